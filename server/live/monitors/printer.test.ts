// Against Debian's CUPS: a scheduler of the test's own on a free loopback port, with two queues
// made by lpadmin that print to /dev/null.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { Daemon, freePort, requireProgram, scratchDir, cleanUp } from './daemon.ts';
import { printer } from './printer.ts';

/**
 * Runs the `printer` monitor against a private CUPS scheduler, and against a mute TCP server and a
 * plain web server for devices that do not speak IPP. `startCups` writes the configuration and
 * starts the scheduler; `addQueue` then talks to it, so `cups` has to be assigned first. A printer
 * that fails becomes a row with `online: false` and an `error` while the check itself still
 * resolves, so these tests inspect rows instead of expecting a rejection. The config tests at the
 * end only parse.
 */
const CUPSD = requireProgram('cupsd', 'cups');
const LPADMIN = requireProgram('lpadmin', 'cups-client');

// The smallest driver file CUPS takes, naming the model the queue then reports.
const PPD = `*PPD-Adobe: "4.3"
*FormatVersion: "4.3"
*FileVersion: "1.0"
*LanguageVersion: English
*LanguageEncoding: ISOLatin1
*PCFileName: "INKWELL.PPD"
*Manufacturer: "Inkwell"
*Product: "(LX-2350)"
*ModelName: "Inkwell LX-2350"
*ShortNickName: "Inkwell LX-2350"
*NickName: "Inkwell LX-2350"
*PSVersion: "(3010.000) 0"
*OpenUI *PageSize/Media Size: PickOne
*DefaultPageSize: A4
*PageSize A4/A4: "<</PageSize[595 842]>>setpagedevice"
*CloseUI: *PageSize
`;

/**
 * `addQueue` and `queue` read the port from here at each call, and the restart test puts the new
 * daemon back for the tests after it.
 */
let cups: Daemon;

async function startCups(): Promise<Daemon> {
  const dir = scratchDir('cups');
  // These are the five folders that `cups-files.conf` names below; with them the scheduler keeps
  // its state apart from a CUPS installed on the machine.
  for (const sub of ['root', 'state', 'cache', 'spool', 'tmp']) mkdirSync(join(dir, sub));
  const port = await freePort();
  const conf = join(dir, 'root', 'cupsd.conf');
  const files = join(dir, 'root', 'cups-files.conf');
  // Anyone on loopback may do anything: the test's own scheduler, reachable from loopback only.
  writeFileSync(
    conf,
    `Listen 127.0.0.1:${port}\nBrowsing Off\nWebInterface No\nDefaultAuthType None\nLogLevel warn\n` +
      '<Location />\n  Order allow,deny\n  Allow all\n</Location>\n' +
      '<Policy default>\n  <Limit All>\n    Order allow,deny\n    Allow all\n  </Limit>\n</Policy>\n',
  );
  // `FileDevice Yes` permits `file:` device addresses, the kind the queues use. The logs go to
  // stderr, so no log folder is needed.
  writeFileSync(
    files,
    [
      `ServerRoot ${dir}/root`,
      `StateDir ${dir}/state`,
      `CacheDir ${dir}/cache`,
      `RequestRoot ${dir}/spool`,
      `TempDir ${dir}/tmp`,
      'ErrorLog stderr',
      'AccessLog stderr',
      'PageLog stderr',
      'FileDevice Yes',
      '',
    ].join('\n'),
  );
  // `-f` keeps cupsd in the foreground, so the process started here is the scheduler itself and
  // stopping it stops the service.
  return Daemon.start({ command: CUPSD, args: ['-f', '-c', conf, '-s', files], port });
}

/**
 * `-E` has to come after `-p`: there it enables the queue and lets it accept jobs, while ahead of
 * it lpadmin reads it as a request for encryption. A failing lpadmin throws, which ends the setup
 * at once.
 */
function addQueue(name: string, ...args: string[]): void {
  execFileSync(
    LPADMIN,
    ['-h', `127.0.0.1:${cups.setup.port}`, '-p', name, '-E', '-v', 'file:/dev/null', ...args],
    {
      stdio: 'pipe',
    },
  );
}

beforeAll(async () => {
  cups = await startCups();
  const ppd = join(scratchDir('ppd'), 'inkwell.ppd');
  writeFileSync(ppd, PPD);
  // Made without a driver, so CUPS reports it as a raw printer; `upstairs` gets the PPD and
  // reports the model named there.
  addQueue('office', '-D', 'Office laser');
  addQueue('upstairs', '-P', ppd);
});

afterAll(cleanUp);

/**
 * The addresses are quoted because they sit in a YAML flow mapping, where brackets and commas are
 * syntax.
 */
const entry = (printers: [string, string][], timeout = '3s'): string =>
  `timeout: ${timeout}\nprinters:\n${printers.map(([name, url]) => `  - { name: ${name}, url: '${url}' }`).join('\n')}\n`;

const queue = (name: string): string => `ipp://127.0.0.1:${cups.setup.port}/printers/${name}`;

describe('a CUPS scheduler', () => {
  test('gives each queue as online with its model', async () => {
    const { status, data } = await checkOnce(
      printer,
      entry([
        ['Office', queue('office')],
        ['Upstairs', `http://127.0.0.1:${cups.setup.port}/printers/upstairs`],
      ]),
    );
    expect(status).toBe('ok');
    expect(data.printers).toEqual([
      { name: 'Office', host: '127.0.0.1', online: true, model: 'Local Raw Printer' },
      { name: 'Upstairs', host: '127.0.0.1', online: true, model: 'Inkwell LX-2350' },
    ]);
  });

  // The scheduler is up and speaks IPP, so the refusal comes from the status inside the IPP reply
  // and not from a failed connection. One bad row is enough to turn the whole status into a
  // warning.
  test('a queue it does not have is offline with the printer’s refusal; the other is online', async () => {
    const { status, data } = await checkOnce(
      printer,
      entry([
        ['Office', queue('office')],
        ['Gone', queue('gone')],
      ]),
    );
    expect(status).toBe('warning');
    expect(data.printers).toEqual([
      expect.objectContaining({ name: 'Office', online: true }),
      {
        name: 'Gone',
        host: '127.0.0.1',
        online: false,
        error: `The printer refused to answer: client-error-not-found (host='127.0.0.1', port=${cups.setup.port})`,
      },
    ]);
  });

  test('stopped, every queue is offline with the refused connection; started again, they are back', async () => {
    const text = entry([
      ['Office', queue('office')],
      ['Upstairs', queue('upstairs')],
    ]);
    await cups.stop();
    const stopped = await checkOnce(printer, text);
    // Even with no printer reachable the check resolves with a warning.
    expect(stopped.status).toBe('warning');
    for (const row of stopped.data.printers as Record<string, unknown>[])
      expect(row).toMatchObject({
        online: false,
        error: `Connection refused (host='127.0.0.1', port=${cups.setup.port})`,
      });
    // `text` is used again, so the port has to stay the same. The queues are not added anew: CUPS
    // keeps them in its `ServerRoot`, which outlives the process.
    cups = await cups.restart();
    await expect(checkOnce(printer, text)).resolves.toMatchObject({ status: 'ok' });
  });
});

describe('printers that do not answer as printers', () => {
  test('one that hangs times out in its row and does not hold up the others', async () => {
    // It accepts connections and never writes a byte, so only the timeout can end the wait.
    const hang: Server = createServer(() => undefined);
    const port = await freePort();
    await new Promise<void>((r) => hang.listen(port, '127.0.0.1', r));
    const started = Date.now();
    const { data } = await checkOnce(
      printer,
      entry(
        [
          ['Asleep', `ipp://127.0.0.1:${port}/ipp/print`],
          ['Office', queue('office')],
        ],
        '1s',
      ),
    );
    // The entry's timeout is 1 s, so the bound leaves 2 s for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000);
    // Rows follow the order of the entry, not the order of the answers: the sleeping printer is
    // listed first although the other one replies sooner.
    expect(data.printers).toMatchObject([
      { online: false, error: `Timed out waiting for an answer (host='127.0.0.1', port=${port})` },
      { online: true },
    ]);
    hang.close();
  });

  test('a web server is not taken for one', async () => {
    // The reply is an HTTP success, so the row can be offline only because the body was examined.
    const web = createHttpServer((_req, res) => res.end('<html>setup page</html>'));
    const port = await freePort();
    await new Promise<void>((r) => web.listen(port, '127.0.0.1', r));
    const { data } = await checkOnce(printer, entry([['Web', `http://127.0.0.1:${port}/`]]));
    expect(data.printers).toMatchObject([
      { online: false, error: `The reply is not an IPP message (host='127.0.0.1', port=${port})` },
    ]);
    web.close();
  });
});

describe('the config entry', () => {
  // `toThrow` with a string looks for a part of the message, so a row may leave out the
  // `services.test.` in front.
  test.each([
    ['no printers', 'printers: []', 'services.test.printers needs at least one printer'],
    [
      'an lpd address',
      "printers:\n  - { name: a, url: 'lpd://h/q' }",
      'printers[0].url must start with ipp://',
    ],
    ['no name', "printers:\n  - { url: 'ipp://h/q' }", 'printers[0].name is missing'],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(printer, text)).toThrow(message);
  });

  test.each([
    [
      'ipp://printer.home.arpa/ipp/print',
      'http://printer.home.arpa:631/ipp/print',
      'ipp://printer.home.arpa:631/ipp/print',
    ],
    [
      'ipps://printer.home.arpa:8631/ipp/print',
      'https://printer.home.arpa:8631/ipp/print',
      'ipps://printer.home.arpa:8631/ipp/print',
    ],
    ['http://[fd00::5]/ipp/print', 'http://[fd00::5]/ipp/print', 'ipp://[fd00::5]:80/ipp/print'],
  ])('%s is asked at %s as %s', (url, http, uri) => {
    const [parsed] = parseWith(printer, `printers:\n  - { name: p, url: '${url}' }`).config.printers;
    expect([parsed?.http.href, parsed?.uri]).toEqual([http, uri]);
  });
});
