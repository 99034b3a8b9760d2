/*
 * Feeds canned server answers to the repository through a fake client whose rpc ignores its
 * arguments, and checks what the readers make of them. The cases separate three outcomes: a
 * refusal that becomes a result, a bad reply that becomes a default or a failure value, and a
 * failure that must reach the caller. The rules for usable codes and the referral readers are
 * tested directly on plain rows.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { effectiveCode, hasFullCode, isActiveCode, isSelectableCode, redeemCodeFromJson } from "./redeem_code";
import { RedeemRepository } from "./redeem_repository";
import { myReferralFromJson, referralRewardRatesFromJson } from "./referrals_repository";

/**
 * An Error makes rpc reject, and an object resolves to the usual data and error pair with the
 * absent side null. The cast is needed because rpc is the one member provided.
 */
function clientAnswering(answer: { data?: unknown; error?: unknown } | Error): SupabaseClient {
  return {
    rpc: async () => {
      if (answer instanceof Error) throw answer;
      return { data: answer.data ?? null, error: answer.error ?? null };
    },
  } as unknown as SupabaseClient;
}

describe("RedeemCode", () => {
  it.each([
    [
      { status: "active", current_balance: 0, spendable: true },
      { active: false, selectable: false },
    ],
    [
      { status: "active", current_balance: 5000, spendable: false },
      { active: true, selectable: false },
    ],
    [
      { status: "active", current_balance: 5000, spendable: true },
      { active: true, selectable: true },
    ],
    [
      { status: "expired", current_balance: 5000, spendable: true },
      { active: false, selectable: false },
    ],
  ])("%j", (row, expected) => {
    // The rows vary one condition at a time: a zero balance or an expired status makes a code
    // inactive, while spendable false leaves it active but not selectable.
    const c = redeemCodeFromJson(row);
    expect({ active: isActiveCode(c), selectable: isSelectableCode(c) }).toEqual(expected);
  });

  it("falls back to the prefix, void and held, and reads a numeric id as text", () => {
    // The empty code is kept as text but does not count as a full code, so effectiveCode gives the
    // prefix.
    const c = redeemCodeFromJson({ code_id: 42, display_prefix: "RVR-ABCD", code: "" });
    expect([c.codeId, effectiveCode(c), hasFullCode(c), c.status, c.role]).toEqual(["42", "RVR-ABCD", false, "void", "held"]);
  });
});

describe("RedeemRepository", () => {
  it.each([
    [
      { success: true, already_claimed: true, code_id: "x" },
      { success: true, alreadyClaimed: true, claimedCodeId: "x" },
    ],
    [
      { success: true, error: "لا", error_code: "E" },
      { success: false, error: "لا", errorCode: "E" },
    ],
  ])("claim reply %j", async (reply, expected) => {
    // The second reply claims success and carries an error; the error wins. toMatchObject leaves
    // fields not named in the row unchecked.
    expect(await new RedeemRepository(clientAnswering({ data: reply })).claimRedeemCode("C")).toMatchObject(expected);
  });

  it("preview never fails", async () => {
    // The first client rejects the call; the second answers with a balance written as text, which
    // optNum refuses. Its is_available true must not survive, since the whole preview is replaced.
    for (const client of [clientAnswering(new Error("offline")), clientAnswering({ data: { is_available: true, current_balance: "5" } })])
      expect(await new RedeemRepository(client).previewRedeemCode("C")).toMatchObject({
        available: false,
        error: "redeem.code_check_failed",
      });
  });

  it("lists nothing for an error reply or a reply without codes", async () => {
    // An error reply gives an empty list here, not a rejection.
    expect(await new RedeemRepository(clientAnswering({ data: { error: "x" } })).getMyRedeemCodes()).toEqual([]);
    expect(await new RedeemRepository(clientAnswering({ data: {} })).getMyRedeemCodes()).toEqual([]);
  });

  it("turns an empty purchase reply and a refusal into results, and lets a network failure through", async () => {
    // An empty string is not an object, so it gives the failure result even though the call
    // reported no error.
    expect(await new RedeemRepository(clientAnswering({ data: "" })).buyGiftCode(5000)).toMatchObject({
      success: false,
      error: "redeem.gift_card_create_failed",
    });
    // P0001 is PostgreSQL's code for an exception raised by a database function, so the message is
    // the server's own refusal and is kept as the error, with the hint as detail.
    expect(
      await new RedeemRepository(clientAnswering({ error: { code: "P0001", message: "رصيد لا يكفي", hint: "اشحن" } })).buyGiftCode(5000),
    ).toEqual({ success: false, code: null, error: "رصيد لا يكفي", detail: "اشحن" });
    // A failed fetch arrives as an error with an empty code. It must reject, because the caller
    // cannot know whether the purchase went through, whereas a refusal is a definite answer.
    await expect(
      new RedeemRepository(clientAnswering({ error: { code: "", message: "TypeError: fetch failed" } })).buyGiftCode(5000),
    ).rejects.toBeTruthy();
  });
});

describe("referral readers", () => {
  it("reads the rates, 0 for missing ones, and refuses a rate written as text", () => {
    // The fraction in 7.5 is kept. Text is refused even when numeric, unlike in num of the redeem
    // codes, which would read "10" as 10.
    expect(referralRewardRatesFromJson({ referrer_reward: 7.5 })).toEqual({ referrerReward: 7.5, referredReward: 0 });
    expect(() => referralRewardRatesFromJson({ referrer_reward: "10" })).toThrow();
  });

  it("reads a referral leniently, but refuses a wrong kind", () => {
    // An unreadable date becomes null and missing texts become empty, so neither costs the row; a
    // reward written as text does throw.
    expect(myReferralFromJson({ reward_amount: 500, completed_at: "soon" })).toEqual({
      referralId: "",
      refereeDisplay: "",
      rewardAmount: 500,
      completedAt: null,
    });
    expect(() => myReferralFromJson({ reward_amount: "500" })).toThrow();
  });
});
