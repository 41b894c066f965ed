// A certificate's row is named by its target; a target listed twice gets a count, so every row
// has a key of its own. The page, its causes and the finder key the rows alike, in payload order.
import type { SslCert } from '../base/contracts/sslcerts.ts';
import { text } from '../base/read.ts';

export function certKeys(certs: readonly SslCert[]): ReadonlyMap<SslCert, string> {
  const seen = new Map<string, number>();
  return new Map(
    certs.map((cert) => {
      const target = `${text(cert.host)}:${text(cert.port)}`;
      const n = (seen.get(target) ?? 0) + 1;
      seen.set(target, n);
      return [cert, n === 1 ? target : `${target}#${n}`];
    }),
  );
}
