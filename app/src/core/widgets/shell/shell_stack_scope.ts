// Which tab's page stack a page of the shell belongs to. A page that can stand on any tab's stack (an assistant
// conversation) reads it to learn whether the island's tab-bound pieces serve it: the merged input is only
// there on the assistant tab.
import { createContext, useContext } from "react";

export const ShellStackTabContext = createContext<number | null>(null);

/** The tab index of the stack holding the caller, or none outside the shell's stacks. */
export function useShellStackTab(): number | null {
  return useContext(ShellStackTabContext);
}
