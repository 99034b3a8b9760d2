// A picture drawn ahead (a page rendered unseen before it is shown) may finish loading, or fail, before its element
// is in the page: its load or error event then reaches no handler, and the picture would wait on its placeholder,
// or stay empty instead of showing its fallback. The ref below tells the outcome once the element is attached.
import { type RefCallback, useCallback, useRef } from "react";

export interface ImageSettledHandlers {
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

/**
 * A ref for an `<img>` that also has `onLoad`/`onError`: when the element is attached with its picture already
 * settled, the matching handler runs (a loaded picture decodes, a broken one refuses to); otherwise its own
 * events come as usual.
 */
export function useImageSettled(handlers: ImageSettledHandlers): RefCallback<HTMLImageElement> {
  const latest = useRef(handlers);
  latest.current = handlers;
  return useCallback((img: HTMLImageElement | null) => {
    if (!img?.complete || !img.getAttribute("src") || typeof img.decode !== "function") return;
    img.decode().then(
      () => {
        if (img.isConnected) latest.current.onLoad?.();
      },
      () => {
        if (img.isConnected) latest.current.onError?.();
      },
    );
  }, []);
}
