// Views of other features that the shell places, standing in until those features land: the identity
// verification banner (decides itself to show; nothing here yet), the launch popup host (shows its child),
// and the support chat panel.
import type { ReactElement, ReactNode } from "react";
import { useTr } from "../../localization/tr";
import type { SupportChat } from "../../services/active_support_chat";
import styles from "./neighbour_views.module.css";

export function KycStatusBanner(): ReactElement | null {
  return null;
}

export function LaunchPopupHost({ children }: { readonly children?: ReactNode }): ReactElement {
  return <>{children}</>;
}

export interface FloatingChatPanelProps {
  readonly sessionId: string;
  readonly chat: SupportChat;
  readonly isDark: boolean;
  readonly onClose: () => void;
  readonly onRated: () => void;
}

export function FloatingChatPanel({ sessionId, onClose }: FloatingChatPanelProps): ReactElement {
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
