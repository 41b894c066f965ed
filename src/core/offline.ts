// The service worker that keeps the app's own files for a start without the network. Only a
// browser page served by a backend registers it: the Android app has its files on the device,
// and a page on a plain-http address other than localhost is no secure context, so the
// browser offers no service worker there and the page simply runs without one.
import { isApp } from './native.ts';

export function registerOfflineCache(): void {
  if (isApp() || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the load, so the worker's own downloads do not compete with the first paint.
  addEventListener('load', () => {
    navigator.serviceWorker.register('sw.js', { updateViaCache: 'none' }).catch(() => undefined);
  });
}
