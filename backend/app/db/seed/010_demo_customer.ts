import { upsertUser } from "../../../platform/auth/user_store.ts";
import type { SeedContext } from "../../../platform/db/seed.ts";
import type { RavonetSettings } from "../../ravonet_settings.ts";

export const DEMO_CUSTOMER_ID = "00000000-0000-4000-8000-000000000001";
export const SECOND_CUSTOMER_ID = "00000000-0000-4000-8000-000000000002";
export const SECOND_CUSTOMER_EMAIL = "lina@ravonet.app";

/**
 * The demo customer whose e-mail `npm start` prints (password DEMO_PASSWORD), and a second customer for tests
 * that need two, who signs in with Google only: the development Google chooser offers no account that has a
 * password, since choosing it would skip that password.
 */
export async function seed(ctx: SeedContext<RavonetSettings>): Promise<void> {
  const customers = [
    { id: DEMO_CUSTOMER_ID, email: ctx.config.demoEmail, fullName: "سامر الحلبي" },
    { id: SECOND_CUSTOMER_ID, email: SECOND_CUSTOMER_EMAIL, fullName: "لينا الخطيب" },
  ];
  for (const customer of customers) {
    await upsertUser(ctx.db, {
      id: customer.id,
      email: customer.email,
      password: ctx.config.demoPassword,
      user_metadata: { full_name: customer.fullName },
      email_confirm: true,
    });
  }
  await ctx.db.query("update auth.users set encrypted_password = null where id = $1", [SECOND_CUSTOMER_ID]);
}
