/*
 * Brings a database's schema up to date by handing Kysely's Migrator a fixed table of named
 * migrations. The database kind goes to the factories that take it, so one list serves both
 * PostgreSQL and SQLite. A failure comes out as one thrown error carrying the original as its
 * cause.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';

import type { DatabaseKind } from './connect.js';
import { initial } from './migrations/0001_initial.js';
import { rulesVersion } from './migrations/0002_rules_version.js';
import { rateLimits } from './migrations/0003_rate_limits.js';
import { clients } from './migrations/0004_clients.js';
import { ownRecords } from './migrations/0005_own_records.js';
import { usernameCase } from './migrations/0006_username_case.js';
import { knownDevices } from './migrations/0007_known_devices.js';
import { pregnancyScreen } from './migrations/0008_pregnancy_screen.js';
import { clinicProfiles } from './migrations/0009_clinic_profiles.js';
import { clearances } from './migrations/0010_clearances.js';
import { clinics } from './migrations/0011_clinics.js';
import { consents } from './migrations/0012_consents.js';
import { audit } from './migrations/0013_audit.js';
import { goals } from './migrations/0014_goals.js';
import type { Database } from './types.js';

/** Versioned migrations, in order; a new one is a new file and a new line here. */
export function migrations(kind: DatabaseKind): Record<string, Migration> {
  // Kysely sorts these keys by name and records each applied one in the database, so the
  // zero-padded numbers set the order, and renaming an applied key makes the Migrator report it
  // missing.
  return {
    '0001_initial': initial(kind),
    '0002_rules_version': rulesVersion(),
    '0003_rate_limits': rateLimits(),
    '0004_clients': clients(kind),
    '0005_own_records': ownRecords(kind),
    '0006_username_case': usernameCase(),
    '0007_known_devices': knownDevices(),
    '0008_pregnancy_screen': pregnancyScreen(),
    '0009_clinic_profiles': clinicProfiles(),
    '0010_clearances': clearances(),
    '0011_clinics': clinics(kind),
    '0012_consents': consents(kind),
    '0013_audit': audit(kind),
    '0014_goals': goals(kind),
  };
}

export async function migrateToLatest(db: Kysely<Database>, kind: DatabaseKind): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(kind) };
  // The Migrator returns a failure instead of throwing it; unchecked, the caller would go on with
  // an old schema.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  // Results are undefined when it failed before running anything; the message below then names no
  // migration.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
