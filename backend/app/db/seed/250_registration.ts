import { upsertUser } from "../../../platform/auth/user_store.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";

/** A customer whose phone the operator flagged for renewal: the app holds them at the phone completion screen. */
export const PHONE_RENEWAL_CUSTOMER = {
  id: "00000000-0000-4000-8000-000000000250",
  email: "phone.renewal@ravonet.app",
  fullName: "مازن العلي",
  phone: "+963933000250",
};

/** A Google account the development issuer offers that has never signed in: its first sign-in is a sign-up. */
export const DEV_GOOGLE_SIGNUP_ACCOUNT = { email: "google.signup@ravonet.app", fullName: "سلمى جوجل" };

export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const { db } = ctx;
  const c = PHONE_RENEWAL_CUSTOMER;
  await upsertUser(db, {
    id: c.id,
    email: c.email,
    password: ctx.config.demoPassword,
    user_metadata: { full_name: c.fullName },
    email_confirm: true,
  });
  await db.query(
    `update public.profiles set full_name = $2, phone_number = $3, national_id = '01234567890', date_of_birth = '1990-04-12',
       gender = 'male', requires_phone_update = true
     where auth_id = $1::uuid`,
    [c.id, c.fullName, c.phone],
  );
  await db.query(
    `insert into _ravonet.dev_google_accounts (email, full_name) values ($1, $2)
     on conflict (email) do update set full_name = excluded.full_name`,
    [DEV_GOOGLE_SIGNUP_ACCOUNT.email, DEV_GOOGLE_SIGNUP_ACCOUNT.fullName],
  );
}
