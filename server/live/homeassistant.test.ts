import { expect, test } from 'vitest';
import { homeassistantFake } from './homeassistant.fake.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  withFake,
} from './web-cases.ts';

test('the payload holds the configuration and every entity, counting those that do not report', async () => {
  const { status, data } = await withFake(homeassistantFake.options(), (fake) =>
    checkFake(homeassistantFake, fake),
  );
  expect(data).toEqual({
    version: '2025.1.4',
    location_name: 'Home',
    component_count: 7,
    entities: [
      {
        domain: 'sun',
        entity_id: 'sun.sun',
        friendly_name: 'Sun',
        state: 'below_horizon',
        last_changed: '2025-01-14T16:21:04.118Z',
      },
      {
        domain: 'light',
        entity_id: 'light.kitchen_ceiling',
        friendly_name: 'Kitchen ceiling light',
        state: 'on',
        last_changed: '2025-01-14T17:02:51.771Z',
      },
      {
        domain: 'sensor',
        entity_id: 'sensor.pool_temperature',
        friendly_name: 'Pool temperature',
        state: 'unavailable',
        last_changed: '2025-01-13T08:00:00.000Z',
      },
      {
        domain: 'button',
        entity_id: 'button.restart_router',
        friendly_name: 'Restart router',
        state: 'unknown',
        last_changed: '2025-01-10T09:15:00.000Z',
      },
      {
        domain: 'sensor',
        entity_id: 'sensor.0x00158d0001a2b3c4_linkquality',
        state: '120',
        last_changed: '2025-01-14T17:05:00.000Z',
      },
    ],
    unavailable_count: 2,
  });
  expectContract('homeassistant', data);
  expect(status).toBe('ok');
});

describeWrongShapes(homeassistantFake, [
  ['/api/config', { location_name: 'Home' }, 'the configuration of Home Assistant'],
  ['/api/config', { version: '2025.1.4', components: 'sun' }, 'the configuration of Home Assistant'],
  ['/api/states', { states: [] }, 'a list of Home Assistant states'],
  [
    '/api/states',
    [{ entity_id: 'sun.sun', state: 'above_horizon', last_changed: 'noon' }],
    'a list of Home Assistant states',
  ],
  [
    '/api/states',
    [{ entity_id: 'no_domain', state: 'on', last_changed: '2025-01-14T17:05:00+00:00' }],
    'a list of Home Assistant states',
  ],
]);

describeNetworkFailures(homeassistantFake);
