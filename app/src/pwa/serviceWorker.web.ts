import type { Workbox } from 'workbox-window';

import { offerUpdate } from './update';

/** A tab left open for days still learns of a new build. */
const checkEveryMs = 60 * 60 * 1000;

let started = false;

/**
 * Registers the service worker that the web export ships, once the page has loaded and the
 * first screen's fonts are in, so that filling the precache never competes with the first screen.
 * A new build then installs in the background and waits, and the page offers to switch.
 */
export function startServiceWorker(): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  started = true;
  const go = () => {
    register().catch(() => {
      // No worker (a private window, a blocked one): the app runs from the network as before.
    });
  };
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

async function register(): Promise<void> {
  await document.fonts?.ready;
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox('/sw.js', { scope: '/' });
  workbox.addEventListener('waiting', () => offerUpdate(() => switchTo(workbox)));
  await workbox.register();
  setInterval(() => {
    workbox.update().catch(() => {});
  }, checkEveryMs);
}

/** The waiting worker takes over on request only, and the page reloads once it is in control. */
function switchTo(workbox: Workbox): void {
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}
