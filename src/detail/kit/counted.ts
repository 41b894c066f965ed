// A tab label followed by the number of entries that want attention, when there are any.
import { html, type Markup } from '../../base/markup.ts';
import { tm, type MessageKey } from '../../base/i18n.ts';

export function counted(key: MessageKey, n: number): Markup {
  return n > 0 ? html`${tm(key)} (${n})` : tm(key);
}
