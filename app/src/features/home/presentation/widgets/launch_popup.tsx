// The operator's launch popup: after the first-run tutorial settles, once per process (the promotional slot)
// and once per popup version (id and `updated_at`), marked seen only when it is closed.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { preferencesStoreProvider } from "../../../../core/services/preferences_store";
import { startupOverlaySequencerProvider, waitForTutorialSettled } from "../../../../core/services/startup_overlay_sequencer";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { JsonObject } from "../../../../data/models/json_read";
import { activePopupProvider } from "../../data/app_content_repository";
import { popupAction, popupHasAction, popupSignature, SEEN_POPUP_KEY, shouldShowPopup } from "../../data/popup_rules";
import { safePopupLink } from "../../data/safe_links";
import styles from "./launch_popup.module.css";

const SETTLE_WAIT_MS = 25_000;

export function LaunchPopup(): ReactElement | null {
  const store = useStore();
  const nav = useAppNavigator();
  const { tr, languageCode } = useLocalization();
  const [popup, setPopup] = useState<JsonObject | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let live = true;
    void (async () => {
      try {
        const sequencer = store.get(startupOverlaySequencerProvider);
        if (!(await waitForTutorialSettled(sequencer, SETTLE_WAIT_MS)) || !live) return;
        if (!sequencer.tryClaimPromo()) return;
        const record = await store.get(activePopupProvider);
        if (!record || !live) return;
        const seen = await store.get(preferencesStoreProvider).get(SEEN_POPUP_KEY);
        if (!shouldShowPopup(record, seen) || !live) return;
        setPopup(record);
      } catch (error) {
        console.warn("[popup] _maybeShow failed: ", error instanceof Error ? error.message : "unknown error");
      }
    })();
    return () => {
      live = false;
    };
  }, [store]);

  if (!popup) return null;
  const close = (then?: () => void) => {
    setPopup(null);
    void store
      .get(preferencesStoreProvider)
      .set(SEEN_POPUP_KEY, popupSignature(popup))
      .catch(() => undefined);
    then?.();
  };
  const run = () => {
    const action = popupAction(popup);
    if (action.kind === "push") void nav?.push(action.location, action.extra);
    else if (action.kind === "go") nav?.go(action.location);
    else if (action.kind === "external") {
      const link = safePopupLink(action.payload);
      if (link) window.open(link, "_blank", "noopener,noreferrer");
    }
  };
  const title = resolveContentText(
    typeof popup.title === "string" ? popup.title : "",
    popup.title_translations as Record<string, unknown>,
    languageCode,
  );
  const body =
    typeof popup.body === "string" ? resolveContentText(popup.body, popup.body_translations as Record<string, unknown>, languageCode) : "";
  const actionText = resolveContentText(
    typeof popup.action_text === "string" ? popup.action_text : tr("home.popup_interested", "مهتم").trim(),
    popup.action_text_translations as Record<string, unknown>,
    languageCode,
  );
  const image = typeof popup.image_url === "string" && popup.image_url ? popup.image_url : null;
  const hasAction = popupHasAction(popup);
  return (
    <AppSheet label={title || tr("home.popup_label", "إعلان")} centred testId="launch-popup">
      <div className={styles.art} aria-hidden="true">
        {image ? <img src={image} alt="" /> : <span className={styles.emoji}>🎉</span>}
      </div>
      <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={() => close()}>
        <UIcon name="cross-small" size={22} />
      </button>
      <h2 className={styles.title}>{title}</h2>
      {body.trim() ? <p className={styles.body}>{body}</p> : null}
      <button type="button" className={styles.primary} data-autofocus onClick={() => close(hasAction ? run : undefined)}>
        {hasAction ? actionText : tr("common.ok", "حسناً")}
      </button>
      {hasAction ? (
        <button type="button" className={styles.later} onClick={() => close()}>
          {tr("home.popup_not_now", "ليس الآن")}
        </button>
      ) : null}
    </AppSheet>
  );
}
