/** Resolves in a later task, so the work after it is not part of the caller's task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
