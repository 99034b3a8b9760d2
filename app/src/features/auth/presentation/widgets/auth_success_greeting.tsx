// What the home tab does when first shown after a fresh sign-in: it takes the pending success mark and, when
// there is one, greets the customer with the mascot's sheet before any tour or promotion.
import { useEffect, useRef } from "react";
import { useStore } from "../../../../core/providers/providers";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { startupOverlaySequencerProvider } from "../../../../core/services/startup_overlay_sequencer";
import { streamData } from "../../../../core/services/stream_atom";
import { consumeAuthSuccessPending } from "../../data/auth_success_pending";
import { showYoppiAuthSuccessSheet } from "./yoppi_auth_success_sheet";

export interface AuthSuccessGreetingProps {
  /** Runs after the sheet closed; the home tab's own guided tour goes on from here. */
  readonly onClosed?: () => void;
}

export function AuthSuccessGreeting({ onClosed }: AuthSuccessGreetingProps): null {
  const store = useStore();
  const started = useRef(false);
  const mounted = useRef(false);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;

  useEffect(() => {
    mounted.current = true;
    // The mark is taken once per shown tab, even when the view is mounted twice in a row.
    if (!started.current) {
      started.current = true;
      void (async () => {
        const kind = await consumeAuthSuccessPending();
        if (!kind || !mounted.current) return;
        const profile = streamData(store.get(currentProfileProvider), null);
        store.get(startupOverlaySequencerProvider).beginTutorial();
        await showYoppiAuthSuccessSheet(Boolean(profile?.referredBy), kind, profile?.fullName ?? null);
        onClosedRef.current?.();
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [store]);

  return null;
}
