// Where the launch popups of the home's promotions will sit over the tabs; until they land it shows its child.
import type { ReactElement, ReactNode } from "react";

export function LaunchPopupHost({ children }: { readonly children?: ReactNode }): ReactElement {
  return <>{children}</>;
}
