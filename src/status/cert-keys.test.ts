/*
 * Pins certKeys in payload order: a repeated target gains a count, and certificates without host
 * or port share ':'.
 */
import { expect, test } from 'vitest';
import { certKeys } from './cert-keys.ts';

test('each certificate row has a key of its own, a target listed twice counted', () => {
  const certs = [{ host: 'a', port: 443 }, { host: 'b', port: 443 }, { host: 'a', port: 443 }, {}, {}];
  expect([...certKeys(certs).values()]).toEqual(['a:443', 'b:443', 'a:443#2', ':', ':#2']);
});
