/*
 * Checks the floating snack bar and the root-overlay toasts through the DOM they produce, with
 * fake timers in place of real waiting. The hooks render both hosts, so a test calls a show
 * function inside act and then reads text, inline offsets or data-leaving. The current bar, its
 * hide timer and the insets source are module state that outlasts an unmounted tree, so they are
 * reset around the tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { mapErrorToArabic } from "../../errors/map_error_to_arabic";
import { setReducedMotion } from "../testing/reduced_motion";
import {
  AppSnackBarHost,
  hideAppSnackBar,
  setSafeAreaInsetsSource,
  showAppSnackBar,
  showErrorSnackBar,
  showTopSnackBar,
} from "./app_snack_bar";
import { RvRootOverlay, rootOverlay } from "./root_overlay";

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function toasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("[data-rv='toast']"));
}

beforeAll(() => {
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  setReducedMotion(false);
  setSafeAreaInsetsSource(() => ({ top: 0, bottom: 0 }));
  render(
    <>
      <AppSnackBarHost />
      <RvRootOverlay />
    </>,
  );
});

afterEach(() => {
  act(() => {
    hideAppSnackBar();
    rootOverlay.clear();
  });
});

test("a snack bar sits above the tab bar, 96 px up without a gesture inset and 112 px with a 24 px one", () => {
  act(() => showAppSnackBar("تم الحفظ"));
  expect(screen.getByRole("status")).toHaveTextContent("تم الحفظ");
  expect(screen.getByRole("status").style.bottom).toBe("96px");
  // Margins are computed when a message is shown, so the new inset reaches the next bar, not the
  // one on screen.
  setSafeAreaInsetsSource(() => ({ top: 0, bottom: 24 }));
  act(() => showAppSnackBar("مرة أخرى"));
  expect(screen.getByRole("status").style.bottom).toBe("112px");
  act(() => showAppSnackBar("فوق الحافة", { aboveNav: false }));
  expect(screen.getByRole("status").style.bottom).toBe("16px");
});

test("a second snack bar replaces the first at once, and it closes after its duration", async () => {
  act(() => showAppSnackBar("الأولى"));
  act(() => showAppSnackBar("الثانية", { durationMs: 2000 }));
  // 50 ms is well inside the 250 ms fade: a replaced bar that faded out would still be found here.
  // The host re-keys its presence by message id, which drops the old bar without an exit.
  await act(async () => {
    vi.advanceTimersByTime(50);
  });
  expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["الثانية"]);
  await act(async () => {
    vi.advanceTimersByTime(2000);
  });
  // Timed out: it fades over 250 ms.
  await act(async () => {
    vi.advanceTimersByTime(400);
  });
  expect(screen.queryByText("الثانية")).toBeNull();
});

test("a tapped toast goes at once and its timer later does nothing; two toasts stack", () => {
  act(() => showAppSnackBar("تم النسخ", { useRootMessenger: true, backgroundColor: "#00C78F" }));
  act(() => showTopSnackBar("فشل الاتصال", true));
  expect(toasts()).toHaveLength(2);
  const [bottom, top] = toasts();
  expect(bottom.style.bottom).toBe("96px");
  expect(top.style.top).toBe("24px");
  expect(bottom.getAttribute("dir")).toBe("rtl");
  // The tap clears the toast's pending timers and removes its entry, with no leaving phase.
  fireEvent.click(bottom);
  expect(toasts()).toHaveLength(1);
  // Past the first toast's default 2000 ms but short of the top one's 3000 ms.
  advance(2500);
  expect(toasts()).toHaveLength(1);
  expect(toasts()[0]).toHaveAttribute("data-leaving", "false");
  // The top toast lasts 3 s, then slides away and is removed when its fade ends.
  advance(600);
  // At 3100 ms the leave timer has fired (3000) and removal is due at 3200, so the toast is still
  // present.
  expect(toasts()[0]).toHaveAttribute("data-leaving", "true");
  advance(250);
  expect(toasts()).toHaveLength(0);
});

test("under reduced motion a toast leaves without sliding", () => {
  setReducedMotion(true);
  act(() => showTopSnackBar("تم", false));
  // Reduced motion is read when the timer fires, and the entry goes in that same callback, without
  // the 200 ms fade.
  advance(3000);
  expect(toasts()).toHaveLength(0);
});

test("an error snack bar shows the error's user sentence in red above the tab bar", () => {
  const failure = new TypeError("Failed to fetch");
  act(() => showErrorSnackBar(failure));
  const bar = screen.getByRole("status");
  expect(bar).toHaveTextContent(mapErrorToArabic(failure));
  expect(bar.textContent).not.toContain("Failed to fetch");
  expect(bar.style.backgroundColor).toBe("rgb(229, 101, 76)");
  expect(bar.style.bottom).toBe("96px");
});
