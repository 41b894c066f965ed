// Installation-wide settings that every client shares: ignore lists and UI settings.
import { HttpError } from '../http/route.ts';
import type { DataDir } from './store.ts';
import { isObject, type Json } from '../http/validate.ts';

const IGNORE_FILE = 'ignore.json';
const UI_FILE = 'ui-settings.json';
const MAX_KEYS = 5000;
const MAX_KEY_LENGTH = 512;

export interface UiSettings {
  openhab_battery_hide_ok: boolean;
  watchdog_enabled: boolean;
  gitlab_mr_projects: number[];
}

/**
 * Values in force for the keys the stored file lacks; the constructor spreads the file's content
 * over them.
 */
export const UI_DEFAULTS: UiSettings = {
  openhab_battery_hide_ok: false,
  watchdog_enabled: true,
  gitlab_mr_projects: [],
};

interface SettingRule {
  /** Only administrators change it. */
  admin: boolean;
  /**
   * Returns the value in the form to be stored, or throws an HttpError with 400; it never gives
   * back a marker for bad input.
   */
  read(value: unknown): unknown;
}

function truth(key: string) {
  return (value: unknown): boolean => {
    if (typeof value !== 'boolean') throw new HttpError(400, `Setting ${key} must be true or false`);
    return value;
  };
}

function projectIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > 1000)
    throw new HttpError(400, 'Setting gitlab_mr_projects must be a list of project ids');
  const list: unknown[] = value;
  // Only strings made of digits are converted; everything else passes through unchanged for the
  // next check to refuse. With ["7", 3, "7"] the ids become [7, 3, 7] and the method returns [3,
  // 7].
  const ids = list.map((id) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id));
  // The safe-integer test also refuses digit strings too long for a number to hold exactly, which
  // Number() would have rounded to another id.
  if (!ids.every((id) => Number.isSafeInteger(id) && (id as number) >= 0)) {
    throw new HttpError(400, 'Setting gitlab_mr_projects must be a list of project ids');
  }
  return [...new Set(ids as number[])].sort((a, b) => a - b);
}

const UI_RULES: Record<keyof UiSettings, SettingRule> = {
  openhab_battery_hide_ok: { admin: false, read: truth('openhab_battery_hide_ok') },
  watchdog_enabled: { admin: true, read: truth('watchdog_enabled') },
  gitlab_mr_projects: { admin: true, read: projectIds },
};

export class Settings {
  private ignore: Record<string, string[]>;
  private ui: UiSettings;

  constructor(private readonly data: DataDir) {
    this.ignore = data.read<Record<string, string[]>>(IGNORE_FILE, {});
    this.ui = { ...UI_DEFAULTS, ...data.read<Partial<UiSettings>>(UI_FILE, {}) };
  }

  ignoreLists(): Record<string, string[]> {
    return structuredClone(this.ignore);
  }

  /** Stores a service's whole ignore list (duplicates dropped, order kept) and gives it back. */
  setIgnore(service: string, body: unknown): string[] {
    // A body that is no object gives undefined here, so it ends in the 400 below instead of a
    // TypeError.
    const keys = isObject(body) ? body.keys : undefined;
    if (!Array.isArray(keys)) throw new HttpError(400, 'Expected {"keys": [...]}');
    if (keys.length > MAX_KEYS) throw new HttpError(400, 'Too many ignore keys');
    if (!keys.every((key) => typeof key === 'string' && key.length <= MAX_KEY_LENGTH)) {
      throw new HttpError(400, 'Ignore keys must be texts');
    }
    // A Set keeps the first place of each key: ["a", "b", "a"] becomes ["a", "b"]. The length
    // limit above counts the keys before duplicates are dropped.
    const list = [...new Set(keys as string[])];
    this.ignore = { ...this.ignore, [service]: list };
    this.data.write(IGNORE_FILE, this.ignore);
    return list;
  }

  uiSettings(): UiSettings {
    return structuredClone(this.ui);
  }

  /** Checks a `{settings: {...}}` body whole before storing any of it. */
  updateUi(body: unknown, isAdmin: boolean): UiSettings {
    const settings = isObject(body) ? body.settings : undefined;
    if (!isObject(settings)) throw new HttpError(400, 'Expected {"settings": {...}}');
    // The loop changes this copy, so a throw at a later key leaves both memory and file as they
    // were, even if earlier keys were accepted.
    const next: Json = { ...this.ui };
    for (const [key, value] of Object.entries(settings)) {
      // The own-property test keeps inherited names such as "toString" from being taken for a
      // rule; they are refused as unknown.
      const rule = Object.hasOwn(UI_RULES, key) ? UI_RULES[key as keyof UiSettings] : undefined;
      if (!rule) throw new HttpError(400, `Unknown setting: ${key}`);
      // Rights are checked before the value is read, so a user who is no administrator gets 403
      // whether or not the value is valid.
      if (rule.admin && !isAdmin) throw new HttpError(403, `Only administrators can change ${key}`);
      next[key] = rule.read(value);
    }
    this.ui = next as unknown as UiSettings;
    this.data.write(UI_FILE, this.ui);
    return this.uiSettings();
  }
}
