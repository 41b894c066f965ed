// Message texts in German.
import type { MessageTable } from './i18n.ts';

export const de: MessageTable = {};
