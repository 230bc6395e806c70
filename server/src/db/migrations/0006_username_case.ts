import { type Kysely, type Migration, sql } from 'kysely';

/**
 * No new user name may differ from another only by case. Accounts that already did keep their
 * names: `unique_ignoring_case` is 1 on the names the rule holds and null on the rest, and a
 * unique index counts nulls as all different. Exempt are social sign-ins, whose names carry the
 * provider's subject, which is case-sensitive and never meets a registered name (those cannot
 * hold a colon), and every account but the earliest of those that shared a name before the rule.
 * Registered names are ASCII, so lower() folds them alike on SQLite and PostgreSQL.
 */
export function usernameCase(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('unique_ignoring_case', 'integer').execute();
      await sql`
        UPDATE users SET unique_ignoring_case = 1
        WHERE id IN (
          SELECT min(id) FROM users WHERE username NOT LIKE '%:%' GROUP BY lower(username)
        )`.execute(db);
      // Also the index of the look-up by name in any case, as its first column.
      await db.schema
        .createIndex('users_username_ignoring_case')
        .unique()
        .on('users')
        .expression(sql`lower(username)`)
        .column('unique_ignoring_case')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('users_username_ignoring_case').execute();
      await db.schema.alterTable('users').dropColumn('unique_ignoring_case').execute();
    },
  };
}
