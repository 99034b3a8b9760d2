/*
 * Runs the wallet's display and validation rules on literal inputs, with no store, network or
 * rendered view behind them. Ledger cases go through the real JSON parser before their label and
 * visuals are read, so they also depend on the field names that parser accepts. Method cases pass
 * an availability through its reduction to three flags and then the choice, and transfer cases
 * pass a form through validation and then the verdict on its errors. Expected Arabic texts are the
 * fallbacks written beside the translation keys, so rewording a fallback breaks a case here.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, type Tr } from "../../../core/localization/tr";
import { WalletTransaction } from "../../../data/models/wallet";
import { DEFAULT_PAYMENT_AVAILABILITY } from "../../payments/data/payment_availability";
import {
  amountError,
  amountLabel,
  attemptFingerprint,
  commaFormat,
  initialMethod,
  methodAvailability,
  preselectAmount,
  receiptReference,
  receiptTime,
  rowEnterBounds,
  transferFormValid,
  txVisual,
  validateTransferForm,
} from "./wallet_rules";

/**
 * Ignores the key and fills the fallback's placeholders, which keeps the expected texts
 * independent of any loaded language.
 */
const t: Tr = (_key, fallback, args) => fillPlaceholders(fallback ?? "", args);
const tx = (type: string, referenceType: string | null, amount = 1000) =>
  WalletTransaction.fromJson({ id: "x", type, amount, reference_type: referenceType });

describe("ledger lines", () => {
  // ticket_exchange and something_new have no case of their own in txVisual, so as debits they get
  // the default up arrow. p2p_transfer is the type whose icon depends on direction. The debit sign
  // is U+2212, not the ASCII hyphen commaFormat puts before negative numbers.
  it.each([
    ["credit", "ticket_refund", "استرداد تذكرة", "+", "مكتمل", "refresh"],
    ["debit", "ticket_booking", "حجز تذكرة", "\u2212", "تذكرة سفر", "bus"],
    ["debit", "ticket_exchange", "خصم", "\u2212", "تذكرة سفر", "arrow-up"],
    ["debit", "redeem_code_purchase", "إنشاء بطاقة شحن", "\u2212", "تذكرة سفر", "gift"],
    ["credit", "p2p_transfer", "تحويل وارد", "+", "مكتمل", "arrow-down"],
    ["debit", "p2p_transfer", "تحويل صادر", "\u2212", "تذكرة سفر", "arrow-up"],
    ["credit", "topup", "شحن رصيد", "+", "مكتمل", "wallet"],
    ["credit", null, "إيداع", "+", "مكتمل", "arrow-down"],
    ["debit", "something_new", "خصم", "\u2212", "تذكرة سفر", "arrow-up"],
  ])("%s %s reads %s with %s and the chip %s", (type, ref, label, sign, chip, icon) => {
    const line = tx(type, ref);
    expect(line.label(t)).toBe(label);
    // A partial match: tone is left out, so a colour change passes here.
    expect(txVisual(line, t)).toMatchObject({ sign, chip, icon });
  });

  it("takes the sign from the type, never from the amount", () => {
    expect(txVisual(tx("credit", "topup", -500), t).sign).toBe("+");
    expect(txVisual(tx("debit", "topup", 500), t).sign).toBe("\u2212");
  });

  // Rounding to whole pounds comes before grouping: 1234567.6 becomes 1234568, then 1,234,568.
  it.each([
    [1234567.6, "1,234,568"],
    [1250000.4, "1,250,000"],
    [999, "999"],
    [0, "0"],
  ])("groups %s as %s", (value, text) => expect(commaFormat(value)).toBe(text));
});

describe("amounts", () => {
  // The M form needs a multiple of 100,000, so its one decimal loses nothing. 1,250,000 leaves
  // 50,000 over and falls to the thousands form as 1250K; 2,500 is not a whole thousand and is
  // written out with commas.
  it.each([
    [1_000_000, "1M"],
    [1_500_000, "1.5M"],
    [1_250_000, "1250K"],
    [100_000, "100K"],
    [2_500, "2,500"],
    [999, "999"],
  ])("labels %s as %s", (amount, label) => expect(amountLabel(amount)).toBe(label));

  // A shortfall of 120000 skips 50000 and 100000 and takes 500000. At 700000 nothing covers it, so
  // the largest is used, and an exact 100000 counts as covered.
  it.each([
    [null, 50000],
    [120000, 500000],
    [700000, 500000],
    [100000, 100000],
  ])("preselects with shortfall %s: %s", (shortfall, amount) => expect(preselectAmount([50000, 100000, 500000], shortfall)).toBe(amount));

  // Both limits are inclusive: 100,000 and 1,000,000 pass, while one pound more gets the message.
  it.each([
    [50000, { min: 1, max: 100_000_000 }, null],
    [50000, { min: 100_000, max: 1_000_000 }, "المبلغ يجب أن يكون بين 100,000 و 1,000,000 ل.س"],
    [100_000, { min: 100_000, max: 1_000_000 }, null],
    [1_000_000, { min: 100_000, max: 1_000_000 }, null],
    [1_000_001, { min: 100_000, max: 1_000_000 }, "المبلغ يجب أن يكون بين 100,000 و 1,000,000 ل.س"],
  ])("checks %s against %o", (amount, limits, message) => expect(amountError(amount, limits, t)).toBe(message));
});

describe("the method a sheet opens with", () => {
  const closed = { booking: false, topup: false };
  const open = { booking: true, topup: true };
  // A preference is honoured only for shamcash and credit_card, and only when open. Otherwise the
  // order is shamcash, card, e-payment, which is why a preferred and open e-payment still gives
  // shamcash here.
  it.each([
    ["everything open, no preference", DEFAULT_PAYMENT_AVAILABILITY, null, "shamcash"],
    [
      "only the e-payment open",
      { stripe: closed, paymera: closed, creem: closed, shamcash: closed, shamcashEpay: open },
      null,
      "shamcash_epay",
    ],
    ["ShamCash preferred but closed", { ...DEFAULT_PAYMENT_AVAILABILITY, shamcash: closed }, "shamcash", "credit_card"],
    ["the e-payment preferred", { ...DEFAULT_PAYMENT_AVAILABILITY, shamcashEpay: open }, "shamcash_epay", "shamcash"],
    ["nothing open", { stripe: closed, paymera: closed, creem: closed, shamcash: closed, shamcashEpay: closed }, null, null],
  ] as const)("%s", (_name, availability, preferred, method) => {
    expect(initialMethod(methodAvailability(availability), preferred)).toBe(method);
  });

  it("opens with nothing while the availability is unknown", () => {
    // A null availability turns all three flags off, so even a stated preference cannot select a
    // method.
    expect(initialMethod(methodAvailability(null), "shamcash")).toBeNull();
  });
});

describe("the transfer step", () => {
  const form = (transferNumber: string, account: string, extraNumbers: string[] = []) => ({ transferNumber, account, extraNumbers });
  // Account lengths are an exact list, not a range: 18 digits lie between 16 and 20 and are still
  // refused.
  it.each([
    ["Arabic-Indic digits", form("١٢٣٤٥٦٧٨٩", "1234567812345678"), null, null, true],
    ["a short transfer number", form("12345678", "1234567812345678"), "رقم العملية يجب أن يتكون من 9 أرقام", null, false],
    ["an empty transfer number", form("", "1234567812345678"), "رقم العملية مطلوب", null, false],
    ["an 18-digit account", form("123456789", "123456789012345678"), null, "أدخل رقم حساب شام كاش صحيحاً (16 أو 20 رقماً)", false],
    ["the sample account", form("123456789", "0987654321"), null, "أدخل رقم حساب شام كاش صحيحاً (16 أو 20 رقماً)", false],
    ["an empty account", form("123456789", ""), null, "رقم حساب شام كاش مطلوب", false],
  ])("%s", (_name, f, transferMessage, accountMessage, valid) => {
    const errors = validateTransferForm(f, 9, [16, 20]);
    expect(errors.transferNumber).toBe(transferMessage);
    expect(errors.account).toBe(accountMessage);
    expect(transferFormValid(errors)).toBe(valid);
  });

  // Extra numbers are validated as optional, so a blank one yields no error, but one that is
  // filled in must still have all 9 digits.
  it("lets an empty extra number through and refuses a short one", () => {
    expect(transferFormValid(validateTransferForm(form("123456789", "1234567812345678", [""]), 9, [16, 20]))).toBe(true);
    expect(transferFormValid(validateTransferForm(form("123456789", "1234567812345678", ["1234"]), 9, [16, 20]))).toBe(false);
  });

  it("makes a new attempt whenever a field the server compares changes, not when digits are written another way", () => {
    const base = attemptFingerprint(100000, form("123456789", "1234567812345678"), "ab12");
    // The same request as the server reads it: digits, empty extra numbers, the code's case.
    expect(attemptFingerprint(100000, form("١٢٣٤٥٦٧٨٩", "1234 5678 1234 5678", [""]), " AB12 ")).toBe(base);
    // Each variant alters one part of the base: amount, transfer number, an added extra number,
    // account, then the code removed or replaced.
    for (const changed of [
      attemptFingerprint(50000, form("123456789", "1234567812345678"), "ab12"),
      attemptFingerprint(100000, form("123456780", "1234567812345678"), "ab12"),
      attemptFingerprint(100000, form("123456789", "1234567812345678", ["987654321"]), "ab12"),
      // Only the account corrected after a lost reply: a new id, never the old one refused as reused.
      attemptFingerprint(100000, form("123456789", "1234567812345679"), "ab12"),
      attemptFingerprint(100000, form("123456789", "1234567812345678"), null),
      attemptFingerprint(100000, form("123456789", "1234567812345678"), "CD34"),
    ])
      expect(changed).not.toBe(base);
  });
});

describe("the receipt", () => {
  it("uses the transfer number, else a reference of the filed request", () => {
    expect(receiptReference(" 123456789 ", "abc")).toBe("123456789");
    // With no transfer number, the hyphens are dropped and the last six characters upper-cased:
    // 12ab34 gives CC-12AB34.
    expect(receiptReference(null, "3f2a0000-0000-4000-8000-00000012ab34")).toBe("CC-12AB34");
  });

  // Hours 0 and 12 both leave 0 modulo 12 and are shown as 12, told apart by the marker; 21
  // becomes 9, and minute 7 is padded to 07. The date is built and read in local time, so the
  // machine's time zone does not matter.
  it.each([
    [0, 5, "اليوم، 12:05 ص"],
    [12, 30, "اليوم، 12:30 م"],
    [21, 7, "اليوم، 9:07 م"],
  ])("writes %s:%s as %s", (h, m, text) => expect(receiptTime(new Date(2026, 0, 1, h, m), t)).toBe(text));
});

describe("rowEnterBounds", () => {
  // Each row starts 0.04 later until the caps hold. Row 6 begins at 0.45 + 0.24 = 0.69 while its
  // end, 1.04, is already cut to 1.0; row 7 would begin at 0.73 and is held at 0.7.
  it.each([
    [0, 0.45, 0.8],
    [6, 0.69, 1.0],
    [7, 0.7, 1.0],
    [12, 0.7, 1.0],
  ])("row %i enters over %f to %f of the tab's entrance", (i, begin, end) => {
    const b = rowEnterBounds(i);
    // Compared with a tolerance because sums of 0.04 steps are not exact in floating point.
    expect(b.begin).toBeCloseTo(begin, 10);
    expect(b.end).toBeCloseTo(end, 10);
  });
});
