// The empty chat: the mascot (or the operator's logo), the question, and four quick replies that send their
// text in the current language. Its entrance plays each time the assistant tab comes up.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import { RvDockWaves, RvEnter, RvTabEntrance, RvWordsIn, RvYoppiMascotEntry } from "../../../../core/widgets/motion/rv_screen_motion";
import styles from "./welcome_view.module.css";
import { YoppiMascotHeroSource } from "./yoppi_mascot_hero";

/**
 * The array order is the order on screen, and `key` serves both as the translation key and as the
 * React key, so it must stay unique. `icon` is handed to `UIcon` as the fallback for `glyph`.
 */
export const QUICK_REPLIES = [
  { key: "tarvo.quick_book_ticket", fallback: "احجز لي تذكرة سفر", glyph: "ticket-alt", icon: "confirmation_number" },
  { key: "tarvo.quick_my_tickets_count", fallback: "كم تذكرة لدي؟", glyph: "tickets-airline", icon: "receipt_long" },
  { key: "tarvo.quick_topup_wallet", fallback: "كيف اشحن محفظتي؟", glyph: "wallet", icon: "account_balance_wallet" },
  { key: "tarvo.quick_how_to_book", fallback: "كيف اقوم بحجز تذكرة", glyph: "question", icon: "help_outline" },
] as const;

/**
 * Shows the logo image until it fails to load, then swaps it for a gradient box with the built-in
 * icon.
 */
function TarvoLogo({ url }: { readonly url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={styles.gradientBox} aria-hidden="true">
        <UIcon name="yoppi" active size={66} color="#fff" />
      </span>
    );
  }
  // The empty alt marks the logo as decoration for screen readers. The error handler sets state,
  // and the next render replaces the image with the box.
  return <img src={url} alt="" className={styles.logo} onError={() => setFailed(true)} />;
}

/**
 * An empty `logoUrl` selects the interactive mascot; any other string goes to `TarvoLogo`, whose
 * own fallback is the icon box, so a broken logo does not bring the mascot back. The view keeps no
 * state and hands a tapped reply to `onSend`.
 */
export function WelcomeView({
  dark,
  logoUrl,
  bottomRoom,
  onSend,
}: {
  readonly dark: boolean;
  readonly logoUrl: string;
  /** A CSS length. */
  readonly bottomRoom: string;
  /**
   * Receives the translated sentence, not the reply's key.
   */
  readonly onSend: (text: string) => void;
}): ReactElement {
  const tr = useTr();
  return (
    <RvTabEntrance index={2} durationMs={3400}>
      <div className={styles.welcome} data-dark={dark ? "true" : "false"} style={{ paddingBottom: bottomRoom }}>
        <div className={styles.flex2} />
        <RvYoppiMascotEntry>
          <div className={styles.mascotBlock}>
            <span className={styles.glow} aria-hidden="true" />
            {logoUrl !== "" ? (
              <TarvoLogo url={logoUrl} />
            ) : (
              <YoppiMascotHeroSource>
                <YoppiInteractiveMascot idleAsset="floatIdle" width={136} height={136} glow resetAfterMs={2400} />
              </YoppiMascotHeroSource>
            )}
          </div>
        </RvYoppiMascotEntry>
        <h2 className={styles.title}>
          <RvWordsIn text={tr("tarvo.help_title", "بماذا يمكنني مساعدتك اليوم؟")} start={0.12} step={0.02} fadeSpan={0.12} />
        </h2>
        <div className={styles.flex3} />
        <ul className={styles.quick}>
          {QUICK_REPLIES.map((q, i) => {
            // Resolved once for both the label and the tap, so the text sent is exactly the one
            // the user reads.
            const text = tr(q.key, q.fallback);
            // Each row starts 0.018 after the one above and keeps the same 0.13 span: the first
            // runs from 0.22 to 0.35, the fourth from 0.274 to 0.404.
            return (
              <li key={q.key}>
                <RvEnter begin={0.22 + 0.018 * i} end={0.35 + 0.018 * i} kind="rise">
                  <button type="button" className={styles.quickRow} onClick={() => onSend(text)}>
                    <UIcon name={q.glyph} fallback={q.icon} size={20} color={dark ? "#00C78F" : "#00A87A"} />
                    <span>{text}</span>
                  </button>
                </RvEnter>
              </li>
            );
          })}
        </ul>
        <div className={styles.waves} aria-hidden="true">
          <RvDockWaves size={60} />
        </div>
      </div>
    </RvTabEntrance>
  );
}
