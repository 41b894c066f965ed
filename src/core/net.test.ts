/*
 * Checks how addresses are rewritten once a backend is bound. The backend is passed in as an
 * argument, so no case depends on what bindBackend has stored in the module. Channel addresses
 * take two steps: channelBaseOf turns the backend into a ws or wss base, and rewriteChannelUrl
 * puts that in place of the localhost origin.
 */
import { describe, expect, test } from 'vitest';
import { channelBaseOf, rewriteChannelUrl, rewriteRequestUrl } from './net.ts';

const BACKEND = 'https://nas.home.arpa:8443/corvane';

describe('requests inside the app go to the bound backend', () => {
  // Relative paths stay as they are. `localhost.example` and `localhost:80x` stay too, because
  // only digits may follow the colon and a slash must come next.
  test.each([
    ['/api/urls', `${BACKEND}/api/urls`],
    ['http://localhost/api/status', `${BACKEND}/api/status`],
    ['https://localhost:8080/api/auth/me?x=1', `${BACKEND}/api/auth/me?x=1`],
    ['version.json', 'version.json'],
    ['icons/hue.svg', 'icons/hue.svg'],
    ['http://localhost.example/api', 'http://localhost.example/api'],
    ['http://localhost:80x/api', 'http://localhost:80x/api'],
    ['https://other.example/api/urls', 'https://other.example/api/urls'],
  ])('%s → %s', (url, expected) => {
    expect(rewriteRequestUrl(url, BACKEND)).toBe(expected);
  });

  test('nothing is rewritten while no backend is bound', () => {
    expect(rewriteRequestUrl('/api/urls', '')).toBe('/api/urls');
  });
});

describe('the channel follows the backend', () => {
  test.each([
    ['https://nas:8443/sub', 'wss://nas:8443/sub'],
    ['http://192.168.1.10:8080', 'ws://192.168.1.10:8080'],
  ])('channel base of %s is %s', (backend, base) => {
    expect(channelBaseOf(backend)).toBe(base);
  });

  test.each([
    ['ws://localhost/ws?token=cvn_x', 'wss://nas.home.arpa:8443/corvane/ws?token=cvn_x'],
    ['wss://localhost:443/ws', 'wss://nas.home.arpa:8443/corvane/ws'],
    ['ws://elsewhere/ws', 'ws://elsewhere/ws'],
  ])('%s → %s', (url, expected) => {
    expect(rewriteChannelUrl(url, channelBaseOf(BACKEND))).toBe(expected);
  });
});
