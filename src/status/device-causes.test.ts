/*
 * Feeds payloads of the five device monitors to brief and compares the flat result: the status
 * first, then one string per cause, written as "severity: what why @ table/row". The part after @
 * is missing where a cause points at no table row. Errors are expected before warnings, whatever
 * order the payload has them in.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Payload } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { brief } from './test-causes.ts';

// The expected strings are English, and the cause texts are looked up in the current language, so
// it is set before each test.
beforeEach(() => {
  setCurrentLang('en');
});

/**
 * In order: what the case shows, the backend status, the payload, and the lines expected from
 * brief.
 */
type Case = [string, string, Payload, string[]];

const cert = (host: string, days: number, port = 443): Payload => ({ host, port, days_remaining: days });
/**
 * The two fixed numbers show up in the texts of some problem codes: 1000 gives "slower than 1G"
 * for 'slow', and 30 gives "link changed 30s ago" for 'flapped'.
 */
const link = (port: string, status: string, problems: string[]): Payload => ({
  port,
  status,
  problems,
  expected_speed: 1000,
  last_change_ago: 30,
});

// Row numbers count from zero in the full payload list, not among the rows with a cause: port 24
// of 'desk' is link 1 of switch 2, hence links-2/1, although link 0 has no problem and yields
// nothing.
describe.each<[string, Case[]]>([
  [
    'sslcerts',
    [
      [
        'the expired certificate first, by host alone; one on two ports by host and port',
        'error',
        {
          certs: [
            cert('vault.home.arpa', 44),
            cert('wifi.home.arpa', 23),
            cert('nvr.home.arpa', -12, 7443),
            cert('git.home.arpa', 1),
            cert('git.home.arpa', 0, 8443),
          ],
        },
        [
          'error',
          'error: nvr.home.arpa expired 12 days ago @ certs/nvr.home.arpa:7443',
          'error: git.home.arpa:443 expires in 1 day @ certs/git.home.arpa:443',
          'error: git.home.arpa:8443 expires today @ certs/git.home.arpa:8443',
          'warning: wifi.home.arpa expires in 23 days @ certs/wifi.home.arpa:443',
        ],
      ],
      [
        'a backend warning holds an expired certificate to a warning',
        'warning',
        { certs: [cert('nvr', -1)] },
        ['warning', 'warning: nvr expired 1 day ago @ certs/nvr:443'],
      ],
      [
        'the backend saying ok leaves a certificate that runs low alone',
        'ok',
        { certs: [cert('a', 3)] },
        ['ok'],
      ],
    ],
  ],
  [
    'printer',
    [
      [
        'an offline printer by name, else by host',
        'warning',
        {
          printers: [
            { name: 'Laser', online: true },
            { name: 'Photo', online: false },
            { host: '192.168.1.9' },
          ],
        },
        ['warning', 'warning: Photo offline @ printers/1', 'warning: 192.168.1.9 offline @ printers/2'],
      ],
    ],
  ],
  [
    'tplink',
    [
      [
        'an offline switch, a degraded one and the critical links with problems',
        'error',
        {
          switches: [
            { name: 'core', online: false },
            { name: 'attic', online: true, snmp_ok: true, ping_ok: false },
            {
              name: 'desk',
              online: true,
              critical_links: [
                link('1', 'ok', []),
                link('24', 'error', ['down']),
                link('8', 'warning', ['slow', 'flapped']),
              ],
            },
            { name: 'silent', online: true, snmp_ok: false, critical_links: [link('2', 'error', ['down'])] },
          ],
        },
        [
          'error',
          'error: core offline',
          'error: desk · 24 link down @ links-2/1',
          'warning: attic degraded',
          'warning: desk · 8 slower than 1G, link changed 30s ago @ links-2/2',
          'warning: silent degraded',
        ],
      ],
    ],
  ],
  [
    'powercheck',
    [
      [
        'the meter reader not answering',
        'error',
        { online: false },
        ['error', 'error: Device not answering'],
      ],
    ],
  ],
  [
    'watermeter',
    [
      [
        "the meter's own error",
        'warning',
        { online: true, error: 'Digit unreadable' },
        ['warning', 'warning: Device reports: Digit unreadable'],
      ],
    ],
  ],
])('%s', (service, cases) => {
  // The backend status caps the severity: offline printers are errors in DEVICE_CAUSES but are
  // expected as warnings here, because that case passes 'warning'.
  test.each(cases)('%s', (_what, status, data, expected) => {
    expect(brief(service, status, data)).toEqual(expected);
  });
});
