// The start screen keeps to the type scale of public/css/theme.css: each distinct face, size
// and weight laid out costs the browser a font lookup before the first paint, so a rule that
// sets a size or weight of its own shows up here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { ALL_SERVICES } from './overview-scenario.ts';

const PASSWORD = 'correct horse battery';

// Every kind of card line: an error with its time, a warning, an update hint.
const SCENARIO = {
  ...ALL_SERVICES,
  grafana: { status: 'error', error: 'connection refused' },
  mosquitto: { ...ALL_SERVICES.mosquitto, status: 'warning' },
  vaultwarden: { status: 'ok', data: { ...ALL_SERVICES.vaultwarden?.data, latest_version: '1.31.0' } },
};
/**
 * A single hint with a command is enough to draw #sec-cmd-0, which the signed-out test waits for.
 */
const HINTS = [{ id: 'f/1', kind: 'file', name: '/srv/users.json', mode: '0644', command: 'chmod 600 x' }];

/**
 * The third screen has touch without being narrow, so styles tied to touch are measured apart from
 * those tied to a phone's width.
 */
const SCREENS = [
  { name: 'wide', viewport: { width: 1440, height: 900 }, hasTouch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'touch, sideways', viewport: { width: 800, height: 400 }, hasTouch: true },
];

/** Each laid-out text style outside the scale, with the first element that has it. */
function strayStyles(page: Page): Promise<string[]> {
  // The callback runs in the page and can't reach this module's variables, so its helpers and the
  // scale are built inside it.
  return page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    // A custom property comes back as written, while computed styles come back resolved, and the
    // two are compared as text. A size of 0.875rem in the theme would not match a computed 14px,
    // so the scale has to be written in the computed form.
    const prop = (name: string): string => root.getPropertyValue(name).trim();
    const style = (family: string, size: string, weight: string): string =>
      `${prop(family)} ${prop(size)} ${weight.startsWith('--') ? prop(weight) : weight}`;
    const scale = new Set([
      style('--face', '--size-brand', '--weight-strong'),
      style('--face', '--size-title', '--weight-strong'),
      style('--face', '--size-body', '400'),
      style('--face', '--size-body', '--weight-strong'),
      style('--face', '--size-meta', '400'),
      style('--face', '--size-meta', '--weight-strong'),
      style('--mono', '--size-meta', '400'),
    ]);
    const laidOut: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Takes the parent of each text node that holds more than white space, as the parent carries
      // the style. Text inside an svg is left out.
      if (parent && node.textContent?.trim() && !parent.closest('svg')) laidOut.push(parent);
    }
    // What a field shows is not a text node the walker can reach, so fields are added by hand.
    // Checkboxes show no text.
    laidOut.push(...document.querySelectorAll('input:not([type=checkbox]), select'));
    // Keyed by style, so one stray rule used by twenty elements gives one line.
    const stray = new Map<string, string>();
    for (const element of laidOut) {
      if (!element.checkVisibility()) continue;
      const s = getComputedStyle(element);
      const key = `${s.fontFamily} ${s.fontSize} ${s.fontWeight}`;
      // The key leaves out the font style, so italic text counts as stray even when its face, size
      // and weight are on the scale.
      if (s.fontStyle !== 'normal' || !scale.has(key)) {
        stray.set(
          `${key} ${s.fontStyle}`,
          `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`,
        );
      }
    }
    return [...stray].map(([key, where]) => `${key} <- ${where}`);
  });
}

for (const screen of SCREENS) {
  test.describe(`on a ${screen.name} screen`, () => {
    test.use({ viewport: screen.viewport, hasTouch: screen.hasTouch });

    test.describe('signed out', () => {
      test.use({ backendOptions: { scenario: SCENARIO } });

      test('the shell, the security hints and every kind of card line keep to the scale', async ({
        page,
        backend,
      }) => {
        await backend.control.setHints(HINTS);
        await page.goto(backend.url);
        // Only what is laid out gets measured, so the hint, the update line and the error's time
        // must all be on screen before the survey.
        await expect(page.locator('#sec-cmd-0')).toBeVisible();
        await expect(page.locator('#card-update-vaultwarden')).toBeVisible();
        await expect(page.locator('#card-grafana .failing-since')).toBeVisible();
        expect(await strayStyles(page)).toEqual([]);
      });
    });

    test.describe('with sign-in on', () => {
      test.use({ backendOptions: { scenario: SCENARIO, auth: true, adminPassword: PASSWORD } });

      test('both steps of the sign-in overlay keep to the scale', async ({ page, backend }) => {
        await page.goto(backend.url);
        await expect(page.locator('#login-username')).toBeVisible();
        expect(await strayStyles(page)).toEqual([]);
        // The token step is hidden until this click, so it needs a survey of its own.
        await page.getByRole('button', { name: 'Sign in with an access token' }).click();
        await expect(page.locator('#login-token')).toBeVisible();
        expect(await strayStyles(page)).toEqual([]);
      });
    });
  });
}

/** The built style sheet without its print rules, which size the printed sheet in points. */
function builtCss(): string {
  // Reads the output of a build, so dist/assets must exist and be current; readdirSync throws if
  // the folder is missing.
  const dir = join(import.meta.dirname, '../dist/assets');
  const css = readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
  return css.replace(/@media print\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
}

/**
 * The property is used as a pattern, so '--weight-[a-z]+' matches a family of names; it must not
 * contain a capturing group, as the value is read from group 1. The leading ; or { and the colon
 * keep "font" from matching "font-size". From .a{font-size:var(--size-body)} it takes
 * var(--size-body).
 */
const values = (css: string, property: string): string[] =>
  [...css.matchAll(new RegExp(`[;{]${property}:([^;}]+)`, 'g'))].map((m) => (m[1] ?? '').trim());

const SIZE = /^var\((--size-[a-z]+)\)$/;
const WEIGHTS = new Set(['inherit', '400', 'normal', 'var(--weight-strong)']);

test('every rule of the built style sheet takes its sizes and weights from the scale', () => {
  const css = builtCss();
  const scale = new Set([...css.matchAll(/[;{](--size-[a-z]+):/g)].map((m) => m[1]));
  expect(scale.size).toBeGreaterThan(0);
  expect(scale.size).toBeLessThanOrEqual(6);
  expect(new Set(values(css, '--weight-[a-z]+')).size).toBe(1);
  // Takes the first word of each font shorthand as its size. A shorthand that starts with a
  // weight, such as 600 14px, yields "600" and is reported below.
  const shorthandSizes = values(css, 'font')
    .filter((v) => v !== 'inherit')
    .map((v) => v.split(' ')[0] ?? '');
  // A size passes only as inherit or as a var() of a name the sheet defines. For 14px the pattern
  // finds nothing, the lookup falls back to '' and the value is reported.
  const offScale = [...values(css, 'font-size'), ...shorthandSizes].filter(
    (v) => v !== 'inherit' && !scale.has(SIZE.exec(v)?.[1] ?? ''),
  );
  expect(offScale).toEqual([]);
  expect(values(css, 'font-weight').filter((v) => !WEIGHTS.has(v))).toEqual([]);
});
