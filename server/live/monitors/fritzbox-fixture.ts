// A home network as the fake router reports it, for the router's tests: its line, its hosts, a
// mesh of three repeaters (one offline) on loopback addresses of their own, and Smart Home devices.
import type { FakeReply } from '../fake-api.ts';
import type { Login, Tr064Device } from './fritzbox-fakes.ts';

/**
 * Ends up as the login of the device that boxDevice returns; signedBy compares the user name and
 * recomputes the digest from the password, so a test has to sign in with this same object's
 * values.
 */
export const BOX_LOGIN: Login = { username: 'corvane', password: 'box-Password-41c9' };
/**
 * Differs from BOX_LOGIN in both fields, so a SOAP call signed with the wrong one of the two gets
 * the 401 challenge instead of an answer.
 */
export const REPEATER_LOGIN: Login = { username: '', password: 'repeater-Password-77ad' };
/**
 * The one session id of the list downloads: the two path actions in boxDevice put it in the
 * address they return, and withSid demands it back. It is fixed, and unrelated to the random ids
 * that fakeSmartHome hands out.
 */
export const SID = '2b7c9e0f41d3a586';

/** What the test may change while the fake runs. */
export interface BoxState {
  /** A repeater's link state by its host name. */
  links: Record<string, 'CONNECTED' | 'DISCONNECTED'>;
  /** The repeaters' addresses by host name: loopback, so a reboot stays on this machine. */
  ips: Record<string, string>;
  /** In place of the mesh list, e.g. something that is not JSON. */
  meshBody?: string;
}

/**
 * Builds a fresh object on each call, so a test can change its own without touching another's. The
 * keys are the host names that hostList and meshList look up; a renamed key would leave an empty
 * address or link state there.
 */
export function boxState(): BoxState {
  // Each repeater has its own loopback address, so several fakes can listen side by side, even on
  // the same port number, and still be told apart by address.
  return {
    links: { 'rep-og': 'CONNECTED', 'rep-cellar': 'DISCONNECTED', 'rep-garage': 'CONNECTED' },
    ips: { 'rep-og': '127.0.0.2', 'rep-cellar': '127.0.0.3', 'rep-garage': '127.0.0.4' },
  };
}

/**
 * Shared by the host list and the mesh list, since the MAC address is what ties a repeater's entry
 * in one to its node in the other.
 */
const MAC = {
  box: '3C:A6:2F:00:00:01',
  og: '3C:A6:2F:00:00:05',
  cellar: '3C:A6:2F:00:00:06',
  garage: '3C:A6:2F:00:00:07',
};

/**
 * Reads the addresses from the state on every call, so a changed address shows in the next
 * download. Values go into the XML unescaped, so names and addresses must hold no markup
 * characters.
 */
function hostList(state: BoxState): string {
  // Only address, MAC and name vary. Every entry says Active 1, even the repeater whose link
  // starts as DISCONNECTED, so the link state can be learnt from the mesh list alone.
  const item = (ip: string, mac: string, name: string): string =>
    `<Item><Index>1</Index><IPAddress>${ip}</IPAddress><AddressSource>DHCP</AddressSource><MACAddress>${mac}</MACAddress>` +
    `<Active>1</Active><HostName>${name}</HostName><InterfaceType>Ethernet</InterfaceType><X_AVM-DE_Port>1</X_AVM-DE_Port></Item>`;
  // The two lists overlap only in part: nas and guest appear here but have no mesh node, while the
  // laptop has a mesh node but no entry here.
  return (
    '<?xml version="1.0" ?><List>' +
    item('192.168.178.1', MAC.box, 'fritz.box') +
    // The host list writes this one in lower case; the mesh list does not.
    item(state.ips['rep-og'] ?? '', MAC.og.toLowerCase(), 'rep-og') +
    item(state.ips['rep-cellar'] ?? '', MAC.cellar, 'rep-cellar') +
    item(state.ips['rep-garage'] ?? '', MAC.garage, 'rep-garage') +
    item('192.168.178.20', '00:11:32:AA:BB:CC', 'nas') +
    // A guest that gave no MAC address is no device to name.
    item('192.168.179.5', '', 'guest') +
    '</List>'
  );
}

/**
 * The type checker cannot catch swapped rates, as they are a plain array: the order is maximum
 * receive, maximum transmit, current receive, current transmit.
 */
function link(uid: string, state: string, from: string, to: string, type: string, rates: number[]): object {
  // Rates left out count as 0. For rep-og the four values become max_data_rate_rx 1201000,
  // max_data_rate_tx 1147000, cur_data_rate_rx 720000 and cur_data_rate_tx 600000.
  const [maxRx = 0, maxTx = 0, curRx = 0, curTx = 0] = rates;
  return {
    uid,
    type,
    state,
    last_connected: 1_736_000_000,
    node_1_uid: from,
    node_2_uid: to,
    max_data_rate_rx: maxRx,
    max_data_rate_tx: maxTx,
    cur_data_rate_rx: curRx,
    cur_data_rate_tx: curTx,
  };
}

/**
 * Every interface carries the box's MAC address, whichever node it belongs to, so only
 * device_mac_address on the node identifies a device. The extra fields are spread last and would
 * win over the ones above; without them a key such as channel_utilization is absent, not zero.
 */
const wlan = (
  uid: string,
  name: string,
  opmode: string,
  channel: number,
  links: object[] = [],
  extra = {},
): object => ({
  uid,
  name,
  type: 'WLAN',
  mac_address: MAC.box,
  opmode,
  ssid: 'home',
  current_channel: channel,
  node_links: links,
  ...extra,
});

/**
 * The links are made first because each one is listed under an interface at both of its ends. In
 * the JSON it therefore appears twice with the same uid, e.g. nl-1 under ni-1 and again under
 * ni-21, and a reader that adds up links has to count it once.
 */
function meshList(state: BoxState): object {
  // Here the box, n-1, is the first end and the repeater the second.
  const og = link(
    'nl-1',
    state.links['rep-og'] ?? '',
    'n-1',
    'n-2',
    'WLAN',
    [1_201_000, 1_147_000, 720_000, 600_000],
  );
  // The current rates are fixed at 0 and do not follow the state: a test that sets this repeater
  // to CONNECTED still sees 0 beside a maximum of 400000.
  const cellar = link(
    'nl-2',
    state.links['rep-cellar'] ?? '',
    'n-1',
    'n-3',
    'WLAN',
    [400_000, 400_000, 0, 0],
  );
  // The ends are the other way round from the two links above: the repeater n-4 comes first and
  // the box second, so code that takes the first node for the box fails here. It is also the only
  // wired link.
  const garage = link(
    'nl-3',
    state.links['rep-garage'] ?? '',
    'n-4',
    'n-1',
    'LAN',
    [1_000_000, 1_000_000, 300_000, 120_000],
  );
  // A client's link, not a repeater's: it joins the laptop to rep-og and stays CONNECTED whatever
  // the state says about rep-og itself.
  const laptop = link('nl-9', 'CONNECTED', 'n-2', 'n-10', 'WLAN', [866_000, 866_000, 400_000, 200_000]);
  // Being meshed follows from the role: master and slave give true, and the laptop's unknown gives
  // false.
  const node = (
    uid: string,
    name: string,
    model: string,
    firmware: string,
    mac: string,
    role: string,
    interfaces: object[],
  ): object => ({
    uid,
    device_name: name,
    device_model: model,
    device_manufacturer: 'AVM',
    device_firmware_version: firmware,
    device_mac_address: mac,
    is_meshed: role !== 'unknown',
    mesh_role: role,
    node_interfaces: interfaces,
  });
  // The LAN interfaces are written out by hand because they have no radio fields such as ssid or
  // current_channel. The cellar's uplink reports channel 0, while the box's end of that link is on
  // channel 36.
  return {
    schema_version: '3.3',
    nodes: [
      node('n-1', 'fritz.box', 'FRITZ!Box 7590 AX', '154.08.00', MAC.box, 'master', [
        wlan('ni-1', 'AP:2G:0', 'AP', 6, [og], { channel_utilization: 31 }),
        wlan('ni-2', 'AP:5G:0', 'AP', 36, [cellar]),
        wlan('ni-3', 'AP_GUEST:2G:0', 'AP_GUEST', 6),
        { uid: 'ni-4', name: 'LAN:1', type: 'LAN', node_links: [garage] },
      ]),
      node('n-2', 'rep-og', 'FRITZ!Repeater 1200 AX', '7.57', MAC.og, 'slave', [
        wlan('ni-21', 'UPLINK:2G:0', 'REPEATER', 6, [og]),
        wlan('ni-22', 'AP:2G:0', 'AP', 6, [], { channel_utilization: 20 }),
        wlan('ni-23', 'AP:5G:0', 'AP', 36, [laptop]),
      ]),
      node('n-3', 'rep-cellar', 'FRITZ!Repeater 600', '7.29', MAC.cellar, 'slave', [
        wlan('ni-31', 'UPLINK:5G:0', 'REPEATER', 0, [cellar]),
      ]),
      node('n-4', 'rep-garage', 'FRITZ!Repeater 3000 AX', '7.58', MAC.garage, 'slave', [
        { uid: 'ni-41', name: 'LAN:1', type: 'LAN', node_links: [garage] },
        wlan('ni-42', 'AP:2G:0', 'AP', 11),
        wlan('ni-43', 'AP:5G:0', 'AP', 100),
      ]),
      node('n-10', 'laptop', 'unknown', '', 'AA:BB:CC:DD:EE:10', 'unknown', [
        wlan('ni-101', 'WLAN', 'STATION', 36, [laptop]),
      ]),
    ],
  };
}

/** A list handed out with the session id, as the box's `.lua` pages are. */
const withSid =
  (body: () => string) =>
  (query: URLSearchParams): FakeReply =>
    query.get('sid') === SID ? { body: body() } : { status: 403, body: 'Forbidden' };

/**
 * Keeps a reference to the state and reads it when a list is fetched, so a test must change this
 * same object, not replace it. Fetching a list takes two steps: a signed action returns a path
 * with the session id, then a GET on that path is served from files, which are keyed without the
 * query.
 */
export function boxDevice(state: BoxState): Tr064Device {
  // Action keys must start with a key of services, as fakeTr064 joins the two with a # to find the
  // handler. Arguments arrive as text, hence the comparison with '0'; another sync group gets no
  // answer. The monitor's maxima are an eighth of the link's bit rates: 31250000 times 8 is
  // 250000000 down, and 5000000 times 8 is 40000000 up. Both WAN connections answer GetInfo, but
  // only the PPP one is enabled, so a reader has to choose by NewEnable or status. Its uptime of
  // 90061 seconds is one day, one hour, one minute and one second.
  return {
    login: BOX_LOGIN,
    modelName: 'FRITZ!Box 7590 AX',
    services: {
      'DeviceInfo:1': '/upnp/control/deviceinfo',
      'WANCommonInterfaceConfig:1': '/upnp/control/wancommonifconfig1',
      'WANPPPConnection:1': '/upnp/control/wanpppconn1',
      'WANIPConnection:1': '/upnp/control/wanipconnection1',
      'Hosts:1': '/upnp/control/hosts',
    },
    actions: {
      'DeviceInfo:1#GetInfo': () => ({
        NewManufacturerName: 'AVM',
        NewModelName: 'FRITZ!Box 7590 AX',
        NewSerialNumber: 'W2B4A1E0C7D3',
        NewSoftwareVersion: '154.08.00',
        NewHardwareVersion: 'FRITZ!Box 7590 AX',
        NewUpTime: 864_000,
      }),
      'WANCommonInterfaceConfig:1#GetCommonLinkProperties': () => ({
        NewWANAccessType: 'DSL',
        NewLayer1UpstreamMaxBitRate: 40_000_000,
        NewLayer1DownstreamMaxBitRate: 250_000_000,
        NewPhysicalLinkStatus: 'Up',
      }),
      'WANCommonInterfaceConfig:1#X_AVM-DE_GetOnlineMonitor': (args) =>
        args.NewSyncGroupIndex === '0'
          ? {
              NewTotalNumberSyncGroups: 1,
              NewSyncGroupName: 'sync_dsl',
              NewSyncGroupMode: 'VDSL',
              Newmax_ds: 31_250_000,
              Newmax_us: 5_000_000,
              Newds_current_bps: '120000,118200,96000',
              Newus_current_bps: '1536,1480,1210',
            }
          : undefined,
      'WANCommonInterfaceConfig:1#GetTotalBytesSent': () => ({ NewTotalBytesSent: 3_221_225_472 }),
      'WANCommonInterfaceConfig:1#GetTotalBytesReceived': () => ({ NewTotalBytesReceived: 4_000_000_000 }),
      'WANPPPConnection:1#GetInfo': () => ({
        NewEnable: 1,
        NewConnectionStatus: 'Connected',
        NewUptime: 90_061,
        NewExternalIPAddress: '203.0.113.7',
        NewDNSServers: '198.51.100.53, 198.51.100.54',
      }),
      'WANIPConnection:1#GetInfo': () => ({
        NewEnable: 0,
        NewConnectionStatus: 'Unconfigured',
        NewUptime: 0,
      }),
      'Hosts:1#X_AVM-DE_GetHostListPath': () => ({
        'NewX_AVM-DE_HostListPath': `/devicehostlist.lua?sid=${SID}`,
      }),
      'Hosts:1#X_AVM-DE_GetMeshListPath': () => ({ 'NewX_AVM-DE_MeshListPath': `/meshlist.lua?sid=${SID}` }),
    },
    files: {
      '/devicehostlist.lua': withSid(() => hostList(state)),
      '/meshlist.lua': withSid(() => state.meshBody ?? JSON.stringify(meshList(state))),
    },
  };
}

/** Devices as the home-automation interface lists them: a socket, a thermostat, a HAN-FUN
 * contact (the device and its unit), a button with a humidity sensor, a light, an unplugged
 * socket and a group. */
export const DEVICE_LIST = `<?xml version="1.0" encoding="utf-8"?>
<devicelist version="1" fwversion="8.00">
<device identifier="11657 0272633" id="16" functionbitmask="35712" fwversion="04.27" manufacturer="AVM" productname="FRITZ!DECT 200">
<present>1</present><txbusy>0</txbusy><name>Freezer</name>
<switch><state>1</state><mode>manuell</mode><lock>0</lock><devicelock>0</devicelock></switch>
<simpleonoff><state>1</state></simpleonoff>
<powermeter><voltage>230900</voltage><power>68400</power><energy>512940</energy></powermeter>
<temperature><celsius>170</celsius><offset>0</offset></temperature>
</device>
<device identifier="09995 0123456" id="17" functionbitmask="320" fwversion="05.16" manufacturer="AVM" productname="FRITZ!DECT 301">
<present>1</present><txbusy>0</txbusy><name>Living room radiator</name>
<battery>8</battery><batterylow>1</batterylow>
<temperature><celsius>210</celsius><offset>-5</offset></temperature>
<hkr><tist>42</tist><tsoll>43</tsoll><absenk>32</absenk><komfort>42</komfort><lock>0</lock><devicelock>0</devicelock>
<errorcode>3</errorcode><windowopenactiv>1</windowopenactiv><windowopenactiveendtime>1736000900</windowopenactiveendtime>
<boostactive>0</boostactive><boostactiveendtime>0</boostactiveendtime><batterylow>1</batterylow><battery>8</battery></hkr>
</device>
<device identifier="11934 0059978" id="406" functionbitmask="1" fwversion="00.00" manufacturer="0x0feb" productname="HAN-FUN">
<present>1</present><txbusy>0</txbusy><name>Front door &amp; hall</name>
</device>
<device identifier="11934 0059978-1" id="2000" functionbitmask="8208" fwversion="00.00" manufacturer="0x0feb" productname="HAN-FUN">
<present>1</present><txbusy>0</txbusy><name>Front door &amp; hall</name>
<etsiunitinfo><etsideviceid>406</etsideviceid><unittype>513</unittype><interfaces>256</interfaces></etsiunitinfo>
<alert><state>1</state><lastalertchgtimestamp>1736000000</lastalertchgtimestamp></alert>
</device>
<device identifier="09995 0654321" id="20" functionbitmask="1048864" fwversion="05.10" manufacturer="AVM" productname="FRITZ!DECT 440">
<present>1</present><txbusy>0</txbusy><name>Bedroom button</name>
<battery>100</battery><batterylow>0</batterylow>
<temperature><celsius>195</celsius><offset>0</offset></temperature>
<humidity><rel_humidity>52</rel_humidity></humidity>
<button identifier="09995 0654321-1" id="5000"><name>Bedroom button: Top right</name><lastpressedtimestamp></lastpressedtimestamp></button>
</device>
<device identifier="12701 0000011-1" id="2001" functionbitmask="237572" fwversion="34.10.16.16.015" manufacturer="AVM" productname="FRITZ!DECT 500">
<present>1</present><txbusy>0</txbusy><name>Reading lamp</name>
<simpleonoff><state>0</state></simpleonoff>
<levelcontrol><level>153</level><levelpercentage>60</levelpercentage></levelcontrol>
<etsiunitinfo><etsideviceid>407</etsideviceid><unittype>278</unittype><interfaces>512,514,513</interfaces></etsiunitinfo>
</device>
<device identifier="11657 0999999" id="18" functionbitmask="35712" fwversion="04.25" manufacturer="AVM" productname="FRITZ!DECT 210">
<present>0</present><txbusy>0</txbusy><name>Garden pump</name>
<switch><state></state><mode></mode><lock></lock><devicelock></devicelock></switch>
<simpleonoff><state></state></simpleonoff>
<powermeter><voltage></voltage><power></power><energy></energy></powermeter>
<temperature><celsius></celsius><offset></offset></temperature>
</device>
<group synchronized="1" identifier="grp303E4F-3F7D9BE07" id="900" functionbitmask="37504" fwversion="1.0" manufacturer="AVM" productname="">
<present>1</present><txbusy>0</txbusy><name>All sockets</name><switch><state>1</state></switch>
<groupinfo><masterdeviceid>0</masterdeviceid><members>16,18</members></groupinfo>
</group>
</devicelist>`;
