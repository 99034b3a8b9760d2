/*
 * Runs the prefetch over small documents built by hand: one helper writes the file list and any
 * tags already present, the other runs the function and reads back the module preloads in document
 * order. The cases cover batching, stylesheets, the returned promise and unusable lists.
 */
import { describe, expect, it, vi } from "vitest";

// The lists are read once per page, so each case loads the module afresh over its own document.
async function prefetchIn(doc: Document, name: string): Promise<string[]> {
  vi.resetModules();
  const { prefetchRouteFiles } = await import("./route_prefetch");
  // The promise is not awaited: with a stylesheet in the list it would wait for a load or error
  // event that this helper never sends.
  prefetchRouteFiles(name, doc);
  return [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute("href") ?? "");
}

function page(meta: string | null, head = ""): Document {
  const doc = document.implementation.createHTMLDocument("t");
  // Single quotes around the attribute let the JSON keep its double quotes; an apostrophe in the
  // list would end it early.
  doc.head.innerHTML = `${meta === null ? "" : `<meta name="rv-prefetch" content='${meta}'>`}${head}`;
  return doc;
}

describe("prefetchRouteFiles", () => {
  it("preloads the route's files the page has not asked for yet, a few per task", async () => {
    const more = ["/assets/a-11.js", "/assets/b-12.js", "/assets/c-13.js", "/assets/d-14.js", "/assets/e-15.js"];
    // Eight files are listed and two are already on the page, which leaves six: four go in at once
    // and two later.
    const doc = page(
      JSON.stringify({ HomeScreen: ["/assets/home-a1.js", "/assets/shell-b2.js", "/assets/index-c3.js", ...more] }),
      '<script type="module" src="/assets/index-c3.js"></script><link rel="modulepreload" href="/assets/shell-b2.js">',
    );
    // The first four now, the other two a task later.
    expect(await prefetchIn(doc, "HomeScreen")).toEqual(["/assets/shell-b2.js", "/assets/home-a1.js", ...more.slice(0, 3)]);
    // This timer is queued after the function's own zero-delay timer, so the second batch is in
    // place when it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const links = [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href"));
    expect(links).toEqual(["/assets/shell-b2.js", "/assets/home-a1.js", ...more]);
  });

  it("links a stylesheet of the list once, so the screen's import finds it in place", async () => {
    const doc = page(
      JSON.stringify({ HomeScreen: ["/assets/home-a1.js", "/assets/home-d4.css", "/assets/shell-e5.css"] }),
      '<link rel="stylesheet" href="/assets/shell-e5.css">',
    );
    expect(await prefetchIn(doc, "HomeScreen")).toEqual(["/assets/home-a1.js"]);
    const styles = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute("href"));
    expect(styles).toEqual(["/assets/shell-e5.css", "/assets/home-d4.css"]);
  });

  it("answers once the stylesheets it linked have arrived or failed", async () => {
    const doc = page(JSON.stringify({ StartPath: ["/assets/a-1.js", "/assets/a-2.css", "/assets/b-3.css"] }));
    // Imported directly because the helper above drops the promise this case needs.
    vi.resetModules();
    const { prefetchRouteFiles } = await import("./route_prefetch");
    let done = false;
    const answer = prefetchRouteFiles("StartPath", doc).then(() => {
      done = true;
    });
    // Three files fit in the first batch of four, so both stylesheet links already exist here.
    const [first, second] = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
    first!.dispatchEvent(new Event("load"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    second!.dispatchEvent(new Event("error"));
    await answer;
    expect(done).toBe(true);
  });

  // The last two cases parse as JSON but are dropped by the list check: one for its path, one for
  // not being an array.
  it.each([
    ["no list (the development server)", null],
    ["unreadable text", "{not json"],
    ["a file outside the build's assets", JSON.stringify({ HomeScreen: ["https://elsewhere.example/x.js"] })],
    ["a list that is not one", JSON.stringify({ HomeScreen: "/assets/home-a1.js" })],
  ])("fetches nothing for %s", async (_case, meta) => {
    expect(await prefetchIn(page(meta), "HomeScreen")).toEqual([]);
  });
});
