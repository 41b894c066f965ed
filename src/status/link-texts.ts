// Speed and age texts of switch links, and the words for the problems the backend finds on them.
import type { CriticalLink } from '../base/contracts/tplink.ts';
import { num, own } from '../base/read.ts';
import { t } from '../base/i18n.ts';
import { DASH, durationOf, fmtUptime } from '../base/format.ts';

/** 2500 gives 2.5G, 100 gives 100M. */
export function fmtMbps(mbps: number): string {
  return mbps >= 1000 ? `${mbps / 1000}G` : `${mbps}M`;
}

/** Seconds under a minute are worth showing for a link that just changed; an absent age is 0. */
export function fmtAgo(seconds: unknown): string {
  const s = durationOf(seconds ?? 0);
  if (s === undefined) return DASH;
  return s < 60 ? `${Math.floor(s)}s` : fmtUptime(s);
}

const PROBLEMS: Readonly<Record<string, (link: CriticalLink) => string>> = {
  missing: () => t('link_missing'),
  down: () => t('link_down'),
  slow: (link) => t('link_slow', { speed: fmtMbps(num(link.expected_speed)) }),
  flapped: (link) => t('link_flapped', { ago: fmtAgo(link.last_change_ago) }),
  errors: (link) => t('link_errors', { ago: fmtAgo(link.errors_ago) }),
};

/** A code the backend added after this page is shown as sent. */
export function linkProblemText(link: CriticalLink, code: string): string {
  return own(PROBLEMS, code)?.(link) ?? code;
}
