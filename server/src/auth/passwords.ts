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
  /** Checks a password; without a stored hash it still spends the same work. */
  verify(storedHash: string | null | undefined, password: string): Promise<boolean>;
};

/**
 * At most `concurrency` hashes run at once. Beyond that a sign-in is refused
 * straight away: a queued one would outlive the app's one-second time-out anyway.
 */
export function createPasswordHasher(concurrency: number): PasswordHasher {
  let running = 0;
  let decoy: Promise<string> | undefined;

  async function bounded<T>(work: () => Promise<T>): Promise<T> {
    if (running >= concurrency) throw new HasherBusy();
    running++;
    try {
      return await work();
    } finally {
      running--;
    }
  }

  return {
    hash: (password) => bounded(() => hash(password, options)),
    verify: (storedHash, password) =>
      bounded(async () => {
        if (storedHash) return verify(storedHash, password);
        decoy ??= hash('decoy password for unknown users', options);
        await verify(await decoy, password);
        return false;
      }),
  };
}
