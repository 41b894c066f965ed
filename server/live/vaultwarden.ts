// Vaultwarden through its public endpoints, which need no credential: the server is up when
// `/alive` answers, and `/api/version` tells its version. The database kind and the users
// connected are shown only on its admin page, so the payload leaves them out. `/api/config`
// carries at its top level the Bitwarden server version that clients expect, so `/api/version`
// is the one read.
//
// | Payload field | From the reply                                                  |
// |---------------|-----------------------------------------------------------------|
// | (status)      | `GET /alive` answers 2xx with a JSON text (the server's time): ok |
// | `version`     | `GET /api/version`, a JSON text such as "1.32.5"                |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { below, readApiBase } from './fields.ts';
import type { LiveMonitor } from './monitor.ts';
import { replyReader } from './reply-reader.ts';

export interface VaultwardenConfig {
  base: string;
}

export const vaultwarden: LiveMonitor<VaultwardenConfig> = {
  parse: (entry) => ({ base: readApiBase(entry) }),
  async check({ base }, io) {
    const aliveUrl = below(base, 'alive');
    const versionUrl = below(base, 'api/version');
    const [alive, version] = await Promise.all([io.json(aliveUrl), io.json(versionUrl)]);
    replyReader("Vaultwarden's /alive answer", aliveUrl).text({ alive }, 'alive');
    const data = { version: replyReader("Vaultwarden's version", versionUrl).text({ version }, 'version') };
    return { status: 'ok', data: data satisfies WireOf<'vaultwarden'> };
  },
};
