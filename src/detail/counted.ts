// A tab label followed by the number of entries that want attention, when there are any.
import { html, type Markup } from '../core/markup.ts';
import { tm, type MessageKey } from '../locale/i18n.ts';

export function counted(key: MessageKey, n: number): Markup {
  return n > 0 ? html`${tm(key)} (${n})` : tm(key);
}
