// Our own outline drawings (24 x 24, stroke) for the Material icons that no UIcons font can stand in for.
// Any other unmapped Material icon draws the neutral mark.
const STROKE_PATHS: Readonly<Record<string, string>> = {
  chevron_right: "M9 5.5 15.5 12 9 18.5",
  chevron_right_rounded: "M9 5.5 15.5 12 9 18.5",
  chevron_left: "M15 5.5 8.5 12l6.5 6.5",
  warning: "M12 3.5 21.5 20h-19zM12 9.5v5M12 17.3v.2",
  warning_amber_rounded: "M12 3.5 21.5 20h-19zM12 9.5v5M12 17.3v.2",
  warning_rounded: "M12 3.5 21.5 20h-19zM12 9.5v5M12 17.3v.2",
  qr_code: "M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2v2h-2zM18 14h2v2h-2z",
  qr_code_scanner_rounded: "M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M8 12h8",
  share:
    "M7 12a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM22 5a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM22 19a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM6.7 11l10.6-5M6.7 13l10.6 5",
  touch_app_rounded: "M9 11V5a2 2 0 0 1 4 0v6l4.4 1.1a2 2 0 0 1 1.5 2.3L18 21H9.5L6 16.3a1.6 1.6 0 0 1 2.5-2L9 15",
  home_rounded: "M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z",
  menu_rounded: "M4 6h16M4 12h16M4 18h16",
};

const NEUTRAL_MARK = "M12 7.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z";

export function materialFallbackPath(icon: string | undefined): string {
  return (icon && STROKE_PATHS[icon]) || NEUTRAL_MARK;
}
