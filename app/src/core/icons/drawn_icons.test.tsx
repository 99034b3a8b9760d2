// Every icon the app names must exist in the fonts it ships (or be one of the brand drawings): a name the
// fonts lack falls back to a plain drawing or to nothing, and a symbol written as text draws as an empty box
// on a phone whose fonts lack it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { render } from "@testing-library/react";
import { UIcon } from "../widgets/kit/u_icon";

const SRC = join(__dirname, "..", "..");

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "generated" && name !== "dev") out.push(...sources(path));
    } else if (/\.tsx$/.test(name) && !/\.test\.tsx$/.test(name)) out.push(path);
  }
  return out;
}

/** The icon names written out at `<UIcon name=...>`, literal or inside a conditional expression. */
function namedIcons(): Map<string, string> {
  const found = new Map<string, string>();
  const tag = /<UIcon\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/gs;
  for (const file of sources(SRC)) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(tag)) {
      const names = m[1] !== undefined ? [m[1]] : [...(m[2] ?? "").matchAll(/(?<![=!]==\s*)"([a-z0-9-]+)"/g)].map((q) => q[1] ?? "");
      for (const name of names) if (!found.has(name)) found.set(name, relative(SRC, file));
    }
  }
  return found;
}

describe("icons the app draws", () => {
  const named = namedIcons();

  it("finds the icons named across the app", () => {
    expect(named.size).toBeGreaterThan(100);
    expect(named.get("qrcode")).toBeDefined();
  });

  it("exist in the shipped fonts or among the brand drawings", () => {
    const missing: string[] = [];
    for (const [name, file] of named) {
      const el = render(<UIcon name={name} />).container.firstElementChild as HTMLElement;
      const drawn = el.dataset.font !== undefined || (el.getAttribute("style") ?? "").includes("mask");
      if (!drawn) missing.push(`${name} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it("are not written as symbols a phone may lack", () => {
    // A symbol standing alone as an element's text; the emoji a screen's own copy calls for are kept.
    const copyEmoji = new Set(["🎉", "📢", "🔥"]);
    const alone = /(?:^|>)\s*([\u2190-\u2bff\u{1f300}-\u{1faff}])\s*(?:<\/|$)/gmu;
    const found: string[] = [];
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, "utf8").matchAll(alone)) {
        if (!copyEmoji.has(m[1] ?? "")) found.push(`${m[1]} in ${relative(SRC, file)}`);
      }
    }
    expect(found).toEqual([]);
  });
});
