import { defineConfig, type ProxyOptions } from 'vite';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import { offlineCache } from './build/offline-cache.ts';
import { eagerCompileEntry } from './build/eager-compile-entry.ts';
import { renderBlockingEntry } from './build/render-blocking-entry.ts';

// The page and its style live in public/; the files copied as they are live in public/static/.
const backend = process.env.CORVANE_BACKEND ?? 'http://localhost:8080';
const backendOrigin = new URL(backend).origin;

/** Whether a request comes from the dev server's own page: its origin names the host it was sent to. */
function fromOwnPage(req: IncomingMessage): boolean {
  try {
    return new URL(req.headers.origin ?? '').host === req.headers.host;
  } catch {
    return false;
  }
}

/**
 * The backend takes changes and the channel only from its own origin. The dev server speaks for its
 * own page, and only for it: a request from any other page keeps its origin and is refused there.
 */
const asBackendOrigin: ProxyOptions['configure'] = (proxy) => {
  const rewrite = (proxyReq: ClientRequest, req: IncomingMessage): void => {
    if (fromOwnPage(req)) proxyReq.setHeader('Origin', backendOrigin);
  };
  proxy.on('proxyReq', rewrite);
  proxy.on('proxyReqWs', rewrite);
};

export default defineConfig({
  root: 'public',
  publicDir: 'static',
  base: './',
  plugins: [eagerCompileEntry(), offlineCache(), renderBlockingEntry()],
  // The page names its entry as /src/main.ts; the sources live beside public/, not in it.
  resolve: { alias: { '/src': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    // A browser without module preloading fetches each chunk when it is imported, as before.
    modulePreload: { polyfill: false },
    // The start-up code comes as three files of about the same size (the entry with the core and
    // the account side, the English table with the shipped icons, the shell with the status
    // model), which the browser compiles side by side as they arrive instead of one after another.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'start-data',
              test: /src[\\/](locale[\\/]en|shell[\\/]icons)\.ts$|static[\\/]icons[\\/]/,
            },
            // The finder's list box and index are fetched when it is first used. The contracts'
            // two readers, which the pages and the finder share, come along rather than as a
            // chunk of 80 bytes fetched on its own.
            {
              name: 'start-views',
              test: /src[\\/](shell[\\/](?!finder)|status[\\/]|base[\\/]contracts[\\/]read\.ts$)/,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: backend, changeOrigin: true, configure: asBackendOrigin },
      '/ws': {
        target: backend.replace(/^http/, 'ws'),
        ws: true,
        changeOrigin: true,
        configure: asBackendOrigin,
      },
    },
  },
});
