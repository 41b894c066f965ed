// The router: its host list (no page shows it; it names devices), its mesh repeaters and its
// Smart Home devices, the last two on their tabs of the FRITZ!Box page.
import type { FRITZBOX, FritzBoxPayload } from '../base/contracts/fritzbox.ts';
import type { RowOf } from '../base/contracts/contract.ts';
import { listOf } from '../base/contracts/read.ts';
import { text } from '../base/read.ts';
import { repeaterKey, smartHomeKey } from '../status/keys.ts';
import { NONE } from './entry.ts';
import { macDigits } from './mac.ts';
import { source, type Source } from './tracker.ts';
import { byPosition, sameIn, texts } from './source-fields.ts';

type NetworkDevice = RowOf<typeof FRITZBOX, 'network_devices'>;
type Repeater = RowOf<typeof FRITZBOX, 'repeaters'>;
type SmartHomeDevice = RowOf<typeof FRITZBOX, 'smarthome_devices'>;

/** The page's tabs: internet, traffic, device, repeaters, then Smart Home when there is any. */
const REPEATERS_TAB = 3;
const SMART_HOME_TAB = 4;

const hosts = source<NetworkDevice>({
  rows: (data: FritzBoxPayload) => listOf(data, 'network_devices'),
  key: byPosition,
  same: sameIn('name', 'ip', 'mac'),
  entry: (host) => ({
    kind: 'router_host',
    names: texts(host.name),
    ids: NONE,
    addresses: texts(host.ip),
    mac: macDigits(text(host.mac)),
    place: null,
  }),
});

const repeaters = source<Repeater>({
  rows: (data: FritzBoxPayload) => listOf(data, 'repeaters'),
  key: (repeater) => repeaterKey(repeater),
  same: sameIn('hostname', 'ip', 'mac'),
  entry: (repeater, row) => ({
    kind: 'repeater',
    names: texts(repeater.hostname),
    ids: NONE,
    addresses: texts(repeater.ip),
    mac: macDigits(text(repeater.mac)),
    place: { service: 'fritzbox', tab: REPEATERS_TAB, list: 'fritzbox_main', row },
  }),
});

const smartHome = source<SmartHomeDevice>({
  rows: (data: FritzBoxPayload) => listOf(data, 'smarthome_devices'),
  key: (device) => smartHomeKey(device),
  same: sameIn('name', 'ain'),
  entry: (device, row) => ({
    kind: 'smarthome_device',
    names: texts(device.name),
    ids: texts(device.ain),
    addresses: NONE,
    mac: '',
    place: { service: 'fritzbox', tab: SMART_HOME_TAB, list: 'fritzbox_smarthome', row },
  }),
});

export const ROUTER_SOURCES: readonly Source[] = [hosts, repeaters, smartHome];
