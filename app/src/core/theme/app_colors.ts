// Fixed palette of the application (ARGB constants of the design, written as CSS colours).
export const AppColors = {
  brandGreen: "#00C78F",
  /**
   * The brand green darkened for contrast (5.4:1 on white). Small green text and icons on light surfaces use
   * it in place of the brand green #00C78F and the deep green #00A87A of the design, which read under 4.5:1
   * there. Stylesheets never write it: they use `var(--rv-link-text)`, which is this colour in the light theme
   * and the brand green in the dark one (see `linkTextColor`).
   */
  linkGreen: "#00795A",
  ink: "#0C1013",
  amber: "#F5B544",
  coralRed: "#E5654C",
  lightBg: "#F8FAF9",
  lightCardDeep: "#EFF3F1",
  lightLine: "#E6E2D9",
  lightTextMuted: "#5B6270",
  lightTextSoft: "#5F6673",
  darkCard: "#1E2228",
  darkCardDeep: "#14171D",
  darkBgSoft: "#181B22",
  darkText: "#F1ECDD",
  darkTextMuted: "#9AA8A4",
  darkTextSoft: "#96A39E",
  /** The warm white at alpha 0x26. */
  darkLine: "rgba(241, 236, 221, 0.149)",
  darkSchemeBackground: "#121212",
  statusGreen: "#0E8A4A",
  white: "#FFFFFF",
  black: "#000000",
  /** 0xFFE6E2D9 at opacity 0.8. */
  borderSubtle: "rgba(230, 226, 217, 0.8)",
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** The value of `--rv-link-text` on a dark or a light surface: the brand green reads on dark ones. */
export function linkTextColor(dark: boolean): AppColor {
  return dark ? AppColors.brandGreen : AppColors.linkGreen;
}
