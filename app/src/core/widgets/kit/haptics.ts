// Haptic feedback behind one small interface: the browser implementation vibrates where the platform offers
// it, and tests or stories provide a fake through `HapticsProvider`.

import { createContext, createElement, type ReactNode, useContext } from "react";

export interface Haptics {
  /** The faint tick of a selection change or the start of a hold. */
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  /** The strongest kind, for a refused submission; optional so existing fakes stay valid. */
  heavyImpact?(): void;
}

type Vibrate = (pattern: number) => boolean;

function vibrator(): Vibrate | null {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return null;
  return (pattern) => navigator.vibrate(pattern);
}

function pulse(ms: number): void {
  try {
    vibrator()?.(ms);
  } catch {
    // Some browsers refuse vibration outside a user gesture; feedback is optional.
  }
}

export const browserHaptics: Haptics = {
  selectionClick: () => pulse(5),
  lightImpact: () => pulse(10),
  mediumImpact: () => pulse(20),
  heavyImpact: () => pulse(35),
};

const HapticsContext = createContext<Haptics>(browserHaptics);

export function HapticsProvider({ haptics, children }: { haptics: Haptics; children?: ReactNode }) {
  return createElement(HapticsContext.Provider, { value: haptics }, children);
}

export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
