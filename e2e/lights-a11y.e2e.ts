// Accessibility of the Hue, MAX! Cube and small monitor pages, with ignored rows and every colour.
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';

const NOW = Math.floor(Date.UTC(2025, 1, 3, 19) / 1000);
const recording = (title: string, status: string, hours: number): Record<string, unknown> => ({
  title,
  channel: 'ZDF HD',
  start: NOW + hours * 3600,
  stop: NOW + hours * 3600 + 2700,
  status,
});

const SCENARIO = {
  hue: {
    status: 'warning',
    data: {
      version: '1967054020',
      zigbee_channel: 25,
      lights: [
        { id: '1', name: 'Hallway', type: 'Dimmable light', on: true, reachable: true },
        { id: '2', name: 'Kitchen', type: 'Extended color light', on: false, reachable: false },
        { id: '3', name: 'Garden', on: false, reachable: false },
      ],
    },
  },
  maxcube: {
    status: 'warning',
    data: {
      host_online: true,
      bridge_status: 'ONLINE',
      devices: [
        {
          uid: 't1',
          device_type: 'thermostat',
          room: 'Office',
          name: 'Radiator',
          set_temp: 21,
          actual_temp: 20.4,
          valve: 35,
          mode: 'AUTOMATIC',
          thing_status: 'ONLINE',
          battery_low: true,
        },
        { uid: 't2', device_type: 'wallthermostat', room: 'Office', name: 'Wall', thing_status: 'OFFLINE' },
        { uid: 'c1', device_type: 'shuttercontact', room: 'Office', name: 'Window', contact_open: true },
        { uid: 'c2', device_type: 'shuttercontact', room: 'Kitchen', name: 'Door', battery_low: true },
      ],
    },
  },
  tvheadend: {
    status: 'warning',
    data: {
      version: '4.3-2460',
      recordings_active: 1,
      recordings_scheduled: 3,
      recordings_failed: 1,
      subscriptions: 2,
      upcoming: [
        recording('Tatort', 'recording', 0),
        recording('Quarks', 'scheduled', 2),
        recording('Maus', 'completed', -3),
        recording('Terra X', 'missed', -1),
        recording('Arte', 'invalid', 5),
        recording('Sport', 'postponed', 6),
      ],
    },
  },
  powercheck: {
    status: 'error',
    data: { online: false, current_w: 0, total_kwh: 18432.7, export_kwh: 2114.3, version: '14.4.1' },
  },
  watermeter: {
    status: 'warning',
    data: {
      online: true,
      value: '1234.5678',
      timestamp: '2025-02-03T08:15:42+01:00',
      rate: '0.001',
      rate_lph: 60,
      rate_lpm: 1,
      error: 'Rate too high - Read: 1235.4678 - Pre: 1234.5678',
      version: 'v15.7.0',
    },
  },
  sslcerts: {
    status: 'error',
    data: {
      certs: [-2, 9, 23, 44].map((days) => ({
        host: `host${days}.home.arpa`,
        port: 443,
        name: `Certificate ${days}`,
        days_remaining: days,
        expiry_date: '2025-03-01 12:00:00 UTC',
      })),
    },
  },
  printer: {
    status: 'warning',
    data: {
      printers: [
        { name: 'Office laser', host: '192.168.1.60', online: true, model: 'Inkwell LX-2350' },
        { name: 'Photo printer', host: '192.168.1.62', online: false, model: 'Chromaprint CT-2850' },
      ],
    },
  },
};

test.use({ backendOptions: { scenario: SCENARIO, auth: false } });

const PAGES: readonly (readonly [service: string, tab?: number])[] = [
  ['hue'],
  ['maxcube', 0],
  ['maxcube', 1],
  ['tvheadend'],
  ['powercheck'],
  ['watermeter'],
  ['sslcerts'],
  ['printer'],
];

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [service, tab] of PAGES) {
    const name = tab === undefined ? service : `${service} tab ${tab}`;
    test(`${name} has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
      // Ignored rows are drawn muted and italic: they must stay readable.
      for (const [svc, keys] of [
        ['hue', ['3']],
        ['maxcube', ['t2', 'c2']],
      ] as const) {
        const reply = await page.request.put(`${backend.url}/api/ignore/${svc}`, { data: { keys } });
        expect(reply.ok()).toBe(true);
      }
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      await page.locator(`#nav-${service}`).click();
      const root = page.locator(`#page-${service}`);
      await expect(root.locator('.detail-body :is(.stat-card, [role=table])').first()).toBeVisible();
      const hide = root.getByRole('checkbox', { name: 'Hide ignored' });
      if (await hide.isVisible()) await hide.uncheck();
      if (tab !== undefined) await page.locator(`#tab-${service}-${tab}`).click();
      expect(await axeViolations(page, `#page-${service}`)).toEqual([]);
    });
  }
}
