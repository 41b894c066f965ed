// A tab label followed by the number of entries that want attention, when there are any.
import { html, type Markup } from '../core/markup.ts';
import { tm } from '../locale/i18n.ts';

export function counted(key: string, n: number): Markup {
  return n > 0 ? html`${tm(key)} (${n})` : tm(key);
}
