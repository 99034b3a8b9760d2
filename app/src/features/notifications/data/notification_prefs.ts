// The local push switch: preference `notifications_enabled`, true until the customer turns it off.
import { atom } from "../../../core/providers/providers";
import { readNotificationsEnabled as readPreference } from "../../../core/services/notification_service";
import { preferencesStoreProvider } from "../../../core/services/preferences_store";

export const NOTIFICATIONS_ENABLED_KEY = "notifications_enabled";

const enabledAtom = atom<boolean>(true);
const loadedAtom = atom(false);
const changedAtom = atom(false);

/** The switch's state: starts true and at once takes the stored value (a failed read leaves it true). */
export const notificationsEnabledProvider = atom(
  (get) => get(enabledAtom),
  async (get, set, value: boolean): Promise<void> => {
    set(changedAtom, true);
    set(enabledAtom, value);
    await get(preferencesStoreProvider).set(NOTIFICATIONS_ENABLED_KEY, value ? "true" : "false");
  },
);

/** Loads the stored value once per store, unless the customer already changed it. */
export const loadNotificationsEnabled = atom(null, async (get, set): Promise<void> => {
  if (get(loadedAtom)) return;
  set(loadedAtom, true);
  const value = await readPreference(get(preferencesStoreProvider));
  if (!get(changedAtom)) set(enabledAtom, value);
});
