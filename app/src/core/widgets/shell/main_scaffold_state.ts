// Small layout state holders of the tab shell, through which the tabs, the assistant and the shell hand each
// other flags. They live for the process; a change of user leaves them as they are.
import { atom } from "../../providers/providers";

/** The visible tab: 0 home, 1 travellers, 2 assistant, 3 wallet, 4 tickets; kept while a page covers the shell. */
export const shellTabIndexProvider = atom(0);

/** The island on the home and travellers tabs follows this (scrolling down hides it). */
export const navBarVisibleProvider = atom(true);
/** The unread count when the customer closed the notification banner, or none. */
export const unreadBannerDismissedAtProvider = atom<number | null>(null);
export const kycBannerDismissedProvider = atom(false);
export const pendingHomeGuideTriggerProvider = atom(false);
export const pendingTicketsGuideTriggerProvider = atom(false);
export const pendingWalletGuideTriggerProvider = atom(false);
/** A top-up amount handed to the wallet tab, consumed once. */
export const pendingWalletTopupAmountProvider = atom<number | null>(null);
export const pendingWalletTopupWithGuideProvider = atom(false);
/** True while the shell hosts the assistant's input in the island (the chat then shows none of its own). */
export const navBarMergedInputProvider = atom(false);
