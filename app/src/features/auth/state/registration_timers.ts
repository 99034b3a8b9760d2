// The two countdowns of the code page: when a code may be sent again, and when the sent code expires.

export const RESEND_SECONDS = 60;
export const EXPIRY_SECONDS = 600;
/** Below this many seconds the expiry pill turns red. */
export const EXPIRY_WARNING_SECONDS = 60;

/** "mm:ss", each padded to two digits (minutes may grow past two digits). */
export function expiryLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}
