/*
 * Builds a table of named, frozen text styles on one font family through a single helper.
 * Components pick an entry by name, and whatever the entry leaves out is inherited from the
 * surrounding text.
 */
import type { CSSProperties } from "react";

export const RUBIK = "Rubik, system-ui, sans-serif";
export const JETBRAINS_MONO = '"JetBrains Mono", ui-monospace, monospace';

type TextStyle = Readonly<Pick<CSSProperties, "fontFamily" | "fontSize" | "fontWeight" | "lineHeight">>;

/**
 * An omitted argument leaves its key out altogether, because a key holding undefined would still
 * overwrite a value when spread over another style. `style(11, undefined)` gives the family and
 * size 11, with no weight.
 */
function style(fontSize: number | undefined, fontWeight: number | undefined, lineHeight?: number): TextStyle {
  return Object.freeze({
    fontFamily: RUBIK,
    ...(fontSize === undefined ? {} : { fontSize }),
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  });
}

/** Named text styles; none carries a colour of its own. Sizes in CSS pixels. */
export const AppTextStyles = {
  headline: style(20, 900),
  title: style(17, 800),
  dialogTitle: style(16, 700),
  cardTitle: style(15, 800),
  subtitle: style(14, 700),
  body: style(13, 600),
  bodyBold: style(13, 800),
  label: style(12, 600),
  labelBold: style(12, 700),
  caption: style(11, 600),
  captionBold: style(11, 700),
  tiny: style(10, 800),
  feedAuthor: style(14, 800),
  feedBodyNoMedia: style(16, 700, 1.6),
  feedBodyWithMedia: style(14, 500, 1.6),
  feedTimestamp: style(11, undefined),
  feedActionCount: style(13, 700),
  avatarInitial: style(undefined, 800),
} as const;

export type AppTextStyleName = keyof typeof AppTextStyles;
