// The small round emblem: a circle round an upward arrow head, built as SVG text from its size and colour.

export interface RLogoProps {
  size: number;
  color: string;
  className?: string;
}

/** A size written as a real number, as "18.0". */
function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "#rrggbb" in lower case from any CSS hex colour (#rgb, #rrggbb, #aarrggbb as the palette writes ARGB). */
export function rLogoHex(color: string): string {
  const hex = color.trim().replace(/^#/, "").toLowerCase();
  if (/^[0-9a-f]{3}$/.test(hex)) return `#${[...hex].map((c) => c + c).join("")}`;
  if (/^[0-9a-f]{6}$/.test(hex)) return `#${hex}`;
  if (/^[0-9a-f]{8}$/.test(hex)) return `#${hex.slice(2)}`;
  return "#000000";
}

/** The emblem's SVG text at `size` in `color`. */
export function rLogoSvg(size: number, color: string): string {
  const s = real(size);
  const h = rLogoHex(color);
  return (
    `<svg width="${s}" height="${s}" viewBox="0 0 100 100" fill="none" xmlns="http://www.w3.org/2000/svg">` +
    `<circle cx="50" cy="50" r="42" stroke="${h}" stroke-width="4" fill="none"/>` +
    `<path d="M 50 22 L 72 70 L 50 60 L 28 70 Z" fill="${h}" stroke="${h}" stroke-width="1.2" stroke-linejoin="round"/>` +
    "</svg>"
  );
}

export function RLogo({ size, color, className }: RLogoProps) {
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(rLogoSvg(size, color))}`;
  return (
    <img className={className} src={src} width={size} height={size} alt="" aria-hidden="true" data-rv="r-logo" style={{ flex: "none" }} />
  );
}
