// A Synology NAS over the DSM Web API: the API list (`query.cgi`, SYNO.API.Info) names each API's
// path, SYNO.API.Auth signs in (POST, so the password stays out of the NAS's access log) and gives a
// session id, the reads follow, and the session is ended.
//
// | DSM reply                                                   | Payload                              |
// |-------------------------------------------------------------|--------------------------------------|
// | SYNO.Core.System `info`: `firmware_ver`                      | `version` ("DSM 7.2.2-72806 …")      |
// | … `model`, `up_time` ("hours:mm:ss"), `sys_temp`             | `system_info.model`, `uptime` (s), `temperature` |
// | SYNO.Core.System.Utilization `get`: `cpu.user_load`, `system_load`, `other_load` | `system_info.cpu_user`, `cpu_system`, `cpu_other` |
// | … `memory.real_usage`, `memory.memory_size` (KiB)            | `system_info.mem_usage_pct`, `mem_total_kb` |
// | SYNO.Storage.CGI.Storage `load_info`: `volumes[]`            | `volumes[]`: `vol_path` without "/", `status`, `size.total`, total − `size.used` |
// | … `disks[]`: `name`, `model`, `size_total`, `isSsd`          | `disks[]`: `slot` ("Drive 3" → 3), `model`, `capacity` ("4.0 TB"), `ssd` |
// | … `overview_status` (else `status`), `temp`, `serial`        | `health`, `temperature`, `serial`    |
// | SYNO.Docker.Container `list`, page by page: `name`, `image`, `status` | `containers[]`: `name`, `image`, `running` |
//
// Without Container Manager the API list names no SYNO.Docker.Container: no containers then.
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { num, obj, rows, text, type Row } from '../../../src/base/read.ts';
import { storageStatus, WARN_PCT } from '../../sim/nas.ts';
import { synologyStatus } from '../../sim/synology.ts';
import { at, CheckFailure, unexpectedReply } from '../failures.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, CheckResult, LiveMonitor } from '../monitor.ts';

export interface SynologyConfig {
  base: string;
  account: string;
  password: string;
}

/** The API versions spoken here; each is in the range DSM 6.2 and 7 offer. */
const APIS = {
  auth: ['SYNO.API.Auth', 3],
  system: ['SYNO.Core.System', 1],
  utilization: ['SYNO.Core.System.Utilization', 1],
  storage: ['SYNO.Storage.CGI.Storage', 1],
  docker: ['SYNO.Docker.Container', 1],
} as const;

type ApiName = keyof typeof APIS;

const SESSION = 'Corvane';
const PAGE = 50;

/** DSM's error codes for a sign-in, and the common ones of every API. */
const SIGN_IN_ERRORS: Readonly<Record<number, string>> = {
  400: 'no such account, or a wrong password',
  401: 'the account is disabled',
  402: 'permission denied',
  403: 'it asks for a 2-step verification code; use an account without it',
  404: 'the 2-step verification code was not taken',
  407: 'this address is blocked',
  410: 'the password has expired',
};
const API_ERRORS: Readonly<Record<number, string>> = {
  102: 'no such API',
  103: 'no such method',
  104: 'this version is not supported',
  105: 'this account lacks the rights',
  106: 'the session timed out',
  107: 'the session was ended by another sign-in',
  119: 'the session id was not found',
};
const FORBIDDEN = 105;

type Call = (api: ApiName, method: string, params?: Record<string, string | number>) => Promise<Row>;

interface Replies {
  system: Row;
  utilization: Row;
  storage: Row;
  containers: readonly Row[];
}

function seconds(upTime: unknown): number | undefined {
  const parts = text(upTime).split(':').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [h = 0, m = 0, s = 0] = parts;
  return h * 3600 + m * 60 + s;
}

/** A size as the DSM disk list shows it: decimal units, one decimal. */
function capacityText(bytes: number): string {
  const [unit, size] = bytes >= 1e12 ? ['TB', 1e12] : bytes >= 1e9 ? ['GB', 1e9] : ['MB', 1e6];
  return `${(bytes / size).toFixed(1)} ${unit}`;
}

function slotOf(name: string): number | string {
  const bay = /^Drive (\d+)$/.exec(name);
  return bay ? Number(bay[1]) : name.replace(' Drive ', ' ');
}

function payloadOf(r: Replies): WireOf<'synology'> {
  const cpu = obj(r.utilization.cpu);
  const memory = obj(r.utilization.memory);
  const volumes = rows(r.storage.volumes).map((v) => {
    const size = obj(v.size);
    const total = Number(text(size.total));
    return {
      name: text(v.vol_path).replace(/^\//, '') || text(v.id),
      status: text(v.status),
      total_bytes: total,
      free_bytes: total - Number(text(size.used)),
    };
  });
  const disks = rows(r.storage.disks).map((d) => ({
    slot: slotOf(text(d.longName) || text(d.name)),
    model: text(d.model).trim(),
    capacity: capacityText(Number(text(d.size_total))),
    ssd: d.isSsd === true,
    health: text(d.overview_status) || text(d.status),
    ...(typeof d.temp === 'number' && { temperature: d.temp }),
    serial: text(d.serial).trim(),
  }));
  const temperature = r.system.sys_temp ?? r.system.temperature;
  const data = {
    version: text(r.system.firmware_ver),
    system_info: {
      model: text(r.system.model),
      uptime: seconds(r.system.up_time) ?? 0,
      cpu_user: num(cpu.user_load),
      cpu_system: num(cpu.system_load),
      cpu_other: num(cpu.other_load),
      mem_usage_pct: num(memory.real_usage),
      mem_total_kb: num(memory.memory_size) || num(memory.total_real),
      ...(typeof temperature === 'number' && { temperature }),
    },
    containers: r.containers.map((c) => ({
      name: text(c.name),
      image: text(c.image),
      running: c.status === 'running' || obj(c.State).Running === true,
    })),
    volumes,
    disks,
    volume_warn_pct: WARN_PCT,
  };
  return { ...data, system_status: storageStatus(data) };
}

/** Every container, page by page, until the reply's `total` is reached. */
async function allContainers(call: Call): Promise<Row[]> {
  const all: Row[] = [];
  for (;;) {
    const page = await call('docker', 'list', { limit: PAGE, offset: all.length, type: 'all' });
    const got = rows(page.containers);
    all.push(...got);
    if (got.length === 0 || all.length >= num(page.total)) return all;
  }
}

class Dsm {
  private readonly host: string;
  private readonly port: number;
  private paths = new Map<string, string>();
  private sid = '';

  constructor(
    private readonly io: CheckIo,
    private readonly config: SynologyConfig,
  ) {
    ({ host: this.host, port: this.port } = targetOf(new URL(config.base)));
  }

  private refusal(api: string, code: number): Error {
    const where = at(this.host, this.port);
    if (api === APIS.auth[0])
      return new CheckFailure(
        `Unauthorized: DSM refused the sign-in, ${SIGN_IN_ERRORS[code] ?? `error ${code}`} (${where})`,
      );
    if (code === FORBIDDEN)
      return new CheckFailure(`Forbidden: DSM does not let this account read ${api} (${where})`);
    return new CheckFailure(`DSM refused ${api}: ${API_ERRORS[code] ?? `error ${code}`} (${where})`);
  }

  /** A DSM reply's `data`; its error in words; anything else is not DSM. */
  private dataOf(reply: unknown, api: string): Row {
    const body = obj(reply);
    if (body.success === true) return obj(body.data);
    const code = obj(body.error).code;
    if (body.success === false && typeof code === 'number') throw this.refusal(api, code);
    throw unexpectedReply(`DSM's answer to ${api}`, this.host, this.port);
  }

  private url(path: string, query: Record<string, string | number>): string {
    const url = new URL(`/webapi/${path}`, this.config.base);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, String(value));
    return url.href;
  }

  async apis(): Promise<void> {
    const query = Object.values(APIS)
      .map(([name]) => name)
      .join(',');
    const list = this.dataOf(
      await this.io.json(this.url('query.cgi', { api: 'SYNO.API.Info', version: 1, method: 'query', query })),
      'SYNO.API.Info',
    );
    for (const [name, info] of Object.entries(list)) this.paths.set(name, text(obj(info).path));
  }

  offers(api: ApiName): boolean {
    return this.paths.has(APIS[api][0]);
  }

  /** Fails naming the first of these APIs that DSM does not list. */
  require(...apis: ApiName[]): void {
    const missing = apis.find((api) => !this.offers(api));
    if (missing) throw new CheckFailure(`DSM offers no ${APIS[missing][0]} (${at(this.host, this.port)})`);
  }

  call: Call = async (api, method, params = {}) => {
    const [name, version] = APIS[api];
    const path = this.paths.get(name) ?? '';
    const query = { api: name, version, method, ...params, ...(this.sid && { _sid: this.sid }) };
    return this.dataOf(await this.io.json(this.url(path, query)), name);
  };

  async signIn(): Promise<void> {
    const [name, version] = APIS.auth;
    const form = new URLSearchParams({
      api: name,
      version: String(version),
      method: 'login',
      account: this.config.account,
      passwd: this.config.password,
      session: SESSION,
      format: 'sid',
    });
    const reply = await this.io.json(this.url(this.paths.get(name) ?? '', {}), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    this.sid = text(this.dataOf(reply, name).sid);
    if (!this.sid) throw unexpectedReply(`DSM's answer to ${name}`, this.host, this.port);
  }

  async signOut(): Promise<void> {
    await this.call('auth', 'logout', { session: SESSION }).catch(() => undefined);
  }
}

export const synology: LiveMonitor<SynologyConfig> = {
  parse(entry) {
    const base = new URL(entry.optionalText('api') ?? entry.text('url')).origin;
    return {
      base,
      account: entry.text('username'),
      password: entry.secret('password') ?? entry.fail('password', 'is missing'),
    };
  },

  async check(config, io): Promise<CheckResult> {
    const dsm = new Dsm(io, config);
    await dsm.apis();
    dsm.require('auth', 'system', 'utilization', 'storage');
    await dsm.signIn();
    try {
      const [system, utilization, storage, containers] = await Promise.all([
        dsm.call('system', 'info'),
        dsm.call('utilization', 'get'),
        dsm.call('storage', 'load_info'),
        dsm.offers('docker') ? allContainers(dsm.call) : [],
      ]);
      if (typeof system.model !== 'string' || !Array.isArray(storage.disks)) {
        const { host, port } = targetOf(new URL(config.base));
        throw unexpectedReply("DSM's system and storage info", host, port);
      }
      const data = payloadOf({ system, utilization, storage, containers });
      return { status: synologyStatus(data), data };
    } finally {
      await dsm.signOut();
    }
  },
};
