// The white pill of the sign-in screen that starts the Google sign-in, with its own loading state. It looks
// the same in the light and dark themes.

import { AnimatePresence, motion } from "motion/react";
import { useState } from "react";
import { useTr } from "../../localization/tr";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { RLoader } from "../brand/brand_spinner";
import { usePressFeedback } from "../motion/rv_press";
import googleMarkUrl from "./assets/google_g.svg";
import styles from "./google_sign_in_button.module.css";
import { useHaptics } from "./haptics";

export interface GoogleSignInButtonProps {
  /**
   * Runs on a click, which for a native button includes Enter and Space, but not while `loading`
   * is true.
   */
  onPressed: () => void;
  /**
   * The caller owns this state: a press does not set it, so the loader appears only once the
   * caller passes true.
   */
  loading?: boolean;
  /** Address of the Google mark; the bundled mark by default. */
  markUrl?: string;
  className?: string;
}

const GOOGLE_BLUE = "#4285F4";

export function GoogleSignInButton({ onPressed, loading = false, markUrl = googleMarkUrl, className }: GoogleSignInButtonProps) {
  const t = useTr();
  const reduce = useRvReduceMotion();
  const haptics = useHaptics();
  const press = usePressFeedback(0.97);
  // Kept in the button, not in the content span, so it outlives the span's removal during loading:
  // a mark that failed once comes back as the letter G, without asking for the image again.
  const [markFailed, setMarkFailed] = useState(false);
  // Both spans share this transition, so the outgoing one fades at the same rate as the incoming
  // one. With reduced motion the duration is 0 and they swap at once.
  const fade = { duration: reduce ? 0 : 0.22, ease: "linear" as const };
  const text = t("common.continue_with_google", "المتابعة بحساب Google");
  const loadingText = t("common.logging_in", "جاري تسجيل الدخول...");

  return (
    <motion.button
      type="button"
      className={[styles.button, className].filter(Boolean).join(" ")}
      style={{ scale: press.scale }}
      aria-label={loading ? loadingText : text}
      aria-busy={loading || undefined}
      aria-disabled={loading || undefined}
      data-rv="google-sign-in"
      data-loading={loading}
      onPointerDown={() => {
        // Only the press-in is guarded. The release handlers run regardless, so a button that
        // turns to loading under the finger still gets its scale back.
        if (!loading) press.pressIn();
      }}
      onPointerUp={() => press.release()}
      onPointerCancel={() => press.release()}
      onPointerLeave={() => press.release()}
      onClick={() => {
        // `aria-disabled` only announces the state and, unlike the native `disabled`, blocks no
        // clicks. This return is what stops a second sign-in from starting, while the button stays
        // focusable and can announce that it is busy.
        if (loading) return;
        haptics.lightImpact();
        onPressed();
      }}
    >
      <span className={styles.stack}>
        <AnimatePresence initial={false}>
          {loading ? (
            <motion.span
              key="loading"
              className={styles.content}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={fade}
            >
              <span className={styles.loader}>
                <RLoader size={20} color={GOOGLE_BLUE} label={null} />
              </span>
              <span className={styles.loadingText}>{loadingText}</span>
            </motion.span>
          ) : (
            <motion.span
              key="content"
              className={styles.content}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={fade}
            >
              {markFailed ? (
                <span className={styles.fallbackG} aria-hidden="true" data-rv="google-g-fallback">
                  G
                </span>
              ) : (
                <img className={styles.mark} src={markUrl} alt="" width={22} height={22} onError={() => setMarkFailed(true)} />
              )}
              <span className={styles.text}>{text}</span>
            </motion.span>
          )}
        </AnimatePresence>
      </span>
    </motion.button>
  );
}
