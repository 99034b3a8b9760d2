// What the home tab does when first shown after a fresh sign-in: it takes the pending success mark and, when
// there is one, greets the customer with the mascot's sheet before any tour or promotion.
import { useEffect, useRef } from "react";
import { loadable, useStore } from "../../../../core/providers/providers";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { signupOnboardingRequiredProvider } from "../../../../core/services/profile_gates";
import { startupOverlaySequencerProvider } from "../../../../core/services/startup_overlay_sequencer";
import { consumeAuthSuccessPending } from "../../data/auth_success_pending";
import { awaitSettled, GREETING_WAIT_MS } from "./auth_success_profile";
import { showYoppiAuthSuccessSheet } from "./yoppi_auth_success_sheet";

const signupLoadable = loadable(signupOnboardingRequiredProvider);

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
        const since = Date.now();
        const profile = await awaitSettled(store, currentProfileProvider, (p) => p !== null, GREETING_WAIT_MS);
        // A Google account whose sign-up is still to be completed is on its way to the wizard, which greets
        // it as a new account once that is done; a welcome back now would sit over the wizard.
        const signupPending = profile
          ? await awaitSettled(store, signupLoadable, () => true, GREETING_WAIT_MS - (Date.now() - since))
          : null;
        if (!mounted.current || signupPending === true) return;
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
