// First version by the lead. To be completed.
import { trusted, type Markup } from '../core/markup.ts';
import type { Payload } from '../core/store.ts';

export function cardUpdateText(_payload: Payload | undefined): string {
  return '';
}

export function updatesHtml(_payload: Payload | undefined): Markup {
  return trusted('');
}
