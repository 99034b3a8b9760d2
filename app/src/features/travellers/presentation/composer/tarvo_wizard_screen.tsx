// A short chat with the assistant that turns the photos just picked into a post proposal. It answers the
// proposal when the writer confirms it, nothing when they skip or go back.
import { motion } from "motion/react";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { ModalLayer, showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TarvoDraft } from "../../data/composer_models";
import { composerRepositoryProvider } from "../../data/composer_repository";
import { TarvoWizardController } from "../../state/tarvo_wizard_controller";
import styles from "./tarvo_wizard_screen.module.css";

/**
 * Three empty spans drawn by the stylesheet, hidden from screen readers because the list item
 * around them carries the label.
 */
function ThreeDots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * The controller holds the conversation and this component draws its snapshot, passing typing and
 * sending back to it. Every way out goes through onDone: skipping or dismissing passes null, and
 * the confirm button passes the draft.
 */
export function TarvoWizardScreen({ photos, onDone }: { photos: readonly Blob[]; onDone: (draft: TarvoDraft | null) => void }) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const repository = useAtomValue(composerRepositoryProvider);
  // The initialiser runs once per mount, so the conversation survives re-renders. It also means
  // the controller keeps the repository and the translated texts of the first render, even if
  // either changes later.
  const [controller] = useState(
    () =>
      new TarvoWizardController(
        (message, history, session) => repository.tarvoPostWizard(message, history, session),
        tr("travellers.where_photos_taken", "أين التقطت هذه الصور؟"),
        tr("travellers.failed_to_connect_yoppi", "تعذّر الاتصال بمساعد يوبي. حاول مجدداً."),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  // The snapshot has to stay the same object until something changes, since React compares it by
  // identity and would otherwise render again and again. The subscribe function is passed
  // detached, so it must work without its receiver and should keep one identity to avoid
  // resubscribing.
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const list = useRef<HTMLOListElement>(null);
  // Made once per mount, so a later change of the photos prop does not alter the strip. Creating
  // the URLs in the render body would leave a new set behind on each keystroke.
  const [thumbs] = useState(() => photos.map((p) => URL.createObjectURL(p)));
  useEffect(
    () => () => {
      // An object URL keeps its blob alive until it is revoked or the page goes away, so the
      // strip's URLs are given up on unmount, when no image uses them any more.
      for (const u of thumbs) URL.revokeObjectURL(u);
    },
    [thumbs],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll on every new line or typing indicator
  useLayoutEffect(() => {
    // A layout effect runs once the new line is in the DOM and before it is painted, so
    // scrollHeight already counts it. The extra 80 pixels overshoot the end and the browser clamps
    // them. The optional call covers environments whose elements have no scrollTo.
    const el = list.current;
    el?.scrollTo?.({ top: el.scrollHeight + 80, behavior: reduce ? "auto" : "smooth" });
  }, [state.bubbles.length, state.phase, reduce]);

  // While sending, the typing bubble shows and the text field is disabled. The send button is only
  // marked aria-disabled, which does not block clicks, so a tap still reaches the controller's
  // sendInput.
  const sending = state.phase === "sending";
  const name = tr("travellers.yoppi_assistant_name", "يوبي");
  // A tap on the backdrop is ruled out as a way to leave, so a stray touch does not end the chat.
  // Once the state has a draft, the confirm button takes the place of the whole input row, leaving
  // only confirming or leaving without a proposal.
  return (
    <ModalLayer label={name} onDismiss={() => onDone(null)} dismissOnBackdrop={false} className={styles.screen}>
      <header className={styles.bar}>
        <span className={styles.avatar} aria-hidden="true">
          ت
        </span>
        <span className={styles.titles}>
          <span className={styles.name}>{name}</span>
          <span className={styles.subtitle}>{tr("travellers.yoppi_smart_publish_subtitle", "مساعد النشر الذكي والسريع")}</span>
        </span>
        <button type="button" className={styles.skip} onClick={() => onDone(null)}>
          {tr("travellers.skip_action", "تخطّى")}
        </button>
      </header>
      {thumbs.length > 0 ? (
        <div className={styles.strip}>
          {thumbs.map((u, i) => (
            <img key={u} src={u} alt={tr("composer.photo_number", "صورة {n}", { n: i + 1 })} className={styles.thumb} />
          ))}
        </div>
      ) : null}
      <ol className={styles.chat} ref={list} aria-live="polite" aria-label={tr("composer.wizard_chat", "المحادثة مع يوبي")}>
        {state.bubbles.map((b, i) => (
          <motion.li
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are only added at the end or the last one removed
            key={i}
            className={b.role === "user" ? `${styles.bubble} ${styles.user}` : styles.bubble}
            initial={reduce ? false : { opacity: 0, y: "8%" }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.25 }}
          >
            {b.text}
          </motion.li>
        ))}
        {sending ? (
          <motion.li
            className={styles.bubble}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ duration: 0.2 }}
            aria-label={tr("composer.yoppi_typing", "يوبي يكتب…")}
          >
            <ThreeDots />
          </motion.li>
        ) : null}
      </ol>
      {state.error ? (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      ) : null}
      {state.draft ? (
        <motion.button
          type="button"
          className={styles.confirm}
          initial={reduce ? false : { opacity: 0, y: "20%" }}
          animate={{ opacity: 1, y: 0 }}
          whileTap={{ scale: 0.97 }}
          transition={{ duration: 0.3 }}
          onClick={() => onDone(state.draft)}
        >
          {tr("travellers.confirm_create_post", "تأكيد وإنشاء المنشور")}
        </motion.button>
      ) : (
        <div className={styles.input}>
          <textarea
            rows={1}
            value={state.input}
            disabled={sending}
            placeholder={tr("travellers.write_your_message_hint", "اكتب رسالتك…")}
            aria-label={tr("travellers.write_your_message_hint", "اكتب رسالتك…")}
            onChange={(e) => controller.setInput(e.target.value)}
          />
          <motion.button
            type="button"
            className={styles.send}
            data-sending={sending}
            aria-label={tr("composer.send", "إرسال")}
            aria-disabled={sending}
            whileTap={sending ? undefined : { scale: 0.88 }}
            onClick={() => void controller.sendInput()}
          >
            {sending ? <span className={styles.loader} aria-hidden="true" /> : <UIcon name="paper-plane" size={18} color="#fff" />}
          </motion.button>
        </div>
      )}
    </ModalLayer>
  );
}

/** Opens the wizard over the page; answers the confirmed proposal, or nothing. */
export function openTarvoWizard(photos: readonly Blob[]): Promise<TarvoDraft | null> {
  // A modal that closes without a value is folded into null, so callers have one empty answer to
  // test for.
  return showModal<TarvoDraft | null>((close) => <TarvoWizardScreen photos={photos} onDone={(d) => close(d)} />).then((d) => d ?? null);
}
