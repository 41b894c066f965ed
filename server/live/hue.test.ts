import { afterEach, expect, test } from 'vitest';
import type { FakeApi } from './fake-api.ts';
import { HUE_KEY, hueFake, hueHoldings, type HueHoldings } from './fakes/hue.ts';
import { hue } from './hue.ts';
import { checkOnce } from './testing.ts';

let fake: FakeApi | undefined;
afterEach(async () => {
  expect(fake?.strays ?? []).toEqual([]);
  await fake?.close();
  fake = undefined;
});

async function check(holdings: HueHoldings, key = HUE_KEY) {
  fake = await hueFake(holdings);
  return checkOnce(hue, `url: ${fake.url}\napi_key: ${key}\n`);
}

const AT = String.raw`\(host='127\.0\.0\.1', port=\d+\)$`;

test('holds the lights and the bridge facts the bridge holds; a light out of reach is a warning', async () => {
  const { status, data } = await check(hueHoldings());
  expect(status).toBe('warning');
  expect(data).toEqual({
    lights: [
      { id: '1', name: 'Living room ceiling', type: 'Color temperature light', on: true, reachable: true },
      { id: '2', name: 'Garden spot', type: 'Extended color light', on: false, reachable: false },
      { id: '7', name: 'Christmas tree', type: 'On/Off plug-in unit', on: false, reachable: true },
    ],
    version: '1967054020',
    zigbee_channel: 25,
    bridge_name: 'Living room bridge',
  });
});

test('all lights in reach, or none at all, is ok', async () => {
  const holdings = hueHoldings();
  delete holdings.lights['2'];
  expect((await check(holdings)).status).toBe('ok');
  await fake?.close();
  expect(await check({ ...hueHoldings(), lights: {} })).toMatchObject({ status: 'ok', data: { lights: [] } });
});

test('a key the bridge does not know, answered with 200 and an error, is a sign-in failure', async () => {
  await expect(check(hueHoldings(), 'not-a-key')).rejects.toThrow(
    new RegExp(`^Unauthorized: the bridge does not know this application key ${AT}`),
  );
});

test.each([
  [
    'a light without its state',
    (h: HueHoldings) => void delete h.lights['1']!.state,
    'a Hue bridge light list',
  ],
  [
    'a light list as a list',
    (h: HueHoldings) => void (h.lights = [] as unknown as Record<string, never>),
    'a Hue bridge light list',
  ],
  [
    'a channel that is no number',
    (h: HueHoldings) => void (h.config.zigbeechannel = 'auto'),
    'a Hue bridge configuration',
  ],
])('%s is a reply the bridge does not send', async (_, spoil, what) => {
  const holdings = hueHoldings();
  spoil(holdings);
  await expect(check(holdings)).rejects.toThrow(new RegExp(`^The reply is not ${what} ${AT}`));
});
