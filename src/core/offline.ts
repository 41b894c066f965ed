// The service worker that keeps the app's own files for a start without the network. Only a
// browser page served by a backend registers it: the Android app has its files on the device,
// and a page on a plain-http address other than localhost is no secure context, so the
// browser offers no service worker there and the page simply runs without one.
import { isApp } from './native.ts';

let asked = false;

/**
 * Called once start-up has come to rest: the first snapshot is drawn, or the page waits for a
 * sign-in. A new worker fetches every file of the build, which must not compete with the
 * requests, the channel and the backend's replies of the first paint.
 */
export function registerOfflineCache(): void {
  if (asked) return;
  asked = true;
  if (isApp() || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  // After the frame that shows what start-up drew.
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigator.serviceWorker.register('sw.js', { updateViaCache: 'none' }).catch(() => undefined);
    }, 0),
  );
}
