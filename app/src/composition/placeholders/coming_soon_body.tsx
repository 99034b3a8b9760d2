import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { UIcon } from "../../core/widgets/kit/u_icon";
import styles from "./route_placeholder.module.css";

/** The short word a customer meets on a page that has not arrived yet. */
export function ComingSoonBody({ children }: { readonly children?: ReactElement }): ReactElement {
  const tr = useTr();
  return (
    <section className={styles.body}>
      <span className={styles.badge} aria-hidden="true">
        <UIcon name="hourglass-end" fallback="hourglass_empty" size={30} />
      </span>
      <p className={styles.soon}>{tr("shell.coming_soon", "قريباً")}</p>
      <p className={styles.note}>{tr("shell.coming_soon_note", "نجهّز هذه الصفحة لك، وستكون متاحة قريباً.")}</p>
      {children}
    </section>
  );
}

const ROWS = Array.from({ length: 20 }, (_, i) => i);

/** Empty cards under a tab's word, so the tab scrolls and hides its bar as a built one will. */
export function PlaceholderCards(): ReactElement {
  return (
    <ul className={styles.rows} aria-hidden="true">
      {ROWS.map((n) => (
        <li key={n} />
      ))}
    </ul>
  );
}
