/*
 * Runs the openHAB monitor against the fake server and compares what it reports with the fixtures.
 * `withFake` lends a running fake to a callback and hands back the callback's result, so a check
 * has to finish inside it. The first test pins the whole payload, the second reads without a
 * token, and the two shared suites at the end cover malformed replies and network failures. The
 * expected values repeat the fixtures by hand, so a change to the fake's lists has to be made here
 * as well.
 */
import { expect, test } from 'vitest';
import { openhabFake } from './openhab.fake.ts';
import { openhab } from './openhab.ts';
import { checkOnce } from './testing.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  withFake,
} from './web-cases.ts';

test('the payload holds the things, items and rules, and the low batteries with their things', async () => {
  const { status, data } = await withFake(openhabFake.options(), (fake) => checkFake(openhabFake, fake));
  // Arrays are compared in order, so this also pins that entries keep the server's order. The low
  // batteries follow the items: the contact has level 11, the MAX! switch has a thing but no
  // level, and the shed sensor has neither because no link names it. The attic battery, whose
  // state is "NULL", is absent. `status_detail` appears for the offline thing alone, as NONE is
  // left out.
  expect(data).toEqual({
    version: '4.2.2',
    system_info: { runtimeInfo: { version: '4.2.2', buildString: 'Release Build' } },
    things: [
      {
        uid: 'zwave:device:controller:node3',
        status: 'ONLINE',
        label: 'Living room radiator',
        thing_type: 'zwave:thermalis_rt13_00_000',
      },
      {
        uid: 'zwave:device:controller:node12',
        status: 'ONLINE',
        label: 'Garage door contact',
        thing_type: 'zwave:brightnest_dw002_00_000',
      },
      {
        uid: 'mqtt:topic:broker:climate_attic',
        status: 'OFFLINE',
        label: 'Attic climate',
        thing_type: 'mqtt:topic',
        status_detail: 'COMMUNICATION_ERROR',
      },
      {
        uid: 'max:thermostat:KEQ0565026:LEQ1130771',
        status: 'ONLINE',
        label: 'Bedroom MAX! thermostat',
        thing_type: 'max:thermostat',
      },
    ],
    items: [
      {
        name: 'Living_room_radiator_Battery',
        label: 'Living room radiator battery',
        item_type: 'Number:Dimensionless',
        state: '85 %',
        category: 'battery',
      },
      {
        name: 'Living_room_radiator_Temperature',
        label: 'Living room temperature',
        item_type: 'Number:Temperature',
        state: '20.5 °C',
        category: 'temperature',
      },
      {
        name: 'Garage_door_contact_Battery',
        label: 'Garage door contact battery',
        item_type: 'Number',
        state: '11',
        category: 'Battery',
      },
      {
        name: 'Attic_climate_Battery',
        label: 'Attic climate battery',
        item_type: 'Number:Dimensionless',
        state: 'NULL',
        category: 'battery',
      },
      {
        name: 'Bedroom_MAX_thermostat_LowBattery',
        label: 'Bedroom thermostat battery low',
        item_type: 'Switch',
        state: 'ON',
        category: 'lowbattery',
      },
      { name: 'Shed_Sensor_LowBattery', item_type: 'Switch', state: 'ON', category: 'LowBattery' },
      { name: 'Porch_light', item_type: 'Switch', state: 'OFF' },
    ],
    rules: [
      { uid: 'heating_night_setback', name: 'Heating: night setback', status: 'IDLE' },
      { uid: 'lights_motion_hallway', name: 'Lights: hallway on motion', status: 'RUNNING' },
      { uid: 'legacy_alarm_panel', name: 'Legacy alarm panel', status: 'UNINITIALIZED' },
    ],
    low_battery: [
      {
        thing_uid: 'zwave:device:controller:node12',
        thing_label: 'Garage door contact',
        item_name: 'Garage_door_contact_Battery',
        level: 11,
      },
      {
        thing_uid: 'max:thermostat:KEQ0565026:LEQ1130771',
        thing_label: 'Bedroom MAX! thermostat',
        item_name: 'Bedroom_MAX_thermostat_LowBattery',
      },
      { item_name: 'Shed_Sensor_LowBattery' },
    ],
    exceptions: [],
  });
  expectContract('openhab', data);
  // The status is worked out from the finished payload, which here holds three low batteries, an
  // offline thing and an uninitialized rule. Changing those fixtures can change this result.
  expect(status).toBe('warning');
});

test('a server that lets anyone read is checked without a token', async () => {
  const options = openhabFake.options();
  // The check reads its five routes together and fails if one of them does, so opening just some
  // of the paths would not be enough. Taking the keys of `routes` keeps the list complete when a
  // route is added.
  await withFake({ ...options, open: Object.keys(options.routes) }, async (fake) => {
    // The configuration is written by hand because `openhabFake.entry` puts in its default token
    // even when given undefined. With no token the monitor sends no authorization header.
    const { data } = await checkOnce(openhab, `url: ${fake.url}\n`);
    expect((data.things as unknown[]).length).toBe(4);
  });
});

// A row gives a path, the reply put in its place and words expected in the error, which are the
// description the monitor passes to its read. The faults are a root without `runtimeInfo`, a thing
// without `statusInfo`, an object where a list belongs, a rule whose status is text instead of a
// record, and a link without `channelUID`. The rule's missing name is not the fault, since the
// monitor falls back to its uid.
describeWrongShapes(openhabFake, [
  ['/rest/', { version: '8' }, 'the root of the openHAB REST API'],
  [
    '/rest/things',
    [{ UID: 'astro:sun:local', label: 'Sun', thingTypeUID: 'astro:sun' }],
    'a list of openHAB things',
  ],
  ['/rest/items', { items: [] }, 'a list of openHAB items'],
  ['/rest/rules', [{ uid: 'away_mode', status: 'IDLE' }], 'a list of openHAB rules'],
  ['/rest/links', [{ itemName: 'Porch_light' }], 'a list of openHAB links'],
]);

describeNetworkFailures(openhabFake);
