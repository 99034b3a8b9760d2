// What the checkout needs of the customer's gift codes: claiming a typed code, picking an owned one and
// refreshing the list after a booking spent one. The vouchers feature provides it; without it the checkout
// still sends a typed code with the booking and the server settles it.

export interface GiftCodeClaim {
  readonly success: boolean;
  readonly codeId: string | null;
  /** The code's display prefix, when known. */
  readonly label: string | null;
  readonly error: string | null;
}

export interface PickedGiftCode {
  readonly id: string;
  readonly label: string;
}

export interface GiftCodeSlot {
  claim(code: string): Promise<GiftCodeClaim>;
  /** Opens the picker of owned codes; none when closed without a pick. */
  pick(): Promise<PickedGiftCode | null>;
  refresh(): void;
}
