// Test helper: answers the platform's reduce-motion query the way a test asks (jsdom has no matchMedia).

let reduce = false;
const listeners = new Set<(e: MediaQueryListEvent) => void>();

function install(): void {
  window.matchMedia = (query: string) =>
    ({
      // A getter, so a query object obtained before a change still answers with the current
      // setting.
      get matches() {
        return query.includes("prefers-reduced-motion") ? reduce : false;
      },
      media: query,
      onchange: null,
      addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}

export function setReducedMotion(on: boolean): void {
  install();
  // Set before the listeners run, so one that reads `matches` back sees the new value. Each
  // registered listener is called, whichever query it was added to.
  reduce = on;
  for (const l of listeners) l({ matches: on } as MediaQueryListEvent);
}
