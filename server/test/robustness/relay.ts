/*
 * Accepts connections on a free local port and pipes each to the target, reading the mode once, at
 * accept. `set` therefore also destroys open links unless the new mode is `pass`, forcing clients
 * to reconnect under it. Both ends of a link are kept in `sockets`, which `close` destroys first
 * because `server.close` waits for open connections.
 */
import net from 'node:net';

/** A TCP relay to PostgreSQL that a test can cut: `drop` closes every link, `hold` never answers. */
export async function startRelay(target: URL) {
  let mode: 'pass' | 'drop' | 'hold' = 'pass';
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => {});
    if (mode === 'drop') {
      client.destroy();
      return;
    }
    if (mode === 'hold') return;
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    // `pipe` passes on a normal end but not a destroyed socket, so each side's `close` has to take
    // the other down.
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    set(next: typeof mode) {
      mode = next;
      if (next !== 'pass') for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
