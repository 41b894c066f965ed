// The Vaultwarden page: three figures of the password manager.
import type { Markup } from '../core/markup.ts';
import type { Payload } from '../core/service-state.ts';
import { num, text } from '../core/read.ts';
import { t } from '../locale/i18n.ts';
import { statCards } from './cards.ts';
import { orDash } from './cells.ts';

/**
 * The version falls back to '?' when its text comes out empty, while the database type goes
 * through orDash instead. There is no table, so no ignore set is consulted.
 */
export function detailVaultwarden(data: Payload): Markup {
  return statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_database'), value: orDash(data.db_type) },
    { label: t('stat_connected'), value: num(data.connected_users) },
  ]);
}
