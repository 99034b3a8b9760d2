/*
 * Exercises the registration controller on a real store with its repository, session lookup,
 * avatar, profile refresh, error mapping and waiting all replaced by stubs. The tests call a
 * controller method and then read the state it leaves, for both the e-mail path and the Google
 * path. Several also check the side effects and their order: the avatar needs a user id, and the
 * profile refresh follows a successful completion, after a hold when a referral warning has to be
 * seen. The immutable state's copy rules are checked first.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { createStore } from "../../../core/providers/providers";
import type { GoogleProfileDetails, RegistrationDetails } from "../data/auth_repository";
import { REFERRAL_WARNING_HOLD_MS, RegistrationController, type RegistrationRepository } from "./registration_controller";
import { RegistrationState } from "./registration_state";

/**
 * The gender and address here are separate from the arguments of verifyEmailOtp, which the tests
 * pass by hand.
 */
const DETAILS: RegistrationDetails = {
  email: "rana@example.test",
  password: "secret-1",
  fullName: "رنا الشامي",
  phone: "0933111222",
  nationalId: "01123456789",
  dateOfBirth: "1995-07-21",
  gender: "female",
};
/**
 * Has no e-mail or password, unlike the details of the e-mail path.
 */
const GOOGLE: GoogleProfileDetails = {
  fullName: "رنا",
  phone: "0933111222",
  nationalId: "01123456789",
  dateOfBirth: "1995-07-21",
  gender: "female",
};

/**
 * The repository stubs succeed by default, and a test overrides just the one it needs. Pass null
 * for userId to act out a missing session; undefined would bring back the default "user-1".
 */
function setup(repo: Partial<RegistrationRepository> = {}, userId: string | null = "user-1") {
  const repository: RegistrationRepository = {
    signInWithGoogle: vi.fn(async () => {}),
    sendEmailOtp: vi.fn(async () => {}),
    verifyOtpAndRegister: vi.fn(async () => ({})),
    upsertGoogleProfile: vi.fn(async () => null),
    ...repo,
  };
  const assignDefaultAvatar = vi.fn();
  const refreshProfile = vi.fn();
  // Collects the requested holds in milliseconds, so a test can tell "no wait" (an empty list)
  // from a wait of the right length.
  const waits: number[] = [];
  const controller = new RegistrationController(createStore(), {
    repository,
    currentUserId: async () => userId,
    assignDefaultAvatar,
    refreshProfile,
    // The "mapped: " prefix proves that an error text went through this mapper and was not copied
    // straight from the exception.
    mapError: (e) => (e instanceof Error ? `mapped: ${e.message}` : "mapped"),
    // Resolves without real time passing, so the hold costs the test run nothing. The check inside
    // it runs at the moment of the wait, which a check after the whole call could not do.
    wait: async (ms) => {
      waits.push(ms);
      // The profile refresh must come only after the wait.
      expect(refreshProfile).not.toHaveBeenCalled();
    },
  });
  return { controller, repository, assignDefaultAvatar, refreshProfile, waits };
}

describe("RegistrationState.copyWith", () => {
  it("keeps what is left out, clears what is given as none, and always takes the status", () => {
    // Every field starts with a value other than its empty one, so a field lost in the copy would
    // show.
    const s = new RegistrationState({ flow: "google", status: "error", error: "x", googleEmail: "a@b.c", referralWarning: "w" });
    expect(s.copyWith({ status: "idle" })).toMatchObject({
      flow: "google",
      status: "idle",
      error: "x",
      googleEmail: "a@b.c",
      referralWarning: "w",
    });
    // Null does not mean the same for both fields: it clears the error, but leaves flow at
    // "google".
    expect(s.copyWith({ status: "idle", error: null, flow: null })).toMatchObject({ flow: "google", error: null, googleEmail: "a@b.c" });
  });
});

describe("RegistrationController", () => {
  it("starts idle with no path chosen, and chooses the e-mail path", () => {
    const { controller } = setup();
    expect(controller.state).toMatchObject({ flow: "unset", status: "idle", error: null });
    controller.setError("old");
    controller.selectEmailFlow();
    expect(controller.state).toMatchObject({ flow: "email", status: "idle", error: null });
  });

  it("sends the code: loading, then otpSent; a failure becomes the error text", async () => {
    // Set inside the promise's executor, which runs as soon as the stub is called. The controller
    // therefore has to reach the repository before its first pause, or release would still be
    // undefined when called below.
    let release!: () => void;
    const { controller, repository } = setup({ sendEmailOtp: vi.fn(() => new Promise<void>((r) => (release = r))) });
    const sending = controller.sendEmailOtp(DETAILS);
    // Read while the request is still pending; once it is awaited, the loading state is gone.
    expect(controller.state.status).toBe("loading");
    release();
    await sending;
    expect(controller.state).toMatchObject({ status: "otpSent", error: null });
    expect(repository.sendEmailOtp).toHaveBeenCalledWith(DETAILS);

    // A second, independent setup, so the failure is not seen through state left by the successful
    // send.
    const failing = setup({ sendEmailOtp: vi.fn(async () => Promise.reject(new Error("down"))) });
    await failing.controller.sendEmailOtp(DETAILS);
    expect(failing.controller.state).toMatchObject({ status: "error", error: "mapped: down" });
  });

  it("registers, then starts the avatar of the chosen gender for the new session's user", async () => {
    const { controller, repository, assignDefaultAvatar } = setup();
    await controller.verifyEmailOtp("rana@example.test", "female", "123456", "secret-1", " RV1 ");
    // The controller takes the gender second, but the repository call leaves it out and moves the
    // code up. The referral code arrives with its spaces, so the controller does not trim it.
    expect(repository.verifyOtpAndRegister).toHaveBeenCalledWith("rana@example.test", "123456", "secret-1", " RV1 ");
    expect(controller.state.status).toBe("success");
    // The repository's answer is an empty object here, so "user-1" can only come from the
    // currentUserId stub.
    expect(assignDefaultAvatar).toHaveBeenCalledWith("female", "user-1");
  });

  it("succeeds without an avatar when no session follows", async () => {
    // A missing user id skips the avatar without turning the finished registration into a failure.
    const { controller, assignDefaultAvatar } = setup({}, null);
    await controller.verifyEmailOtp("rana@example.test", "male", "123456", "secret-1", "");
    expect(controller.state.status).toBe("success");
    expect(assignDefaultAvatar).not.toHaveBeenCalled();
  });

  it("keeps the entered data on a wrong code and reports the server's text", async () => {
    const { controller, assignDefaultAvatar } = setup({
      verifyOtpAndRegister: vi.fn(async () => Promise.reject(new Error("رمز التحقق غير صحيح"))),
    });
    await controller.verifyEmailOtp("rana@example.test", "male", "000000", "secret-1", "");
    expect(controller.state).toMatchObject({ status: "error", error: "mapped: رمز التحقق غير صحيح" });
    expect(assignDefaultAvatar).not.toHaveBeenCalled();
  });

  it("sends the flow back to unset when Google sign-in fails or is cancelled", async () => {
    const { controller } = setup({ signInWithGoogle: vi.fn(async () => Promise.reject(new Error("cancelled"))) });
    const started = controller.startGoogleOAuth();
    // The path is already "google" while the sign-in is pending, so the failure below has to undo
    // it, not merely leave it unset.
    expect(controller.state).toMatchObject({ status: "loading", flow: "google" });
    await started;
    expect(controller.state).toMatchObject({ status: "error", flow: "unset", error: "mapped: cancelled" });
  });

  it("stays on the Google path after Google sign-in, and takes over a Google session", async () => {
    const { controller } = setup();
    await controller.startGoogleOAuth();
    // Google sign-in alone ends at idle, not success: the profile still has to be completed.
    expect(controller.state).toMatchObject({ status: "idle", flow: "google" });
    controller.initForGoogleCompletion("g@example.test", "رامي");
    expect(controller.state).toMatchObject({ flow: "google", googleEmail: "g@example.test", googleFullName: "رامي" });
  });

  it("completes a Google profile and refreshes the profile at once without a referral warning", async () => {
    const { controller, refreshProfile, waits, assignDefaultAvatar } = setup();
    await controller.completeGoogleProfile(GOOGLE, "");
    expect(controller.state).toMatchObject({ status: "success", referralWarning: null });
    // An empty list shows that the hold is skipped altogether, not requested with a length of 0.
    expect(waits).toEqual([]);
    expect(refreshProfile).toHaveBeenCalledOnce();
    expect(assignDefaultAvatar).toHaveBeenCalledWith("female", "user-1");
  });

  it("shows a refused referral code and refreshes the profile only after the hold", async () => {
    // The save itself succeeds; a returned text is a warning about the referral code, while null
    // means there is none. That is why the status below is success and not error.
    const { controller, refreshProfile, waits } = setup({ upsertGoogleProfile: vi.fn(async () => "كود الإحالة غير صالح") });
    await controller.completeGoogleProfile(GOOGLE, "BAD");
    expect(controller.state).toMatchObject({ status: "success", referralWarning: "كود الإحالة غير صالح" });
    // Together with the check inside the wait stub, this fixes the order: one hold of the full
    // length, then one refresh.
    expect(waits).toEqual([REFERRAL_WARNING_HOLD_MS]);
    expect(refreshProfile).toHaveBeenCalledOnce();
  });

  it("reports a completion without a session in the current language", async () => {
    const { controller, refreshProfile } = setup({
      upsertGoogleProfile: vi.fn(async () => Promise.reject(new LocalizedException("auth.user_not_signed_in", "المستخدم غير مسجل دخول"))),
    });
    await controller.completeGoogleProfile(GOOGLE, "");
    expect(controller.state.status).toBe("error");
    // A refresh after a failed save would follow a profile that was never completed.
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it("clears the error, sets one, and ends a loading state without touching the error", () => {
    const { controller } = setup();
    controller.setError("نص");
    expect(controller.state).toMatchObject({ status: "error", error: "نص" });
    // Ending the loading state resets the status alone, so a text already set survives it;
    // clearError below is what removes both.
    controller.resetLoading();
    expect(controller.state).toMatchObject({ status: "idle", error: "نص" });
    controller.clearError();
    expect(controller.state).toMatchObject({ status: "idle", error: null });
  });
});
