import type { Kysely, Migration } from 'kysely';

/** Each record keeps the rule-set version that chose its result; older rows stay null. */
export function rulesVersion(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('records').addColumn('rules_version', 'text').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('records').dropColumn('rules_version').execute();
    },
  };
}
