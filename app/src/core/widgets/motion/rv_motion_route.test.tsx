/*
 * Checks how the stagger assigns intervals and what the route-bound pieces show when no provider
 * surrounds them. The stagger's result is first inspected as plain elements, then rendered without
 * a route, where its source rests at 1, the finished end. The avatar and keyboard inset cases test
 * the same kind of default.
 */
import { render, screen } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { KeyboardInsetScope, useKeyboardInset } from "../shell/keyboard_inset_scope";
import { RvAvatarFlight, RvRouteInterval, RvSpacer, rvRouteStagger } from "./rv_motion_route";

test("rvRouteStagger wraps the sections, not the spacers, at 0.3–0.75 and 0.35–0.8", () => {
  const out = rvRouteStagger([<p key="a">a</p>, <RvSpacer key="s" height={12} />, <p key="b">b</p>]);
  const [first, spacer, second] = out as ReactElement<{ begin?: number; end?: number }>[];
  expect(isValidElement(first) && first.type).toBe(RvRouteInterval);
  expect(first.props).toMatchObject({ begin: 0.3, end: 0.75 });
  expect(spacer.type).toBe(RvSpacer);
  // The spacer doesn't advance the index, so this section has k = 1 and begins at 0.3 + 0.05; the
  // tolerance absorbs floating-point rounding.
  expect(second.props.begin).toBeCloseTo(0.35, 10);
  expect(second.props.end).toBeCloseTo(0.8, 10);
});

test("outside any route the sections show in place", () => {
  render(<div>{rvRouteStagger([<p key="a">a</p>])}</div>);
  const el = document.querySelector<HTMLElement>("[data-rv='route-interval']");
  expect(el?.style.opacity === "" || el?.style.opacity === "1").toBe(true);
  expect(el?.style.transform === "" || el?.style.transform === "none").toBe(true);
});

test("an avatar on a page opened without a launch origin shows in place", () => {
  render(
    <RvAvatarFlight>
      <span>avatar</span>
    </RvAvatarFlight>,
  );
  // The text's parent is the inner motion element that carries the flight's transform and opacity,
  // not the outer box used for measuring.
  const inner = screen.getByText("avatar").parentElement as HTMLElement;
  expect(inner.style.transform === "" || inner.style.transform === "none").toBe(true);
  expect(inner.style.opacity === "" || inner.style.opacity === "1").toBe(true);
});

function Inset() {
  return <span data-testid="inset">{useKeyboardInset()}</span>;
}

test("the keyboard inset is 0 outside the tab shell and the shell's value inside it", () => {
  const { unmount } = render(<Inset />);
  expect(screen.getByTestId("inset")).toHaveTextContent("0");
  // Unmounting first leaves one element with this test id, since getByTestId throws when it finds
  // two.
  unmount();
  render(
    <KeyboardInsetScope inset={291}>
      <Inset />
    </KeyboardInsetScope>,
  );
  expect(screen.getByTestId("inset")).toHaveTextContent("291");
});
