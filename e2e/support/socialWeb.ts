import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(__dirname, '../..');
const app = path.join(root, 'app');
const webBuild = pathToFileURL(path.join(root, 'scripts', 'webBuild.mjs')).href;

/** The app's registrations with the sign-in services, as the fake providers know them. */
export const socialIds = {
  google: '123456789012-fakeclient.apps.googleusercontent.com',
  facebook: '100200300400500',
} as const;

/** The public settings the app is exported with: every web sign-in service on. */
export const socialAppSettings: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: socialIds.google,
  EXPO_PUBLIC_FACEBOOK_APP_ID: socialIds.facebook,
  EXPO_PUBLIC_TWITTER_ENABLED: 'true',
};

/** What shapes the export, as scripts/webBuild.mjs counts it. */
const inputs = [
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package.json',
  'src',
  'assets',
  'public',
];

function files(target: string): string[] {
  if (!existsSync(target)) return [];
  if (!statSync(target).isDirectory()) return [target];
  return readdirSync(target)
    .sort()
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .flatMap((name) => files(path.join(target, name)));
}

function sourceHash(): string {
  const hash = createHash('sha256');
  for (const file of [
    ...inputs.flatMap((input) => files(path.join(app, input))),
    path.join(root, 'package-lock.json'),
    path.join(root, 'scripts', 'webBuild.mjs'),
    __filename,
  ]) {
    hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const [key, value] of Object.entries(socialAppSettings)) hash.update(`${key}=${value}\0`);
  return hash.digest('hex').slice(0, 16);
}

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, { ...options, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The export into dir, then the same steps after it as `npm run test:e2e` takes. */
function exportInto(dir: string, metroTemp: string) {
  mkdirSync(metroTemp, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: app,
    env: {
      ...process.env,
      ...socialAppSettings,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Metro's transform cache keys on the sources, not on the inlined public settings: a
      // cache of its own never hands this export a module built without them.
      TMPDIR: metroTemp,
    },
  });
  const steps = `const build = await import(${JSON.stringify(webBuild)});
    build.inlineFirstScreenFonts(process.argv[1]);
    await build.serviceWorker(process.argv[1]);
    build.precompress(process.argv[1]);`;
  run(process.execPath, ['--input-type=module', '-e', steps, dir], { cwd: root, env: process.env });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The web app exported with every sign-in service on, in a folder of its own. Made once for
 * these sources and settings: every worker of a run, and later runs, share it.
 */
export async function socialWebRoot(): Promise<string> {
  const worktree = createHash('sha256').update(root).digest('hex').slice(0, 8);
  const prefix = `kivo-social-web-${worktree}-`;
  const dir = path.join(tmpdir(), `${prefix}${sourceHash()}`);
  const lock = `${dir}.lock`;
  for (;;) {
    if (existsSync(path.join(dir, 'index.html'))) return dir;
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another worker is exporting; a lock older than the longest export is left over.
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - since > 300_000) {
        rmSync(lock, { recursive: true, force: true });
      }
      await sleep(500);
    }
  }
  try {
    if (existsSync(path.join(dir, 'index.html'))) return dir;
    // Exports of earlier sources of this worktree are of no more use.
    for (const name of readdirSync(tmpdir())) {
      if (name.startsWith(prefix) && !name.endsWith('.lock')) {
        rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
      }
    }
    const partial = `${dir}.partial`;
    rmSync(partial, { recursive: true, force: true });
    exportInto(partial, path.join(tmpdir(), `kivo-social-metro-${worktree}`));
    renameSync(partial, dir);
    return dir;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
