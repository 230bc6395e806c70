// Compiles the contract and the server into their dist folders, unless the output there was
// made from the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { files, root } from './webBuild.mjs';

const projects = ['contract', 'server'];
/**
 * Lies inside server/dist, so clearing that folder also drops the old hash: if the server's
 * compile then fails, the next run compiles again.
 */
const stamp = path.join(root, 'server', 'dist', '.source-hash');
export const serverMain = path.join(root, 'server', 'dist', 'main.js');

function sourceHash() {
  const hash = createHash('sha256');
  const inputs = projects.flatMap((p) =>
    ['src', 'package.json', 'tsconfig.json', 'tsconfig.build.json'].flatMap((i) =>
      files(path.join(root, p, i)),
    ),
  );
  for (const file of [...inputs, path.join(root, 'package-lock.json')]) {
    // The path counts too, so a rename changes the hash. Without the NULs, path "a" holding "bc"
    // and path "ab" holding "c" would feed the same bytes.
    hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

export function buildServer({ force = false } = {}) {
  // Taken before compiling: a source edited meanwhile no longer matches the stamp, and the next
  // run rebuilds.
  const wanted = sourceHash();
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    console.log('server build is up to date');
    return;
  }
  console.log('compiling the server…');
  const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  for (const project of projects) {
    // A fresh folder: a deleted source must not live on as its old output.
    rmSync(path.join(root, project, 'dist'), { recursive: true, force: true });
    const result = spawnSync(
      process.execPath,
      [tsc, '-p', path.join(root, project, 'tsconfig.build.json')],
      { stdio: 'inherit' },
    );
    // The status is null when a signal killed the compiler or it could not start; that exits with
    // 1.
    if (result.status !== 0) {
      console.error(`compiling ${project} failed`);
      process.exit(result.status ?? 1);
    }
  }
  writeFileSync(stamp, wanted);
}

// Builds only when run as a script; start.mjs imports this module and calls buildServer itself.
if (process.argv[1] === fileURLToPath(import.meta.url))
  buildServer({ force: process.argv.includes('--force') });
