/*
 * Renders the keyed list and checks what happens to its rows when the items change. The tests
 * render once and rerender with new items; comparing a row's element from before with the one
 * found afterwards shows whether React kept the node or mounted a new one. Fake timers let an exit
 * run to its end without real waiting.
 */
import { act, render, screen } from "@testing-library/react";
import { setReducedMotion } from "../testing/reduced_motion";
import { RvDiffList } from "./rv_diff_list";

interface Station {
  id: string;
  name: string;
}

const st = (...ids: string[]): Station[] => ids.map((id) => ({ id, name: `Station ${id}` }));

function List({ items }: { items: Station[] }) {
  return <RvDiffList items={items} keyOf={(s) => s.id} ariaLabel="stations" renderRow={(s) => <span>{s.name}</span>} />;
}

function rowNode(id: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-rv-row="${id}"]`);
}

/**
 * A row still leaving is a list item too, so after an animated removal the names are read only
 * once the exit is over.
 */
function names(): string[] {
  return screen.getAllByRole("listitem").map((el) => el.textContent ?? "");
}

beforeAll(() => {
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
});

afterEach(() => {
  setReducedMotion(false);
});

test("a keyed update animates the removed row out and the new row in, keeping the rows that stay", async () => {
  setReducedMotion(false);
  const { rerender } = render(<List items={st("a", "b", "c")} />);
  const a = rowNode("a");
  const c = rowNode("c");
  rerender(<List items={st("a", "c", "d")} />);
  // The leaving row is still drawn during its exit; the new one is already there.
  expect(rowNode("b")).not.toBeNull();
  expect(rowNode("d")).not.toBeNull();
  expect(rowNode("a")).toBe(a);
  expect(rowNode("c")).toBe(c);
  // 600 ms covers both the 260 ms exit and the 320 ms entry; act flushes the state updates that
  // take the row out before the DOM is read.
  await act(async () => {
    vi.advanceTimersByTime(600);
  });
  expect(rowNode("b")).toBeNull();
  expect(names()).toEqual(["Station a", "Station c", "Station d"]);
});

test("swapping two rows rebuilds the list instead of animating rows", () => {
  setReducedMotion(false);
  const { rerender } = render(<List items={st("a", "b", "c")} />);
  const a = rowNode("a");
  rerender(<List items={st("b", "a", "c")} />);
  expect(names()).toEqual(["Station b", "Station a", "Station c"]);
  // A rebuild changes the key of the list element itself, so even a row whose own key survives is
  // mounted again as a new node.
  expect(rowNode("a")).not.toBe(a);
});

test("the same items again change nothing", () => {
  const { rerender } = render(<List items={st("a", "b")} />);
  const a = rowNode("a");
  rerender(<List items={st("a", "b")} />);
  expect(rowNode("a")).toBe(a);
  expect(names()).toEqual(["Station a", "Station b"]);
});

test("under reduced motion the rows are swapped at once", () => {
  setReducedMotion(true);
  const { rerender } = render(<List items={st("a", "b", "c")} />);
  rerender(<List items={st("a", "c", "d")} />);
  // No time is advanced here: without AnimatePresence nothing holds the leaving row back.
  expect(rowNode("b")).toBeNull();
  expect(names()).toEqual(["Station a", "Station c", "Station d"]);
});
