// The back button of the hub's pages: back to the page that opened it, or, opened by its address, to the page
// it belongs under; `fallback` (home unless a page says otherwise) where the route table knows none.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./hub.module.css";

export function HubBackButton({
  fallback = "/",
  className,
}: {
  readonly fallback?: string;
  readonly className?: string;
} = {}): ReactElement {
  const { tr: t, isRtl } = useLocalization();
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={className ?? `${styles.round} ${styles.square}`}
      aria-label={t("common.back", "رجوع")}
      onClick={() => navigator?.up() || navigator?.go(fallback)}
    >
      {/* Back points the way the page came from: rightward in a right-to-left page. */}
      <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={16} />
    </button>
  );
}
