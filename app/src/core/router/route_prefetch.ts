// A screen's files fetched ahead without running them: the build lists them per route name in index.html
// (`<meta name="rv-prefetch">`). A script becomes a module preload, which the browser downloads and parses but
// does not evaluate until the screen is imported. A stylesheet is linked at once: the screen's import waits for
// its stylesheets unless they are linked already, and a style preload is fetched again when the cache is off.

const META_NAME = "rv-prefetch";

/** The list of the start path's own files (the stages, the root view and the splash, with their stylesheets). */
export const START_PATH_FILES = "StartPath";

/** The list of the file that starts home's first reads (for a start with a stored session). */
export const HOME_FIRST_LOAD_FILES = "HomeFirstLoad";

/** The list of the tab shell's and home's files (the route's own list, by its screen's name). */
export const HOME_SCREEN_FILES = "HomeScreen";

let lists: Readonly<Record<string, readonly string[]>> | null = null;

function isFileList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === "string" && /^\/assets\/[\w.-]+\.(js|css)$/.test(v));
}

function readLists(doc: Document): Readonly<Record<string, readonly string[]>> {
  if (lists) return lists;
  const found: Record<string, readonly string[]> = {};
  try {
    const parsed: unknown = JSON.parse(doc.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute("content") ?? "{}");
    if (parsed && typeof parsed === "object") {
      for (const [name, files] of Object.entries(parsed)) if (isFileList(files)) found[name] = files;
    }
  } catch {
    // No list (the development server) or an unreadable one: nothing is fetched ahead.
  }
  lists = found;
  return found;
}

// Adding a module preload starts its fetch there and then, a few milliseconds each on a slow phone: a screen of
// forty files is added a few at a time, one task each, rather than in one long task.
const FILES_PER_TASK = 4;

/**
 * Adds a module preload for each file of the route `name` that the page has not asked for yet, the first few at
 * once and the rest in later tasks. Answers when the stylesheets it linked have arrived (or failed): an import
 * finds them linked and does not wait for them itself.
 */
export function prefetchRouteFiles(name: string, doc: Document = document): Promise<void> {
  const files = readLists(doc)[name];
  if (!files) return Promise.resolve();
  const asked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>("link[href], script[src]")].map((e) =>
      e instanceof HTMLLinkElement ? e.getAttribute("href") : e.getAttribute("src"),
    ),
  );
  const pending = files.filter((href) => !asked.has(href));
  const styles: Promise<void>[] = [];
  let added: () => void = () => undefined;
  const allAdded = new Promise<void>((resolve) => {
    added = resolve;
  });
  const addSome = () => {
    for (const href of pending.splice(0, FILES_PER_TASK)) {
      // Asked for meanwhile (an import's own preload): the page already has it.
      if (doc.head.querySelector(`link[href="${href}"]`)) continue;
      const link = doc.createElement("link");
      if (href.endsWith(".css")) {
        link.rel = "stylesheet";
        styles.push(
          new Promise((settled) => {
            link.addEventListener("load", () => settled(), { once: true });
            link.addEventListener("error", () => settled(), { once: true });
          }),
        );
      } else {
        link.rel = "modulepreload";
        link.crossOrigin = "";
      }
      link.href = href;
      doc.head.appendChild(link);
    }
    if (pending.length > 0) setTimeout(addSome, 0);
    else added();
  };
  addSome();
  return allAdded.then(() => Promise.all(styles)).then(() => undefined);
}
