/*
 * Draws a fixed page from translated texts and one button that sends the navigator to "/". It
 * takes no props and keeps no state, so the location that failed is neither read nor shown.
 */
import type { ReactElement } from "react";
import { useTr } from "../localization/tr";
import { UIcon } from "../widgets/kit/u_icon";
import { useAppNavigator } from "./navigator_context";
import styles from "./route_not_found_screen.module.css";

/** The page of a location that matches no route, or of a routing error; its button goes home. */
export function RouteNotFoundScreen(): ReactElement {
  const tr = useTr();
  // May be missing, hence the optional call in the button: a press then does nothing.
  const navigator = useAppNavigator();
  return (
    <main className={styles.page}>
      <UIcon name="compass-slash" fallback="explore_off" size={56} color="var(--rv-text-muted)" />
      <h1 className={styles.title}>{tr("common.page_not_found_title", "الصفحة غير موجودة")}</h1>
      <p className={styles.desc}>{tr("common.page_not_found_desc", "الرابط الذي فتحته لم يعد متاحاً.")}</p>
      <button type="button" className={styles.home} onClick={() => navigator?.go("/")}>
        <UIcon name="house-chimney" fallback="home" size={18} />
        {tr("common.back_to_home", "العودة للرئيسية")}
      </button>
    </main>
  );
}
