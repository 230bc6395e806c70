/*
 * Tests the hashing slots at three levels: a bare `SlotPool` driven by tables of steps,
 * `localSlots` with a real wait inside this process, and forked children that take slots over IPC
 * from a pool held here. The tables check which tickets each call grants, so they need no clock.
 * The other two levels depend on timing: their sleeps have to stay shorter than the waits given to
 * the slots. The children run `slotTaker.ts`, which obeys 'take' and 'release' messages and
 * reports each outcome as a string.
 */
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  type Channel,
  HasherBusy,
  localSlots,
  serveSlots,
  SlotPool,
  type Ticket,
} from '../../src/auth/hashSlots.js';

/**
 * One call on the pool. An 'ask' without its fourth item is a new device that may queue; 'free
 * only' is a new device that may not.
 */
type Step =
  | ['ask', owner: number, id: number, known?: 'known' | 'free only']
  | ['back', owner: number, id: number]
  | ['leave', owner: number];

/** Each case: the pool's size, then steps, each with the tickets it grants as "owner:id". */
const cases: { name: string; capacity: number; steps: [Step, string[]][]; running: number }[] = [
  {
    name: 'grants while slots are open, then queues',
    capacity: 4, // 3 open, 1 kept for known devices
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 2, 1], ['2:1']],
      [['ask', 1, 2], ['1:2']],
      [['ask', 2, 2], []],
    ],
    running: 3,
  },
  {
    name: 'serves waiters in the order they asked, whichever worker frees the slot',
    capacity: 2, // 1 open
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 2, 1], []],
      [['ask', 3, 1], []],
      [['back', 1, 1], ['2:1']],
      [['back', 2, 1], ['3:1']],
    ],
    running: 1,
  },
  {
    name: 'lets a known device take the kept slot and pass new devices in the queue',
    capacity: 4,
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 1, 2], ['1:2']],
      [['ask', 1, 3], ['1:3']],
      [['ask', 2, 1], []],
      [['ask', 2, 2, 'known'], ['2:2']],
      [['ask', 2, 3, 'known'], []],
      // Known devices on the open slots count against them: the new device still waits.
      [['back', 1, 1], ['2:3']],
      [['back', 2, 2], []],
      [['back', 1, 2], ['2:1']],
    ],
    running: 3,
  },
  {
    name: 'keeps no slot back from a pool of one',
    capacity: 1,
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 1, 2, 'known'], []],
      [['back', 1, 1], ['1:2']],
    ],
    running: 1,
  },
  {
    name: 'drops a waiter that stopped waiting, and ignores a ticket handed back twice',
    capacity: 1,
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 2, 1], []],
      [['ask', 3, 1], []],
      [['back', 2, 1], []],
      [['back', 1, 1], ['3:1']],
      [['back', 1, 1], []],
    ],
    running: 1,
  },
  {
    name: 'takes only a free slot for an asker that may not wait, and never queues it',
    capacity: 1,
    steps: [
      [['ask', 1, 1, 'free only'], ['1:1']],
      [['ask', 2, 1, 'free only'], []],
      [['back', 1, 1], []],
    ],
    running: 0,
  },
  {
    name: "returns an exited worker's slots and forgets its waiters",
    capacity: 2,
    steps: [
      [['ask', 1, 1], ['1:1']],
      [['ask', 1, 2, 'known'], ['1:2']],
      [['ask', 1, 3], []],
      [['ask', 2, 1], []],
      [['leave', 1], ['2:1']],
    ],
    running: 1,
  },
];

describe('the hashing slot pool', () => {
  for (const c of cases) {
    it(c.name, () => {
      const pool = new SlotPool(c.capacity);
      const named = (granted: Ticket[]) => granted.map((t) => `${t.owner}:${t.id}`);
      // Steps build on each other within a case. With 4 slots and 1 kept, four holders run and 2:1
      // (new) and 2:3 (known) wait. Handing back 1:1 leaves 3 running, which admits only the known
      // 2:3. Handing back 2:2 leaves 3 again, so 2:1 still waits; handing back 1:2 leaves 2, and
      // 2:1 gets its slot.
      for (const [step, wanted] of c.steps) {
        // All three calls return the tickets they caused to be granted, which may belong to
        // another owner than the one in the step.
        const granted =
          step[0] === 'ask'
            ? pool.ask(
                { owner: step[1], id: step[2], known: step[3] === 'known' },
                step[3] !== 'free only',
              )
            : step[0] === 'back'
              ? pool.giveBack(step[1], step[2])
              : pool.leave(step[1]);
        assert.deepEqual(named(granted), wanted, JSON.stringify(step));
      }
      // The grants alone would not show a slot leaked or freed twice by the last steps, so the
      // final count is compared too.
      assert.equal(pool.running, c.running);
    });
  }
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('slots taken in this process', () => {
  it('waits for a slot in order, and refuses one that could not start within the wait', async () => {
    // One slot and a wait of 150 ms: the second taker gets the slot after about 50 ms, while the
    // third is still waiting when its time runs out.
    const slots = localSlots(1, 150);
    const order: string[] = [];
    const first = await slots.take(false);
    const second = slots.take(false).then((release) => {
      order.push('second');
      return release;
    });
    const third = slots.take(false).then(
      () => order.push('third'),
      (error: unknown) => {
        order.push(error instanceof HasherBusy ? 'third busy' : 'third failed');
      },
    );
    await sleep(50);
    first();
    // The second release is kept unused until the third taker has settled. Calling it earlier
    // could hand the third the slot within its wait.
    const releaseSecond = await second;
    await third;
    assert.deepEqual(order, ['second', 'third busy']);
    releaseSecond();
    releaseSecond(); // twice frees one slot, not two
    const again = await slots.take(false);
    // `again` holds the only slot, so this take must fail. Had the double release freed two slots,
    // it would succeed.
    await assert.rejects(slots.take(false), HasherBusy);
    again();
  });

  it('with no wait, takes a free slot and refuses at once when there is none', async () => {
    const slots = localSlots(1, 0);
    const held = await slots.take(false);
    // Being a known device does not help here, since a pool of one keeps no slot back.
    await assert.rejects(slots.take(true), HasherBusy);
    held();
    (await slots.take(false))();
  });
});

const child = path.join(path.dirname(fileURLToPath(import.meta.url)), 'slotTaker.ts');

describe('slots granted over IPC by one pool', () => {
  it('holds the bound across processes, and a killed holder gives its slot back', async () => {
    const pool = new SlotPool(1);
    // Shared by the three `serveSlots` calls, as is the pool, so a slot freed by one child can be
    // granted to another.
    const peers = new Map<number, Channel>();
    const start = (owner: number, waitMs: number) => {
      // The child is TypeScript, hence the tsx import. Its output is ignored, but `fork` still
      // opens the IPC channel, which carries both the slot traffic and the child's reports.
      const p = fork(child, [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, SLOT_WAIT_MS: String(waitMs) },
        stdio: 'ignore',
      });
      serveSlots(pool, peers, owner, p);
      const said: string[] = [];
      // Slot messages arrive on this same channel; the child's own reports are the plain strings.
      p.on('message', (m) => {
        if (typeof m === 'string') said.push(m);
      });
      // Polls without a time limit, so a report that never comes hangs the test. `said` is never
      // emptied: waiting for a second 'taken' from the same child needs `times` set to 2.
      const heard = async (what: string, times = 1) => {
        while (said.filter((s) => s === what).length < times) await sleep(10);
      };
      return { p, said, heard };
    };
    // The waits fit the steps below: the first child's never matters, the second's must outlast
    // the 300 ms pause and the kill, and the third's zero means an immediate refusal.
    const a = start(1, 60_000);
    const b = start(2, 1500);
    const c = start(3, 0);
    try {
      await Promise.all([a.heard('ready'), b.heard('ready'), c.heard('ready')]);
      a.p.send('take');
      await a.heard('taken');
      // One slot for both processes: the other one queues.
      b.p.send('take');
      // Queueing sends no report, so the ask simply gets time to arrive. The pause has to stay
      // well under the second child's 1500 ms.
      await sleep(300);
      assert.deepEqual(b.said, ['ready']);
      assert.equal(pool.waiting, 1);
      // SIGKILL leaves the child no chance to release, so the slot can only come back through the
      // parent noticing its end.
      a.p.kill('SIGKILL');
      await b.heard('taken');
      assert.equal(pool.running, 1);
      // No wait: refused while the slot is held elsewhere, with nothing queued.
      c.p.send('take');
      await c.heard('busy');
      // A wait that runs out is answered busy and leaves nothing queued.
      b.p.send('take');
      // The second child itself holds the only slot, so its new ask cannot be met and ends after
      // its 1500 ms.
      await b.heard('busy');
      assert.equal(pool.waiting, 0);
      b.p.send('release');
      await b.heard('released');
      // The child reports 'released' without waiting for the pool, so the count gets a moment to
      // settle.
      await sleep(100);
      assert.equal(pool.running, 0);
      c.p.send('take');
      await c.heard('taken');
      assert.equal(pool.running, 1);
    } finally {
      for (const { p } of [a, b, c]) {
        // The first child was killed earlier. Waiting for the 'exit' event of a process that has
        // already ended would never finish.
        if (p.exitCode === null && p.signalCode === null) {
          p.kill();
          await once(p, 'exit');
        }
      }
    }
  });
});
