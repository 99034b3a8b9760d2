import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import styles from "./route_placeholder.module.css";

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

export interface TabPlaceholderProps {
  /** The screen this tab will show. */
  readonly name: string;
  readonly label: string;
}

/** Stands in for a tab whose screen comes with a later feature; tall enough to scroll. */
export function TabPlaceholderScreen({ name, label }: TabPlaceholderProps): ReactElement {
  const tr = useTr();
  return (
    <main className={styles.page} aria-label={label} data-tab-screen={name}>
      <h1 className={styles.title}>{label}</h1>
      <p className={styles.note}>{tr("shell.placeholder_note", "هذه الصفحة قيد الإنشاء.")}</p>
      <ul className={styles.rows}>
        {ROWS.map((n) => (
          <li key={n}>
            {name} · {n}
          </li>
        ))}
      </ul>
    </main>
  );
}
