// Message lookup: one table per language, a singular variant under `<key>_one`, and
// `{name}` placeholders replaced in one pass.
import { app } from '../core/store.ts';
import { Markup, esc } from '../core/markup.ts';
import { en } from './en.ts';
import { de } from './de.ts';
import { th } from './th.ts';

export type MessageTable = Readonly<Record<string, string>>;
export type MessageValue = string | number | boolean | null | undefined | Markup;
export type MessageValues = Readonly<Record<string, MessageValue>>;

export const TRANSLATIONS: Readonly<Record<string, MessageTable>> = { en, de, th };

const pluralRules = new Map<string, Intl.PluralRules | null>();

function pluralOf(lang: string, count: number): string {
  if (!pluralRules.has(lang)) {
    try {
      pluralRules.set(lang, new Intl.PluralRules(lang));
    } catch {
      pluralRules.set(lang, null);
    }
  }
  return (pluralRules.get(lang) ?? new Intl.PluralRules('en')).select(count);
}

function pick(table: MessageTable | undefined, key: string, singular: boolean): string {
  if (!table) return '';
  const one = singular ? table[`${key}_one`] : undefined;
  return one || table[key] || '';
}

/** The raw text of a key in the current language, or '' when no table has it. */
export function lookup(key: string, values?: MessageValues): string {
  const lang = app.currentLang;
  const count = values && values.n !== undefined && values.n !== null ? values.n : values?.c;
  const singular = typeof count === 'number' && pluralOf(lang, count) === 'one';
  return pick(TRANSLATIONS[lang] ?? en, key, singular) || pick(en, key, singular);
}

function written(value: MessageValue, escape: boolean): string {
  if (value === undefined || value === null) return '—';
  if (value instanceof Markup) return escape ? value.text : value.text;
  const text = String(value);
  return escape ? esc(text) : text;
}

function substitute(text: string, values: MessageValues | undefined, escape: boolean): string {
  if (!values) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? written(values[name], escape) : whole,
  );
}

/** Plain text of a message, for attributes, notices and tests. */
export function t(key: string, values?: MessageValues): string {
  const text = lookup(key, values);
  return text ? substitute(text, values, false) : key;
}

/**
 * A message as markup: the message text is ours and passes as it is, while placeholder
 * values and a key shown for lack of a text are escaped.
 */
export function tm(key: string, values?: MessageValues): Markup {
  const text = lookup(key, values);
  return new Markup(text ? substitute(text, values, true) : esc(key));
}
