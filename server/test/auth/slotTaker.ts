// A forked process that takes hashing slots from its parent's pool when told to; its wait for
// a slot is SLOT_WAIT_MS.
import { HasherBusy, type Release, remoteSlots } from '../../src/auth/hashSlots.js';

const send = (m: unknown, callback: (error: Error | null) => void) =>
  process.send?.(m, undefined, undefined, callback);
const said = (m: string) => send(m, () => {});
const slots = remoteSlots(
  { send, on: (event, listener) => process.on(event, listener) },
  Number(process.env.SLOT_WAIT_MS),
);
const held: Release[] = [];

process.on('message', (m: 'take' | 'release') => {
  if (m === 'take') {
    slots.take(false).then(
      (release) => {
        held.push(release);
        said('taken');
      },
      (error: unknown) => said(error instanceof HasherBusy ? 'busy' : 'failed'),
    );
  } else {
    for (const release of held.splice(0)) release();
    said('released');
  }
});
said('ready');
