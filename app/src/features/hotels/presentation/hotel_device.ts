// The platform facilities the hotel booking pages use: the clipboard.

export interface HotelDevice {
  copy(text: string): Promise<void>;
}

export const browserHotelDevice: HotelDevice = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // A refused clipboard: the notice still says what was meant.
    }
  },
};
