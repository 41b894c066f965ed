// tsx server/testing/fake-router.ts DIR: the router's fakes as a program of their own, for a
// browser test that starts a backend against them: the box's TR-064 and web interface and a repeater
// upstairs on 127.0.0.2; the one in the cellar (127.0.0.3) is offline and does not answer, so the
// watchdog soon gives up on it. It writes DIR/corvane.yaml for them, prints one line of JSON with
// its address, and answers `GET /reboots` there with how often the repeater upstairs was restarted.
import { chmodSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fakeRepeater, fakeSmartHome, fakeTr064 } from '../live/monitors/fritzbox-fakes.ts';
import {
  BOX_LOGIN,
  boxDevice,
  boxState,
  DEVICE_LIST,
  REPEATER_LOGIN,
} from '../live/monitors/fritzbox-fixture.ts';

async function main(dir: string): Promise<void> {
  const [box, web, upstairs] = await Promise.all([
    fakeTr064(boxDevice(boxState())),
    fakeSmartHome(BOX_LOGIN, () => DEVICE_LIST),
    fakeRepeater(REPEATER_LOGIN, '127.0.0.2'),
  ]);
  const config = join(dir, 'corvane.yaml');
  writeFileSync(
    config,
    `services:
  fritzbox:
    interval: 1s
    url: ${web.url}
    api: ${box.url}
    username: ${BOX_LOGIN.username}
    password: "${BOX_LOGIN.password}"
    repeaters:
      password: "${REPEATER_LOGIN.password}"
      port: ${upstairs.port}
      reboot_time: 1h
      watchdog_after: 1ms
      watchdog_reboots: 2
`,
  );
  chmodSync(config, 0o600);
  const control = createServer((req, res) => {
    const reboots = upstairs.answered.filter((a) => a === 'DeviceConfig:1#Reboot').length;
    if (req.url === '/reboots')
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(String(reboots));
    else res.writeHead(404).end();
  });
  await new Promise<void>((ready) => control.listen(0, '127.0.0.1', () => ready()));
  const { port } = control.address() as AddressInfo;
  console.log(JSON.stringify({ config, control: `http://127.0.0.1:${port}` }));
  process.once('SIGTERM', () => {
    control.close();
    void Promise.all([box, web, upstairs].map((fake) => fake.close())).then(() => process.exit(0));
  });
}

void main(process.argv[2] ?? '.');
