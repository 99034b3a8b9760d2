// Call sites whose Arabic fallback differs from the Arabic table's text for the same key. The table wins at run
// time, so such a screen shows the table's words, not the ones written beside the key: either the screen wants a
// key of its own, or the fallback is stale. A few differ on purpose (a call site that keeps an older fallback while
// the table's text is the one meant); read each line before acting on it.
// Usage: node scripts/text_fallbacks.mjs [key-prefix]   (prints the mismatches and their count; always exits 0)
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const srcDir = join(appDir, "src");
const tablesDir = join(srcDir, "core", "localization", "tables");
const prefix = process.argv[2] ?? "";

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name) && !/\.(test|bench)\./.test(name)) yield path;
  }
}

const arabic = {};
for (const area of readdirSync(tablesDir)) Object.assign(arabic, JSON.parse(readFileSync(join(tablesDir, area, "ar.json"), "utf8")));

// tr("key", "fallback" | `fallback`), under the names the app gives its lookup, and the [key, fallback] pairs
// that option tables and message lists hold.
const callPattern = /\b(?:t|tr|trNow|translate)\(\s*"([a-z][\w]*\.[\w.]+)",\s*(?:"((?:[^"\\]|\\.)*)"|`((?:[^`\\]|\\.)*)`)/g;
const pairPattern = /\[\s*"([a-z][\w]*\.[\w.]+)",\s*"((?:[^"\\]|\\.)*[\u0600-\u06ff](?:[^"\\]|\\.)*)"/g;
const placeholders = (text) => text.replace(/\$?\{[^}]*\}/g, "{}");
const unescapeSource = (text) =>
  text.replace(/\\n/g, "\n").replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(Number.parseInt(hex, 16)));

let count = 0;
for (const file of sourceFiles(srcDir)) {
  const text = readFileSync(file, "utf8");
  for (const pattern of [callPattern, pairPattern]) {
    for (const match of text.matchAll(pattern)) {
      const key = match[1];
      const fallback = unescapeSource(match[2] ?? match[3] ?? "");
      if (!key.startsWith(prefix) || !/[\u0600-\u06ff]/.test(fallback)) continue;
      const table = arabic[key];
      if (table !== undefined && placeholders(table) === placeholders(fallback)) continue;
      const line = text.slice(0, match.index).split("\n").length;
      console.log(`${relative(appDir, file)}:${line}  ${key}\n  table:    ${table ?? "(no entry)"}\n  fallback: ${fallback}`);
      count += 1;
    }
  }
}
console.log(`${count} call site(s) whose fallback differs from the Arabic table`);
