// What explains the backend's status of a server: the fields and rows its page marks as a
// problem, at the severity the page colours them with.
import { listOf, objectOf } from '../base/contracts/read.ts';
import { maybeNum, num, text } from '../base/read.ts';
import { t } from '../base/i18n.ts';
import { cause, only, picked, type BackendKey, type Explainers } from './causes.ts';
import type { DeviceKey } from './device-causes.ts';

/** The dnsmasq page colours the root disk from this fill level on. */
const DISK_WARN_PCT = 85;
const SILENT_STATES: ReadonlySet<string> = new Set(['unavailable', 'unknown']);
/**
 * Matched exactly, case included; any other status, such as scheduled, gives no cause.
 */
const FAILED_RECORDINGS: ReadonlySet<string> = new Set(['missed', 'invalid']);

/**
 * verdict.ts merges these rules with the device rules and calls one only for a warning or error
 * whose entry has a payload and no error text. A rule returns causes at its own severity and
 * leaves fitting them to the backend's status to settle. The row from picked is the position in
 * the full list, so it still names the right table row after the healthy ones are left out.
 */
export const SERVER_CAUSES: Explainers<Exclude<BackendKey, DeviceKey>> = {
  influxdb(data) {
    // A missing health reads as an empty text, which is not pass, so it is reported too, with a
    // dash in place of the word.
    const health = text(data.health);
    const failed = picked(listOf(data, 'tasks'), (task) => task.last_run_status === 'failed');
    return [
      ...only(health !== 'pass', () => cause('error', '', t('cause_health_check', { h: health || '—' }))),
      ...failed.map(([task, row]) =>
        cause('error', text(task.name), t('cause_run_failed'), { tab: 'tasks', table: 'tasks', row }),
      ),
    ];
  },
  grafana(data) {
    const database = text(data.database);
    const firing = picked(listOf(data, 'alerts'), (alert) => alert.state === 'active');
    return [
      ...only(database !== 'ok', () => cause('error', '', t('cause_database', { db: database || '—' }))),
      ...firing.map(([alert, row]) =>
        cause('error', text(alert.name), t('cause_firing'), { tab: 'alerts', table: 'alerts', row }),
      ),
    ];
  },
  gitlab(data) {
    // An offline runner has a red pill, a runner in any other state but online an amber one.
    return picked(listOf(data, 'runners'), (runner) => runner.status !== 'online').map(([runner, row]) => {
      const offline = runner.status === 'offline';
      const wrong = offline ? t('offline') : t('cause_status', { s: text(runner.status) || '—' });
      return cause(offline ? 'error' : 'warning', text(runner.name), wrong, {
        tab: 'runners',
        table: 'runners',
        row,
      });
    });
  },
  vaultwarden: () => [],
  mosquitto(data) {
    // Anything but an exact true counts as offline, a missing field included; a broker without a
    // name is shown by its host.
    return picked(listOf(data, 'brokers'), (broker) => broker.online !== true).map(([broker, row]) =>
      cause('error', text(broker.name) || text(broker.host), t('offline'), { table: 'brokers', row }),
    );
  },
  lms: () => [],
  dnsmasq(data) {
    const disk = maybeNum(objectOf(data, 'system_info').disk_used_pct);
    return only(disk !== undefined && disk > DISK_WARN_PCT, () =>
      cause('warning', '', t('cause_disk_used', { pct: disk })),
    );
  },
  nodered(data) {
    // The two flags treat a missing value in opposite ways: without disabled the flow is left out,
    // without flows_started the flows are reported as stopped.
    const disabled = picked(listOf(data, 'flows'), (flow) => flow.disabled === true);
    return [
      ...only(data.flows_started !== true, () => cause('error', '', t('cause_flows_stopped'))),
      ...disabled.map(([flow, row]) =>
        cause('warning', text(flow.label) || text(flow.id), t('cause_disabled'), {
          tab: 'flows',
          table: 'flows',
          row,
        }),
      ),
    ];
  },
  homeassistant(data) {
    // The state is itself the wording of the cause, so it appears as the backend sent it,
    // untranslated.
    return picked(listOf(data, 'entities'), (e) => SILENT_STATES.has(text(e.state))).map(([e, row]) =>
      cause('warning', text(e.friendly_name) || text(e.entity_id), text(e.state), { table: 'entities', row }),
    );
  },
  tvheadend(data) {
    const failed = num(data.recordings_failed);
    // Judged apart from the failed count: one failed recording and one missed upcoming entry give
    // two causes.
    const missed = picked(listOf(data, 'upcoming'), (r) => FAILED_RECORDINGS.has(text(r.status)));
    return [
      ...only(failed !== 0, () => cause('error', '', t('cause_recordings_failed', { n: failed }))),
      ...missed.map(([r, row]) =>
        cause('error', text(r.title) || '—', text(r.status), { table: 'upcoming', row }),
      ),
    ];
  },
};
