// A QNAP NAS over QTS's CGI interface: `authLogin.cgi` signs in (the password base64-encoded, as
// QTS takes it) and gives a session id, the reads follow, `authLogout.cgi` ends the session.
// Container Station's API is asked with the same session as its cookie; when it cannot be read,
// the reason goes into `container_error` and the rest stands.
//
// | QTS reply                                                          | Payload                         |
// |--------------------------------------------------------------------|---------------------------------|
// | `manaRequest.cgi?subfunc=sysinfo`: `firmware/version`, `firmware/number` | `version` ("5.2.2.2950")  |
// | … `model/displayModelName`                                         | `system_info.model`             |
// | … `root/uptime_day`, `_hour`, `_min`, `_sec`                       | `system_info.uptime` (s)        |
// | … `root/cpu_usage` ("6.2 %"), `cpu_tempc`, `sys_tempc`             | `system_info.cpu_pct`, `cpu_temp`, `sys_temp` |
// | … `root/total_memory`, `free_memory` (MB)                          | `system_info.mem_total_mb`, `mem_usage_pct` |
// | … `sysHealth/status`                                               | `system_info.health`            |
// | `chartReq.cgi?chart_func=disk_usage`: `volume` and `volumeUse` by `volumeValue` | `volumes[]`: `volumeLabel`, `volumeStatus`, `total_size`, `free_size` |
// | `disk/qsmart.cgi?func=all_hd_data`: `Disk_Info/entry` with a `Model` | `disks[]`: `slot` (`Disk_No`), `model`, `capacity`, `health`, `temperature` (`Temperature/oC`), `serial`; `ssd` when the model says SSD |
// | Container Station `GET /container-station/api/v1/container`        | `containers[]`: `name`, `image`, `running` (`state` "running"), `status`, `project`, `ports` ("80/tcp") |
// | QNAP's release notes (`release_notes:`)                            | `available_updates`, `latest_version`, `system_info.update_source` |
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { rows, text } from '../../../src/base/read.ts';
import { WARN_PCT } from '../../sim/nas.ts';
import { qnapStatus, qnapSystemStatus } from '../../sim/qnap.ts';
import { at, CheckFailure, httpFailure, unexpectedReply } from '../failures.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, CheckResult, LiveMonitor } from '../monitor.ts';
import { newerReleases, ReleaseNotes, type Release } from './qnap-releases.ts';
import { child, childrenNamed, numberAt, parseXml, textAt, type XmlElement } from './xml.ts';

/**
 * base is an origin alone, so request paths start at the root. releaseNotes keeps the last notes
 * read from one check to the next, and is undefined when the entry names none.
 */
export interface QnapConfig {
  base: string;
  username: string;
  password: string;
  releaseNotes?: ReleaseNotes;
}

type Payload = WireOf<'qnap'>;

const CONTAINERS_PATH = '/container-station/api/v1/container';

/**
 * Seconds in one unit of each uptime field; systemInfo multiplies and adds them up.
 */
const UPTIME_PARTS: readonly [field: string, seconds: number][] = [
  ['uptime_day', 86400],
  ['uptime_hour', 3600],
  ['uptime_min', 60],
  ['uptime_sec', 1],
];

/**
 * One signed-in conversation with the NAS, made anew for each check. signIn has to finish before
 * the reads, as they all send the session id it stores, and signOut comes last.
 */
class Qts {
  private readonly host: string;
  private readonly port: number;
  /**
   * Empty until signIn succeeds. The CGI requests carry it as a query parameter, Container Station
   * as a cookie.
   */
  sid = '';

  constructor(
    private readonly io: CheckIo,
    private readonly config: QnapConfig,
  ) {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ host: this.host, port: this.port } = targetOf(new URL(config.base)));
  }

  /**
   * Adds the session id after the given parameters. Before sign-in the id is empty and the spread
   * adds nothing, so the login request goes out without a sid.
   */
  private url(path: string, query: Record<string, string>): string {
    const url = new URL(path, this.config.base);
    for (const [name, value] of Object.entries({ ...query, ...(this.sid && { sid: this.sid }) }))
      url.searchParams.set(name, value);
    return url.href;
  }

  /** A QTS reply's document; a session QTS no longer takes is a refused sign-in. */
  private async document(path: string, query: Record<string, string>, what: string): Promise<XmlElement> {
    // The shared path of the three QTS reads. It tells apart an HTTP error, a reply that is not a
    // QTS document and a refused session, in that order.
    const reply = await this.io.request(this.url(path, query));
    if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
    let root: XmlElement | undefined;
    try {
      root = parseXml(reply.body.toString('utf8'));
    } catch {
      // A body that cannot be parsed is treated like one with the wrong root element, so both end
      // in the same error below.
      root = undefined;
    }
    if (root?.name !== 'QDocRoot') throw unexpectedReply(what, this.host, this.port);
    // QTS can report a refused session inside a 200 reply, so the status check above does not
    // catch it.
    if (textAt(root, 'authPassed') === '0')
      throw new CheckFailure(`Unauthorized: QTS no longer takes the session (${at(this.host, this.port)})`);
    return root;
  }

  /**
   * Stores the session id only after every check has passed; each failure throws and leaves sid
   * empty.
   */
  async signIn(): Promise<void> {
    // Base64 can contain plus, slash and equals signs. URLSearchParams percent-encodes them; a
    // bare plus in a form would be read as a space.
    const body = new URLSearchParams({
      user: this.config.username,
      pwd: Buffer.from(this.config.password, 'utf8').toString('base64'),
    });
    const reply = await this.io.request(this.url('/cgi-bin/authLogin.cgi', {}), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
    let root: XmlElement | undefined;
    try {
      root = parseXml(reply.body.toString('utf8'));
    } catch {
      root = undefined;
    }
    if (root?.name !== 'QDocRoot') throw unexpectedReply("QTS's sign-in answer", this.host, this.port);
    const where = at(this.host, this.port);
    // This has to come before the authPassed test. An answer that asks for a code does not have
    // authPassed 1 either, and would be reported as a wrong password.
    if (textAt(root, 'need_2sv') === '1')
      throw new CheckFailure(
        `Unauthorized: QTS asks for a 2-step verification code; use an account without it (${where})`,
      );
    const sid = textAt(root, 'authSid') ?? '';
    // A sign-in counts only with both the pass mark and a session id, since the later requests
    // cannot do without the id.
    if (textAt(root, 'authPassed') !== '1' || sid === '')
      throw new CheckFailure(`Unauthorized: QTS refused the user name or password (${where})`);
    this.sid = sid;
  }

  /**
   * The last argument is not sent; it names the expected reply in the error when something else
   * comes back.
   */
  sysinfo = (): Promise<XmlElement> =>
    this.document(
      '/cgi-bin/management/manaRequest.cgi',
      { subfunc: 'sysinfo', hd: 'no', multicpu: '1', sysHealth: '1' },
      "QTS's system info",
    );

  volumes = (): Promise<XmlElement> =>
    this.document(
      '/cgi-bin/management/chartReq.cgi',
      { chart_func: 'disk_usage', disk_select: 'all', include: 'all' },
      "QTS's volume list",
    );

  disks = (): Promise<XmlElement> =>
    this.document('/cgi-bin/disk/qsmart.cgi', { func: 'all_hd_data' }, "QTS's disk list");

  /** The containers, or why Container Station could not be read. */
  async containers(): Promise<Pick<Payload, 'containers' | 'container_error'>> {
    // Everything that fails here, from the request to the mapping of a row, becomes
    // container_error. The promise therefore does not reject, and the Promise.all in check keeps
    // the QTS reads.
    try {
      const reply = await this.io.json(new URL(CONTAINERS_PATH, this.config.base).href, {
        headers: { Cookie: `NAS_SID=${this.sid}`, Accept: 'application/json' },
      });
      // Thrown inside the try on purpose: JSON that is not a list is reported like a failed
      // request.
      if (!Array.isArray(reply))
        throw unexpectedReply("Container Station's container list", this.host, this.port);
      return { containers: rows(reply).map(containerOf) };
    } catch (e) {
      return { containers: [], container_error: (e as Error).message };
    }
  }

  async signOut(): Promise<void> {
    // A failed sign-out is swallowed. It runs in the finally block of check, where an error would
    // replace the result or the error already on its way.
    await this.io.request(this.url('/cgi-bin/authLogout.cgi', {})).catch(() => undefined);
  }
}

function containerOf(c: Record<string, unknown>): Payload['containers'][number] {
  const state = text(c.state);
  // A port without a host side is not published and is dropped. Host 80 with tcp gives "80/tcp",
  // and a missing protocol counts as tcp.
  const ports = rows(c.port).flatMap((p) =>
    p.host === undefined ? [] : [`${text(p.host)}/${text(p.protocol) || 'tcp'}`],
  );
  // An empty state or project is left out instead of being sent as an empty string.
  return {
    name: text(c.name),
    image: text(c.image),
    running: state === 'running',
    ...(state !== '' && { status: state }),
    ...(typeof c.project === 'string' && c.project !== '' && { project: c.project }),
    ports,
  };
}

/**
 * Turns the system document into the payload's figures. Most missing numbers become 0, as the
 * payload has those fields in any case; check has already made sure that the root element exists.
 */
function systemInfo(doc: XmlElement): Payload['system_info'] {
  const own = child(child(doc, 'func'), 'ownContent');
  const root = child(own, 'root');
  const total = numberAt(root, 'total_memory') ?? 0;
  const free = numberAt(root, 'free_memory') ?? 0;
  // 12 days, 3 hours, 4 minutes and 5 seconds give 1036800 + 10800 + 240 + 5 = 1047845. A missing
  // part counts as 0.
  const uptime = UPTIME_PARTS.reduce(
    (sum, [field, seconds]) => sum + (numberAt(root, field) ?? 0) * seconds,
    0,
  );
  // Kept undefined when absent, so that cpu_temp is left out below, while sys_temp falls back to
  // 0.
  const cpuTemp = numberAt(root, 'cpu_tempc');
  // parseFloat stops at the space in "6.2 %" and gives 6.2; text without a number gives NaN, which
  // becomes 0. The memory share is computed only for a total above 0, which avoids dividing by
  // zero.
  return {
    model: textAt(doc, 'model', 'displayModelName') || textAt(doc, 'model', 'modelName') || '',
    uptime,
    cpu_pct: parseFloat(textAt(root, 'cpu_usage') ?? '') || 0,
    mem_usage_pct: total > 0 ? Math.round(((total - free) * 100) / total) : 0,
    mem_total_mb: Math.round(total),
    ...(cpuTemp !== undefined && { cpu_temp: cpuTemp }),
    sys_temp: numberAt(root, 'sys_tempc') ?? 0,
    health: textAt(own, 'sysHealth', 'status') ?? '',
  };
}

function volumesOf(doc: XmlElement): Payload['volumes'] {
  // Usage by volume number, so each volume finds its sizes whatever the order of the two lists.
  const use = new Map(
    childrenNamed(child(doc, 'volumeUseList'), 'volumeUse').map((u) => [textAt(u, 'volumeValue'), u]),
  );
  return childrenNamed(child(doc, 'volumeList'), 'volume').map((v) => {
    // A volume without a usage entry still gets its row, with the byte fields left out so that
    // unknown is not shown as 0.
    const used = use.get(textAt(v, 'volumeValue'));
    const total = numberAt(used, 'total_size');
    const free = numberAt(used, 'free_size');
    return {
      name: textAt(v, 'volumeLabel') ?? '',
      status: textAt(v, 'volumeStatus') ?? '',
      ...(total !== undefined && { total_bytes: total }),
      ...(free !== undefined && { free_bytes: free }),
    };
  });
}

function disksOf(doc: XmlElement): Payload['disks'] {
  // An empty bay is listed too, without a model.
  return childrenNamed(child(doc, 'Disk_Info'), 'entry')
    .filter((d) => (textAt(d, 'Model') ?? '') !== '')
    .map((d) => {
      const model = textAt(d, 'Model') ?? '';
      // An empty bay is already filtered out, but a real disk may report no temperature; its row
      // then has no such field.
      const temperature = numberAt(d, 'Temperature', 'oC');
      // The slot is the disk number, or its alias when there is no number. SSD must stand as a
      // word of its own in the model, in either case, as in "Quickline 870 SSD 1TB".
      return {
        slot: numberAt(d, 'Disk_No') ?? textAt(d, 'Disk_Alias') ?? '',
        model,
        capacity: textAt(d, 'Capacity') ?? '',
        ssd: /\bSSD\b/i.test(model),
        health: textAt(d, 'Health') ?? '',
        ...(temperature !== undefined && { temperature }),
        serial: textAt(d, 'Serial') ?? '',
      };
    });
}

/**
 * Undefined means that no notes are configured, and adds no fields. A list without newer releases
 * gives the installed version as the latest and no updates. With 5.2.2.2950 installed, the first
 * of the newer ones, 5.2.4.3079, becomes latest_version.
 */
function releaseFields(version: string, releases: readonly Release[] | undefined): Partial<Payload> {
  if (!releases) return {};
  const newer = newerReleases(releases, version);
  return { latest_version: newer[0]?.version ?? version, available_updates: newer };
}

export const qnap: LiveMonitor<QnapConfig> = {
  parse(entry) {
    const notes = entry.optionalText('release_notes');
    // An api address takes precedence over url for the requests, and origin cuts off any path or
    // query. The ReleaseNotes object is made here and not in check, so that what it has read
    // outlasts a single check.
    return {
      base: new URL(entry.optionalText('api') ?? entry.text('url')).origin,
      username: entry.text('username'),
      password: entry.secret('password') ?? entry.fail('password', 'is missing'),
      releaseNotes: notes === undefined ? undefined : new ReleaseNotes(notes),
    };
  },

  async check(config, io): Promise<CheckResult> {
    const qts = new Qts(io, config);
    // Outside the try, because a sign-in that failed has left no session to end.
    await qts.signIn();
    try {
      // The reads do not depend on one another and run side by side. A failing QTS read fails the
      // whole check, whereas containers and releases turn a failed request into a value.
      const [sysinfo, volumes, disks, containers, releases] = await Promise.all([
        qts.sysinfo(),
        qts.volumes(),
        qts.disks(),
        qts.containers(),
        config.releaseNotes?.releases(io.signal),
      ]);
      const firmware = child(sysinfo, 'firmware');
      // "5.2.2" and the number "2950" join to "5.2.2.2950", the form the release notes use. A
      // missing part is skipped, so no stray dot remains.
      const version = [textAt(firmware, 'version'), textAt(firmware, 'number')].filter(Boolean).join('.');
      // Without this, a document lacking these parts would pass as a NAS with no version and zeros
      // for its figures.
      if (version === '' || !child(child(child(sysinfo, 'func'), 'ownContent'), 'root')) {
        const { host, port } = targetOf(new URL(config.base));
        throw unexpectedReply("QTS's system info", host, port);
      }
      const info = systemInfo(sysinfo);
      // An empty list of releases is still truthy, so update_source is set whenever notes are
      // configured, even if they name nothing.
      const fields = {
        version,
        system_info: releases ? { ...info, update_source: 'release_notes' } : info,
        ...containers,
        volumes: volumesOf(volumes),
        disks: disksOf(disks),
        volume_warn_pct: WARN_PCT,
        ...releaseFields(version, releases),
      } satisfies Payload;
      // The system status is worked out from the finished fields, and the monitor's own status
      // from the data that includes it, so this order matters.
      const data = { ...fields, system_status: qnapSystemStatus(fields) };
      return { status: qnapStatus(data), data };
    } finally {
      // Awaited on success and on failure alike, so the session is given up before the check
      // settles.
      await qts.signOut();
    }
  },
};
