// The rules of a code's text: how typed and scanned codes are normalised, how a card face masks it, and the
// hash that gives each code its card colour.
const MIN_SCANNED = 6;

/**
 * The code a customer typed or pasted, as both the preview and the claim send it: every white-space
 * character removed (also tabs and line breaks a paste may carry), upper case.
 */
export function normalizeTypedCode(text: string): string {
  return text.replace(/\s+/gu, "").toUpperCase();
}

const PREFIXED = /RVR[-_\s]*([A-Za-z0-9]+(?:[-_\s]+[A-Za-z0-9]+)*)/i;

/**
 * The code in a scanned QR payload, or null when it holds none: an "RVR" code anywhere in it (inside a link,
 * grouped with hyphens or spaces) becomes "RVR-" and its groups joined; otherwise the payload without white
 * space, when it has at least six characters.
 */
export function normalizeVoucherCode(payload: string): string | null {
  const trimmed = payload.trim();
  if (trimmed === "") return null;
  const match = PREFIXED.exec(trimmed);
  if (match?.[1]) {
    const body = match[1].replace(/[-_\s]/g, "").toUpperCase();
    if (body !== "") return `RVR-${body}`;
  }
  const whole = trimmed.replace(/\s+/gu, "").toUpperCase();
  return whole.length >= MIN_SCANNED ? whole : null;
}

/** The code on the claim sheet's card face: its first five characters, the rest hidden. */
export function formatCardCode(text: string): string {
  const code = normalizeTypedCode(text);
  if (code === "") return "•••• •••• ••••";
  return `${code.slice(0, 5)} •••• ••••`;
}

/**
 * The code text printed on a code's detail card and hub card. An issued code shows its secret only when
 * revealed; a received code only ever shows its prefix.
 */
export function displayedCode(options: { issued: boolean; masked: boolean; current: string; displayPrefix: string }): string {
  const { issued, masked, current, displayPrefix } = options;
  if (!issued) {
    const shown = displayPrefix !== "" ? displayPrefix : current.slice(0, 8);
    return `${shown} ••••`;
  }
  if (!masked) return current;
  if (current.length > 8) return `${current.slice(0, 8)} •••• •••• ••••`;
  if (current.startsWith("RVR-")) return `${current.slice(0, 4)}••••`;
  return "••••••••";
}

/** A stable 30-bit hash of a text (one-at-a-time over UTF-16 units); never 0. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The card palette of a code in a list: neighbours differ because the position is added. */
export function colourVariant(codeId: string, position = 0): number {
  return (position + Math.abs(textHash(codeId))) % 6;
}

/** The six card palettes: gold, green, blue, purple, coral, cyan; `glow` colours the card's shadow and corner glow. */
export const GIFT_CARD_THEMES = [
  { from: "#1B1E28", to: "#0C0E14", light: "#FFD54F", accent: "#D4AF37", glow: "#D4AF37", border: "rgba(212, 175, 55, 0.3)" },
  { from: "#0C2B20", to: "#04140F", light: "#00C78F", accent: "#00C78F", glow: "#00C78F", border: "rgba(0, 208, 132, 0.3)" },
  { from: "#0E2246", to: "#060E1D", light: "#64B5F6", accent: "#2196F3", glow: "#2196F3", border: "rgba(77, 160, 255, 0.3)" },
  { from: "#2A1440", to: "#11051D", light: "#E086F8", accent: "#AB47BC", glow: "#AB47BC", border: "rgba(186, 104, 200, 0.3)" },
  { from: "#321A1A", to: "#140809", light: "#FFAB91", accent: "#FF7043", glow: "#FF7043", border: "rgba(255, 138, 101, 0.3)" },
  { from: "#202732", to: "#0F1318", light: "#80DEEA", accent: "#26C6DA", glow: "#26C6DA", border: "rgba(255, 255, 255, 0.21)" },
] as const;

/**
 * Year/month/day of a code's time as the backend stores and sends it, with no conversion to another zone, so
 * that every card of one code (the wallet's row, the manage list, the hub, the detail) shows the same day.
 */
export function slashDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getUTCFullYear()}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}`;
}

function mixHex(a: string, b: string, share: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const out = [0, 1, 2].map((i) => Math.round(channel(a, i) * share + channel(b, i) * (1 - share)));
  return `#${out.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * A palette's accent as small text on the theme's own surface (the manage-cards rows): the raw accents are
 * drawn for the dark card faces and several fall under 4.5:1 on a light sheet, so they are deepened there and
 * lifted a little in the dark theme.
 */
export function accentOnSurface(accent: string, dark: boolean): string {
  return dark ? mixHex(accent, "#FFFFFF", 0.75) : mixHex(accent, "#0C1013", 0.5);
}
