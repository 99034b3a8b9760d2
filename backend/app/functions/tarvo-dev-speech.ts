/**
 * The script of this machine's speech recogniser: the app's dictation plays these words when the browser's
 * recogniser cannot reach its speech service (no internet here, and in the tests).
 */
export function handler(): { locales: string[]; phrases: string[]; stepMs: number } {
  return { locales: ["en-US", "ar_SA", "ar-SY"], phrases: ["احجز", "احجز لي", "احجز لي تذكرة", "احجز لي تذكرة سفر"], stepMs: 150 };
}
