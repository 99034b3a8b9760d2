/** What one press of the system back key does. */
export type SystemBackAction = "popRoute" | "goHome" | "exitHint" | "exitNow";

/** A second press within this time of the hint closes the application. */
export const EXIT_CONFIRM_WINDOW_MS = 2000;

/** Locations where the back key is swallowed: the gates must not be left by it. */
export const BACK_LOCKED_PATHS: ReadonlySet<string> = new Set(["/maintenance", "/force-update", "/complete-profile", "/complete-phone"]);

/** The pure back decision from whether a page can be popped, the visible tab, the last hint press and now. */
export function resolveSystemBack(canPop: boolean, tabIndex: number, lastHintAt: number | undefined, now: number): SystemBackAction {
  if (canPop) return "popRoute";
  if (tabIndex !== 0) return "goHome";
  if (lastHintAt === undefined || now - lastHintAt > EXIT_CONFIRM_WINDOW_MS) return "exitHint";
  return "exitNow";
}
