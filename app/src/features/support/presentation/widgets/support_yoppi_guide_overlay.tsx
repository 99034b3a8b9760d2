// The mascot's four-step guide to support, laid over the whole application. It keeps no flag: it shows
// every time it is asked for, and its last step hands over to the caller's follow-up (opening "/support").
import { AnimatePresence, motion } from "motion/react";
import { type ReactElement, useEffect, useRef, useState } from "react";
import type { Tr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./support_yoppi_guide_overlay.module.css";

/**
 * The content of one guide page; GuideView picks one by index.
 */
interface GuideStep {
  readonly title: string;
  readonly description: string;
  /**
   * Handed to the mascot as its idle asset: either a bare name such as "wink" or a path to an SVG
   * file.
   */
  readonly image: string;
  /**
   * The fallback passed to UIcon, whose main name is iconName; swapping the two fields would send
   * each name to the wrong prop.
   */
  readonly icon: string;
  /**
   * Also the React key of the step's progress dot, so no two steps may share it.
   */
  readonly iconName: string;
}

/**
 * Called on each render of GuideView, so the texts follow the current language. The dots and the
 * last-step test both use the array's length; adding a step here needs no change elsewhere.
 */
function guideSteps(tr: Tr): readonly GuideStep[] {
  return [
    {
      title: tr("support.guide_step1_title", "التوجه إلى الصفحة الرئيسية"),
      description: tr("support.guide_step1_desc", "من شريط التنقل السفلي في أي وقت، يمكنك الانتقال مباشرة إلى الصفحة الرئيسية للتطبيق."),
      image: "floatIdle",
      icon: "home_rounded",
      iconName: "home",
    },
    {
      title: tr("support.guide_step2_title", "النقر على صورة الملف الشخصي"),
      description: tr(
        "support.guide_step2_desc",
        "في أعلى يسار الصفحة الرئيسية، اضغط على صورتك الشخصية للوصول إلى قائمة الحساب والإعدادات.",
      ),
      image: "/media/yoppi/yoppi_pointing.svg",
      icon: "account_circle_outlined",
      iconName: "user",
    },
    {
      title: tr("support.guide_step3_title", "التمرير إلى خيار الدعم الفني"),
      description: tr("support.guide_step3_desc", 'مرر الشاشة إلى الأسفل في صفحة الحساب وستجد خيار "الدعم الفني" لبدء محادثة فورية.'),
      image: "wink",
      icon: "support_agent_rounded",
      iconName: "headset",
    },
    {
      title: tr("support.guide_step4_title", "فريق دعم حقيقي وإرسال صور"),
      description: tr(
        "support.guide_step4_desc",
        "الدعم الفني يُدار بواسطة موظفين حقيقيين داخل التطبيق لمتابعة استفساراتك وحلها بسرعة. يمكنك أيضاً إرسال الصور والمستندات لتوضيح أي مشكلة.",
      ),
      image: "/media/yoppi/yoppi_success.svg",
      icon: "mark_unread_chat_alt_rounded",
      iconName: "camera",
    },
  ];
}

interface GuideViewProps {
  readonly onGoToSupport: () => void;
  readonly onClose: () => void;
}

/**
 * Pages through the steps with local state and ends in one of two callbacks: onClose from the
 * backdrop or the cross, onGoToSupport from the main button on the last step.
 */
function GuideView({ onGoToSupport, onClose }: GuideViewProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  // Stays within the steps because the main button advances only before the last one and the
  // previous button exists only above 0. It also keys the mascot and the text block, so a step
  // change mounts both anew; the old text fades out before the new one fades in.
  const [index, setIndex] = useState(0);
  const card = useRef<HTMLDivElement>(null);
  const steps = guideSteps(tr);
  // The cast drops a possible undefined from the type and relies on the bounds kept by the two
  // buttons.
  const step = steps[index] as GuideStep;
  // With four steps this turns true at index 3, where the main button changes its label and calls
  // onGoToSupport instead of advancing.
  const last = index >= steps.length - 1;
  // Picks the mascot's height: a 600-pixel window gives 112, while one of exactly 680 gives 140.
  // It is read during render without a resize listener, so a new window size counts from the next
  // render.
  const small = typeof window !== "undefined" && window.innerHeight < 680;

  // Moves focus into the card once, on mount, so keyboard and screen reader users start inside the
  // guide. The card's tabIndex of -1 is what lets a div take focus from code.
  useEffect(() => {
    card.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div className={styles.layer} dir={isRtl ? "rtl" : "ltr"}>
      {/* The entrance and the bob play even with reduced motion: they are the guide's character. */}
      <motion.button
        type="button"
        className={styles.backdrop}
        aria-label={tr("common.close", "إغلاق")}
        tabIndex={-1}
        onClick={onClose}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.5, ease: "easeOut" }}
      />
      <motion.div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={tr("support.yoppi_guide_title", "إرشاد الدعم الفني")}
        tabIndex={-1}
        initial={{ opacity: 0, scale: 0.85 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: 0.5, scale: { type: "spring", bounce: 0.35, duration: 0.5 }, opacity: { ease: "easeOut" } }}
      >
        <div className={styles.top}>
          <span className={styles.chip}>
            <UIcon name="headset" fallback="support_agent" size={14} />
            {tr("support.yoppi_guide_title", "إرشاد الدعم الفني")}
          </span>
          <button type="button" className={styles.close} onClick={onClose} aria-label={tr("common.close", "إغلاق")}>
            <UIcon name="cross-small" fallback="close" size={18} />
          </button>
        </div>
        <motion.div
          className={styles.mascot}
          animate={{ y: [0, -5, 0, 5, 0] }}
          transition={{ duration: 2, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }}
        >
          <YoppiInteractiveMascot key={index} idleAsset={step.image} height={small ? 112 : 140} resetAfterMs={2400} />
        </motion.div>
        <AnimatePresence mode="wait" initial={false}>
          <motion.div
            key={index}
            className={styles.content}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.125 }}
          >
            <h2 className={styles.stepTitle}>
              <span className={styles.stepIcon} aria-hidden="true">
                <UIcon name={step.iconName} fallback={step.icon} size={16} />
              </span>
              {step.title}
            </h2>
            <p className={styles.description}>{step.description}</p>
          </motion.div>
        </AnimatePresence>
        <div className={styles.dots} aria-hidden="true">
          {steps.map((s, i) => (
            <span key={s.iconName} className={i === index ? styles.dotOn : styles.dot} />
          ))}
        </div>
        <button type="button" className={styles.main} onClick={() => (last ? onGoToSupport() : setIndex(index + 1))}>
          <span>{last ? tr("support.go_to_support_now", "الانتقال إلى الدعم الآن") : tr("common.next", "التالي")}</span>
          <UIcon
            name={last ? "arrow-small-left" : "arrow-small-right"}
            fallback={last ? "arrow_forward" : "arrow_back"}
            size={18}
            className={styles.arrow}
          />
        </button>
        {index > 0 && (
          <button type="button" className={styles.previous} onClick={() => setIndex(index - 1)}>
            {tr("common.previous", "السابق")}
          </button>
        )}
      </motion.div>
    </div>
  );
}

/** The guide; `show` answers once it has gone, by either way out. */
export const SupportYoppiGuideOverlay = {
  // Puts the guide into the root overlay and wires both ways out to the same promise. It does not
  // reject on its own account, and it does not tell the caller which way was taken; only
  // onGoToSupport does.
  show(onGoToSupport: () => void): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      // Inserted empty because the close handlers need the entry, and the view in turn needs the
      // handlers; the update at the end fills it.
      const entry = rootOverlay.insert(null);
      // May run more than once: the removed check guards against taking the entry out twice, and
      // done keeps the promise to a single resolve.
      const close = () => {
        if (!entry.removed) entry.remove();
        if (!done) {
          done = true;
          resolve();
        }
      };
      const goToSupport = () => {
        // Read before close, which sets done; read afterwards it would be false every time and the
        // follow-up would not run. A second tap finds done already set and does nothing more.
        const first = !done;
        close();
        // Runs after the entry has been removed, so the guide no longer covers what the follow-up
        // opens. It is also ahead of code awaiting show, since promise continuations wait until
        // this handler has finished.
        if (first) onGoToSupport();
      };
      entry.update(<GuideView onGoToSupport={goToSupport} onClose={close} />);
    });
  },
};
