// Against a real Node-RED from npm, started here with a scratch user folder and settings of the
// test's own: one open editor, one secured with adminAuth and fixed tokens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { Daemon, freePort, scratchDir, cleanUp } from './daemon.ts';
import { nodered } from './nodered.ts';

/**
 * Runs the `nodered` monitor's check against two live servers that load the same flows and the
 * same scratch module; the second also gets the `adminAuth` settings. Both start in `beforeAll`,
 * and tests ask `urlOf` for the address when they run, because the ports are picked at start. The
 * open server is shared and changed along the way: one test halts its flows, another stops the
 * process, and each has to bring it back for the tests that follow. The last two cases need
 * neither server.
 */
const NODE_RED = resolve('node_modules/.bin/node-red');
const READ_TOKEN = 'read-token-5f2c';
const ADMIN_TOKEN = 'admin-token-9e1a';

/**
 * Six entries carry a `z`, and leaving out the group `grp1` gives the `node_count` of 5 expected
 * below; `n5` counts although its tab is disabled. `n4` has the type of the scratch module, and
 * Node-RED holds flows back while a type is missing, so that module has to be installed before the
 * start.
 */
const FLOWS = [
  { id: 'tab1', type: 'tab', label: 'Heating', disabled: false },
  { id: 'tab2', type: 'tab', label: 'Lights', disabled: false },
  { id: 'tab3', type: 'tab', label: 'Experiments', disabled: true },
  { id: 'grp1', type: 'group', z: 'tab1', name: 'Boiler', nodes: ['n1'] },
  { id: 'n1', type: 'inject', z: 'tab1', g: 'grp1', wires: [['n2']] },
  { id: 'n2', type: 'debug', z: 'tab1', wires: [] },
  { id: 'n3', type: 'inject', z: 'tab2', wires: [['n4']] },
  { id: 'n4', type: 'corvane-probe', z: 'tab2', wires: [] },
  { id: 'n5', type: 'debug', z: 'tab3', wires: [] },
];

/** A node module of our own in the user folder, so the module list holds more than the core. */
function installProbeModule(userDir: string): void {
  const dir = join(userDir, 'node_modules', 'node-red-contrib-corvane-probe');
  mkdirSync(dir, { recursive: true });
  // The `node-red` key is what makes Node-RED take a package under `node_modules` for a node
  // module. The version here is the one the module test expects back.
  const pkg = {
    name: 'node-red-contrib-corvane-probe',
    version: '1.2.3',
    'node-red': { nodes: { probe: 'probe.js' } },
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
  writeFileSync(
    join(dir, 'probe.js'),
    `module.exports = (RED) => RED.nodes.registerType('corvane-probe', function (c) { RED.nodes.createNode(this, c); });`,
  );
  // Node-RED pairs a node's `.js` with an `.html` of the same base name, so the two files have to
  // be named alike.
  writeFileSync(
    join(dir, 'probe.html'),
    `<script type="text/javascript">RED.nodes.registerType('corvane-probe', { category: 'test', defaults: {}, inputs: 1 });</script>`,
  );
}

/**
 * Kept as source text because it is pasted into `settings.js`, where `tokens` has to be a
 * function. A token it does not know resolves to null, which the server answers with 401.
 */
const SECURED = `adminAuth: {
    type: 'credentials',
    users: [],
    tokens: (token) => Promise.resolve(
      token === '${READ_TOKEN}' ? { user: 'monitor', permissions: 'read' }
        : token === '${ADMIN_TOKEN}' ? { user: 'admin', permissions: '*' } : null),
  },`;

/**
 * All files are in place before the process starts, since Node-RED reads its settings, flows and
 * modules while starting. `extra` lands inside the exported object, so it is either empty or whole
 * properties.
 */
async function startNodeRed(label: string, extra: string): Promise<Daemon> {
  const userDir = scratchDir(`nodered-${label}`);
  const port = await freePort();
  writeFileSync(join(userDir, 'flows.json'), JSON.stringify(FLOWS));
  installProbeModule(userDir);
  // `runtimeState` opens the endpoint `setFlows` posts to, and the `info` log level lets through
  // the "Started flows" line awaited below.
  writeFileSync(
    join(userDir, 'settings.js'),
    `module.exports = {
  uiHost: '127.0.0.1',
  uiPort: ${port},
  flowFile: 'flows.json',
  credentialSecret: 'test',
  telemetry: { enabled: false },
  runtimeState: { enabled: true },
  logging: { console: { level: 'info' } },
  ${extra}
};\n`,
  );
  const daemon = await Daemon.start({
    command: NODE_RED,
    args: ['--userDir', userDir, '--settings', join(userDir, 'settings.js')],
    port,
  });
  // The HTTP API can answer before the flows run; a check made that early could report them as
  // stopped and turn an expected `ok` into a warning.
  await daemon.printed(/Started flows/);
  return daemon;
}

/**
 * Reassigned by the restart test, so read it when a test runs rather than keeping a copy.
 */
let open: Daemon;
let secured: Daemon;

beforeAll(async () => {
  [open, secured] = await Promise.all([startNodeRed('open', ''), startNodeRed('secured', SECURED)]);
}, 30_000);

afterAll(cleanUp);

const urlOf = (d: Daemon): string => `http://127.0.0.1:${d.setup.port}`;

/** Starts or stops the flows as the editor's button does. */
async function setFlows(daemon: Daemon, state: 'start' | 'stop'): Promise<void> {
  const reply = await fetch(`${urlOf(daemon)}/flows/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify({ state }),
  });
  // Fails here when the switch itself is refused, not later in a check that would seem to report
  // the wrong state.
  expect(reply.status).toBe(200);
}

describe('an open editor', () => {
  test('gives its versions, flows, nodes and modules', async () => {
    const { status, data } = await checkOnce(nodered, `url: ${urlOf(open)}\n`);
    expect(status).toBe('ok');
    // `process.version` matches only when the `node` that runs the server is the one that runs
    // these tests.
    expect(data).toMatchObject({
      version: expect.stringMatching(/^4\.1\.\d+/) as string,
      nodejs_version: process.version,
      flows_started: true,
      flows: [
        { id: 'tab1', label: 'Heating', disabled: false },
        { id: 'tab2', label: 'Lights', disabled: false },
        { id: 'tab3', label: 'Experiments', disabled: true },
      ],
      node_count: 5,
    });
    // Heap use differs from run to run, so only a floor of 1 MiB in bytes (1048576) is asserted.
    expect(data.mem_used).toBeGreaterThan(1024 * 1024);
    const modules = data.modules as { name: string; version: string }[];
    // The core brings many node sets under the one module name `node-red`; the exact list shows
    // that they are folded into a single row.
    expect(modules.map((m) => m.name)).toEqual(['node-red', 'node-red-contrib-corvane-probe']);
    expect(modules[1]?.version).toBe('1.2.3');
    expect(modules[0]?.version).toBe(data.version);
  });

  test('stopped flows are a warning; started again, all is well', async () => {
    const text = `url: ${urlOf(open)}\n`;
    await setFlows(open, 'stop');
    await expect(checkOnce(nodered, text)).resolves.toMatchObject({
      status: 'warning',
      data: { flows_started: false },
    });
    // Later tests expect `ok` from this same server, so the flows have to run again.
    await setFlows(open, 'start');
    await expect(checkOnce(nodered, text)).resolves.toMatchObject({
      status: 'ok',
      data: { flows_started: true },
    });
  });

  test('`api:` is asked instead of `url:`', async () => {
    // The check can pass only if `api` wins, as the `url` names no server of this test. The
    // closing slash has to be dropped by `parse`, or the paths would begin with two.
    const text = `url: http://nodered.home.arpa:1880\napi: ${urlOf(open)}/\n`;
    await expect(checkOnce(nodered, text)).resolves.toMatchObject({ status: 'ok' });
  });

  test('stopped, the service fails with the refused connection; started again, it is back', async () => {
    const text = `url: ${urlOf(open)}\n`;
    await open.stop();
    await expect(checkOnce(nodered, text)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${open.setup.port})`,
    );
    // `text` still holds the old address, so the restarted server has to be on the same port.
    open = await open.restart();
    await open.printed(/Started flows/);
    await expect(checkOnce(nodered, text)).resolves.toMatchObject({ status: 'ok' });
  }, 20_000);
});

describe('a secured editor', () => {
  test.each([
    ['the token', `token: ${READ_TOKEN}`, null],
    ['a wrong token', 'token: not-the-token', 'HTTP 401 Unauthorized'],
    ['no token', '', 'HTTP 401 Unauthorized'],
  ])('with %s', async (_case, token, refusal) => {
    // An empty `token` only leaves a blank line in the YAML, so the entry then has no such key.
    const check = checkOnce(nodered, `url: ${urlOf(secured)}\n${token}\n`);
    if (refusal === null)
      await expect(check).resolves.toMatchObject({ status: 'ok', data: { node_count: 5 } });
    else await expect(check).rejects.toThrow(`${refusal} (host='127.0.0.1', port=${secured.setup.port})`);
  });

  test('the token is read from its file', async () => {
    const dir = scratchDir('nodered-token');
    // The line break at the end must not reach the header: the server compares the whole token.
    // The relative `token_file` is found beside the path given as `file`.
    writeFileSync(join(dir, 'token'), `${READ_TOKEN}\n`, { mode: 0o600 });
    const text = `url: ${urlOf(secured)}\ntoken_file: token\n`;
    await expect(checkOnce(nodered, text, { file: join(dir, 'corvane.yaml') })).resolves.toMatchObject({
      status: 'ok',
    });
  });
});

test('a web server that is not Node-RED is named as such', async () => {
  const { createServer } = await import('node:http');
  // It answers 200 with valid JSON on each path, so the check gets past HTTP and parsing and fails
  // on the settings reply, which has no `version`.
  const server = createServer((_req, res) => res.end('{"hello":"world"}'));
  const port = await freePort();
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  await expect(checkOnce(nodered, `url: http://127.0.0.1:${port}\n`)).rejects.toThrow(
    `The reply is not Node-RED's`,
  );
  server.close();
});

test('the entry needs an address', () => {
  expect(() => parseWith(nodered, 'token: x\n')).toThrow('services.test.url is missing');
});
