// The HomeAssistant payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const HOMEASSISTANT = {
  version: 'string',
  location_name: 'string',
  entities: [
    {
      domain: 'string',
      entity_id: 'string',
      // An entity without a name of its own has none.
      friendly_name: 'string?',
      state: 'string',
      last_changed: 'string',
    },
  ],
  component_count: 'number',
  unavailable_count: 'number',
  ...RELEASE_FIELDS,
} as const;

export type HomeAssistantPayload = Read<typeof HOMEASSISTANT>;
