/*
 * Exercises the client name cache through clientNameOf, counting requests to tell a remembered
 * name from a fetched one. The cache lives in the module and belongs to the current token, so each
 * test starts with it emptied and a known token set.
 */
import { serveApi, stopServingApi } from '../test/apiServer';
import { setClientToken } from './apiClient';
import { clientNameOf, forgetClientNames, rememberClients } from './clientNames';

const client = (id: number, name: string) => ({
  id,
  name,
  note: null,
  created: '2026-12-01T08:00:00.000Z',
  sessions: 0,
  last_session: null,
});

beforeEach(() => {
  forgetClientNames();
  setClientToken('tok-a');
});
afterEach(() => {
  stopServingApi();
  setClientToken(null);
});

describe("a saved session's client name", () => {
  it('is fetched once, then read from what was fetched', async () => {
    const sent = serveApi(() => ({ status: 200, data: [client(3, 'Ana'), client(5, 'Bo')] }));
    expect(await clientNameOf(5)).toBe('Bo');
    expect(await clientNameOf(3)).toBe('Ana');
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /clients/']);
  });

  // Each lookup here misses and fetches: 3 on an empty cache, 9 because the first list lacked it,
  // and 11, which even the fresh list lacks. That makes the three requests counted at the end.
  it('asks again for a client it does not know yet, and gives nothing for one not there', async () => {
    let clients = [client(3, 'Ana')];
    const sent = serveApi(() => ({ status: 200, data: clients }));
    expect(await clientNameOf(3)).toBe('Ana');
    clients = [client(3, 'Ana'), client(9, 'Chai')];
    expect(await clientNameOf(9)).toBe('Chai');
    expect(await clientNameOf(11)).toBeUndefined();
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['the server refuses', { status: 500, data: { detail: 'x' } }],
    ['there is no connection', 'offline'],
  ] as const)('is nothing, and no error, when %s', async (_, answer) => {
    serveApi(() => answer);
    await expect(clientNameOf(3)).resolves.toBeUndefined();
  });

  it("is never another sign-in's", async () => {
    rememberClients([client(3, 'Ana')]);
    const sent = serveApi(() => ({ status: 200, data: [client(4, 'Dee')] }));
    // The name was remembered under tok-a; changing the token makes the next lookup start from an
    // empty map, so 3 is asked for again and the new list has only 4.
    setClientToken('tok-b');
    expect(await clientNameOf(3)).toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});
