import { Algorithm, hash, verify } from '@node-rs/argon2';

/** argon2id at OWASP's minimum: 19 MiB, two passes, one lane. */
const options = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

export class HasherBusy extends Error {
  constructor() {
    super('password hashing is at capacity');
  }
}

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

/**
 * The hashes kept for the account's own devices: a flood of sign-ins from new devices, each
 * under its address's limit, must not leave the real user with "busy" on every try.
 */
export const reservedFor = (concurrency: number) =>
  concurrency < 2 ? 0 : Math.max(1, Math.floor(concurrency / 4));

/**
 * At most `concurrency` hashes run at once, the reserved share of them only for known devices.
 * Beyond that a sign-in is refused straight away: a queued one would outlive the app's time-out.
 */
export function createPasswordHasher(concurrency: number): PasswordHasher {
  let running = 0;
  let decoy: Promise<string> | undefined;
  const open = concurrency - reservedFor(concurrency);

  async function bounded<T>(work: () => Promise<T>, limit = open): Promise<T> {
    if (running >= limit) throw new HasherBusy();
    running++;
    try {
      return await work();
    } finally {
      running--;
    }
  }

  return {
    hash: (password) => bounded(() => hash(password, options)),
    verify: (storedHash, password, from) =>
      bounded(
        async () => {
          if (storedHash) return verify(storedHash, password);
          decoy ??= hash('decoy password for unknown users', options);
          await verify(await decoy, password);
          return false;
        },
        from?.knownDevice ? concurrency : open,
      ),
  };
}
