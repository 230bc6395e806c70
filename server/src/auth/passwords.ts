import { Algorithm, hash, verify } from '@node-rs/argon2';

import { type HashSlots, localSlots } from './hashSlots.js';

export { HasherBusy, reservedFor } from './hashSlots.js';

/** argon2id at OWASP's minimum: 19 MiB, two passes, one lane. */
const options = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /**
   * Checks a password; without a stored hash it still spends the same work. A device known to
   * the account may use the share of the hashing that others cannot take.
   */
  verify(
    storedHash: string | null | undefined,
    password: string,
    from?: { knownDevice: boolean },
  ): Promise<boolean>;
};

/** How long a sign-in waits for a slot by default: well inside the app's 10 s time-out. */
export const defaultHashWaitMs = 2000;

/**
 * Every hash runs in one of `slots`: a number is a pool of that many in this process. A hash
 * that cannot start within the pool's wait is refused with HasherBusy.
 */
export function createPasswordHasher(
  slots: HashSlots | number,
  waitMs = defaultHashWaitMs,
): PasswordHasher {
  const pool = typeof slots === 'number' ? localSlots(slots, waitMs) : slots;
  let decoy: Promise<string> | undefined;

  async function bounded<T>(work: () => Promise<T>, known: boolean): Promise<T> {
    const release = await pool.take(known);
    try {
      return await work();
    } finally {
      release();
    }
  }

  return {
    hash: (password) => bounded(() => hash(password, options), false),
    verify: (storedHash, password, from) =>
      bounded(async () => {
        if (storedHash) return verify(storedHash, password);
        decoy ??= hash('decoy password for unknown users', options);
        await verify(await decoy, password);
        return false;
      }, from?.knownDevice === true),
  };
}
