// The start-up check of the operator's launch popup, run once by the tab shell: after the first-run tutorial
// settles (at most 25 s), once per process (the promotional slot) and once per popup version (id and
// `updated_at`). The popup opens as a page over the shell, its picture fetched first (at most 4 s), and is
// marked seen only when it is closed.
import { type ReactElement, useEffect } from "react";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { preferencesStoreProvider } from "../../../../core/services/preferences_store";
import { startupOverlaySequencerProvider, waitForTutorialSettled } from "../../../../core/services/startup_overlay_sequencer";
import { activePopupProvider } from "../../data/app_content_repository";
import { popupSignature, SEEN_POPUP_KEY, shouldShowPopup } from "../../data/popup_rules";
import { launchPopupArgs } from "../launch_popup_screen";

const SETTLE_WAIT_MS = 25_000;
const PRECACHE_WAIT_MS = 4_000;

/** Fetches the picture so the page shows it at once; gives up quietly after 4 s. */
function precache(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => reject(new Error("timed out")), PRECACHE_WAIT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error("not loaded"));
    };
    img.src = url;
  });
}

export default function LaunchPopupCheck(): ReactElement | null {
  const store = useStore();
  const nav = useAppNavigator();
  useEffect(() => {
    if (!nav) return;
    let live = true;
    void (async () => {
      try {
        const sequencer = store.get(startupOverlaySequencerProvider);
        if (!(await waitForTutorialSettled(sequencer, SETTLE_WAIT_MS))) {
          console.info("[popup] tutorial not settled in 25s → deferring promo");
          return;
        }
        if (!live) return;
        if (!sequencer.tryClaimPromo()) {
          console.info("[popup] promo slot already claimed → skipping");
          return;
        }
        const record = await store.get(activePopupProvider);
        if (!record || !live) {
          console.info("[popup] no active popup → nothing to show");
          return;
        }
        const prefs = store.get(preferencesStoreProvider);
        if (!shouldShowPopup(record, await prefs.get(SEEN_POPUP_KEY))) {
          console.info("[popup] already seen this signature → suppressing");
          return;
        }
        if (!live) return;
        const image = typeof record.image_url === "string" ? record.image_url : "";
        if (image) await precache(image).catch((e) => console.info("[popup] image precache skipped: ", String(e)));
        if (!live) return;
        await nav.push("/launch-popup", launchPopupArgs(record));
        await prefs.set(SEEN_POPUP_KEY, popupSignature(record));
      } catch (error) {
        console.warn("[popup] _maybeShow failed: ", error instanceof Error ? error.message : "unknown error");
      }
    })();
    return () => {
      live = false;
    };
  }, [store, nav]);
  return null;
}
