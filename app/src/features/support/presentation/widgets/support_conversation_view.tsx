// What the full screen and the panel share of a conversation's body: the status banner, the error strip,
// the welcome view, the message list and the quick-reply chips.
import { type ReactElement, type RefObject, useEffect } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { animateScrollToEnd } from "../../../../core/utils/animated_scroll";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvCurves } from "../../../../core/widgets/motion/rv_motion";
import { isHumanAssigned, isWaitingHuman, type SupportChat } from "../../data/support_models";
import type { ConversationError, ConversationItem } from "../../state/support_conversation";
import { SupportBubble } from "./support_bubble";
import styles from "./support_chat.module.css";

/**
 * Shows at most one banner for the chat's state, and none while there is no chat. The status role
 * lets screen readers announce the change without interrupting.
 */
export function SupportStatusBanner({ chat, tr }: { readonly chat: SupportChat | null; readonly tr: Tr }): ReactElement | null {
  // Tested before the waiting state, so an assigned agent wins if both checks should hold.
  if (chat && isHumanAssigned(chat)) {
    return (
      <div className={`${styles.banner} ${styles.bannerHuman}`} role="status">
        <UIcon name="headset" fallback="support_agent" size={16} />
        <span>{tr("support.now_talking_with_human", "أنت الآن تتحدث مع موظف الدعم البشري.")}</span>
      </div>
    );
  }
  if (chat && isWaitingHuman(chat)) {
    return (
      <div className={`${styles.banner} ${styles.bannerWaiting}`} role="status">
        <UIcon name="hourglass-end" fallback="hourglass_bottom" size={16} />
        <span>{tr("support.request_received_will_reply", "طلبك وصل! سيرد عليك أحد موظفينا قريباً")}</span>
      </div>
    );
  }
  return null;
}

/**
 * The error arrives as a translation key with fallback and arguments, and becomes text only here,
 * in the language of the tr passed in. The alert role has it announced at once.
 */
export function SupportErrorStrip({ error, tr }: { readonly error: ConversationError | null; readonly tr: Tr }): ReactElement | null {
  if (!error) return null;
  return (
    <div className={styles.errorStrip} role="alert">
      {tr(error.key, error.fallback, error.args)}
    </div>
  );
}

/**
 * One string serves as the chip's label, its React key and the value handed to onPick, so the
 * replies in a list must differ from one another.
 */
export function QuickReplies({
  replies,
  onPick,
  filled = false,
}: {
  readonly replies: readonly string[];
  readonly onPick: (text: string) => void;
  /** The panel's chips are filled green with white text; the full screen's are outlined. */
  readonly filled?: boolean;
}): ReactElement {
  return (
    <div className={styles.quickReplies}>
      {replies.map((text) => (
        <button
          key={text}
          type="button"
          className={filled ? `${styles.chip} ${styles.chipFilled}` : styles.chip}
          onClick={() => onPick(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

interface ConversationBodyProps {
  readonly loading: boolean;
  /**
   * Drawn in the order given, so the newest message must be last for the scroll to the end to
   * reach it.
   */
  readonly items: readonly ConversationItem[];
  readonly tr: Tr;
  readonly compact?: boolean;
  readonly welcomeLine: string;
  readonly replies: readonly string[];
  /**
   * Created by the caller and attached to the list element here; it is null while the spinner or
   * the welcome view is showing.
   */
  readonly listRef: RefObject<HTMLOListElement | null>;
  readonly onPick: (text: string) => void;
  /**
   * Receives no message: every AI answer in the list shares this one callback.
   */
  readonly onExplain: () => void;
  readonly onRetry: (id: string) => void;
  readonly onZoom?: (url: string) => void;
  /** How long the scroll to the newest message takes (the chat screen and the floating panel differ). */
  readonly scrollMs: number;
}

/**
 * Shows one of three views: spinner, welcome or list. The hook stands above the early returns
 * because React needs the same hooks to run on every render.
 */
export function ConversationBody(props: ConversationBodyProps): ReactElement {
  const { loading, items, tr, compact, listRef, scrollMs } = props;
  const count = items.length;
  // Keyed on the number of messages, not their content: going from 4 to 5 scrolls down, while a
  // message turning from "sending" to "failed" leaves the reader's position alone.
  useEffect(() => {
    if (count === 0) return;
    // Waits for the next frame before measuring and scrolling, and reads the ref inside it, since
    // the list may have been unmounted by then.
    const id = requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) animateScrollToEnd(list, { durationMs: scrollMs, curve: RvCurves.easeOut });
    });
    // Drops a frame that has not run yet, so a quick second change does not start two scrolls and
    // an unmounted view starts none.
    return () => cancelAnimationFrame(id);
  }, [count, listRef, scrollMs]);

  // Comes before the empty check; otherwise a conversation still loading would flash the welcome
  // view.
  if (loading) {
    return (
      <div className={styles.centered}>
        <BrandSpinner width={160} height={34} durationMs={2400} />
      </div>
    );
  }
  if (count === 0) {
    return (
      <div className={styles.welcome}>
        <span className={styles.welcomeBadge} aria-hidden="true">
          <UIcon name="headset" fallback="support_agent" size={compact ? 30 : 40} color="#ffffff" />
        </span>
        <h2 className={styles.welcomeTitle}>{tr("support.welcome_to_support", "أهلاً بك في الدعم")}</h2>
        <p className={styles.welcomeLine}>{props.welcomeLine}</p>
        <QuickReplies replies={props.replies} onPick={props.onPick} filled={compact} />
      </div>
    );
  }
  // Bubbles are keyed by message id, so ids must be unique and stay the same across updates. A
  // changed id would mount a new bubble, and its picture would start again from the loading state.
  return (
    // The panel keeps the customer on the right whatever the language.
    <ol ref={listRef} className={styles.list} dir={compact ? "ltr" : undefined} aria-label={tr("support.conversation", "المحادثة")}>
      {items.map((item) => (
        <SupportBubble
          key={item.message.id}
          message={item.message}
          delivery={item.delivery}
          tr={tr}
          compact={compact}
          onZoom={props.onZoom}
          onExplain={props.onExplain}
          onRetry={() => props.onRetry(item.message.id)}
        />
      ))}
    </ol>
  );
}
