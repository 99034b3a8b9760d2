import { describe, expect, it, vi } from "vitest";

// The lists are read once per page, so each case loads the module afresh over its own document.
async function prefetchIn(doc: Document, name: string): Promise<string[]> {
  vi.resetModules();
  const { prefetchRouteFiles } = await import("./route_prefetch");
  prefetchRouteFiles(name, doc);
  return [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute("href") ?? "");
}

function page(meta: string | null, head = ""): Document {
  const doc = document.implementation.createHTMLDocument("t");
  doc.head.innerHTML = `${meta === null ? "" : `<meta name="rv-prefetch" content='${meta}'>`}${head}`;
  return doc;
}

describe("prefetchRouteFiles", () => {
  it("preloads the route's files the page has not asked for yet", async () => {
    const doc = page(
      JSON.stringify({ HomeScreen: ["/assets/home-a1.js", "/assets/shell-b2.js", "/assets/index-c3.js"] }),
      '<script type="module" src="/assets/index-c3.js"></script><link rel="modulepreload" href="/assets/shell-b2.js">',
    );
    expect(await prefetchIn(doc, "HomeScreen")).toEqual(["/assets/shell-b2.js", "/assets/home-a1.js"]);
  });

  it.each([
    ["no list (the development server)", null],
    ["unreadable text", "{not json"],
    ["a file outside the build's assets", JSON.stringify({ HomeScreen: ["https://elsewhere.example/x.js"] })],
    ["a list that is not one", JSON.stringify({ HomeScreen: "/assets/home-a1.js" })],
  ])("fetches nothing for %s", async (_case, meta) => {
    expect(await prefetchIn(page(meta), "HomeScreen")).toEqual([]);
  });
});
