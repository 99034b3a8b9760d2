// The map's motion: the camera flight that dips its zoom over long distances, and the pins' entrances.
import type L from "leaflet";
import { clamp, clamp01, RvCurves, rvKeys, rvSeg } from "../../../../core/widgets/motion/rv_motion";
import type { MapPosition } from "../../data/map_providers";
import { MAX_ZOOM, MIN_ZOOM, vincentyMeters } from "./map_geo";

export interface MapCamera {
  readonly centre: MapPosition;
  readonly zoom: number;
}

/** One map's camera animation; a new flight, a stop or disposal ends the one in progress quietly. */
export class RvMapFlight {
  private frameId: number | null = null;
  private finish: (() => void) | null = null;

  constructor(private readonly map: L.Map) {}

  /** The camera at progress t: centre eased straight there; zoom dips by up to 1.5 over flights beyond 40 km. */
  static frame(start: MapPosition, target: MapPosition, startZoom: number, targetZoom: number, t: number): MapCamera {
    const e = RvCurves.settle(clamp01(t));
    const centre = { lat: start.lat + (target.lat - start.lat) * e, lng: start.lng + (target.lng - start.lng) * e };
    const d = Math.round(vincentyMeters(start, target) / 1000);
    const h = d > 40 ? Math.min(1.5, d / 150) : 0;
    return { centre, zoom: startZoom + (targetZoom - startZoom) * e - h * Math.sin(Math.PI * e) };
  }

  flyTo(target: MapPosition, reduceMotion: boolean, zoom: number, durationMs = 800): Promise<void> {
    this.stop();
    if (reduceMotion || durationMs <= 0) {
      this.map.setView([target.lat, target.lng], zoom, { animate: false });
      return Promise.resolve();
    }
    const c = this.map.getCenter();
    const start = { lat: c.lat, lng: c.lng };
    const startZoom = this.map.getZoom();
    const began = performance.now();
    // Fractional zooms in between; the last frame lands on the target's own zoom.
    this.map.options.zoomSnap = 0;
    return new Promise((resolve) => {
      this.finish = () => {
        this.map.options.zoomSnap = 1;
        resolve();
      };
      const tick = (now: number) => {
        const t = Math.min(1, (now - began) / durationMs);
        const cam = RvMapFlight.frame(start, target, startZoom, zoom, t);
        this.map.setView([cam.centre.lat, cam.centre.lng], cam.zoom, { animate: false });
        if (t < 1) this.frameId = requestAnimationFrame(tick);
        else this.stop();
      };
      this.frameId = requestAnimationFrame(tick);
    });
  }

  zoomBy(reduceMotion: boolean, delta: number): Promise<void> {
    const c = this.map.getCenter();
    const zoom = clamp(Math.round(this.map.getZoom()) + delta, MIN_ZOOM, MAX_ZOOM);
    return this.flyTo({ lat: c.lat, lng: c.lng }, reduceMotion, zoom, 300);
  }

  stop(): void {
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
  }
}

export interface PinDrop {
  /** Vertical offset in pixels; negative is up. */
  readonly offset: number;
  readonly opacity: number;
  readonly squash: number;
}

const DROP_TIMES = [0, 0.55, 0.75, 1];

/** A photo pin's fall at progress t: from 70 above, past its place by 4, up to 3 above, at rest. */
export function mapPinDrop(t: number): PinDrop {
  return {
    offset: rvKeys(DROP_TIMES, [-70, 4, -3, 0], t),
    opacity: rvSeg(t, 0, 0.35),
    squash: rvKeys(DROP_TIMES, [1, 0.9, 1, 1], t),
  };
}

export const PIN_DROP_MS = 620;
export const POP_IN_MS = 460;

/** The first nine pins drop one after another, the rest with the ninth. */
export const pinDropDelayMs = (index: number): number => Math.min(index, 8) * 60;

/** Pop-in at progress t: fades in over the first 40 %, grows from 0.3 past its size to 1.12 and settles. */
export function mapPopIn(t: number): { readonly opacity: number; readonly scale: number } {
  return { opacity: rvSeg(t, 0, 0.4), scale: rvKeys([0, 0.6, 1], [0.3, 1.12, 1], t) };
}

/** Keyframes sampled from a motion function, for the Web Animations API. */
export function sampledFrames(steps: number, at: (t: number) => Keyframe): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ ...at(i / steps), offset: i / steps }));
}

/** Which hint shows after `count` finished cycles of a list of n texts: twice through, then the first for good. */
export function hintIndexAfter(count: number, n: number): number {
  return n <= 1 || count >= 2 * n ? 0 : count % n;
}
