// The TLS certificates of the house's web interfaces.
import { isoTime } from './random.ts';
import type { Payload, Status } from './types.ts';
import { worst, type Env, type Monitor } from './world.ts';

const DAY = 86400;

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

export function createSslCerts(env: Env): Monitor<'sslcerts'> {
  const { rng, clock } = env;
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
        const days = (c.expires - clock.now) / DAY;
        // Renewal usually succeeds within the last month, sometimes only after a reminder.
        if (days < 30 && rng.chance(0.01)) c.expires = clock.now + RENEW_DAYS * DAY;
        // A renewal job stops working and its certificate runs low.
        else if (days > 30 && days < 400 && rng.chance(0.00005)) c.expires = clock.now + rng.int(5, 25) * DAY;
      }
    },
  };
}
