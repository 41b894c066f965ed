// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { html } from '../../base/markup.ts';
import { resetStores } from '../../core/store.ts';
import { checkBox, optionLine } from './checkbox.ts';
import { counted } from './counted.ts';
import { linkOrText } from './link.ts';
import { clip, stamp } from './stamp.ts';
import { mount } from './test-page.ts';
import { mark } from './mark.ts';

// Checks the small parts that pages place in cells, option lines and tab labels: time stamps,
// marked values, counts, links and check boxes. Each part is called directly, and its markup is
// mostly mounted first, so the checks see parsed elements and text and can tell whether a value
// was escaped.
beforeEach(() => resetStores());

describe('time stamps', () => {
  test.each([
    ['2024-05-01T10:20:30.000Z', 19, '2024-05-01 10:20:30', '2024-05-01T10:20:30'],
    ['2024-05-01T10:20:30Z', 16, '2024-05-01 10:20', '2024-05-01T10:20'],
    ['2024-05-01T10:20:30Z', 10, '2024-05-01', '2024-05-01'],
    ['2024-05-01', 19, '2024-05-01', '2024-05-01'],
    // Only the separator turns into a blank; a later "T" stays.
    ['2024-05-01T10:20 TZ', 19, '2024-05-01 10:20 TZ', '2024-05-01T10:20 TZ'],
    [undefined, 19, '', ''],
    ['', 19, '', ''],
    // What is no date is drawn as the dash, cut to any length.
    [{}, 19, '—', '—'],
    [1714558830, 10, '—', '—'],
    ['yesterday', 10, '—', '—'],
    ['2024-13-01T10:20:30Z', 19, '—', '—'],
  ])('%j cut to %i gives %j, or %j without the blank', (value, length, withBlank, asSent) => {
    // The length counts characters of the text as sent: 19 drops the fraction and the zone, 16 the
    // seconds as well, and 10 leaves the date. The two functions differ only in the separator,
    // which stamp turns into a blank and clip keeps.
    expect(stamp(value, length)).toBe(withBlank);
    expect(clip(value, length)).toBe(asSent);
  });
});

describe('marked values', () => {
  test.each([
    ['error', true, 'role-error tx-bold'],
    ['blue', false, 'role-blue'],
    [null, true, 'tx-bold'],
  ] as const)('role %s, bold %s: class %j, text escaped', (role, bold, cls) => {
    const span = mount(mark('<b>12</b>', { role, bold })).querySelector('span');
    // The text content equals the source with its tags, which holds only if they were escaped and
    // not parsed.
    expect([span?.className, span?.textContent]).toEqual([cls, '<b>12</b>']);
  });

  test('without a look the value stands alone', () => {
    // No span is put around the value when there is neither a role nor bold.
    expect(mark(7, { role: null }).text).toBe('7');
  });
});

test.each([
  [0, 'Alerts'],
  [1, 'Alerts (1)'],
  [12, 'Alerts (12)'],
])('a tab label with %i wanting attention reads %j', (n, label) => {
  // A count of zero leaves the bare label, without "(0)".
  expect(mount(counted('sec_alerts', n)).textContent).toBe(label);
});

describe('links to addresses from the backend', () => {
  test.each(['https://gitlab.home.arpa/a/-/merge_requests/1', 'http://x.home.arpa'])(
    '%s becomes a link that does not pass the page on',
    (address) => {
      const a = mount(linkOrText(address, '!1  title')).querySelector('a');
      expect(a?.getAttribute('href')).toBe(address);
      expect(a?.getAttribute('target')).toBe('_blank');
      // With these values the opened page gets neither a handle on this window nor its address as
      // referrer.
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  test.each(['', 'javascript:alert(1)', 'data:text/html,x', '/relative', 'https://', undefined, 42])(
    '%j leaves the label as text',
    (address) => {
      const root = mount(linkOrText(address, '<img src=x>'));
      // Looks for an image too, because the label has to stay escaped when no link is made.
      expect(root.querySelector('a, img')).toBeNull();
      expect(root.textContent).toBe('<img src=x>');
    },
  );
});

describe('check boxes', () => {
  const setting = { id: 'watch-gitlab-3', change: 'watch-mrs', service: 'gitlab', key: '3', checked: true };

  test('a cell box carries its handler, row and accessible name, and can be disabled', () => {
    // The quotes and the ampersand in the name would break the attribute if they were not escaped.
    const box = mount(checkBox({ ...setting, disabled: true }, 'Watch MRs: "a" & b')).querySelector('input')!;
    expect(box.dataset).toMatchObject({ change: 'watch-mrs', service: 'gitlab', key: '3' });
    expect([box.id, box.checked, box.disabled]).toEqual(['watch-gitlab-3', true, true]);
    expect(box.getAttribute('aria-label')).toBe('Watch MRs: "a" & b');
  });

  test('a line box is named by its label and has no row', () => {
    const root = mount(
      optionLine({ id: 'f', change: 'c', service: 's', checked: false }, html`Hide <em>ok</em>`),
    );
    const box = root.querySelector('input')!;
    // Tests that the attribute is absent, not merely empty, since a page-wide setting belongs to
    // no row.
    expect([box.checked, box.disabled, 'key' in box.dataset]).toEqual([false, false, false]);
    expect(box.closest('label')?.textContent?.trim()).toBe('Hide ok');
  });
});
