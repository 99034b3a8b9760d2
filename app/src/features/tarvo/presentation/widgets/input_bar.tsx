// The chat's own input bar, shown where the tab shell's merged input is not: attach, dictate, type (one to
// four lines) and one button that sends, or opens the live call while there is no text.
import { AnimatePresence, motion } from "motion/react";
import { type KeyboardEvent, type ReactElement, type ReactNode, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./input_bar.module.css";

/**
 * The bar is controlled: text, picture, sending and listening belong to the owner, and the bar
 * itself remembers only which button is pressed. Every user action leaves through a callback.
 */
export interface InputBarProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * While true the text field is disabled, the main button shows a loader and its clicks are
   * dropped. The mic and attach buttons do not look at this flag; the owner turns them off by
   * passing null for their callbacks.
   */
  readonly sending: boolean;
  readonly dark: boolean;
  /**
   * Drives the status line, the pulsing mic and the placeholder. It blocks nothing: typing and
   * sending still work while it is true.
   */
  readonly listening: boolean;
  /**
   * Takes no arguments, so the owner sends its own current text and picture. It can be called with
   * blank text, by Enter or by the button when live calls are off, and the owner must cope with
   * that.
   */
  readonly onSend: () => void;
  /**
   * Null leaves the button visible in the muted colour, marked aria-disabled, and its taps do
   * nothing.
   */
  readonly onMic: (() => void) | null;
  /**
   * Source for the thumbnail; null or an empty string hides the chip.
   */
  readonly imagePreview: string | null;
  /**
   * Stays usable while a picture is already attached, so the owner may be asked for another one
   * before onClearImage was called.
   */
  readonly onPickImage: (() => void) | null;
  readonly onClearImage: () => void;
  /**
   * When false the main button is a send button even with an empty field.
   */
  readonly voiceLiveEnabled: boolean;
  /**
   * With null the live button still shows and answers a press, but a click has no effect.
   */
  readonly onOpenLive: (() => void) | null;
  /** The on-screen keyboard is up: the bar then sits directly on it. */
  readonly keyboard?: boolean;
}

/**
 * Motion counts durations in seconds.
 */
const PRESS = { duration: 0.08, ease: "easeOut" } as const;

/** Press feedback: the control shrinks to 0.95 while pressed and back to 1, over 80 ms easing out. */
function PressScaleButton({
  className,
  label,
  pressedState,
  disabled,
  onTap,
  children,
}: {
  readonly className: string;
  readonly label: string;
  /**
   * Left undefined for a plain action, which omits aria-pressed, so the attach button is not
   * announced as a toggle; the mic passes its listening state.
   */
  readonly pressedState?: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}): ReactElement {
  // Follows the pointer only, so a keyboard activation runs onTap without the shrink. Leave and
  // cancel reset it as well as release, otherwise sliding off the button would leave it small.
  const [down, setDown] = useState(false);
  return (
    <motion.button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={pressedState}
      // Without an action it still reads and still answers a press, but does nothing.
      aria-disabled={disabled}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onClick={() => {
        // aria-disabled only informs assistive technology and does not stop clicks, so the check
        // has to be made here.
        if (!disabled) onTap();
      }}
      animate={{ scale: down ? 0.95 : 1 }}
      transition={PRESS}
    >
      {children}
    </motion.button>
  );
}

export function InputBar(p: InputBarProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  // Stills the listening dot and the mic pulse and cuts the icon cross-fade to 0 s; the short
  // press scaling stays.
  const reduce = useRvReduceMotion();
  // Kept here and not in a PressScaleButton because it is also part of the live icon's key: a
  // change from live-false to live-true mounts a new face, which is what starts the cross-fade.
  const [pressed, setPressed] = useState(false);
  // With live calls on, "  " trims to nothing and gives live mode, while "hi" gives send mode;
  // with live calls off both give send mode.
  const sendMode = p.text.trim() !== "" || !p.voiceLiveEnabled;
  // Colours the attach and mic icons when they have no action; `control` below is for when they
  // have one.
  const muted = p.dark ? "#96A39E" : "#5F6673";
  const control = p.dark ? "rgba(255,255,255,0.7)" : "#6B7C75";
  // Enter sends and Shift+Enter keeps the field's normal line break. sendMode is not consulted, so
  // Enter calls onSend even while the button offers the live call. The disabled field stops this
  // path during sending.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === "Enter" && !e.shiftKey) {
      // Without this the Enter that sends would also put a line break into the text.
      e.preventDefault();
      p.onSend();
    }
  };
  return (
    <div className={styles.bar} data-keyboard={p.keyboard ? "true" : "false"}>
      {p.listening && (
        <div className={styles.listening} role="status">
          {/* Each 700 ms swing scales the dot 0.7 to 1.3 and fades it in over its first 200 ms, so it also fades
              out and in again at the small end. */}
          <motion.span
            className={styles.dot}
            animate={reduce ? undefined : { scale: [0.7, 1.3], opacity: [0, 1, 1] }}
            transition={{
              scale: { duration: 0.7, repeat: Number.POSITIVE_INFINITY, repeatType: "reverse", ease: "easeInOut" },
              opacity: { duration: 0.7, times: [0, 0.2 / 0.7, 1], repeat: Number.POSITIVE_INFINITY, repeatType: "reverse", ease: "linear" },
            }}
          />
          <span>{tr("tarvo.listening", "جاري الاستماع...")}</span>
        </div>
      )}
      {p.imagePreview && (
        <div className={styles.chip} data-dark={p.dark ? "true" : "false"}>
          <img src={p.imagePreview} alt="" className={styles.thumb} />
          <span>{tr("tarvo.attached_image", "صورة مرفقة")}</span>
          <button type="button" className={styles.remove} aria-label={tr("tarvo.remove_image", "إزالة الصورة")} onClick={p.onClearImage}>
            <UIcon name="cross-small" fallback="close" size={14} color="#E5654C" />
          </button>
        </div>
      )}
      <div className={styles.capsule} data-dark={p.dark ? "true" : "false"} dir="ltr">
        <PressScaleButton
          className={p.imagePreview ? styles.attachOn : styles.round}
          label={tr("tarvo.attach_image", "إرفاق صورة")}
          disabled={!p.onPickImage}
          onTap={() => p.onPickImage?.()}
        >
          <UIcon
            name={p.imagePreview ? "picture" : "link"}
            fallback="photo_library"
            size={p.imagePreview ? 22 : 20}
            color={p.imagePreview ? "#00A87A" : p.onPickImage ? control : muted}
          />
        </PressScaleButton>
        <PressScaleButton
          className={styles.pressWrap}
          label={tr("tarvo.voice_input", "إدخال صوتي")}
          pressedState={p.listening}
          disabled={!p.onMic}
          onTap={() => p.onMic?.()}
        >
          {/* While listening the whole button pulses between 1 and 1.12, 700 ms each way. */}
          <motion.span
            className={p.listening ? styles.micOn : styles.round}
            data-testid="tarvo-mic-face"
            animate={p.listening && !reduce ? { scale: [1, 1.12] } : { scale: 1 }}
            transition={
              p.listening && !reduce
                ? { duration: 0.7, repeat: Number.POSITIVE_INFINITY, repeatType: "reverse", ease: "easeInOut" }
                : { duration: 0 }
            }
          >
            <UIcon name="microphone" active={p.listening} outline size={22} color={p.listening ? "#fff" : p.onMic ? control : muted} />
          </motion.span>
        </PressScaleButton>
        <textarea
          className={styles.field}
          dir={isRtl ? "rtl" : "ltr"}
          rows={1}
          value={p.text}
          disabled={p.sending}
          onChange={(e) => p.onText(e.target.value)}
          onKeyDown={onKeyDown}
          aria-label={tr("tarvo.ask_yoppi", "اسأل يوبي عن رحلتك...")}
          placeholder={p.listening ? tr("tarvo.speak_now", "تحدّث الآن...") : tr("tarvo.ask_yoppi", "اسأل يوبي عن رحلتك...")}
          data-listening={p.listening ? "true" : "false"}
          style={{ textAlign: isRtl ? "right" : "left", color: p.dark ? "#F1ECDD" : "#0C1013" }}
        />
        <motion.button
          type="button"
          className={sendMode ? (p.sending ? styles.sendBusy : styles.send) : styles.live}
          aria-label={sendMode ? tr("tarvo.send", "إرسال") : tr("tarvo.live_call", "مكالمة صوتية مع يوبي")}
          aria-busy={p.sending}
          data-dark={p.dark ? "true" : "false"}
          data-pressed={pressed ? "true" : "false"}
          onPointerDown={() => !p.sending && setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onClick={() => {
            // The button is not natively disabled while busy, so this line is what prevents a
            // second send.
            if (p.sending) return;
            // The same sendMode picks the label, the icon and the action, so what a click does
            // matches what the button shows.
            if (sendMode) p.onSend();
            else p.onOpenLive?.();
          }}
          animate={{ scale: pressed ? 0.92 : 1 }}
          transition={{ duration: 0.08, ease: "easeOut" }}
        >
          {/* The icon changes with a 180 ms cross-fade; in live mode pressing and releasing each replay it. */}
          <AnimatePresence initial={false}>
            <motion.span
              key={p.sending ? "busy" : sendMode ? "send" : `live-${pressed}`}
              className={styles.face}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: reduce ? 0 : 0.18 }}
            >
              {p.sending ? (
                <RLoader size={18} color="#0C1013" />
              ) : sendMode ? (
                <UIcon name="arrow-up" fallback="arrow_upward" size={20} color="#0C1013" />
              ) : (
                <UIcon name="circle-waveform-lines" active size={34} color={p.dark ? "#00C78F" : "#00A87A"} />
              )}
            </motion.span>
          </AnimatePresence>
        </motion.button>
      </div>
    </div>
  );
}
