// The words of the indexed names, each once with the entries that hold it: a query with a typo
// is compared with every distinct word, not with every entry.

export interface Word<T> {
  /** The letters a to z the word holds, one bit each. */
  readonly mask: number;
  readonly holders: Set<T>;
}

const SPLIT = /[^\p{L}\p{N}]+/u;
/** Words shorter than this are not worth a typo's guess. */
const MIN_WORD = 3;

/** One bit per letter a to z that the text holds; other characters add nothing. */
export function letterMask(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) {
    const bit = text.charCodeAt(i) - 97;
    if (bit >= 0 && bit < 26) mask |= 1 << bit;
  }
  return mask;
}

/** The words of lower-case texts, and each whole text as typed ("fritz-repeater"), each once. */
export function wordsOf(texts: readonly string[]): string[] {
  const out = new Set<string>();
  for (const t of texts) {
    if (t.length >= MIN_WORD) out.add(t);
    for (const word of t.split(SPLIT)) if (word.length >= MIN_WORD) out.add(word);
  }
  return [...out];
}

export class WordTable<T> {
  private readonly table = new Map<string, Word<T>>();

  add(words: readonly string[], holder: T): void {
    for (const word of words) {
      let entry = this.table.get(word);
      if (!entry) this.table.set(word, (entry = { mask: letterMask(word), holders: new Set() }));
      entry.holders.add(holder);
    }
  }

  remove(words: readonly string[], holder: T): void {
    for (const word of words) {
      const entry = this.table.get(word);
      if (!entry) continue;
      entry.holders.delete(holder);
      if (entry.holders.size === 0) this.table.delete(word);
    }
  }

  entries(): IterableIterator<[string, Word<T>]> {
    return this.table.entries();
  }
}
