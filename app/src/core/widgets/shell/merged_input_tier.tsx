// The assistant's input row merged into the island on the assistant tab: photo, microphone, the text field
// and a button that sends, or opens the live voice call while the field is empty.
import { motion } from "motion/react";
import { type KeyboardEvent, type ReactElement, useState } from "react";
import { useTr } from "../../localization/tr";
import { loadable, useAtom, useAtomValue } from "../../providers/providers";
import {
  submitTarvoInput,
  tarvoInputBridgeProvider,
  tarvoInputTextProvider,
  tarvoSettingsProvider,
  voiceInputControllerProvider,
} from "../../services/tarvo_input_bridge";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { RLoader } from "../brand/brand_spinner";
import { UIcon } from "../kit/u_icon";
import type { IslandColors } from "./island_colors";
import { isSendMode } from "./island_rules";
import styles from "./merged_input_tier.module.css";

/**
 * Built once at module level, so renders and remounts share one derived atom. It turns the
 * settings into a state to test, so the row can be drawn before they have arrived.
 */
const settingsLoadable = loadable(tarvoSettingsProvider);

/**
 * The handlers and the attached image come from the bridge, the draft from a shared atom and the
 * listening state from the voice controller; the component itself holds nothing but the press
 * effect.
 */
export function MergedInputTier({ dark, colors }: { readonly dark: boolean; readonly colors: IslandColors }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const bridge = useAtomValue(tarvoInputBridgeProvider);
  const voice = useAtomValue(voiceInputControllerProvider);
  const settings = useAtomValue(settingsLoadable);
  // The draft is kept in an atom, not in component state, because NavIsland takes this component
  // off the tree on the other tabs.
  const [text, setText] = useAtom(tarvoInputTextProvider);
  // Drives the shrink to 0.92 under a pointer. Up, cancel and leave all reset it, so a finger
  // sliding off the button does not leave it small.
  const [pressed, setPressed] = useState(false);
  const listening = voice.status === "listening";
  // Settings that are loading or have failed count as live voice being off; the flag is read after
  // the hasData check, since there is no data to read in the other states.
  const voiceLiveEnabled = settings.state === "hasData" && settings.data.voiceLiveEnabled;
  // One value picks the action button's handler, label and icon together, so what the button shows
  // and what a tap does cannot drift apart.
  const sendMode = isSendMode(text, voiceLiveEnabled);
  const sending = bridge.sending;

  const submit = () => {
    // The field is emptied when the bridge reports that it took the text; otherwise the draft
    // stays for another try.
    if (submitTarvoInput(bridge, text)) setText("");
  };
  // Enter sends and Shift+Enter keeps the textarea's own line break. There is no check of sending
  // here: the textarea is disabled during a send and so takes no typing.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === "Enter" && !e.shiftKey) {
      // Without this the browser would also insert a line break into the field for the same key
      // press.
      e.preventDefault();
      submit();
    }
  };
  // Null stands for two cases, a send in progress or a bridge without a handler, and the button's
  // disabled state and colour both follow from it. The microphone below works the same way.
  const pickImage = sending ? null : bridge.onPickImage;
  const toggleVoice = sending ? null : bridge.onToggleVoice;
  const hasImage = bridge.imageUrl !== null;
  // The disabled test comes first: with an image attached during a send the icon takes the
  // disabled colour, and it turns green once the send is over and a handler is there.
  const linkColor = !pickImage ? colors.disabled : hasImage ? "#00A87A" : colors.control;
  const micColor = !toggleVoice ? colors.disabled : colors.control;

  const onAction = () => {
    // The action button is marked busy but not disabled while sending, so taps still arrive here;
    // this return keeps them from sending twice or opening a call.
    if (sending) return;
    // Out of send mode the tap opens the live call, and does nothing when the bridge has no
    // handler for it.
    if (sendMode) submit();
    else bridge.onOpenLive?.();
  };

  // The row is fixed left to right, so photo, microphone, field and action keep their places in
  // Arabic too. The field sets its own direction from the typed text, while its alignment follows
  // the document.
  return (
    <div className={styles.tier}>
      {listening && (
        <div className={styles.listening} role="status">
          <motion.span
            className={styles.dot}
            animate={reduce ? undefined : { scale: [0.8, 1.2] }}
            transition={{ duration: 0.7, repeat: Number.POSITIVE_INFINITY, repeatType: "reverse" }}
          />
          <span>{tr("tarvo.listening", "جاري الاستماع...")}</span>
        </div>
      )}
      {hasImage && (
        <div className={styles.chipRow}>
          <div
            className={styles.chip}
            style={{ background: dark ? "#222B27" : "rgba(255,255,255,0.9)", borderColor: dark ? "rgba(241,236,221,0.15)" : "#E6E2D9" }}
          >
            {bridge.imageUrl && <img src={bridge.imageUrl} alt="" className={styles.thumb} />}
            <span style={{ color: colors.inputText }}>{tr("tarvo.attached_image", "صورة مرفقة")}</span>
            <button
              type="button"
              className={styles.remove}
              aria-label={tr("shell.remove_image", "إزالة الصورة")}
              onClick={() => bridge.onClearImage?.()}
            >
              <UIcon name="cross-small" fallback="close" size={12} color="#E5654C" />
            </button>
          </div>
        </div>
      )}
      <div className={styles.row} dir="ltr">
        <button
          type="button"
          className={hasImage ? styles.linkOn : styles.round}
          aria-label={tr("shell.pick_image", "إرفاق صورة")}
          disabled={!pickImage}
          onClick={() => pickImage?.()}
          style={{ color: linkColor }}
        >
          <UIcon name={hasImage ? "picture" : "link"} fallback="photo_library" size={20} color={linkColor} />
        </button>
        <button
          type="button"
          className={listening ? styles.micOn : styles.round}
          aria-label={tr("shell.voice_input", "إدخال صوتي")}
          aria-pressed={listening}
          disabled={!toggleVoice}
          onClick={() => toggleVoice?.()}
        >
          <UIcon
            name="microphone"
            fallback={listening ? "mic_rounded" : "mic_none_rounded"}
            active={listening}
            outline
            size={22}
            color={listening ? "#fff" : micColor}
          />
        </button>
        <textarea
          className={styles.field}
          dir="auto"
          rows={1}
          value={text}
          disabled={sending}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          aria-label={tr("tarvo.ask_yoppi", "اسأل يوبي عن رحلتك...")}
          placeholder={listening ? tr("tarvo.speak_now", "تحدّث الآن...") : tr("tarvo.ask_yoppi", "اسأل يوبي عن رحلتك...")}
          style={{ color: colors.inputText, textAlign: document.documentElement.dir === "rtl" ? "right" : "left" }}
          data-listening={listening ? "true" : "false"}
        />
        <motion.button
          type="button"
          className={sendMode && sending ? styles.actionBusy : styles.action}
          aria-label={sendMode ? tr("shell.send", "إرسال") : tr("shell.live_call", "مكالمة صوتية مع يوبي")}
          aria-busy={sending}
          onPointerDown={() => !sending && setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={onAction}
          animate={{ scale: pressed ? 0.92 : 1 }}
          transition={{ duration: 0.08, ease: "easeOut" }}
        >
          {sending ? (
            <span className={styles.loader}>
              <RLoader size={18} color="#0C1013" />
            </span>
          ) : sendMode ? (
            <UIcon name="arrow-up" fallback="arrow_upward" size={20} color="#0C1013" />
          ) : (
            <span className={styles.live}>
              <UIcon name="circle-waveform-lines" size={38} color="#00A87A" />
            </span>
          )}
        </motion.button>
      </div>
    </div>
  );
}
