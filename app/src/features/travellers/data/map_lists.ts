// How the map's lists take a new load: what did not change keeps its old object, so a reload that brings the
// same discoveries renders nothing anew.

/** Two loaded values hold the same fields (times compared by their instant). */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => {
    const x = a[k];
    const y = b[k];
    if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime();
    return Object.is(x, y);
  });
}

/** The new list, with each unchanged entry kept as its earlier object; the earlier list itself when all is the same. */
export function keepUnchanged<T extends object>(earlier: readonly T[] | null, next: readonly T[], idOf: (t: T) => string): readonly T[] {
  if (!earlier) return next;
  const before = new Map(earlier.map((t) => [idOf(t), t]));
  let changed = earlier.length !== next.length;
  const out = next.map((t, i) => {
    const old = before.get(idOf(t));
    const kept = old && sameFields(old, t) ? old : t;
    if (kept !== earlier[i]) changed = true;
    return kept;
  });
  return changed ? out : earlier;
}

/** Adds or replaces entries by id and never removes one; answers `known` itself when nothing changed. */
export function mergeKnown<T extends object>(
  known: ReadonlyMap<string, T>,
  list: readonly T[],
  idOf: (t: T) => string,
): ReadonlyMap<string, T> {
  let next: Map<string, T> | null = null;
  for (const t of list) {
    const id = idOf(t);
    const old = (next ?? known).get(id);
    if (old && sameFields(old, t)) continue;
    next ??= new Map(known);
    // A replaced entry keeps its place in the order.
    next.set(id, t);
  }
  return next ?? known;
}
