// The machine's hashing slots. One pool decides who may hash: in a single process it runs in
// place; under the cluster the primary keeps it and the workers ask for slots over the IPC
// channel, so the bound holds for the machine whatever worker a sign-in lands on.
export class HasherBusy extends Error {
  constructor() {
    super('password hashing is at capacity');
  }
}

export type Ticket = { id: number; owner: number; known: boolean };

/**
 * The hashes kept for the account's own devices: a flood of sign-ins from new devices, each
 * under its address's limit, must not leave the real user with "busy" on every try.
 */
export const reservedFor = (concurrency: number) =>
  concurrency < 2 ? 0 : Math.max(1, Math.floor(concurrency / 4));

/**
 * Who holds a slot and who waits, in order of asking. A known device may take any slot, others
 * only the open ones; within each kind the first to ask is the first served. Time is the
 * asker's business: one that stops waiting hands its ticket back.
 */
export class SlotPool {
  private readonly held = new Map<string, Ticket>();
  private readonly queue: Ticket[] = [];
  readonly open: number;

  constructor(readonly capacity: number) {
    this.open = capacity - reservedFor(capacity);
  }

  get running(): number {
    return this.held.size;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /**
   * Queues the ticket, or with `mayWait` false only takes a free slot; returns every ticket
   * granted by it (this one, if a slot was free).
   */
  ask(ticket: Ticket, mayWait = true): Ticket[] {
    this.queue.push(ticket);
    const granted = this.grant();
    if (!mayWait && !granted.includes(ticket)) this.queue.splice(this.queue.indexOf(ticket), 1);
    return granted;
  }

  /** A held slot freed, or a waiting ticket withdrawn; returns the tickets granted in its place. */
  giveBack(owner: number, id: number): Ticket[] {
    if (!this.held.delete(key(owner, id))) {
      const at = this.queue.findIndex((t) => t.owner === owner && t.id === id);
      if (at >= 0) this.queue.splice(at, 1);
    }
    return this.grant();
  }

  /** An owner gone (a worker that exited): its slots come back and its waiters are dropped. */
  leave(owner: number): Ticket[] {
    for (const [k, t] of this.held) if (t.owner === owner) this.held.delete(k);
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.owner === owner) this.queue.splice(i, 1);
    }
    return this.grant();
  }

  private grant(): Ticket[] {
    const granted: Ticket[] = [];
    // A new device that does not fit leaves the later known devices free to pass it.
    for (let i = 0; i < this.queue.length;) {
      const t = this.queue[i]!;
      if (this.held.size < (t.known ? this.capacity : this.open)) {
        this.queue.splice(i, 1);
        this.held.set(key(t.owner, t.id), t);
        granted.push(t);
      } else i++;
    }
    return granted;
  }
}

const key = (owner: number, id: number) => `${owner}:${id}`;

/** A slot taken; calling it gives the slot back. */
export type Release = () => void;

export type HashSlots = {
  /** Waits up to the bound for a slot; HasherBusy when none came in time. */
  take(known: boolean): Promise<Release>;
};

/**
 * What a taker needs from a pool, wherever it lives: to ask (queueing, or only for a free
 * slot), to hand a ticket back, and to be told of its grants and refusals.
 */
type Link = {
  ask(ticket: Ticket, mayWait: boolean): void;
  giveBack(id: number): void;
};
type Answers = { granted(id: number): void; refused(id: number): void };

function taker(waitMs: number, link: (answers: Answers) => Link) {
  const waiters = new Map<number, { granted(): void; refused(): void }>();
  let nextId = 1;
  const to = link({
    granted(id) {
      const waiter = waiters.get(id);
      // Granted after its asker stopped waiting: the slot goes straight back.
      if (waiter) waiter.granted();
      else to.giveBack(id);
    },
    refused: (id) => waiters.get(id)?.refused(),
  });
  const slots: HashSlots = {
    take: (known) =>
      new Promise<Release>((resolve, reject) => {
        const id = nextId++;
        // No wait at all: the pool itself refuses when no slot is free, without a round trip
        // racing a timer.
        const timer =
          waitMs > 0
            ? setTimeout(() => {
                waiters.delete(id);
                to.giveBack(id);
                reject(new HasherBusy());
              }, waitMs)
            : undefined;
        waiters.set(id, {
          granted() {
            clearTimeout(timer);
            waiters.delete(id);
            let given = false;
            resolve(() => {
              if (given) return;
              given = true;
              to.giveBack(id);
            });
          },
          refused() {
            waiters.delete(id);
            reject(new HasherBusy());
          },
        });
        to.ask({ id, owner: 0, known }, waitMs > 0);
      }),
  };
  return slots;
}

/** A pool in this process: a server without a cluster, and the tests. */
export function localSlots(capacity: number, waitMs: number): HashSlots {
  const pool = new SlotPool(capacity);
  return taker(waitMs, (answers) => {
    const wake = (granted: Ticket[]) => {
      for (const t of granted) answers.granted(t.id);
    };
    return {
      ask(ticket, mayWait) {
        const granted = pool.ask(ticket, mayWait);
        wake(granted);
        if (!mayWait && !granted.includes(ticket)) answers.refused(ticket.id);
      },
      giveBack: (id) => wake(pool.giveBack(0, id)),
    };
  });
}

/** The messages between a worker and the primary's pool. */
export type SlotMessage =
  | { kivoHashSlot: 'ask'; id: number; known: boolean; mayWait: boolean }
  | { kivoHashSlot: 'give-back'; id: number }
  | { kivoHashSlot: 'grant'; id: number }
  | { kivoHashSlot: 'refuse'; id: number };

/** A send that failed on a closing channel: the other end's exit settles its slots. */
const ignore = () => {};

const isSlotMessage = (m: unknown): m is SlotMessage =>
  typeof m === 'object' && m !== null && 'kivoHashSlot' in m;

/** The end of an IPC channel: a cluster worker, a forked child, or `process` in either. */
export type Channel = {
  send(message: SlotMessage, callback: (error: Error | null) => void): unknown;
  on(event: 'message', listener: (message: unknown) => void): unknown;
};

/** A worker's slots, asked of the pool at the other end of its IPC channel. */
export function remoteSlots(channel: Channel, waitMs: number): HashSlots {
  return taker(waitMs, (answers) => {
    channel.on('message', (m) => {
      if (!isSlotMessage(m)) return;
      if (m.kivoHashSlot === 'grant') answers.granted(m.id);
      else if (m.kivoHashSlot === 'refuse') answers.refused(m.id);
    });
    return {
      ask: ({ id, known }, mayWait) =>
        channel.send({ kivoHashSlot: 'ask', id, known, mayWait }, ignore),
      giveBack: (id) => channel.send({ kivoHashSlot: 'give-back', id }, ignore),
    };
  });
}

/** A cluster worker's slots, from the primary's pool. */
export function primarySlots(waitMs: number): HashSlots {
  const send = process.send?.bind(process);
  if (!send) throw new Error('a worker without its IPC channel');
  return remoteSlots(
    {
      send: (message, callback) => send(message, undefined, undefined, callback),
      on: (event, listener) => process.on(event, listener),
    },
    waitMs,
  );
}

/**
 * The primary's side: answers a worker's asks from the one pool. `owner` names the worker; its
 * exit hands back whatever it held, so a crashed worker leaks no slot.
 */
export function serveSlots(
  pool: SlotPool,
  peers: Map<number, Channel>,
  owner: number,
  peer: Channel & { once(event: 'exit', listener: () => void): unknown },
): void {
  peers.set(owner, peer);
  const send = (granted: Ticket[]) => {
    for (const t of granted) {
      // A channel that closed with its worker: that worker's exit returns the slot.
      peers.get(t.owner)?.send({ kivoHashSlot: 'grant', id: t.id }, ignore);
    }
  };
  peer.on('message', (m) => {
    if (!isSlotMessage(m)) return;
    if (m.kivoHashSlot === 'ask') {
      const ticket = { id: m.id, owner, known: m.known };
      const granted = pool.ask(ticket, m.mayWait);
      send(granted);
      if (!m.mayWait && !granted.includes(ticket))
        peer.send({ kivoHashSlot: 'refuse', id: m.id }, ignore);
    } else if (m.kivoHashSlot === 'give-back') send(pool.giveBack(owner, m.id));
  });
  peer.once('exit', () => {
    peers.delete(owner);
    send(pool.leave(owner));
  });
}
