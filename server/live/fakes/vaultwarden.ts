// A fake Vaultwarden, from its public endpoints: `/alive` answers the server's time as a JSON
// text, `/api/version` its version as a JSON text; neither asks for a credential. `guarded`
// puts it behind a proxy that asks for one, as some homes do.
import { vaultwarden } from '../vaultwarden.ts';
import { fakeApi, type FakeApi, type FakeReply, type FakeService } from '../fake-api.ts';
import type { KeyPair } from '../test-tls.ts';

export interface VaultwardenHoldings {
  alive: unknown;
  version: unknown;
  guarded: boolean;
}

export const vaultwardenHoldings = (): VaultwardenHoldings => ({
  alive: '2024-05-01T10:20:30.123456Z',
  version: '1.32.5',
  guarded: false,
});

export function vaultwardenFake(holdings: VaultwardenHoldings, tls?: KeyPair): Promise<FakeApi> {
  const reply = (json: unknown): FakeReply =>
    holdings.guarded ? { status: 401, headers: { 'WWW-Authenticate': 'Basic realm="proxy"' } } : { json };
  return fakeApi(
    {
      'GET /alive': () => reply(holdings.alive),
      'GET /api/version': () => reply(holdings.version),
    },
    tls,
  );
}

export const VAULTWARDEN_FAKE: FakeService = {
  key: 'vaultwarden',
  monitor: vaultwarden,
  start: (tls) => vaultwardenFake(vaultwardenHoldings(), tls),
  entry: (url) => `url: ${url}\n`,
};
