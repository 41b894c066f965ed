// Message texts in Thai.
import type { MessageTable } from './i18n.ts';

export const th: MessageTable = {};
