// "/maintenance": the operator holds the application; the guard leaves once maintenance is over.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useAtom } from "../../../core/providers/providers";
import type { ScreenProps } from "../../../core/router/route_types";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { appLifecycleProvider } from "../providers/app_lifecycle_provider";
import { GatePage } from "./widgets/gate_page";
import styles from "./widgets/gate_page.module.css";

/** The operator's message unless it is blank, else the default. */
export function maintenanceText(message: string, fallback: string): string {
  // Trimming is only for the test: "   " gives the fallback, while " Back soon " is returned with
  // its blanks.
  return message.trim() ? message : fallback;
}

/**
 * Redraws on each published gate state, so the operator can change the message or picture while
 * the screen is open. The retry button only starts another load.
 */
export function MaintenanceScreen(_props: ScreenProps<null>): ReactElement {
  const tr = useTr();
  const [state, dispatch] = useAtom(appLifecycleProvider);
  const { maintenanceImageUrl, maintenanceMessage } = state.config;
  // Holds the address that failed, not a yes or no. If a.png fails the icon is drawn, and when the
  // setting changes to b.png the picture is tried again without any reset.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  // The null test matters after a failure: with a.png remembered and the picture then removed, the
  // second test alone would be true.
  const showImage = maintenanceImageUrl !== null && brokenImage !== maintenanceImageUrl;
  return (
    <GatePage
      name="maintenance-screen"
      circle={
        showImage ? (
          <img src={maintenanceImageUrl} alt="" onError={() => setBrokenImage(maintenanceImageUrl)} />
        ) : (
          <UIcon name="tools" fallback="handyman" size={54} />
        )
      }
      title={tr("lifecycle.app_under_maintenance", "التطبيق قيد الصيانة")}
      text={maintenanceText(maintenanceMessage, tr("lifecycle.maintenance_default_message", "نعمل على تحسين التطبيق، نعود إليكم قريباً."))}
    >
      <button type="button" className={styles.raised} onClick={() => void dispatch("load")}>
        <UIcon name="refresh" fallback="refresh" size={18} />
        <span>{tr("common.retry", "إعادة المحاولة")}</span>
      </button>
    </GatePage>
  );
}
