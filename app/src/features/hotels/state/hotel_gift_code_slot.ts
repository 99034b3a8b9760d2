// What the hotel checkout needs of the customer's gift codes: claiming a typed code and picking an owned one.
// The vouchers feature fills the slot when it is present; without it the checkout still sends a typed code
// with the booking and the server settles it.
import { atom } from "../../../core/providers/providers";

export interface HotelGiftCode {
  readonly id: string;
  readonly label: string;
  /** The code's balance, when known. */
  readonly balance: number | null;
}

export interface HotelGiftCodeClaim {
  readonly success: boolean;
  /** The claimed code as the customer's list shows it, or its id alone. */
  readonly code: HotelGiftCode | null;
  readonly error: string | null;
}

export interface HotelGiftCodeSlot {
  claim(code: string): Promise<HotelGiftCodeClaim>;
  /** Opens the picker of owned codes; none when closed without a pick. */
  pick(): Promise<HotelGiftCode | null>;
  /** After a booking spent a code. */
  refresh(): void;
}

export const hotelGiftCodeSlotAtom = atom<HotelGiftCodeSlot | null>(null);
