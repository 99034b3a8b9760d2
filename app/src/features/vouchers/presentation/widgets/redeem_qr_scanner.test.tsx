/*
 * Drives the scanner through a fake camera that answers as soon as it is started, with either an
 * error or a torch report. No frames are decoded here; the tests cover the torch button and the
 * way out of a camera error.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { QrCamera, TorchControl } from "./qr_camera";
import { RedeemQrScanner } from "./redeem_qr_scanner";

/**
 * An error excludes the torch report. Both callbacks run inside start, so their state is already
 * on screen when render returns and the tests need no waiting queries.
 */
function camera(torch: TorchControl | null, error: "unsupported" | null = null): QrCamera {
  return {
    start(_video, _onCapture, onError, onTorch) {
      if (error) onError(error);
      else onTorch?.(torch);
      // The scanner calls this stop function when it unmounts, so it must exist even though there
      // is nothing to stop.
      return () => undefined;
    },
  };
}

describe("RedeemQrScanner", () => {
  it("toggles the torch where the camera has one, and shows it off and inert where it has none", async () => {
    const set = vi.fn(async () => undefined);
    const { unmount } = render(<RedeemQrScanner onClose={() => undefined} camera={camera({ set })} />);
    const torch = screen.getByRole("button", { name: "الفلاش" });
    expect(torch).toHaveAttribute("aria-pressed", "false");
    // The pressed state changes only after the promise of set resolves; the async act lets that
    // happen before the next check.
    await act(async () => fireEvent.click(torch));
    expect(set).toHaveBeenLastCalledWith(true);
    expect(torch).toHaveAttribute("aria-pressed", "true");
    await act(async () => fireEvent.click(torch));
    expect(set).toHaveBeenLastCalledWith(false);
    // Without this, the second render would leave two torch buttons and the query by role would
    // fail.
    unmount();

    // No torch reported: the dark flash-off button stays and a tap does nothing.
    render(<RedeemQrScanner onClose={() => undefined} camera={camera(null)} />);
    const off = screen.getByRole("button", { name: "الفلاش" });
    expect(off).toHaveAttribute("aria-disabled", "true");
    expect(off).toHaveAttribute("data-on", "false");
    await act(async () => fireEvent.click(off));
    expect(off).toHaveAttribute("aria-pressed", "false");
  });

  it("keeps the instruction and the reticle over the camera error, whose button leaves without a code", () => {
    const onClose = vi.fn();
    render(<RedeemQrScanner onClose={onClose} camera={camera(null, "unsupported")} />);
    expect(screen.getByRole("alert")).toHaveTextContent("الكاميرا أو ميزة المسح غير مدعومة على هذا الجهاز.");
    expect(screen.getByText("وجّه الكاميرا نحو رمز QR على الشاشة أو البطاقة")).toBeVisible();
    expect(screen.getByTestId("scan-line")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "العودة للإدخال اليدوي" }));
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
