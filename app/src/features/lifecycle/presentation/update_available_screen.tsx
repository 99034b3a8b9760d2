// "/update-available": an optional update, opened from a push message; it offers the store and the website.
import { type ReactElement, useEffect, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { readSettingOnce } from "../../../core/services/setting_once";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { appLifecycleProvider } from "../providers/app_lifecycle_provider";
import { GatePage } from "./widgets/gate_page";
import styles from "./widgets/gate_page.module.css";
import { openStoreLink } from "./widgets/open_store_link";

/** The setting that holds the product's website address. */
export const WEBSITE_SETTING = "app_website_url";

/**
 * Combines two sources: the store link comes from the gate state, the website address from a
 * setting of its own read when the screen opens. The store button is drawn only with a link, while
 * the website button is there from the start.
 */
export function UpdateAvailableScreen(_props: ScreenProps<null>): ReactElement {
  const tr = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const state = useAtomValue(appLifecycleProvider);
  // Null until the setting has been read. A press on the website button before then opens nothing
  // and shows the failure message of openStoreLink.
  const [website, setWebsite] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect, so an answer that arrives after the cleanup is dropped
    // and does not set state for a screen that is gone or a store that was replaced.
    let live = true;
    void readSettingOnce(store.get, WEBSITE_SETTING).then((value) => {
      // A value that is not text counts as no address; text is passed on unchecked here, because
      // openStoreLink tests its scheme at the press.
      if (live) setWebsite(typeof value === "string" ? value : null);
    });
    return () => {
      live = false;
    };
  }, [store]);

  // False without a navigator or with no page to go up to, as can happen when the screen is the
  // first one opened. The back arrow is then left out.
  const canClose = navigator?.canGoUp() ?? false;
  const back = tr("common.back", "رجوع");
  return (
    <GatePage
      name="update-available-screen"
      bar={
        <div className={styles.bar}>
          {canClose ? (
            <button type="button" className={styles.backButton} aria-label={back} onClick={() => navigator?.up()}>
              <UIcon name="arrow-small-right" fallback="arrow_back" size={22} className={styles.backIcon} />
            </button>
          ) : null}
        </div>
      }
      circle={<UIcon name="download" fallback="system_update" size={54} />}
      title={tr("lifecycle.update_available", "يتوفر تحديث جديد")}
      text={tr("lifecycle.update_optional_message", "يتوفر إصدار أحدث يتضمن ميزات وتحسينات جديدة. يمكنك التحديث الآن أو لاحقاً.")}
    >
      {state.storeUrl ? (
        <button type="button" className={styles.raised} onClick={() => openStoreLink(state.storeUrl)}>
          <UIcon name="download" fallback="download" size={18} />
          <span>{tr("lifecycle.update_now", "تحديث الآن")}</span>
        </button>
      ) : null}
      <button type="button" className={styles.outlined} onClick={() => openStoreLink(website)}>
        <UIcon name="globe" fallback="public" size={18} />
        <span>{tr("lifecycle.download_from_website", "تحميل من الموقع الرسمي")}</span>
      </button>
      <button type="button" className={styles.textButton} onClick={() => canClose && navigator?.up()}>
        {tr("lifecycle.maybe_later", "لاحقاً")}
      </button>
    </GatePage>
  );
}
