// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resetStores, setAuthEnabled, setCurrentUser } from '../core/store.ts';
import { copyHint, renderSecurityHints } from './hints.ts';

/**
 * Exercises the hints banner in a happy-dom document: drawing from good and malformed lists,
 * payload texts kept as text, the buttons a role gets, and what a refused clipboard write leaves
 * behind. Before each test the stores are reset and the body holds an empty, hidden banner. The
 * tests then render hints into it and read the result from the DOM, looking the banner up afresh
 * at each call.
 */
const banner = (): HTMLElement => document.getElementById('sec-hints') as HTMLElement;

beforeEach(() => {
  resetStores();
  document.body.innerHTML = '<div id="sec-hints" hidden></div>';
});

describe('hints banner', () => {
  test.each([
    ['an empty list', []],
    ['a reply that is not a list', { detail: 'Forbidden' }],
  ])('%s hides and empties the banner', (_label, list) => {
    // Fills and shows the banner first, so that the hiding and emptying checked below is a real
    // change and not the state the page began in.
    renderSecurityHints([{ id: '1', kind: 'file', name: 'a', mode: '0644', command: 'x' }]);
    expect(banner().hidden).toBe(false);
    renderSecurityHints(list);
    expect(banner().hidden).toBe(true);
    expect(banner().innerHTML).toBe('');
  });

  test('payload texts are shown as text, and every kind but dir_mode gets the file sentence', () => {
    // The first hint has an unknown kind and no mode, so it takes the file sentence with a dash
    // for the mode. The second has its mode as a number, which is shown as it stands.
    renderSecurityHints([
      { id: '1', kind: 'weird', name: '<b>x</b>', command: `rm "a" <b> && c` },
      { id: '2', kind: 'dir_mode', name: '/srv', mode: 775, command: 'chmod 755 /srv' },
    ]);
    // A b element found here would mean that the name or the command had been parsed as markup.
    expect(banner().querySelector('b')).toBeNull();
    const items = [...banner().querySelectorAll('li')].map(
      (li) => li.querySelector('.sec-hint-text')?.textContent,
    );
    expect(items).toEqual([
      '<b>x</b> is readable by other users (mode —). Suggested:',
      'The /srv folder is writable by other users (mode 775). Suggested:',
    ]);
    expect(banner().querySelector('#sec-cmd-0')?.textContent).toBe(`rm "a" <b> && c`);
  });

  test('a user who is not an administrator gets Copy but no Dismiss', () => {
    setAuthEnabled(true);
    setCurrentUser({ username: 'kim', role: 'viewer', totp_enabled: false, passkeys: [] });
    renderSecurityHints([{ id: '1', kind: 'file', name: 'a', command: 'x' }]);
    expect(banner().querySelector('[data-action="copy-hint"]')).not.toBeNull();
    expect(banner().querySelector('[data-action="dismiss-hint"]')).toBeNull();
  });

  test('a refused copy keeps "Copy" and selects the command instead', async () => {
    renderSecurityHints([{ id: '1', kind: 'file', name: 'a', command: 'chmod 600 a' }]);
    // The rejected write sends copyHint down its refusal path, which selects the command and
    // returns before the label is touched.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    const button = banner().querySelector<HTMLElement>('#sec-copy-0')!;
    await copyHint(button);
    expect(button.textContent?.trim()).toBe('Copy');
    expect(window.getSelection()?.toString()).toBe('chmod 600 a');
  });
});
