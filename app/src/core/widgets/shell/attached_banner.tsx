// The coloured row attached above the island: an open support chat, or unread notifications.
import type { ReactElement } from "react";
import { useTr } from "../../localization/tr";
import { UIcon } from "../kit/u_icon";
import styles from "./attached_banner.module.css";

export interface AttachedBannerContentProps {
  readonly isChat: boolean;
  readonly onChatTap: () => void;
  readonly onOpenNotifications: () => void;
  /**
   * Only the notification row calls this. The chat row has no close button, which fits
   * `nextBannerMode`, where a dismissed count never hides an open chat.
   */
  readonly onDismiss: () => void;
}

export function AttachedBannerContent({ isChat, onChatTap, onOpenNotifications, onDismiss }: AttachedBannerContentProps): ReactElement {
  const tr = useTr();
  if (isChat) {
    const text = tr("common.has_active_chat_banner", "لديك دردشة نشطة");
    // The whole row is one button because chat mode has a single action. `dir="ltr"` pins the
    // chevron left and the headset right even in an Arabic page, while `dir="auto"` lets the text
    // take its direction from its own letters.
    return (
      <button type="button" className={styles.row} dir="ltr" onClick={onChatTap}>
        <span className={styles.lead}>
          <UIcon name="angle-small-left" fallback="chevron_left" size={16} color="#fff" />
        </span>
        <span className={styles.text} dir="auto">
          {text}
        </span>
        <span className={styles.trail}>
          <UIcon name="user-headset" fallback="support_agent" size={14} color="#fff" />
        </span>
      </button>
    );
  }
  const text = tr("common.has_unread_notifications_banner", "لديك إشعار جديد");
  // A plain div here, since this row holds two actions and a button may not contain another. As
  // the two buttons are siblings, a tap on the cross runs `onDismiss` without also opening the
  // notifications.
  return (
    <div className={styles.row} dir="ltr">
      <button type="button" className={styles.close} aria-label={tr("shell.close_banner", "إخفاء التنبيه")} onClick={onDismiss}>
        <UIcon name="cross-small" fallback="close" size={14} color="#fff" />
      </button>
      <button type="button" className={styles.open} onClick={onOpenNotifications}>
        <span className={styles.text} dir="auto">
          {text}
        </span>
        <span className={styles.trail}>
          <UIcon name="bell-ring" fallback="notifications_active" size={13.5} color="#fff" />
        </span>
      </button>
    </div>
  );
}
