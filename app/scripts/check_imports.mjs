// Import zones of app/src, checked over every source file (tests included), static and dynamic imports alike:
// data and core never import features, dev or the composition module; a feature imports another feature only
// through the files that feature names as its public face (import_zones.json, listed in CONTRIBUTING.md).
// Usage: node scripts/check_imports.mjs [--list]   (exit 1 when an import crosses a zone)
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const srcDir = join(appDir, "src");
const config = JSON.parse(readFileSync(join(appDir, "import_zones.json"), "utf8"));

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.mock\(\s*)(["'])(\.{1,2}\/[^"']+)\1/g;
const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const ext of EXTENSIONS) if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  return base;
}

/** The zone of a file: "data", "core", "dev", "composition", "feature:<name>" or "root". */
function zoneOf(file) {
  const parts = relative(srcDir, file).split(sep);
  if (parts[0] === "features") return `feature:${parts[1]}`;
  if (["data", "core", "dev", "composition"].includes(parts[0])) return parts[0];
  return "root";
}

const withoutExtension = (file) =>
  relative(srcDir, file)
    .split(sep)
    .join("/")
    .replace(/\.(ts|tsx|css)$/, "");

/** Whether `target` (a path under src/, without extension) is among a feature's public files. */
function isPublic(feature, target) {
  const faces = config.publicFaces[feature] ?? [];
  return faces.some((face) => {
    const full = `features/${feature}/${face}`;
    return face.endsWith("/") ? target.startsWith(full) : target === full;
  });
}

const problems = [];
for (const file of sourceFiles(srcDir)) {
  const text = readFileSync(file, "utf8");
  const from = zoneOf(file);
  for (const match of text.matchAll(IMPORT)) {
    const target = resolveImport(file, match[2]);
    if (!target.startsWith(srcDir + sep)) continue;
    const to = zoneOf(target);
    const where = `${relative(appDir, file)}: "${match[2]}"`;
    if ((from === "data" || from === "core") && (to.startsWith("feature:") || to === "dev" || to === "composition")) {
      problems.push(`${where}: ${from} must not import ${to === "dev" || to === "composition" ? to : "features"}`);
    } else if (from.startsWith("feature:") && to.startsWith("feature:") && from !== to) {
      const feature = to.slice("feature:".length);
      if (!isPublic(feature, withoutExtension(target))) {
        problems.push(`${where}: ${withoutExtension(target)} is not a public face of features/${feature} (import_zones.json)`);
      }
    } else if (from.startsWith("feature:") && to === "composition") {
      problems.push(`${where}: features must not import the composition module`);
    }
  }
}

if (problems.length > 0) {
  console.error(`[imports] ${problems.length} import(s) cross a zone:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log("[imports] every import stays in its zone");
