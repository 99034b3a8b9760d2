// The system insets (status bar, gesture bar) as numbers, read from the CSS environment of the page.

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** Reads `env(safe-area-inset-*)` through a probe element; 0 where the platform reports none. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(cs.paddingTop) || 0, bottom: Number.parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
