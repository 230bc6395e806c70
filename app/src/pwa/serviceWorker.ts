/** Phones install the app from a store: only the web has a service worker. */
export function startServiceWorker(): void {}
