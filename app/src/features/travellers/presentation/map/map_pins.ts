// The pins of the discoveries maps, drawn as plain elements inside Leaflet markers (hundreds of them, so no
// React tree each): the dropping photo pin, the cluster badge with its pop, and my map's check and lock pins.
import styles from "./map.module.css";
import { mapPinDrop, mapPopIn, PIN_DROP_MS, POP_IN_MS, pinDropDelayMs, sampledFrames } from "./map_motion";
import type { SelectedId } from "./selected_id";

const PICTURE_SVG =
  '<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="currentColor" d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-1 15H6l3.5-4.5 2.5 3 3.5-4.5L18 18ZM8.5 10A1.5 1.5 0 1 1 8.5 7a1.5 1.5 0 0 1 0 3Z"/></svg>';
const CHECK_SVG =
  '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="m5 12.5 4.5 4.5L19 7.5"/></svg>';
const LOCK_SVG =
  '<svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true"><path fill="#fff" d="M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2Zm-7-2a2 2 0 0 1 4 0v2h-4V7Z"/></svg>';

/** A photo in a circle; the placeholder when there is no address or the image fails. */
function photo(address: string | null, className: string): HTMLElement {
  const box = document.createElement("span");
  box.className = className;
  const placeholder = () => {
    box.replaceChildren();
    box.classList.add(styles.pinPlaceholder);
    box.innerHTML = PICTURE_SVG;
  };
  if (!address) {
    placeholder();
    return box;
  }
  const img = document.createElement("img");
  img.alt = "";
  img.decoding = "async";
  img.src = address;
  img.addEventListener("error", placeholder, { once: true });
  box.append(img);
  return box;
}

const dropFrames = sampledFrames(24, (t) => {
  const d = mapPinDrop(t);
  return { transform: `translateY(${d.offset}px) scaleY(${d.squash})`, opacity: d.opacity };
});
const shadowFrames = sampledFrames(8, (t) => ({ opacity: mapPinDrop(t).opacity }));
const popFrames = sampledFrames(20, (t) => {
  const p = mapPopIn(t);
  return { transform: `scale(${p.scale})`, opacity: p.opacity };
});

/**
 * A photo pin that drops onto the map after its turn (index) and grows when selected. Answers the element and
 * a function that stops following the selection.
 */
export function mapDropPin(
  discoveryId: string,
  photoUrl: string | null,
  selected: SelectedId,
  index: number,
  reduce: boolean,
): { element: HTMLElement; release: () => void } {
  const pin = document.createElement("div");
  pin.className = styles.dropPin;
  const shadow = document.createElement("span");
  shadow.className = styles.pinShadow;
  const body = document.createElement("span");
  body.className = styles.pinBody;
  const tip = document.createElement("span");
  tip.className = styles.pinTip;
  const head = photo(photoUrl, styles.pinHead);
  const headRing = document.createElement("span");
  headRing.className = styles.pinRing;
  headRing.append(head);
  body.append(tip, headRing);
  pin.append(shadow, body);
  if (reduce) pin.classList.add(styles.still);
  else {
    const delay = pinDropDelayMs(index);
    body.animate(dropFrames, { duration: PIN_DROP_MS, delay, fill: "backwards" });
    shadow.animate(shadowFrames, { duration: PIN_DROP_MS, delay, fill: "backwards" });
  }
  // Only the selected pin changes; the others dim through one class on their pane (`dimPinsUnder`).
  const follow = (id: string | null) => {
    pin.classList.toggle(styles.pinSelected, id === discoveryId);
  };
  follow(selected.value);
  return { element: pin, release: selected.listen(follow) };
}

/** A cluster: the kept photo with the count at the reading end's bottom corner, popping in. */
export function clusterBadge(count: number, photoUrl: string | null, reduce: boolean): HTMLElement {
  const box = document.createElement("div");
  box.className = styles.cluster;
  const badge = document.createElement("span");
  badge.className = styles.clusterCount;
  // The count is drawn, not read: the cluster's own name says it ("3 اكتشافات").
  badge.dataset.count = String(count);
  box.append(photo(photoUrl, styles.clusterPhoto), badge);
  if (!reduce) box.animate(popFrames, { duration: POP_IN_MS, fill: "backwards" });
  return box;
}

/** My map's pin: a check on green when public, a lock on grey when private, popping in after its delay. */
export function checkmarkPin(isPublic: boolean, delayMs: number, reduce: boolean): HTMLElement {
  const pin = document.createElement("div");
  paintCheckmarkPin(pin, isPublic);
  if (!reduce) pin.animate(popFrames, { duration: POP_IN_MS, delay: delayMs, fill: "backwards" });
  return pin;
}

/** Gives a check pin the look of its audience, in place: its entrance is not played again. */
export function paintCheckmarkPin(pin: HTMLElement, isPublic: boolean): void {
  pin.className = `${styles.checkPin} ${isPublic ? styles.checkPublic : styles.checkPrivate}`;
  pin.innerHTML = isPublic ? CHECK_SVG : LOCK_SVG;
}

/** Dims every photo pin under `pane` but the selected one while a discovery is selected: one class for all pins. */
export function dimPinsUnder(pane: HTMLElement, selected: SelectedId): () => void {
  const follow = (id: string | null) => pane.classList.toggle(styles.pinsDimmed, id !== null);
  follow(selected.value);
  return selected.listen(follow);
}
