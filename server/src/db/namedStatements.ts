import pg from 'pg';

/**
 * The texts of the hot queries, each sent to PostgreSQL as a named prepared statement: parsed
 * once per connection instead of on every call, and after five runs planned once too whenever
 * PostgreSQL finds the generic plan no dearer than planning each call anew.
 */
const names = new Map<string, string>();
/** Past this many the rest go unnamed: each name holds a statement in every connection. */
const maxNames = 64;

/** Sends `text` as a named statement from now on, on every PostgreSQL connection. */
export function nameStatement(text: string): void {
  if (!names.has(text) && names.size < maxNames) names.set(text, `kivo_${names.size + 1}`);
}

/** PostgreSQL's answer when a prepared statement's columns changed under it (a migration). */
const resultTypeChanged = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === '0A000' &&
  /cached plan must not change result type/.test(String((error as Error).message));

type Query = (config: pg.QueryConfig, values?: unknown) => Promise<pg.QueryResult>;

/**
 * pg's client, which sends a registered text as a named statement. Kysely calls
 * `query(text, values)`; anything else passes through as it came.
 */
export class NamingClient extends pg.Client {
  /** A name given up on this connection after its columns changed, and the one used instead. */
  readonly #renamed = new Map<string, string>();
  #renames = 0;

  constructor(config?: string | pg.ClientConfig) {
    super(config);
    const plain = this.query.bind(this) as unknown as (...args: unknown[]) => unknown;
    const named = plain as unknown as Query;
    this.query = ((...args: unknown[]) => {
      const [text, values] = args;
      const name = typeof text === 'string' && args.length <= 2 ? names.get(text) : undefined;
      if (name === undefined) return plain(...args);
      return this.#run(named, name, text as string, values as unknown[] | undefined);
    }) as typeof this.query;
  }

  async #run(query: Query, base: string, text: string, values: unknown[] | undefined) {
    const name = this.#renamed.get(base) ?? base;
    try {
      return await query({ name, text, values: values ?? [] });
    } catch (error) {
      // The statement did not run: prepared again under a new name it sees the new columns.
      // Inside a transaction the retry meets the aborted transaction and fails as the first did.
      if (!resultTypeChanged(error)) throw error;
      const fresh = `${base}_${++this.#renames}`;
      this.#renamed.set(base, fresh);
      return query({ name: fresh, text, values: values ?? [] });
    }
  }
}
