// Unit tests switch languages at once: every table is there from the start, as the chunks
// fetched on a language's first use are in the page.
import { provideTable } from './i18n.ts';
import { de } from './de.ts';
import { th } from './th.ts';

provideTable('de', de);
provideTable('th', th);
