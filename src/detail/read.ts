// Tolerant readers for payload fields: absent or mistyped fields never fail a page.
import { fixed, fmtBytes } from '../core/format.ts';

export function count(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Text, numbers and truth values as written; anything else (absent, a list, an object) is empty. */
export function text(value: unknown): string {
  const shown = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  return shown ? String(value) : '';
}

export function percent(value: unknown): string {
  return `${fixed(num(value), 1)}%`;
}

/** "used / total", or the dash when there is no total to speak of. */
export function memory(used: unknown, total: unknown): string {
  return num(total) !== 0 ? `${fmtBytes(num(used))} / ${fmtBytes(num(total))}` : '—';
}
