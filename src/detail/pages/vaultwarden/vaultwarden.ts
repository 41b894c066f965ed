// The Vaultwarden page: three figures of the password manager.
import type { VaultwardenPayload } from '../../../base/contracts/vaultwarden.ts';
import type { Markup } from '../../../base/markup.ts';
import { num, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash } from '../../kit/cells.ts';

export function detailVaultwarden(data: VaultwardenPayload): Markup {
  // The fallbacks differ: an absent or empty version shows as a question mark, an absent database
  // type as a dash, and an absent user count as 0, like any other missing number.
  return statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_database'), value: orDash(data.db_type) },
    { label: t('stat_connected'), value: num(data.connected_users) },
  ]);
}
