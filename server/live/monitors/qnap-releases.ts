// QNAP's update hint: the release notes QNAP publishes for a firmware series name each release as
// "QTS 5.2.3.3006 build 20250108". Those of the installed firmware's series (its first two
// numbers) that are newer than it are the available updates, newest first. They come from QNAP, not
// from the NAS, which is why the page says so. The notes are read again every few hours at most.
import type { Wire } from '../../../src/base/contracts/contract.ts';
import type { RELEASE } from '../../../src/base/contracts/release.ts';
import { createIo } from '../io.ts';

export type Release = Wire<typeof RELEASE>;

const MENTION = /\bQTS\s+(\d+(?:\.\d+){2,3})\s+build\s+(\d{4})(\d{2})(\d{2})\b/gi;
const READ_AGAIN_MS = 6 * 3600_000;

const parts = (version: string): number[] => version.split('.').map(Number);

function compare(a: string, b: string): number {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Every release the notes mention, once each. */
export function releasesIn(text: string, url: string): Release[] {
  const found = new Map<string, Release>();
  for (const [, version = '', year, month, day] of text.matchAll(MENTION))
    if (!found.has(version)) found.set(version, { version, date: `${year}-${month}-${day}`, url });
  return [...found.values()];
}

/** The releases of the installed one's series that are newer than it, newest first. */
export function newerReleases(releases: readonly Release[], installed: string): Release[] {
  const series = parts(installed).slice(0, 2).join('.');
  return releases
    .filter((r) => parts(r.version).slice(0, 2).join('.') === series && compare(r.version, installed) > 0)
    .sort((a, b) => compare(b.version, a.version));
}

export class ReleaseNotes {
  private read?: { at: number; releases: Release[] };

  constructor(
    readonly url: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** The releases the notes mention; the last ones read while they are fresh, or when QNAP's site
   * does not answer, since a missing hint is no fault of the NAS. */
  async releases(signal: AbortSignal): Promise<Release[]> {
    if (this.read && this.now() - this.read.at < READ_AGAIN_MS) return this.read.releases;
    // Verified as any public site is, whatever the NAS's own `tls:` allows.
    const reply = await createIo(signal, { rejectUnauthorized: true })
      .request(this.url)
      .catch(() => undefined);
    if (reply?.status !== 200) return this.read?.releases ?? [];
    this.read = { at: this.now(), releases: releasesIn(reply.body.toString('utf8'), this.url) };
    return this.read.releases;
  }
}
