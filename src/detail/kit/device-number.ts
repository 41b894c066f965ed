// Numbers written the way the device writes them (its own locale), not in the page language:
// a reading of 2,345.6 W should look like the device's other apps show it.
const formats = new Map<string, Intl.NumberFormat>();

/** At most `maxFraction` decimals, trailing zeros dropped, halves away from zero. `locale` is the device's unless given. */
export function deviceNumber(value: number, maxFraction: number, locale?: string): string {
  const id = `${locale ?? ''}|${maxFraction}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: maxFraction });
    formats.set(id, format);
  }
  return format.format(value);
}
