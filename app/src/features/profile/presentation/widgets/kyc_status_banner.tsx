// The identity verification banner the tab shell places; it decides itself whether to show, and until
// identity verification lands there is nothing to show.
import type { ReactElement } from "react";

export function KycStatusBanner(): ReactElement | null {
  return null;
}
