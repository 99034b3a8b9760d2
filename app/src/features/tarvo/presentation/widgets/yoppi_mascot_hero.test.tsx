/*
 * Drives the mascot's shared-element flight by hand: both ends are rendered in one tree and a
 * motion value stands for the route transition. Fixed boxes replace real measurements, so the
 * expected positions are plain arithmetic. Each step sets the value inside act and then reads the
 * inline styles of the flight and of both wrappers. Mocks are restored after each test, so the
 * fixed boxes do not leak into the next one.
 */
import { act, render, screen } from "@testing-library/react";
import { motionValue } from "motion/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RouteInfo, RouteInfoContext } from "../../../../core/router/route_context";
import { YoppiMascotHero, YoppiMascotHeroSource } from "./yoppi_mascot_hero";

afterEach(() => vi.restoreAllMocks());

/** The chat's mascot at (20, 100) 136 wide, the call's at (100, 200) 178 wide. */
function layout() {
  // A function rather than an arrow, because the box depends on the element being measured, which
  // arrives as this.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const chat = this.closest("[data-testid=chat]") !== null;
    const [x, y, size] = chat ? [20, 100, 136] : [100, 200, 178];
    return { left: x, top: y, width: size, height: size, right: x + size, bottom: y + size, x, y, toJSON: () => ({}) } as DOMRect;
  });
}

/**
 * The chat's end sits outside the route provider, so only the call's end receives the animation
 * value.
 */
function callPage(animation: ReturnType<typeof motionValue<number>>, withChat: boolean) {
  const info = { route: null, state: {}, animation, covered: false } as unknown as RouteInfo;
  return render(
    <>
      {withChat ? (
        <div data-testid="chat">
          <YoppiMascotHeroSource>
            <span>chat mascot</span>
          </YoppiMascotHeroSource>
        </div>
      ) : null}
      <RouteInfoContext.Provider value={info}>
        <YoppiMascotHero>
          <span>call mascot</span>
        </YoppiMascotHero>
      </RouteInfoContext.Provider>
    </>,
  );
}

describe("the mascot's flight into the call", () => {
  it("flies from the chat's mascot to the call's with both ends hidden, and lands at rest", () => {
    layout();
    const t = motionValue(0);
    callPage(t, true);
    const chat = screen.getByText("chat mascot").parentElement as HTMLElement;
    const call = screen.getByText("call mascot").parentElement as HTMLElement;

    act(() => t.set(0.5));
    // From 20, 100 and 136 towards 100, 200 and 178, half way gives left 60, top 150 and width
    // 157.
    const flight = screen.getByTestId("yoppi-mascot-flight");
    // Half way on the straight line between the two boxes.
    expect([flight.style.left, flight.style.top, flight.style.width]).toEqual(["60px", "150px", "157px"]);
    expect(chat.style.visibility).toBe("hidden");
    expect(call.style.visibility).toBe("hidden");

    act(() => t.set(1));
    expect(screen.queryByTestId("yoppi-mascot-flight")).toBeNull();
    expect(chat.style.visibility).toBe("");
    expect(call.style.visibility).toBe("");

    // Leaving runs the same flight back.
    act(() => t.set(0.25));
    // 20 + 0.25 × 80 = 40.
    expect(screen.getByTestId("yoppi-mascot-flight").style.left).toBe("40px");
  });

  it("shows no flight when no other mascot is on screen", () => {
    layout();
    const t = motionValue(0);
    // The boxes are still stubbed here, so the missing flight comes from the absent chat end
    // alone.
    callPage(t, false);
    act(() => t.set(0.5));
    expect(screen.queryByTestId("yoppi-mascot-flight")).toBeNull();
    expect((screen.getByText("call mascot").parentElement as HTMLElement).style.visibility).toBe("");
  });
});
