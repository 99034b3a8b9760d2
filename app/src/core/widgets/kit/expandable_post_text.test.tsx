/*
 * Checks when a cut post body offers its link, how the full-text sheet opens, is named and closes,
 * and where a dragged sheet settles. The component compares scrollHeight with clientHeight in a
 * layout effect, so the fake sizes must be in place before mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createStore, StoreProvider } from "../../providers/providers";
import { ExpandablePostText, settleSheetFraction } from "./expandable_post_text";

// jsdom lays nothing out: a body taller than its box stands for a text that does not fit its lines.
function fakeOverflow(overflows: boolean) {
  // 60 against 40 counts as cut; equal heights fit, since the component also allows one pixel of
  // slack.
  const height = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(overflows ? 60 : 40);
  const client = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(40);
  return () => {
    height.mockRestore();
    client.mockRestore();
  };
}

function mount(title: string) {
  return render(
    <StoreProvider store={createStore()}>
      <ExpandablePostText text="نص طويل جداً عن رحلة إلى حلب" title={title} maxLines={2} />
    </StoreProvider>,
  );
}

describe("ExpandablePostText", () => {
  // Starts as a no-op so the hook can call it even if a test fails before faking sizes.
  let restore = () => {};
  afterEach(() => restore());

  it("shows a fitting body whole, without a link", () => {
    restore = fakeOverflow(false);
    mount("عنوان");
    expect(screen.queryByRole("button", { name: "عرض المزيد" })).toBeNull();
  });

  it("opens the whole text with its title in a sheet from the link, and closes it with Escape", () => {
    restore = fakeOverflow(true);
    mount("رحلة الربيع");
    fireEvent.click(screen.getByRole("button", { name: "عرض المزيد" }));
    const sheet = screen.getByRole("dialog", { name: "رحلة الربيع" });
    expect(sheet).toHaveTextContent("نص طويل جداً عن رحلة إلى حلب");
    expect(screen.getByRole("heading", { name: "رحلة الربيع" })).toBeInTheDocument();
    act(() => {
      // The sheet listens for Escape on window, not on its panel.
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("starts the sheet with the handle and the body when the title is empty", () => {
    restore = fakeOverflow(true);
    mount("");
    fireEvent.click(screen.getByRole("button", { name: "عرض المزيد" }));
    // Without a title, the dialog takes the link's text as its accessible name.
    expect(screen.getByRole("dialog", { name: "عرض المزيد" })).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
  });
});

// Below 0.3 the sheet closes (null); otherwise the value is clamped to 0.45 to 0.85, so 0.35 rises
// to 0.45 and 0.95 drops to 0.85.
describe("settleSheetFraction", () => {
  it.each([
    [0.2, null],
    [0.35, 0.45],
    [0.6, 0.6],
    [0.95, 0.85],
  ])("a sheet let go at %s of the screen settles at %s", (at, settled) => {
    expect(settleSheetFraction(at)).toBe(settled);
  });
});
