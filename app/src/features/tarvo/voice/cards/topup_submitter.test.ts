/*
 * Exercises the submitter against a stubbed wallet repository. The first test fails one request
 * and repeats it, following the request id, the saved account and the call's step through both
 * attempts. The second overlaps two submissions and expects them to share one request. Both tests
 * build fresh spies through fakeRepo, so call counts start at zero.
 */
import { describe, expect, it, vi } from "vitest";
import type { WalletRepository } from "../../../wallet/data/wallet_repository";
import { TopupSubmitter } from "./topup_submitter";

function fakeRepo(failures: number) {
  // Lives in the closure so it counts down across calls: with failures = 1 the first request
  // throws and the second returns the row.
  let left = failures;
  const requestTopup = vi.fn(async (_id: string, ..._rest: unknown[]) => {
    // The backend client fails with a plain object carrying the server's code.
    if (left-- > 0) throw { message: "INVALID_TRANSFER_NUMBER" };
    return { id: "r1", transferReference: null, createdAt: new Date() };
  });
  const saveChamCashId = vi.fn(async () => undefined);
  return { repo: { requestTopup, saveChamCashId } as unknown as WalletRepository, requestTopup, saveChamCashId };
}

describe("a top-up submission", () => {
  const sent = { accountId: "1234567", reference: "٤٥٦", amount: 100000, saveAccount: true };

  it("retries with the same request id and renews it only after success", async () => {
    const { repo, requestTopup, saveChamCashId } = fakeRepo(1);
    const call = { setWalletTopupStep: vi.fn(), setWalletTopupAmount: vi.fn() };
    // The constructor takes id-1, so id-2 can appear only after a renewal.
    let n = 0;
    const submitter = new TopupSubmitter(
      () => repo,
      call,
      () => `id-${++n}`,
    );
    const first = await submitter.submit(sent);
    expect(first).toEqual({ ok: false, message: "تعذر إرسال طلب الشحن، يرجى المحاولة لاحقاً: رقم العملية غير صحيح" });
    expect(call.setWalletTopupStep).not.toHaveBeenCalled();
    expect(saveChamCashId).not.toHaveBeenCalled();
    expect(await submitter.submit(sent)).toEqual({ ok: true });
    expect(requestTopup.mock.calls.map((c) => c[0])).toEqual(["id-1", "id-1"]);
    expect(saveChamCashId).toHaveBeenCalledWith("1234567");
    expect(call.setWalletTopupStep).toHaveBeenCalledWith(4, 100000);
    expect(submitter.clientRequestId).toBe("id-2");
  });

  it("sends one request for two quick taps and keeps the account unsaved when asked", async () => {
    const { repo, requestTopup, saveChamCashId } = fakeRepo(0);
    const submitter = new TopupSubmitter(() => repo, { setWalletTopupStep: vi.fn(), setWalletTopupAmount: vi.fn() });
    // The second call starts while the first is pending and receives its promise, so its own
    // saveAccount: true is not looked at.
    const [a, b] = await Promise.all([submitter.submit({ ...sent, saveAccount: false }), submitter.submit(sent)]);
    expect(a).toEqual(b);
    expect(requestTopup).toHaveBeenCalledTimes(1);
    expect(saveChamCashId).not.toHaveBeenCalled();
  });
});
