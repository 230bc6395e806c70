// Sums the self time of .cpuprofile files (`node --cpu-prof`) per function and per package:
// `node --import tsx bench/profile.ts DIR_OR_FILES... [--top 30]`. Prints; asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
/**
 * `samples` holds node ids and runs parallel to `timeDeltas`, whose entries are microseconds.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
const timeline = args.includes('--timeline');
const inputs = args.filter((a, i) => a !== '--top' && i !== topAt + 1 && a !== '--timeline');
/**
 * A directory is read one level deep and only for .cpuprofile files; a file named directly is
 * taken whatever its extension.
 */
const files = inputs.flatMap((input) =>
  statSync(input).isDirectory()
    ? readdirSync(input)
        .filter((f) => f.endsWith('.cpuprofile'))
        .map((f) => path.join(input, f))
    : [input],
);

/** The package of a script: node_modules' package, node's own, or our source's folder. */
function packageOf(url: string): string {
  if (!url) return '(native/vm)';
  if (url.startsWith('node:')) return 'node:' + url.slice(5).split('/')[0];
  // The last match, so that a nested dependency counts as itself:
  // a/node_modules/b/node_modules/c/x.js gives c. The 13 below is the length of 'node_modules/'.
  const modules = url.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = url.slice(modules + 13).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  // server/src/db/pool.ts gives ours:db, and a file directly in src gives "ours:.".
  const src = url.match(/(?:server|contract)\/(?:dist|src)\/(.*)$/);
  return src ? `ours:${path.dirname(src[1]!)}` : url;
}

const byFunction = new Map<string, number>();
/** Time with the function anywhere on the stack: a synchronous query's whole cost. */
const inclusive = new Map<string, number>();
const byPackage = new Map<string, number>();
/**
 * Busy microseconds over all files, idle left out: the percentages printed are shares of this.
 */
let total = 0;
let idle = 0;
for (const file of files) {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; the stack walk below needs the way up, and ends at the root,
  // which has no parent here.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** Busy share of each second of the profile, with --timeline: when the thread was the limit. */
  const seconds: number[] = [];
  let clock = 0;
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i] ?? 0;
    clock += us;
    // A delta goes whole to the second it ends in: 200,000 µs from 900,000 ends at 1,100,000, so
    // second 1 gets all 0.2 s.
    const second = Math.floor(clock / 1e6);
    if (nodes.get(id)!.callFrame.functionName !== '(idle)') {
      seconds[second] = (seconds[second] ?? 0) + us / 1e6;
    }
    const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
    if (functionName === '(idle)') {
      idle += us;
      return;
    }
    total += us;
    // The profile counts lines from 0.
    const where = url ? `${path.basename(url)}:${lineNumber + 1}` : '';
    const fn = `${functionName || '(anonymous)'} ${where} [${packageOf(url)}]`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    byPackage.set(packageOf(url), (byPackage.get(packageOf(url)) ?? 0) + us);
    // A recursive function is on the stack more than once; counting its key once per sample keeps
    // its inclusive time within the total.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = nodes.get(at)!.callFrame;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url ? `${path.basename(frame.url)}:${frame.lineNumber + 1}` : ''} [${packageOf(frame.url)}]`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + us);
    }
  });
  if (timeline) {
    // A second without busy samples is a hole in the array; Array.from visits holes, where map
    // would skip them, so it prints 0.
    const shares = Array.from(seconds, (v) => `${Math.round((v ?? 0) * 100)}`);
    console.log(`${path.basename(file)} busy % per second: ${shares.join(' ')}`);
  }
}

const print = (title: string, m: Map<string, number>) => {
  console.log(`\n${title} (busy ${(total / 1e6).toFixed(2)} s, idle ${(idle / 1e6).toFixed(2)} s)`);
  for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(
      `${((us / total) * 100).toFixed(1).padStart(5)}%  ${(us / 1e3).toFixed(0).padStart(7)} ms  ${k}`,
    );
  }
};
console.log(`${files.length} profiles`);
print('self time per package', byPackage);
print('self time per function', byFunction);
// Callers and callees share the same samples here, so these percentages can add up to more than
// 100.
print('inclusive time per function', inclusive);
