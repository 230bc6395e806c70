const realFetch = globalThis.fetch;

/** Stands `fake` in for fetch; call `restoreFetch()` after each test that does. */
export function replaceFetch(fake: (url: string, init: RequestInit) => Promise<unknown>) {
  globalThis.fetch = fake as unknown as typeof fetch;
}

export function restoreFetch() {
  globalThis.fetch = realFetch;
}

/**
 * A fetch answer as the save route gives one: 201 with the stored id and moment by
 * default, or any status with its body and headers (names in lower case).
 */
export function saveAnswer(
  status = 201,
  body: unknown = status === 201 ? { id: 1, created: '2027-01-02T08:00:00.000Z' } : null,
  headers: Record<string, string> = {},
): Partial<Response> {
  const text = typeof body === 'string' ? body : body === null ? '' : JSON.stringify(body);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null } as Headers,
    text: async () => text,
  };
}
