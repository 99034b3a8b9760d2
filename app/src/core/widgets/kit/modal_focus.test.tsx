/*
 * Checks the focus contract from the outside: where focus goes when a layer opens, how Tab and
 * Escape behave, and who has the focus after closing. `Page` mounts a `ModalLayer` from React
 * state, one test goes through `showModal` and the root overlay, and `SteppingAside` uses the bare
 * hook with `suspended`. Focus moves in two animation frames after mounting, so tests either wait
 * for it or deliberately act before it happens.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { act, useRef, useState } from "react";
import { dismissTopModalOnBack, ModalLayer, showModal, useModalFocus } from "./modal_focus";
import { RvRootOverlay } from "./root_overlay";

function Page({ onDismiss = () => {} }: { readonly onDismiss?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        فتح
      </button>
      <button type="button">خلف الورقة</button>
      {open && (
        <ModalLayer
          label="ورقة"
          onDismiss={() => {
            // The spy runs first, then the state change unmounts the layer. No `showModal` is
            // involved here, so it is the hook's own cleanup that returns the focus to the opener.
            onDismiss();
            setOpen(false);
          }}
        >
          <button type="button">أول</button>
          <button type="button" disabled>
            معطل
          </button>
          <button type="button">آخر</button>
        </ModalLayer>
      )}
    </>
  );
}

test("focus moves in once the layer has drawn, Tab and Shift+Tab wrap inside, Escape closes and focus returns to the opener", async () => {
  const onDismiss = vi.fn();
  render(<Page onDismiss={onDismiss} />);
  const opener = screen.getByRole("button", { name: "فتح" });
  opener.focus();
  fireEvent.click(opener);
  const dialog = screen.getByRole("dialog", { name: "ورقة" });
  expect(dialog).toHaveAttribute("aria-modal", "true");
  const first = screen.getByRole("button", { name: "أول" });
  const last = screen.getByRole("button", { name: "آخر" });
  // Not inside the opening tap, where it would lay the page out.
  expect(opener).toHaveFocus();
  await waitFor(() => expect(first).toHaveFocus());
  // The disabled button is not focusable, so the cycle has two stops: Tab goes from index 0 to 1,
  // then wraps from 1 to 0, and Shift+Tab wraps from 0 back to 1.
  fireEvent.keyDown(first, { key: "Tab" });
  expect(last).toHaveFocus();
  fireEvent.keyDown(last, { key: "Tab" });
  expect(first).toHaveFocus();
  fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
  expect(last).toHaveFocus();
  // Focus sent to the page behind comes back.
  screen.getByRole("button", { name: "خلف الورقة" }).focus();
  // No wait is needed: the document's focusin listener pulls the focus back synchronously, to the
  // first control and not to the one that had it last.
  expect(first).toHaveFocus();
  fireEvent.keyDown(first, { key: "Escape" });
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(opener).toHaveFocus();
});

test("Escape pressed before the focus has moved in still closes the newest layer, once", () => {
  const onDismiss = vi.fn();
  render(<Page onDismiss={onDismiss} />);
  const opener = screen.getByRole("button", { name: "فتح" });
  opener.focus();
  fireEvent.click(opener);
  // Establishes the case under test: with focus still on the opener, the key never passes through
  // the panel, so only the document listener can take it.
  expect(opener).toHaveFocus();
  fireEvent.keyDown(opener, { key: "Escape" });
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole("dialog")).toBeNull();
});

test("a tap on the layer itself dismisses, a tap on its content does not", () => {
  const onDismiss = vi.fn();
  render(<Page onDismiss={onDismiss} />);
  fireEvent.click(screen.getByRole("button", { name: "فتح" }));
  fireEvent.click(screen.getByRole("button", { name: "أول" }));
  expect(onDismiss).not.toHaveBeenCalled();
  // Here the event's target is the layer itself. A click on the inner button bubbles up to the
  // same handler with a different target and is ignored.
  fireEvent.click(screen.getByRole("dialog"));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test("a layer shown through showModal gives the focus back once as it closes, and does not pull it in again", async () => {
  render(
    <>
      <button type="button">فتح</button>
      <RvRootOverlay />
    </>,
  );
  const opener = screen.getByRole("button", { name: "فتح" });
  opener.focus();
  // Placeholders until `showModal` runs its content callback, which hands over the real `close`.
  let close: (result?: string) => void = () => {};
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showModal<string>((c) => {
      close = c;
      return (
        <ModalLayer label="ورقة" onDismiss={() => c()}>
          <button type="button">أول</button>
        </ModalLayer>
      );
    });
  });
  await waitFor(() => expect(screen.getByRole("button", { name: "أول" })).toHaveFocus());
  // Spied on only after the layer has opened, so the count covers the closing alone.
  const focus = vi.spyOn(opener, "focus");
  // `close` focuses the opener before it removes the content. The hook's cleanup then finds the
  // opener already focused and skips its own call, which leaves a single focus.
  act(() => close("done"));
  expect(await answer).toBe("done");
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(opener).toHaveFocus();
  // A second focus after the removal would lay the page out once more.
  expect(focus).toHaveBeenCalledTimes(1);
});

function SteppingAside({ suspended, onDismiss }: { readonly suspended: boolean; readonly onDismiss: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel, { onDismiss, suspended });
  return (
    <>
      <button type="button">صفحة فوق الورقة</button>
      <div ref={panel}>
        <button type="button">داخل الورقة</button>
      </div>
    </>
  );
}

test("a sheet stepped aside for a page it opened leaves that page the focus, Escape and the back; shown again, it takes them back", async () => {
  const onDismiss = vi.fn();
  const view = render(<SteppingAside suspended onDismiss={onDismiss} />);
  const above = screen.getByRole("button", { name: "صفحة فوق الورقة" });
  above.focus();
  expect(above).toHaveFocus();
  fireEvent.keyDown(above, { key: "Escape" });
  // The suspended panel is still registered as the newest one, but its dismisser answers false, so
  // the back press is left for the page above.
  expect(dismissTopModalOnBack()).toBe(false);
  expect(onDismiss).not.toHaveBeenCalled();

  // The hook's effect depends only on the panel ref and does not run again here. Its listeners
  // read `suspended` through a ref that each render updates, so the change takes hold without
  // registering the panel anew.
  view.rerender(<SteppingAside suspended={false} onDismiss={onDismiss} />);
  above.focus();
  await waitFor(() => expect(screen.getByRole("button", { name: "داخل الورقة" })).toHaveFocus());
  // True means the press was used up. The spy does not unmount the sheet, so the panel stays
  // registered after this call.
  expect(dismissTopModalOnBack()).toBe(true);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
