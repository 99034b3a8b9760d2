/*
 * Drives the two verification sheets through the real overlay and checks what reaches the
 * navigator. A helper mounts the overlay, opens a sheet with a fake push and hands back that spy
 * with the sheet's promise; each case then clicks a button, waits for the promise and looks at the
 * dialog and the spy. A separate table covers how the upload page picks its first document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNavigator } from "../../../../core/router/app_navigator";
import { RvRootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { initialDocType } from "../kyc_doc_types";
import { showKycExplainerSheet, showKycVerificationDetailsSheet } from "./kyc_verification_sheets";

beforeEach(() => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
    // The open attribute is what makes a dialog count as shown, so role queries can find the
    // buttons inside.
    this.setAttribute("open", "");
  };
});

function openSheet(show: typeof showKycExplainerSheet) {
  const push = vi.fn(async () => undefined);
  render(<RvRootOverlay />);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = show({ push } as unknown as AppNavigator);
  });
  return { push, done };
}

describe("verification sheets", () => {
  it.each([
    ["the passport card", showKycVerificationDetailsSheet, /جواز السفر/, "passport"],
    ["the start button", showKycVerificationDetailsSheet, "بدء التوثيق", undefined],
    ["the explainer's verify button", showKycExplainerSheet, "وثّق حسابك الآن", undefined],
  ])("%s closes the sheet, then opens the upload page", async (_case, show, name, documentType) => {
    const { push, done } = openSheet(show);
    fireEvent.click(screen.getByRole("button", { name }));
    // Waiting inside act lets the closing render and the push finish before the checks.
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(push).toHaveBeenCalledWith("/kyc-upload", documentType);
  });

  it("later closes without opening anything", async () => {
    const { push, done } = openSheet(showKycVerificationDetailsSheet);
    fireEvent.click(screen.getByRole("button", { name: "لاحقاً" }));
    await act(() => done);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});

describe("initialDocType", () => {
  // Unknown text, null and a number all fall back to national_id.
  it.each([
    ["passport", "passport"],
    ["civil_extract", "civil_extract"],
    ["driving_licence", "national_id"],
    [null, "national_id"],
    [7, "national_id"],
  ])("opens %j with %s selected", (given, code) => {
    expect(initialDocType(given).code).toBe(code);
  });
});
