// When two user names are one: the same after compatibility normalisation and case folding, or
// alike to the eye (letters of other scripts that look Latin, marks on top of letters).

/**
 * Letters that look like a Latin one: each letter of the first text reads as the letter at the
 * same place in the second. The common ones, not every script's.
 */
export const LOOK_ALIKES: readonly (readonly [string, string])[] = [
  // Cyrillic
  ['АВЕКМНОРСТХУЅІЈԚԜҮӀ', 'ABEKMHOPCTXYSIJQWYI'],
  ['аеорсухѕіјһԁԛԝӏү', 'aeopcyxsijhdqwly'],
  // Greek
  ['ΑΒΕΖΗΙΚΜΝΟΡΤΥΧ', 'ABEZHIKMNOPTYX'],
  ['αικνορυχγ', 'aikvopuxy'],
  // Latin letters without their dot, or with a stroke drawn in
  ['ıȷɩɑɡøØđĐħłŁƀ', 'ijiagoOdDhlLb'],
];

const LATIN_OF = new Map(
  LOOK_ALIKES.flatMap(([from, to]) => {
    const latin = [...to];
    return [...from].map((letter, i): [string, string] => [letter, latin[i] ?? letter]);
  }),
);

/** Case folding: lower case, with the letters whose folded form is another letter. */
function fold(text: string): string {
  return text.toLowerCase().replaceAll('ß', 'ss').replaceAll('ς', 'σ');
}

/** The form in which two names are the same name: differing only in case or width counts as one. */
export function nameKey(name: string): string {
  return fold(name.normalize('NFKC')).normalize('NFKC');
}

/** What a name looks like: marks dropped, look-alikes read as the Latin letter, case folded. */
export function skeleton(name: string): string {
  const bare = name.normalize('NFKC').normalize('NFD').replace(/\p{M}/gu, '');
  return fold([...bare].map((c) => LATIN_OF.get(c) ?? c).join(''));
}

/** Why `name` may not stand beside the names already taken, or null when it may. */
export function nameClash(name: string, taken: readonly string[]): string | null {
  if (taken.includes(name)) return 'A user with this name exists already';
  const key = nameKey(name);
  const same = taken.find((other) => nameKey(other) === key);
  if (same !== undefined)
    return `A user "${same}" exists already; names that differ only in case or character width are the same`;
  const look = skeleton(name);
  const alike = taken.find((other) => skeleton(other) === look);
  if (alike !== undefined)
    return `This name looks like the existing user "${alike}"; choose one that reads differently`;
  return null;
}
