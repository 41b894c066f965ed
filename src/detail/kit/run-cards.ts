// The stat cards of a host of guests (a hypervisor's VMs, a container manager's containers).
import type { Markup } from '../../base/markup.ts';
import { t, type MessageKey } from '../../base/i18n.ts';
import { statCards } from './cards.ts';

export interface RunCounts {
  /** Label key and count of the hosts (nodes, environments). */
  readonly hosts: readonly [MessageKey, number];
  /** Label key of the guests and the counts over the guests not ignored. */
  readonly guests: readonly [MessageKey, number];
  readonly running: number;
  readonly stopped: number;
  readonly version: string;
}

export function runCards(c: RunCounts): Markup {
  return statCards([
    { label: t(c.hosts[0]), value: c.hosts[1] },
    { label: t(c.guests[0]), value: c.guests[1] },
    { label: t('stat_running'), value: c.running, role: 'ok' },
    { label: t('stat_stopped'), value: c.stopped, role: c.stopped > 0 ? 'warning' : null },
    { label: t('stat_version'), value: c.version || '?' },
  ]);
}
