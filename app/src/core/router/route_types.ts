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

/**
 * A component loaded on first use. Once its code has loaded (a preload), it renders at once: a lazy component
 * suspends on its first render even then, and the revealed content then waits for the suspense throttle.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is fetched again by the next attempt: a lazy
        // component keeps its first failure for good, so the next mount gets a fresh one.
        pending = null;
        Lazy = lazy(once) as unknown as ComponentType<P>;
        throw error;
      },
    );
    return pending;
  };
  let Lazy = lazy(once) as unknown as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React's lazy is.
  function Preloaded(props: P): ReactElement {
    // Kept for the instance's life: switching from the lazy wrapper to the loaded type would remount its state.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(type, props);
  }
  Preloaded.preload = once;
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
