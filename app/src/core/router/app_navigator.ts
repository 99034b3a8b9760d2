// The application's navigator: a stack of pages over which the browser history only mirrors the current
// location. `go` replaces the stack to match a location, `push` adds a page (covered pages stay mounted),
// the tab shell holds the pages pushed over the visible tab, and every entry carries its route arguments and an
// in-memory `extra`. Every navigation passes the guard and the route's own redirect first.
import { handOver, type TypedRoute } from "./route_definition";
import { parseLocation, type RouteLocation } from "./route_location";
import type { RouteMatch, RouteMatcher } from "./route_matcher";
import type { RouteDef, RouteState, ShellTabIndex } from "./route_types";

export interface PageEntry {
  readonly key: string;
  /** None for the not-found page (no route, or a routing error). */
  readonly route: RouteDef | null;
  readonly state: RouteState;
}

export interface ShellEntry {
  readonly kind: "shell";
  readonly key: string;
  readonly tabIndex: ShellTabIndex;
  /**
   * The pages over each tab, bottom first (the tab route's placeholder, then its sub-routes). Only the visible
   * tab's stack holds pages: a `go` to another tab starts that tab afresh and drops what lay over the old one.
   */
  readonly stacks: readonly (readonly PageEntry[])[];
}

export interface PageRootEntry {
  readonly kind: "page";
  readonly key: string;
  readonly page: PageEntry;
}

export type RootEntry = ShellEntry | PageRootEntry;

export interface NavigatorSnapshot {
  readonly root: readonly RootEntry[];
  /** The current location: path and query. */
  readonly location: string;
  /**
   * A tab shell built ahead of a `go` expected soon (the one after the splash), drawn unseen under the current
   * page; the `go` shows this same entry, so what was drawn of it is kept.
   */
  readonly staged?: ShellEntry;
}

/** One step of a resolution, as the guard sees it. */
export interface GuardStep {
  /** The matched route's path with its values (no query); the path itself when nothing matched. */
  readonly matchedPath: string;
  readonly uri: string;
  readonly extra: unknown;
  /** Only asks where the location would lead (a preload): the guard must not act on its answer. */
  readonly preview?: boolean;
}

export interface GuardAnswer {
  readonly redirect?: string;
  /** Replaces the `extra` carried to the redirect's location. */
  readonly extra?: { readonly value: unknown };
}

export interface NavigationGuard {
  check(step: GuardStep): GuardAnswer | undefined;
}

export const MAX_REDIRECTS = 5;
export const TAB_COUNT = 5;

interface Resolved {
  readonly match: RouteMatch | null;
  readonly location: RouteLocation;
  readonly extra: unknown;
  readonly error: boolean;
}

const EMPTY_STACKS: readonly (readonly PageEntry[])[] = Array.from({ length: TAB_COUNT }, () => []);

export class AppNavigator {
  private root: readonly RootEntry[] = [];
  private snapshotValue: NavigatorSnapshot = { root: [], location: "" };
  private readonly listeners = new Set<() => void>();
  private readonly completers = new Map<string, (result: unknown) => void>();
  private serial = 0;
  private guard: NavigationGuard | null = null;
  private refreshing = false;
  private staged: { readonly uri: string; readonly shell: ShellEntry } | null = null;

  constructor(
    private readonly matcher: RouteMatcher,
    /** The route of each tab, by tab index. */
    private readonly tabRoutes: readonly string[],
  ) {}

  setGuard(guard: NavigationGuard | null): void {
    this.guard = guard;
  }

  /** The stack and the location as one immutable value (for `useSyncExternalStore`). */
  get snapshot(): NavigatorSnapshot {
    return this.snapshotValue;
  }

  get location(): string {
    return this.snapshotValue.location;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page on top: what the customer sees. */
  get currentPage(): PageEntry | null {
    const top = this.root.at(-1);
    if (!top) return null;
    if (top.kind === "page") return top.page;
    return top.stacks[top.tabIndex].at(-1) ?? null;
  }

  /** The shell on top of the root stack, if it is there. */
  get topShell(): ShellEntry | null {
    const top = this.root.at(-1);
    return top?.kind === "shell" ? top : null;
  }

  /** Replaces the stack to match `location` (or a typed route written with its arguments). */
  go(location: string, extra?: unknown): void;
  go<W>(route: TypedRoute<W, unknown>, args: W): void;
  go(target: string | TypedRoute<unknown, unknown>, value?: unknown): void {
    const { location, extra } = handOver(target, value);
    const resolved = this.resolve(location, extra);
    const entry = this.entryFor(resolved);
    if (entry.route?.scope === "shell") {
      const shell = this.root.find((e): e is ShellEntry => e.kind === "shell");
      const tabIndex = entry.route.tabIndex ?? shell?.tabIndex ?? 0;
      const staged = this.staged;
      if (!shell && staged && staged.uri === entry.state.uri && extra === undefined && staged.shell.tabIndex === tabIndex) {
        this.dropAllBut(staged.shell.stacks[tabIndex].map((p) => p.key));
        this.commit([staged.shell]);
        return;
      }
      const stacks = EMPTY_STACKS.map((stack, i) => (i === tabIndex ? [entry] : stack));
      this.dropAllBut([entry.key]);
      this.commit([{ kind: "shell", key: shell?.key ?? this.nextKey("s"), tabIndex, stacks }]);
    } else {
      this.dropAllBut([entry.key]);
      this.commit([{ kind: "page", key: entry.key, page: entry }]);
    }
  }

  /**
   * Builds the tab shell that a later `go(location)` would show, without going there, so that it can be drawn
   * unseen beforehand; that `go` then shows this very entry. The guard is asked as for a preload and decides
   * again at the `go`. Nothing is staged when `location` does not lead into the shell or a shell is already
   * there; any other navigation drops what was staged.
   */
  stage(location: string): boolean {
    if (this.root.some((e) => e.kind === "shell")) return false;
    const resolved = this.resolve(location, undefined, true);
    if (resolved.error || resolved.match?.route.scope !== "shell") return false;
    if (this.staged?.uri === resolved.location.uri) return true;
    const entry = this.entryFor(resolved);
    const tabIndex = entry.route?.tabIndex ?? 0;
    const stacks = EMPTY_STACKS.map((stack, i) => (i === tabIndex ? [entry] : stack));
    const shell: ShellEntry = { kind: "shell", key: this.nextKey("s"), tabIndex, stacks };
    this.staged = { uri: entry.state.uri, shell };
    this.snapshotValue = { ...this.snapshotValue, staged: shell };
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /**
   * Starts loading the screen `location` would show (after the guard and redirects), without going there, so a
   * navigation known in advance finds its chunk loaded. Settles once it has loaded or failed to.
   */
  preload(location: string): Promise<void> {
    const { match } = this.resolve(location, undefined, true);
    return Promise.resolve(match?.route.preload?.()).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Starts downloading the files of the screen `location` would show without running them, so that a navigation
   * expected a while ahead (after the splash's intro) finds them at hand while nothing runs meanwhile.
   */
  prefetch(location: string): void {
    const { match } = this.resolve(location, undefined, true);
    match?.route.prefetch?.();
  }

  /** Whether `location` is a path of the route table (links from outside are checked with it before use). */
  knows(location: string): boolean {
    if (!location.startsWith("/") || location.startsWith("//")) return false;
    return this.matcher.match(parseLocation(location).path) !== null;
  }

  /** Adds a page for `location` on top; the promise completes with the page's result when it is popped. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  push<W, T = unknown>(route: TypedRoute<W, unknown>, args: W): Promise<T | undefined>;
  push<T = unknown>(target: string | TypedRoute<unknown, unknown>, value?: unknown): Promise<T | undefined> {
    const { location, extra } = handOver(target, value);
    const resolved = this.resolve(location, extra);
    const entry = this.entryFor(resolved);
    const shell = this.topShell;
    if (entry.route?.tabIndex !== undefined) {
      // A tab route is a place in the shell, not a page of its own.
      this.go(entry.state.uri, entry.state.extra);
      return Promise.resolve(undefined);
    }
    const done = new Promise<T | undefined>((resolve) => this.completers.set(entry.key, (v) => resolve(v as T | undefined)));
    if (entry.route?.scope === "shell" && shell) {
      const stacks = shell.stacks.map((stack, i) => (i === shell.tabIndex ? [...stack, entry] : stack));
      this.commit([...this.root.slice(0, -1), { ...shell, stacks }]);
    } else {
      this.commit([...this.root, { kind: "page", key: entry.key, page: entry }]);
    }
    return done;
  }

  /** Replaces the top page by a page for `location`. */
  replace(location: string, extra?: unknown): void;
  replace<W>(route: TypedRoute<W, unknown>, args: W): void;
  replace(target: string | TypedRoute<unknown, unknown>, value?: unknown): void {
    const { location, extra } = handOver(target, value);
    if (!this.canPop()) {
      this.go(location, extra);
      return;
    }
    const top = this.currentPage;
    this.popEntry(undefined, false);
    void this.push(location, extra);
    if (top) this.complete(top.key, undefined);
  }

  canPop(): boolean {
    const top = this.root.at(-1);
    if (!top) return false;
    if (top.kind === "shell" && top.stacks[top.tabIndex].length > 1) return true;
    return this.root.length > 1;
  }

  /**
   * Whether a back control has somewhere to lead: a page to pop, or the tab beneath a page that was reached
   * alone (by `go`, a link or a notification), which would otherwise leave the customer stuck on it.
   */
  canGoBack(): boolean {
    return this.canPop() || this.leaveTarget() !== null;
  }

  /** Pops the top page, or leaves a page reached alone for the tab beneath it; false when neither applies. */
  back(result?: unknown): boolean {
    if (this.pop(result)) return true;
    const target = this.leaveTarget();
    if (target === null) return false;
    this.go(target);
    return true;
  }

  /**
   * Where a page's own back control leads when nothing lies beneath it: the page it belongs under (its tab, hub or
   * list, the route's `parent`), else where the system back would leave it for; none when the page leads nowhere.
   */
  upTarget(): string | null {
    if (this.canPop()) return null;
    const page = this.currentPage;
    if (!page) return null;
    const parent = page.route?.parent;
    const target = typeof parent === "function" ? parent(page.state) : parent;
    // A parent that names the page itself would leave the customer where they are.
    if (target && parseLocation(target).path !== page.state.path) return target;
    return this.leaveTarget();
  }

  /** Whether a page's back control (its arrow or close cross) has somewhere to lead. */
  canGoUp(): boolean {
    return this.canPop() || this.upTarget() !== null;
  }

  /**
   * The page's back control: pops the top page, or leads a page reached alone (a link, a notification, a reload)
   * to the page it belongs under; false when neither applies.
   */
  up(result?: unknown): boolean {
    if (this.pop(result)) return true;
    const target = this.upTarget();
    if (target === null) return false;
    this.go(target);
    return true;
  }

  /** Pops the top page with an optional result; false when nothing can be popped. */
  pop(result?: unknown): boolean {
    return this.popEntry(result, true);
  }

  /** Shows a tab afresh: a `go` to its route, whatever lay over it or over the tab before. */
  selectTab(index: ShellTabIndex): void {
    this.go(this.tabRoutes[index]);
  }

  /** Runs the guard again for the current location (one of its inputs changed). */
  refresh(): void {
    const page = this.currentPage;
    if (!page || this.refreshing) return;
    this.refreshing = true;
    try {
      const resolved = this.resolve(page.state.uri, page.state.extra);
      if (resolved.error || resolved.location.uri !== page.state.uri) this.go(resolved.location.uri, resolved.extra);
    } finally {
      this.refreshing = false;
    }
  }

  // --- internals -------------------------------------------------------------------------------------------

  /** The tab route a lone page leads back to: a shell sub-route's own tab, the home tab for a page over the shell. */
  private leaveTarget(): string | null {
    if (this.root.length !== 1) return null;
    const top = this.root[0];
    if (top.kind === "page") return top.page.route?.overShell ? this.tabRoutes[0] : null;
    const stack = top.stacks[top.tabIndex];
    const page = stack.at(-1);
    if (stack.length !== 1 || !page || page.route?.tabIndex !== undefined) return null;
    return this.tabRoutes[top.tabIndex];
  }

  private popEntry(result: unknown, notify: boolean): boolean {
    const top = this.root.at(-1);
    if (!top) return false;
    if (top.kind === "shell") {
      const stack = top.stacks[top.tabIndex];
      if (stack.length > 1) {
        const leaving = stack[stack.length - 1];
        const stacks = top.stacks.map((s, i) => (i === top.tabIndex ? s.slice(0, -1) : s));
        this.commit([...this.root.slice(0, -1), { ...top, stacks }], notify);
        this.complete(leaving.key, result);
        return true;
      }
    }
    if (this.root.length <= 1) return false;
    this.commit(this.root.slice(0, -1), notify);
    if (top.kind === "page") this.complete(top.page.key, result);
    else for (const p of top.stacks.flat()) this.complete(p.key, undefined);
    return true;
  }

  private resolve(location: string, extra: unknown, preview = false): Resolved {
    let current = parseLocation(location);
    let currentExtra = extra;
    let redirects = 0;
    for (;;) {
      const match = this.matcher.match(current.path);
      const answer = this.guard?.check({
        matchedPath: match?.matchedPath ?? current.path,
        uri: current.uri,
        extra: currentExtra,
        preview,
      });
      let next = answer?.redirect;
      let nextExtra = answer?.extra ? answer.extra.value : currentExtra;
      if (next === undefined && match?.route.redirect) {
        next = match.route.redirect(this.stateFor(match, current, currentExtra, ""));
        nextExtra = currentExtra;
      }
      if (next === undefined) return { match, location: current, extra: currentExtra, error: false };
      const target = parseLocation(next);
      // A redirect to where we already are ends the chain (the guard answering its own target).
      if (target.uri === current.uri) return { match, location: current, extra: currentExtra, error: false };
      redirects += 1;
      if (redirects > MAX_REDIRECTS) return { match: null, location: current, extra: currentExtra, error: true };
      current = target;
      currentExtra = nextExtra;
    }
  }

  private stateFor(match: RouteMatch | null, location: RouteLocation, extra: unknown, pageKey: string): RouteState {
    return {
      uri: location.uri,
      path: location.path,
      matchedPath: match?.matchedPath ?? location.path,
      params: match?.params ?? {},
      query: location.query,
      extra,
      pageKey,
    };
  }

  private entryFor(resolved: Resolved): PageEntry {
    const key = this.nextKey("p");
    return {
      key,
      route: resolved.error ? null : (resolved.match?.route ?? null),
      state: this.stateFor(resolved.match, resolved.location, resolved.extra, key),
    };
  }

  private nextKey(prefix: string): string {
    this.serial += 1;
    return `${prefix}${this.serial}`;
  }

  private dropAllBut(keep: readonly string[]): void {
    const kept = new Set(keep);
    for (const entry of this.root) {
      const pages = entry.kind === "page" ? [entry.page] : entry.stacks.flat();
      for (const p of pages) if (!kept.has(p.key)) this.complete(p.key, undefined);
    }
  }

  private complete(key: string, result: unknown): void {
    const done = this.completers.get(key);
    if (!done) return;
    this.completers.delete(key);
    done(result);
  }

  private commit(root: readonly RootEntry[], notify = true): void {
    this.root = root;
    this.staged = null;
    const page = this.currentPage;
    const shell = this.topShell;
    const location = page?.state.uri ?? (shell ? this.tabRoutes[shell.tabIndex] : "/");
    this.snapshotValue = { root, location };
    if (notify) for (const listener of [...this.listeners]) listener();
  }
}
