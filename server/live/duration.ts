// Intervals and timeouts as a user writes them: `30s`, `5m`, `1h`, or plain seconds.

const UNIT_SECONDS: Record<string, number> = { ms: 0.001, s: 1, m: 60, h: 3600 };

const WRITTEN = /^(\d+(?:\.\d+)?)\s*(ms|s|m|h)$/;

/** Milliseconds, or null when the value is no duration. */
export function parseDuration(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value * 1000 : null;
  if (typeof value !== 'string') return null;
  const found = WRITTEN.exec(value.trim());
  if (!found) return null;
  const ms = Number(found[1]) * (UNIT_SECONDS[found[2] ?? ''] ?? NaN) * 1000;
  return ms > 0 ? ms : null;
}

/** `1.5 s`, `250 ms`: for the dry run's lines and the timeout's wording. */
export function formatDuration(ms: number): string {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  const seconds = ms / 1000;
  return `${seconds < 10 ? seconds.toFixed(1) : Math.round(seconds)} s`;
}
