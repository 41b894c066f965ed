// Builds the service worker beside the page and writes into it the build's version and the list
// of every file the build made, so that the worker can keep exactly those and nothing else.
// Most are fetched when the worker is installed; the rest when the page first asks for them.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const WORKER = fileURLToPath(new URL('../src/sw/worker.ts', import.meta.url));
export const WORKER_FILE = 'sw.js';
// Fonts only a page in one language uses: kept when first fetched, not fetched at install.
const ON_DEMAND = /\.woff2$/;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function offlineCache(): Plugin {
  let publicDir = '';
  return {
    name: 'corvane-offline-cache',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER, fileName: WORKER_FILE });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        for (const item of Object.values(bundle)) {
          if (item.fileName === WORKER_FILE || item.fileName.endsWith('.map')) continue;
          contents.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
        }
        if (publicDir) {
          for (const file of filesBelow(publicDir)) {
            contents.set(relative(publicDir, file).split(sep).join('/'), readFileSync(file));
          }
        }
        const files = [...contents.keys()].sort();
        const hash = createHash('sha256');
        for (const file of files)
          hash
            .update(file)
            .update('\0')
            .update(contents.get(file) ?? '');
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== 'chunk') throw new Error('the service worker was not built');
        const build = {
          version: hash.digest('hex').slice(0, 16),
          files: files.filter((file) => !ON_DEMAND.test(file)),
          later: files.filter((file) => ON_DEMAND.test(file)),
        };
        worker.code = `const CORVANE_BUILD = ${JSON.stringify(build)};\n${worker.code}`;
      },
    },
  };
}
