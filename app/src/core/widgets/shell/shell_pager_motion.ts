// What moves the shell's track of five pages, kept apart from the view so its one rule can be checked alone:
// the track comes to rest on the selected page, whole, whatever was moving when the selection changed (a drag
// still held, a glide cut short, a width that changed). Only a glide that already heads for the selected page
// is let run; it ends on that page, or on the selected one should the selection have moved meanwhile.

export const PAGE_COUNT = 5;
/** A drag that moves this share of the width, or flicks faster than this, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_PX_PER_MS = 0.45;
const DRAG_SLOP_PX = 10;

/** Where a drag settles: the next page towards the drag when it went far or fast enough, else the same page. */
export function settleSwipe(
  index: number,
  dragPx: number,
  velocityPxPerMs: number,
  width: number,
  rtl: boolean,
  count = PAGE_COUNT,
): number {
  // Dragging towards the reading end moves to a higher index.
  const forward = rtl ? dragPx > 0 : dragPx < 0;
  const far = Math.abs(dragPx) > width * TURN_SHARE || Math.abs(velocityPxPerMs) > FLICK_PX_PER_MS;
  if (!far || dragPx === 0) return index;
  const next = index + (forward ? 1 : -1);
  return Math.max(0, Math.min(count - 1, next));
}

/** How a press that has moved `dx`, `dy` reads: not yet decided within the slop, else a page drag or a scroll. */
export function dragAxis(dx: number, dy: number): "undecided" | "sideways" | "scroll" {
  if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return "undecided";
  return Math.abs(dx) > Math.abs(dy) ? "sideways" : "scroll";
}

/**
 * What a release hands to `settleSwipe`: the drag from where the press began and the speed of its last move.
 * A cancel is no drag, and a drag within the slop no flick.
 */
export function releaseSwipe(
  drag: { readonly x0: number; readonly lastX: number; readonly lastT: number },
  clientX: number,
  timeStamp: number,
  cancelled: boolean,
): { readonly dx: number; readonly velocity: number } {
  const dx = cancelled ? 0 : clientX - drag.x0;
  const velocity = cancelled || Math.abs(dx) <= DRAG_SLOP_PX ? 0 : (clientX - drag.lastX) / Math.max(1, timeStamp - drag.lastT);
  return { dx, velocity };
}

/** A track offset during a drag: past the first and the last page the drag meets resistance (a third shows). */
export function resistedOffset(next: number, firstOffset: number, lastOffset: number): number {
  const low = Math.min(firstOffset, lastOffset);
  const high = Math.max(firstOffset, lastOffset);
  if (next > high) return high + (next - high) / 3;
  if (next < low) return low + (next - low) / 3;
  return next;
}

/** Where page `index` puts the track. The first page sits at 0 whatever the width, so it needs no layout read. */
export function pageOffset(index: number, width: number, rtl: boolean): number {
  return index === 0 ? 0 : (rtl ? 1 : -1) * index * width;
}

/** The track as the motion sees it. */
export interface PagerTrack {
  /** Puts the track at `offset` at once (a rest, or a finger's position). */
  set(offset: number): void;
  /** Moves the track to `offset`; `arrived` runs when it gets there, never once the glide has been stopped. */
  glide(offset: number, arrived: () => void): { stop(): void };
}

export interface PagerPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** A press being followed: where it began, its last x and time, and whether it turned out sideways. */
export interface PagerDrag {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  lastX: number;
  lastT: number;
  horizontal: boolean | null;
}

interface Glide {
  readonly to: number;
  readonly stop: () => void;
}

export interface PagerMotionOptions {
  readonly index: number;
  readonly rtl: boolean;
  readonly dragEnabled: boolean;
  /** The viewport's width, read when an offset other than the first page's is needed. */
  readonly width: () => number;
}

export class ShellPagerMotion {
  private index: number;
  private rtl: boolean;
  private dragEnabled: boolean;
  private drag: PagerDrag | null = null;
  /**
   * The press the track has taken as a page drag, kept until it ends even once the drag itself was dropped (the
   * shell selected a page, dragging was turned off): the rest of that gesture is the pager's, never a scroll.
   */
  private held: number | null = null;
  private readonly releases: (() => void)[] = [];
  private moving: Glide | null = null;
  private readonly width: () => number;

  constructor(
    private readonly track: PagerTrack,
    options: PagerMotionOptions,
  ) {
    this.index = options.index;
    this.rtl = options.rtl;
    this.dragEnabled = options.dragEnabled;
    this.width = options.width;
  }

  /** The selected page. */
  get selected(): number {
    return this.index;
  }

  /** Whether a finger is dragging the track sideways. */
  get dragging(): boolean {
    return this.drag?.horizontal === true;
  }

  /**
   * Whether a press the pager took as a drag is still down. Its moves stay refused to the browser until it
   * lifts: a drag dropped midway whose later moves the browser took would scroll and fling, and the next tap
   * would only stop that fling instead of pressing what it lands on.
   */
  get holdsTouch(): boolean {
    return this.held !== null;
  }

  /** Runs `fn` once no press is held: at once, or when the held press lifts. */
  afterRelease(fn: () => void): void {
    if (this.held === null) fn();
    else this.releases.push(fn);
  }

  /** The page a running glide heads for, or none. */
  get glidingTo(): number | null {
    return this.moving?.to ?? null;
  }

  offsetOf(index: number): number {
    // The first page's offset is 0 whatever the width: reading it would force a layout of every page mounted.
    return index === 0 ? 0 : pageOffset(index, this.width(), this.rtl);
  }

  /**
   * The shell selected a page (a tab tap, a location sync, or the page a swipe asked for). The track goes there
   * at once, without animation, unless a glide already heads for it.
   */
  select(index: number, rtl: boolean = this.rtl): void {
    const turned = rtl !== this.rtl;
    this.index = index;
    this.rtl = rtl;
    if (!turned && this.moving?.to === index && !this.drag) return;
    this.rest();
  }

  /** Drops whatever moves (a held drag, a glide) and puts the track on the selected page. */
  rest(): void {
    this.drag = null;
    this.stopGlide();
    this.track.set(this.offsetOf(this.index));
  }

  /** The viewport changed size: offsets change with it. A finger's drag goes on and settles with the new width. */
  resized(): void {
    if (this.dragging) return;
    this.rest();
  }

  /** Dragging is allowed or not (the travellers tab and a page over the tabs do not page by drag). */
  setDragEnabled(enabled: boolean): void {
    this.dragEnabled = enabled;
    if (!enabled && this.drag) this.cancelDrag();
  }

  pointerDown(p: PagerPointer): void {
    // A new first press: whatever press was held ended unseen.
    this.release();
    if (!this.dragEnabled) return;
    this.drag = { id: p.id, x0: p.x, y0: p.y, lastX: p.x, lastT: p.t, horizontal: null };
  }

  /** A move of the press; true when it has just turned into a sideways drag (the view then captures the pointer). */
  pointerMove(p: PagerPointer): boolean {
    const d = this.drag;
    if (!d || d.id !== p.id) return false;
    if (!this.dragEnabled) {
      this.cancelDrag();
      return false;
    }
    const dx = p.x - d.x0;
    let started = false;
    if (d.horizontal === null) {
      const axis = dragAxis(dx, p.y - d.y0);
      if (axis === "undecided") return false;
      if (axis === "scroll") {
        this.drag = null;
        return false;
      }
      d.horizontal = true;
      this.held = p.id;
      started = true;
      this.stopGlide();
    }
    d.lastX = p.x;
    d.lastT = p.t;
    this.track.set(resistedOffset(this.offsetOf(this.index) + dx, this.offsetOf(0), this.offsetOf(PAGE_COUNT - 1)));
    return started;
  }

  /** The press ended (or was cancelled, or lost); answers the page a swipe asks the shell for, or none. */
  pointerUp(p: PagerPointer, cancelled: boolean): number | null {
    if (this.held === p.id) this.release();
    const d = this.drag;
    if (!d || d.id !== p.id) return null;
    this.drag = null;
    if (!d.horizontal) return null;
    const { dx, velocity } = releaseSwipe(d, p.x, p.t, cancelled || !this.dragEnabled);
    const target = settleSwipe(this.index, dx, velocity, this.width(), this.rtl);
    this.glideTo(target);
    return target === this.index ? null : target;
  }

  private release(): void {
    this.held = null;
    for (const fn of this.releases.splice(0)) fn();
  }

  /** A drag that may not go on: the track glides back onto the selected page. */
  private cancelDrag(): void {
    const d = this.drag;
    this.drag = null;
    if (d?.horizontal) this.glideTo(this.index);
  }

  private glideTo(target: number): void {
    this.stopGlide();
    const entry: { to: number; stop: () => void } = { to: target, stop: () => undefined };
    this.moving = entry;
    const controls = this.track.glide(this.offsetOf(target), () => {
      if (this.moving !== entry) return;
      this.moving = null;
      // The shell did not follow the swipe (or selected another page meanwhile): the selected page wins.
      if (target !== this.index) this.track.set(this.offsetOf(this.index));
    });
    // A glide of no length arrives at once and has already cleared itself.
    if (this.moving === entry) entry.stop = () => controls.stop();
  }

  private stopGlide(): void {
    const glide = this.moving;
    this.moving = null;
    glide?.stop();
  }
}
