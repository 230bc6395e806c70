// The yardstick: node:http and better-sqlite3 with no framework, doing the same
// token lookup, insert and select as the server's save and list, on a database the server made.
// Reads PORT, DATABASE_URL (a file), SQLITE_SYNCHRONOUS and WORKERS as the server does.
import cluster from 'node:cluster';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

import SQLite from 'better-sqlite3';

/**
 * Unset or empty counts as 1. Zero or text that is not a number fails the test below, so this
 * process then serves alone.
 */
const workers = Number(process.env.WORKERS || 1);
// The primary only forks and never opens the database. The forks inherit WORKERS but are not
// primary, so they fall through to serve(): WORKERS=4 gives four handlers under one idle parent.
if (cluster.isPrimary && workers > 1) {
  for (let i = 0; i < workers; i++) cluster.fork();
  process.once('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  serve();
}

/**
 * Runs once per serving process: one connection and three prepared statements, shared by all its
 * requests. better-sqlite3 is synchronous, so a query holds this process's event loop until it
 * returns, and only other processes can work meanwhile.
 */
function serve() {
  const db = new SQLite(process.env.DATABASE_URL ?? '');
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${process.env.SQLITE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  // Several processes share one file: wait for the write lock instead of failing.
  db.pragma('busy_timeout = 5000');

  const userOf = db.prepare(
    'select user_id from session_tokens where token_hash = ? and expires > ?',
  );
  // The parameters are positional, so the arguments of insert.get below must keep the order of
  // this column list. Because of the returning clause the statement yields a row, which is why it
  // is run with get.
  const insert =
    db.prepare(`insert into records (user_id, created, user_age, user_height, user_weight, sex,
  pregnant, cardiovascular, symptoms, contraindications, question_4, activityday, activitytime,
  question_8, question_9, question_10, question_11, walking, jogging, cycling, swimming, other)
  values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) returning id`);
  const select = db.prepare('select * from records where user_id = ? order by id desc');

  // An empty answer is stored as null, so it stays distinct from no, which is 0. The next function
  // turns it back for the list: null to '', 1 to 'True', 0 to 'False'.
  const flag = (v: unknown) => (v === '' ? null : v ? 1 : 0);
  const answer = (v: number | null | undefined) => (v == null ? '' : v ? 'True' : 'False');

  // The table holds SHA-256 hex digests, so the token is hashed before the lookup. An unknown and
  // an expired token both give undefined, which the routes answer with 401.
  function user(token: string): number | undefined {
    const hash = createHash('sha256').update(token).digest('hex');
    return (userOf.get(hash, new Date().toISOString()) as { user_id: number } | undefined)?.user_id;
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'POST' && url.pathname === '/api/data/save/') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk));
      req.on('end', () => {
        const r = JSON.parse(body) as Record<string, string & number>;
        const owner = user(String(r.token));
        if (owner === undefined) {
          res.writeHead(401).end();
          return;
        }
        // Taken once, so the stored time and the one in the answer are the same string.
        const created = new Date().toISOString();
        const row = insert.get(
          owner,
          created,
          r.userAge,
          String(r.userHeight),
          String(r.userWeight),
          r.sex,
          r.pregnant,
          r.cardiovascular,
          r.symptoms,
          r.contraindications,
          r.question_4,
          r.activityday === '' ? null : r.activityday,
          r.activitytime === '' ? null : r.activitytime,
          flag(r.question_8),
          flag(r.question_9),
          flag(r.question_10),
          flag(r.question_11),
          r.walking,
          r.jogging,
          r.cycling,
          r.swimming,
          r.other,
        ) as { id: number };
        res
          .writeHead(201, { 'content-type': 'application/json' })
          .end(JSON.stringify({ id: row.id, created }));
      });
      return;
    }
    // Touches no database, so it costs little more than HTTP itself; the load threads also use it
    // to open their connections.
    if (url.pathname === '/api/health') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ok"}');
      return;
    }
    if (req.method === 'GET' && url.pathname === '/api/data/read/') {
      const owner = user(url.searchParams.get('ID') ?? '');
      if (owner === undefined) {
        res.writeHead(401).end();
        return;
      }
      const rows = (select.all(owner) as Record<string, string & number>[]).map((row) => ({
        id: row.id,
        created: row.created,
        userage: row.user_age,
        userheight: row.user_height,
        userweight: row.user_weight,
        sex: row.sex,
        pregnant: row.pregnant,
        cardiovascular: row.cardiovascular,
        symptoms: row.symptoms,
        contraindications: row.contraindications,
        question_4: row.question_4,
        activityday: row.activityday ?? '',
        activitytime: row.activitytime ?? '',
        question_8: answer(row.question_8),
        question_9: answer(row.question_9),
        question_10: answer(row.question_10),
        question_11: answer(row.question_11),
        walking: row.walking,
        jogging: row.jogging,
        cycling: row.cycling,
        swimming: row.swimming,
        other: row.other,
      }));
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(rows));
      return;
    }
    res.writeHead(404).end();
  });

  // Under cluster the forks share this one port, and connections are spread among them.
  server.listen(Number(process.env.PORT), '127.0.0.1');
}
