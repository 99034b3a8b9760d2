// Numbers, codes, phone numbers and bracketed Latin words inside a sentence of the other direction: the
// bidi algorithm pulls their signs and brackets to the wrong side ("%10-", "963944123456+", "(RWallet"), so
// each such run is isolated and laid out left to right on its own.

const LRI = "\u2066";
const RLI = "\u2067";
const FSI = "\u2068";
const PDI = "\u2069";

/**
 * The runs that read left to right: an optional leading sign, hash or opening bracket, then digits or Latin
 * letters joined by the punctuation that belongs to them (separators, slashes, colons, dashes), then an
 * optional percent sign or closing bracket.
 */
const LTR_RUN = /[#+\-−(]?[0-9A-Za-z](?:[0-9A-Za-z.,:/\-_@ ]*[0-9A-Za-z])?[%)]?/g;

export interface BidiPiece {
  readonly text: string;
  /** Set on a left-to-right run to isolate. */
  readonly ltr: boolean;
}

/** The text cut into plain pieces and left-to-right runs; the pieces joined give the text back unchanged. */
export function bidiPieces(text: string): BidiPiece[] {
  const pieces: BidiPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(LTR_RUN)) {
    let run = m[0];
    const start = m.index ?? 0;
    // A closing bracket belongs to the run only when the run opened it.
    if (run.endsWith(")") && !run.includes("(")) run = run.slice(0, -1);
    if (start > at) pieces.push({ text: text.slice(at, start), ltr: false });
    pieces.push({ text: run, ltr: true });
    at = start + run.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), ltr: false });
  return pieces;
}

/**
 * The text with its left-to-right runs wrapped in isolates, for places that take a string only (a
 * placeholder, a title). Text without a right-to-left letter is returned as it is.
 */
export function isolateRuns(text: string): string {
  if (!/[\u0590-\u08ff]/.test(text)) return text;
  return bidiPieces(text)
    .map((p) => (p.ltr ? `${LRI}${p.text}${PDI}` : p.text))
    .join("");
}

/** One value isolated as a whole, in its own direction ("ltr", "rtl", or found from its first letter). */
export function isolate(text: string, dir: "ltr" | "rtl" | "auto" = "auto"): string {
  return `${dir === "ltr" ? LRI : dir === "rtl" ? RLI : FSI}${text}${PDI}`;
}
