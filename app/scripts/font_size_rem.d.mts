/**
 * Types the px-to-rem functions for TypeScript importers.
 */
export function pxToRem(px: string | number): string;
/**
 * `line` is 1-based; two converted sizes on one line give two entries.
 */
export function convertCss(text: string): { text: string; found: { line: number; text: string }[] };
