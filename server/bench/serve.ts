// Starts the real server as its own process, as production runs it, and stops it again.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Running = {
  child: ChildProcess;
  origin: string;
  /** How the server was started, for the printout. */
  how: string;
  stop: () => Promise<void>;
};

/** Ids of every process below `pid`, read from /proc (empty where there is no /proc). */
export function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  for (const name of entries) {
    try {
      // The command name is in parentheses and may hold spaces: the parent id follows it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number) => {
    for (const child of parents.get(p) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

async function healthy(origin: string, child: ChildProcess, stderr: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the server ended before it answered:\n${stderr()}`);
    }
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${origin}/api/health did not answer within 60 s:\n${stderr()}`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const below = child.pid ? descendants(child.pid) : [];
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
    // Workers of a primary that was killed outright would linger.
    for (const pid of below) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
}

/**
 * The server on `env.PORT`: compiled `dist/main.js` when it was built, else the TypeScript
 * source through tsx. Resolves once `/api/health` answers.
 */
let built = false;

export async function startServer(env: Record<string, string>): Promise<Running> {
  // The compiled server must be the current sources, as `npm start` would run them.
  if (!built) {
    const build = spawnSync(
      process.execPath,
      [path.join(serverDir, '../scripts/serverBuild.mjs')],
      {
        stdio: 'ignore',
      },
    );
    if (build.status !== 0) throw new Error('the server did not compile');
    built = true;
  }
  const compiled = path.join(serverDir, 'dist', 'main.js');
  // BENCH_SERVER_NODE_ARGS: e.g. --cpu-prof, which NODE_OPTIONS does not take.
  const own = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const args = existsSync(compiled)
    ? [...own, '--conditions=kivo-compiled', compiled]
    : [...own, '--import', 'tsx', 'src/main.ts'];
  return startProcess(args, env, existsSync(compiled) ? 'dist/main.js' : 'src/main.ts via tsx');
}

/** Any node script of ours as a server on `env.PORT`, the same way. */
export async function startProcess(
  args: string[],
  env: Record<string, string>,
  how: string,
): Promise<Running> {
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const origin = `http://127.0.0.1:${env.PORT}`;
  const stop = stopper(child);
  try {
    await healthy(origin, child, () => stderr);
  } catch (err) {
    await stop();
    throw err;
  }
  return { child, origin, how, stop };
}
