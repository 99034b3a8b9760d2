// Build-time generator: takes the two UIcons fonts (thin rounded, solid rounded) from the npm package, copies
// the font files and the licence notice into the app, and writes the glyph tables (name -> code point) from the
// package's own glyph lists, so the tables always match the font files shipped.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// Rewrites a file only when its bytes change, so a rebuild does not look like a change of sources.
function writeIfChanged(path, data) {
  const bytes = typeof data === "string" ? Buffer.from(data) : data;
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  writeFileSync(path, bytes);
}

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const pkgDir = dirname(require.resolve("@flaticon/flaticon-uicons/package.json"));
const cssDir = join(pkgDir, "css");

const outTables = join(appDir, "src/core/icons/generated");
const outFonts = join(appDir, "src/core/assets/fonts/generated");
const outLicence = join(appDir, "public/licenses");

const families = [
  { style: "thin", prefix: "fi-tr-", font: "uicons-thin-rounded", table: "uicons_thin_rounded" },
  { style: "solid", prefix: "fi-sr-", font: "uicons-solid-rounded", table: "uicons_solid_rounded" },
];

function glyphTable(css, prefix) {
  const table = {};
  const rule = new RegExp(`\\.${prefix}([a-z0-9-]+):before\\{content:"\\\\([0-9a-f]+)"\\}`, "g");
  for (const match of css.matchAll(rule)) table[match[1]] = Number.parseInt(match[2], 16);
  return table;
}

mkdirSync(outTables, { recursive: true });
mkdirSync(outFonts, { recursive: true });
mkdirSync(outLicence, { recursive: true });

for (const family of families) {
  const css = readFileSync(join(cssDir, family.style, "rounded.css"), "utf8");
  const table = glyphTable(css, family.prefix);
  const count = Object.keys(table).length;
  if (count < 1000) throw new Error(`UIcons ${family.style} glyph list looks wrong: ${count} names`);
  writeIfChanged(join(outTables, `${family.table}.json`), `${JSON.stringify(table)}\n`);

  const woff2 = readdirSync(cssDir).find((f) => f.startsWith(`${family.font}-`) && f.endsWith(".woff2"));
  if (!woff2) throw new Error(`UIcons font file for ${family.font} not found`);
  writeIfChanged(join(outFonts, `${family.table}.woff2`), readFileSync(join(cssDir, woff2)));
  console.log(`[uicons] ${family.table}: ${count} glyphs`);
}

const licence = readFileSync(join(pkgDir, "LICENSE"), "utf8");
writeIfChanged(
  join(outLicence, "flaticon-uicons.txt"),
  `The icon fonts of this application are UIcons by Flaticon (https://www.flaticon.com/uicons).\n\n${licence}\n`,
);
