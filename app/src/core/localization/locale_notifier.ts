import type { SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom, type Getter } from "../providers/providers";
import { type PreferencesStore, preferencesStoreProvider } from "../services/preferences_store";
import { type AppLocale, DEFAULT_LOCALE, isAppLocale } from "./app_locale";
import { loadTextTable } from "./text_tables";
import { currentLocaleAtom, setActiveLocale } from "./tr";

export const PREF_APP_LOCALE = "app_locale";

/** The device language when it is one of ours, else Arabic. */
export function deviceLocale(languages: readonly string[] = typeof navigator === "undefined" ? [] : navigator.languages): AppLocale {
  const first = languages[0]?.toLowerCase().split(/[-_]/)[0];
  return isAppLocale(first) ? first : DEFAULT_LOCALE;
}

/** The language to start in: the stored choice when it is one of ours, else the device language. */
export async function initialLocale(prefs: PreferencesStore, languages?: readonly string[]): Promise<AppLocale> {
  try {
    const stored = await prefs.get(PREF_APP_LOCALE);
    if (isAppLocale(stored)) return stored;
  } catch {
    // An unreadable store leaves the device language.
  }
  return deviceLocale(languages);
}

/** The application language (`localeProvider`). */
export const localeProvider = currentLocaleAtom;

function clientOrNull(get: Getter): SupabaseClient | null {
  try {
    return get(supabaseClientProvider);
  } catch {
    return null;
  }
}

/**
 * Changes the language: its texts are loaded first, then every screen switches at once; the choice is stored on
 * the device and, when signed in, on the profile. Storage failures are ignored.
 */
export const setLocaleAtom = atom(null, async (get, set, locale: AppLocale) => {
  if (get(currentLocaleAtom) === locale) return;
  await loadTextTable(locale);
  setActiveLocale(locale);
  set(currentLocaleAtom, locale);
  try {
    await get(preferencesStoreProvider).set(PREF_APP_LOCALE, locale);
  } catch {
    // the in-memory choice stands
  }
  const client = clientOrNull(get);
  if (!client) return;
  try {
    const { data } = await client.auth.getSession();
    const userId = data.session?.user.id;
    if (userId) await client.from("profiles").update({ preferred_language: locale }).eq("auth_id", userId);
  } catch {
    // the profile copy is a convenience; the device choice is what applies
  }
});
