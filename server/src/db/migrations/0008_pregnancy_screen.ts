import type { Kysely, Migration } from 'kysely';

/**
 * Each record keeps the pregnancy screen's answers, as the JSON text of their list; older rows,
 * and every session the screen did not ask, stay null.
 */
export function pregnancyScreen(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('records').addColumn('pregnancy_screen', 'text').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('records').dropColumn('pregnancy_screen').execute();
    },
  };
}
