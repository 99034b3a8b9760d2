import { translate } from "../../../core/localization/tr";
import {
  buildQuote,
  type CancellationTier,
  canConfirm,
  cancellationMessage,
  findApplicableTier,
  isFullRefund,
  readCancellationPreview,
  refundDestinationLabel,
  refundsToSource,
  tierLabel,
} from "./cancellation_quote";

const tr = (key: string, fallback?: string, args?: Record<string, string | number>) => translate("ar", key, fallback, args);
const tier = (id: string, companyId: string | null, hoursMin: number | null, hoursMax: number | null, pct: number): CancellationTier => ({
  id,
  companyId,
  hoursMin,
  hoursMax,
  penaltyPercentage: pct,
});
const CARRIER = [tier("free", "c1", 48, null, 0), tier("mid", "c1", 24, 48, 25), tier("late", "c1", null, 24, 50)];

describe("findApplicableTier", () => {
  it.each([
    [48, "free"],
    [47.9, "mid"],
    [24, "mid"],
    [-2, "late"],
  ])("at %s hours gives %s", (hours, id) => {
    expect(findApplicableTier(CARRIER, "c1", hours)?.id).toBe(id);
  });

  it("prefers the carrier's own tier, else one for every carrier, else none", () => {
    const tiers = [tier("general", null, 0, null, 10), tier("own", "c1", 0, null, 20)];
    expect(findApplicableTier(tiers, "c1", 30)?.id).toBe("own");
    expect(findApplicableTier(tiers, "c2", 30)?.id).toBe("general");
    expect(findApplicableTier(tiers, null, 30)?.id).toBe("general");
    expect(findApplicableTier([tier("far", "c1", 100, null, 0)], "c1", 30)).toBeNull();
  });
});

describe("the quote shown before cancelling", () => {
  const ticket = (price: number, commission: number | null) => ({ price, platformBaseCommissionAmount: commission, companyId: "c1" });
  const preview = { penaltyPercentage: 25, commissionRetained: 500, penaltyAmount: 2500, totalRefundAmount: 7000 };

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
    const q = buildQuote(ticket(10000, 500), CARRIER, 30, readCancellationPreview({ total_refund_amount: 6800 }));
    expect([q.penaltyPercentage, q.serviceFee, q.penaltyAmount, q.totalRefund]).toEqual([25, 500, 2500, 6800]);
    expect(readCancellationPreview({ error: "no" })).toBeNull();
    expect(readCancellationPreview([1])).toBeNull();
  });

  it("offers confirmation only for a server preview, and never after a known departure", () => {
    const withPreview = readCancellationPreview({ total_refund_amount: 1 });
    expect(canConfirm(buildQuote(ticket(1, 0), [], 30, withPreview))).toBe(true);
    expect(canConfirm(buildQuote(ticket(1, 0), [], 30, null))).toBe(false);
    expect(canConfirm(buildQuote(ticket(1, 0), [], -1, withPreview))).toBe(false);
    // A ticket without a departure time is left to the server.
    expect(canConfirm(buildQuote(ticket(1, 0), [], 0, withPreview, false))).toBe(true);
  });
});

describe("labels and messages", () => {
  it.each([
    [tier("a", null, 24, 48, 25), "24 – 48 ساعة قبل الانطلاق"],
    [tier("a", null, 48.7, null, 0), "أكثر من 48 ساعة قبل الانطلاق"],
    [tier("a", null, null, 24, 50), "أقل من 24 ساعة قبل الانطلاق"],
    [tier("a", null, null, null, 50), "في جميع الأوقات"],
  ])("tier %j", (t, label) => {
    expect(tierLabel(t, tr)).toBe(label);
  });

  it.each([
    ["online_card", 7000, { status: "succeeded", amount: 6900 }, "تم الإلغاء وأُعيد 6,900 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", 7000, { status: "pending", amount: null }, "تم الإلغاء — جارٍ إرجاع 7,000 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", 7000, { status: "failed", amount: 1 }, "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س", "المبلغ المسترد للبطاقة"],
    ["wallet", 7000, null, "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س", "المبلغ المسترد للمحفظة"],
  ])("a %s ticket refunding %s with %j", (method, refund, reply, message, destination) => {
    expect(cancellationMessage(refund, reply, tr)).toBe(message);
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
