// A shared element between two pages of the stack: when the page holding it comes to the top (pushed, or
// uncovered as the page above leaves), it flies from where the other page's element with the same tag is drawn
// to its own place, while that one is hidden. Under reduced motion it simply appears.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";

const FLIGHT_MS = 300;

/** The other page's element of this tag, when it is laid out. */
function partnerOf(own: HTMLElement, tag: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(`[data-shared-tag="${tag}"]`)) {
    if (el !== own && el.getBoundingClientRect().width > 0) return el;
  }
  return null;
}

function fly(own: HTMLElement, tag: string): void {
  const from = partnerOf(own, tag);
  if (!from || typeof own.animate !== "function") return;
  const a = from.getBoundingClientRect();
  const b = own.getBoundingClientRect();
  if (b.width === 0 || b.height === 0) return;
  own.dataset.flewFrom = from.closest("[data-page-key]")?.getAttribute("data-page-key") ?? "";
  if (rvReduceMotion()) return;
  const scale = a.height / b.height;
  const dx = a.left + a.width / 2 - (b.left + b.width / 2);
  const dy = a.top + a.height / 2 - (b.top + b.height / 2);
  from.style.visibility = "hidden";
  const flight = own.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: "none" }], {
    duration: FLIGHT_MS,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
  });
  flight.id = tag;
  const land = () => {
    from.style.visibility = "";
  };
  flight.onfinish = land;
  flight.oncancel = land;
}

export function SharedElementFlight({ tag, children }: { tag: string; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const own = ref.current;
    if (!own) return;
    // Pushed over a page that shows the same element: fly from it once laid out.
    const frame = requestAnimationFrame(() => fly(own, tag));
    // Uncovered by the page above leaving (its frame stops being inert): fly back from the leaving one.
    const page = own.closest("[data-page-key]");
    const watch = new MutationObserver(() => {
      if (page && !page.hasAttribute("inert")) fly(own, tag);
    });
    if (page) watch.observe(page, { attributes: true, attributeFilter: ["inert"] });
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
    };
  }, [tag]);
  return (
    <span ref={ref} style={{ display: "inline-flex" }} data-shared-tag={tag}>
      {children}
    </span>
  );
}
