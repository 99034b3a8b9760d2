// The on-screen keyboard's height, handed down from the tab shell to the pages inside it: the shell's own
// layout has already absorbed the inset, so a page asks here to lift its input above the keyboard.

import { createContext, type ReactNode, useContext } from "react";

const KeyboardInsetContext = createContext(0);

export function KeyboardInsetScope({ inset, children }: { inset: number; children?: ReactNode }) {
  return <KeyboardInsetContext.Provider value={inset}>{children}</KeyboardInsetContext.Provider>;
}

/** The keyboard inset of the nearest scope above, 0 outside the tab shell. */
export function useKeyboardInset(): number {
  return useContext(KeyboardInsetContext);
}
