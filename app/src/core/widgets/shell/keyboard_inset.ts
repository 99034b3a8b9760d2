import { useEffect, useState } from "react";

/** The on-screen keyboard's height from the visual viewport (0 when no keyboard covers the page). */
export function useViewportKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!vv) return;
    const measure = () => {
      const covered = window.innerHeight - vv.height - vv.offsetTop;
      // Small differences are browser chrome, not a keyboard.
      setInset(covered > 80 ? Math.round(covered) : 0);
    };
    // The first reading waits for the next frame: read now, the window's size would lay out inside the commit
    // everything it has just mounted, while the frame lays it out anyway.
    const frame = requestAnimationFrame(measure);
    vv.addEventListener("resize", measure);
    vv.addEventListener("scroll", measure);
    return () => {
      cancelAnimationFrame(frame);
      vv.removeEventListener("resize", measure);
      vv.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

let cachedSafeAreaBottom: number | null = null;

/** The bottom safe-area inset in CSS pixels (the gesture bar), measured once: measuring forces a layout. */
export function safeAreaBottom(): number {
  if (cachedSafeAreaBottom !== null) return cachedSafeAreaBottom;
  cachedSafeAreaBottom = measureSafeAreaBottom();
  return cachedSafeAreaBottom;
}

function measureSafeAreaBottom(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden;pointer-events:none";
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}
