/*
 * Mounts the ticket scene in a store, reads its ticket layers from the DOM, and checks how many
 * are drawn at a given page offset. Within one page the stack is whole from the first render;
 * further out it grows by one ticket per step, until the page comes near.
 */
import { act, render } from "@testing-library/react";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { SlideVisualTickets } from "./slide_visual_tickets";

function mount(pageOffset: number) {
  const store = createStore();
  const view = render(
    <StoreProvider store={store}>
      <SlideVisualTickets pageOffset={pageOffset} />
    </StoreProvider>,
  );
  // Queries anew on each call, and leaves out the halo, which is also a direct child div of the
  // box.
  const tickets = () => view.container.querySelectorAll('[data-rv="slide-visual-tickets"] > div:not([data-halo])');
  const move = (offset: number) =>
    view.rerender(
      <StoreProvider store={store}>
        <SlideVisualTickets pageOffset={offset} />
      </StoreProvider>,
    );
  return { tickets, move };
}

describe("SlideVisualTickets", () => {
  it("draws a scene that starts near the screen whole, each ticket in its place from its first frame", () => {
    const { tickets } = mount(0.4);
    expect([...tickets()].map((el) => (el as HTMLElement).style.top)).toEqual(["6px", "18px", "30px"]);
  });

  it("draws a scene two pages away ticket by ticket, and all at once when the page comes near", async () => {
    // setImmediate stays real, since the warm-up's tasks are not timers and need the real event
    // loop to turn.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const far = mount(2);
      expect(far.tickets()).toHaveLength(0);
      // The type's warm-up settles in tasks of its own, then one ticket follows each frame: never two at once.
      const seen = [far.tickets().length];
      for (let step = 0; step < 30 && seen.at(-1) !== 3; step++) {
        await act(async () => {
          await new Promise((resolve) => setImmediate(resolve));
          // Long enough for one frame and the zero timeout chained to it.
          await vi.advanceTimersByTimeAsync(20);
        });
        const count = far.tickets().length;
        // Records changes alone, so two tickets drawn in one step would leave a gap in the
        // sequence.
        if (count !== seen.at(-1)) seen.push(count);
      }
      expect(seen).toEqual([0, 1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }

    const early = mount(2);
    act(() => early.move(0.9));
    expect(early.tickets()).toHaveLength(3);
    // Moving away again keeps what was drawn.
    act(() => early.move(2));
    expect(early.tickets()).toHaveLength(3);
  });
});
