// The wide logo (the mark, the wordmark and its dot) at a given height. The light form has a green mark and
// ink letters; the dark form is white, drawn from the same outlines, so it never needs a second picture.

import { useAtomValue } from "../../providers/providers";
import { appliedDarkAtom } from "../../theme/theme_mode";
import { logoDotPath, logoLetters, markFillPath, markStemPath, wideLogoAspect, wideLogoViewBox } from "./ravonet_logo_paths";

export type Brightness = "light" | "dark";

export interface BrandLogoProps {
  height: number;
  /** How the drawing fills its box; contain in every use. */
  fit?: "contain";
  /** Forces the dark or light form; absent follows the theme. */
  brightness?: Brightness;
  className?: string;
  /** Accessible name; null marks the logo as decoration beside a visible name. */
  label?: string | null;
}

export function BrandLogo({ height, brightness, className, label = "Ravonet" }: BrandLogoProps) {
  const themeDark = useAtomValue(appliedDarkAtom);
  const dark = brightness ? brightness === "dark" : themeDark;
  const mark = dark ? "#ffffff" : "#00C78F";
  const letters = dark ? "#ffffff" : "#0C1013";
  const { left, top, width, height: h } = wideLogoViewBox;
  return (
    <svg
      className={className}
      width={height * wideLogoAspect}
      height={height}
      viewBox={`${left} ${top} ${width} ${h}`}
      preserveAspectRatio="xMidYMid meet"
      role={label ? "img" : undefined}
      aria-label={label ?? undefined}
      aria-hidden={label ? undefined : true}
      data-rv="brand-logo"
      data-brightness={dark ? "dark" : "light"}
      style={{ display: "block", flex: "none" }}
    >
      <path d={markFillPath} fill={mark} fillRule="evenodd" />
      <path d={markStemPath} fill={mark} />
      <path d={logoLetters.join("")} fill={letters} />
      <path d={logoDotPath} fill={mark} />
    </svg>
  );
}
