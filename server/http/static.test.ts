/*
 * Checks how files of the front end are served over HTTP: content types, cache headers, paths that
 * try to leave the folder, and the answer when nothing is built. Each test gets a new server, and
 * the files are written into its data directory after it has started, which works because
 * `serveStatic` looks them up on each request.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
beforeEach(async () => {
  server = await testServer({ scenario: {} });
});
afterEach(() => server.close());

describe('static files', () => {
  beforeEach(() => {
    // The shared server serves this folder, which does not exist until a test creates it.
    // `users.json` goes one level up, as the file that must stay out of reach.
    const root = join(server.dataDir, 'no-static');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'version.json'), '{"version":"3.7.0"}');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    writeFileSync(join(server.dataDir, 'users.json'), '{"users": []}');
  });

  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/version.json', 200, 'application/json; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.css', 404, 'application/json; charset=utf-8'],
  ])('GET %s answers %i as %s', async (path, status, type) => {
    const reply = await server.call('GET', path);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  test('version.json holds the front end version', async () => {
    expect((await server.call('GET', '/version.json')).body).toEqual({ version: '3.7.0' });
  });

  test('no path reaches outside the folder', async () => {
    // Proves that the target exists, so the 404s below cannot come from a missing file.
    expect(readFileSync(join(server.dataDir, 'users.json'), 'utf8')).toContain('users');
    const root = join(server.dataDir, 'no-static');
    symlinkSync(join(server.dataDir, 'users.json'), join(root, 'linked.json'));
    symlinkSync(server.dataDir, join(root, 'linked-dir'));
    // `/assets/..%2f..%2fusers.json` decodes to a path that `normalize` reduces to `/users.json`,
    // which names no file inside the folder. The `%00` path is refused before any file lookup. The
    // two linked paths pass the textual check and fail once `realpathSync` resolves them.
    for (const path of [
      '/../users.json',
      '/%2e%2e/users.json',
      '/assets/..%2f..%2fusers.json',
      '/%2e%2e%5cusers.json',
      '/index.html%00.js',
      '/linked.json',
      '/linked-dir/users.json',
    ]) {
      const reply = await server.call('GET', path);
      expect(reply.status, path).toBe(404);
    }
  });
});

describe('caching of static files', () => {
  test.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/version.json', 'no-cache'],
  ])('%s is cached as %s, also from a folder that lies below another "assets"', async (path, cache) => {
    // With this root, the full path of `index.html` contains an `assets` folder, but its path
    // relative to the root does not, so it must stay `no-cache`.
    const root = join(server.dataDir, 'assets', 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'version.json'), '{}');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    // A second server, closed in `finally` because `afterEach` closes just the shared one.
    const below = await testServer({ staticDir: root });
    try {
      expect((await below.call('GET', path)).headers.get('cache-control')).toBe(cache);
    } finally {
      await below.close();
    }
  });
});

describe('without a built front end', () => {
  // The setup that writes `index.html` belongs to the first group, so the folder is absent here.
  test('the page says how to build it, and other paths stay a JSON 404', async () => {
    const page = await server.call('GET', '/');
    expect([page.status, page.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect(String(page.body)).toContain('npm start');
    expect(String(page.body)).toContain('npm run build');
    const missing = await server.call('GET', '/app.css');
    expect([missing.status, missing.body]).toEqual([404, { detail: 'Not found' }]);
  });
});
