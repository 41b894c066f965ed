// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { FAILING_KEY, failingSince, sinceText } from './failing-since.ts';

// The tests share one storage, and a record left for 'hue' would be returned in place of the new
// time.
beforeEach(() => {
  localStorage.clear();
});

test('the first error is recorded in device storage and kept', () => {
  expect(failingSince('hue', 'error', 1000)).toBe(1000);
  expect(failingSince('hue', 'error', 5000)).toBe(1000);
  expect(JSON.parse(localStorage.getItem(FAILING_KEY) ?? '')).toEqual({ hue: 1000 });
});

// Only 'error' keeps a record. The later error gets 3000, not 1000, because the status in between
// deleted the entry.
test.each(['ok', 'warning', 'unknown'])(
  'a %s status drops the record; the next error starts anew',
  (status) => {
    failingSince('hue', 'error', 1000);
    expect(failingSince('hue', status, 2000)).toBeNull();
    expect(JSON.parse(localStorage.getItem(FAILING_KEY) ?? '')).toEqual({});
    expect(failingSince('hue', 'error', 3000)).toBe(3000);
  },
);

test('services are recorded apart', () => {
  failingSince('hue', 'error', 1000);
  failingSince('lms', 'error', 2000);
  failingSince('hue', 'ok', 3000);
  expect(failingSince('lms', 'error', 4000)).toBe(2000);
});

// Parsing fails, so the read yields no records, and the save that follows replaces the broken
// text.
test('an unreadable record starts afresh', () => {
  localStorage.setItem(FAILING_KEY, '{not json');
  expect(failingSince('hue', 'error', 1000)).toBe(1000);
});

// Months count from zero, so 11 is December. Days are compared, not elapsed hours: 07:05 on the
// 30th shows the time alone at 09:00, while the 28th adds its date.
test('an error from another day shows its date', () => {
  const now = new Date(2026, 11, 30, 9, 0).getTime();
  const today = new Date(2026, 11, 30, 7, 5).getTime();
  const before = new Date(2026, 11, 28, 7, 5).getTime();
  expect(sinceText(today, now)).not.toMatch(/28|Dec/);
  expect(sinceText(before, now)).toMatch(/28/);
});
