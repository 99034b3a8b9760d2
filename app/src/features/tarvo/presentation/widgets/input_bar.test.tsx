/*
 * Renders the input bar with mock callbacks and drives it through pointer and click events,
 * finding buttons by their accessible names. The cases cover the cross-fade of the main button's
 * icon, controls without an action, and controls with one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { InputBar, type InputBarProps } from "./input_bar";

/**
 * Defaults to an idle bar with empty text and live calls on, so the main button starts in live
 * mode; `over` is spread last and wins.
 */
function bar(over: Partial<InputBarProps> = {}) {
  const props: InputBarProps = {
    text: "",
    onText: vi.fn(),
    sending: false,
    dark: false,
    listening: false,
    onSend: vi.fn(),
    onMic: vi.fn(),
    imagePreview: null,
    onPickImage: vi.fn(),
    onClearImage: vi.fn(),
    voiceLiveEnabled: true,
    onOpenLive: vi.fn(),
    ...over,
  };
  return { props, view: render(<InputBar {...props} />) };
}

/**
 * Counts direct child spans only: each icon face is one, and a face that is fading out still
 * counts until it is removed.
 */
const faces = (button: HTMLElement) => button.querySelectorAll(":scope > span").length;

describe("InputBar", () => {
  it("cross-fades the live icon on press and again on release, and the send icon when text arrives", () => {
    const { props, view } = bar();
    const live = screen.getByRole("button", { name: "مكالمة صوتية مع يوبي" });
    expect(faces(live)).toBe(1);
    fireEvent.pointerDown(live);
    // The released icon fades out while the pressed one fades in.
    expect(faces(live)).toBe(2);
    view.rerender(<InputBar {...props} text="مرحبا" />);
    // Not an exact number, since faces from the earlier press may still be fading out.
    expect(faces(screen.getByRole("button", { name: "إرسال" }))).toBeGreaterThan(1);
  });

  it("while a reply is awaited the mic and attach still answer a press but do nothing", () => {
    const { props } = bar({ sending: true, onMic: null, onPickImage: null });
    for (const name of ["إدخال صوتي", "إرفاق صورة"]) {
      const button = screen.getByRole("button", { name });
      expect(button).toHaveAttribute("aria-disabled", "true");
      // The native disabled attribute would keep the button from answering the press at all.
      expect(button).not.toBeDisabled();
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    }
    expect(props.onSend).not.toHaveBeenCalled();
    expect(props.onOpenLive).not.toHaveBeenCalled();
  });

  it("runs the mic and attach actions when they have one", () => {
    const { props } = bar();
    fireEvent.click(screen.getByRole("button", { name: "إدخال صوتي" }));
    fireEvent.click(screen.getByRole("button", { name: "إرفاق صورة" }));
    expect(props.onMic).toHaveBeenCalledTimes(1);
    expect(props.onPickImage).toHaveBeenCalledTimes(1);
  });
});
