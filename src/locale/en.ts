// Message texts in English.
import type { MessageTable } from './i18n.ts';

export const en: MessageTable = {};
