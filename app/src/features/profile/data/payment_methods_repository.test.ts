/*
 * Builds saved payment methods from raw table rows and checks the title and subtitle they display,
 * the row values they refuse, and how typed card details are reduced before they are sent. The
 * translator stub answers the fallback text, so the expected strings are the fallbacks written
 * beside the translation keys.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../../../core/localization/tr";
import { cardDetails, PaymentMethod } from "./payment_methods_repository";

const t: Tr = (_key, fallback) => fallback ?? "";
const row = (extra: Record<string, unknown>) => PaymentMethod.fromRow({ id: "m1", method_type: "credit_card", ...extra });

describe("saved payment methods", () => {
  // An empty label counts as no label, so the second case falls through to the card digits. The
  // last case shows that an unknown method type is read as a card.
  it.each([
    [{ label: "عمل", card_last4: "4242" }, "عمل", ""],
    [{ label: "", card_last4: "4242", card_brand: "Visa", card_exp_month: 5, card_exp_year: 2028 }, "**** 4242", "Visa 5/2028"],
    [{ card_last4: "4242", card_exp_month: 5, card_exp_year: 2028 }, "**** 4242", "5/2028"],
    [{ card_brand: "Visa" }, "بطاقة ائتمانية", "Visa"],
    [{ method_type: "cham_cash" }, "شام كاش", "شام كاش"],
    [{ method_type: "", card_last4: "1111" }, "**** 1111", ""],
  ])("%j", (extra, title, subtitle) => {
    const m = row(extra);
    expect([m.displayTitle(t), m.displaySubtitle(t)]).toEqual([title, subtitle]);
  });

  it("reads a missing default as not default and refuses a row of the wrong types", () => {
    expect(row({ is_default: null }).isDefault).toBe(false);
    expect(() => row({ card_last4: 4242 })).toThrow(TypeError);
    expect(() => PaymentMethod.fromRow({ method_type: "credit_card" })).toThrow(TypeError);
  });

  it("sends no more of a card than its last four digits", () => {
    expect(cardDetails("4111 1111 1111 4242", " Visa ", "05", "x")).toEqual({
      card_last4: "4242",
      card_brand: "Visa",
      card_exp_month: 5,
      card_exp_year: 0,
      gateway_provider: "",
    });
  });
});
