// openHAB as its REST API describes itself: things online and offline, items with batteries
// full, low, unknown and reported only as low, the links that tie items to things, and rules.
import { raw, type RestFakeService } from './fake-api.ts';
import { openhab, type OpenHabConfig } from './openhab.ts';

/**
 * The fake's expected header and the default of `entry` both read this constant, so the two sides
 * keep matching when it changes.
 */
export const OPENHAB_TOKEN = 'oh.corvane.Zk8mQ2vX7rT1bN4sYc0wLd5aHf9uGp3eJo6iQy';

/**
 * The monitor reads `UID`, `label`, `thingTypeUID` and `statusInfo`. The channels, configuration
 * and properties are there so that `summary` has something to drop. `linkedItems` stays empty
 * because the monitor ties items to things through `/rest/links`, not through this list.
 */
const thing = (
  UID: string,
  label: string,
  thingTypeUID: string,
  status = 'ONLINE',
  statusDetail = 'NONE',
): Record<string, unknown> => ({
  UID,
  label,
  thingTypeUID,
  statusInfo: {
    status,
    statusDetail,
    ...(status === 'ONLINE' ? {} : { description: 'Node is not communicating' }),
  },
  editable: true,
  channels: [
    {
      uid: `${UID}:battery`,
      id: 'battery',
      channelTypeUID: 'system:battery-level',
      itemType: 'Number',
      kind: 'STATE',
      linkedItems: [],
    },
  ],
  configuration: { node_id: 3 },
  properties: { zwave_manufacturer: '0x0002' },
});

/**
 * The UIDs must equal the channel UIDs in LINKS without their last segment, or a low battery would
 * lose its thing's label. They differ in depth, with three, three, four and three colons, so a cut
 * at a fixed colon would not fit them.
 */
const THINGS = [
  thing('zwave:device:controller:node3', 'Living room radiator', 'zwave:thermalis_rt13_00_000'),
  thing('zwave:device:controller:node12', 'Garage door contact', 'zwave:brightnest_dw002_00_000'),
  thing('mqtt:topic:broker:climate_attic', 'Attic climate', 'mqtt:topic', 'OFFLINE', 'COMMUNICATION_ERROR'),
  thing('max:thermostat:KEQ0565026:LEQ1130771', 'Bedroom MAX! thermostat', 'max:thermostat'),
];

/**
 * A missing category or label leaves the key out altogether, which is how the payload comes to
 * lack it too. Category comes before label, so an item can have a category without a label but
 * needs an explicit undefined for the reverse.
 */
const item = (
  name: string,
  type: string,
  state: string,
  category?: string,
  label?: string,
): Record<string, unknown> => ({
  link: `http://openhab:8080/rest/items/${name}`,
  name,
  type,
  state,
  editable: true,
  tags: [],
  groupNames: [],
  ...(category ? { category } : {}),
  ...(label ? { label } : {}),
});

/**
 * The states cover the branches of the low-battery rule. "85 %" parses to 85 and is not low, "11"
 * is low, and "NULL" parses to NaN, which compares false and so raises nothing. The differing
 * capitals in the categories need the monitor's lower-casing, and the temperature of 20.5 is
 * passed over for its category.
 */
const ITEMS = [
  item(
    'Living_room_radiator_Battery',
    'Number:Dimensionless',
    '85 %',
    'battery',
    'Living room radiator battery',
  ),
  item(
    'Living_room_radiator_Temperature',
    'Number:Temperature',
    '20.5 °C',
    'temperature',
    'Living room temperature',
  ),
  item('Garage_door_contact_Battery', 'Number', '11', 'Battery', 'Garage door contact battery'),
  item('Attic_climate_Battery', 'Number:Dimensionless', 'NULL', 'battery', 'Attic climate battery'),
  item('Bedroom_MAX_thermostat_LowBattery', 'Switch', 'ON', 'lowbattery', 'Bedroom thermostat battery low'),
  // Set by a script: no thing feeds it.
  item('Shed_Sensor_LowBattery', 'Switch', 'ON', 'LowBattery'),
  item('Porch_light', 'Switch', 'OFF'),
];

/**
 * The monitor cuts `channelUID` at its last colon: "mqtt:topic:broker:climate_attic:battery" gives
 * the thing "mqtt:topic:broker:climate_attic". The part after that colon is not compared with the
 * channels of the thing. Items go into a Map by name, so of two links for one item the later would
 * win.
 */
const LINKS = [
  ['Living_room_radiator_Battery', 'zwave:device:controller:node3:battery-level'],
  ['Living_room_radiator_Temperature', 'zwave:device:controller:node3:sensor_temperature'],
  ['Garage_door_contact_Battery', 'zwave:device:controller:node12:battery-level'],
  ['Attic_climate_Battery', 'mqtt:topic:broker:climate_attic:battery'],
  ['Bedroom_MAX_thermostat_LowBattery', 'max:thermostat:KEQ0565026:LEQ1130771:battery_low'],
].map(([itemName, channelUID]) => ({
  itemName,
  channelUID,
  configuration: { profile: 'system:default' },
  editable: true,
}));

/**
 * Triggers and actions go out when a summary is asked for. The payload takes `status.status` and
 * leaves `statusDetail` behind.
 */
const rule = (uid: string, name: string, status: string, statusDetail = 'NONE'): Record<string, unknown> => ({
  uid,
  name,
  status: { status, statusDetail },
  editable: true,
  tags: [],
  visibility: 'VISIBLE',
  triggers: [
    { id: '1', type: 'timer.GenericCronTrigger', configuration: { cronExpression: '0 0 22 * * ?' } },
  ],
  actions: [{ id: '2', type: 'script.ScriptAction', configuration: { type: 'application/javascript' } }],
});

const RULES = [
  rule('heating_night_setback', 'Heating: night setback', 'IDLE'),
  rule('lights_motion_hallway', 'Lights: hallway on motion', 'RUNNING'),
  rule('legacy_alarm_panel', 'Legacy alarm panel', 'UNINITIALIZED', 'INVALID_RULE'),
];

/** Leaves out the parts a summary does not carry. */
const summary = (entries: Record<string, unknown>[], query: URLSearchParams, parts: string[]): unknown =>
  query.get('summary') === 'true'
    ? entries.map((e) => Object.fromEntries(Object.entries(e).filter(([k]) => !parts.includes(k))))
    : entries;

/**
 * Ties the monitor to the server data and the configuration text that fit it, so the shared test
 * helpers can take the service as one argument.
 */
export const openhabFake: RestFakeService<OpenHabConfig> = {
  key: 'openhab',
  monitor: openhab,
  // The options object is new on each call, but the lists behind its routes are shared by the
  // whole module. A test that wants other data should swap a route, since editing a list would
  // carry over into later tests.
  options: (tls) => ({
    auth: {
      header: 'authorization',
      value: `Bearer ${OPENHAB_TOKEN}`,
      refusal: raw(
        401,
        '{"error":{"message":"Authentication required","http-code":401}}',
        'application/json',
      ),
    },
    routes: {
      '/rest/': () => ({
        version: '8',
        locale: 'en_GB',
        measurementSystem: 'SI',
        runtimeInfo: { version: '4.2.2', buildString: 'Release Build' },
        links: [{ type: 'things', url: 'http://openhab:8080/rest/things' }],
      }),
      '/rest/things': (query) => summary(THINGS, query, ['channels', 'configuration', 'properties']),
      '/rest/items': (query) => {
        // Without `fields` the optional chain gives undefined and whole items are sent. An empty
        // `fields=` gives a list holding one empty name, so the items come out as empty objects.
        const fields = query.get('fields')?.split(',');
        // The filter walks the keys an item has, so a requested field it lacks stays absent rather
        // than becoming null: the shed sensor answers with name, type, state and category, but no
        // label.
        return fields
          ? ITEMS.map((it) => Object.fromEntries(Object.entries(it).filter(([k]) => fields.includes(k))))
          : ITEMS;
      },
      '/rest/rules': (query) => summary(RULES, query, ['triggers', 'actions', 'conditions', 'configuration']),
      '/rest/links': () => LINKS,
    },
    tls,
  }),
  // The quotes keep YAML from reading the token as anything but text. A caller can pass another
  // secret to present a token that the `auth` block does not expect.
  entry: (base, secret = OPENHAB_TOKEN) => `url: ${base}\ntoken: '${secret}'\n`,
};
