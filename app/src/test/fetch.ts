const realFetch = globalThis.fetch;

/** Stands `fake` in for fetch; call `restoreFetch()` after each test that does. */
export function replaceFetch(fake: (url: string, init: RequestInit) => Promise<unknown>) {
  globalThis.fetch = fake as unknown as typeof fetch;
}

export function restoreFetch() {
  globalThis.fetch = realFetch;
}
