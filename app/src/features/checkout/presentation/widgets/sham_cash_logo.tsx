// The Sham Cash mark beside its payment options, drawn here: a green tile with a coin whose two arcs
// cross as a stylised "S". Decorative; the option's title names it.
import { type ReactElement, useId } from "react";

export function ShamCashLogo({ size = 32 }: { size?: number }): ReactElement {
  // One gradient per drawing: both Sham Cash options show the mark at once.
  const tile = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false" data-testid="sham-cash-logo">
      <defs>
        <linearGradient id={tile} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0f9d6b" />
          <stop offset="1" stopColor="#05613f" />
        </linearGradient>
      </defs>
      <rect x="1" y="1" width="46" height="46" rx="12" fill={`url(#${tile})`} />
      <circle cx="24" cy="24" r="14" fill="none" stroke="#f6c445" strokeWidth="3" />
      <path
        d="M30 17.5c-1.6-1.3-3.6-2-5.9-2-3.6 0-6.1 2-6.1 4.6 0 5.9 12 3.2 12 8.9 0 2.7-2.6 4.5-6.3 4.5-2.5 0-4.7-.8-6.2-2.2"
        fill="none"
        stroke="#ffffff"
        strokeWidth="3.2"
        strokeLinecap="round"
      />
      <path d="M24 12v3.5M24 32.5V36" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}
