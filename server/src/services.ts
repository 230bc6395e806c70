import type { Kysely } from 'kysely';

import type { PasswordHasher } from './auth/passwords.js';
import type { SignInLimits } from './auth/rateLimiter.js';
import type { Config } from './config.js';
import type { DatabaseKind } from './db/connect.js';
import type { AuditWriter } from './db/repositories/audit.js';
import type { RecordWriter } from './db/repositories/records.js';
import type { Database } from './db/types.js';

/** What the routes work with, built once per server. */
export type Services = {
  config: Config;
  db: Kysely<Database>;
  dbKind: DatabaseKind;
  hasher: PasswordHasher;
  limits: SignInLimits;
  records: RecordWriter;
  /** The audit rows of reads, through the SQLite file's one writer when there is one. */
  audit: AuditWriter;
};
