import type { ReactElement } from "react";
import { ComingSoonBody, PlaceholderCards } from "./coming_soon_body";
import styles from "./route_placeholder.module.css";

export interface TabPlaceholderProps {
  /** The screen this tab will show; kept off the screen. */
  readonly name: string;
  readonly label: string;
}

/** Stands in for a tab whose screen comes with a later feature; the tab bar below stays the way on. */
export function TabPlaceholderScreen({ name, label }: TabPlaceholderProps): ReactElement {
  return (
    <main className={styles.page} aria-label={label} data-tab-screen={name}>
      <header className={styles.header}>
        <h1 className={styles.title}>{label}</h1>
      </header>
      <ComingSoonBody />
      <PlaceholderCards />
    </main>
  );
}
