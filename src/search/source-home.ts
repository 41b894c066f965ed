// Home automation: Home Assistant's entities, the Hue lights and the MAX! Cube's devices.
import type { RowOf } from '../base/contracts/contract.ts';
import type { HOMEASSISTANT, HomeAssistantPayload } from '../base/contracts/homeassistant.ts';
import type { HUE, HuePayload } from '../base/contracts/hue.ts';
import type { MAXCUBE, MaxCubePayload } from '../base/contracts/maxcube.ts';
import type { ServiceKey } from '../base/catalogue.ts';
import { listOf } from '../base/contracts/read.ts';
import { text } from '../base/read.ts';
import { ignoreKeyOf } from '../status/keys.ts';
import { NONE } from './entry.ts';
import { source, type Source } from './tracker.ts';
import { byPosition, sameIn, texts } from './source-fields.ts';

type Entity = RowOf<typeof HOMEASSISTANT, 'entities'>;
type Light = RowOf<typeof HUE, 'lights'>;
type CubeDevice = RowOf<typeof MAXCUBE, 'devices'>;

const entities = source<Entity>({
  rows: (data: HomeAssistantPayload) => listOf(data, 'entities'),
  key: byPosition,
  same: sameIn('entity_id', 'friendly_name'),
  // The friendly name and the entity id are kept apart, as `names` and `ids`. Both are in `same`;
  // a field read here but left out there would leave a stale entry after it changed.
  entry: (entity, row) => ({
    kind: 'ha_entity',
    names: texts(entity.friendly_name),
    ids: texts(entity.entity_id),
    addresses: NONE,
    mac: '',
    place: { service: 'homeassistant', list: 'homeassistant_entities', row },
  }),
});

const lights = source<Light>({
  rows: (data: HuePayload) => listOf(data, 'lights'),
  // The key is made from the light and not from its index, so lights with distinct keys keep their
  // entries when the list comes in another order.
  key: (light) => ignoreKeyOf('hue', light),
  same: sameIn('name', 'id'),
  entry: (light, row) => ({
    kind: 'hue_light',
    names: texts(light.name),
    ids: NONE,
    addresses: NONE,
    mac: '',
    place: { service: 'hue', list: 'hue_main', row },
  }),
});

/** The cube's page has a tab of thermostats and one of window contacts; other devices it leaves out. */
const CUBE_TABS: Readonly<Record<string, { readonly tab: number; readonly table: string }>> = {
  thermostat: { tab: 0, table: 'thermo' },
  wallthermostat: { tab: 0, table: 'thermo' },
  shuttercontact: { tab: 1, table: 'contacts' },
};

const cubeDevices = source<CubeDevice>({
  rows: (data: MaxCubePayload) => listOf(data, 'devices'),
  key: (device) => ignoreKeyOf('maxcube', device),
  same: sameIn('name', 'room', 'uid', 'device_type'),
  // `room` and `device_type` are in `same` because the entry's detail and its place depend on
  // them. A 'shuttercontact' lands on tab 1 in list `maxcube_contacts`.
  entry: (device, row) => {
    const type = text(device.device_type);
    // The type comes from the payload, so a plain lookup of a text such as 'constructor' would
    // find a member inherited from Object.prototype and pass for a tab. Object.hasOwn lets through
    // just the types in the table.
    const shown = Object.hasOwn(CUBE_TABS, type) ? CUBE_TABS[type] : undefined;
    // With null the tracker still remembers the row but adds no entry. If the device's type later
    // becomes a listed one, `same` fails and the entry is made then.
    if (!shown) return null;
    return {
      kind: 'maxcube_device',
      names: texts(device.name),
      ids: NONE,
      addresses: NONE,
      mac: '',
      place: { service: 'maxcube', tab: shown.tab, list: `maxcube_${shown.table}`, row },
      detail: { room: text(device.room) },
    };
  },
});

export const HOME_SOURCES: Readonly<Partial<Record<ServiceKey, readonly Source[]>>> = {
  homeassistant: [entities],
  hue: [lights],
  maxcube: [cubeDevices],
};
