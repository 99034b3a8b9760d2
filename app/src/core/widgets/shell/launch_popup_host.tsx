// Wraps the tab pages and runs, once for the shell, the start-up check that may open the operator's launch
// popup as a page above them (the check comes from the composition, the shell reads no feature).
import type { ReactElement, ReactNode } from "react";
import { useShellNeighbours } from "./shell_neighbours";

export function LaunchPopupHost({ children }: { readonly children?: ReactNode }): ReactElement {
  const { LaunchPopupCheck } = useShellNeighbours();
  return (
    <>
      {children}
      <LaunchPopupCheck />
    </>
  );
}
