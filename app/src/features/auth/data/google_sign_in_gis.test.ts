/*
 * Drives the outcomes of Google's prompt through a fake library on window, checking which end as a
 * closed chooser and which as a platform error with a code. The fake must be in place before
 * signIn, because loadScript then returns it and adds no script tag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GOOGLE_CONFIG_ERROR, GoogleSignInPlatformError } from "./google_sign_in";
import { GisGoogleSignInClient } from "./google_sign_in_gis";

type Moment = "notDisplayed" | "skipped" | "dismissed";

function fakeGoogle(kind: Moment, reason: string) {
  window.google = {
    accounts: {
      id: {
        initialize() {},
        disableAutoSelect() {},
        // Calls the listener at once with one true moment; initialize drops its callback, so no
        // credential arrives and the reason alone settles signIn.
        prompt(listener) {
          listener?.({
            isNotDisplayed: () => kind === "notDisplayed",
            getNotDisplayedReason: () => reason,
            isSkippedMoment: () => kind === "skipped",
            getSkippedReason: () => reason,
            isDismissedMoment: () => kind === "dismissed",
            getDismissedReason: () => reason,
          });
        },
      },
    },
  };
}

afterEach(() => {
  delete window.google;
});

describe("GisGoogleSignInClient.signIn", () => {
  it.each<[Moment, string, "closed" | string]>([
    ["skipped", "user_cancel", "closed"],
    ["skipped", "tap_outside", "closed"],
    ["notDisplayed", "unregistered_origin", GOOGLE_CONFIG_ERROR],
    ["notDisplayed", "opt_out_or_no_session", "opt_out_or_no_session"],
    ["notDisplayed", "suppressed_by_user", "suppressed_by_user"],
    ["skipped", "auto_cancel", "auto_cancel"],
  ])("a %s prompt for %s ends as %s", async (kind, reason, expected) => {
    fakeGoogle(kind, reason);
    const outcome = await new GisGoogleSignInClient(async () => "client-id").signIn().then(
      (account) => (account === null ? "closed" : "account"),
      (error: unknown) => (error instanceof GoogleSignInPlatformError ? error.code : "other"),
    );
    expect(outcome).toBe(expected);
  });

  it("refuses to start without a client id", async () => {
    // The blank id trims to an empty string and is rejected before the library is loaded, so this
    // test needs no fake.
    const error = await new GisGoogleSignInClient(async () => "  ").signIn().catch((e: unknown) => e);
    expect((error as GoogleSignInPlatformError).code).toBe(GOOGLE_CONFIG_ERROR);
  });
});
