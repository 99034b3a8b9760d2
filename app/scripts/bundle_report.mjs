// Reports the compressed size of the first page's JavaScript (every script index.html loads or preloads, with
// everything each imports statically) and the size of the icon fonts every page loads at start, and
// fails when a budget of bundle_budget.json is exceeded, or when a production chunk still holds a test hook
// (they belong to the test build only).
// Usage: node scripts/bundle_report.mjs [--check]
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(appDir, "dist");
const budget = JSON.parse(readFileSync(join(appDir, "scripts/bundle_budget.json"), "utf8"));
const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
const check = process.argv.includes("--check");

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

const entries = Object.values(manifest);
const entry = entries.find((c) => c.isEntry);
if (!entry) throw new Error("bundle report: the build has no entry chunk");

// What the first page downloads: every script index.html names (its module scripts and its modulepreload
// links), each with the files it imports statically, transitively; all of it is asked for with the page.
const html = readFileSync(join(dist, "index.html"), "utf8");
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const pageScripts = [...html.matchAll(/<(script|link)\b[^>]*>/g)]
  .map(([tag, name]) => {
    const attr = (a) => tag.match(new RegExp(`\\s${a}="([^"]*)"`))?.[1];
    if (name === "script") return attr("src");
    return attr("rel") === "modulepreload" ? attr("href") : undefined;
  })
  .filter((src) => src?.endsWith(".js"))
  .map((src) => src.replace(/^\//, ""));
const first = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const imp of chunk.imports ?? []) visit(imp);
};
for (const file of pageScripts) {
  const key = keyOfFile.get(file);
  if (!key) throw new Error(`bundle report: index.html names ${file}, which the build did not write`);
  visit(key);
}
if (!pageScripts.includes(entry.file)) throw new Error("bundle report: index.html does not load the entry");

const js = [...new Set(entries.map((c) => c.file).filter((f) => f.endsWith(".js")))];
const rows = js.map((file) => ({ file, gzip: gz(file), first: first.has(file) })).sort((a, b) => b.gzip - a.gzip);
const firstTotal = rows.filter((r) => r.first).reduce((sum, r) => sum + r.gzip, 0);
const largestLazy = rows.filter((r) => !r.first && !/uicons_/.test(r.file))[0];

console.log("[bundle] JavaScript chunks (gzip):");
for (const r of rows.slice(0, 25)) console.log(`  ${r.first ? "*" : " "} ${kb(r.gzip).padStart(7)} kB  ${r.file}`);
if (rows.length > 25) console.log(`    ... ${rows.length - 25} smaller chunks`);
console.log(
  `[bundle] first page JavaScript: ${kb(firstTotal)} kB gzip in ${first.size} files (budget ${budget.firstPageJsGzipKb} kB); * marks its chunks`,
);

// The icon fonts load at start whatever the page; they are woff2 already, so their bytes are what travels.
// A font small enough for the build to inline (the few regular outlines) travels inside the stylesheet instead;
// its bytes are those of the generated font.
const assetFiles = readdirSync(join(dist, "assets"));
const inlineLimit = 4096;
const iconFontSizes = budget.iconFonts.flatMap((name) => {
  const file = assetFiles.find((f) => f.startsWith(`${name}-`) && f.endsWith(".woff2"));
  if (file) return [statSync(join(dist, "assets", file)).size];
  const generated = join(appDir, "src/core/assets/fonts/generated", `${name}.woff2`);
  const size = existsSync(generated) ? statSync(generated).size : Number.POSITIVE_INFINITY;
  return size < inlineLimit ? [size] : [];
});
const iconFontBytes = iconFontSizes.reduce((sum, size) => sum + size, 0);
console.log(`[bundle] icon fonts: ${kb(iconFontBytes)} kB in ${iconFontSizes.length} fonts (budget ${budget.iconFontsKb} kB)`);

const failures = [];
if (iconFontSizes.length !== budget.iconFonts.length)
  failures.push(`expected ${budget.iconFonts.length} icon fonts, found ${iconFontSizes.length}`);
if (iconFontBytes > budget.iconFontsKb * 1024) failures.push(`icon fonts ${kb(iconFontBytes)} kB > ${budget.iconFontsKb} kB`);
if (firstTotal > budget.firstPageJsGzipKb * 1024)
  failures.push(`first page JavaScript ${kb(firstTotal)} kB > ${budget.firstPageJsGzipKb} kB`);
if (largestLazy && largestLazy.gzip > budget.largestLazyChunkGzipKb * 1024) {
  failures.push(`lazy chunk ${largestLazy.file} ${kb(largestLazy.gzip)} kB > ${budget.largestLazyChunkGzipKb} kB`);
}
// Test hooks are gated by the build mode; a marker left in a production chunk means a gate is missing.
for (const file of js) {
  const text = readFileSync(join(dist, file), "utf8");
  const found = budget.testHookMarkers.filter((marker) => text.includes(marker));
  if (found.length > 0) failures.push(`${file} holds test hooks (${found.join(", ")})`);
}
console.log(`[bundle] test hooks in production chunks: ${failures.some((f) => f.includes("test hooks")) ? "found" : "none"}`);
if (failures.length > 0) {
  console.error(`[bundle] over budget: ${failures.join("; ")}`);
  if (check) process.exit(1);
}
