// Malformed channel messages with every page open in turn: valid types with missing, null,
// mistyped or huge fields, unknown types, broken JSON. None may throw, and a correct update
// afterwards still shows.
import fc from 'fast-check';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import type { Control } from './backend.ts';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import { handled, probe } from './support/probes.ts';

/**
 * The fixed seed ties the generated payloads to one known world. It is also the backend's
 * scenario, so the fuzzed values are edits of what the page already shows.
 */
const WORLD = createSimulation({ seed: 1 }).snapshot();
const SERVICES = Object.keys(SERVICE_NAMES);
const TYPES = ['snapshot', 'update', 'error', 'ignore_update', 'ui_settings_update'];
const RUNS = 10;
const PER_RUN = 42;
const HUGE = 'W'.repeat(100_000);

/**
 * Names such as 'constructor' exist on every plain object, so a careless lookup finds an inherited
 * member instead of undefined.
 */
const keyName = fc.oneof(
  fc.constantFrom(...SERVICES, '__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', ''),
  fc.string({ maxLength: 12 }),
);

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constantFrom('__proto__', 'toString', '<x-hostile data-hostile>', '{n}', 'NaN', '-1'),
);

/** Any JSON value, with a rare huge text or list. */
const weird: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    { arbitrary: leaf, weight: 160 },
    { arbitrary: fc.array(tie('value'), { maxLength: 4 }), weight: 40 },
    { arbitrary: fc.dictionary(keyName, tie('value'), { maxKeys: 4 }), weight: 40 },
    {
      arbitrary: fc.constantFrom(
        HUGE,
        Array.from({ length: 10_000 }, (_, i) => i),
      ),
      weight: 1,
    },
  ),
})).value;

type Json = unknown;

/** Every place in a value, as paths of keys and list positions. */
function places(
  value: Json,
  path: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  out.push(path);
  // Only the first three items of a list are followed, which keeps long lists from crowding out
  // other places. {a: [1, 2]} gives the paths [], ['a'], ['a', 0] and ['a', 1].
  if (Array.isArray(value)) value.slice(0, 3).forEach((v, i) => places(v, [...path, i], out));
  else if (value !== null && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) places(v, [...path, k], out);
  return out;
}

/**
 * The root's empty path is always first and is cut off, so every path left has a last step to
 * edit.
 */
const PLACES = new Map(SERVICES.map((s) => [s, places(WORLD[s]?.data ?? {}).slice(1)]));

/** A service's real payload with a few places replaced or removed. */
const payloadOf = (service: string): fc.Arbitrary<Json> =>
  fc.array(fc.tuple(fc.nat(), fc.option(weird, { nil: undefined })), { maxLength: 4 }).map((edits) => {
    // WORLD is shared by all tests in the file, so the edits must work on a copy.
    const data = structuredClone(WORLD[service]?.data ?? {}) as Record<string, unknown>;
    const all = PLACES.get(service) ?? [];
    for (const [n, value] of edits) {
      // The remainder maps any number onto a path: with 5 paths, 7 picks index 2. Dividing by at
      // least 1 keeps an empty list from giving NaN; the lookup then finds nothing and the edit is
      // skipped.
      const path = all[n % Math.max(all.length, 1)];
      if (!path) continue;
      let at: unknown = data;
      // An earlier edit may have removed or replaced something along this path, so each step
      // tolerates a missing parent.
      for (const step of path.slice(0, -1)) at = (at as Record<string | number, unknown> | null)?.[step];
      if (at === null || typeof at !== 'object') continue;
      const last = path[path.length - 1] as string | number;
      // undefined is the value that fc.option yields for "none", and it stands for removing the
      // field.
      if (value === undefined) delete (at as Record<string | number, unknown>)[last];
      else (at as Record<string | number, unknown>)[last] = value;
    }
    return data;
  });

/** A field that is right, absent, or anything at all. */
const field = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ arbitrary: good, weight: 3 }, { arbitrary: weird, weight: 2 });

function messages(open: string): fc.Arbitrary<string> {
  // Three draws in four name the service whose page is open, so most messages touch what is on
  // screen.
  const service = fc.oneof({ arbitrary: fc.constant(open), weight: 3 }, { arbitrary: keyName, weight: 1 });
  // This draws its own service name, separate from the message's service field, so a message can
  // carry one service's payload under another's name.
  const data = service.chain((s) => (SERVICES.includes(s) ? payloadOf(s) : weird));
  const status = fc.constantFrom('ok', 'warning', 'error', 'unknown');
  const entry = fc.record(
    { status: field(status), data: field(data), error: field(fc.string()) },
    { requiredKeys: [] },
  );
  const known = fc.record(
    {
      type: fc.constantFrom(...TYPES),
      service: field(service),
      status: field(status),
      data: field(fc.oneof(data, fc.dictionary(keyName, field(entry), { maxKeys: 4 }))),
      message: field(fc.string()),
      keys: field(fc.array(fc.oneof(fc.string(), weird), { maxLength: 4 })),
      settings: field(fc.dictionary(keyName, weird, { maxKeys: 3 })),
      auth_enabled: field(fc.boolean()),
      ignore: field(fc.dictionary(keyName, weird, { maxKeys: 3 })),
      ui_settings: field(fc.dictionary(keyName, weird, { maxKeys: 3 })),
    },
    { requiredKeys: ['type'] },
  );
  const unknownType = fc.record({ type: weird, service, data }, { requiredKeys: [] });
  // The weights add up to 20: 14 parts known types, 3 unknown types, and one each for bare values,
  // random text and JSON cut off within its first 59 characters.
  return fc.oneof(
    { arbitrary: known.map((m) => JSON.stringify(m)), weight: 14 },
    { arbitrary: unknownType.map((m) => JSON.stringify(m)), weight: 3 },
    { arbitrary: weird.map((v) => JSON.stringify(v) ?? ''), weight: 1 },
    { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 1 },
    { arbitrary: known.chain((m) => fc.nat().map((n) => JSON.stringify(m).slice(0, n % 60))), weight: 1 },
  );
}

/** Sends texts in batches the control interface takes. */
async function pushAll(control: Control, texts: readonly string[]): Promise<void> {
  let batch: string[] = [];
  let size = 0;
  for (const text of texts) {
    // Measured after escaping, because the texts travel inside a JSON body, where a control
    // character can take six characters.
    const length = JSON.stringify(text).length;
    // The second condition keeps an oversized first text from sending an empty batch; such a text
    // goes out on its own. Batches are awaited in turn, so the order holds.
    if (size + length > 4_000_000 && batch.length) {
      await control.pushRaw(batch);
      [batch, size] = [[], 0];
    }
    batch.push(text);
    size += length;
  }
  if (batch.length) await control.pushRaw(batch);
}

/** Every text of a payload replaced by one marker. */
function marked(value: Json): Json {
  // Only texts change. Keys, numbers, booleans and null stay, so the payload keeps its real shape
  // while any text drawn from it shows the marker.
  if (typeof value === 'string') return 'after-fuzz';
  if (Array.isArray(value)) return value.map(marked);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, marked(v)]));
  return value;
}

const PAGES = ['overview', ...SERVICES];

test.describe('channel fuzz', () => {
  test.use({ backendOptions: { scenario: WORLD, auth: false } });

  PAGES.forEach((name, index) => {
    test(`${name}: ${RUNS * PER_RUN} malformed messages, no uncaught error`, async ({ page, backend }) => {
      test.setTimeout(90_000);
      const p = await probe(page);
      await page.goto(backend.url);
      const service = name === 'overview' ? 'vaultwarden' : name;
      if (name === 'overview') await expect(page.locator('#card-vaultwarden')).toBeVisible();
      else await openDetail(page, name);
      // The count is absolute and begins with the messages seen while the page opened. From 1, the
      // first run waits for 43 and the second for 85.
      let count = await p.messages();
      // check returns the result instead of throwing, so the report can be shortened. endOnFailure
      // skips shrinking, which would be useless here: the error list is never emptied, so every
      // smaller case would fail as well.
      const run = await fc.check(
        fc.asyncProperty(
          fc.array(messages(service), { minLength: PER_RUN, maxLength: PER_RUN }),
          async (texts) => {
            await pushAll(backend.control, texts);
            count += texts.length;
            await handled(page, count);
            return p.errors.length === 0;
          },
        ),
        { numRuns: RUNS, seed: 21_000 + index, endOnFailure: true },
      );
      // The counterexample can be megabytes long; its start says enough.
      const failure = run.failed
        ? `${String(run.errorInstance)}\n${JSON.stringify(run.counterexample).slice(0, 3000)}`
        : '';
      expect(p.errors).toEqual([]);
      // Also catches a run that failed without a page error, such as a refused push or a wait that
      // timed out.
      expect(failure).toBe('');
      await backend.control.setState(service, {
        status: 'ok',
        data: marked(WORLD[service]?.data) as Record<string, unknown>,
      });
      const where = name === 'overview' ? page.locator('#card-vaultwarden') : page.locator(`#page-${name}`);
      await expect(where).toContainText('after-fuzz');
      // Checked again because the correct update is drawn over whatever state the malformed
      // messages left behind.
      expect(p.errors).toEqual([]);
    });
  });
});
