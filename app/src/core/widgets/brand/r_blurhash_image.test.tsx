/*
 * Renders the photo card and follows what it shows through its data attributes and its img
 * element: the chosen hash, the fade after loading, and the bare placeholder after a failure. Load
 * and error events are fired by hand.
 */
import { fireEvent, render } from "@testing-library/react";
import { RBlurHash } from "./r_blurhash";
import { RBlurHashImage } from "./r_blurhash_image";

// jsdom draws nothing; the placeholder then falls back to the plain card colour.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

function frame(): HTMLElement {
  return document.querySelector<HTMLElement>("[data-rv='blurhash-image']") as HTMLElement;
}

test("a record's malformed hash falls back to the place kind and the card still renders its photo", () => {
  // This hash stops at 14 characters where its first digit calls for 28, so the kind decides.
  render(<RBlurHashImage src="/p/1.jpg" alt="قلعة حلب" hash="LEHV6nWB2yk8py" placeType="hotel" />);
  expect(frame().dataset.hash).toBe(RBlurHash.placeholders.hotel);
  expect(frame().querySelector("img")).toHaveAttribute("alt", "قلعة حلب");
});

test("a sound own hash is kept; the photo fades in once loaded", () => {
  render(<RBlurHashImage src="/p/2.jpg" alt="" hash={RBlurHash.placeholders.sea} />);
  expect(frame().dataset.hash).toBe(RBlurHash.placeholders.sea);
  const img = frame().querySelector("img") as HTMLImageElement;
  expect(img.style.opacity).toBe("0");
  fireEvent.load(img);
  // Reads the img found before the event, so the same element has to survive the re-render.
  expect(img.style.opacity).toBe("1");
  expect(frame().dataset.loaded).toBe("true");
});

test("a photo that fails to load leaves the placeholder in its place", () => {
  render(<RBlurHashImage src="/missing.jpg" alt="" placeType="beach" />);
  fireEvent.error(frame().querySelector("img") as HTMLImageElement);
  expect(frame().querySelector("img")).toBeNull();
  // The kind "beach" is a keyword of the sea class.
  expect(frame().dataset.hash).toBe(RBlurHash.placeholders.sea);
});
