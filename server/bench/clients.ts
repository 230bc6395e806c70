// The client-page part of `npm run bench:server`: a user with many clients, and the plans of the
// list query on that data.
import { sentRecord } from '@kivo/contract/fixtures';
import { CompiledQuery, sql } from 'kysely';

import { loadConfig } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import { recordPageQuery } from '../src/db/repositories/records.js';

export const benchClients = 100;
export const sessionsPerClient = 20;

export type ClientUser = { username: string; token: string; clientId: number };

const json = { 'content-type': 'application/json', accept: 'application/json' };

async function call(origin: string, route: string, body: unknown, token?: string) {
  const answer = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: token ? { ...json, authorization: `Bearer ${token}` } : json,
    body: JSON.stringify(body),
  });
  if (answer.status >= 300) throw new Error(`${route}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * A user with `benchClients` clients of `sessionsPerClient` sessions each, saved in turns over
 * the clients so that each client's sessions lie spread among the others', and some of the
 * user's own between them. The client listed is one in the middle.
 */
export async function prepareClientUser(origin: string): Promise<ClientUser> {
  const username = `bench-clients-${Date.now().toString(36)}`;
  const credentials = { username, password: 'bench password' };
  await call(origin, '/api/auth/register/', credentials);
  const token = String((await call(origin, '/api/auth/login/', credentials)).token);
  const ids: number[] = [];
  for (let i = 0; i < benchClients; i++) {
    const id = Number((await call(origin, '/api/clients/', { name: `client ${i}` }, token)).id);
    await call(origin, `/api/clients/${id}/consent/`, { version: '1', method: 'paper' }, token);
    ids.push(id);
  }
  for (let round = 0; round < sessionsPerClient; round++) {
    // A few at once, as many devices would send them, within what the server takes in at once.
    for (let i = 0; i < ids.length; i += 25) {
      await Promise.all(
        ids
          .slice(i, i + 25)
          .map((clientId) =>
            call(origin, '/api/data/save/', { ...sentRecord(token), client_id: clientId }),
          ),
      );
    }
    await call(origin, '/api/data/save/', sentRecord(token));
  }
  return { username, token, clientId: ids[Math.floor(ids.length / 2)]! };
}

/** The plans of one client's default page and of the user's own page, as each database gives them. */
export async function listPlans(databaseUrl: string, user: ClientUser): Promise<string> {
  // One query at a time: a single connection beside the server's pools.
  const config = loadConfig({ DATABASE_URL: databaseUrl, DATABASE_POOL_SIZE: '1' }).database;
  const db = connect(config);
  try {
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', user.username)
      .executeTakeFirstOrThrow();
    const out: string[] = [];
    for (const client of [user.clientId, 'none'] as const) {
      const query = recordPageQuery(db, row.id, { limit: 100, client }).compile();
      out.push(
        `  ${config.kind} plan, client=${client === 'none' ? 'none' : '<id>'}: ${query.sql}`,
      );
      if (config.kind === 'sqlite') {
        const plan = await db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
        );
        out.push(...plan.rows.map((r) => `    ${r.detail}`));
      } else {
        // Fresh statistics, as autovacuum would have them by now on a live database.
        await sql`ANALYZE records`.execute(db);
        const plan = await db.executeQuery<{ 'QUERY PLAN': string }>(
          CompiledQuery.raw(`EXPLAIN (ANALYZE, COSTS OFF) ${query.sql}`, [...query.parameters]),
        );
        out.push(...plan.rows.map((r) => `    ${r['QUERY PLAN']}`));
      }
    }
    return out.join('\n');
  } finally {
    await db.destroy();
  }
}
