// The splash's first frame lives in index.html (#rv-boot) so it paints before any script arrives; whoever draws
// the first real frame takes it away. It fades over 200 ms, then leaves the document.

const BOOT_ID = "rv-boot";
const FADE_MS = 200;

/** Fades the first frame out and removes it; calling it again, or without one, does nothing. */
export function dismissBootSplash(doc: Document | undefined = typeof document === "undefined" ? undefined : document): void {
  const boot = doc?.getElementById(BOOT_ID);
  if (!boot || boot.dataset.leaving === "true") return;
  boot.dataset.leaving = "true";
  boot.classList.add("rv-boot-leaving");
  setTimeout(() => boot.remove(), FADE_MS);
}
