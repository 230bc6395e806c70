/** A row refused by a foreign key: what it names went away while it was on its way. */
export const foreignKeyRefusal = (error: unknown) =>
  error instanceof Error &&
  'code' in error &&
  (error.code === '23503' || error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY');
