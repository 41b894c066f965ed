// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { askConfirm, toast } from './notice.ts';

// Built anew for each test, since one of them empties the body. The action button has no label
// here because askConfirm supplies it.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="toast" role="status" hidden></div>
    <dialog id="confirm-dialog" aria-labelledby="confirm-message">
      <form method="dialog">
        <p id="confirm-message"></p>
        <button id="confirm-cancel" value="">Cancel</button>
        <button id="confirm-ok" value="ok"></button>
      </form>
    </dialog>`;
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Looked up on each call, because the element is replaced before every test.
  const area = (): HTMLElement => document.getElementById('toast') as HTMLElement;

  test('shows plain text and hides after 5000 ms', () => {
    toast('<b>Saved</b>');
    expect(area().hidden).toBe(false);
    expect(area().textContent).toBe('<b>Saved</b>');
    // Parsed as markup, the notice would have a child element and read `Saved`; here the tags
    // themselves are the text.
    expect(area().children).toHaveLength(0);
    vi.advanceTimersByTime(5000);
    expect(area().hidden).toBe(true);
    expect(area().textContent).toBe('');
  });

  test('a second notice replaces the first and lives 5000 ms from its own showing', () => {
    toast('first');
    vi.advanceTimersByTime(4000);
    toast('second');
    expect(area().textContent).toBe('second');
    // The first notice's 5000 ms run out 1000 ms into this wait, so a timer left over from it
    // would already have hidden the second. One more millisecond completes the second notice's own
    // 5000.
    vi.advanceTimersByTime(4999);
    expect(area().textContent).toBe('second');
    vi.advanceTimersByTime(1);
    expect(area().hidden).toBe(true);
  });
});

describe('askConfirm', () => {
  const dialog = (): HTMLDialogElement => document.getElementById('confirm-dialog') as HTMLDialogElement;
  // Closing with a value sets the dialog's returnValue, as pressing a button of its
  // `method="dialog"` form does.
  const closeWith = (value: string): void => dialog().close(value);
  // Escape closes a browser's dialog with its answer unchanged (this DOM would empty it).
  const pressEscape = (): void => dialog().close(dialog().returnValue);

  test('fills the dialog as text, opens it modally with Cancel focused', () => {
    void askConfirm('Delete <i>bob</i>?', 'Delete user');
    expect(dialog().open).toBe(true);
    expect(document.getElementById('confirm-message')?.textContent).toBe('Delete <i>bob</i>?');
    expect(document.getElementById('confirm-message')?.children).toHaveLength(0);
    expect(document.getElementById('confirm-ok')?.textContent).toBe('Delete user');
    expect(document.activeElement?.id).toBe('confirm-cancel');
    // Answers the question, so that it is not left open when the test ends.
    closeWith('');
  });

  test.each([
    ['the action button', 'ok', true],
    ['Cancel', '', false],
  ])('closed by %s', async (_, value, expected) => {
    // The promise is held rather than awaited at once: it settles only when the dialog closes,
    // which the next line does.
    const answer = askConfirm('Sure?', 'Do it');
    closeWith(value);
    await expect(answer).resolves.toBe(expected);
  });

  test('Escape right after an earlier yes gives false', async () => {
    const first = askConfirm('Sure?', 'Do it');
    closeWith('ok');
    await expect(first).resolves.toBe(true);
    // The dialog element still carries `ok` from the first answer, and pressEscape closes it with
    // whatever value it holds. The result is false only if asking again has cleared that value.
    const second = askConfirm('Again?', 'Do it');
    pressEscape();
    await expect(second).resolves.toBe(false);
  });

  test('a new question while one is open answers the open one no', async () => {
    const first = askConfirm('One?', 'Do it');
    const second = askConfirm('Two?', 'Do it');
    // Awaited before anything closes the dialog, so the no must come from the second call itself.
    // Both questions share one dialog element, and the later `ok` counts for the second alone.
    await expect(first).resolves.toBe(false);
    closeWith('ok');
    await expect(second).resolves.toBe(true);
  });

  test('without a modal dialog the plain confirmation answers', async () => {
    // Removes the dialog, leaving only the global confirm to answer. It takes the message alone,
    // so the action's label is not passed on.
    document.body.innerHTML = '';
    const confirm = vi.fn(() => true);
    vi.stubGlobal('confirm', confirm);
    await expect(askConfirm('Sure?', 'Do it')).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith('Sure?');
    vi.unstubAllGlobals();
  });
});
