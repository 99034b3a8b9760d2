/*
 * Checks the cancellation quote functions on small in-memory tickets, tiers and server replies;
 * the hours left are passed in as plain numbers, so no case waits on a clock. Tier lists and
 * tickets go into buildQuote, which picks the tier itself, and the finished quote is then read by
 * isFullRefund or canConfirm. Loose server replies first pass through a reader that turns them
 * into typed figures or null. The last group compares whole Arabic sentences, so a change of
 * wording or number format breaks it too.
 */
import { translate } from "../../../core/localization/tr";
import {
  buildQuote,
  type CancellationTier,
  canConfirm,
  cancellationMessage,
  findApplicableTier,
  isFullRefund,
  readCancellationOutcome,
  readCancellationPreview,
  refundDestinationLabel,
  refundsToSource,
  tierLabel,
} from "./cancellation_quote";

const tr = (key: string, fallback?: string, args?: Record<string, string | number>) => translate("ar", key, fallback, args);
/**
 * A null companyId makes the tier count for every carrier, and a null bound leaves that side of
 * the range open.
 */
const tier = (id: string, companyId: string | null, hoursMin: number | null, hoursMax: number | null, pct: number): CancellationTier => ({
  id,
  companyId,
  hoursMin,
  hoursMax,
  penaltyPercentage: pct,
});
/**
 * The ranges meet without gap or overlap, since hoursMin is inclusive and hoursMax exclusive.
 * "late" has no lower bound, so it also takes negative hours.
 */
const CARRIER = [tier("free", "c1", 48, null, 0), tier("mid", "c1", 24, 48, 25), tier("late", "c1", null, 24, 50)];

describe("findApplicableTier", () => {
  // At 48 "mid" fails its hours < 48 and "free" passes its hours >= 48; 24 falls to "mid" in the
  // same way. A trip that left two hours ago still finds a tier, because refusing it is left to
  // canConfirm.
  it.each([
    [48, "free"],
    [47.9, "mid"],
    [24, "mid"],
    [-2, "late"],
  ])("at %s hours gives %s", (hours, id) => {
    expect(findApplicableTier(CARRIER, "c1", hours)?.id).toBe(id);
  });

  it("prefers the carrier's own tier, else one for every carrier, else none", () => {
    // Both tiers match at 30 hours and the general one is listed first, so "own" can win only if
    // ownership ranks before list order.
    const tiers = [tier("general", null, 0, null, 10), tier("own", "c1", 0, null, 20)];
    expect(findApplicableTier(tiers, "c1", 30)?.id).toBe("own");
    expect(findApplicableTier(tiers, "c2", 30)?.id).toBe("general");
    expect(findApplicableTier(tiers, null, 30)?.id).toBe("general");
    // The carrier's tier starts at 100 hours and there is no general tier to fall back on.
    expect(findApplicableTier([tier("far", "c1", 100, null, 0)], "c1", 30)).toBeNull();
  });
});

describe("the quote shown before cancelling", () => {
  const ticket = (price: number, commission: number | null) => ({ price, platformBaseCommissionAmount: commission, companyId: "c1" });
  // Adds up for the first row below only: 10000 − 500 − 2500 = 7000. The other rows reuse it
  // because they read nothing but confirmedByServer from the quote it gives.
  const preview = {
    paidAmount: null,
    penaltyPercentage: 25,
    commissionRetained: 500,
    penaltyAmount: 2500,
    totalRefundAmount: 7000,
    redeemCodeRefundAmount: null,
  };

  // In the last row 10000 − 12000 would be −2000, which is held at 0. Its penalty is 0 too, yet it
  // is not a full refund, because the service fee also has to be 0.
  it.each([
    ["25 % tier", 10000, 500, 30, { penaltyAmount: 2500, totalRefund: 7000, full: false }],
    ["free tier, no fee", 10000, 0, 60, { penaltyAmount: 0, totalRefund: 10000, full: true }],
    ["fee above the price", 10000, 12000, 60, { penaltyAmount: 0, totalRefund: 0, full: false }],
  ])("%s", (_name, price, commission, hours, want) => {
    const q = buildQuote(ticket(price, commission), CARRIER, hours, preview);
    const device = buildQuote(ticket(price, commission), CARRIER, hours, null);
    expect({ penaltyAmount: device.penaltyAmount, totalRefund: device.totalRefund, full: isFullRefund(device) }).toEqual(want);
    expect(q.confirmedByServer).toBe(true);
  });

  it("shows the server's figures where it gives them", () => {
    // Each missing figure is null and falls back on its own, so only the total changes. It is
    // taken as given, though the device's rows would make 7000.
    const q = buildQuote(ticket(10000, 500), CARRIER, 30, readCancellationPreview({ total_refund_amount: 6800 }));
    expect([q.penaltyPercentage, q.serviceFee, q.penaltyAmount, q.totalRefund]).toEqual([25, 500, 2500, 6800]);
    expect(readCancellationPreview({ error: "no" })).toBeNull();
    // An array is also of type "object", so it needs its own check to be turned away.
    expect(readCancellationPreview([1])).toBeNull();
  });

  // One figure is enough: canConfirm asks whether a preview exists, not what it says.
  const withPreview = readCancellationPreview({ total_refund_amount: 1 });
  it.each([
    ["a server preview, 30 h left", [], 30, withPreview, true, true],
    ["no server preview (tier read failed: empty list)", [], 30, null, true, false],
    ["no server preview, though the device found a free tier", CARRIER, 60, null, true, false],
    ["the trip has left", [], -1, withPreview, true, false],
    ["no departure time: counted as left", [], 0, withPreview, false, false],
  ] as const)("confirm offered with %s: %s", (_, tiers, hours, pv, known, want) => {
    expect(canConfirm(buildQuote(ticket(10000, 0), tiers, hours, pv, known))).toBe(want);
  });

  // The rows of the dialog: paid − fee − penalty is the total, and the total is the wallet's (or card's) share
  // plus the gift code's. The first case is a ticket of 18,000 paid 13,000 from the wallet and 5,000 by a code.
  it.each([
    [
      "paid partly by a code",
      {
        paid_amount: 18000,
        commission_retained: 500,
        penalty_percentage: 10,
        penalty_amount: 1800,
        total_refund_amount: 15700,
        redeem_code_refund_amount: 5000,
      },
      13000,
      { paid: 18000, total: 15700, source: 10700, code: 5000 },
    ],
    [
      "paid wholly by a code",
      { paid_amount: 10000, commission_retained: 1000, penalty_amount: 2500, total_refund_amount: 6500, redeem_code_refund_amount: 6500 },
      0,
      { paid: 10000, total: 6500, source: 0, code: 6500 },
    ],
    [
      "no code",
      { paid_amount: 10000, commission_retained: 500, penalty_amount: 2500, total_refund_amount: 7000, redeem_code_refund_amount: 0 },
      10000,
      { paid: 10000, total: 7000, source: 7000, code: 0 },
    ],
    ["an older preview without the split", { total_refund_amount: 7000 }, 10000, { paid: 10000, total: 7000, source: 7000, code: 0 }],
    [
      "a code share above the refund is cut to it",
      { paid_amount: 10000, commission_retained: 500, penalty_amount: 0, total_refund_amount: 9500, redeem_code_refund_amount: 12000 },
      0,
      { paid: 10000, total: 9500, source: 0, code: 9500 },
    ],
  ])("splits the refund of a ticket %s", (_name, reply, walletPaid, want) => {
    // walletPaid stands as the ticket price, which a reply's paid_amount overrides: 13000 becomes
    // 18000 in the first case. In the last, the code's share is min(12000, 9500) = 9500, leaving 0
    // for the source.
    const q = buildQuote(ticket(walletPaid, 500), CARRIER, 30, readCancellationPreview(reply));
    expect({ paid: q.paidAmount, total: q.totalRefund, source: q.sourceRefund, code: q.codeRefund }).toEqual(want);
    expect(q.sourceRefund + q.codeRefund).toBe(q.totalRefund);
    // Only replies with paid_amount bring their own fee and penalty, as in 18000 − 500 − 1800 =
    // 15700. For the older reply these rows are computed on the device, and nothing ties them to
    // the server's total.
    if ("paid_amount" in reply) expect(q.paidAmount - q.serviceFee - q.penaltyAmount).toBe(q.totalRefund);
  });

  it("an empty tier list still quotes, on a penalty of 0, for the server to confirm", () => {
    // With no tier the percentage is 0 but the fee is still kept: 10000 − 500 = 9500.
    const q = buildQuote(ticket(10000, 500), [], 30, null);
    expect([q.appliedTier, q.penaltyAmount, q.totalRefund, q.confirmedByServer]).toEqual([null, 0, 9500, false]);
  });
});

describe("labels and messages", () => {
  // Hours are cut to whole numbers, not rounded, so 48.7 reads as 48.
  it.each([
    [tier("a", null, 24, 48, 25), "24 – 48 ساعة قبل الانطلاق"],
    [tier("a", null, 48.7, null, 0), "أكثر من 48 ساعة قبل الانطلاق"],
    [tier("a", null, null, 24, 50), "أقل من 24 ساعة قبل الانطلاق"],
    [tier("a", null, null, null, 50), "في جميع الأوقات"],
  ])("tier %j", (t, label) => {
    expect(tierLabel(t, tr)).toBe(label);
  });

  const card = { refund_amount: 7000, card_refund_amount: 7000, wallet_refund_amount: 0, redeem_code_refund_amount: 0 };
  // A succeeded or pending reply decides the sentence: its own amount wins (6900 over 7000), and a
  // null one falls back to the card figure. A failed reply is passed over, amount included, so the
  // general sentence shows wallet plus card, 0 + 7000.
  it.each([
    ["online_card", card, { status: "succeeded", amount: 6900 }, "تم الإلغاء وأُعيد 6,900 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", card, { status: "pending", amount: null }, "تم الإلغاء — جارٍ إرجاع 7,000 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", card, { status: "failed", amount: 1 }, "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س", "المبلغ المسترد للبطاقة"],
    [
      "wallet",
      { refund_amount: 7000, wallet_refund_amount: 7000 },
      null,
      "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س",
      "المبلغ المسترد للمحفظة",
    ],
    // The wallet's figure, never the whole refund, and the code's share named apart.
    [
      "wallet",
      { refund_amount: 15700, wallet_refund_amount: 10700, redeem_code_refund_amount: 5000 },
      null,
      "تم إلغاء التذكرة. المبلغ المسترد للمحفظة: 10,700 ل.س، وأُعيد 5,000 ل.س إلى بطاقة الشحن",
      "المبلغ المسترد للمحفظة",
    ],
    [
      "wallet",
      { refund_amount: 6500, wallet_refund_amount: 0, redeem_code_refund_amount: 6500 },
      null,
      "تم إلغاء التذكرة. أُعيد 6,500 ل.س إلى بطاقة الشحن",
      "المبلغ المسترد للمحفظة",
    ],
  ])("a %s ticket refunding %j with %j", (method, answer, reply, message, destination) => {
    expect(cancellationMessage(readCancellationOutcome(answer), reply, tr)).toBe(message);
    // The label follows the payment method alone, so it names the card even where the refund reply
    // failed.
    expect(refundDestinationLabel(method, tr)).toBe(destination);
    expect(message).not.toContain("شام كاش");
  });

  it("refunds only card tickets to their source, and only a positive amount", () => {
    expect([refundsToSource("online_card", 1), refundsToSource("online_card", 0), refundsToSource("wallet", 5)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
