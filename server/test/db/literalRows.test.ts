import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import { literalRows } from '../../src/db/connect.js';

// Each row made by the literal must equal the object better-sqlite3 itself would have made.
describe('rows made by one literal', () => {
  const sqlite = new SQLite(':memory:');
  sqlite.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, size REAL, data BLOB, gone TEXT);
    INSERT INTO t (name, size, data, gone) VALUES ('a', 1.5, x'00ff', NULL), ('b"c', -2, NULL, 'x')`);

  const cases: { name: string; query: string; parameters: unknown[] }[] = [
    { name: 'every column of every row', query: 'SELECT * FROM t ORDER BY id', parameters: [] },
    { name: 'a bound parameter', query: 'SELECT name, size FROM t WHERE id = ?', parameters: [2] },
    { name: 'no row', query: 'SELECT * FROM t WHERE id = ?', parameters: [99] },
    {
      name: 'two columns of one name, the later winning',
      query: 'SELECT t.name, u.name FROM t JOIN t AS u ON u.id <> t.id ORDER BY t.id',
      parameters: [],
    },
    {
      name: 'names that need quoting',
      query: `SELECT 1 AS "a""b", 2 AS "x y", 3 AS "0"`,
      parameters: [],
    },
    { name: 'a prototype key', query: 'SELECT 1 AS "__proto__", 2 AS b', parameters: [] },
  ];
  for (const { name, query, parameters } of cases) {
    it(`reads ${name} as better-sqlite3 does`, () => {
      const made = literalRows(sqlite.prepare(query));
      const own = sqlite.prepare(query).all(parameters);
      assert.deepEqual(made.all(parameters), own);
      assert.deepEqual([...made.iterate(parameters)], own);
      assert.equal(made.reader, true);
    });
  }

  it('leaves a statement that reads nothing to run as it was', () => {
    const insert = literalRows(sqlite.prepare('INSERT INTO t (name) VALUES (?)'));
    assert.equal(insert.reader, false);
    const { changes } = insert.run(['d']);
    assert.equal(changes, 1);
    const returning = literalRows(
      sqlite.prepare('INSERT INTO t (name) VALUES (?) RETURNING id, name'),
    );
    assert.deepEqual(returning.all(['e']), [{ id: 4, name: 'e' }]);
  });
});
