/**
 * Picks the known name with the smallest edit distance, ignoring case. One row of the distance
 * table is reused, so prev keeps the diagonal value that writing row[j] would lose.
 */
function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let prev = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const next = Math.min(row[j] + 1, row[j - 1] + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = row[j];
      row[j] = next;
    }
  }
  return row[b.length];
}

/** The known name nearest a mistyped one, for a hint; undefined when none is close. */
export function closestName(name: string, known: string[]): string | undefined {
  let best: string | undefined;
  // One above the largest distance accepted: 2 for names up to 8 characters, 3 for 9 to 11.
  let bestDistance = Math.max(2, Math.floor(name.length / 3)) + 1;
  for (const candidate of known) {
    if (Math.abs(candidate.length - name.length) >= bestDistance) continue;
    const d = distance(name.toLowerCase(), candidate.toLowerCase());
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}
