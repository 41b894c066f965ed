/*
 * Checks that `below` joins a base address and a path with a single slash, whichever of them
 * brings its own, and keeps the base's path and the path's query.
 */
import { expect, test } from 'vitest';
import { below } from './fields.ts';

test.each([
  ['http://127.0.0.1:8080', 'alive', 'http://127.0.0.1:8080/alive'],
  ['http://127.0.0.1:8080/', '/api/version', 'http://127.0.0.1:8080/api/version'],
  // A service behind a proxy keeps the proxy's path.
  ['https://home.arpa/vault', 'api/version', 'https://home.arpa/vault/api/version'],
  [
    'https://home.arpa/gitlab/',
    'api/v4/projects?membership=true',
    'https://home.arpa/gitlab/api/v4/projects?membership=true',
  ],
])('%s and %s make %s', (base, path, url) => {
  expect(below(base, path)).toBe(url);
});
