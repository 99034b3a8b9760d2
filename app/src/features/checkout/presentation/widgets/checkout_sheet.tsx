// A modal bottom sheet of the checkout: the kit's sheet (focus kept inside and handed back, closed by a tap
// outside, Escape or a drag down), at most 82 % of the screen high.
import type { ReactNode } from "react";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";

export function CheckoutSheet({ label, onDismiss, children }: { label: string; onDismiss: () => void; children?: ReactNode }) {
  return (
    <AppSheet label={label} onDismiss={onDismiss} maxHeight="82dvh">
      {children}
    </AppSheet>
  );
}
