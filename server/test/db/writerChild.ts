// A forked worker that saves through its parent's writer when told to, and prints each row's
// outcome as a JSON line; its bound on an answer is WRITER_WAIT_MS.
import { foreignKeyRefusal } from '../../src/db/repositories/foreignKeys.js';
import { GuardRefusal, type Row } from '../../src/db/sqliteGroupCommit.js';
import { remoteWriter } from '../../src/db/sqliteWriter.js';

const writer = remoteWriter(
  {
    send: (m, callback) => process.send?.(m, undefined, undefined, callback),
    on: (event: 'message' | 'disconnect', listener: (m: unknown) => void) =>
      process.on(event, listener),
  },
  Number(process.env.WRITER_WAIT_MS),
);

const outcome = (error: unknown) => ({
  error: error instanceof GuardRefusal ? 'guard' : error instanceof Error ? error.message : '?',
  code: error instanceof Error && 'code' in error ? error.code : undefined,
  foreignKey: foreignKeyRefusal(error),
});

process.on('message', (m: unknown) => {
  if (typeof m !== 'object' || m === null || !('save' in m)) return;
  const rows = (m as { save: { row: Row; extra?: Row }[] }).save;
  void Promise.all(
    rows.map(({ row, extra }) => writer.insert(row, extra).then((id) => ({ id }), outcome)),
  ).then((results) => process.stdout.write(`${JSON.stringify(results)}\n`));
});
process.stdout.write('"ready"\n');
