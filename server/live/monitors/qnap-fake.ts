// A fake of QTS's CGI interface and Container Station's API, and a page of QNAP's release notes,
// written from QNAP's published descriptions of them, for the QNAP tests.
import { fakeServer, type FakeRequest, type FakeReply, type FakeApi } from '../fake-api.ts';

export const USER = 'corvane';
export const PASSWORD = 'qts-Password-9b07';
/**
 * Both ways of presenting the session look for this value: the sid query parameter and the NAS_SID
 * cookie. It is made of word characters only, as the cookie pattern in answer reads just those.
 */
const SID = 'w4nd3rs1';

/**
 * The test keeps the object it passes in and changes it between checks. The fake reads it afresh
 * on each call, so a flipped switch applies from the next request on.
 */
export interface QtsState {
  twoStep: boolean;
  containerStation: boolean;
  sessions: Set<string>;
}

/**
 * The value goes in unescaped, so it must not contain the sequence that closes a CDATA section.
 */
const cdata = (value: string | number): string => `<![CDATA[${value}]]>`;
/**
 * Wraps a reply for a session that is accepted, with authPassed 1. Refusals carry authPassed 0 and
 * are therefore written out in answer.
 */
const doc = (inner: string): FakeReply => ({
  body: `<?xml version="1.0" encoding="UTF-8" ?><QDocRoot version="1.0"><authPassed>${cdata(1)}</authPassed>${inner}</QDocRoot>`,
});

/**
 * The memory figures work out to a used share of (16384.0 - 10158.1) * 100 / 16384.0, which rounds
 * to 38 percent.
 */
const SYSINFO = doc(
  `<model><modelName>${cdata('TS-464')}</modelName><displayModelName>${cdata('TS-464')}</displayModelName></model>` +
    `<firmware><version>${cdata('5.2.2')}</version><number>${cdata('2950')}</number><build>${cdata('20241114')}</build></firmware>` +
    '<func><ownContent><root>' +
    `<server_name>${cdata('qnap')}</server_name><cpu_usage>${cdata('6.2 %')}</cpu_usage>` +
    `<cpu_tempc>48</cpu_tempc><sys_tempc>36</sys_tempc>` +
    `<total_memory>${cdata('16384.0')}</total_memory><free_memory>${cdata('10158.1')}</free_memory>` +
    '<uptime_day>12</uptime_day><uptime_hour>3</uptime_hour><uptime_min>4</uptime_min><uptime_sec>5</uptime_sec>' +
    `</root><sysHealth><status>${cdata('good')}</status></sysHealth></ownContent></func>`,
);

/**
 * Labels and sizes stand in two separate lists, so a reader has to join them by volumeValue.
 */
const VOLUMES = doc(
  '<volumeList>' +
    `<volume><volumeValue>1</volumeValue><volumeLabel>${cdata('DataVol1')}</volumeLabel><volumeStatus>${cdata('Ready')}</volumeStatus></volume>` +
    `<volume><volumeValue>2</volumeValue><volumeLabel>${cdata('Backup')}</volumeLabel><volumeStatus>${cdata('Ready')}</volumeStatus></volume>` +
    '</volumeList><volumeUseList>' +
    '<volumeUse><volumeValue>1</volumeValue><total_size>21400000000000</total_size><free_size>4200000000000</free_size></volumeUse>' +
    '<volumeUse><volumeValue>2</volumeValue><total_size>7100000000000</total_size><free_size>1150000000000</free_size></volumeUse>' +
    '</volumeUseList>',
);

/**
 * An empty model makes an empty bay, whose capacity becomes two dashes. An empty temp leaves the
 * oC element there without a number.
 */
const disk = (no: number, model: string, health: string, temp: string, serial: string): string =>
  `<entry><Disk_Alias>${cdata(`Disk ${no}`)}</Disk_Alias><Disk_No>${no}</Disk_No><Model>${cdata(model)}</Model>` +
  `<Capacity>${cdata(model ? '7.28 TB' : '--')}</Capacity><Health>${cdata(health)}</Health><Serial>${cdata(serial)}</Serial>` +
  `<Temperature><oC>${temp}</oC><oF></oF></Temperature></entry>`;

/**
 * Disk 2 carries the health warning, disk 3 has no temperature and SSD in its model, and bay 4 is
 * empty.
 */
const DISKS = doc(
  '<Disk_Info>' +
    disk(1, 'KR8000NA04-3CP101', 'Good', '36', 'WSD0001') +
    disk(2, 'KR8000NA04-3CP101', 'Warning', '41', 'WSD0002') +
    disk(3, 'Quickline 870 SSD 1TB', 'Good', '', 'S6PT0003') +
    // An empty bay.
    disk(4, '', '', '', '') +
    '</Disk_Info>',
);

/**
 * The port lists cover the cases a reader meets: published ports, one without a host side (81), an
 * empty list, and no port field at all. The last container has no project either.
 */
const CONTAINERS = [
  {
    id: 'a1',
    name: 'nginx-proxy',
    image: 'jc21/nginx-proxy-manager:2.12',
    state: 'running',
    type: 'docker',
    project: 'proxy',
    port: [
      { host: 80, container: 80, protocol: 'tcp' },
      { host: 443, container: 443, protocol: 'tcp' },
      { container: 81, protocol: 'tcp' },
    ],
  },
  {
    id: 'b2',
    name: 'rclone',
    image: 'rclone/rclone:1.68',
    state: 'exited',
    type: 'docker',
    project: 'backup',
    port: [],
  },
  { id: 'c3', name: 'loki', image: 'grafana/loki:3.3.2', state: 'running', type: 'docker' },
];

/**
 * Gives undefined for a call it does not know. Sign-in comes first because it is the one call that
 * needs no session.
 */
function answer(state: QtsState, call: FakeRequest): FakeReply | undefined {
  if (call.method === 'POST' && call.path === '/cgi-bin/authLogin.cgi') {
    const form = new URLSearchParams(call.body);
    // The parsed form is already percent-decoded, so the password is compared in its plain base64
    // form.
    const right = form.get('user') === USER && form.get('pwd') === Buffer.from(PASSWORD).toString('base64');
    if (!right)
      return {
        body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed><errorValue>${cdata(-1)}</errorValue></QDocRoot>`,
      };
    // Reached only with the right password. It opens no session, so nothing is left to sign out
    // of.
    if (state.twoStep)
      return {
        body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed><need_2sv>${cdata(1)}</need_2sv></QDocRoot>`,
      };
    state.sessions.add(SID);
    return doc(
      `<authSid>${cdata(SID)}</authSid><username>${cdata(USER)}</username><isAdmin>${cdata(0)}</isAdmin>`,
    );
  }
  if (call.method !== 'GET') return undefined;
  // This path takes its session from the cookie, so it is handled before the check of the sid
  // parameter below.
  if (call.path === CS_PATH) {
    if (!state.sessions.has(/NAS_SID=(\w+)/.exec(call.headers.cookie ?? '')?.[1] ?? ''))
      return { status: 401, json: { error: 'unauthorized' } };
    return state.containerStation
      ? { json: CONTAINERS }
      : { status: 503, body: 'Container Station is starting' };
  }
  const query = Object.fromEntries(call.query);
  // The session is checked before the path, so a GET without a live session is refused whatever it
  // asks for.
  if (!state.sessions.has(query.sid ?? ''))
    return { body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed></QDocRoot>` };
  // With sid taken out, the remaining parameters form the lookup key in the order they were sent.
  const { sid: _sid, ...asked } = query;
  const read = READS[`${call.path} ${new URLSearchParams(asked).toString()}`];
  if (read) return read;
  if (call.path !== '/cgi-bin/authLogout.cgi') return undefined;
  state.sessions.delete(SID);
  return doc('');
}

const CS_PATH = '/container-station/api/v1/container';
/**
 * Each key is the path, a space and the encoded query. The parameter order must match the one the
 * monitor sends, or the lookup finds nothing.
 */
const READS: Record<string, FakeReply> = {
  '/cgi-bin/management/manaRequest.cgi subfunc=sysinfo&hd=no&multicpu=1&sysHealth=1': SYSINFO,
  '/cgi-bin/management/chartReq.cgi chart_func=disk_usage&disk_select=all&include=all': VOLUMES,
  '/cgi-bin/disk/qsmart.cgi func=all_hd_data': DISKS,
};

/**
 * One release is mentioned twice, one belongs to the 5.1 series, and the QuTS hero line does not
 * match the QTS pattern. The 5.1.9 build is dated after the 5.2.2 one, so dates do not give the
 * version order.
 */
export const NOTES = `<html><body><h1>QTS 5.2 release notes</h1>
<h2>QTS 5.2.4.3079 build 20250321</h2><p>Fixes.</p>
<h2>QTS 5.2.3.3006 build 20250108</h2><p>Fixes. Also in QTS 5.2.3.3006 build 20250108 for the TS-x64.</p>
<h2>QTS 5.2.2.2950 build 20241114</h2>
<h2>QTS 5.1.9.2954 build 20241120</h2>
<h2>QuTS hero h5.2.3.3006 build 20250108</h2>
</body></html>`;

export const fakeQts = (s: QtsState): Promise<FakeApi> => fakeServer((call) => answer(s, call));
