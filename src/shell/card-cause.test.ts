// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { resetStores } from '../core/store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { cardCause } from './card-cause.ts';

beforeEach(() => {
  resetStores();
});

/**
 * The status is 'error' but there is no `error` text, so cardCause does not stop early and goes on
 * to the causes. Hosts are named by position: in certs(20, -12, 5) the certificate that expired 12
 * days ago is h1.
 */
const certs = (...days: number[]): ServiceState => ({
  status: 'error',
  data: { certs: days.map((d, i) => ({ host: `h${i}`, port: 443, days_remaining: d })) },
});

/** What the card's cause line says, its severity in words first; '' when there is none. */
function line(service: string, entry: ServiceState): string {
  // Replaces the whole body, so no line of an earlier case is left to be found; empty markup
  // leaves no element and gives ''.
  document.body.innerHTML = cardCause(service, entry).text;
  const el = document.getElementById(`card-cause-${service}`);
  if (!el) return '';
  const mark = el.querySelector('[role=img]')?.getAttribute('aria-label') ?? '';
  // The template spreads over several lines, so runs of white space are reduced to one space
  // before comparing.
  return `${mark}: ${el.textContent?.replace(/\s+/g, ' ').trim() ?? ''}`;
}

// The hue cases have status 'ok' and still expect a warning: the cause comes from the light's
// data, not from the status.
test.each<[string, string, string, ServiceState, string]>([
  [
    'the worst cause and how many more',
    'en',
    'sslcerts',
    certs(20, -12, 5),
    'Error: h1 expired 12 days ago + 2 more',
  ],
  [
    'a single cause alone',
    'en',
    'hue',
    { status: 'ok', data: { lights: [{ id: '1', name: 'Attic' }] } },
    'Warning: Attic unreachable',
  ],
  ['in German', 'de', 'sslcerts', certs(-1, 3), 'Fehler: h0 seit 1 Tag abgelaufen + 1 weitere'],
  [
    'in Thai',
    'th',
    'hue',
    { status: 'ok', data: { lights: [{ id: '1', name: 'Attic' }] } },
    'คำเตือน: Attic เข้าถึงไม่ได้',
  ],
  ['nothing for an OK service', 'en', 'sslcerts', { status: 'ok', data: { certs: [] } }, ''],
  [
    'nothing for a failed check, which the body names',
    'en',
    'grafana',
    { status: 'error', error: 'timed out' },
    '',
  ],
])('%s', (_what, lang, service, entry, expected) => {
  // The language has to be set before the line is built, as the texts are looked up while
  // cardCause runs.
  setCurrentLang(lang);
  expect(line(service, entry)).toBe(expected);
});
