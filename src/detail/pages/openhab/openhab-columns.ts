// The columns of the openHAB tables: exceptions, things, items and rules.
import type {
  OpenHABException,
  OpenHABItem,
  OpenHABRule,
  OpenHABThing,
} from '../../../base/contracts/openhab.ts';
import { num, own, text } from '../../../base/read.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { lowLevelText } from './openhab-battery.ts';
import { field } from '../../kit/field.ts';
import { clip } from '../../kit/stamp.ts';
import type { Column } from '../../kit/table.ts';
import { mark } from '../../kit/mark.ts';

/** Ten or more occurrences are an error, fewer a warning. */
export function exceptionRole(count: unknown): ColourRole {
  // A missing count reads as 0 and so gives a warning.
  return num(count) >= 10 ? 'error' : 'warning';
}

/** "x.y.TimeoutError" shows as "TimeoutError". */
export function shortClass(name: unknown): string {
  const full = text(name);
  // Without a dot lastIndexOf gives -1, and adding 1 makes the slice start at 0, so "Plain" stays
  // whole. A name that ends in a dot leaves an empty text.
  return full.slice(full.lastIndexOf('.') + 1);
}

// An absent message, context or time sorts as an empty text, not last.
export const EXCEPTIONS: readonly Column<OpenHABException>[] = [
  field('count', {
    head: 'col_count',
    cell: (count) => mark(text(count), { role: exceptionRole(count), bold: true }),
    width: 's',
  }),
  field('exception_class', { head: 'col_exception', cell: shortClass, width: 'l' }),
  field('message', { head: 'col_message', sort: text, width: 'xl' }),
  field('context', { head: 'col_context', sort: text, width: 'l' }),
  field('last_seen', { head: 'col_last_seen', cell: (seen) => clip(seen, 19), sort: text }),
];

const THING_PILL: Readonly<Record<string, PillKind>> = { ONLINE: 'ok', OFFLINE: 'error' };

/** Thing columns; `levels` holds the low level of each thing that has a low battery. */
export function thingColumns(levels: ReadonlyMap<string, number | undefined>): Column<OpenHABThing>[] {
  // Asks whether the key exists, not what it holds: a thing can be low with an unknown level,
  // stored as undefined, and must still show "Low".
  const hasLow = (thing: OpenHABThing): boolean => levels.has(text(thing.uid));
  return [
    field('status', {
      head: 'col_status',
      // Any status other than the two listed, such as UNINITIALIZED, gets the warning colour.
      cell: (status) => pill(text(status), own(THING_PILL, text(status)) ?? 'warning'),
    }),
    field('label', { head: 'col_label', width: 'l' }),
    field('thing_type', { head: 'col_type', width: 'l' }),
    field('status_detail', { head: 'col_detail' }),
    {
      head: 'col_battery',
      cell: (th) => (hasLow(th) ? mark(lowLevelText(levels.get(text(th.uid))), { role: 'warning' }) : ''),
      // Sorts only by whether there is a low battery, with those things first in ascending order;
      // the level itself plays no part.
      sort: (th) => (hasLow(th) ? 0 : 1),
      width: 's',
    },
  ];
}

/**
 * Label, type and state sort as text, so an absent one counts as empty. States are compared as
 * text too, since one column holds values like "ON" and "85".
 */
export const ITEMS: readonly Column<OpenHABItem>[] = [
  field('name', { head: 'col_name', width: 'l' }),
  field('label', { head: 'col_label', sort: text, width: 'l' }),
  field('item_type', { head: 'col_type', sort: text }),
  field('state', { head: 'col_state', sort: text }),
];

/**
 * IDLE is listed with undefined on purpose: a listed status without a kind gets a plain pill, an
 * unlisted one a warning.
 */
const RULE_PILL: Readonly<Record<string, PillKind | undefined>> = { RUNNING: 'ok', IDLE: undefined };

export const RULES: readonly Column<OpenHABRule>[] = [
  field('uid', { head: 'col_uid', width: 'l' }),
  field('name', { head: 'col_name', width: 'l' }),
  field('status', {
    head: 'col_status',
    cell: (value) => {
      const status = text(value);
      // Tests for the key because `??` would treat the undefined of IDLE like an unknown status
      // and colour it as a warning. Object.hasOwn also keeps out inherited names such as
      // "toString".
      return pill(status, Object.hasOwn(RULE_PILL, status) ? RULE_PILL[status] : 'warning');
    },
  }),
];
