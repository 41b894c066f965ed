// The small monitors: TV recorder, power meter, water meter, certificates and printers.
import { clamp, drift, flip, isoLocal, isoTime, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, worst, type Env, type Monitor } from './world.ts';

const HOUR = 3600;
const DAY = 86400;

/**
 * Title, channel and length in minutes. The row at index 2 is also the recording already running
 * at the start, so its length has to stay above 10 minutes.
 */
const SHOWS: readonly [string, string, number][] = [
  ['Tagesschau', 'Das Erste HD', 15],
  ['The Late Show', 'ONE HD', 60],
  ['Planet Earth III', 'ZDF HD', 50],
  ['Tatort', 'Das Erste HD', 90],
  ['heute journal', 'ZDF HD', 30],
  ['Formula 1: Qualifying', 'ServusTV HD', 75],
  ['Die Sendung mit der Maus', 'KiKA HD', 30],
  ['Terra X', 'ZDF HD', 45],
  ['Arte Journal', 'arte HD', 20],
  ['Quarks', 'WDR HD', 45],
  ['Champions League', 'ZDF HD', 120],
];

/**
 * start and stop are Unix seconds. A missed recording leaves the list in the tick that marks it,
 * so payload lists only scheduled and recording entries.
 */
interface Recording {
  title: string;
  channel: string;
  start: number;
  stop: number;
  status: string;
}

export function createTvheadend(env: Env): Monitor {
  const { rng, clock } = env;
  const release = new ReleaseTrack(env, 'tvheadend', ['4.3-2460~g5c4f3e4b1', '4.3-2480~g9a1d0f27c']);
  let failed = 0;
  let subscriptions = 1;
  const upcoming: Recording[] = [];
  const schedule = (after: number): Recording => {
    const [title, channel, minutes] = rng.pick(SHOWS);
    // Starts 1 to 12 hours after the given time, rounded up to the next quarter hour: 36,420
    // becomes 36,900. The hourly shifts below keep that grid.
    let start = Math.ceil((after + rng.int(1, 12) * HOUR) / 900) * 900;
    // A channel shows one thing at a time: a clash moves the new recording to a later slot.
    const clashes = (s: number): boolean =>
      upcoming.some((u) => u.channel === channel && u.start < s + minutes * 60 && s < u.stop);
    // The comparison is strict at both ends, so a recording may begin in the very second another
    // one on its channel stops.
    while (clashes(start)) start += HOUR;
    return { title, channel, start, stop: start + minutes * 60, status: 'scheduled' };
  };
  // One recording is running when the world starts.
  const [t0, c0, m0] = SHOWS[2]!;
  // Ten minutes in: with a length of 50 minutes it stops 40 minutes from now. It goes in before
  // the loop so that schedule sees it when looking for clashes.
  upcoming.push({
    title: t0,
    channel: c0,
    start: clock.now - 10 * 60,
    stop: clock.now + (m0 - 10) * 60,
    status: 'recording',
  });
  for (let i = 0; i < 7; i++) upcoming.push(schedule(clock.now + i * 4 * HOUR));
  upcoming.sort((a, b) => a.start - b.start);

  return {
    key: 'tvheadend',
    endpoint: {
      host: 'tvheadend.home.arpa',
      port: 9981,
      scheme: 'http',
      path: '/api/dvr/entry/grid_upcoming',
    },
    payload: () => ({
      ...release.fields(),
      recordings_active: upcoming.filter((r) => r.status === 'recording').length,
      recordings_scheduled: upcoming.filter((r) => r.status === 'scheduled').length,
      recordings_failed: failed,
      subscriptions,
      upcoming: upcoming.map((r) => ({ ...r })),
    }),
    // One failure is enough for a warning, which lasts until tick clears the counter.
    status: (data: Payload): Status => (Number(data.recordings_failed ?? 0) > 0 ? 'warning' : 'ok'),
    tick() {
      release.tick();
      const now = clock.now;
      // Backwards, because entries are removed on the way: what moves down after a splice has
      // already been handled, and the replacement pushed at the end is not visited in this pass.
      for (let i = upcoming.length - 1; i >= 0; i--) {
        const r = upcoming[i]!;
        if (r.status === 'scheduled' && r.start <= now) {
          // The tuner is sometimes busy or the signal gone.
          r.status = rng.chance(0.05) ? 'missed' : 'recording';
          if (r.status === 'missed') failed += 1;
        }
        // A recording that has just started and is already past its stop is replaced in the same
        // tick, as is a missed one.
        if (r.stop <= now || r.status === 'missed') {
          upcoming.splice(i, 1);
          // The finished entry is gone by now and cannot clash. Counting from the latest start
          // puts the replacement behind the rest of the queue, and each removal adds one entry, so
          // the list keeps its length.
          upcoming.push(schedule(Math.max(now, ...upcoming.map((u) => u.start))));
        }
      }
      upcoming.sort((a, b) => a.start - b.start);
      // The counter goes back to zero as a whole, not one failure at a time.
      if (failed > 0 && rng.chance(0.01)) failed = 0;
      subscriptions = Math.round(drift(rng, subscriptions, 1, 0.2, 0, 4));
    },
  };
}

export function createPowercheck(env: Env): Monitor {
  const { rng } = env;
  let online = true;
  let watts = 420;
  let total = 18_432.7;
  let exported = 2_114.3;
  // Ticks of high load left. A draw of 10 gives 10 high ticks, the one of the draw included,
  // because the countdown runs before the power is computed.
  let burst = 0;

  return {
    key: 'powercheck',
    endpoint: { host: '192.168.1.71', port: 80, scheme: 'http', path: '/cm?cmnd=Status%2010' },
    payload: () => ({
      online,
      current_w: round(watts),
      total_kwh: round(total, 3),
      export_kwh: round(exported, 3),
      version: '14.4.1(tasmota)',
    }),
    status: (data: Payload): Status => (data.online === true ? 'ok' : 'error'),
    tick() {
      online = !flip(rng, !online, 0.0003, 0.2);
      // A kettle, an oven or the dryer now and then.
      if (burst > 0) burst -= 1;
      else if (rng.chance(0.01)) burst = rng.int(10, 60);
      // The load is pulled towards 2600 W during a burst and 380 W otherwise, so it ramps up and
      // down instead of jumping.
      watts = clamp(drift(rng, watts, burst > 0 ? 2600 : 380, 25, 90, 11000), 0, 11000);
      // Watt-seconds to kWh: 2,600 W over 10 seconds would add about 0.0072. The counter runs on
      // while the device is offline.
      total += (watts * STEP_SECONDS) / 3_600_000;
      if (rng.chance(0.02)) exported += rng.float(0, 0.002);
    },
  };
}

/**
 * {v} is the rejected value and {p} the last accepted one; a text without placeholders passes
 * through unchanged.
 */
const METER_ERRORS = [
  'Rate too high - Read: {v} - Pre: {p}',
  'Neg. Rate - Read: {v} - Pre: {p}',
  'No valid value - digit 3 not readable',
];

export function createWatermeter(env: Env): Monitor {
  const { rng, clock } = env;
  let online = true;
  let reading = 1234.5678;
  let lpm = 0;
  let tap = 0;
  // Water used since the last accepted picture, not yet part of reading.
  let litres = 0;
  let error = '';
  let readAt = clock.now;

  return {
    key: 'watermeter',
    endpoint: { host: '192.168.1.72', port: 80, scheme: 'http', path: '/json' },
    // The flow goes out in three units: 7.5 litres a minute gives a rate of 0.007500 cubic metres
    // a minute and a rate_lph of 450. raw is the reading padded to ten characters, so 1234.5678
    // becomes 01234.5678.
    payload: () => ({
      online,
      value: reading.toFixed(4),
      raw: reading.toFixed(4).padStart(10, '0'),
      timestamp: isoLocal(readAt),
      rate: round(lpm / 1000, 6).toFixed(6),
      rate_lph: round(lpm * 60, 2),
      rate_lpm: round(lpm, 4),
      error,
      version: 'v15.7.0',
    }),
    status: (data: Payload): Status =>
      worst(data.online === true ? 'ok' : 'error', data.error ? 'warning' : 'ok'),
    tick() {
      online = !flip(rng, !online, 0.0003, 0.2);
      if (tap > 0) tap -= 1;
      else if (rng.chance(0.02)) tap = rng.int(3, 40);
      lpm = tap > 0 ? rng.float(4, 11) : 0;
      // Counted before the offline check, so water drawn while the reader is away shows up in its
      // next good reading.
      litres += (lpm * STEP_SECONDS) / 60;
      if (!online) return;
      // The reader takes a picture every minute; a bad picture keeps the old value.
      if (clock.now - readAt < 60) return;
      // Set before the picture is judged: a bad one also moves the timestamp and waits a full
      // minute for the next try.
      readAt = clock.now;
      const next = reading + litres / 1000;
      // litres is left alone on an error, so consumption piles up and the next good picture
      // catches up in one jump. From 1234.5678 with 12 litres waiting, that picture reads
      // 1234.5798.
      if (flip(rng, error !== '', 0.003, 0.5)) {
        error = rng
          .pick(METER_ERRORS)
          .replace('{v}', (next + 0.9).toFixed(4))
          .replace('{p}', reading.toFixed(4));
      } else {
        error = '';
        reading = next;
        litres = 0;
      }
    },
  };
}

// host, port, name, days left at start; a certificate put on its device by hand is never renewed
const CERTS: readonly [string, number, string, number, 'auto' | 'manual'][] = [
  ['proxmox.home.arpa', 8006, 'Proxmox VE', 61, 'auto'],
  ['nas.home.arpa', 5001, 'Synology DSM', 77, 'auto'],
  ['gitlab.home.arpa', 443, 'GitLab', 9, 'auto'],
  ['vault.home.arpa', 443, 'Vaultwarden', 44, 'auto'],
  ['grafana.home.arpa', 443, 'Grafana', 44, 'auto'],
  ['homeassistant.home.arpa', 8123, 'Home Assistant', 83, 'auto'],
  ['openhab.home.arpa', 8443, 'openHAB', 35, 'auto'],
  ['qnap.home.arpa', 443, 'QNAP', 301, 'auto'],
  ['192.168.1.1', 443, 'FRITZ!Box', 3286, 'auto'],
  ['nvr.home.arpa', 7443, 'Camera recorder', -12, 'manual'],
  ['wifi.home.arpa', 8443, 'Wi-Fi controller', 23, 'manual'],
];

const RENEW_DAYS = 90;

export function createSslCerts(env: Env): Monitor {
  const { rng, clock } = env;
  // The random part of a day stays below 24 hours, so rounding down in payload still gives the
  // days of the table at the start, for -12 as well as for 61.
  const certs = CERTS.map(([host, port, name, days, renewal]) => ({
    host,
    port,
    name,
    renewal,
    expires: clock.now + days * DAY + rng.int(0, DAY - 1),
  }));

  return {
    key: 'sslcerts',
    endpoint: { host: 'gitlab.home.arpa', port: 443, scheme: 'tcp', path: '' },
    // Rounding down makes a certificate that expired an hour ago -1 and one with an hour left 0,
    // which status needs to tell an error from a warning.
    payload: () => ({
      certs: certs.map(({ expires, renewal: _renewal, ...c }) => ({
        ...c,
        days_remaining: Math.floor((expires - clock.now) / DAY),
        expiry_date: isoTime(expires).replace('T', ' ').replace('Z', ' UTC'),
      })),
    }),
    status: (data: Payload): Status => {
      const days = ((data.certs as { days_remaining: number }[] | undefined) ?? []).map(
        (c) => c.days_remaining,
      );
      return worst(...days.map((d): Status => (d < 0 ? 'error' : d <= 14 ? 'warning' : 'ok')));
    },
    tick() {
      for (const c of certs) {
        if (c.renewal === 'manual') continue;
        // Fractional days, and negative once expired, so an expired automatic certificate can
        // still renew. The upper limit of 400 keeps the one with 3,286 days from being cut short
        // early on.
        const days = (c.expires - clock.now) / DAY;
        // Renewal usually succeeds within the last month, sometimes only after a reminder.
        if (days < 30 && rng.chance(0.01)) c.expires = clock.now + RENEW_DAYS * DAY;
        // A renewal job stops working and its certificate runs low.
        else if (days > 30 && days < 400 && rng.chance(0.00005)) c.expires = clock.now + rng.int(5, 25) * DAY;
      }
    },
  };
}

/**
 * Order matters: SLEEPER points at the third row.
 */
const PRINTERS: readonly [string, string, string][] = [
  ['Office laser', '192.168.1.60', 'Inkwell LX-2350'],
  ['Upstairs MFP', '192.168.1.61', 'Papyra MF-4120DW'],
  ['Photo printer', '192.168.1.62', 'Chromaprint CT-2850'],
];
// The photo printer falls into deep sleep when idle and stops answering until it is woken.
const SLEEPER = 2;
const AWAKE_STEPS: readonly [number, number] = [30, 120];
const ASLEEP_STEPS: readonly [number, number] = [60, 240];

/** A printer that does not answer is a warning: printers sleep. */
export const printerStatus = (data: Payload): Status =>
  ((data.printers as { online: boolean }[] | undefined) ?? []).some((p) => !p.online) ? 'warning' : 'ok';

export function createPrinter(env: Env): Monitor {
  const { rng } = env;
  const printers = PRINTERS.map(([name, host, model]) => ({ name, host, online: true, model }));
  // Ticks until the photo printer changes state. It starts awake and so draws from the awake
  // range.
  let sleepSteps = rng.int(...AWAKE_STEPS);

  return {
    key: 'printer',
    endpoint: { host: '192.168.1.60', port: 631, scheme: 'tcp', path: '' },
    payload: () => ({ printers: printers.map((p) => ({ ...p })) }),
    status: printerStatus,
    tick() {
      const sleeper = printers[SLEEPER]!;
      sleepSteps -= 1;
      if (sleepSteps <= 0) {
        sleeper.online = !sleeper.online;
        // online has already been toggled, so the new length fits the state just entered: 60 to
        // 240 ticks asleep, 30 to 120 awake.
        sleepSteps = rng.int(...(sleeper.online ? AWAKE_STEPS : ASLEEP_STEPS));
      }
      // The sleeper is left out because its countdown alone decides its state; a random flip would
      // put the two out of step.
      for (const p of printers) if (p !== sleeper) p.online = !flip(rng, !p.online, 0.0005, 0.03);
    },
  };
}
