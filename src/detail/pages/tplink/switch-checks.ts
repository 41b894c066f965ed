// A switch's reachability: the verdict text and the two check badges, ping and SNMP.
import { html, joinMarkup, type Markup } from '../../../base/markup.ts';
import type { NetworkSwitch } from '../../../base/contracts/tplink.ts';
import { text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { switchSnmpOk } from '../../../status/switch-health.ts';

/**
 * A check that is unknown is neither passed nor failed; below, only ping can end there.
 */
type Check = 'ok' | 'failed' | 'unknown';

/**
 * Keyed by the union, so a new check state does not compile until it has a mark and a colour role.
 */
const CHECK_LOOK: Readonly<Record<Check, { mark: string; role: ColourRole }>> = {
  ok: { mark: '✓', role: 'ok' },
  failed: { mark: '✗', role: 'error' },
  unknown: { mark: '–', role: 'muted' },
};

/** Only the SNMP check failing or ping answering exactly false makes a reachable switch degraded. */
export function switchVerdict(sw: NetworkSwitch): Markup {
  // Offline is decided before either check is read, so { online: false, snmp_ok: true } is still
  // offline, and so is a switch that sends no online field.
  if (sw.online !== true) return html`<strong class="switch-verdict role-error">${tm('offline')}</strong>`;
  if (!switchSnmpOk(sw) || sw.ping_ok === false) {
    return html`<strong class="switch-verdict role-warning">${tm('online')} · ${tm('degraded')}</strong>`;
  }
  return html`<strong class="switch-verdict role-ok">${tm('online')}</strong>`;
}

function badge(name: string, check: Check, tip: string): Markup {
  // An empty tip leaves out both the title and the hidden text; otherwise both carry the same
  // words.
  const { mark, role } = CHECK_LOOK[check];
  const hint = tip ? html`<span class="visually-hidden">: ${tip}</span>` : '';
  return html`<span class="check-badge role-${role}" ${tip ? html`title="${tip}"` : ''}
    >${name} ${mark}${hint}</span
  >`;
}

function pingCheck(sw: NetworkSwitch): [Check, string] {
  // Compared with exact booleans, so an absent ping_ok is unknown and not a failure.
  if (sw.ping_ok === true) return ['ok', ''];
  if (sw.ping_ok === false) return ['failed', t('tplink_no_ping')];
  return ['unknown', t('tplink_ping_na')];
}

function snmpCheck(sw: NetworkSwitch): [Check, string] {
  if (switchSnmpOk(sw)) return ['ok', ''];
  // The switch's own error follows the fixed message after a colon; without one the message stands
  // alone.
  const why = text(sw.snmp_error);
  return ['failed', why ? `${t('tplink_snmp_silent')}: ${why}` : t('tplink_snmp_silent')];
}

export function switchChecksHtml(sw: NetworkSwitch): Markup {
  return html`<span class="switch-checks"
    >${joinMarkup([badge('Ping', ...pingCheck(sw)), badge('SNMP', ...snmpCheck(sw))], ' ')}</span
  >`;
}
