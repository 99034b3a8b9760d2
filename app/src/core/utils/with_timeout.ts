// A time limit on work that has none of its own: the work keeps running, but its caller stops waiting.

/** Settles as `work` does, or fails with "<label> timed out" after `ms` milliseconds. */
export function withTimeout<T>(work: PromiseLike<T>, ms: number, label = "work"): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timed out`)), ms);
    Promise.resolve(work).then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
