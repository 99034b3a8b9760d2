import type { BackendContext } from "../context.ts";

/**
 * A test fault: the n-th upload after arming fails once with a 503, so browser tests can show how the app
 * resumes a publish. Armed only through the development helpers; nothing arms it otherwise.
 */
interface ArmedFault {
  readonly nth: number;
  seen: number;
}

const faults = new WeakMap<BackendContext, ArmedFault>();

export function armUploadFault(backend: BackendContext, nth: number | null): void {
  if (nth === null) faults.delete(backend);
  else faults.set(backend, { nth, seen: 0 });
}

/** Counts one upload; true when it is the armed one, which then disarms the fault. */
export function takeUploadFault(backend: BackendContext): boolean {
  const fault = faults.get(backend);
  if (!fault) return false;
  fault.seen += 1;
  if (fault.seen < fault.nth) return false;
  faults.delete(backend);
  return true;
}
