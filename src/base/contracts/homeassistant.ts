// The Home Assistant payload: the hub's version and location, and every entity with its state.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const HOMEASSISTANT_ENTITY = {
  domain: 'string',
  entity_id: 'string',
  friendly_name: 'string?',
  state: 'string',
  last_changed: 'string',
} as const;

export const HOMEASSISTANT = {
  version: 'string',
  location_name: 'string',
  entities: [HOMEASSISTANT_ENTITY],
  component_count: 'number',
  unavailable_count: 'number',
  ...RELEASE_FIELDS,
} as const;

export type HomeAssistantEntity = Read<typeof HOMEASSISTANT_ENTITY>;
export type HomeAssistantPayload = Read<typeof HOMEASSISTANT>;
