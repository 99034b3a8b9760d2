/*
 * Drives the rating dialog as a user would and checks what it stores, opens, says and closes. The
 * real rating service runs over an in-memory store and a stub gateway, so a stored rating can be
 * read back from the preferences. Opening a link, thanking and closing are spies. By default the
 * gateway reports no in-app review, which sends a high rating towards the store link.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { InAppReviewGateway } from "../../services/in_app_review_gateway";
import { MemoryPreferencesStore } from "../../services/preferences_store";
import { RatingService } from "../../services/rating_service";
import { AppRatingDialog, isOpenableStoreLink, type RatingDialogDeps } from "./app_rating_dialog";

function setup(storeLink: string, available = false) {
  const prefs = new MemoryPreferencesStore();
  const gateway: InAppReviewGateway = {
    isAvailable: async () => available,
    requestReview: async () => {},
    openStoreListing: vi.fn(async () => {}),
  };
  const deps: RatingDialogDeps = {
    service: new RatingService(gateway, prefs),
    gateway,
    storeLink: async () => storeLink,
    openExternal: vi.fn(),
    thank: vi.fn(),
  };
  const onClose = vi.fn();
  render(<AppRatingDialog deps={deps} onClose={onClose} />);
  return { prefs, deps, onClose, gateway };
}

/**
 * Finds a star by its accessible name, which holds its number out of 5.
 */
const star = (n: number) => screen.getByRole("button", { name: `${n} من 5` });

describe("rating dialog", () => {
  it("stores a low rating, opens nothing and thanks for the feedback", async () => {
    const s = setup("https://play.example/app");
    // Sending is blocked until a star has been chosen.
    expect(screen.getByRole("button", { name: "إرسال التقييم" })).toBeDisabled();
    await userEvent.click(star(3));
    await userEvent.click(screen.getByRole("button", { name: "إرسال التقييم" }));
    // The store keeps strings, so the flag reads back as text, not as a boolean.
    expect(await s.prefs.get("has_rated")).toBe("true");
    expect(s.deps.openExternal).not.toHaveBeenCalled();
    expect(s.onClose).toHaveBeenCalled();
    expect(s.deps.thank).toHaveBeenCalledWith("شكراً لملاحظاتك، سنعمل على التحسين");
  });

  it("sends a high rating to the store link when there is no platform listing", async () => {
    const s = setup("  https://play.example/app  ");
    await userEvent.click(star(5));
    await userEvent.click(screen.getByRole("button", { name: "إرسال التقييم" }));
    // The spaces around the configured link are trimmed before it is opened.
    expect(s.deps.openExternal).toHaveBeenCalledWith("https://play.example/app");
    expect(s.deps.thank).toHaveBeenCalledWith("شكراً لتقييمك! 🌟");
  });

  it.each(["", "javascript:alert(1)"])("opens no link %j: it is empty or not a store page", async (link) => {
    const s = setup(link);
    await userEvent.click(star(4));
    await userEvent.click(screen.getByRole("button", { name: "إرسال التقييم" }));
    expect(s.deps.openExternal).not.toHaveBeenCalled();
    // Having no link to open does not keep the dialog on screen.
    expect(s.onClose).toHaveBeenCalled();
    // Removes this row's dialog, so the next row finds a single set of stars and buttons.
    cleanup();
  });

  it("accepts https and store-scheme links only", () => {
    expect(isOpenableStoreLink("market://details?id=app.ravonet")).toBe(true);
    // Plain http is refused even for a host that is accepted over https.
    expect(isOpenableStoreLink("http://play.example")).toBe(false);
  });

  it("leaves the rating unset when closed with later", async () => {
    const s = setup("");
    await userEvent.click(screen.getByRole("button", { name: "لاحقاً" }));
    expect(s.onClose).toHaveBeenCalled();
    // Null means the key was never written, which differs from a stored "false".
    expect(await s.prefs.get("has_rated")).toBeNull();
  });
});
