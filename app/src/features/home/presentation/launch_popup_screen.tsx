// The operator's launch popup as a full-screen page over the tab shell: the popup's picture (or a mint
// gradient) behind, a white panel at the bottom with the title, the text and its buttons, and a round close
// button. The action button closes the page first and then runs the popup's action.
import { type ReactElement, useRef, useState } from "react";
import { resolveContentText } from "../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { registerRouteArgType } from "../../../core/router/route_arg_types";
import { useModalFocus } from "../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { isJsonObject, type JsonObject } from "../../../data/models/json_read";
import { popupAction, popupHasAction } from "../data/popup_rules";
import { safePopupLink } from "../data/safe_links";
import styles from "./launch_popup_screen.module.css";

/**
 * Route argument for the popup page. The type is gone at run time, so argsType carries a tag that
 * the check registered below can test. record is raw JSON, which is why the screen tests the text
 * and picture fields before using them.
 */
export interface LaunchPopupArgs {
  readonly argsType: "LaunchPopupArgs";
  readonly record: JsonObject;
}

export const launchPopupArgs = (record: JsonObject): LaunchPopupArgs => ({ argsType: "LaunchPopupArgs", record });

// Registered as a side effect of loading this module. The check proves the tag and that record is
// a JSON object, nothing about the fields inside it.
registerRouteArgType(
  "LaunchPopupArgs",
  (v) =>
    isJsonObject(v) && (v as { argsType?: unknown }).argsType === "LaunchPopupArgs" && isJsonObject((v as { record?: unknown }).record),
);

/**
 * Anything but a JSON object, such as null or a string, becomes undefined before it reaches
 * resolveContentText.
 */
const translations = (value: unknown): Record<string, unknown> | undefined => (isJsonObject(value) ? value : undefined);

export function LaunchPopupScreen({ args }: { readonly args: { readonly value: unknown } }): ReactElement | null {
  const { tr, languageCode } = useLocalization();
  const nav = useAppNavigator();
  const page = useRef<HTMLDivElement>(null);
  // Only "failed" changes what is rendered: it swaps the picture for the fallback. "loaded" just
  // sets the data-loaded attribute for the styles.
  const [picture, setPicture] = useState<"loading" | "loaded" | "failed">("loading");
  // The cast checks nothing at run time, so args.value must already have the shape tested at
  // registration.
  const popup = (args.value as LaunchPopupArgs).record;
  const close = () => void nav?.pop();
  useModalFocus(page, { onDismiss: close });

  // Reads the action at the moment of the press. A kind other than these three does nothing, and
  // only push passes extra along.
  const run = () => {
    const action = popupAction(popup);
    if (action.kind === "push") void nav?.push(action.location, action.extra);
    else if (action.kind === "go") nav?.go(action.location);
    else if (action.kind === "external") {
      // When safePopupLink returns nothing usable, no tab opens, although the page has already
      // been closed.
      const link = safePopupLink(action.payload);
      if (link) window.open(link, "_blank", "noopener,noreferrer");
    }
  };
  const title = resolveContentText(
    typeof popup.title === "string" ? popup.title : "",
    translations(popup.title_translations),
    languageCode,
  );
  // Translations are consulted only if body itself is a string. A blank result leaves out the
  // paragraph.
  const body = typeof popup.body === "string" ? resolveContentText(popup.body, translations(popup.body_translations), languageCode) : "";
  const actionText = resolveContentText(
    typeof popup.action_text === "string" ? popup.action_text : tr("home.popup_interested", "مهتم").trim(),
    translations(popup.action_text_translations),
    languageCode,
  );
  // An empty address becomes null, so the fallback shows instead of an img with no source.
  const image = typeof popup.image_url === "string" && popup.image_url ? popup.image_url : null;
  // Decides the main button's label, whether pressing it runs anything, and whether the "later"
  // button exists.
  const hasAction = popupHasAction(popup);
  return (
    <div ref={page} className={styles.page} role="dialog" aria-modal="true" aria-label={title || tr("home.popup_label", "إعلان")}>
      <div className={styles.backdrop} aria-hidden="true">
        {image && picture !== "failed" ? (
          <img
            src={image}
            alt=""
            data-loaded={picture === "loaded"}
            onLoad={() => setPicture("loaded")}
            onError={() => setPicture("failed")}
          />
        ) : (
          <span className={styles.fallback} aria-hidden="true">
            🎉
          </span>
        )}
      </div>
      <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={close}>
        <UIcon name="cross-small" fallback="close" size={22} color="#fff" />
      </button>
      <div className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{title}</h2>
        {body.trim() ? <p className={styles.body}>{body}</p> : null}
        <button
          type="button"
          className={styles.primary}
          data-autofocus
          onClick={() => {
            // The order matters: pop must take this page off before run pushes another, otherwise
            // pop would remove the page just opened.
            close();
            if (hasAction) run();
          }}
        >
          {hasAction ? actionText : tr("common.ok", "حسناً")}
        </button>
        {hasAction ? (
          <button type="button" className={styles.later} onClick={close}>
            {tr("home.popup_not_now", "ليس الآن")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
