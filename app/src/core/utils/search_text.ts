// Search forms of Arabic and Latin text: lower case, no diacritics, one alef, ي for ى and ه for ة.
const TASHKEEL = /[\u064B-\u0652\u0670]/g;
const ALEF_FORMS = /[\u0623\u0625\u0622]/g;

/**
 * Must cover the same ranges as TASHKEEL, or highlighted text and query would be reduced
 * differently. Codes are compared because `test` on a global pattern remembers its position
 * between calls.
 */
function isTashkeel(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return (c >= 0x064b && c <= 0x0652) || c === 0x0670;
}

function letterForms(text: string): string {
  return text
    .toLowerCase()
    .replace(TASHKEEL, "")
    .replace(ALEF_FORMS, "\u0627")
    .replace(/\u0649/g, "\u064A")
    .replace(/\u0629/g, "\u0647");
}

/**
 * Marks go before blanks are collapsed, so a mark standing between two blanks leaves a single
 * space.
 */
export function normalizeArabic(text: string): string {
  return letterForms(text).trim().replace(/\s+/g, " ");
}

export function normalizeArabicCompact(text: string): string {
  return letterForms(text).replace(/\s+/g, "");
}

/**
 * "_" becomes a blank before normalizing, so "#Sea_Side" and "sea side" get the same key.
 */
function searchKey(text: string): string {
  return normalizeArabic(text.replace(/#/g, "").replace(/_/g, " "));
}

function shown(text: string): string {
  return text.replace(/#/g, "").replace(/_/g, " ");
}

/** Levenshtein distance over UTF-16 code units. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  // Row for an empty `a`: reaching the first i characters of `b` takes i insertions. Only the
  // previous row is kept.
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      // The cheapest of a deletion, an insertion and a substitution, the last being free when the
      // characters agree.
      cur[j] = Math.min((prev[j] ?? 0) + 1, (cur[j - 1] ?? 0) + 1, (prev[j - 1] ?? 0) + cost);
    }
    prev = cur;
  }
  return prev[b.length] ?? 0;
}

/** Up to three close candidates for a query that found nothing, best first. */
export function didYouMean(query: string, candidates: readonly string[]): string[] {
  const q = searchKey(query);
  if (q.length < 2) return [];
  const seen = new Set<string>();
  const scored: Array<{ text: string; score: number }> = [];
  // Allowed edits grow with the query: 2 up to eight characters, 3 from nine.
  const limit = Math.max(2, Math.floor(q.length / 3));
  for (const candidate of candidates) {
    const key = searchKey(candidate);
    // A candidate equal to the query would suggest what was just searched; of several with one
    // key, the first spelling is kept.
    if (!key || key === q || seen.has(key)) continue;
    seen.add(key);
    let score: number;
    if (key.includes(q) || (q.includes(key) && key.length >= 2)) score = 0;
    else {
      const n = Math.min(q.length, key.length);
      // The prefix comparison spares a longer candidate the cost of its tail: "dimask" is one edit
      // from the start of "dimashq countryside".
      score = Math.min(editDistance(q, key), editDistance(q, key.slice(0, n)));
    }
    if (score > limit) continue;
    scored.push({ text: shown(candidate), score });
  }
  // Equal scores put the shorter text first; full ties keep the candidates' order.
  scored.sort((a, b) => a.score - b.score || a.text.length - b.text.length);
  return scored.slice(0, 3).map((s) => s.text);
}

export interface HighlightParts {
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/**
 * Has to agree with `letterForms` character by character, because `highlightMatch` searches this
 * form for a query normalized there.
 */
function unitForm(ch: string): string {
  if (isTashkeel(ch)) return "";
  if (ch === "\u0623" || ch === "\u0625" || ch === "\u0622") return "\u0627";
  if (ch === "\u0649") return "\u064A";
  if (ch === "\u0629") return "\u0647";
  return ch.toLowerCase();
}

/** Splits `text` around the first match of `query`, compared in search form; the parts join back to `text`. */
export function highlightMatch(text: string, query: string): HighlightParts {
  const q = normalizeArabic(query);
  const none = { before: text, match: "", after: "" };
  if (!q) return none;
  let form = "";
  // For each unit of `form`, the index in `text` it came from. Dropped marks and blanks make the
  // two lengths differ.
  const source: number[] = [];
  let lastWasBlank = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (/\s/.test(ch)) {
      // Skips leading blanks and reduces runs to one space, as the normalized query has them.
      if (form.length > 0 && !lastWasBlank) {
        form += " ";
        source.push(i);
        lastWasBlank = true;
      }
      continue;
    }
    const f = unitForm(ch);
    // Lower-casing can give more than one unit ("İ" gives two), and each must point back to the
    // same index.
    for (const unit of f) {
      form += unit;
      source.push(i);
    }
    // A dropped mark does not end a run of blanks.
    if (f) lastWasBlank = false;
  }
  const at = form.indexOf(q);
  if (at < 0) return none;
  const start = source[at] ?? 0;
  // One past the last matched character: "old" in "Damascus Old City" starts at 9 and ends at 12.
  // Marks after it are then taken in, so no letter is parted from its diacritics.
  let end = (source[at + q.length - 1] ?? start) + 1;
  while (end < text.length && isTashkeel(text.charAt(end))) end++;
  return { before: text.slice(0, start), match: text.slice(start, end), after: text.slice(end) };
}
