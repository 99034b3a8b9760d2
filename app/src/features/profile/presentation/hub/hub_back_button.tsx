// The back button of the hub's pages: back to the page that opened it, or home when it was opened by its address.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./hub.module.css";

export function HubBackButton(): ReactElement {
  const t = useTr();
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.square}`}
      aria-label={t("common.back", "رجوع")}
      onClick={() => (navigator?.canPop() ? navigator.pop() : navigator?.go("/"))}
    >
      <UIcon name="angle-small-right" size={16} />
    </button>
  );
}
