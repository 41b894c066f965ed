// A fake Hue bridge, v1 API, from its public reference: the application key is a path segment;
// a key the bridge does not know gets 200 with an error list, and its config is then only the
// few public fields.
import { hue } from '../hue.ts';
import { fakeApi, type FakeApi, type FakeReply, type FakeRequest, type FakeService } from '../fake-api.ts';
import type { KeyPair } from '../test-tls.ts';

/** A record of the fake's holdings, which a test may change. */
type Fields = Record<string, unknown>;

export const HUE_KEY = 'fakeAppKey0f3Hq9ZtKw2mB7yXc';

export interface HueHoldings {
  lights: Record<string, Fields>;
  config: Fields;
}

const light = (name: string, type: string, on: boolean, reachable: boolean): Fields => ({
  state: { on, bri: 254, alert: 'none', mode: 'homeautomation', reachable },
  type,
  name,
  modelid: 'LCT015',
  manufacturername: 'Signify Netherlands B.V.',
  uniqueid: `00:17:88:01:00:${name.length}:0b-0b`,
  swversion: '1.88.1',
});

export function hueHoldings(): HueHoldings {
  return {
    lights: {
      '1': light('Living room ceiling', 'Color temperature light', true, true),
      '2': light('Garden spot', 'Extended color light', false, false),
      '7': light('Christmas tree', 'On/Off plug-in unit', false, true),
    },
    config: {
      name: 'Living room bridge',
      zigbeechannel: 25,
      bridgeid: '001788FFFE23BFC2',
      mac: '00:17:88:23:bf:c2',
      modelid: 'BSB002',
      swversion: '1967054020',
      apiversion: '1.67.0',
      whitelist: {},
    },
  };
}

const refused = (address: string): FakeReply => ({
  json: [{ error: { type: 1, address, description: 'unauthorized user' } }],
});

export function hueFake(holdings: HueHoldings, tls?: KeyPair): Promise<FakeApi> {
  const known = (req: FakeRequest): boolean => req.params.key === HUE_KEY;
  const { name, bridgeid, mac, modelid, swversion, apiversion } = holdings.config;
  return fakeApi(
    {
      'GET /api/:key/lights': (req) => (known(req) ? { json: holdings.lights } : refused('/lights')),
      'GET /api/:key/config': (req) => ({
        json: known(req) ? holdings.config : { name, bridgeid, mac, modelid, swversion, apiversion },
      }),
    },
    tls,
  );
}

export const HUE_FAKE: FakeService = {
  key: 'hue',
  monitor: hue,
  start: (tls) => hueFake(hueHoldings(), tls),
  entry: (url) => `url: ${url}\napi_key: ${HUE_KEY}\n`,
};
