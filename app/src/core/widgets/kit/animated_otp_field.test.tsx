/*
 * Exercises the one-time code field through a small host that owns the code, as a real caller
 * would, so each change travels from the input through the field's clean-up into state and back as
 * the value. The tests read the result from the input, from the data attributes on the boxes and
 * from the completion callback. They cover pasting, completing again, both lengths, the
 * highlighted box, direction, the busy state and validation.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { AnimatedOtpField, type AnimatedOtpFieldHandle, type AnimatedOtpFieldProps } from "./animated_otp_field";

type HostProps = Omit<AnimatedOtpFieldProps, "value" | "onChange"> & { initial?: string };

/**
 * The ref travels under the ordinary prop name handle, and Host attaches it to the field itself.
 */
function Host({ initial = "", ...props }: HostProps & { handle?: React.Ref<AnimatedOtpFieldHandle> }) {
  const [code, setCode] = useState(initial);
  return <AnimatedOtpField {...props} ref={props.handle} value={code} onChange={setCode} />;
}

function input(): HTMLInputElement {
  return screen.getByRole("textbox", { name: "رمز التحقق" }) as HTMLInputElement;
}

/**
 * The boxes are aria-hidden, so default role queries skip them; the data attribute finds them in
 * code order.
 */
function boxes(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("[data-otp-box]"));
}

/**
 * Replaces the whole text rather than appending, so callers pass the full code so far.
 */
function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

test("a pasted code with a letter among six digits keeps the six digits and completes once", () => {
  const onCompleted = vi.fn();
  render(<Host length={6} onCompleted={onCompleted} />);
  // The letter must go before the cut to six: cutting first would leave 12a345 and lose the 6.
  type("12a3456");
  expect(input().value).toBe("123456");
  expect(boxes().map((b) => b.textContent)).toEqual(["1", "2", "3", "4", "5", "6"]);
  expect(onCompleted).toHaveBeenCalledTimes(1);
  expect(onCompleted).toHaveBeenCalledWith("123456");
});

test("typing digit by digit completes on the sixth, a seventh is refused, and deleting then retyping completes again", () => {
  const onCompleted = vi.fn();
  render(<Host length={6} onCompleted={onCompleted} />);
  let code = "";
  for (const d of "98765") {
    code += d;
    type(code);
  }
  expect(onCompleted).not.toHaveBeenCalled();
  type("987654");
  expect(onCompleted).toHaveBeenCalledTimes(1);
  type("9876543");
  expect(input().value).toBe("987654");
  expect(onCompleted).toHaveBeenCalledTimes(1);
  // Falling back to five digits is what lets the next sixth digit count as a new completion.
  type("98765");
  type("987651");
  expect(onCompleted).toHaveBeenCalledTimes(2);
  expect(onCompleted).toHaveBeenLastCalledWith("987651");
});

test("eight boxes for the password reset", () => {
  const onCompleted = vi.fn();
  render(<Host length={8} onCompleted={onCompleted} />);
  expect(boxes()).toHaveLength(8);
  type("123456");
  expect(onCompleted).not.toHaveBeenCalled();
  type("12345678");
  expect(onCompleted).toHaveBeenCalledWith("12345678");
});

test("with three digits and focus the fourth box is the active one; none is active once full", () => {
  render(<Host length={6} initial="123" />);
  // A box is active only while the input has focus, and its index must equal the code length: 3
  // here, while a full code gives 6, which no box has.
  fireEvent.focus(input());
  expect(boxes().map((b) => b.dataset.active)).toEqual(["false", "false", "false", "true", "false", "false"]);
  expect(boxes().map((b) => b.dataset.filled)).toEqual(["true", "true", "true", "false", "false", "false"]);
  type("123456");
  expect(boxes().some((b) => b.dataset.active === "true")).toBe(false);
});

test("the boxes fill left to right in a right-to-left screen", () => {
  render(
    <div dir="rtl">
      <Host length={6} initial="12" />
    </div>,
  );
  const row = boxes()[0].parentElement;
  expect(row?.getAttribute("dir")).toBe("ltr");
  expect(boxes()[0].textContent).toBe("1");
});

test("busy disables typing and leaves no box active", () => {
  render(<Host length={6} initial="123456" busy />);
  expect(input()).toBeDisabled();
  expect(boxes().every((b) => b.dataset.active === "false")).toBe(true);
  expect(document.querySelector("[data-rv='otp-field']")?.getAttribute("data-busy")).toBe("true");
});

test("a validator's message shows under the row and marks every box; a field without one never errs", () => {
  const handle = createRef<AnimatedOtpFieldHandle>();
  const { unmount } = render(<Host length={6} initial="12" handle={handle} validator={(c) => (c.length < 6 ? "الرمز ناقص" : null)} />);
  // Starts as true, and the fallback is true as well, so the false expected below can come only
  // from validate() itself.
  let ok = true;
  act(() => {
    ok = handle.current?.validate() ?? true;
  });
  expect(ok).toBe(false);
  expect(screen.getByRole("alert")).toHaveTextContent("الرمز ناقص");
  expect(input()).toHaveAttribute("aria-invalid", "true");
  expect(boxes().every((b) => b.dataset.error === "true")).toBe(true);
  // Removes the first field so its alert cannot be found by the queries on the second.
  unmount();

  const plain = createRef<AnimatedOtpFieldHandle>();
  render(<Host length={6} initial="12" handle={plain} />);
  act(() => {
    expect(plain.current?.validate()).toBe(true);
  });
  expect(screen.queryByRole("alert")).toBeNull();
});
