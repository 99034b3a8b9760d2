import { DEV_GOOGLE_CLIENT_ID } from "../../../platform/auth/auth_settings.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";

/** Where the app gate's update buttons lead, per platform (only https and store addresses are opened). */
export const STORE_URLS = { android: "https://play.google.com/store/apps/details?id=app.ravonet.customer" };

/** Settings of the sign-in screens, filled only where missing. */
export const SIGN_IN_SETTINGS: Record<string, unknown> = {
  // The official website the optional-update screen offers beside the store.
  app_website_url: "https://ravonet.app",
  // The web client id that Google sign-in asks ID tokens for; the development issuer signs for this one.
  google_web_client_id: DEV_GOOGLE_CLIENT_ID,
};

/** A Google-only traveller without a password, whose first Google sign-in starts the sign-up completion. */
export const DEV_GOOGLE_NEW_ACCOUNT = { email: "google.traveller@ravonet.app", fullName: "رامي جوجل" };

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const { db } = ctx;
  // The gate's value belongs to the settings seed; this adds the store links when that value has none.
  await db.query(
    `update public.system_settings set value = value || jsonb_build_object('store_urls', $1::jsonb)
     where key = 'app_lifecycle' and jsonb_typeof(value) = 'object' and not (value ? 'store_urls')`,
    [JSON.stringify(STORE_URLS)],
  );
  for (const [key, value] of Object.entries(SIGN_IN_SETTINGS)) {
    await db.query("insert into public.system_settings (key, value) values ($1, $2::jsonb) on conflict (key) do nothing", [
      key,
      JSON.stringify(value),
    ]);
  }
  // The accounts the account chooser of the development Google issuer offers.
  const accounts = [
    { email: ctx.config.demoEmail, fullName: "سامر الحلبي" },
    { email: "lina@ravonet.app", fullName: "لينا الخطيب" },
    DEV_GOOGLE_NEW_ACCOUNT,
  ];
  for (const account of accounts) {
    await db.query(
      `insert into _ravonet.dev_google_accounts (email, full_name) values (lower(btrim($1)), $2)
       on conflict (email) do update set full_name = excluded.full_name`,
      [account.email, account.fullName],
    );
  }
}
