// The service worker: keeps the files of one build, so that a returning page starts from them at
// once, also without the network. A new build is fetched beside the running one and taken at the
// next load; the page that found it keeps its own files.
import { cachedFile } from './rules.ts';

declare const self: ServiceWorkerGlobalScope;
/**
 * Written in by the build: its version and every file it made, as paths below the scope; `later`
 * are those kept only once the page has asked for them.
 */
declare const CORVANE_BUILD: { version: string; files: string[]; later: string[] };

const PREFIX = 'corvane-files-';
const CACHE = PREFIX + CORVANE_BUILD.version;
const FILES: ReadonlySet<string> = new Set([...CORVANE_BUILD.files, ...CORVANE_BUILD.later]);

self.addEventListener('install', (event) => {
  const scope = self.registration.scope;
  // Past the browser's HTTP cache, so that the page and its version are those of this build.
  const requests = CORVANE_BUILD.files.map((file) => new Request(new URL(file, scope), { cache: 'reload' }));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const file = cachedFile(
    {
      method: request.method,
      url: request.url,
      mode: request.mode,
      authorized: request.headers.has('Authorization'),
    },
    self.registration.scope,
    FILES,
  );
  if (file === null) return;
  const key = new URL(file, self.registration.scope).href;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(key);
      if (hit) return hit;
      const fetched = await fetch(request);
      if (fetched.ok) void cache.put(key, fetched.clone());
      return fetched;
    }),
  );
});
