/*
 * Pins how an installed and a latest version become a card hint and a page banner. Both versions
 * are normalised and must be present and different, and a release list that is there but holds no
 * usable entry overrules them. Otherwise the list adds to the wording: the extra count on the card
 * and the lines in the banner. The banner tests match the markup as a string, so they need no DOM.
 */
import { describe, expect, test } from 'vitest';
import type { Payload } from '../base/service-state.ts';
import { cardUpdateText, getUpdateBadge, getUpdates, normaliseVersion, updatesHtml } from './updates.ts';

// The leading v goes first, then DSM with the whitespace after it, so vDSM 7.2 becomes 7.2. Only a
// lower-case v is dropped, and DSM7.2 stays whole because no whitespace follows the prefix.
test.each([
  ['v1.2.3', '1.2.3'],
  ['V1.2.3', 'V1.2.3'],
  ['DSM 7.2.1', '7.2.1'],
  ['dsm\t7.2', '7.2'],
  ['vDSM 7.2', '7.2'],
  ['DSM7.2', 'DSM7.2'],
  ['  7.2  ', '7.2'],
])('normaliseVersion(%j) is %j', (raw, expected) => {
  expect(normaliseVersion(raw)).toBe(expected);
});

/**
 * Only the first entry has a date and a link, so one list covers both full and bare lines.
 */
const three = [
  { version: '1.5', date: '2026-12-01', url: 'https://example.org/1.5' },
  { version: '1.4' },
  { version: '1.3' },
];

describe('getUpdateBadge and cardUpdateText', () => {
  // The last two columns are the badge and the card text. With three releases the card adds the
  // other two, 3 - 1 = 2; with one it adds nothing. The badge takes its number from
  // latest_version, so a list holding only 1.4 still shows 1.5.
  test.each<[string, Payload | undefined, string, string]>([
    ['no payload', undefined, '', ''],
    ['no versions', {}, '', ''],
    ['equal but for a leading v', { version: 'v1.2', latest_version: '1.2' }, '', ''],
    ['DSM prefix on the installed version', { version: 'DSM 7.2', latest_version: '7.2' }, '', ''],
    ['upper-case V is kept', { version: 'V1.2', latest_version: '1.2' }, '⬆ 1.2', '⬆ 1.2'],
    ['installed version missing', { latest_version: '2.0' }, '', ''],
    ['an older backend', { version: '1.0', latest_version: 'v2.0' }, '⬆ 2.0', '⬆ 2.0'],
    [
      'an empty list outweighs latest_version',
      { version: '1.0', latest_version: '2.0', available_updates: [] },
      '',
      '',
    ],
    [
      'a list of entries without version',
      { version: '1.0', latest_version: '2.0', available_updates: [{ date: 'x' }, { version: '' }] },
      '',
      '',
    ],
    [
      'three releases',
      { version: '1.2', latest_version: '1.5', available_updates: three },
      '⬆ 1.5',
      '⬆ 1.5 (+2)',
    ],
    [
      'one release',
      { version: '1.2', latest_version: '1.5', available_updates: [{ version: '1.4' }] },
      '⬆ 1.5',
      '⬆ 1.5',
    ],
    [
      'a list but equal versions',
      { version: '1.5', latest_version: '1.5', available_updates: three },
      '',
      '',
    ],
  ])('%s', (_, payload, badge, card) => {
    expect(getUpdateBadge(payload)).toBe(badge);
    expect(cardUpdateText(payload)).toBe(card);
  });
});

test('getUpdates skips entries without a version and keeps the order received', () => {
  const list = getUpdates({
    available_updates: [{ version: '3' }, null, { date: 'd' }, { version: '2', url: 'u' }],
  });
  // The null and the entry with only a date drop out; absent fields become empty strings, which
  // the banner's template can test for.
  expect(list).toEqual([
    { version: '3', date: '', url: '' },
    { version: '2', date: '', url: 'u' },
  ]);
  expect(getUpdates(undefined)).toEqual([]);
});

describe('updatesHtml', () => {
  test('nothing without an update', () => {
    expect(updatesHtml({ version: '1', latest_version: 'v1' }, 'proxmox', false).text).toBe('');
  });

  test('an older backend gets a plain banner', () => {
    const out = updatesHtml({ version: '1.0', latest_version: '1.1' }, 'proxmox', false).text;
    expect(out).toContain('⬆ Update available: 1.1');
    expect(out).not.toContain('<details');
  });

  test('several releases open a list of one line each', () => {
    const out = updatesHtml(
      { version: '1.2', latest_version: '1.5', available_updates: three },
      'proxmox',
      false,
    ).text;
    expect(out).toMatch(/<details[^>]*class="release-dropdown"[^>]*>\s*<summary[^>]*>⬆ 3 updates available/);
    // The disclosure is open only when the third argument says so, so a redraw must be given the
    // user's current state or the list closes.
    expect(out).not.toMatch(/<details[^>]*\bopen\b/);
    expect(
      updatesHtml({ version: '1.2', latest_version: '1.5', available_updates: three }, 'x', true).text,
    ).toMatch(/<details[^>]*\sopen\s*>/);
    expect(out.match(/<li/g)).toHaveLength(3);
    expect(out).toContain('<strong>1.5</strong>');
    expect(out).toContain('2026-12-01');
    expect(out).toMatch(
      /<a href="https:\/\/example\.org\/1\.5" target="_blank" rel="noopener noreferrer"\s*>Release notes ↗<\/a>/,
    );
  });

  // Unlike the badge, the banner for a single release shows that release's own version, 1.4, and
  // not latest_version.
  test('one release is named by its own version', () => {
    const out = updatesHtml(
      {
        version: '1.2',
        latest_version: '1.5',
        available_updates: [{ version: '1.4' }],
      },
      'proxmox',
      false,
    ).text;
    expect(out).toContain('⬆ Update available: 1.4');
  });

  test('payload texts stay text and only http(s) notes become links', () => {
    const out = updatesHtml(
      {
        version: '1',
        latest_version: '2',
        available_updates: [
          { version: '<img src=x onerror=alert(1)>', date: '<b>d</b>', url: 'javascript:alert(1)' },
          { version: '2', url: 'https://x.org/"onmouseover="alert(1)' },
        ],
      },
      'proxmox',
      false,
    ).text;
    expect(out).not.toMatch(/<img|<b>|javascript:/);
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Two entries but one link: the javascript: address yields none, and in the other the quotes
    // are escaped, so they cannot end the href attribute.
    expect(out.match(/<a /g)).toHaveLength(1);
    expect(out).toContain('href="https://x.org/&quot;onmouseover=&quot;alert(1)"');
  });
});
