/*
 * Renders the sign-up controls one at a time with mock callbacks and checks them through their
 * roles and accessible names. The cases cover what a tap reports, when a button refuses taps and
 * how progress is exposed to assistive technology. The names and texts are matched against the
 * Arabic wording, so a change of that wording breaks these tests too.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NextButton, PillButton, StepIndicator, TermsConsentRow } from "./registration_controls";

describe("registration controls", () => {
  it("toggles the consent from its words, and opens a legal page from a link without toggling", () => {
    const onChange = vi.fn();
    const onOpenLegal = vi.fn();
    render(<TermsConsentRow accepted={false} onChange={onChange} onOpenLegal={onOpenLegal} />);
    fireEvent.click(screen.getByText(/أوافق على/));
    expect(onChange).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole("button", { name: "شروط الاستخدام" }));
    fireEvent.click(screen.getByRole("button", { name: "سياسة الخصوصية" }));
    expect(onOpenLegal.mock.calls).toEqual([["terms_of_use"], ["privacy_policy"]]);
    // Still the single call from the tap on the words: the two link clicks did not bubble up to
    // the paragraph.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("shows only the loader while busy and ignores taps", () => {
    const onPress = vi.fn();
    const { rerender } = render(<NextButton busy label="التالي" onPress={onPress} />);
    // Found by role alone, since the accessible name is the loading text while busy.
    const button = screen.getByRole("button");
    expect(button).not.toHaveTextContent("التالي");
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    rerender(<NextButton busy={false} label="التالي" onPress={onPress} />);
    fireEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(onPress).toHaveBeenCalledOnce();
  });

  it("keeps a pill without an action readable but inactive", () => {
    render(<PillButton icon="refresh" label="إعادة الإرسال (42s)" highlighted={false} />);
    expect(screen.getByRole("button", { name: "إعادة الإرسال (42s)" })).toBeDisabled();
  });

  it("marks the current step among the bars", () => {
    render(<StepIndicator count={4} current={3} />);
    const bar = screen.getByRole("progressbar");
    // The current prop counts from 0 and the progress value from 1, so 3 is read out as 4.
    expect(bar).toHaveAttribute("aria-valuenow", "4");
    expect([...bar.children].map((c) => c.getAttribute("data-state"))).toEqual(["done", "done", "done", "current"]);
  });
});
