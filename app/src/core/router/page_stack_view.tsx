// Draws one stack of pages: every page stays mounted (covered pages keep their state and scroll, but are inert
// and hidden from assistive technology), and a transition shows the leaving and the arriving page together.
import { type AnimationPlaybackControls, animate, type MotionValue, motionValue } from "motion/react";
import { type CSSProperties, memo, type ReactNode, type RefObject, Suspense, useLayoutEffect, useMemo, useRef, useState } from "react";
import { rvReduceMotion } from "../theme/reduce_motion";
import { lightThemeTokens, THEME_TOKENS } from "../theme/theme_tokens";
import { useRvIsRtl } from "../widgets/motion/rv_direction";
import styles from "./page_stack_view.module.css";
import { RouteInfoContext } from "./route_context";
import type { PageKind, RouteDef, RouteState } from "./route_types";
import { RvLaunchOriginContext } from "./rv_launch_origin";
import { type PageFrame, pageFrame, pageTiming, type Rect, rvTakeLaunchRect } from "./rv_page_transitions";

export interface StackPage {
  readonly key: string;
  readonly kind: PageKind;
  readonly route: RouteDef | null;
  readonly state: RouteState;
  readonly render: () => ReactNode;
  /** Drawn without its own background (the tab placeholder, the shell). */
  readonly transparent?: boolean;
  /**
   * Drawn ahead, unseen under the top page, for a navigation expected soon: when it becomes the top, the page
   * that covered it is gone at once, as a `go` replaces it.
   */
  readonly staged?: boolean;
}

interface Live {
  readonly primary: MotionValue<number>;
  readonly secondary: MotionValue<number>;
  primaryReverse: boolean;
  secondaryReverse: boolean;
  launchRect: Rect | null;
}

const REVEALS: ReadonlySet<PageKind> = new Set(["revealRect", "revealCircle", "revealOrModal"]);

const LIGHT_THEME_STYLE: CSSProperties = Object.fromEntries(THEME_TOKENS.map((t) => [`--rv-${t}`, lightThemeTokens[t]])) as CSSProperties;

interface Ghost {
  readonly page: StackPage;
  /** Under the arriving page (a page replaced by `go`) or above everything (a popped page). */
  readonly position: "under" | "above";
}

export interface PageStackViewProps {
  readonly pages: readonly StackPage[];
  /** A stack that is not shown (another tab's): kept mounted, invisible and inert. */
  readonly hidden?: boolean;
  /** Pages that take no touches and say nothing to assistive technology (the shell's host on a tab route). */
  readonly passive?: boolean;
  readonly className?: string;
}

/**
 * The pages a change of the stack keeps drawn beside its pages for their transition: the popped top above them,
 * or the top that a `go` replaced under the arriving page. Worked out in the render that sees the change, so the
 * leaving page is never taken down and mounted again for its exit (its effects would run a second time).
 */
function ghostsOf(before: readonly StackPage[], pages: readonly StackPage[], drawn: ReadonlyMap<string, Live>): Ghost[] {
  const top = pages.at(-1);
  const oldTop = before.at(-1);
  if (!top || !oldTop || top.key === oldTop.key || pages.some((p) => p.key === oldTop.key)) return [];
  if (before.some((p) => p.key === top.key && p.staged)) return [];
  if (!before.some((p) => p.key === top.key)) return [{ page: oldTop, position: "under" }];
  return drawn.has(oldTop.key) ? [{ page: oldTop, position: "above" }] : [];
}

export function PageStackView({ pages, hidden = false, passive = false, className }: PageStackViewProps) {
  const lives = useRef(new Map<string, Live>());
  const previous = useRef<readonly StackPage[] | null>(null);
  const running = useRef<AnimationPlaybackControls | null>(null);
  const finishRunning = useRef<(() => void) | null>(null);
  const stackRef = useRef<HTMLDivElement>(null);
  // Every page fills the stack: its size, as the observer last reported it, is the arriving page's size before
  // the page itself has been laid out, so no commit has to read layout for it.
  const stackSize = useRef<Size | null>(null);
  const [ghosts, setGhosts] = useState<readonly Ghost[]>([]);
  const [, setTick] = useState(0);
  const keys = pages.map((p) => p.key).join(" ");
  const [drawnStack, setDrawnStack] = useState({ keys, pages });
  if (drawnStack.keys !== keys) {
    // React draws this component again with these states before committing, so no page leaves the tree between
    // the two; the layout effect below then plays the transition over the same ghosts.
    setDrawnStack({ keys, pages });
    setGhosts(ghostsOf(drawnStack.pages, pages, lives.current));
  }

  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!stack || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (box) stackSize.current = { width: box.width, height: box.height };
    });
    observer.observe(stack);
    return () => observer.disconnect();
  }, []);

  const liveOf = (page: StackPage, startAt: number): Live => {
    let live = lives.current.get(page.key);
    if (!live) {
      let launchRect: Rect | null = null;
      if (REVEALS.has(page.kind)) {
        const rect = rvTakeLaunchRect(page.key);
        const origin = stackRef.current?.getBoundingClientRect();
        launchRect = rect && origin ? { ...rect, left: rect.left - origin.left, top: rect.top - origin.top } : rect;
      }
      live = { primary: motionValue(startAt), secondary: motionValue(0), primaryReverse: false, secondaryReverse: false, launchRect };
      lives.current.set(page.key, live);
    }
    return live;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the stack changes exactly when its keys change.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = pages;
    // A change while a transition runs first puts that transition at its end.
    finishRunning.current?.();
    const top = pages.at(-1);
    const oldTop = before?.at(-1);
    const present = new Set(pages.map((p) => p.key));
    const forget = (keep: ReadonlySet<string>) => {
      for (const key of [...lives.current.keys()]) if (!keep.has(key)) lives.current.delete(key);
    };
    if (!top || !before || !oldTop || top.key === oldTop.key) {
      // No transition to play: every page is at rest, including one the render made ready to enter (the first
      // page after an empty stack), which would otherwise stay parked at its start.
      for (const p of pages) {
        const live = liveOf(p, 1);
        live.primaryReverse = false;
        live.primary.set(1);
      }
      forget(present);
      setGhosts([]);
      return;
    }
    const wasThere = before.some((p) => p.key === top.key);
    if (before.some((p) => p.key === top.key && p.staged)) {
      // The page drawn ahead is shown: what covered it leaves at once, with no motion and no copy kept over it.
      for (const p of pages) {
        const live = liveOf(p, 1);
        live.primary.set(1);
        live.secondary.set(0);
      }
      forget(present);
      setGhosts([]);
      return;
    }
    const reduce = rvReduceMotion();
    if (!wasThere) {
      // Push (or a `go` that replaced the stack): the new page comes in over the one that was shown.
      const live = liveOf(top, 0);
      live.primary.jump(0);
      const timing = pageTiming(top.kind, live.launchRect !== null);
      const under = present.has(oldTop.key) ? oldTop : null;
      const ghost: Ghost | null = under ? null : { page: oldTop, position: "under" };
      const underLive = lives.current.get(oldTop.key);
      if (underLive) underLive.secondaryReverse = false;
      live.primaryReverse = false;
      for (const p of pages) liveOf(p, 1);
      setGhosts(ghost ? [ghost] : []);
      const keep = new Set(present);
      if (ghost) keep.add(oldTop.key);
      forget(keep);
      run(live.primary, 1, reduce && !timing.alwaysPlays ? 0 : timing.forward, underLive?.secondary ?? null, () => {
        setGhosts([]);
        if (ghost) lives.current.delete(oldTop.key);
        underLive?.secondary.set(1);
      });
      return;
    }
    // Pop: the top page leaves and uncovers the one beneath.
    const leavingLive = lives.current.get(oldTop.key);
    const underLive = liveOf(top, 1);
    for (const p of pages) liveOf(p, 1);
    const leaving = !present.has(oldTop.key) && leavingLive ? oldTop : null;
    setGhosts(leaving ? [{ page: leaving, position: "above" }] : []);
    const keep = new Set(present);
    if (leaving) keep.add(leaving.key);
    forget(keep);
    if (!leaving || !leavingLive) {
      underLive.secondary.set(0);
      return;
    }
    const timing = pageTiming(leaving.kind, leavingLive.launchRect !== null);
    leavingLive.primaryReverse = true;
    underLive.secondaryReverse = true;
    run(leavingLive.primary, 0, reduce && !timing.alwaysPlays ? 0 : timing.reverse, underLive.secondary, () => {
      setGhosts([]);
      lives.current.delete(leaving.key);
      underLive.secondary.set(0);
    });
  }, [keys]);

  function run(value: MotionValue<number>, to: number, ms: number, follower: MotionValue<number> | null, done: () => void) {
    const finish = () => {
      finishRunning.current = null;
      running.current?.stop();
      running.current = null;
      value.set(to);
      follower?.set(to);
      done();
      setTick((n) => n + 1);
    };
    finishRunning.current = finish;
    if (ms <= 0) {
      finish();
      return;
    }
    running.current = animate(value, to, {
      duration: ms / 1000,
      ease: "linear",
      onUpdate: (v) => follower?.set(v),
      onComplete: () => {
        if (finishRunning.current === finish) finish();
      },
    });
  }

  const order = useMemo(() => {
    const under = ghosts.find((g) => g.position === "under")?.page;
    const above = ghosts.find((g) => g.position === "above")?.page;
    const list: { page: StackPage; leaving: boolean }[] = pages.slice(0, -1).map((page) => ({ page, leaving: false }));
    if (under) list.push({ page: under, leaving: true });
    const top = pages.at(-1);
    if (top) list.push({ page: top, leaving: false });
    if (above) list.push({ page: above, leaving: true });
    return list;
  }, [pages, ghosts]);

  const visibleTop = pages.at(-1)?.key;
  // The first page of an empty stack enters at rest (the layout effect plays nothing for it): starting it
  // outside would make its frame read its size inside the commit.
  const initial = previous.current === null || previous.current.length === 0;
  return (
    <div
      ref={stackRef}
      className={[styles.stack, className].filter(Boolean).join(" ")}
      style={hidden ? { visibility: "hidden" } : undefined}
      inert={hidden || passive}
      aria-hidden={hidden || passive ? true : undefined}
      data-rv="page-stack"
    >
      {order.map(({ page, leaving }) => {
        // A page seen for the first time starts outside when it arrives on top of an existing stack.
        const live = lives.current.get(page.key) ?? liveOf(page, initial || page.key !== visibleTop ? 1 : 0);
        return <PageFrameView key={page.key} page={page} live={live} covered={leaving || page.key !== visibleTop} stackSize={stackSize} />;
      })}
    </div>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

interface PageFrameViewProps {
  readonly page: StackPage;
  readonly live: Live;
  readonly covered: boolean;
  /** The stack's size as last observed (none before its first layout). */
  readonly stackSize: RefObject<Size | null>;
}

// A page renders again only when its entry, its animation or its covered state changes.
const PageFrameView = memo(function PageFrameView({ page, live, covered, stackSize }: PageFrameViewProps) {
  const rtl = useRvIsRtl();
  const frameRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const coverRef = useRef<HTMLDivElement>(null);
  const size = useRef<Size | null>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      size.current = { width: frame.clientWidth, height: frame.clientHeight };
    };
    // The observer's own figures (the frame has no padding and hides its overflow, so its content box is its
    // client box): reading the frame's size in the callback would lay the page out again when another
    // callback has changed it meanwhile.
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            const box = entries.at(-1)?.contentRect;
            if (box) size.current = { width: box.width, height: box.height };
          });
    observer?.observe(frame);
    const apply = () => {
      const primary = live.primary.get();
      const secondary = live.secondary.get();
      // Only a page in motion needs its size. Until its own observer reports, the stack's size stands in for it:
      // reading the page's would lay the new page out inside the commit.
      if (!size.current && (primary < 1 || secondary > 0)) {
        if (stackSize.current) size.current = stackSize.current;
        else measure();
      }
      const f = pageFrame({
        kind: page.kind,
        primary,
        primaryReverse: live.primaryReverse,
        secondary,
        secondaryReverse: live.secondaryReverse,
        rtl,
        size: size.current ?? { width: 0, height: 0 },
        launchRect: live.launchRect,
        reduceMotion: rvReduceMotion(),
      });
      paint(f, pageRef.current, scrimRef.current, coverRef.current);
    };
    apply();
    const offA = live.primary.on("change", apply);
    const offB = live.secondary.on("change", apply);
    return () => {
      offA();
      offB();
      observer?.disconnect();
    };
  }, [live, page.kind, rtl, stackSize]);

  const origin = useMemo(
    () => (live.launchRect ? { rect: live.launchRect, animation: live.primary } : null),
    [live.launchRect, live.primary],
  );
  const info = useMemo(
    () => ({ route: page.route, state: page.state, animation: live.primary, covered }),
    [page.route, page.state, live.primary, covered],
  );
  const light = page.route?.lightTheme === true;
  return (
    <div ref={frameRef} className={styles.frame} data-page-key={page.key} inert={covered} aria-hidden={covered ? true : undefined}>
      <div ref={scrimRef} className={styles.scrim} />
      <div
        ref={pageRef}
        className={[page.transparent ? styles.pageTransparent : styles.page, page.kind === "tabPlaceholder" ? styles.placeholderPage : ""]
          .filter(Boolean)
          .join(" ")}
        style={light ? LIGHT_THEME_STYLE : undefined}
        data-route={page.route?.path ?? "not-found"}
      >
        <RouteInfoContext.Provider value={info}>
          <RvLaunchOriginContext.Provider value={origin}>
            <Suspense fallback={<div className={styles.loading} />}>{page.render()}</Suspense>
          </RvLaunchOriginContext.Provider>
        </RouteInfoContext.Provider>
      </div>
      <div ref={coverRef} className={styles.cover} />
    </div>
  );
});

function paint(f: PageFrame, page: HTMLElement | null, scrim: HTMLElement | null, cover: HTMLElement | null): void {
  if (!page) return;
  const moving = f.translateX !== 0 || f.translateY !== 0 || f.scale !== 1;
  page.style.transform = moving ? `translate3d(${f.translateX}px, ${f.translateY}px, 0) scale(${f.scale})` : "";
  page.style.opacity = f.opacity === 1 ? "" : String(f.opacity);
  page.style.clipPath = f.clipPath ?? "";
  page.style.willChange = moving || f.opacity !== 1 || f.clipPath ? "transform, opacity" : "";
  if (scrim) {
    scrim.style.opacity = String(f.scrimOpacity);
    scrim.style.display = f.scrimOpacity > 0 ? "" : "none";
  }
  if (cover) {
    cover.style.opacity = String(f.coverOpacity);
    cover.style.display = f.coverOpacity > 0 ? "" : "none";
    if (f.translateX !== 0) cover.style.transform = `translate3d(${f.translateX}px, 0, 0)`;
    else cover.style.transform = "";
  }
}
