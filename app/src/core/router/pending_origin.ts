import { atom } from "../providers/providers";

/** The booking-funnel location that the profile gate interrupted, with the `extra` of that navigation. */
export interface PendingOrigin {
  readonly uri: string | null;
  readonly extra: unknown;
}

export const EMPTY_ORIGIN: PendingOrigin = { uri: null, extra: undefined };

/** One for the process; written by the guard, emptied by the completion screen and on a change of user. */
export const pendingOriginProvider = atom<PendingOrigin>(EMPTY_ORIGIN);
