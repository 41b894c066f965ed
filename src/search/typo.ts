// How far a query is from the start of a word: the fewest edits (a letter added, dropped,
// changed, or two neighbours swapped) that turn the query into some prefix of the word, so a
// name half typed with a slip is found too.

const LONGEST = 64;
// Three rows of the table, made once: a keystroke compares thousands of words.
const rows = [new Uint8Array(LONGEST + 1), new Uint8Array(LONGEST + 1), new Uint8Array(LONGEST + 1)];

/** The distance, or `max + 1` for anything further. */
export function prefixDistance(query: string, word: string, max: number): number {
  const m = query.length;
  // A prefix longer than the query by more than `max` is never closer than a shorter one.
  const n = Math.min(word.length, m + max);
  if (m > LONGEST - max || word.length < m - max) return max + 1;
  let [before, prev, cur] = rows as [Uint8Array, Uint8Array, Uint8Array];
  for (let j = 0; j <= n; j++) prev[j] = j;
  for (let i = 1; i <= m; i++) {
    cur[0] = i;
    let rowBest = i;
    const q = query.charCodeAt(i - 1);
    for (let j = 1; j <= n; j++) {
      const w = word.charCodeAt(j - 1);
      let d = Math.min(
        (prev[j] as number) + 1,
        (cur[j - 1] as number) + 1,
        (prev[j - 1] as number) + (q === w ? 0 : 1),
      );
      if (i > 1 && j > 1 && q === word.charCodeAt(j - 2) && query.charCodeAt(i - 2) === w)
        d = Math.min(d, (before[j - 2] as number) + 1);
      cur[j] = d;
      if (d < rowBest) rowBest = d;
    }
    if (rowBest > max) return max + 1;
    [before, prev, cur] = [prev, cur, before];
  }
  let best = max + 1;
  for (let j = 0; j <= n; j++) best = Math.min(best, prev[j] as number);
  return best;
}

/** How many bits of `a` are not in `b`: letters of the query the word lacks, each one edit at least. */
export function missingLetters(a: number, b: number): number {
  let bits = a & ~b;
  let count = 0;
  while (bits) {
    bits &= bits - 1;
    count++;
  }
  return count;
}
