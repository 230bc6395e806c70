import type { Catalogue } from './en';

type Leaf = string | readonly string[];

/** Every dotted key path of the catalogue, known to the compiler. */
type PathsOf<T> = {
  [K in keyof T & string]: T[K] extends Leaf ? K : `${K}.${PathsOf<T[K]>}`;
}[keyof T & string];

export type TextPath = PathsOf<Catalogue>;

/** Every dotted key path, leaves and the groups above them alike. */
type NodesOf<T> = {
  [K in keyof T & string]: T[K] extends Leaf ? K : K | `${K}.${NodesOf<T[K]>}`;
}[keyof T & string];

export type NodePath = NodesOf<Catalogue>;

export type At<T, P extends string> = P extends `${infer H}.${infer R}`
  ? H extends keyof T
    ? At<T[H], R>
    : never
  : P extends keyof T
    ? T[P]
    : never;

export function lookup<P extends NodePath>(branch: Catalogue, path: P): At<Catalogue, P> {
  let node: unknown = branch;
  for (const name of path.split('.')) node = (node as Record<string, unknown>)[name];
  return node as At<Catalogue, P>;
}

/** All key paths of one branch, in declaration order. */
export function keyPaths(branch: object, prefix = ''): string[] {
  return Object.entries(branch).flatMap(([name, value]) =>
    typeof value === 'string' || Array.isArray(value)
      ? [prefix + name]
      : keyPaths(value as object, `${prefix}${name}.`),
  );
}
