// The call's card actions, handed down once by the card area so each card reads them at tap time.
import { createContext, type ReactElement, type ReactNode, useContext } from "react";
import type { CallCardActions, CallCardSource } from "./call_card_actions";

interface CallCards {
  readonly actions: CallCardActions;
  readonly source: CallCardSource;
}

const CallCardsContext = createContext<CallCards | null>(null);

export function CallCardsProvider({ value, children }: { readonly value: CallCards; readonly children?: ReactNode }): ReactElement {
  return <CallCardsContext.Provider value={value}>{children}</CallCardsContext.Provider>;
}

export function useCallCards(): CallCards {
  const value = useContext(CallCardsContext);
  if (!value) throw new Error("call cards outside the call screen");
  return value;
}
