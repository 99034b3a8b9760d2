/*
 * Drives the code sheet through its visible controls, with a fake clock in place of real seconds
 * and a mocked repository in place of the server. The open helper renders the sheet with fixed
 * account data and returns the two mocks the cases inspect. Countdown cases advance the clock;
 * submit and resend cases click and then flush, so that the repository's promise settles before
 * anything is asserted. Between them they cover expiry, refusals, lost connections, a new code and
 * cancelling.
 */
import { FunctionsFetchError } from "@supabase/supabase-js";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizedException } from "../../../../core/errors/localized_exception";
import type { AccountSecurityRepository } from "../../data/account_security_repository";
import { OtpVerifySheet, otpExpiryLabel } from "./otp_verify_sheet";

// The fake clock has to be in place before a test renders, because the sheet starts its interval
// on mount.
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
    // Setting the attribute is enough for these tests: the dialog counts as open, so role queries
    // can find what is inside it.
    this.setAttribute("open", "");
  };
});
// Puts the real clock back so that it does not stay faked after a test.
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so a test replaces just the repository method it cares about; the
 * other one keeps succeeding. The cast is needed because only the methods the sheet calls are
 * present.
 */
function open(minutes: number, repo: Partial<AccountSecurityRepository> = {}) {
  const repository = {
    verifyChangeOtp: vi.fn(async () => {}),
    requestChangeOtp: vi.fn(async () => ({})),
    ...repo,
  } as unknown as AccountSecurityRepository;
  const onClose = vi.fn();
  render(
    <OtpVerifySheet
      changeType="phone_number"
      newValue="+963944555666"
      maskedEmail="sa***@ravonet.app"
      expiryMinutes={minutes}
      repository={() => repository}
      onClose={onClose}
    />,
  );
  return { repository, onClose };
}

/**
 * A function and not a stored element, so each use looks the timer up again after a render.
 */
const timer = () => screen.getByRole("timer");
const code = (text: string) => fireEvent.change(screen.getByRole("textbox", { name: "رمز التحقق" }), { target: { value: text } });
/**
 * The interval's callbacks set React state, so the clock moves inside act and the new text is
 * rendered before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Promise callbacks are not driven by the fake clock; awaiting an empty async act lets them and
 * their state updates finish.
 */
const flush = () => act(async () => {});

describe("OtpVerifySheet", () => {
  it("labels the time left as mm:ss", () => {
    // 65 splits into 1 minute and 5 seconds, both padded. 6000 shows that minutes may grow to
    // three digits, and -4 is raised to 0 first.
    expect([600, 65, 6000, 0, -4].map(otpExpiryLabel)).toEqual(["10:00", "01:05", "100:00", "00:00", "00:00"]);
  });

  it("counts down each second and turns to expired with resend offered, never below zero", () => {
    open(10);
    expect(timer()).toHaveTextContent("ينتهي خلال 10:00");
    tick(1000);
    expect(timer()).toHaveTextContent("09:59");
    // While time remains, the button carries a different name, so looking it up by this text also
    // proves that resending is not yet offered.
    expect(screen.getByRole("button", { name: "إعادة الإرسال متاحة بعد انتهاء المؤقّت" })).toBeDisabled();
    // 1 s and 599 s make up the full 600 s, which lands exactly on zero.
    tick(599_000);
    expect(timer()).toHaveTextContent("انتهت صلاحية الرمز");
    expect(screen.getByRole("button", { name: "إعادة الإرسال" })).toBeEnabled();
    // Ticks after zero must leave the chip as it is and not count into negative time.
    tick(5000);
    expect(timer()).toHaveTextContent("انتهت صلاحية الرمز");
  });

  it("is expired from the start with zero minutes", () => {
    open(0);
    expect(screen.getByRole("button", { name: "إعادة الإرسال" })).toBeEnabled();
  });

  it("refuses five digits without asking the server", async () => {
    const { repository } = open(10);
    code("12345");
    fireEvent.click(screen.getByRole("button", { name: "تأكيد الرمز" }));
    await flush();
    expect(screen.getByText("يرجى إدخال الرمز كاملاً (٦ أرقام)")).toBeInTheDocument();
    // The field's validator stops the submit before the repository is touched.
    expect(repository.verifyChangeOtp).not.toHaveBeenCalled();
  });

  it("closes with true once the server accepts the code", async () => {
    const { repository, onClose } = open(10);
    code("123456");
    fireEvent.click(screen.getByRole("button", { name: "تأكيد الرمز" }));
    await flush();
    expect(repository.verifyChangeOtp).toHaveBeenCalledWith("phone_number", "123456");
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it("shows a server refusal word for word and empties the code; a localized failure in Arabic", async () => {
    // The two rejections are used in order. A plain Error carries the server's own words and is
    // shown as is; the localized one is resolved to its Arabic text.
    const verifyChangeOtp = vi
      .fn()
      .mockRejectedValueOnce(new Error("رمز التحقق غير صحيح"))
      .mockRejectedValueOnce(new LocalizedException("common.unexpected_error_short", "حدث خطأ غير متوقع"));
    const { onClose } = open(10, { verifyChangeOtp });
    code("000000");
    fireEvent.click(screen.getByRole("button", { name: "تأكيد الرمز" }));
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("رمز التحقق غير صحيح");
    expect(screen.getByRole("textbox", { name: "رمز التحقق" })).toHaveValue("");
    // The refusal emptied the field, so a full code has to be entered again or the validator would
    // block the second attempt.
    code("111111");
    fireEvent.click(screen.getByRole("button", { name: "تأكيد الرمز" }));
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("حدث خطأ غير متوقع");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("says a code that could not reach the server is a connection problem, not the client's own text", async () => {
    // This error's name is not "Error", so the sheet maps it to a customer message instead of
    // printing "Failed to fetch".
    const verifyChangeOtp = vi.fn().mockRejectedValue(new FunctionsFetchError(new TypeError("Failed to fetch")));
    open(10, { verifyChangeOtp });
    code("123456");
    fireEvent.click(screen.getByRole("button", { name: "تأكيد الرمز" }));
    await flush();
    expect(screen.getByRole("alert")).toHaveTextContent("تحقق من اتصالك بالإنترنت وحاول مجدداً.");
    // The code typed stays for another try.
    expect(screen.getByRole("textbox", { name: "رمز التحقق" })).toHaveValue("123456");
  });

  it("asks for a new code with the same value and restarts from the reply's minutes, else its own", async () => {
    const requestChangeOtp = vi.fn().mockResolvedValueOnce({ expiry_minutes: 5 }).mockResolvedValueOnce({});
    const { repository } = open(2, { requestChangeOtp });
    // Two minutes must run out first, since resending is enabled only at zero.
    tick(120_000);
    fireEvent.click(screen.getByRole("button", { name: "إعادة الإرسال" }));
    await flush();
    expect(repository.requestChangeOtp).toHaveBeenCalledWith("phone_number", "+963944555666");
    expect(timer()).toHaveTextContent("05:00");
    tick(300_000);
    fireEvent.click(screen.getByRole("button", { name: "إعادة الإرسال" }));
    await flush();
    // The second reply has no minutes, so the sheet returns to the 2 it was opened with, not the 5
    // from the reply before.
    expect(timer()).toHaveTextContent("02:00");
  });

  it("closes with false on cancel", () => {
    const { onClose } = open(10);
    fireEvent.click(screen.getByRole("button", { name: "إلغاء" }));
    // False marks a deliberate cancel; dismissing the sheet another way reports undefined.
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
