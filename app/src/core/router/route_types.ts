import { type ComponentType, createElement, lazy, type ReactElement, useState } from "react";
import type { RouteArgsSource } from "./route_args";

/** How a page enters and leaves (the page transitions of the router). */
export type PageKind =
  /** The platform's default page. */
  | "standard"
  | "fadeSlide"
  /** Revealed from the launch rectangle as a rounded rectangle (push when none was recorded). */
  | "revealRect"
  /** Revealed from the launch rectangle as a circle. */
  | "revealCircle"
  /** Rectangle reveal when a launch rectangle was recorded for it, else the modal slide-up. */
  | "revealOrModal"
  | "heroExpandUp"
  /** A see-through page rising 12 % as it fades in, over the page it was opened on (the launch popup). */
  | "popupRise"
  | "modalSlideUp"
  | "authSwitch"
  | "voiceFade"
  /** An empty page without transition: the tab shell shows the tab itself. */
  | "tabPlaceholder"
  /** The shell's own entry on the root stack. */
  | "shell";

/** Everything a route builder knows of one navigation. */
export interface RouteState extends RouteArgsSource {
  /** The full location: path and query. */
  readonly uri: string;
  readonly path: string;
  /** The matched route's pattern filled with its values (the guard's location). */
  readonly matchedPath: string;
  readonly pageKey: string;
}

/** Props of every screen the router builds: its arguments. */
export interface ScreenProps<A> {
  readonly args: A;
}

/** A component whose code is a chunk of its own, loaded on first use or ahead of it. */
export type PreloadableComponent<P> = ComponentType<P> & {
  /** Loads the component's code ahead of its first render. */
  preload(): Promise<unknown>;
};

export type LazyScreen<A> = PreloadableComponent<ScreenProps<A>>;

/** How long a screen's code may take to arrive before the screen shows its error state (its retry then waits anew). */
export const SCREEN_CODE_TIMEOUT_MS = 30_000;

/** What a failed load of a screen's code lets its error state do. */
interface FailedLoad {
  /** The failure is shown: the next render of the screen fetches its code anew. */
  forget(): void;
  /** The customer asks again: as `forget`, and the next load is known to follow a retry. */
  retry(): void;
}

/**
 * A screen's code did not arrive: the fetch failed, or did not end in time. The error boundary calls `shown()` once
 * it shows the failure and `retry()` when the customer asks again; `afterRetry` says that this failure already
 * followed a retry, so that a browser that keeps a failed module's failure gets the reload that alone fetches it
 * again.
 */
export class ScreenCodeError extends Error {
  override readonly name = "ScreenCodeError";
  readonly afterRetry: boolean;
  private readonly load: FailedLoad;

  constructor(cause: unknown, afterRetry: boolean, load: FailedLoad) {
    super(`the screen's code did not arrive: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.afterRetry = afterRetry;
    this.load = load;
  }

  /** The error state shows the failure: a later render of the screen (a retry, a visit) fetches its code anew. */
  shown(): void {
    this.load.forget();
  }

  /** The customer asks for the screen again. */
  retry(): void {
    this.load.retry();
  }
}

/**
 * A component loaded on first use. Once its code has loaded (a preload), it renders at once: a lazy component
 * suspends on its first render even then, and the revealed content then waits for the suspense throttle.
 *
 * A load that fails while a render waits on it stays failed until the error state shows it (or a later preload
 * asks again): React draws a screen that never mounted afresh after a failed load, and a fresh load there would
 * fetch again and again without the error boundary ever seeing the failure (browsers that do not keep a failed
 * module's failure do fetch again). A load that only a preload waited on is forgotten at once.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  timeoutMs = SCREEN_CODE_TIMEOUT_MS,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  /** A render waits on the pending load. */
  let drawn = false;
  /** The pending load failed, and a render has seen it. */
  let failed = false;
  /** The pending load was asked for by a retry. */
  let retried = false;

  const forget = () => {
    pending = null;
    drawn = false;
    failed = false;
    Lazy = lazy(forRender) as unknown as ComponentType<P>;
  };

  const start = (): Promise<{ default: ComponentType<P> }> => {
    const afterRetry = retried;
    const attempt: Promise<{ default: ComponentType<P> }> = new Promise<ComponentType<P>>((resolve, reject) => {
      // A fetch that never ends (a connection that stalls) must not leave the page blank for good.
      const timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
      let loading: Promise<ComponentType<P>>;
      try {
        loading = load();
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading.then(
        (component) => {
          clearTimeout(timer);
          // Kept even when it arrives after the time-out: the retry then draws the screen at once.
          loaded = component;
          resolve(component);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    }).then(
      (component) => {
        if (pending === attempt) retried = false;
        return { default: component };
      },
      (error: unknown) => {
        const failure = new ScreenCodeError(error, afterRetry, {
          forget: () => {
            if (pending === attempt) forget();
          },
          retry: () => {
            retried = true;
            if (pending === attempt) forget();
          },
        });
        if (pending === attempt) {
          if (drawn) failed = true;
          else forget();
        }
        throw failure;
      },
    );
    return attempt;
  };

  function forRender(): Promise<{ default: ComponentType<P> }> {
    drawn = true;
    pending ??= start();
    return pending;
  }

  const preload = (): Promise<unknown> => {
    if (loaded) return Promise.resolve();
    if (failed) forget();
    pending ??= start();
    return pending;
  };

  let Lazy = lazy(forRender) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's lazy is.
  function Preloaded(props: P): ReactElement {
    // Kept for the instance's life: switching from the lazy wrapper to the loaded type would remount its state.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  Preloaded.preload = preload;
  return Preloaded;
}

/** A screen whose code is a chunk of its own, loaded on first use. */
export function lazyScreen<A>(load: () => Promise<ComponentType<ScreenProps<A>>>): LazyScreen<A> {
  return preloadable(load);
}

export type ShellTabIndex = 0 | 1 | 2 | 3 | 4;

export interface RouteDef {
  /** The screen's name: also what a placeholder page shows. */
  readonly name: string;
  readonly path: string;
  /** Root routes cover the shell; shell routes appear inside its frame. */
  readonly scope: "root" | "shell";
  /** Set on the five tab routes. */
  readonly tabIndex?: ShellTabIndex;
  /**
   * A page of the signed-in application drawn over the shell: reached alone (a link, a notification), its back
   * leads to the home tab rather than out of the application.
   */
  readonly overShell?: boolean;
  /**
   * Where the page belongs (its tab, hub or list): where its own back control leads when it was reached alone,
   * with no page beneath it. Without one, the tab beneath it (the home tab for a page over the shell).
   */
  readonly parent?: string | ((state: RouteState) => string);
  readonly page: PageKind;
  /** Sign-in screens are drawn in the light theme whatever the chosen mode. */
  readonly lightTheme?: boolean;
  /** The route's own redirect, run after the guard. */
  readonly redirect?: (state: RouteState) => string | undefined;
  /** The page content; none means the location cannot be shown (the not-found page). */
  readonly build?: (state: RouteState) => ReactElement | null;
  readonly preload?: () => Promise<unknown>;
  /** Downloads the screen's files without running them (a navigation expected a while ahead). */
  readonly prefetch?: () => void;
}
