// Home Assistant as its REST API describes itself: its configuration and a handful of states,
// two of them not reporting and one without a name.
import { raw, type RestFakeService } from './fake-api.ts';
import { homeassistant, type HomeAssistantConfig } from './homeassistant.ts';

export const HOMEASSISTANT_TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.eyJpc3MiOiJjb3J2YW5lLXRlc3QifQ.d2VsbC1mb3JtZWQtYnV0LWZha2U';

const state = (
  entity_id: string,
  value: string,
  attributes: Record<string, unknown>,
  changed: string,
): unknown => ({
  entity_id,
  state: value,
  attributes,
  last_changed: changed,
  last_reported: changed,
  last_updated: changed,
  context: { id: '01JH4ZK1B2C3D4E5F6G7H8J9K0', parent_id: null, user_id: null },
});

const STATES = [
  state(
    'sun.sun',
    'below_horizon',
    { friendly_name: 'Sun', elevation: -12.4 },
    '2025-01-14T16:21:04.118532+00:00',
  ),
  state(
    'light.kitchen_ceiling',
    'on',
    { friendly_name: 'Kitchen ceiling light', brightness: 180 },
    '2025-01-14T17:02:51.771043+00:00',
  ),
  state(
    'sensor.pool_temperature',
    'unavailable',
    { friendly_name: 'Pool temperature', unit_of_measurement: '°C' },
    '2025-01-13T08:00:00+00:00',
  ),
  state(
    'button.restart_router',
    'unknown',
    { friendly_name: 'Restart router' },
    '2025-01-10T09:15:00.000001+00:00',
  ),
  state('sensor.0x00158d0001a2b3c4_linkquality', '120', {}, '2025-01-14T17:05:00+00:00'),
];

export const homeassistantFake: RestFakeService<HomeAssistantConfig> = {
  key: 'homeassistant',
  monitor: homeassistant,
  options: (tls) => ({
    auth: {
      header: 'authorization',
      value: `Bearer ${HOMEASSISTANT_TOKEN}`,
      refusal: raw(401, '401: Unauthorized'),
    },
    routes: {
      '/api/config': () => ({
        components: [
          'homeassistant',
          'http',
          'sensor',
          'sensor.mqtt',
          'light',
          'light.hue',
          'mqtt',
          'hue',
          'sun',
        ],
        config_dir: '/config',
        elevation: 120,
        latitude: 52.37,
        longitude: 4.89,
        location_name: 'Home',
        time_zone: 'Europe/Amsterdam',
        unit_system: { length: 'km', mass: 'g', temperature: '°C', volume: 'L' },
        version: '2025.1.4',
        state: 'RUNNING',
      }),
      '/api/states': () => STATES,
    },
    tls,
  }),
  entry: (base, secret = HOMEASSISTANT_TOKEN) => `url: ${base}\ntoken: '${secret}'\n`,
};
