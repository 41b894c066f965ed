/*
 * Feeds described requests to cachedFile without a running service worker; a path means the cache
 * may answer, null means the network.
 */
import { expect, test } from 'vitest';
import { cachedFile, type Asked } from './rules.ts';

const SCOPE = 'https://monitor.home.arpa/corvane/';
const FILES = new Set(['index.html', 'assets/index-abc.js', 'icons/hue.svg', 'version.json']);

/**
 * A bare path is put below the scope, a full address is used as it is. The defaults describe a
 * request the cache may answer, so a row overrides only what it tests.
 */
const asked = (path: string, more: Partial<Asked> = {}): Asked => ({
  method: 'GET',
  url: path.includes('://') ? path : SCOPE + path,
  mode: 'no-cors',
  authorized: false,
  ...more,
});

// version.json is in the list, so its two rows are refused for the header and the method alone. A
// fragment is cut off before the lookup, while a query refuses the request.
test.each([
  ['a file of the build', asked('assets/index-abc.js'), 'assets/index-abc.js'],
  ['a logo', asked('icons/hue.svg'), 'icons/hue.svg'],
  ['the page at the scope', asked('', { mode: 'navigate' }), 'index.html'],
  ['the page by name', asked('index.html', { mode: 'navigate' }), 'index.html'],
  ['the page with a kiosk fragment', asked('#token=cvn_abc', { mode: 'navigate' }), 'index.html'],
  ['a file the build did not make', asked('assets/index-old.js'), null],
  ['a file with a query', asked('assets/index-abc.js?v=2'), null],
  ['the page with a query', asked('?token=cvn_abc', { mode: 'navigate' }), null],
  ['a backend reply', asked('api/status'), null],
  ['an authorised request', asked('version.json', { authorized: true }), null],
  ['a request that changes something', asked('version.json', { method: 'POST' }), null],
  ['the channel', asked('ws'), null],
  ['another origin', asked('https://cdn.example/corvane/assets/index-abc.js'), null],
  ['outside the scope', asked('https://monitor.home.arpa/assets/index-abc.js'), null],
])('%s', (_name, request, expected) => {
  expect(cachedFile(request, SCOPE, FILES)).toBe(expected);
});
