// "/force-update": the installed version is below the minimum; the app stays here until it is updated.
import type { ReactElement } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtom } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { appLifecycleProvider } from "../providers/app_lifecycle_provider";
import { GatePage } from "./widgets/gate_page";
import styles from "./widgets/gate_page.module.css";
import { openStoreLink } from "./widgets/open_store_link";

/**
 * Draws from the gate state and does no navigation of its own: the recheck button writes "load",
 * and the route guard follows whatever state that publishes. The recheck button is drawn with or
 * without a store link, so the customer can ask again in both cases.
 */
export function ForceUpdateScreen(_props: ScreenProps<null>): ReactElement {
  const tr = useTr();
  // Repeated presses may overlap; the notifier publishes only the latest started load, so the
  // button needs no disabled state for that.
  const [state, dispatch] = useAtom(appLifecycleProvider);
  // Empty when the setting has no android link. The same test picks the update button or the note,
  // so exactly one of them is drawn.
  const storeUrl = state.storeUrl;
  return (
    <GatePage
      name="force-update-screen"
      circle={<UIcon name="download" fallback="system_update" size={54} />}
      title={tr("lifecycle.update_available", "يتوفر تحديث جديد")}
      text={tr("lifecycle.update_required_to_continue", "يجب تحديث التطبيق للمتابعة")}
    >
      {storeUrl ? (
        <button type="button" className={styles.raised} onClick={() => openStoreLink(storeUrl)}>
          <UIcon name="download" fallback="download" size={18} />
          <span>{tr("lifecycle.update_now", "تحديث الآن")}</span>
        </button>
      ) : null}
      <button type="button" className={styles.textButton} onClick={() => void dispatch("load")}>
        <UIcon name="refresh" fallback="refresh" size={18} />
        <span>{tr("lifecycle.recheck", "إعادة التحقق")}</span>
      </button>
      {storeUrl ? null : (
        <p className={styles.note}>
          {tr("lifecycle.store_url_not_configured", "لم يُضبط رابط المتجر بعد. حدّث التطبيق من متجر التطبيقات ثم اضغط «إعادة التحقق».")}
        </p>
      )}
    </GatePage>
  );
}
