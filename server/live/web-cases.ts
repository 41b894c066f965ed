// For the tests of the monitors of web APIs: a fake started for one test and checked for calls
// it was not made for, and the failures every such service shows in the same words.
import { STATUS_CODES } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../src/base/contracts/index.ts';
import type { ServiceKey } from '../../src/base/catalogue.ts';
import {
  closedPort,
  startFake,
  type FakeApi,
  type FakeApiOptions,
  type RestFakeService,
} from './fake-api.ts';
import type { CheckResult } from './monitor.ts';
import { makeCerts, type TestCerts } from './test-tls.ts';
import { checkOnce } from './testing.ts';

/** Starts the fake, runs the test against it, and fails it on any call the fake does not answer. */
export async function withFake<T>(options: FakeApiOptions, run: (fake: FakeApi) => Promise<T>): Promise<T> {
  const fake = await startFake(options);
  try {
    const result = await run(fake);
    expect(fake.strays).toEqual([]);
    return result;
  } finally {
    await fake.close();
  }
}

/** One check against the service's fake, with keys put before its entry (`timeout: 1s`, …). */
export function checkFake<C>(
  service: RestFakeService<C>,
  fake: FakeApi,
  before = '',
  secret?: string,
): Promise<CheckResult> {
  return checkOnce(service.monitor, before + service.entry(fake.url, secret));
}

export const where = (base: string): string => {
  const { hostname, port } = new URL(base);
  return `(host='${hostname}', port=${port})`;
};

/** The payload keeps the service's contract: every field it needs, none it does not know. */
export function expectContract(key: ServiceKey, data: unknown): void {
  expect(shapeProblems(CONTRACTS[key], data)).toEqual([]);
  expect(unknownFields(CONTRACTS[key], data)).toEqual([]);
}

/** What goes wrong with any service on the network, and the words each failure gets. */
export function describeNetworkFailures<C>(service: RestFakeService<C>): void {
  describe('on the network', () => {
    let certs: TestCerts;
    beforeAll(() => void (certs = makeCerts()), 30_000);
    afterAll(() => certs.remove());

    test('another credential than the service knows is a sign-in failure', async () => {
      const refusal = service.options().auth.refusal?.status ?? 401;
      await withFake(service.options(), async (fake) => {
        await expect(checkFake(service, fake, '', 'not-the-secret')).rejects.toThrow(
          `HTTP ${refusal} ${STATUS_CODES[refusal]} ${where(fake.url)}`,
        );
      });
    });

    test('a service that is down is refused', async () => {
      const base = `http://127.0.0.1:${await closedPort()}`;
      await expect(checkOnce(service.monitor, service.entry(base))).rejects.toThrow(
        `Connection refused ${where(base)}`,
      );
    });

    test('a service that takes the call and never answers fails at the timeout', async () => {
      await withFake(service.options(), async (fake) => {
        fake.hang = true;
        const started = performance.now();
        await expect(checkFake(service, fake, 'timeout: 500ms\n')).rejects.toThrow(
          `Timed out waiting for an answer ${where(fake.url)}`,
        );
        expect(performance.now() - started).toBeLessThan(2000);
      });
    });

    test('a self-signed certificate is refused, and taken with insecure', async () => {
      await withFake(service.options(certs.pairs.selfSigned), async (fake) => {
        await expect(checkFake(service, fake)).rejects.toThrow(
          `Certificate verify failed: self-signed certificate ${where(fake.url)}`,
        );
        const { data } = await checkFake(service, fake, 'tls: { insecure: true }\n');
        expectContract(service.key, data);
      });
    });
  });
}

/** A path of the fake, what it answers instead, and what the error says the reply is not. */
export type WrongShape = readonly [path: string, answer: unknown, what: string];

/** Each reply of the wrong shape fails the check in the service's own words, not with a crash. */
export function describeWrongShapes<C>(service: RestFakeService<C>, cases: readonly WrongShape[]): void {
  test.each(cases)('%s answering %j is not %s', async (path, answer, what) => {
    const options = service.options();
    const routes = { ...options.routes, [path]: () => answer };
    await withFake({ ...options, routes }, async (fake) => {
      await expect(checkFake(service, fake)).rejects.toThrow(`The reply is not ${what} ${where(fake.url)}`);
    });
  });
}
