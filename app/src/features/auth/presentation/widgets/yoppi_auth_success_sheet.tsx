// The mascot's welcome or welcome-back sheet after a fresh sign-in or registration, shown once by the home tab.
import { AnimatePresence, motion, type PanInfo } from "motion/react";
import { type ReactElement, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { appliedDarkAtom } from "../../../../core/theme/theme_mode";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { LiquidGlassContainer } from "../../../../glass/liquid_glass_container";
import type { AuthSuccessType } from "../../data/auth_success_pending";
import { authSuccessSheetTexts } from "./auth_success_texts";
import styles from "./yoppi_auth_success_sheet.module.css";

/**
 * Shows a modal bottom sheet on the root overlay and lets the caller await its closing.
 * showYoppiAuthSuccessSheet inserts an overlay entry, SheetHost holds the open flag, and
 * YoppiAuthSuccessSheet draws the content. Closing runs in two stages: onClose clears the flag,
 * which starts the exit animations, and only when these end is the entry removed and the promise
 * resolved.
 */
const SUCCESS_PICTURE = "/media/yoppi/yoppi_success.svg";
/** A downward drag past this closes the sheet. */
const DISMISS_DRAG_PX = 90;

/**
 * SheetHost supplies onClose itself, so callers of the show function provide only the other three.
 */
export interface YoppiAuthSuccessSheetProps {
  readonly kind: AuthSuccessType;
  readonly referred: boolean;
  readonly name: string | null;
  /**
   * Asks for closing and doesn't mean the sheet is gone; it stays mounted until its exit animation
   * ends.
   */
  readonly onClose: () => void;
}

/**
 * Every way out calls the same onClose. The backdrop and the sheet each define an exit animation,
 * which AnimatePresence in SheetHost plays before unmounting them.
 */
export function YoppiAuthSuccessSheet({ kind, referred, name, onClose }: YoppiAuthSuccessSheetProps): ReactElement {
  const tr = useTr();
  // Used for the theme attribute, the glass tint and the backdrop, which is 65% black in dark mode
  // and 40% otherwise.
  const dark = useAtomValue(appliedDarkAtom);
  const texts = authSuccessSheetTexts(tr, kind, referred, name);
  const sheet = useRef<HTMLDivElement>(null);
  // The ref has to sit on the dialog element, as this hook works on that container; its onDismiss
  // is one more route to onClose.
  useModalFocus(sheet, { onDismiss: onClose });

  const onDragEnd = (_: unknown, info: PanInfo) => {
    // Either a long drag or a quick flick is enough: 40 px at 800 px/s closes, while 90 px
    // released at rest does not, and the sheet returns to its place. The offset measures the
    // pointer, not the sheet, which follows at 0.6 of the distance because of dragElastic, so a
    // 100 px pull moves it about 60 px.
    if (info.offset.y > DISMISS_DRAG_PX || info.velocity.y > 600) onClose();
  };

  return (
    <div className={styles.root} data-theme-dark={dark} data-rv="auth-success-sheet">
      <motion.div
        className={styles.backdrop}
        style={{ background: `rgb(0 0 0 / ${dark ? 65 : 40}%)` }}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        onClick={onClose}
        aria-hidden="true"
      />
      <motion.div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={texts.title}
        initial={{ y: "100%" }}
        animate={{ y: 0 }}
        exit={{ y: "100%" }}
        transition={{ type: "tween", duration: 0.3, ease: [0.32, 0.72, 0, 1] }}
        drag="y"
        dragConstraints={{ top: 0, bottom: 0 }}
        dragElastic={{ top: 0, bottom: 0.6 }}
        onDragEnd={onDragEnd}
      >
        <LiquidGlassContainer
          className={styles.panel}
          options={{ blur: 20, opacity: 0.85, tint: dark ? "#101915" : "#FFFFFF" }}
          borderRadius={{ topStart: 32, topEnd: 32, bottomStart: 0, bottomEnd: 0 }}
          width="100%"
        >
          <div className={styles.content}>
            <span className={styles.handle} aria-hidden="true" />
            <div className={styles.mascotGroup}>
              <span className={styles.glow} aria-hidden="true" />
              <div className={styles.pill}>
                <span className={styles.dot} aria-hidden="true" />
                <span className={styles.speaker}>{tr("auth.yoppi_title", "يوبي")}</span>
                <span className={styles.rule} aria-hidden="true" />
                <span className={styles.pillLine}>{texts.pill}</span>
              </div>
              <img className={styles.mascot} src={SUCCESS_PICTURE} alt="" height={155} draggable={false} />
            </div>
            <div className={styles.chip}>
              <UIcon name="check-circle" fallback="check_circle" size={16} color="#00C78F" />
              <span>{texts.chip}</span>
            </div>
            <h2 className={styles.title}>{texts.title}</h2>
            <p className={styles.message}>{texts.message}</p>
            <button data-autofocus type="button" className={styles.start} onClick={onClose}>
              <span>{tr("auth.start_journey_now", "ابدأ رحلتك الآن")}</span>
              <UIcon name="arrow-small-left" fallback="arrow_forward" size={18} className={styles.forward} />
            </button>
            <p className={styles.footer}>
              {tr("auth.all_rights_reserved", "© {year} رافونيت. جميع الحقوق محفوظة.", { year: new Date().getFullYear() })}
            </p>
          </div>
        </LiquidGlassContainer>
      </motion.div>
    </div>
  );
}

/**
 * Keeps AnimatePresence mounted while its child goes away. If the sheet were removed together with
 * it, no exit animation would play and onGone would not be called.
 */
function SheetHost({ props, onGone }: { props: Omit<YoppiAuthSuccessSheetProps, "onClose">; onGone: () => void }) {
  // Starts open and is only ever set to false, so closing twice, such as by a tap on the backdrop
  // during the exit, changes nothing more.
  const [open, setOpen] = useState(true);
  return (
    <AnimatePresence onExitComplete={onGone}>
      {open ? <YoppiAuthSuccessSheet {...props} onClose={() => setOpen(false)} /> : null}
    </AnimatePresence>
  );
}

/** Shows the sheet above every page; completes once it is closed (button, backdrop, drag or Escape). */
export function showYoppiAuthSuccessSheet(referred: boolean, kind: AuthSuccessType, name: string | null): Promise<void> {
  // Resolves without a value, so the caller can't tell how the sheet was closed. Each call inserts
  // an entry of its own, and showing the sheet just once is up to the caller.
  return new Promise<void>((resolve) => {
    // Inserted empty and filled by update, so that the entry already exists when onGone needs it
    // for removal.
    const entry = rootOverlay.insert(null);
    entry.update(
      <SheetHost
        props={{ kind, referred, name }}
        onGone={() => {
          // Removal comes before resolve, so code awaiting the promise continues after the entry
          // has been taken out.
          entry.remove();
          resolve();
        }}
      />,
    );
  });
}
