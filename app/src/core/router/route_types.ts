import { type ComponentType, type LazyExoticComponent, lazy, type ReactElement } from "react";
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

export type LazyScreen<A> = LazyExoticComponent<ComponentType<ScreenProps<A>>> & {
  /** Loads the screen's code ahead of its first render. */
  preload(): Promise<unknown>;
};

/** A screen whose code is a chunk of its own, loaded on first use. */
export function lazyScreen<A>(load: () => Promise<ComponentType<ScreenProps<A>>>): LazyScreen<A> {
  let pending: Promise<{ default: ComponentType<ScreenProps<A>> }> | null = null;
  const once = () => {
    pending ??= load().then((component) => ({ default: component }));
    return pending;
  };
  const component = lazy(once) as LazyScreen<A>;
  component.preload = once;
  return component;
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
