// The server's own reading of a Syrian mobile number, so a stored phone is always "+963" and nine digits
// whatever the device sent.

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// A Syrian mobile body: nine digits, the first of them 9.
const MOBILE_BODY = /^9\d{8}$/;

/** "+9639XXXXXXXX" for a Syrian mobile number in any usual shape (09..., 9..., +963..., 00963...), else none. */
export function syrianMobileE164(text: unknown): string | null {
  if (typeof text !== "string" || text.length > 40) return null;
  const n = asciiDigits(text.trim()).replace(/[^+0-9]/g, "");
  if (!n || n.lastIndexOf("+") > 0) return null;
  let rest: string;
  if (n.startsWith("+963")) rest = n.slice(4).replace(/^0/, "");
  else if (n.startsWith("00963")) rest = n.slice(5).replace(/^0/, "");
  else if (n.startsWith("+")) return null;
  else rest = n.replace(/^0+/, "");
  return MOBILE_BODY.test(rest) ? `+963${rest}` : null;
}
