import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { useAppNavigator } from "../../core/router/navigator_context";
import { useRouteInfo } from "../../core/router/route_context";
import type { ScreenProps } from "../../core/router/route_types";
import { UIcon } from "../../core/widgets/kit/u_icon";
import { useRvIsRtl } from "../../core/widgets/motion/rv_direction";
import { ComingSoonBody } from "./coming_soon_body";
import styles from "./route_placeholder.module.css";

/**
 * Stands in for a screen that comes with a later feature: the customer's word that it is coming, a way back
 * and a way home, so nobody is stuck on it. The route's own name stays off the screen.
 */
export function RoutePlaceholder(_props: ScreenProps<unknown>): ReactElement {
  const tr = useTr();
  const rtl = useRvIsRtl();
  const navigator = useAppNavigator();
  const info = useRouteInfo();
  const title = tr("shell.coming_soon", "قريباً");
  const back = () => {
    if (!navigator) return;
    if (navigator.canPop()) navigator.pop();
    else navigator.go("/");
  };
  return (
    <main className={styles.page} aria-label={title} data-placeholder-for={info?.route?.name}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={back} aria-label={tr("common.back", "رجوع")}>
          <UIcon name={rtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <ComingSoonBody>
        <button type="button" className={styles.home} onClick={() => navigator?.go("/")}>
          <UIcon name="home" fallback="home_rounded" size={18} />
          {tr("nav.home", "الرئيسية")}
        </button>
      </ComingSoonBody>
    </main>
  );
}

export default RoutePlaceholder;
