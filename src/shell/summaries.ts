// The few lines under each overview card's title; ignored rows are left out of the counts.
import { app } from '../core/store.ts';
import type { PayloadOf } from '../base/contracts/index.ts';
import { listOf } from '../base/contracts/read.ts';
import type { Payload } from '../base/service-state.ts';
import { t, type MessageKey } from '../base/i18n.ts';
import { ignoreKeyOf } from '../status/keys.ts';
import { num, rows, text, type Row } from '../base/read.ts';
import { fmtUptime, fixed, grouped, roundHalfAway } from '../base/format.ts';
import { qnapBadDisks, qnapFullVolumes } from '../status/nas-health.ts';
import { tConnStatus } from '../status/fritzbox-conn.ts';
import { switchSnmpOk } from '../status/switch-health.ts';
import { waterReading } from '../detail/pages/watermeter/water.ts';
import { smartHomeIssue } from '../status/smart-home.ts';
import { isKnownService, type ServiceKey } from '../base/catalogue.ts';

/**
 * A rule writes an optional line as condition && text, so a failed condition leaves false in the
 * list. summarize drops false, undefined and the empty string.
 */
type Line = string | false | undefined;
/**
 * Mapped over the service keys, so a service added to the catalogue without a rule here fails to
 * compile. A rule that has no use for the ignore set just leaves out the second parameter.
 */
type Rules = { readonly [K in ServiceKey]: (p: PayloadOf<K>, ignored: ReadonlySet<string>) => Line[] };

function count<R>(rows: readonly R[], test: (row: R) => boolean): number {
  return rows.filter(test).length;
}

/**
 * Yields a line even without a version, as "v?". Rules that would rather drop the line use
 * optionalVersion.
 */
function version(p: Payload): string {
  return `v${text(p.version) || '?'}`;
}

function optionalVersion(p: Payload): Line {
  return text(p.version) !== '' && `v${text(p.version)}`;
}

/** Rows split into those the ignore set leaves active and the number it hides. */
function split<R extends Row>(
  service: string,
  rows: readonly R[],
  ignored: ReadonlySet<string>,
): [R[], number] {
  // The hidden number comes from the rows themselves, not from the size of the set: with '102' and
  // '999' ignored and only 102 in the payload, it is 1. A leftover key of a row that no longer
  // exists therefore does not inflate the count.
  const active = rows.filter((row) => !ignored.has(ignoreKeyOf(service, row)));
  return [active, rows.length - active.length];
}

function ignoredLine(n: number): Line {
  return n > 0 && t('sum_ignored', { n });
}

/**
 * The message gets the same number that decides whether the line appears, so a warning about 0
 * things cannot occur.
 */
function warn(key: MessageKey, n: number): Line {
  return n > 0 && `⚠ ${t(key, { n })}`;
}

/**
 * Shared by both NAS rules. It takes the whole payload because the volume limit travels in it,
 * next to the volumes. The ignore set is not applied: it hides containers, not disks or volumes.
 */
function nasLines(p: Payload): Line[] {
  return [
    warn('sum_qnap_disks', qnapBadDisks(p).length),
    warn('sum_qnap_volumes', qnapFullVolumes(p).length),
  ];
}

/**
 * Returns the two lines separately so that qnap can replace the first and keep the second.
 */
function nasContainers(service: string, p: Payload, ignored: ReadonlySet<string>): [Line, Line] {
  const [active, hidden] = split(service, rows(p.containers), ignored);
  const line = t('sum_containers', { c: active.length, r: count(active, (c) => c.running === true) });
  return [line, ignoredLine(hidden)];
}

/**
 * The order of the entries in a returned list is the order of the lines on the card.
 */
const RULES: Rules = {
  // Nodes are counted by listLength, which accepts entries of any kind, because they may arrive as
  // plain names. VMs need their fields read and go through listOf.
  proxmox(p, ignored) {
    const [vms, hidden] = split('proxmox', listOf(p, 'vms'), ignored);
    return [
      t('sum_nodes', { n: listLength(p.nodes) }),
      t('sum_vms', { c: vms.length, r: count(vms, (vm) => vm.status === 'running') }),
      ignoredLine(hidden),
    ];
  },
  portainer(p, ignored) {
    const [containers, hidden] = split('portainer', listOf(p, 'containers'), ignored);
    return [
      t('sum_endpoints', { n: listLength(p.endpoints) }),
      t('sum_containers', { c: containers.length, r: count(containers, (c) => c.state === 'running') }),
      ignoredLine(hidden),
    ];
  },
  influxdb(p) {
    // The tasks are walked twice: here for the failed ones, and by listLength below for the total.
    const failed = count(listOf(p, 'tasks'), (task) => task.last_run_status === 'failed');
    return [
      t('sum_health', { h: text(p.health) || undefined, v: text(p.version) || '?' }),
      t('sum_buckets_tasks', { b: listLength(p.buckets), ta: listLength(p.tasks) }),
      failed > 0 && t('sum_tasks_failed', { n: failed }),
    ];
  },
  openhab(p, ignored) {
    const [things, hidden] = split('openhab', listOf(p, 'things'), ignored);
    const offline = count(things, (thing) => thing.status === 'OFFLINE');
    // These entries are separate from the things, so split does not cover them and the uid is
    // looked up in the ignore set directly. This relies on the openhab ignore key being the bare
    // thing uid. An entry without a uid has no key to be ignored by and keeps counting. Entries
    // skipped here do not add to the hidden number, which comes from the things alone.
    const lowBattery = count(listOf(p, 'low_battery'), (low) => {
      const uid = text(low.thing_uid);
      return uid === '' || !ignored.has(uid);
    });
    return [
      t('sum_things_items', { things: things.length, items: listLength(p.items) }),
      t('sum_rules', { n: listLength(p.rules) }),
      offline > 0 && t('sum_things_offline', { n: offline }),
      lowBattery > 0 && t('openhab_battery_low', { n: lowBattery }),
      ignoredLine(hidden),
    ];
  },
  grafana(p) {
    const firing = count(listOf(p, 'alerts'), (alert) => alert.state === 'active');
    return [
      `${t('sum_db', { db: text(p.database) || undefined })}  ${version(p)}`,
      t('sum_datasources_dashboards', {
        ds: listLength(p.datasources),
        db: listLength(p.dashboards),
      }),
      firing > 0 && t('sum_alerts_firing', { n: firing }),
    ];
  },
  gitlab(p) {
    const runners = listOf(p, 'runners');
    // A project without the number adds nothing to the sum.
    const issues = listOf(p, 'projects').reduce((sum, project) => sum + num(project.open_issues), 0);
    // Merge requests are counted as list entries, whereas issues arrive as one number per project
    // and have to be added up.
    const mrs = listLength(p.merge_requests);
    return [
      t('sum_projects', { n: listLength(p.projects) }),
      t('sum_runners_online', {
        online: count(runners, (r) => r.status === 'online'),
        total: runners.length,
      }),
      issues !== 0 && t('sum_open_issues', { n: issues }),
      mrs > 0 && t('sum_open_mrs', { n: mrs }),
    ];
  },
  vaultwarden(p) {
    return [
      version(p),
      text(p.db_type) !== '' && t('sum_db', { db: text(p.db_type) }),
      num(p.connected_users) !== 0 && t('sum_connected_users', { n: num(p.connected_users) }),
    ];
  },
  mosquitto(p) {
    // The broker line below appears from two brokers on; with a single one it would say little
    // beyond the client line.
    const brokers = listOf(p, 'brokers');
    return [
      version(p),
      t('sum_clients_connected', { n: num(p.clients_connected) }),
      t('sum_uptime', { uptime: fmtUptime(num(p.uptime)) }),
      brokers.length > 1 &&
        t('sum_brokers_online', { online: count(brokers, (b) => b.online === true), n: brokers.length }),
    ];
  },
  lms(p) {
    const players = listOf(p, 'players');
    return [
      version(p),
      // Written as grouped digits, so the count never picks the singular.
      t('sum_songs', { n: grouped(num(p.total_songs)) }),
      t('sum_players_on', { on: count(players, (pl) => pl.power === true), total: players.length }),
      p.rescanning === true && t('sum_scanning'),
    ];
  },
  synology(p, ignored) {
    return [...nasContainers('synology', p, ignored), ...nasLines(p)];
  },
  qnap(p, ignored) {
    // An absent or null system_info becomes an empty row, so reading the model from it cannot
    // throw and the line is simply dropped.
    const info = (p.system_info ?? {}) as Row;
    // The ignored line is kept apart from the container line, which an error replaces further
    // down.
    const [containers, hiddenLine] = nasContainers('qnap', p, ignored);
    return [
      text(info.model),
      text(p.container_error) !== '' ? `⚠ ${t('sum_qnap_cs_error')}` : containers,
      hiddenLine,
      ...nasLines(p),
    ];
  },
  dnsmasq(p) {
    const info = (p.system_info ?? {}) as Row;
    return [t('sum_leases', { n: num(p.lease_count) }), text(info.hostname)];
  },
  // Only a literal true in flows_started counts as running, so a payload without the field reads
  // as stopped.
  nodered(p) {
    const flows = rows(p.flows);
    const disabled = count(flows, (flow) => flow.disabled === true);
    return [
      optionalVersion(p),
      t('sum_nodered_flows', { n: flows.length }),
      disabled > 0 && t('sum_nodered_disabled', { n: disabled }),
      p.flows_started !== true && t('nodered_stopped'),
    ];
  },
  homeassistant(p) {
    return [
      optionalVersion(p),
      text(p.location_name),
      t('sum_ha_entities', { n: listLength(p.entities) }),
      num(p.unavailable_count) !== 0 && t('sum_ha_unavailable', { n: num(p.unavailable_count) }),
    ];
  },
  hue(p, ignored) {
    const [lights, hidden] = split('hue', rows(p.lights), ignored);
    // A light without the reachable field counts as unreachable, just as one without the on field
    // counts as off.
    const unreachable = count(lights, (light) => light.reachable !== true);
    return [
      t('sum_lights', { n: lights.length, on: count(lights, (light) => light.on === true) }),
      unreachable > 0 && t('sum_unreachable', { n: unreachable }),
      ignoredLine(hidden),
      text(p.bridge_name),
    ];
  },
  fritzbox(p, ignored) {
    const down = num(p.downstream_bps);
    const up = num(p.upstream_bps);
    // Decimal megabits, rounded to whole numbers: 250_000_000 gives 250, and 1_500_000 gives 2.
    const mbit = (bps: number): string => `${roundHalfAway(bps / 1_000_000)} Mbit/s`;
    const devices = rows(p.smarthome_devices);
    // Ignoring a device silences its issue but leaves it in the device total. With three devices,
    // one of them faulty and ignored, the line still says 3 and the attention part is missing.
    const issues = count(devices, (d) => !ignored.has(text(d.ain)) && smartHomeIssue(d));
    // The + binds tighter than &&, so the attention part belongs to the guarded text. Without
    // devices the whole expression is false and no line appears.
    const smartHome =
      devices.length > 0 &&
      t('sum_smarthome', { n: devices.length }) +
        (issues > 0 ? ` · ${t('sum_smarthome_issues', { n: issues })}` : '');
    // Both rates must be non-zero for their line; one alone would leave a misleading 0 beside it.
    return [
      tConnStatus(p.connection_status),
      text(p.external_ip),
      down !== 0 && up !== 0 && `↓${mbit(down)} ↑${mbit(up)}`,
      text(p.model),
      smartHome,
    ];
  },
  tvheadend(p) {
    return [
      optionalVersion(p),
      t('tvh_summary', { recording: num(p.recordings_active), scheduled: num(p.recordings_scheduled) }),
      num(p.recordings_failed) !== 0 && t('tvh_failed_n', { n: num(p.recordings_failed) }),
    ];
  },
  // Takes no ignore set, so ignored devices stay in these figures. A device of another type is in
  // neither of the two type counts but still adds to the low batteries.
  maxcube(p) {
    const devices = rows(p.devices);
    const type = (d: Row): string => text(d.device_type);
    const lowBattery = count(devices, (d) => d.battery_low === true);
    return [
      t('maxcube_summary', {
        t: count(devices, (d) => type(d) === 'thermostat' || type(d) === 'wallthermostat'),
        c: count(devices, (d) => type(d) === 'shuttercontact'),
      }),
      lowBattery > 0 && t('maxcube_battery_low', { n: lowBattery }),
    ];
  },
  powercheck(p) {
    // Anything but a literal true counts as offline, and this return keeps old readings off the
    // card.
    if (p.online !== true) return [t('offline')];
    return [t('sum_power', { w: roundHalfAway(num(p.current_w)), kwh: fixed(num(p.total_kwh), 1) })];
  },
  watermeter(p) {
    if (p.online !== true) return [t('offline')];
    const error = text(p.error);
    return [t('sum_watermeter', { value: waterReading(p) }), error !== '' && `⚠ ${error.slice(0, 50)}`];
  },
  sslcerts(p) {
    // Gives undefined for a certificate without a number. The fallbacks below, -1 for ok and 0 for
    // expired, are picked to fail their own test, so such a certificate lands in no group.
    // Swapping them would report it as expired.
    const days = (c: Row): number | undefined =>
      typeof c.days_remaining === 'number' ? c.days_remaining : undefined;
    const certs = rows(p.certs);
    return [
      t('sslcerts_summary', {
        ok: count(certs, (c) => (days(c) ?? -1) >= 30),
        warn: count(certs, (c) => {
          // Both ends matter: 0 days is still expiring, 30 is already ok. Days of 45, 10, 0 and -3
          // give 1 ok, 2 expiring and 1 expired.
          const d = days(c);
          return d !== undefined && d >= 0 && d < 30;
        }),
      }),
      // Neither ok nor expiring, an expired certificate would otherwise vanish from the card.
      warn(
        'sslcerts_expired',
        count(certs, (c) => (days(c) ?? 0) < 0),
      ),
    ];
  },
  printer(p) {
    const printers = rows(p.printers);
    return [t('sum_printer', { n: printers.length, offline: count(printers, (pr) => pr.online !== true) })];
  },
  tplink(p) {
    const switches = rows(p.switches);
    // Adds up links, not switches: two bad links on one switch count as 2. A link is bad when its
    // problem list has at least one entry.
    const badLinks = switches.reduce(
      (sum, sw) => sum + count(rows(sw.critical_links), (link) => listLength(link.problems) > 0),
      0,
    );
    // An offline switch is left out here, since it is already counted as offline in the first
    // line.
    const noSnmp = count(switches, (sw) => sw.online === true && !switchSnmpOk(sw));
    // Counts switches, however many updates each one lists.
    const withFirmware = count(switches, (sw) => listLength(sw.firmware_updates) > 0);
    return [
      t('sum_tplink', { n: switches.length, offline: count(switches, (sw) => sw.online !== true) }),
      warn('sum_tplink_links', badLinks),
      noSnmp > 0 && t('sum_tplink_snmp', { n: noSnmp }),
      withFirmware > 0 && `⬆ ${t('sum_tplink_fw', { n: withFirmware })}`,
    ];
  },
};

/**
 * Gives 0 for anything that is not an array, so an absent or null field reads as empty and a
 * string does not contribute its own length.
 */
function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The card's summary text, one line per entry; empty without a payload or for an unknown key. */
export function summarize(
  service: string,
  payload: Payload | undefined,
  ignored: ReadonlySet<string> = app.ignoredSets.get(service) ?? new Set(),
): string {
  // The key check also narrows the string to a service key, which the lookup below needs. An empty
  // payload object passes and still gets its lines, such as "0 nodes".
  if (!payload || !isKnownService(service)) return '';
  return RULES[service](payload, ignored)
    .filter((line): line is string => typeof line === 'string' && line !== '')
    .join('\n');
}
