// The finder: a keystroke's search over 5,000 indexed entries, from the input event to the end
// of the layout it causes; what keeping the index current adds to an update of Home Assistant
// with 2,000 entities; and that the finder's code is not loaded at start-up but on first use.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import { startBackend, type Backend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

/**
 * Also the source of the row key awaited in main: keys run from 0, so the last row is 1999.
 */
const ENTITIES = 2000;
/** Leases, the router's entries for the same hosts, and the switch ports that learnt them. */
const HOSTS = 1000;
const SWITCHES = 2;
/**
 * Each host counts three times (lease, router entry, learnt MAC) and each switch once: 2000 + 3 *
 * 1000 + 2 = 5002 entries. This is computed from the scenario, not read from the page, so it must
 * follow any change to what scenario() builds.
 */
const INDEXED = ENTITIES + 3 * HOSTS + SWITCHES;
const UPDATES = 200;
/**
 * Updates dropped from the front of each series; updateFigures pushes 20 + 200 and keeps the last
 * 200.
 */
const WARMUP = 20;
/**
 * The first round only warms up. The eight queries hold 70 characters, so the three rounds that
 * count give 210 keystrokes.
 */
const ROUNDS = 4;
/** What a person types, one character at a time: names, addresses, MACs, ids, slips. */
const QUERIES = [
  'nas',
  '192.168.1.',
  '00-11-32-00-02',
  'kitchen',
  'sensor.room_1',
  'gitlba',
  'hoemassistant',
  'pve2',
];

const TARGET_SEARCH_MS = 5;
const TARGET_FOLLOW_MS = 1;

/**
 * Spreads the index over the last three bytes, so each host has its own address: 300 gives
 * 00:11:32:00:01:2C.
 */
const mac = (i: number): string =>
  `00:11:32:${[i >> 16, (i >> 8) & 255, i & 255].map((b) => b.toString(16).padStart(2, '0')).join(':')}`.toUpperCase();
const ip = (i: number): string => `192.168.${1 + (i >> 8)}.${i & 255}`;
const HOST_NAMES = ['nas', 'pve', 'gitlab', 'laptop', 'phone', 'tv', 'printer', 'sensor', 'plug', 'cam'];
/**
 * The index at the end keeps names unique although the ten stems repeat: 2 is gitlab2 and 12 is
 * gitlab12.
 */
const hostName = (i: number): string => `${HOST_NAMES[i % HOST_NAMES.length]}${i}`;
const ROOMS = ['kitchen', 'bath', 'living', 'bedroom', 'office', 'garage', 'attic', 'hall'];

/**
 * Ids and friendly names depend on the index alone, so entity 47 is sensor.room_7_hall_47 in each
 * round and an update never adds or removes a row.
 */
function entities(round: number): Record<string, unknown>[] {
  return Array.from({ length: ENTITIES }, (_, i) => ({
    domain: 'sensor',
    entity_id: `sensor.room_${i % 20}_${ROOMS[i % ROOMS.length]}_${i}`,
    friendly_name: `${ROOMS[i % ROOMS.length]} device ${i}`,
    // Twenty entities change state each round; the names stay.
    state: String((i * 7 + (i % 100 < 20 ? round : 0)) % 1000),
    last_changed: '2025-02-03T08:00:00.123456Z',
  }));
}

/**
 * Describes the same 1000 hosts through three services, joined by MAC and address. The leases
 * spell the MAC in lower case and the other two in upper case.
 */
function scenario(): Record<string, { status: string; data: Record<string, unknown> }> {
  const hosts = Array.from({ length: HOSTS }, (_, i) => i);
  // Places each host on exactly one port: host 51 is odd, so it goes to the second switch, and 51
  // % 48 = 3 puts it on port 4. As 48 is even, half of each switch's ports learn no MAC at all.
  const ports = (sw: number): Record<string, unknown>[] =>
    Array.from({ length: 48 }, (_, p) => ({
      name: String(p + 1),
      up: true,
      speed_mbps: 1000,
      macs: hosts.filter((i) => i % SWITCHES === sw && i % 48 === p).map(mac),
    }));
  return {
    homeassistant: { status: 'ok', data: { version: '2025.1.4', entities: entities(0) } },
    dnsmasq: {
      status: 'ok',
      data: { leases: hosts.map((i) => ({ ip: ip(i), hostname: hostName(i), mac: mac(i).toLowerCase() })) },
    },
    fritzbox: {
      status: 'ok',
      data: { network_devices: hosts.map((i) => ({ mac: mac(i), name: hostName(i), ip: ip(i) })) },
    },
    tplink: {
      status: 'ok',
      data: {
        switches: Array.from({ length: SWITCHES }, (_, sw) => ({
          name: `Switch ${sw + 1}`,
          host: `192.168.0.${sw + 2}`,
          online: true,
          snmp_ok: true,
          ports: ports(sw),
        })),
      },
    },
  };
}

/**
 * Nearest rank, so the result is a value that was really measured: for five values the median is
 * ceil(2.5) = 3, the third smallest. It sorts a copy and leaves the caller's order alone. An empty
 * list gives NaN, which fails every target comparison and so prints as NOT met.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** Each input event's handling and the layout it leaves, from the capture at the window to its bubble there. */
function timeKeystrokes(): void {
  const times: number[] = [];
  // Put on the window because searchFigures reads it from outside through page.evaluate; the
  // listener below pushes into this same array.
  (window as unknown as { __keystrokes: number[] }).__keystrokes = times;
  let start = 0;
  // The capture phase at the window comes before any handler on the input itself, so the clock
  // starts ahead of the page's own work.
  window.addEventListener('input', () => (start = performance.now()), true);
  window.addEventListener('input', () => {
    // Reading offsetHeight makes the browser do the pending style and layout now. Without it that
    // work would fall after the time is taken. Work the page puts off to a later task or frame is
    // not in the figure.
    void document.body.offsetHeight;
    times.push(performance.now() - start);
  });
}

/**
 * Types every query in each round and returns the time of each keystroke. It needs timeKeystrokes
 * installed in the page before loading, and it is what first loads the finder, so main has to take
 * the figures without an index before calling it.
 */
async function searchFigures(page: Page): Promise<number[]> {
  const input = page.getByRole('combobox', { name: 'Find a device' });
  await input.click();
  // The finder's code and the index come with the first use.
  await input.fill('x');
  // Holds the measuring back until one search has finished, which keeps the loading of the finder
  // out of the keystroke times.
  await page.waitForFunction(() => performance.getEntriesByName('find-query').length > 0);
  const measured: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      await input.fill('');
      // Counted after the field is emptied, because emptying it fires an input event too, and that
      // one must not be measured.
      const before = await page.evaluate(
        () => (window as unknown as { __keystrokes: number[] }).__keystrokes.length,
      );
      // Sends one input event per character, so 'nas' adds three times; fill would add one for the
      // whole word.
      await input.pressSequentially(query);
      const times = await page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
      if (round > 0) measured.push(...times.slice(before));
    }
  }
  // The last query is still in the field here. Were no option shown, the times would describe
  // searches without results, so the run stops instead of printing them.
  const shown = await page.getByRole('option').count();
  if (shown === 0) throw new Error('the last query found nothing');
  return measured;
}

/** Pushes Home Assistant updates and gives each one's handling time, and the index's share of it. */
async function updateFigures(
  page: Page,
  backend: Backend,
  from: number,
): Promise<{ handling: number[]; follow: number[] }> {
  // Main calls this twice on the same page. Clearing the entries keeps the first run out of the
  // second's figures and makes the warm-up cut fall on this run's own updates.
  await page.evaluate(() => {
    performance.clearMeasures('ws-msg');
    performance.clearMeasures('find-follow');
  });
  // One update at a time: the next is pushed only once the page has recorded the handling of the
  // current one, so two updates never overlap.
  for (let i = 0; i < WARMUP + UPDATES; i++) {
    const before = await page.evaluate(() => performance.getEntriesByName('ws-msg').length);
    await backend.control.setState('homeassistant', {
      status: 'ok',
      data: { version: '2025.1.4', entities: entities(from + i) },
    });
    await page.waitForFunction((n) => performance.getEntriesByName('ws-msg').length > n, before);
  }
  // Entries come back in order of start time, so cutting the first WARMUP of them removes the
  // earliest updates.
  const durations = (name: string): Promise<number[]> =>
    page.evaluate((n) => performance.getEntriesByName(n).map((entry) => entry.duration), name);
  return {
    handling: (await durations('ws-msg')).slice(WARMUP),
    follow: (await durations('find-follow')).slice(WARMUP),
  };
}

/** The scripts a cold load fetches until the overview is drawn, and those the finder's first use adds. */
async function bundles(
  browser: Browser,
  url: string,
): Promise<{ start: string[]; later: { name: string; gz: number }[] }> {
  // A page made straight from the browser has a context of its own, so nothing is cached from
  // another page.
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  const scripts: { name: string; response: Response }[] = [];
  // Registered before the navigation, or the first scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ name: new URL(response.url()).pathname.split('/').pop() ?? '', response });
  });
  await page.goto(url);
  await page.locator('#overview-grid .card').first().waitFor();
  await page.waitForLoadState('load');
  // Marks the boundary by count: whatever stands in the list beyond start.length arrived after
  // this point and is reported as later.
  const start = scripts.map((s) => s.name);
  await page.getByRole('combobox', { name: 'Find a device' }).click();
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((r) => /finder-/.test(r.name)),
  );
  // Leaves time for further scripts of the same first use to arrive after the one awaited above.
  await page.waitForTimeout(200);
  // The bodies have to be read before the page closes below.
  const later = await Promise.all(
    scripts
      .slice(start.length)
      .map(async (s) => ({ name: s.name, gz: gzipSync(await s.response.body()).length })),
  );
  await page.close();
  return { start, later };
}

async function main(): Promise<void> {
  const backend = await startBackend({ scenario: scenario() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { start, later } = await bundles(browser, backend.url);
    // Recognises the finder by the file name the build gives its chunk; a renamed chunk would no
    // longer match here, in bundles or in the verdict below.
    const finderAtStart = start.some((name) => name.startsWith('finder-'));
    console.log(`start-up scripts: ${start.join(', ')}`);
    console.log(
      `  the finder's code at start-up: ${finderAtStart ? 'YES' : 'no'}; fetched on first use: ${later.map((l) => `${l.name} (${(l.gz / 1024).toFixed(1)} KB gzipped)`).join(', ')} — ${!finderAtStart && later.some((l) => l.name.startsWith('finder-')) ? 'met' : 'NOT met'}`,
    );

    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.addInitScript(() => {
      window.__corvaneTiming = true;
    });
    // Init scripts run before the page's own, so these listeners are in place when the page
    // starts.
    await page.addInitScript(timeKeystrokes);
    await page.goto(backend.url);
    await page.locator('#nav-homeassistant').click();
    await page.locator(`#page-homeassistant [data-key="${ENTITIES - 1}"]`).waitFor({ timeout: 20_000 });
    // Has to come before searchFigures, whose first keystroke brings in the index. Only the
    // handling times of this run are used.
    const without = await updateFigures(page, backend, 1);

    const keystrokes = await searchFigures(page);
    const p95 = percentile(keystrokes, 0.95);
    console.log(
      `search over ${INDEXED} indexed entries, ${keystrokes.length} keystrokes (input event to layout):`,
    );
    console.log(
      `  median ${ms(percentile(keystrokes, 0.5))}, 95th percentile ${ms(p95)}, max ${ms(Math.max(...keystrokes))}`,
    );
    console.log(
      `  target: 95th percentile under ${TARGET_SEARCH_MS} ms — ${p95 < TARGET_SEARCH_MS ? 'met' : 'NOT met'}`,
    );

    await page.keyboard.press('Escape');
    // Carries on at round 221, as the first run used 1 to 220, so no payload is repeated.
    const withIndex = await updateFigures(page, backend, 1 + WARMUP + UPDATES);
    const follow = percentile(withIndex.follow, 0.95);
    console.log(
      `Home Assistant update, ${ENTITIES} entities, 20 changing, ${UPDATES} updates, the open page's handler:`,
    );
    console.log(
      `  before the finder's first use: median ${ms(percentile(without.handling, 0.5))}, 95th percentile ${ms(percentile(without.handling, 0.95))}`,
    );
    console.log(
      `  with the index kept current:   median ${ms(percentile(withIndex.handling, 0.5))}, 95th percentile ${ms(percentile(withIndex.handling, 0.95))}`,
    );
    console.log(
      `  keeping the index current: median ${ms(percentile(withIndex.follow, 0.5))}, 95th percentile ${ms(follow)}`,
    );
    console.log(
      `  target: at most ${TARGET_FOLLOW_MS} ms at the 95th percentile — ${follow <= TARGET_FOLLOW_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
