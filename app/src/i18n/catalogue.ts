/*
 * Joins the English and Thai texts into one catalogue under EN and TH, frozen at every depth when
 * the module loads, so a stray write throws instead of changing a text for all its readers. It
 * also passes on the path helpers, so callers can take both from one place.
 */
import { type Catalogue, en } from './en';
import { th } from './th';

export type { Catalogue } from './en';
export { type At, keyPaths, lookup, type NodePath, type TextPath } from './paths';

export const catalogue: Readonly<{ EN: Catalogue; TH: Catalogue }> = deepFreeze({
  EN: en,
  TH: th,
});

function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) {
    // The null test is needed because typeof null is 'object' and Object.values(null) would throw.
    // Arrays such as dates.shortMonths pass the test too and are frozen, while plain strings are
    // skipped. Nothing remembers the objects already visited, so the texts must stay a tree: a
    // cycle would recurse without end.
    if (child !== null && typeof child === 'object') deepFreeze(child as object);
  }
  // Freezes in place and returns the same object, not a copy. Because en is a shallow spread, the
  // nested objects it shares with first and rest become read-only there as well.
  return Object.freeze(value);
}
