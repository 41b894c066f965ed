/*
 * Checks the Vaultwarden monitor against a fake server, from the entry's YAML text to the status
 * and payload or the error. `check` starts the fake with the holdings a test gives and keeps it in
 * `fake`, where the hook finds it to look for stray calls and close it.
 */
import { afterEach, expect, test } from 'vitest';
import type { FakeApi } from './fake-api.ts';
import { vaultwardenFake, vaultwardenHoldings, type VaultwardenHoldings } from './fakes/vaultwarden.ts';
import { vaultwarden } from './vaultwarden.ts';
import { checkOnce } from './testing.ts';

let fake: FakeApi | undefined;
afterEach(async () => {
  expect(fake?.strays ?? []).toEqual([]);
  await fake?.close();
  fake = undefined;
});

async function check(holdings: VaultwardenHoldings) {
  fake = await vaultwardenFake(holdings);
  return checkOnce(vaultwarden, `url: ${fake.url}\n`);
}

test('alive, with the version the server tells', async () => {
  expect(await check(vaultwardenHoldings())).toEqual({ status: 'ok', data: { version: '1.32.5' } });
});

// Both endpoints are asked at once, and the first refusal fails the whole check.
test('a proxy in front that asks for a sign-in is a sign-in failure', async () => {
  await expect(check({ ...vaultwardenHoldings(), guarded: true })).rejects.toThrow(
    /^HTTP 401 Unauthorized \(host='127\.0\.0\.1', port=\d+\)$/,
  );
});

// Both endpoints still answer with valid JSON here; 1.32 is a number where the text "1.32" would
// pass.
test.each([
  ['an alive answer that is no text', { alive: { ok: true } }, "Vaultwarden's /alive answer"],
  ['a version that is no text', { version: 1.32 }, "Vaultwarden's version"],
])('%s is a reply the server does not send', async (_, spoilt, what) => {
  await expect(check({ ...vaultwardenHoldings(), ...spoilt })).rejects.toThrow(
    new RegExp(`^The reply is not ${what} \\(host='127\\.0\\.0\\.1', port=\\d+\\)$`),
  );
});
