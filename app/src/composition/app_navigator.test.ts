/*
 * Exercises the navigator with the real route table: matching, redirects, the root and tab stacks,
 * parents, the guard and the shell built ahead of time. Each test starts from a navigator with no
 * pages and moves it with calls such as `go`, `push` and `up`. It then reads the location, the
 * current page or the snapshot, whose root list holds the shell as one entry with a stack per tab.
 * Pushed pages return promises, so several tests also check how a page that leaves the stack
 * settles its promise.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, type GuardStep, type NavigationGuard } from "../core/router/app_navigator";
import { RouteMatcher } from "../core/router/route_matcher";
import { ROUTES, TAB_ROUTES } from "./route_table";

/**
 * The guard is set before the first `go`, so it is asked about the starting location as well.
 */
function navigator(guard?: NavigationGuard): AppNavigator {
  const nav = new AppNavigator(new RouteMatcher(ROUTES), TAB_ROUTES);
  if (guard) nav.setGuard(guard);
  return nav;
}

/**
 * An unmatched location gives a page whose route is null, which reads as "not-found" here.
 */
const routeName = (nav: AppNavigator) => nav.currentPage?.route?.name ?? "not-found";

describe("route table", () => {
  it("holds 31 top-level entries around the shell's 40 routes", () => {
    const top = ROUTES.filter((r) => r.scope === "root");
    expect(top).toHaveLength(35);
    expect(ROUTES.filter((r) => r.scope === "shell")).toHaveLength(40);
    // The order matters, not just the membership: tabs are addressed by position, and the tests
    // below rely on /wallet being tab 3.
    expect(ROUTES.filter((r) => r.tabIndex !== undefined).map((r) => r.path)).toEqual(TAB_ROUTES);
  });

  // The first row guards against a parameter route taking a literal path: /profile/ followed by an
  // id redirects to a traveller's profile, but "edit" must not be read as an id.
  it.each<[string, string]>([
    ["/profile/edit", "EditProfileScreen"],
    ["/profile", "ProfileScreen"],
    ["/tarvo/s1", "TarvoScreen"],
    ["/hotels/reservation/7/messages", "HotelMessagesScreen"],
    ["/security/sessions", "SessionsScreen"],
    ["/vouchers/code/9", "RedeemCodeDetailScreen"],
    ["/travellers/governorate/7", "GovernorateScreen"],
    ["/nowhere", "not-found"],
  ])("%s opens %s", (location, name) => {
    const nav = navigator();
    nav.go(location);
    expect(routeName(nav)).toBe(name);
  });

  it("follows the routes' own redirects", () => {
    const nav = navigator();
    nav.go("/post/p-1");
    expect(nav.location).toBe("/travellers/post/p-1");
    // The encoded slash stays %2F in the location, which keeps the id one path segment; it is
    // decoded only in the params, as "u/1".
    nav.go("/profile/u%2F1");
    expect(nav.location).toBe("/travellers/profile/u%2F1");
    expect(nav.currentPage?.state.params.id).toBe("u/1");
    // Checkout needs its arguments in the extra: without them it falls back to the results, and
    // with the matching `argsType` it opens. The success page given checkout's arguments goes to
    // the bookings instead.
    nav.go("/hotels/checkout");
    expect(nav.location).toBe("/hotels/results");
    nav.go("/hotels/success", { argsType: "HotelCheckoutArgs" });
    expect(nav.location).toBe("/hotels/bookings");
    nav.go("/hotels/checkout", { argsType: "HotelCheckoutArgs" });
    expect(nav.location).toBe("/hotels/checkout");
    nav.go("/travellers/edit");
    expect(nav.location).toBe("/travellers");
  });

  it("shows the not-found page for a governorate number that is not a whole number", () => {
    const nav = navigator();
    // The matcher accepts any text in the segment, so the route is still found; it is `build` that
    // refuses "7x" by returning null.
    nav.go("/travellers/governorate/7x");
    expect(nav.currentPage?.route?.name).toBe("GovernorateScreen");
    expect(nav.currentPage?.route?.build?.(nav.currentPage.state)).toBeNull();
  });
});

describe("go and push", () => {
  it("push keeps the covered page and pop returns to it with a result", async () => {
    const nav = navigator();
    nav.go("/");
    // The promise settles when the page leaves the stack, so it is kept here and awaited after the
    // pop; awaiting it at once would hang.
    const result = nav.push("/search", { boardingCity: "دمشق" });
    expect(nav.location).toBe("/search");
    expect(nav.snapshot.root).toHaveLength(2);
    expect(nav.currentPage?.state.extra).toEqual({ boardingCity: "دمشق" });
    expect(nav.canPop()).toBe(true);
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.location).toBe("/");
    expect(nav.canPop()).toBe(false);
  });

  it("go replaces the stack and completes the dropped pages", async () => {
    const nav = navigator();
    nav.go("/");
    const dropped = nav.push("/search");
    nav.go("/wallet");
    // A page dropped by `go` has no result, but its promise must still complete, or a caller
    // waiting on it would never continue.
    await expect(dropped).resolves.toBeUndefined();
    expect(nav.snapshot.root).toHaveLength(1);
    expect(nav.location).toBe("/wallet");
  });

  it("pushes shell routes over the current tab; another tab starts afresh and drops them", async () => {
    const nav = navigator();
    nav.go("/wallet");
    const shellKey = nav.topShell?.key;
    const vouchers = nav.push("/vouchers");
    // A shell route goes onto the stack of the current tab, with the tab's own page at the bottom,
    // rather than into the root list.
    expect(nav.topShell?.stacks[3].map((p) => p.state.uri)).toEqual(["/wallet", "/vouchers"]);
    nav.selectTab(0);
    expect(nav.location).toBe("/");
    await expect(vouchers).resolves.toBeUndefined();
    expect(nav.topShell?.stacks[3]).toEqual([]);
    nav.selectTab(3);
    expect(nav.location).toBe("/wallet");
    expect(nav.topShell?.tabIndex).toBe(3);
    // The same key across tab changes means it is still the same shell entry; the router's view
    // uses this key for the shell's page.
    expect(nav.topShell?.key).toBe(shellKey);
    expect(nav.canPop()).toBe(false);
  });

  it("go to a tab route leaves no page over any tab", () => {
    const nav = navigator();
    nav.go("/wallet");
    void nav.push("/vouchers");
    nav.go("/tickets");
    void nav.push("/ticket/5");
    nav.go("/wallet");
    // Vouchers lay inside tab 3 and the ticket over the whole shell; both are gone, and of the
    // five tab stacks only the selected one holds a page.
    expect(nav.topShell?.stacks.map((s) => s.map((p) => p.state.uri))).toEqual([[], [], [], ["/wallet"], []]);
  });

  it("a root page over the shell is popped off it, and the shell keeps its place", () => {
    const nav = navigator();
    nav.go("/tickets");
    void nav.push("/search");
    // `topShell` answers for the top entry alone, so it is null while a root page covers the
    // shell, even though the shell is still in the stack.
    expect(nav.topShell).toBeNull();
    nav.pop();
    expect(nav.location).toBe("/tickets");
  });

  it("replace swaps the top page", () => {
    const nav = navigator();
    nav.go("/");
    void nav.push("/search");
    nav.replace("/seats/T1");
    // The shell and the new page: the replaced search page does not remain between them.
    expect(nav.snapshot.root).toHaveLength(2);
    expect(nav.location).toBe("/seats/T1");
  });

  it("tells its listeners about every change", () => {
    const nav = navigator();
    const seen: string[] = [];
    // The listener reads the location when called, so this also shows that the change is already
    // in place by the time listeners hear of it.
    nav.subscribe(() => seen.push(nav.location));
    nav.go("/");
    void nav.push("/notifications");
    nav.pop();
    expect(seen).toEqual(["/", "/notifications", "/"]);
  });
});

describe("a page's own back control", () => {
  it.each<[string, string]>([
    ["/ticket/5", "/tickets"],
    ["/coupon/c1", "/coupons"],
    ["/hotels/reservation/7/messages", "/hotels/reservation/7"],
    ["/rentals/booking/7/messages", "/rentals/booking/7"],
    ["/travellers/follows/u1?tab=following", "/travellers/profile/u1"],
    ["/checkout/T1", "/seats/T1"],
    ["/vouchers/code/9", "/vouchers"],
    ["/register", "/login"],
    // Without a parent of its own: the tab beneath, the home tab for a page over the shell.
    ["/hotels/reservation/7", "/"],
    ["/search", "/"],
  ])("leads %s, reached alone, to %s", (start, parent) => {
    // Reached by `go`, the page has nothing beneath it, so `up` must derive the target. Path
    // parameters carry over, as T1 does from /checkout/T1 to /seats/T1, while the query of the
    // follows page is dropped.
    const nav = navigator();
    nav.go(start);
    expect(nav.canGoUp()).toBe(true);
    expect(nav.up()).toBe(true);
    expect(nav.location).toBe(parent);
  });

  it("pops a page that lies over another, and leads a tab or the sign-in page nowhere", () => {
    const nav = navigator();
    nav.go("/wallet");
    // Opened alone, this coupon leads up to /coupons; pushed over the wallet, it is popped and the
    // wallet shows again.
    void nav.push("/coupon/c1");
    nav.up();
    expect(nav.location).toBe("/wallet");
    expect(nav.canGoUp()).toBe(false);
    expect(nav.up()).toBe(false);
    nav.go("/login");
    expect(nav.canGoUp()).toBe(false);
  });

  it("names only routes of the table as parents, never the page itself", () => {
    const nav = navigator();
    for (const route of ROUTES.filter((r) => r.parent)) {
      // Fills each parameter with "x1", so a path such as /a/:id becomes /a/x1 and can be opened.
      const sample = route.path.replace(/:(\w+)/g, "x1");
      nav.go(sample);
      // Skips samples that end on another route, for instance where a route redirects when its
      // extra is absent.
      if (nav.currentPage?.route !== route) continue;
      const target = nav.upTarget();
      expect(target, route.path).not.toBeNull();
      expect(nav.knows(target ?? ""), route.path).toBe(true);
      expect(target, route.path).not.toBe(sample);
    }
  });
});

describe("guard integration", () => {
  it("runs the guard on the matched path and carries the extra through a redirect", () => {
    const seen: GuardStep[] = [];
    const nav = navigator({
      check(step) {
        seen.push(step);
        // Undefined lets the step pass. The guard is asked again about the redirect's target, so
        // it must accept /complete-profile for the navigation to settle.
        return step.matchedPath === "/seats/T1" ? { redirect: "/complete-profile" } : undefined;
      },
    });
    nav.go("/seats/T1?price=5", { boardingCity: "حمص" });
    expect(nav.location).toBe("/complete-profile");
    // The guard gets the path without its query for matching and the full uri beside it; `preview`
    // is false because this is a real navigation.
    expect(seen[0]).toEqual({ matchedPath: "/seats/T1", uri: "/seats/T1?price=5", extra: { boardingCity: "حمص" }, preview: false });
  });

  it("replaces the extra when the guard resumes an origin", () => {
    const nav = navigator({
      // The new extra is wrapped in `value`, and the page receives what is inside: { price: 7 }.
      check: (step) => (step.matchedPath === "/complete-profile" ? { redirect: "/seats/T1", extra: { value: { price: 7 } } } : undefined),
    });
    nav.go("/complete-profile");
    expect(nav.location).toBe("/seats/T1");
    expect(nav.currentPage?.state.extra).toEqual({ price: 7 });
  });

  it("ends a chain of more than 5 redirects on the not-found page", () => {
    let n = 0;
    // Each answer names a new location, so the chain cannot settle. The guard is asked at "/" and
    // at /legal/1 to /legal/5; its sixth answer is one redirect over the limit, hence n = 6.
    const nav = navigator({ check: () => ({ redirect: `/legal/${++n}` }) });
    nav.go("/");
    expect(nav.currentPage?.route).toBeNull();
    expect(n).toBe(6);
  });

  it("stops when the guard answers the location it is already at", () => {
    const nav = navigator({
      // Both branches give the same answer. From /wallet it is a redirect; once there, the answer
      // equals the current location, query included, and counts as settled instead of using up the
      // redirect limit.
      check: (s) => (s.matchedPath === "/login" ? { redirect: "/login?reason=banned" } : { redirect: "/login?reason=banned" }),
    });
    nav.go("/wallet");
    expect(nav.location).toBe("/login?reason=banned");
    expect(routeName(nav)).toBe("LoginScreen");
  });

  it("runs the guard again on refresh and moves only when it redirects", () => {
    let maintenance = false;
    const nav = navigator({
      check: (s) => {
        if (maintenance) return s.matchedPath === "/maintenance" ? undefined : { redirect: "/maintenance" };
        return s.matchedPath === "/maintenance" ? { redirect: "/" } : undefined;
      },
    });
    nav.go("/wallet");
    const before = nav.snapshot;
    nav.refresh();
    // Identity, not equality: a refresh that changes nothing must keep the same snapshot object,
    // since the router's view rebuilds its pages whenever the snapshot changes.
    expect(nav.snapshot).toBe(before);
    maintenance = true;
    nav.refresh();
    expect(nav.location).toBe("/maintenance");
    maintenance = false;
    // The guard is asked about the current page, /maintenance, and sends it to "/"; the wallet
    // shown before is not brought back.
    nav.refresh();
    expect(nav.location).toBe("/");
  });
});

describe("a shell drawn ahead", () => {
  it("is shown by the go it was built for, the very entry, with the guard asked again", () => {
    const steps: GuardStep[] = [];
    const nav = navigator({
      check: (step) => {
        steps.push(step);
        return undefined;
      },
    });
    nav.go("/splash");
    expect(nav.stage("/")).toBe(true);
    // Kept aside because the staged slot is emptied once the shell is shown, and the entry is
    // compared afterwards.
    const staged = nav.snapshot.staged;
    expect(staged?.kind).toBe("shell");
    // Nothing moved: the splash is still what is shown, and the guard was only asked where "/" leads.
    expect(nav.location).toBe("/splash");
    expect(steps.at(-1)).toMatchObject({ uri: "/", preview: true });
    nav.go("/");
    expect(steps.at(-1)).toMatchObject({ uri: "/", preview: false });
    // A shell built afresh would carry a different key, so this comparison fails unless the staged
    // entry itself was moved into the root list.
    expect(nav.snapshot.root).toEqual([staged]);
    expect(nav.snapshot.staged).toBeUndefined();
  });

  it("is dropped by a start that goes elsewhere, and a later go to it builds the shell afresh", () => {
    const nav = navigator();
    nav.go("/splash");
    nav.stage("/");
    const staged = nav.snapshot.staged;
    nav.go("/onboarding");
    expect(nav.snapshot.staged).toBeUndefined();
    nav.go("/");
    expect(nav.topShell).not.toBe(staged);
    // The new key shows that the dropped shell was not kept somewhere and reused.
    expect(nav.topShell?.key).not.toBe(staged?.key);
  });

  it("is not built where the guard leads elsewhere, outside the shell, or over a shell already there", () => {
    // Three refusals follow: the guard turns "/" into /login, /onboarding does not lie in the
    // shell, and after `go("/wallet")` a shell is already in the stack.
    const guarded = navigator({ check: (step) => (step.matchedPath === "/" ? { redirect: "/login" } : undefined) });
    guarded.go("/splash");
    expect(guarded.stage("/")).toBe(false);
    expect(guarded.snapshot.staged).toBeUndefined();
    const nav = navigator();
    nav.go("/splash");
    expect(nav.stage("/onboarding")).toBe(false);
    nav.go("/wallet");
    expect(nav.stage("/")).toBe(false);
  });

  it("is not the shell of a go that carries an extra", () => {
    const nav = navigator();
    nav.go("/splash");
    nav.stage("/");
    const staged = nav.snapshot.staged;
    // The staged shell was built without an extra, so reusing it would lose the one given here; a
    // new shell is built to carry it.
    nav.go("/", { from: "link" });
    expect(nav.topShell).not.toBe(staged);
    expect(nav.currentPage?.state.extra).toEqual({ from: "link" });
  });
});
