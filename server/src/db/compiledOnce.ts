import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

import { nameStatement } from './namedStatements.js';
import type { Database } from './types.js';

/** A marker in a value's place, told apart from any value a request could send. */
class Slot {
  constructor(readonly n: number) {}
}

/**
 * A query built and compiled once per database, then run with each call's values in the places
 * of its slots: a hot query's builder and compiler cost more than SQLite takes to answer it.
 * Every parameter of the compiled query must be one of the slots, and every slot be used.
 */
export function compiledOnce<R, V extends unknown[]>(
  build: (db: Kysely<Database>, ...slots: V) => Compilable<R>,
  slots: V['length'],
): (db: Kysely<Database>, ...values: V) => Promise<QueryResult<R>> {
  const compiled = new WeakMap<Kysely<Database>, { query: CompiledQuery<R>; order: number[] }>();
  return (db, ...values) => {
    let once = compiled.get(db);
    if (!once) {
      const marks = Array.from({ length: slots }, (_, n) => new Slot(n)) as unknown as V;
      const query = build(db, ...marks).compile();
      const order = query.parameters.map((p) => (p instanceof Slot ? p.n : -1));
      if (order.includes(-1) || new Set(order).size !== slots) {
        throw new Error(`a compiled-once query takes its ${slots} values from its slots alone`);
      }
      // On PostgreSQL it is parsed once per connection too.
      nameStatement(query.sql);
      once = { query, order };
      compiled.set(db, once);
    }
    const { query, order } = once;
    return db.executeQuery({ ...query, parameters: order.map((n) => values[n]) });
  };
}
