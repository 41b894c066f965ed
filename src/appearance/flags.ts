// The language choice shows each language's flag: drawn where a select can hold pictures,
// as the flag emoji where it cannot.

const FLAG_EMOJI: Readonly<Record<string, string>> = { en: '🇬🇧', de: '🇩🇪', th: '🇹🇭' };

function selectShowsPictures(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('appearance', 'base-select');
}

export function decorateLanguageChoice(select: HTMLSelectElement | null): void {
  if (!select) return;
  const pictures = selectShowsPictures();
  for (const option of select.options) {
    const name = (option.textContent ?? '').trim();
    const emoji = FLAG_EMOJI[option.value];
    if (!emoji) continue;
    if (pictures) {
      const flag = document.createElement('span');
      flag.className = `flag flag-${option.value}`;
      flag.setAttribute('aria-hidden', 'true');
      option.prepend(flag);
    } else {
      option.textContent = `${emoji} ${name}`;
    }
  }
}
