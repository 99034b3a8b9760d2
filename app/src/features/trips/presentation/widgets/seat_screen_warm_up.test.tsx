import { act, render, screen } from "@testing-library/react";
import { SeatScreenWarmUp } from "./seat_screen_warm_up";

describe("SeatScreenWarmUp", () => {
  const fonts = { load: vi.fn(() => Promise.resolve([])) };

  beforeEach(() => {
    vi.useFakeTimers();
    Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, "fonts");
  });

  it("lays the texts out once, hidden from every query and from the keyboard, and then takes them away", async () => {
    const { container } = render(<SeatScreenWarmUp isDark={false} scale={0.6375} price={25000} />);
    expect(container).toBeEmptyDOMElement();
    // After the idle wait the faces load, then the texts are drawn for one frame.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(fonts.load).toHaveBeenCalledWith(expect.stringContaining("900"), expect.any(String));
    const layer = container.querySelector('[data-part="seat-warm-up"]');
    expect(layer).toHaveAttribute("aria-hidden", "true");
    expect(layer).toHaveAttribute("inert");
    // The texts live in attributes only (beside the seat drawings' own labels), so no locator by text or role
    // finds a second sheet or total.
    const html = [...(layer?.children ?? [])].filter((el) => el.tagName !== "svg");
    expect(html.map((el) => el.textContent).join("")).not.toMatch(/[\u0600-\u06FF0-9]/);
    expect(screen.queryByText("ذكر")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(container).toBeEmptyDOMElement();
  });

  it("draws nothing where the page has no font set", async () => {
    Reflect.deleteProperty(document, "fonts");
    const { container } = render(<SeatScreenWarmUp isDark={false} scale={0.6375} price={25000} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(container).toBeEmptyDOMElement();
  });
});
