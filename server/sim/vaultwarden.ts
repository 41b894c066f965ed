// The Vaultwarden password manager.
import { drift } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Env, Monitor } from './world.ts';

export function createVaultwarden(env: Env): Monitor<'vaultwarden'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'vaultwarden', ['1.32.5', '1.32.6', '1.32.7']);
  // Kept as a fraction and rounded only in the payload, so that small drifts can add up over
  // several steps.
  let users = 2;

  return {
    key: 'vaultwarden',
    endpoint: { host: 'vault.home.arpa', port: 443, scheme: 'https', path: '/api/config' },
    payload: () => ({ db_type: 'SQLite', connected_users: Math.round(users), ...release.fields() }),
    status: () => 'ok',
    // Only the release and the user count change here; the status stays 'ok' whatever they are.
    tick() {
      release.tick();
      users = drift(rng, users, 2, 0.3, 0, 5);
    },
  };
}
