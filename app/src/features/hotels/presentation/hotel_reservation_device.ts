// The platform facilities the reservation page uses: the share sheet (the clipboard without one) and the
// outside applications that take a telephone or maps address.
import { type ShareOutcome, shareText } from "../../../core/services/share_service";

export interface HotelReservationDevice {
  share(text: string): Promise<ShareOutcome>;
  /** The outcome is ignored: nothing shows when no application takes the address. */
  open(url: string): void;
}

export const browserHotelReservationDevice: HotelReservationDevice = {
  share: (text) => shareText(text),
  open(url) {
    try {
      window.open(url, "_blank", "noopener");
    } catch {
      // no application for the address
    }
  },
};
