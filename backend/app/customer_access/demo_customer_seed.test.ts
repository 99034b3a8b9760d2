/*
 * Runs the demo customer seed twice against one real test backend, then checks the outcome through
 * the auth client and through direct SQL. The demo row is altered between the runs, so the second
 * run has to repair it without adding rows. The backend starts once before the test and closes
 * after it.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { DEMO_CUSTOMER_ID, SECOND_CUSTOMER_EMAIL, SECOND_CUSTOMER_ID, seed } from "../db/seed/010_demo_customer.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend<RavonetSettings>;
beforeAll(async () => {
  backend = await startTestBackend({ demoEmail: "demo@ravonet.app", demoPassword: "Demo-Password-1" });
});
afterAll(() => backend.close());

it("seeds two confirmed customers who sign in with the demo password, and can run again", async () => {
  const ctx = { db: backend.db, config: backend.config, today: damascusToday() };
  await seed(ctx);
  // Someone changed the demo account meanwhile; seeding again restores it.
  await backend.db.query("update auth.users set raw_user_meta_data = '{}', banned_until = now() + interval '1 day' where id = $1", [
    DEMO_CUSTOMER_ID,
  ]);
  await seed(ctx);

  // A ban of one day was set above, so a sign-in without error shows that the second run lifted
  // it; the matched metadata shows that the name came back too.
  const demo = await testClient(backend).auth.signInWithPassword({ email: "demo@ravonet.app", password: "Demo-Password-1" });
  expect(demo.error).toBeNull();
  expect(demo.data.user).toMatchObject({ id: DEMO_CUSTOMER_ID, user_metadata: { full_name: "سامر الحلبي" } });
  expect(demo.data.user?.email_confirmed_at).toBeDefined();
  // The second customer signs in with Google only.
  const second = await testClient(backend).auth.signInWithPassword({ email: SECOND_CUSTOMER_EMAIL, password: "Demo-Password-1" });
  expect(second.error).toMatchObject({ code: "invalid_credentials" });
  // The refused sign-in would look the same with a different password stored, so the column itself
  // is checked for null.
  const passwords = await backend.db.query("select 1 from auth.users where id = $1 and encrypted_password is null", [SECOND_CUSTOMER_ID]);
  expect(passwords.rows).toHaveLength(1);
  // A rerun that inserted identities again would raise this count above two. The cast to text
  // makes it arrive as a string.
  const count = await backend.db.query<{ n: string }>("select count(*)::text as n from auth.identities where user_id in ($1, $2)", [
    DEMO_CUSTOMER_ID,
    SECOND_CUSTOMER_ID,
  ]);
  expect(count.rows[0]!.n).toBe("2");
});
