/*
 * Checks what a back press does under the real route table, and how the browser history mirror
 * turns such presses into decisions. `setup` builds a new navigator and dispatcher for each test,
 * with the clock and the tab index in the test's hands. A press enters through `didPopRoute`, and
 * its outcome is read from the returned "stay" or "exit", the navigator's location and the
 * recorded hint times. The history tests leave the dispatcher out: a callback supplies the
 * decision, and `FakeWindow` stands for the browser.
 */
import { describe, expect, it, vi } from "vitest";
import { AppBackDispatcher } from "../core/router/app_back_dispatcher";
import { AppNavigator } from "../core/router/app_navigator";
import { BrowserHistorySync, type WindowPort } from "../core/router/browser_history";
import { RouteMatcher } from "../core/router/route_matcher";
import { ROUTES, TAB_ROUTES } from "./route_table";

/**
 * The dispatcher reads `now` and `tab` through closures, so `at` and `tab` take effect on the next
 * press. The tab index does not follow the navigator: a test has to set it to match the page it
 * opens.
 */
function setup(start: string) {
  const nav = new AppNavigator(new RouteMatcher(ROUTES), TAB_ROUTES);
  nav.go(start);
  let now = 0;
  let tab = 0;
  const hints: number[] = [];
  const back = new AppBackDispatcher(nav, { tabIndex: () => tab, now: () => now, showExitHint: () => hints.push(now) });
  return {
    nav,
    back,
    hints,
    at: (t: number) => {
      now = t;
    },
    tab: (i: number) => {
      tab = i;
    },
  };
}

describe("AppBackDispatcher", () => {
  it("on the wallet tab goes home, then hints, then closes within 2 s", () => {
    const s = setup("/wallet");
    s.tab(3);
    expect(s.back.didPopRoute()).toBe("stay");
    expect(s.nav.location).toBe("/");
    // The press moved the navigator home, but the tab index given to the dispatcher stays 3 until
    // it is set here.
    s.tab(0);
    s.at(1000);
    expect(s.back.didPopRoute()).toBe("stay");
    expect(s.hints).toEqual([1000]);
    // 2500 - 1000 = 1500 ms since the hint, inside the 2 s window, so this press closes.
    s.at(2500);
    expect(s.back.didPopRoute()).toBe("exit");
  });

  it("shows the hint twice for presses 2.5 s apart", () => {
    const s = setup("/login");
    s.at(0);
    s.back.didPopRoute();
    // 2500 ms after the first hint the window has passed, so this press counts as a first one
    // again and hints anew.
    s.at(2500);
    expect(s.back.didPopRoute()).toBe("stay");
    expect(s.hints).toEqual([0, 2500]);
  });

  it("closes a page over the tickets tab and stays on the tab", () => {
    const s = setup("/tickets");
    s.tab(4);
    void s.nav.push("/ticket/5");
    expect(s.back.didPopRoute()).toBe("stay");
    expect(s.nav.location).toBe("/tickets");
  });

  it.each<[string, number, string]>([
    // A success page's "view booking" goes to the page alone: back leads to the tab beneath it.
    ["/hotels/reservation/7", 0, "/"],
    ["/rentals/booking/7", 0, "/"],
    ["/tickets", 4, "/tickets"],
    // A page over the shell opened from a link or a notification.
    ["/travellers/profile/u1", 1, "/"],
  ])("leaves %s, reached alone, for its tab", (start, tab, expected) => {
    const s = setup(start);
    s.tab(tab);
    // `go` rather than `push`: the ticket page then stands alone with nothing to pop, yet back
    // still has to find the tickets tab.
    if (start === "/tickets") s.nav.go("/ticket/5");
    expect(s.nav.canGoBack()).toBe(true);
    expect(s.back.didPopRoute()).toBe("stay");
    expect(s.nav.location).toBe(expected);
    expect(s.hints).toEqual([]);
  });

  it("still hints on the sign-in page, which leads nowhere", () => {
    const s = setup("/login");
    expect(s.nav.canGoBack()).toBe(false);
    s.back.didPopRoute();
    expect(s.hints).toEqual([0]);
  });

  // The push leaves /tickets beneath, so an ordinary pop would be possible; the unchanged location
  // shows the press was swallowed.
  it.each(["/maintenance", "/force-update", "/complete-profile", "/complete-phone"])(
    "swallows the key on %s, even with a page beneath",
    (path) => {
      const s = setup("/tickets");
      void s.nav.push(path);
      expect(s.back.didPopRoute()).toBe("stay");
      expect(s.nav.location).toBe(path);
      expect(s.hints).toEqual([]);
    },
  );
});

describe("AppBackDispatcher with screen handlers", () => {
  // Handlers are registered under the key of the page on top at the moment of the call, so a test
  // must push the page first and register afterwards.
  const pageKey = (s: ReturnType<typeof setup>) => s.nav.currentPage?.state.pageKey ?? "";

  it("asks the visible page's handlers newest first, and a taken press neither pops nor hints", () => {
    const s = setup("/tickets");
    void s.nav.push("/login");
    const asked: string[] = [];
    s.back.handlers.register(pageKey(s), () => {
      asked.push("older");
      return true;
    });
    // Returning false declines, so the press passes on to the older handler, whose true takes it
    // and ends the round.
    const removeNewer = s.back.handlers.register(pageKey(s), () => {
      asked.push("newer");
      return false;
    });
    expect(s.back.didPopRoute()).toBe("stay");
    expect(asked).toEqual(["newer", "older"]);
    expect(s.nav.location).toBe("/login");
    removeNewer();
    // Emptied in place, because both handlers hold this same array.
    asked.length = 0;
    s.back.didPopRoute();
    expect(asked).toEqual(["older"]);
    expect(s.hints).toEqual([]);
  });

  it("applies the default rules when every handler declines or was removed", () => {
    const s = setup("/tickets");
    void s.nav.push("/login");
    // This handler would take the press, so a removal that failed would leave the location at
    // /login.
    const remove = s.back.handlers.register(pageKey(s), () => true);
    remove();
    s.back.handlers.register(pageKey(s), () => false);
    s.back.didPopRoute();
    expect(s.nav.location).toBe("/tickets");
  });

  it("does not ask the handlers of a covered page", () => {
    const s = setup("/login");
    let asked = 0;
    // Registered before the push, hence under the key of /login. The first press pops the page
    // above without asking it; the second reaches it and is taken, so the usual hint on /login
    // does not appear.
    s.back.handlers.register(pageKey(s), () => {
      asked += 1;
      return true;
    });
    void s.nav.push("/forgot-password");
    s.back.didPopRoute();
    expect(asked).toBe(0);
    expect(s.nav.location).toBe("/login");
    s.back.didPopRoute();
    expect(asked).toBe(1);
    expect(s.hints).toEqual([]);
  });

  // Even a declining handler must not be called here: the count of 0 shows that the gate is
  // checked before the handlers.
  it("keeps the gates locked before any handler is asked", () => {
    const s = setup("/tickets");
    void s.nav.push("/maintenance");
    let asked = 0;
    s.back.handlers.register(pageKey(s), () => {
      asked += 1;
      return false;
    });
    expect(s.back.didPopRoute()).toBe("stay");
    expect(asked).toBe(0);
    expect(s.nav.location).toBe("/maintenance");
  });

  it("treats a throwing handler as declining and still raises its error on its own", () => {
    const s = setup("/tickets");
    void s.nav.push("/login");
    const later: (() => void)[] = [];
    // Holds the queued task instead of running it, so the handler's error can be examined below
    // rather than surfacing as an uncaught error of the test run.
    const queue = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => later.push(task));
    try {
      s.back.handlers.register(pageKey(s), () => {
        throw new Error("broken handler");
      });
      expect(s.back.didPopRoute()).toBe("stay");
      expect(s.nav.location).toBe("/tickets");
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with the
      // replaced queue.
      queue.mockRestore();
    }
    expect(later).toHaveLength(1);
    expect(() => later[0]()).toThrow("broken handler");
  });
});

/**
 * A browser history in memory: a list of entries and the index of the current one. `history.back`
 * moves the index silently, while `pressBack` also calls the popstate listener, as a user's press
 * would.
 */
class FakeWindow implements WindowPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  index = 0;
  closed = false;
  private listener: (() => void) | null = null;
  history = {
    // Inside this getter `this` would be the history object, so it reads the module's `fake`
    // instead. A test must therefore assign `fake` before the history is used.
    get state() {
      return fake.entries[fake.index].state;
    },
    pushState: (state: unknown, _u: string, url?: string) => {
      // Pushing discards the entries ahead of the current one: at index 0 of two entries, one is
      // kept, the new one is added and the length is 2 again.
      fake.entries = fake.entries.slice(0, fake.index + 1);
      fake.entries.push({ state, url: url ?? "" });
      fake.index += 1;
    },
    replaceState: (state: unknown, _u: string, url?: string) => {
      fake.entries[fake.index] = { state, url: url ?? "" };
    },
    back: () => {
      if (fake.index > 0) fake.index -= 1;
    },
  };
  addEventListener(_t: "popstate", l: () => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = null;
  }
  close() {
    this.closed = true;
  }
  /** The user presses the browser's back button. */
  pressBack() {
    if (this.index === 0) return;
    this.index -= 1;
    this.listener?.();
  }
}
let fake: FakeWindow;

describe("BrowserHistorySync", () => {
  it("keeps a top entry over a base one, mirrors the location and turns back presses into the dispatcher's", () => {
    fake = new FakeWindow();
    const decisions: ("stay" | "exit")[] = ["stay", "exit"];
    const sync = new BrowserHistorySync(fake, () => decisions.shift() ?? "stay");
    sync.start("/wallet");
    expect(fake.entries.map((e) => e.url)).toEqual(["/wallet", "/wallet"]);
    sync.setLocation("/tickets");
    expect(fake.entries[fake.index].url).toBe("/tickets");
    // The press drops the index from 1 to 0; on "stay" the sync has to bring it back to 1 with the
    // current location. The next decision, "exit", closes the window instead.
    fake.pressBack();
    expect(fake.index).toBe(1);
    expect(fake.entries[1].url).toBe("/tickets");
    fake.pressBack();
    expect(fake.closed).toBe(true);
  });

  it("writes the location a back press navigated to onto the restored top entry", () => {
    fake = new FakeWindow();
    // Declared before it is built because the callback refers to it. The callback navigates while
    // the index is still on the base entry, so writing the location at once would overwrite
    // "/wallet" there instead of reaching the restored top entry.
    let sync: BrowserHistorySync | null = null;
    sync = new BrowserHistorySync(fake, () => {
      sync?.setLocation("/");
      return "stay";
    });
    sync.start("/wallet");
    fake.pressBack();
    expect(fake.entries.map((e) => e.url)).toEqual(["/wallet", "/"]);
    expect((fake.entries[0].state as Record<string, unknown>).ravonet).toBe("base");
  });
});
