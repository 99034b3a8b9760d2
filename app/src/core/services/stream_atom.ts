import { atom, type Getter, type WritableAtom } from "../providers/providers";
import { sameData } from "../utils/same_data";

/** The latest value of a stream: nothing yet, a value, or the last error (kept until the next value). */
export type StreamValue<T> =
  { readonly state: "loading" } | { readonly state: "hasData"; readonly data: T } | { readonly state: "hasError"; readonly error: unknown };

export const STREAM_LOADING: StreamValue<never> = { state: "loading" };

/** The value when there is one, else `fallback` (loading and errors alike). */
export function streamData<T>(value: StreamValue<T>, fallback: T): T {
  return value.state === "hasData" ? value.data : fallback;
}

export interface StreamSink<T> {
  data(value: T): void;
  error(error: unknown): void;
}

export interface StreamOptions {
  /**
   * A value holding the same data as the one before is dropped unless this is "keep" (a stream of events, where
   * each one counts).
   */
  readonly repeats?: "drop" | "keep";
}

type Control = { type: "mount" } | { type: "unmount" } | { type: "restart" };

/**
 * A stream provider: subscribes when the first reader mounts it and unsubscribes when the last one leaves.
 * `subscribe` may read other atoms through `get` (read once at subscription time) and returns its teardown.
 * Writing `{ type: "restart" }` (what `restartStream` does) drops the value and subscribes afresh.
 */
export function streamAtom<T>(
  subscribe: (get: Getter, sink: StreamSink<T>) => () => void,
  options: StreamOptions = {},
): WritableAtom<StreamValue<T>, [Control], void> {
  const dropRepeats = options.repeats !== "keep";
  const valueAtom = atom<StreamValue<T>>(STREAM_LOADING);
  // Per store: the teardown of the live subscription and a generation that drops late emissions.
  const runAtom = atom<{ stop: (() => void) | null; generation: number; mounted: boolean }>({ stop: null, generation: 0, mounted: false });

  const stream = atom(
    (get) => get(valueAtom),
    (get, set, control: Control) => {
      const run = get(runAtom);
      run.stop?.();
      if (control.type === "restart") set(valueAtom, STREAM_LOADING);
      if (control.type === "unmount" || (control.type === "restart" && !run.mounted)) {
        // Nobody reads it: the next mount subscribes afresh.
        set(runAtom, { stop: null, generation: run.generation + 1, mounted: false });
        return;
      }
      const generation = run.generation + 1;
      const live = () => get(runAtom).generation === generation;
      let stop: (() => void) | null = null;
      set(runAtom, { stop: () => stop?.(), generation, mounted: true });
      stop = subscribe(get, {
        data: (value) => {
          if (!live()) return;
          // A source read again (a live channel's catch-up, a refresh) often answers what it answered before:
          // the readers keep their value and draw nothing again.
          const current = get(valueAtom);
          if (dropRepeats && current.state === "hasData" && sameData(current.data, value)) return;
          set(valueAtom, { state: "hasData", data: value });
        },
        error: (error) => {
          if (live()) set(valueAtom, { state: "hasError", error });
        },
      });
    },
  );
  stream.onMount = (setAtom) => {
    setAtom({ type: "mount" });
    return () => setAtom({ type: "unmount" });
  };
  return stream;
}

/** Drops a stream provider's value and subscribes again (the invalidation of a stream provider). */
export const RESTART: Control = { type: "restart" };
