/*
 * Holds two sets of keyed settings as constants and writes them to two database tables as JSON.
 * The write is an upsert by key, so a rerun puts the values given here back over whatever was
 * changed in the database since. Keys that are not listed are left alone, which also means that
 * removing an entry here does not delete its row.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

/** Operator settings read by key; values are JSON as the readers of each key expect them. */
export const SYSTEM_SETTINGS: Record<string, unknown> = {
  default_timezone: "Asia/Damascus",
  app_theme_config: { doodle_variant: 1, logo_variant: 1, icon_pack_variant: 1 },
  force_app_theme: { enabled: false, mode: "system" },
  booking_services_config: {
    bus: {
      enabled: true,
      title_ar: "باصات",
      subtitle_ar: "رحلات بين المحافظات",
      icon: "bus",
      disabled_message: "",
      hide_when_disabled: false,
    },
    hotels: {
      enabled: true,
      title_ar: "فنادق",
      subtitle_ar: "إقامات في كل سوريا",
      icon: "bed",
      disabled_message: "",
      hide_when_disabled: false,
    },
    cars: {
      enabled: true,
      title_ar: "تأجير سيارات",
      subtitle_ar: "سيارات بالساعة واليوم",
      icon: "car-side",
      disabled_message: "",
      hide_when_disabled: false,
    },
    flights: {
      enabled: false,
      title_ar: "طيران",
      subtitle_ar: "قريباً",
      icon: "plane",
      disabled_message: "خدمة الطيران قادمة قريباً",
      hide_when_disabled: false,
    },
  },
  app_lifecycle: {
    maintenance_mode: false,
    maintenance_message: "",
    min_supported_version: { android: "0.0.0", ios: "0.0.0" },
    latest_version: { android: "0.1.0", ios: "0.1.0" },
    store_links: { android: "", ios: "", website: "" },
  },
  referral_rewards: { referrer_reward: 5, referred_reward: 5 },
  // The operator's receiving ShamCash account for transfer top-ups.
  shamcash_payment: {
    iban: "4200113355779911",
    account_name: "Ravonet Syria",
    instructions: "حوّل المبلغ نفسه تماماً، ثم أدخل رقم العملية وحسابك.",
    logo_url: null,
  },
  is_kyc_required: false,
  profile_completeness_gate_enabled: false,
  tarvo_logo_url: "",
  tarvo_chat_bg_light: "",
  tarvo_chat_bg_dark: "",
  tarvo_global_trends: [],
  yoppi_voice_live_enabled: false,
  rtravellers_logo_url: "",
};

/** Application meta values read through get_app_meta. */
export const APP_META: Record<string, unknown> = {
  wallet_topup_amounts: [50000, 100000, 500000],
  wallet_min_topup: 1000,
  wallet_max_topup: 100000000,
  shamcash_tx_number_length: 9,
  shamcash_account_number_lengths: [16, 20],
  shamcash_request_code_enabled: false,
  ticket_share_message: "احجز رحلتك القادمة مع رافونيت",
  ios_store_link: "",
  android_store_link: "",
};

/**
 * The statements run one after another, and a failing one rejects the whole call, so the keys
 * after it are not written in that run.
 */
export async function seed(ctx: SeedContext): Promise<void> {
  for (const [key, value] of Object.entries(SYSTEM_SETTINGS)) {
    // JSON.stringify is needed for plain strings too: Asia/Damascus has to arrive with its double
    // quotes to be valid jsonb. Numbers, booleans and arrays take the same path, so one statement
    // serves values of different shapes.
    await ctx.db.query(
      "insert into public.system_settings (key, value) values ($1, $2::jsonb) on conflict (key) do update set value = excluded.value",
      [key, JSON.stringify(value)],
    );
  }
  // These go to a table of their own, so a key used here cannot overwrite one of the same name in
  // system_settings.
  for (const [key, value] of Object.entries(APP_META)) {
    await ctx.db.query(
      "insert into public.app_meta (key, value) values ($1, $2::jsonb) on conflict (key) do update set value = excluded.value",
      [key, JSON.stringify(value)],
    );
  }
}
