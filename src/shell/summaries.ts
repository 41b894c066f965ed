// First version by the lead. To be completed.
import type { Payload } from '../core/store.ts';

export function summarize(_service: string, _payload: Payload | undefined): string {
  return '';
}
