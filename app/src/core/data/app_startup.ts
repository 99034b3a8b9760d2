import type { SupabaseClient } from "@supabase/supabase-js";
import { NO_PUSH, type PushTokenHooks, startProcessSignInListener } from "../../data/session/process_sign_in_listener";
import { configureBundledFonts } from "../assets/configure_bundled_fonts";
import { loadGlyphTables } from "../icons/glyph_tables";
import type { AppLocale } from "../localization/app_locale";
import { initialLocale } from "../localization/locale_notifier";
import { loadFirstScreenTexts } from "../localization/text_tables";
import { currentLocaleAtom, setActiveLocale } from "../localization/tr";
import type { AppStore } from "../providers/providers";
import { type AppConfig, AppConfigError, loadAppConfig } from "../services/app_config";
import type { PreferencesStore } from "../services/preferences_store";
import { nextTask } from "../utils/next_task";

/** Push messaging as start-up sees it: set up once, never allowed to stop start-up. */
export interface PushMessaging extends PushTokenHooks {
  init(): Promise<void>;
}

export interface StartupDeps {
  readonly store: AppStore;
  readonly prefs: PreferencesStore;
  readonly fetchConfig?: () => Promise<AppConfig>;
  readonly push?: PushMessaging;
  /** Work the first screen does not need (push messaging, the stored time zone) starts once this settles. */
  readonly afterFirstScreen?: Promise<void>;
  /** A returning customer's start: the typeface's later weights wait to be taken up together. */
  readonly holdLaterWeights?: boolean;
}

export type StartupResult =
  | { readonly ok: true; readonly config: AppConfig; readonly client: SupabaseClient; readonly locale: AppLocale }
  | { readonly ok: false; readonly error: AppConfigError; readonly locale: AppLocale };

/**
 * Start-up in order: fonts, texts and icons of the first page, the configuration asset, the backend client, the
 * time zone and the process-wide sign-in listener. A missing or broken configuration ends in a result the root
 * shows as an error page rather than a launch screen that never goes away.
 */
export async function startApp(deps: StartupDeps): Promise<StartupResult> {
  const fonts = configureBundledFonts(deps.holdLaterWeights === true);
  const locale = await initialLocale(deps.prefs);
  // Icons arrive with their fonts, after the first page; the page's language loads beside the configuration
  // (a failed table only leaves the Arabic fallbacks).
  void loadGlyphTables().catch(() => undefined);
  const [config] = await Promise.allSettled([(deps.fetchConfig ?? loadAppConfig)(), loadFirstScreenTexts(locale).catch(() => undefined)]);
  setActiveLocale(locale);
  deps.store.set(currentLocaleAtom, locale);
  await fonts;

  if (config.status === "rejected") {
    const error =
      config.reason instanceof AppConfigError
        ? config.reason
        : new AppConfigError("The configuration asset could not be read", ["unreadable"]);
    console.error(`[startup] ${error.message}`);
    return { ok: false, error, locale };
  }

  const push = deps.push;
  // The backend client's code is evaluated in a task of its own (its file arrived with the stage's).
  await nextTask();
  const { initSupabaseClient } = await import("../../data/supabase_client_open");
  const client = initSupabaseClient(config.value.supabaseUrl, config.value.supabaseAnonKey);
  const later = deps.afterFirstScreen ?? Promise.resolve();
  if (push) {
    // Push messaging reports its own failures; start-up never waits for it.
    void later.then(() => push.init()).catch((error: unknown) => console.warn(`[FCM] init failed: ${String(error)}`));
  }
  // The application zone starts as Damascus; the stored setting replaces it when it arrives. The zone rules
  // load with it rather than with the first page, which shows no time.
  void later
    .then(() => import("./stored_time_zone"))
    .then((m) => m.applyStoredTimeZone(client))
    .catch(() => undefined);
  startProcessSignInListener(client, push ?? NO_PUSH);
  return { ok: true, config: config.value, client, locale };
}
