// The history replies: the overview's strips of every service, and one service's past.
import type { Read } from './contract.ts';

/**
 * Holds the shapes of the history replies and the types the front end reads them by. Fields marked
 * `object` are checked for their kind alone, so their contents go unchecked.
 */
export const STRIP = { slots: ['string'], uptime: 'object', errors: 'number' } as const;

export const HISTORY_OVERVIEW = { from: 'number', to: 'number', services: 'object' } as const;

export const STATUS_CHANGE = {
  at: 'number',
  from: 'string',
  to: 'string',
  cause: 'string',
  until: 'number',
} as const;

/**
 * `min`, `max` and `last` may be null but must be present. The entries of `values` may be of any
 * kind, so a reader has to test each one.
 */
export const FIGURE_SERIES = {
  key: 'string',
  unit: 'string',
  min: 'number|null',
  max: 'number|null',
  last: 'number|null',
  from: 'number',
  step: 'number',
  values: ['unknown'],
} as const;

export const SERVICE_HISTORY = {
  service: 'string',
  range: 'string',
  from: 'number',
  to: 'number',
  intervals: [{ status: 'string', from: 'number', to: 'number' }],
  uptimes: 'object',
  changes: [STATUS_CHANGE],
  figures: [FIGURE_SERIES],
} as const;

export type Strip = Read<typeof STRIP>;
export type StatusChange = Read<typeof STATUS_CHANGE>;
export type FigureSeries = Read<typeof FIGURE_SERIES>;
export type ServiceHistory = Read<typeof SERVICE_HISTORY>;
