// The support chat panel that the tab shell lays over any tab, standing in until the support chat lands.
import type { ReactElement } from "react";
import { useTr } from "../../../core/localization/tr";
import type { ShellChatPanelProps } from "../../../core/widgets/shell/shell_neighbours";
import styles from "./neighbour_views.module.css";

export function FloatingChatPanel({ sessionId, onClose }: ShellChatPanelProps): ReactElement {
  const tr = useTr();
  return (
    <section className={styles.panel} aria-label={tr("shell.support_chat", "محادثة الدعم")} data-session={sessionId}>
      <header className={styles.header}>
        <h2 className={styles.title}>{tr("shell.support_chat", "محادثة الدعم")}</h2>
        <button type="button" className={styles.close} onClick={onClose}>
          {tr("common.close", "إغلاق")}
        </button>
      </header>
    </section>
  );
}
