// A query as the search reads it: folded, split into words, read as part of a MAC where it is
// written as one, and how many typos a name may have to still be found.
import { macFragment } from './mac.ts';

export interface Query {
  /** The whole query in lower case, runs of blanks as one. */
  readonly text: string;
  /** Its words; a query of several finds the entries that hold every one. */
  readonly tokens: readonly string[];
  /** The MAC digits it gives, or ''. */
  readonly mac: string;
  /** The edits a word may be away and still be found; 0 for a query with digits (an address). */
  readonly typos: number;
}

/** Shorter queries are taken as typed; from this length on one edit is forgiven, then two. */
const TYPO_FROM = 3;
const TWO_TYPOS_FROM = 8;

function typosFor(text: string, words: number): number {
  if (words !== 1 || /\d/.test(text) || !/\p{L}/u.test(text) || text.length < TYPO_FROM) return 0;
  return text.length >= TWO_TYPOS_FROM ? 2 : 1;
}

export function parseQuery(raw: string): Query | null {
  const text = raw.trim().toLowerCase().replace(/\s+/g, ' ');
  if (!text) return null;
  const tokens = text.split(' ');
  return { text, tokens, mac: macFragment(text), typos: typosFor(text, tokens.length) };
}
