// The language choice shows each language's flag where a select can hold pictures; elsewhere
// the names stand alone, as a flag emoji is a box on a device without an emoji font.

const FLAGGED = new Set(['en', 'de', 'th']);

function selectShowsPictures(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('appearance', 'base-select');
}

export function decorateLanguageChoice(select: HTMLSelectElement | null): void {
  if (!select) return;
  if (!selectShowsPictures()) return;
  for (const option of select.options) {
    if (!FLAGGED.has(option.value)) continue;
    const flag = document.createElement('span');
    flag.className = `flag flag-${option.value}`;
    flag.setAttribute('aria-hidden', 'true');
    option.prepend(flag);
  }
}
