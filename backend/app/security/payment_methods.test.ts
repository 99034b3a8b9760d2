/*
 * Follows saved payment methods from refused input through adding, listing, switching the default
 * and deleting, as two signed-in users of one backend. The steps build on each other: the two
 * methods the owner adds are the ones the stranger then fails to see or change, and the last list
 * depends on every earlier step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUser } from "../../platform/auth/user_store.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const PASSWORD = "Travel-test-2026";
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  for (const name of ["owner", "stranger"])
    await createUser(backend.db, { email: `${name}@test.local`, password: PASSWORD, email_confirm: true });
}, START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

async function client(name: string) {
  const c = testClient(backend);
  expect((await c.auth.signInWithPassword({ email: `${name}@test.local`, password: PASSWORD })).error).toBeNull();
  return c;
}

/**
 * The defaults make a valid card, so a case overrides just the field it wants refused. The spaces
 * around the brand are there to be trimmed.
 */
const card = (last4: string, month = 5, year = 2028) => ({
  card_last4: last4,
  card_brand: " Visa ",
  card_exp_month: month,
  card_exp_year: year,
  gateway_provider: "",
});

describe("saved payment methods", () => {
  it("keeps only the last four digits of a card, one default at a time, and only the owner changes them", async () => {
    const owner = await client("owner");
    const add = (details: object, type = "credit_card", isDefault = false) =>
      owner.rpc("add_payment_method", { p_method_type: type, p_label: null, p_details: details, p_is_default: isDefault });

    // Refusals come back in the data as an error text, not as a failed call. None of these three
    // may leave a row, since the list below holds exactly two.
    expect((await add(card("4242424242424242"))).data).toMatchObject({ error: "يجب أن يكون 4 أرقام" });
    expect((await add(card("4242", 13))).data).toMatchObject({ error: "شهر غير صالح" });
    expect((await add(card("4242", 5, 2023))).data).toMatchObject({ error: "سنة غير صالحة" });
    const first = (await add(card("4242"), "credit_card", true)).data as { id: string };
    // Adding a second default must take the flag from the first, across different method types.
    const second = (await add({ chamcash_account: " 0933123456 " }, "cham_cash", true)).data as { id: string };

    const { data: rows } = await owner
      .from("customer_payment_methods")
      .select("id, method_type, card_brand, card_last4, chamcash_account, is_default")
      .order("created_at", { ascending: true });
    // Brand and account come back trimmed, and the columns of the other method type stay null.
    expect(rows).toEqual([
      { id: first.id, method_type: "credit_card", card_brand: "Visa", card_last4: "4242", chamcash_account: null, is_default: false },
      { id: second.id, method_type: "cham_cash", card_brand: null, card_last4: null, chamcash_account: "0933123456", is_default: true },
    ]);

    const stranger = await client("stranger");
    // Another customer's rows are filtered out, so the stranger gets an empty list and no error.
    expect((await stranger.from("customer_payment_methods").select("id")).data).toEqual([]);
    expect((await stranger.rpc("delete_payment_method", { p_id: first.id })).data).toMatchObject({ error: "طريقة الدفع غير موجودة" });
    expect((await stranger.rpc("set_default_payment_method", { p_id: first.id })).data).toMatchObject({ success: false });

    expect((await owner.rpc("set_default_payment_method", { p_id: first.id })).data).toMatchObject({ success: true });
    // The first card was made default just before, so deleting the other method leaves a default
    // in place.
    expect((await owner.rpc("delete_payment_method", { p_id: second.id })).data).toMatchObject({ success: true });
    const { data: left } = await owner.from("customer_payment_methods").select("id, is_default");
    expect(left).toEqual([{ id: first.id, is_default: true }]);
  });
});
