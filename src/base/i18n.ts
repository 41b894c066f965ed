// Message lookup: one table per language, a singular variant under `<key>_one`, and
// `{name}` placeholders replaced in one pass. The current language lives here, below
// everything that builds text, so the lookup needs no store.
import { esc, isMarkup, trusted, type Markup } from './markup.ts';
import { en } from './en.ts';

export type MessageTable = Readonly<Record<string, string>>;
/** Every key of the English table, singular variants (`<key>_one`) included. */
export type EnglishKey = keyof typeof en;
/** A key a caller looks up; the singular variant is chosen by the lookup. */
export type MessageKey = Exclude<EnglishKey, `${string}_one`>;
export type MessageValue = string | number | boolean | null | undefined | Markup;
export type MessageValues = Readonly<Record<string, MessageValue>>;

export const LANGS = ['en', 'de', 'th'] as const;
export type Lang = (typeof LANGS)[number];

// English is built in; another language's table is a chunk of its own, fetched when that
// language is chosen or found stored at start.
const tables: Partial<Record<Lang, MessageTable>> = { en };
const LOADERS: Readonly<Record<Exclude<Lang, 'en'>, () => Promise<MessageTable>>> = {
  de: () => import('./de.ts').then((table) => table.de),
  th: () => import('./th.ts').then((table) => table.th),
};
/** What a language needs before its first text is drawn, done beside its table's fetch. */
const preparations: Partial<Record<Lang, () => Promise<void>>> = {};
const loading = new Map<Lang, Promise<void>>();

/** Filled by the layer that can do it (the Thai font's faces); a failure leaves the table to come alone. */
export function prepareLang(lang: Lang, prepare: () => Promise<void>): void {
  preparations[lang] = prepare;
}

export function provideTable(lang: Lang, table: MessageTable): void {
  tables[lang] = table;
}

/**
 * Fetches the table of `code`; null when there is nothing to wait for (English, a table already
 * here, a code without a table). A table that cannot be fetched leaves the texts English.
 */
export function tableFor(code: string): Promise<void> | null {
  if (!isLang(code) || code === 'en' || tables[code]) return null;
  let pending = loading.get(code);
  if (!pending) {
    const prepared = preparations[code]?.().catch(() => undefined);
    pending = Promise.all([LOADERS[code](), prepared]).then(
      ([table]) => provideTable(code, table),
      () => {
        loading.delete(code);
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

let current: Lang = 'en';

export function currentLang(): Lang {
  return current;
}

function isLang(code: string): code is Lang {
  return (LANGS as readonly string[]).includes(code);
}

/** A code the catalogue has no table for reads as English. */
export function setCurrentLang(code: string): void {
  current = isLang(code) ? code : 'en';
}

export function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(en, key) && !key.endsWith('_one');
}

const pluralRules = new Map<Lang, Intl.PluralRules>();

function pluralOf(lang: Lang, count: number): string {
  let rules = pluralRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    pluralRules.set(lang, rules);
  }
  return rules.select(count);
}

function pick(table: MessageTable, key: string, singular: boolean): string {
  const one = singular ? table[`${key}_one`] : undefined;
  return one || table[key] || '';
}

/** The raw text of a key in the current language, or '' when no table has it. */
export function lookup(key: MessageKey, values?: MessageValues): string {
  const count = values && values.n !== undefined && values.n !== null ? values.n : values?.c;
  const singular = typeof count === 'number' && pluralOf(current, count) === 'one';
  return pick(tables[current] ?? en, key, singular) || pick(en, key, singular);
}

function written(value: MessageValue, escape: boolean): string {
  if (value === undefined || value === null) return '—';
  if (isMarkup(value)) return value.text;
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
export function t(key: MessageKey, values?: MessageValues): string {
  const text = lookup(key, values);
  return text ? substitute(text, values, false) : key;
}

/**
 * A message as markup: the message text is ours and passes as it is, while placeholder
 * values and a key shown for lack of a text are escaped.
 */
export function tm(key: MessageKey, values?: MessageValues): Markup {
  const text = lookup(key, values);
  return trusted(text ? substitute(text, values, true) : esc(key));
}
