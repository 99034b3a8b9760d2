// Build-time generator: takes the UIcons fonts (thin rounded, solid rounded, and the regular rounded outlines)
// from the npm package, keeps only the glyphs the application names, writes those subsets and their glyph
// tables (name -> code point) into the app, and copies the licence notice. The full fonts hold about 3,500
// glyphs each (some 720 kB) for the few hundred names any source mentions.
//
// A thin or solid glyph is kept when its name appears as a quoted word in the app's sources or in the backend's
// seeds and migrations (icon names that arrive as data). A new icon therefore needs only its name written in the
// code; the next build, test run or dev start picks it up. The regular set serves only the outlines the thin set
// lacks, so it keeps just the names of src/core/icons/outline_glyphs.ts.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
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
  { style: "regular", prefix: "fi-rr-", font: "uicons-regular-rounded", table: "uicons_regular_rounded", outlines: true },
];

const sourceRoots = [join(appDir, "src"), join(appDir, "..", "backend", "app", "db")];
const sourceFile = /\.(ts|tsx|mts|sql|json)$/;

function* sourceFiles(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name === "generated") continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    // Tests name icons only to check them; the shipped fonts follow what the app itself draws.
    else if (sourceFile.test(name) && !/\.test\.[a-z]+$/.test(name)) yield path;
  }
}

/** Every quoted lower-case word with dashes in the sources: a superset of the icon names they use. */
function namesInSources() {
  const names = new Set();
  // One-character strings ("0", "a") are everywhere and are never the icon a screen means.
  const quoted = /["'`]([a-z0-9][a-z0-9-]+)["'`]/g;
  // ... unless an icon is named so outright (`name="x"`).
  const oneLetterIcon = /\b(?:name|icon)=["'`]([a-z0-9])["'`]/g;
  for (const root of sourceRoots) {
    for (const file of sourceFiles(root)) {
      const text = readFileSync(file, "utf8");
      for (const m of text.matchAll(quoted)) names.add(m[1]);
      for (const m of text.matchAll(oneLetterIcon)) names.add(m[1]);
    }
  }
  return names;
}

function glyphTable(css, prefix) {
  const table = {};
  const rule = new RegExp(`\\.${prefix}([a-z0-9-]+):before\\{content:"\\\\([0-9a-f]+)"\\}`, "g");
  for (const match of css.matchAll(rule)) table[match[1]] = Number.parseInt(match[2], 16);
  return table;
}

mkdirSync(outTables, { recursive: true });
mkdirSync(outFonts, { recursive: true });
mkdirSync(outLicence, { recursive: true });

const used = namesInSources();

/** The outline names of outline_glyphs.ts that the full thin set lacks (the only ones the regular set draws). */
function outlineNames(thinFull) {
  const text = readFileSync(join(appDir, "src/core/icons/outline_glyphs.ts"), "utf8");
  return new Set([...text.matchAll(/"([a-z0-9][a-z0-9-]+)"/g)].map((m) => m[1]).filter((name) => !(name in thinFull)));
}

let thinFull = {};

for (const family of families) {
  const css = readFileSync(join(cssDir, family.style, "rounded.css"), "utf8");
  const full = glyphTable(css, family.prefix);
  const count = Object.keys(full).length;
  if (count < 1000) throw new Error(`UIcons ${family.style} glyph list looks wrong: ${count} names`);
  if (family.style === "thin") thinFull = full;
  const keep = family.outlines ? outlineNames(thinFull) : used;
  const table = Object.fromEntries(Object.entries(full).filter(([name]) => keep.has(name)));
  const tableText = `${JSON.stringify(table)}\n`;

  const woff2 = readdirSync(cssDir).find((f) => f.startsWith(`${family.font}-`) && f.endsWith(".woff2"));
  if (!woff2) throw new Error(`UIcons font file for ${family.font} not found`);
  const source = readFileSync(join(cssDir, woff2));
  // Subsetting takes a moment; it is skipped when neither the font nor the kept glyphs changed.
  const stamp = createHash("sha256").update(source).update(tableText).digest("hex");
  const fontPath = join(outFonts, `${family.table}.woff2`);
  const stampPath = join(outFonts, `${family.table}.stamp`);
  if (!existsSync(fontPath) || !existsSync(stampPath) || readFileSync(stampPath, "utf8") !== stamp) {
    const { default: subsetFont } = await import("subset-font");
    const text = String.fromCodePoint(...new Set(Object.values(table)));
    writeIfChanged(fontPath, await subsetFont(source, text, { targetFormat: "woff2" }));
    writeIfChanged(stampPath, stamp);
  }
  writeIfChanged(join(outTables, `${family.table}.json`), tableText);
  const kb = (statSync(fontPath).size / 1024).toFixed(1);
  console.log(`[uicons] ${family.table}: ${Object.keys(table).length} of ${count} glyphs, ${kb} kB`);
}

const licence = readFileSync(join(pkgDir, "LICENSE"), "utf8");
writeIfChanged(
  join(outLicence, "flaticon-uicons.txt"),
  `The icon fonts of this application are UIcons by Flaticon (https://www.flaticon.com/uicons).\n\n${licence}\n`,
);
