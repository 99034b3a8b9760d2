// The providers of the sign-in repository: the repository itself, the device's Google sign-in and the
// password-account flag.
import { atom } from "../../../core/providers/providers";
import { loadedAppConfig } from "../../../core/services/app_config";
import { BrowserDeviceInfoSource } from "../../../core/services/device_info";
import { backendBaseUrlProvider, settingsIpLookupUrl } from "../../../core/services/presence_service";
import { beforeSignOutProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { AuthRepository } from "./auth_repository";
import type { GoogleSignInClient } from "./google_sign_in";
import { DevGoogleSignInClient, type GoogleAccountChooser } from "./google_sign_in_dev";
import { GisGoogleSignInClient } from "./google_sign_in_gis";

/** The account chooser on screen, set by the chooser view while it is mounted. */
export const googleAccountChooserProvider = atom<{ current: GoogleAccountChooser | null }>({ current: null });

/** Where the server functions live: the backend of the configuration asset (the page's origin before start-up). */
export const authBackendProvider = atom(() => ({
  url: () => loadedAppConfig()?.supabaseUrl ?? window.location.origin,
  anonKey: () => loadedAppConfig()?.supabaseAnonKey ?? null,
}));

/** Google's own sign-in, or the backend's development issuer when the configuration asset says so. */
export const googleSignInProvider = atom<() => GoogleSignInClient>((get) => {
  const client = get(supabaseClientProvider);
  const backend = get(authBackendProvider);
  const chooser = get(googleAccountChooserProvider);
  return () => {
    if (loadedAppConfig()?.googleSignIn === "dev") {
      return new DevGoogleSignInClient({
        backendUrl: backend.url,
        anonKey: backend.anonKey,
        fetch: (input, init) => fetch(input, init),
        choose: (accounts) => (chooser.current ? chooser.current(accounts) : Promise.resolve(null)),
      });
    }
    return new GisGoogleSignInClient(async () => {
      const { data, error } = await client.from("system_settings").select("value").eq("key", "google_web_client_id").limit(1);
      const value = error ? null : (data as { value: unknown }[] | null)?.[0]?.value;
      return typeof value === "string" ? value : null;
    });
  };
});

export const authRepositoryProvider = atom((get) => {
  const client = get(supabaseClientProvider);
  const hook = get(beforeSignOutProvider);
  const backend = get(authBackendProvider);
  const ipLookupUrl = settingsIpLookupUrl(client, get(backendBaseUrlProvider));
  return new AuthRepository(client, {
    google: get(googleSignInProvider),
    device: new BrowserDeviceInfoSource(),
    lookupPublicIp: async (signal) => {
      const url = await ipLookupUrl();
      if (!url) return null;
      const target = new URL(url);
      target.searchParams.set("format", "json");
      const response = await fetch(target.toString(), { signal });
      if (response.status !== 200) return null;
      const body: unknown = await response.json();
      const ip = body !== null && typeof body === "object" ? (body as { ip?: unknown }).ip : undefined;
      return typeof ip === "string" && ip.length > 0 && ip.length <= 64 ? ip : null;
    },
    clearPushToken: () => hook.run(),
    backendUrl: backend.url,
    anonKey: backend.anonKey,
    fetch: (input, init) => fetch(input, init),
  });
});

/** Whether the account signs in with a password; read once, it does not follow later sign-in changes. */
export const isPasswordAccountProvider = atom((get) => get(authRepositoryProvider).isPasswordProvider);
