// Speed and age texts of switch links, and the words for the problems the backend finds on them.
import { num, own, type Row } from '../base/read.ts';
import { t } from '../base/i18n.ts';
import { fmtUptime } from '../base/format.ts';

/** 2500 gives 2.5G, 100 gives 100M. */
export function fmtMbps(mbps: number): string {
  return mbps >= 1000 ? `${mbps / 1000}G` : `${mbps}M`;
}

/** Seconds under a minute are worth showing for a link that just changed. */
export function fmtAgo(seconds: number): string {
  return seconds < 60 ? `${Math.max(0, Math.floor(seconds))}s` : fmtUptime(seconds);
}

const PROBLEMS: Readonly<Record<string, (link: Row) => string>> = {
  missing: () => t('link_missing'),
  down: () => t('link_down'),
  slow: (link) => t('link_slow', { speed: fmtMbps(num(link.expected_speed)) }),
  flapped: (link) => t('link_flapped', { ago: fmtAgo(num(link.last_change_ago)) }),
  errors: (link) => t('link_errors', { ago: fmtAgo(num(link.errors_ago)) }),
};

/** A code the backend added after this page is shown as sent. */
export function linkProblemText(link: Row, code: string): string {
  return own(PROBLEMS, code)?.(link) ?? code;
}
