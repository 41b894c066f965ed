// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { html } from '../../base/markup.ts';
import { resetStores } from '../../core/store.ts';
import { factsTable } from './facts.ts';
import { mount } from './test-page.ts';

beforeEach(() => resetStores());

// The two facts take the two paths of a value: a plain string that looks like a tag, and real
// markup.
test('one row per fact: the label as a row header, the value escaped unless it is markup', () => {
  const root = mount(
    factsTable([
      { label: 'stat_model', value: '<b>7590</b>' },
      { label: 'wifi_channels', value: html`<div class="radio-line">5 GHz</div>` },
    ]),
  );
  const rows = [...root.querySelectorAll('[role=table] > [role=row]')];
  // textContent gives the string back with its angle brackets, which is only possible if it was
  // escaped before parsing.
  expect(
    rows.map((r) => [
      r.querySelector('[role=rowheader]')?.textContent,
      r.querySelector('[role=cell]')?.textContent,
    ]),
  ).toEqual([
    ['Model', '<b>7590</b>'],
    ['WLAN channels', '5 GHz'],
  ]);
  // No `b` element came from the string, while the markup value did become an element.
  expect(root.querySelector('b')).toBeNull();
  expect(root.querySelector('.radio-line')).not.toBeNull();
});
