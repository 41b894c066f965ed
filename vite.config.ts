import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The page and its style live in public/; the files copied as they are live in public/static/.
const backend = process.env.CORVANE_BACKEND ?? 'http://localhost:8080';

export default defineConfig({
  root: 'public',
  publicDir: 'static',
  base: './',
  // The page names its entry as /src/main.ts; the sources live beside public/, not in it.
  resolve: { alias: { '/src': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: backend, changeOrigin: true },
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true, changeOrigin: true },
    },
  },
});
