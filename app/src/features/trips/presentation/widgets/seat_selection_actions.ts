// The steps both seat views share: answering a seat tap, and going to the checkout once the profile allows.
// What differs between the views (how the gender is asked, whether the refused seat shakes, which places the
// checkout receives) comes in as arguments.

import type { AppStore } from "../../../../core/providers/providers";
import type { AppNavigator } from "../../../../core/router/app_navigator";
import { currentProfileProvider } from "../../../../core/services/current_profile";
import { RESTART, type StreamValue, streamData } from "../../../../core/services/stream_atom";
import type { Haptics } from "../../../../core/widgets/kit/haptics";
import { isProfileComplete, type UserProfile } from "../../../../data/models/user_profile";
import type { SeatCheckoutInput } from "../../data/checkout_args";
import type { SeatGender } from "../../data/seat_layout";
import { canContinueToCheckout } from "../../data/seat_price_rules";
import { checkoutRoute } from "../../data/trip_routes";
import type { SeatSelectionController } from "../../state/seat_selection_controller";
import { decideSeatTap, genderAllowed, type SeatOccupancy } from "../../state/seat_selection_rules";
import { showSeatNotice } from "./seat_notices";

export interface SeatTapContext {
  readonly controller: SeatSelectionController;
  readonly haptics: Haptics;
  /** Whether the view is still shown after a wait. */
  readonly isMounted: () => boolean;
  /** Asks the passenger gender under the seat's rule; none when the customer dismissed the question. */
  readonly askGender: (rule: SeatGender | null) => Promise<SeatGender | undefined>;
  /** The inline map also shakes a seat refused at the four-seat limit. */
  readonly shakeOnLimit: boolean;
}

export async function toggleSeat(seatId: string, data: SeatOccupancy | null, ctx: SeatTapContext): Promise<void> {
  const outcome = decideSeatTap(seatId, ctx.controller.state.selection, data);
  if (outcome.kind === "ignored") return;
  if (outcome.kind === "unavailable") {
    showSeatNotice("unavailable", ctx.haptics);
    return;
  }
  ctx.haptics.selectionClick();
  switch (outcome.kind) {
    case "removed":
      ctx.controller.remove(seatId);
      return;
    case "limitReached":
      if (ctx.shakeOnLimit) ctx.controller.refuse(seatId);
      showSeatNotice("limitReached", ctx.haptics);
      return;
    case "genderConflict":
      showSeatNotice("genderConflict", ctx.haptics);
      return;
    case "askGender": {
      const gender = await ctx.askGender(outcome.rule);
      if (!gender || !ctx.isMounted() || !genderAllowed(outcome.rule, gender)) return;
      if (ctx.controller.add(seatId, gender)) ctx.haptics.mediumImpact();
      return;
    }
  }
}

export interface CheckoutContext {
  readonly controller: SeatSelectionController;
  readonly isMounted: () => boolean;
  readonly profileComplete: () => boolean;
  /** Shows the profile-required sheet; true once the profile is complete. */
  readonly askProfile: () => Promise<boolean | undefined>;
  readonly push: (location: string, extra: unknown) => void;
}

/** Everything of the extra except the selection, which is read at the moment of leaving. */
export type CheckoutFields = Omit<SeatCheckoutInput, "selection">;

export async function continueToCheckout(tripId: string, fields: CheckoutFields, ctx: CheckoutContext): Promise<void> {
  if (ctx.controller.state.selection.size === 0) return;
  // Without a positive price nothing goes to the checkout: a seat must never be sold at 0.
  if (!canContinueToCheckout(ctx.controller.state.selection.size, fields.price)) return;
  if (!ctx.profileComplete()) {
    if (!ctx.isMounted()) return;
    const complete = await ctx.askProfile();
    if (complete !== true || !ctx.isMounted()) return;
  }
  if (!ctx.isMounted()) return;
  const { location, extra } = checkoutRoute.write({ ...fields, tripId, selection: ctx.controller.state.selection });
  ctx.push(location, extra);
}

/** The signed-in customer's profile as the seat views last saw it. */
export function currentProfile(store: AppStore): UserProfile | null {
  return streamData(store.get(currentProfileProvider), null);
}

const PROFILE_WAIT_MS = 4000;

function nextProfile(store: AppStore): Promise<UserProfile | null> {
  return new Promise((resolve) => {
    const settled = (v: StreamValue<UserProfile | null>) => v.state !== "loading";
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      resolve(currentProfile(store));
    }, PROFILE_WAIT_MS);
    stop = store.sub(currentProfileProvider, () => {
      if (!settled(store.get(currentProfileProvider))) return;
      clearTimeout(timer);
      stop();
      resolve(currentProfile(store));
    });
    if (settled(store.get(currentProfileProvider))) {
      clearTimeout(timer);
      stop();
      resolve(currentProfile(store));
    }
  });
}

/**
 * Opens the profile editor and waits until it closes, then reads the profile afresh (the editor's save may not
 * have reached the live row yet) and answers whether it is complete now.
 */
export async function completeProfileInEditor(navigator: AppNavigator | null, store: AppStore): Promise<boolean> {
  if (!navigator) return false;
  await navigator.push("/profile/edit");
  store.set(currentProfileProvider, RESTART);
  return isProfileComplete(await nextProfile(store));
}
