import { describe, expect, it } from "vitest";
import type { Tr } from "../../../core/localization/tr";
import { PHONE_INVALID_MESSAGE } from "../../../core/utils/phone_validator";
import { chamCashAccountError } from "./payment_methods_screen";

const t: Tr = (_k, fallback) => fallback ?? "";

describe("e-wallet account or user id", () => {
  it.each<[string, string | null]>([
    ["", "هذا الحقل مطلوب"],
    ["   ", "هذا الحقل مطلوب"],
    ["0944123456", null],
    ["+963944123456", null],
    // Phone-shaped but short of a mobile number.
    ["0912", PHONE_INVALID_MESSAGE],
    // User ids: a letter or an underscore, whatever digits they hold.
    ["user99", null],
    ["u0944", null],
    ["sam_9", null],
    ["_99", null],
    ["سامر99", null],
    ["ali", null],
  ])("%j", (value, expected) => {
    expect(chamCashAccountError(value, t)).toBe(expected);
  });
});
