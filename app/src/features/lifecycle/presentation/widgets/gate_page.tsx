// The frame of the three gate screens: a centred column on the page background, inside the safe area, under
// a pale brand-green circle that holds an icon or a picture.
import type { ReactElement, ReactNode } from "react";
import styles from "./gate_page.module.css";

export interface GatePageProps {
  readonly name: string;
  readonly circle: ReactNode;
  readonly title: string;
  readonly text: string;
  readonly children?: ReactNode;
  /** A bar above the column (the optional-update screen's back arrow). */
  readonly bar?: ReactNode;
}

export function GatePage({ name, circle, title, text, children, bar }: GatePageProps): ReactElement {
  return (
    <main className={styles.page} data-rv={name}>
      {bar}
      <div className={styles.column}>
        <div className={styles.circle}>{circle}</div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>{children}</div>
      </div>
    </main>
  );
}
