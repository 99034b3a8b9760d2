// Font sizes in rem, so the browser's text size setting scales every text of the app.
//
//   node scripts/font_size_rem.mjs          rewrites each px font size under src/ to rem (1rem = 16px)
//   node scripts/font_size_rem.mjs --check  lists the px font sizes left and fails when there is one
//
// Re-runnable: a second run finds nothing to change. It covers `font-size` and the size inside the `font`
// shorthand in CSS files; `0px` is left alone, and a line ending in `/* px-ok */` is skipped on purpose
// (a size that must follow a drawn box rather than the text setting).
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT_PX = 16;

function* cssFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* cssFiles(path);
    else if (name.endsWith(".css")) yield path;
  }
}

/** `13px` -> `0.8125rem`; at most four decimals, no trailing zeros. */
export function pxToRem(px) {
  const rem = Number((Number(px) / ROOT_PX).toFixed(4));
  return `${rem}rem`;
}

const PX = /(-?\d*\.?\d+)px\b/g;
// A declaration of font-size or the font shorthand, up to its end; the lookbehind keeps `--x-font-size` apart.
const DECLARATION = /(?<![\w-])(font-size|font)(\s*:\s*)([^;{}]*)/g;

/** Rewrites one CSS text; answers the new text and the px sizes it found (line numbers in the old text). */
export function convertCss(text) {
  const found = [];
  const lines = text.split("\n");
  const out = lines.map((line, i) => {
    if (line.includes("/* px-ok */")) return line;
    return line.replace(DECLARATION, (whole, prop, colon, value) => {
      if (!/\dpx\b/.test(value)) return whole;
      const next = value.replace(PX, (m, n) => {
        if (Number(n) === 0) return m;
        found.push({ line: i + 1, text: line.trim() });
        return pxToRem(n);
      });
      return `${prop}${colon}${next}`;
    });
  });
  return { text: out.join("\n"), found };
}

function main() {
  const appRoot = fileURLToPath(new URL("..", import.meta.url));
  const roots = [join(appRoot, "src")];
  const check = process.argv.includes("--check");
  let files = 0;
  let sizes = 0;
  const report = [];
  for (const root of roots) {
    for (const path of cssFiles(root)) {
      const before = readFileSync(path, "utf8");
      const { text, found } = convertCss(before);
      if (found.length === 0) continue;
      files++;
      sizes += found.length;
      if (check) for (const f of found) report.push(`${relative(appRoot, path)}:${f.line}: ${f.text}`);
      else writeFileSync(path, text);
    }
  }
  if (check) {
    if (report.length > 0) {
      console.error(
        `Font sizes in px (the text size setting cannot scale them); run node scripts/font_size_rem.mjs:\n${report.join("\n")}`,
      );
      process.exit(1);
    }
    return;
  }
  console.log(sizes === 0 ? "No px font sizes left." : `${sizes} font sizes in ${files} files now in rem.`);
}

// Run as a script (not when a test imports its functions).
if (import.meta.url.startsWith("file:") && process.argv[1] === fileURLToPath(import.meta.url)) main();
