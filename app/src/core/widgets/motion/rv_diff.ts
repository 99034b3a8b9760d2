// Planning of a keyed list update: which rows leave, which enter and where, or whether the order changed so
// much that the list is rebuilt without per-row animation.

export type RvDiffPlan<K> =
  | { readonly kind: "replace" }
  | { readonly kind: "rebuild" }
  | {
      readonly kind: "animate";
      readonly removed: readonly { key: K; index: number }[];
      readonly inserted: readonly { key: K; index: number }[];
    };

/**
 * The update from the shown keys to the new keys. Removals are listed from the last row to the first (the
 * order in which they are taken out); a move among the rows that stay asks for a rebuild.
 */
export function planRvDiff<K>(shown: readonly K[], next: readonly K[], options: { built: boolean; reduceMotion: boolean }): RvDiffPlan<K> {
  if (!options.built || options.reduceMotion) return { kind: "replace" };
  const nextSet = new Set(next);
  const removed: { key: K; index: number }[] = [];
  for (let i = shown.length - 1; i >= 0; i--) {
    if (!nextSet.has(shown[i])) removed.push({ key: shown[i], index: i });
  }
  const remaining = shown.filter((k) => nextSet.has(k));
  const remainingSet = new Set(remaining);
  const staying = next.filter((k) => remainingSet.has(k));
  for (let i = 0; i < remaining.length; i++) {
    if (!Object.is(remaining[i], staying[i])) return { kind: "rebuild" };
  }
  const inserted: { key: K; index: number }[] = [];
  next.forEach((k, i) => {
    if (!remainingSet.has(k)) inserted.push({ key: k, index: i });
  });
  return { kind: "animate", removed, inserted };
}

/**
 * Whether a row that has just been measured glides, and from how far: only after a change of the list's
 * arrangement signature, for a row seen before under another signature that moved more than 1 px.
 */
export function rvFlipDisplacement(args: {
  earlier: number | undefined;
  y: number;
  lastSeenSignature: string | null;
  signature: string;
  reduceMotion: boolean;
}): number | null {
  const { earlier, y, lastSeenSignature, signature, reduceMotion } = args;
  if (earlier === undefined || lastSeenSignature === null || lastSeenSignature === signature) return null;
  if (Math.abs(earlier - y) <= 1 || reduceMotion) return null;
  return earlier - y;
}
