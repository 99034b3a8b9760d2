/*
 * Guards a dependency rule: source under the platform directory may not import from the sibling
 * app directory. It walks the tree, pulls import specifiers out of each file's text with regular
 * expressions, resolves the relative ones against the importing file and reports those that land
 * in app. The first test proves the extraction on samples, because the second passes on an empty
 * result and would also pass if nothing were recognised.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const SELF = fileURLToPath(import.meta.url);
const PLATFORM = dirname(SELF);
const APP = resolve(PLATFORM, "../app");

/** The module specifiers of a source text: static imports and re-exports, dynamic imports. */
function importSpecifiers(text: string): string[] {
  const found: string[] = [];
  // The character class admits line breaks but no quotes or semicolons, so a multi-line name list
  // matches while a match cannot run on into the next statement.
  for (const m of text.matchAll(/\b(?:import|export)\b[^"'`;]*?\bfrom\s*["']([^"']+)["']/g)) found.push(m[1] as string);
  // The optional parenthesis lets one pattern take both import "x" and import("x").
  for (const m of text.matchAll(/\bimport\s*(?:\(\s*)?["']([^"']+)["']/g)) found.push(m[1] as string);
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sources(path);
    return /\.(ts|tsx|mts|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

/** Imports of `file` that land in the application's server side. */
function appImports(file: string, text: string): string[] {
  return importSpecifiers(text).filter((spec) => {
    // Bare specifiers such as "vitest" or "node:fs" name packages, not paths, and are left out.
    if (!spec.startsWith(".")) return false;
    const target = resolve(dirname(file), spec);
    // The separator keeps a sibling such as backend/app_like from counting as backend/app.
    return target === APP || target.startsWith(APP + sep);
  });
}

describe("the platform's imports", () => {
  it("finds every kind of import, so the rule below cannot be dodged by form", () => {
    const text = [
      'import { a } from "../app/x.ts";',
      'import type { B } from "../../app/y.ts";',
      'export { c } from "./z.ts";',
      'import "./side_effect.ts";',
      'const m = await import("../app/lazy.ts");',
      "import {\n  d,\n  e,\n} from '../app/multi.ts';",
    ].join("\n");
    // Both sides are sorted because the two patterns run one after the other, so results do not
    // follow source order.
    expect(importSpecifiers(text).sort()).toEqual(
      ["../../app/y.ts", "../app/lazy.ts", "../app/multi.ts", "../app/x.ts", "./side_effect.ts", "./z.ts"].sort(),
    );
    expect(appImports(join(PLATFORM, "rest", "f.ts"), 'import { a } from "../../app/x.ts";')).toEqual(["../../app/x.ts"]);
    expect(appImports(join(PLATFORM, "rest", "f.ts"), 'import { a } from "../app_like.ts";')).toEqual([]);
  });

  it("never reach into backend/app", () => {
    // This file's own samples above are the only app paths allowed to appear.
    const offending = sources(PLATFORM)
      .filter((file) => file !== SELF)
      .flatMap((file) => appImports(file, readFileSync(file, "utf8")).map((spec) => `${relative(PLATFORM, file)} imports ${spec}`));
    expect(offending).toEqual([]);
  });
});
