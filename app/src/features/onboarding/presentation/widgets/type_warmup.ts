// The onboarding's first frame lays out the first slide's texts in sizes and weights of the typeface that no
// screen has drawn before, and the first use of each costs far more than the layout itself (every glyph's
// metrics are read anew); so does the tickets' scene. Laying the same texts out once unseen, a group per task,
// ahead of them leaves the drawing's frame the layout alone. Nothing of it is ever painted.

/** One text to lay out: the class that gives its type, and the text. */
export interface TypePiece {
  readonly className: string;
  readonly text: string;
}

/** The warm-up's box: the drawing's own class and attributes, so its descendant rules apply as on screen. */
export interface TypeHost {
  readonly className: string;
  readonly attributes?: Readonly<Record<string, string>>;
  readonly dir: "rtl" | "ltr";
}

const warming = new Map<string, Promise<void>>();

/**
 * Lays `groups` out unseen, each group in a task of its own, once per page load and `name`; the promise
 * settles when all are done (at once where there is no layout to warm, and also if anything fails).
 */
export function warmType(name: string, host: TypeHost, groups: readonly (readonly TypePiece[])[]): Promise<void> {
  let done = warming.get(name);
  if (!done) {
    done = layOut(host, groups).catch(() => undefined);
    warming.set(name, done);
  }
  return done;
}

const asked = new Set<string>();

/** Starts loading pictures into the page's image cache, each once per page load. */
export function preloadPictures(addresses: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const address of addresses) {
    if (asked.has(address)) continue;
    asked.add(address);
    new Image().src = address;
  }
}

async function layOut(host: TypeHost, groups: readonly (readonly TypePiece[])[]): Promise<void> {
  if (typeof document === "undefined" || typeof MessageChannel === "undefined") return;
  for (const group of groups) {
    await nextTask();
    const box = document.createElement("div");
    box.className = host.className;
    for (const [name, value] of Object.entries(host.attributes ?? {})) box.setAttribute(name, value);
    box.dir = host.dir;
    box.setAttribute("aria-hidden", "true");
    // Out of the page's flow and its painting; laid out all the same, which is the point.
    box.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1";
    for (const piece of group) {
      const line = document.createElement("div");
      line.className = piece.className;
      line.textContent = piece.text;
      box.append(line);
    }
    document.body.append(box);
    box.getBoundingClientRect();
    box.remove();
  }
}

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: "user-blocking" }): Promise<void>;
}

/**
 * Resolves in a new task, ahead of the page's ordinary tasks where the browser can rank them (the pieces are
 * on the way to the first frame, so the render's slices and other work wait for them, not the reverse); else
 * after a message. Neither is a timer, so a paused page clock does not hold the screen back.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => undefined, { priority: "user-blocking" });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
