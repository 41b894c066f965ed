// What explains the backend's status of a device monitor: meters, certificates, printers and
// switches, at the severity their pages colour them with.
import { certKeys } from './cert-keys.ts';
import type { SslCertsPayload } from '../base/contracts/sslcerts.ts';
import { listOf } from '../base/contracts/read.ts';
import { list, maybeNum, text } from '../base/read.ts';
import { t } from '../base/i18n.ts';
import { cause, only, picked, type Cause, type Explainers } from './causes.ts';
import { linkProblemText } from './link-texts.ts';
import { switchSnmpOk } from './switch-health.ts';

export type DeviceKey = 'powercheck' | 'watermeter' | 'sslcerts' | 'printer' | 'tplink';

/** The certificates page colours days left: red up to 14, amber up to 30. */
const CERT_ERROR_DAYS = 14;
/**
 * Both limits are inclusive: 14 days is an error, 15 and 30 are warnings, and 31 gives no cause.
 */
const CERT_WARN_DAYS = 30;

function certWhen(days: number): string {
  // The sign is flipped for the text, so -12 reads as expired 12 days ago; zero has its own
  // wording below.
  if (days < 0) return t('cause_cert_expired', { n: -days });
  return days === 0 ? t('cause_cert_today') : t('cause_cert_expires', { n: days });
}

/** A host is name enough, unless it has certificates on several ports. */
function certCauses(data: SslCertsPayload): Cause[] {
  // The list is read once and shared, because certKeys returns a map keyed by the certificate
  // objects themselves; other objects with equal fields would not be found in it.
  const certs = listOf(data, 'certs');
  const keys = certKeys(certs);
  const hosts = certs.map((c) => text(c.host));
  return certs.flatMap((c) => {
    const days = maybeNum(c.days_remaining);
    // A certificate whose days are not known gives no cause, rather than counting as expired.
    if (days === undefined || days > CERT_WARN_DAYS) return [];
    const host = text(c.host);
    const target = `${host}:${text(c.port)}`;
    // Equal first and last positions mean that the host occurs once. With git.home.arpa on 443 and
    // 8443 they differ, so both rows are named with their port.
    const what = hosts.indexOf(host) === hosts.lastIndexOf(host) ? host : target;
    const severity = days <= CERT_ERROR_DAYS ? 'error' : 'warning';
    return [cause(severity, what, certWhen(days), { table: 'certs', row: keys.get(c) ?? target })];
  });
}

export const DEVICE_CAUSES: Explainers<DeviceKey> = {
  powercheck(data) {
    // Anything but true counts as offline, so a payload without the field does too.
    return only(data.online !== true, () => cause('error', '', t('cause_device_offline')));
  },
  watermeter(data) {
    const error = text(data.error);
    // The two causes are independent: a meter that is offline and also reports an error gets both,
    // offline first.
    return [
      ...only(data.online !== true, () => cause('error', '', t('cause_device_offline'))),
      ...only(error !== '', () => cause('warning', '', t('cause_device_error', { msg: error }))),
    ];
  },
  sslcerts: certCauses,
  printer(data) {
    // The row is the printer's index in the whole list, so it still fits the table when printers
    // before it are online.
    return picked(listOf(data, 'printers'), (p) => p.online !== true).map(([p, row]) =>
      cause('error', text(p.name) || text(p.host), t('offline'), { table: 'printers', row }),
    );
  },
  tplink(data) {
    return listOf(data, 'switches').flatMap((sw, i): Cause[] => {
      const name = text(sw.name) || text(sw.host);
      const snmp = switchSnmpOk(sw);
      // A missing ping_ok does not degrade a switch; only an explicit false does.
      const degraded = !snmp || sw.ping_ok === false;
      const own =
        sw.online !== true
          ? [cause('error', name, t('offline'))]
          : only(degraded, () => cause('warning', name, t('degraded')));
      // Links are shown only while the switch answers SNMP.
      const links = snmp ? picked(listOf(sw, 'critical_links'), (l) => list(l.problems).length > 0) : [];
      // The table name carries the switch's index in the payload, since each switch has a links
      // table of its own. Problem codes of one link are joined into a single cause.
      return [
        ...own,
        ...links.map(([link, row]) =>
          cause(
            link.status === 'error' ? 'error' : 'warning',
            `${name} · ${text(link.port)}`,
            list(link.problems)
              .map((code) => linkProblemText(link, text(code)))
              .join(', '),
            { table: `links-${i}`, row },
          ),
        ),
      ];
    });
  },
};
