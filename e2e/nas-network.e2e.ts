// The NAS, media and network pages in the browser: ignoring and hiding, a volume filling past
// its limit, tabs that take the cards along, and the reachability sort; axe on every page.
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import type { ServiceState } from '../src/base/service-state.ts';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';

async function open(page: Page, url: string, service: string): Promise<void> {
  await page.goto(url);
  await page.locator(`#nav-${service}`).click();
  await expect(page.locator(`#page-${service} .detail-header`)).toBeVisible();
}

const TB = 1024 ** 4;
const volume = (usedPct: number): Record<string, unknown> => ({
  name: 'Backup',
  status: 'Ready',
  total_bytes: 10 * TB,
  free_bytes: ((100 - usedPct) / 10) * TB,
});
const qnap = (usedPct: number): Record<string, unknown> => ({
  system_info: { model: 'TS-464', health: 'good' },
  containers: [
    { name: 'proxy', image: 'nginx', running: true, status: 'running' },
    { name: 'loki', image: 'grafana/loki', running: false, status: 'exited' },
  ],
  volumes: [volume(usedPct)],
  volume_warn_pct: 85,
});

test.describe('QNAP', () => {
  test.use({ backendOptions: { scenario: { qnap: { status: 'ok', data: qnap(80) } }, auth: false } });

  test('an ignored container stays listed, muted, until the hide box leaves it out', async ({
    page,
    backend,
  }) => {
    await open(page, backend.url, 'qnap');
    const names = page.locator('#page-qnap [data-list=qnap_main] [role=row] [role=cell]:nth-child(3)');
    const hide = page.getByRole('checkbox', { name: 'Hide ignored' });
    await hide.uncheck();
    await expect(names).toHaveText(['proxy', 'loki']);
    const stopped = page.locator('#page-qnap .stat-card', { hasText: 'Stopped' }).locator('.stat-value');
    await expect(stopped).toHaveText('1');

    const saved = page.waitForResponse((r) => r.url().endsWith('/api/ignore/qnap') && r.ok());
    await page.getByRole('checkbox', { name: 'Ignore: loki' }).click();
    await saved;
    await expect(stopped).toHaveText('0');
    await expect(page.locator('#page-qnap .tr.ignored')).toHaveText(/loki/);
    await expect(names).toHaveText(['proxy', 'loki']);

    await hide.check();
    await expect(names).toHaveText(['proxy']);
    await expect(page.locator('#page-qnap .detail-header .badge')).toHaveText('OK');
  });

  test('a volume filling past the limit turns its Used cell and the card line to a warning, and back', async ({
    page,
    backend,
  }) => {
    await open(page, backend.url, 'qnap');
    const used = page.locator('#page-qnap [data-list=qnap_volumes] [role=cell]:nth-child(3)');
    const card = page.locator('#card-stats-qnap');
    await expect(used).toHaveText('80%');
    await expect(used.locator('.role-warning')).toHaveCount(0);

    await backend.control.setState('qnap', { status: 'warning', data: qnap(85) });
    await expect(used).toHaveText('85%');
    await expect(used.locator('.role-warning')).toHaveCount(1);
    await expect(card).toContainText('⚠ 1 volume almost full');

    await backend.control.setState('qnap', { status: 'ok', data: qnap(84.9) });
    await expect(used).toHaveText('84.9%');
    await expect(used.locator('.role-warning')).toHaveCount(0);
    await expect(card).not.toContainText('almost full');
  });
});

test.describe('Node-RED', () => {
  test.use({
    backendOptions: {
      scenario: {
        nodered: {
          status: 'ok',
          data: {
            version: '4.0.8',
            flows_started: true,
            flows: [{ id: 'a1', label: 'Heating', disabled: false }],
            modules: [{ name: 'node-red-dashboard', version: '3.6.5' }],
          },
        },
      },
      auth: false,
    },
  });

  test('the modules tab takes the stat cards away, and the flows tab brings them back', async ({
    page,
    backend,
  }) => {
    await open(page, backend.url, 'nodered');
    const cards = page.locator('#page-nodered .stat-card');
    await expect(cards).toHaveCount(9);
    await page.getByRole('tab', { name: 'Installed Modules' }).click();
    await expect(page.locator('#page-nodered [role=tabpanel]')).toContainText('node-red-dashboard');
    await expect(cards).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Installed Modules' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(cards).toHaveCount(9);
    await expect(page.getByRole('tab', { name: 'Flows' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('dnsmasq', () => {
  test.use({
    backendOptions: {
      scenario: {
        dnsmasq: {
          status: 'ok',
          data: {
            lease_count: 3,
            leases: [
              { ip: '10.0.0.5', hostname: 'silent', mac: 'aa:00:00:00:00:05' },
              { online: true, ip: '10.0.0.6', hostname: 'up', mac: 'aa:00:00:00:00:06' },
              { online: false, ip: '10.0.0.7', hostname: 'down', mac: 'aa:00:00:00:00:07' },
            ],
          },
        },
      },
      auth: false,
    },
  });

  test('a lease without a reachability answer sorts last in both directions', async ({ page, backend }) => {
    await open(page, backend.url, 'dnsmasq');
    const hosts = page.locator('#page-dnsmasq [data-list=dnsmasq_leases] [role=cell]:nth-child(3)');
    const header = page.locator('#sort-dnsmasq-leases-0');
    await expect(hosts).toHaveText(['silent', 'up', 'down']);
    await header.click();
    await expect(header).toHaveText('● ▲');
    await expect(hosts).toHaveText(['down', 'up', 'silent']);
    await header.press('Enter');
    await expect(header).toHaveText('● ▼');
    await expect(hosts).toHaveText(['up', 'down', 'silent']);
  });
});

/** The demo world's own payloads, lists cut short (axe's run time grows with the rows, its
 * findings do not), with the warning states these pages can show. */
function demoPages(): Record<string, ServiceState> {
  const world = createSimulation({ seed: 1 }).snapshot();
  const data = (key: string): Record<string, unknown> => structuredClone(world[key]?.data ?? {});
  const ha = data('homeassistant');
  const dns = data('dnsmasq');
  const nas = data('qnap');
  const [first, ...other] = (nas.disks as Record<string, unknown>[]) ?? [];
  const mqtt = data('mosquitto');
  const [main, edge] = (mqtt.brokers as Record<string, unknown>[]) ?? [];
  return {
    mosquitto: {
      status: 'warning',
      data: { ...mqtt, brokers: [main, { ...edge, online: false, error: 'timed out' }] },
    },
    lms: { status: 'ok', data: { ...data('lms'), rescanning: true } },
    synology: { status: 'ok', data: data('synology') },
    qnap: {
      status: 'warning',
      data: {
        ...nas,
        system_info: { ...(nas.system_info as object), health: 'Warning' },
        container_error: 'Container Station is starting',
        volumes: [volume(95), volume(50)],
        disks: [{ ...first, health: 'Warning', temperature: 72 }, ...other],
      },
    },
    dnsmasq: { status: 'ok', data: { ...dns, leases: (dns.leases as unknown[]).slice(-60) } },
    nodered: { status: 'ok', data: data('nodered') },
    homeassistant: { status: 'ok', data: { ...ha, entities: (ha.entities as unknown[]).slice(-60) } },
  };
}

const PAGES = ['mosquitto', 'lms', 'synology', 'qnap', 'dnsmasq', 'nodered', 'homeassistant'] as const;

test.describe('accessibility', () => {
  test.use({ backendOptions: { scenario: demoPages(), auth: false } });

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const service of PAGES) {
      test(`${service} in ${colorScheme}`, async ({ page, backend }) => {
        await page.emulateMedia({ colorScheme });
        await open(page, backend.url, service);
        expect(await axeViolations(page, `#page-${service}`)).toEqual([]);
      });
    }
  }
});
