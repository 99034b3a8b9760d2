// The mascot's one-time tour of the tickets tab: the view switch, the segment bar and the tickets. The screen
// is dimmed except for the highlighted control; the seen flag is written when the tour closes either way.
import { motion } from "motion/react";
import { type RefObject, useState } from "react";
import { type Tr, useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { type PreferencesStore, preferencesStore } from "../../../../core/services/preferences_store";
import { useRColors } from "../../../../core/theme/r_colors";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { readSafeAreaInsets } from "../../../../core/widgets/kit/safe_area";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useFollowedGuideRect } from "../../../../core/widgets/mascot/guide_rect_follower";
import { type GuideRect, YoppiGuideLayout, YoppiGuidePositionedCluster } from "../../../../core/widgets/mascot/yoppi_guide_layout";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./tickets_yoppi_guide_overlay.module.css";

/**
 * Storage key shared by ticketsGuideSeen and the write in show. The only stored value that counts
 * as seen is the string "true", and changing the key makes the tour count as unseen for everyone
 * again.
 */
export const SEEN_TICKETS_GUIDE_KEY = "seen_yoppi_tickets_guide_v1";

interface TicketsGuideStep {
  /**
   * A ref rather than a measured rectangle, so the element is located when its step is on screen
   * and not when the tour is built.
   */
  readonly target: RefObject<Element | null>;
  readonly pose: string;
  readonly badge: string;
  readonly title: string;
  readonly description: string;
  /**
   * Picks the corner rounding of the hole in spotlightPath: half the height when true, at most 16
   * pixels when false.
   */
  readonly pill: boolean;
}

/**
 * Stands in when the step's element yields no rectangle, so the card and mascot still have
 * something to sit against. With a top inset of 44 and a window 390 wide it gives left 20, top
 * 154, right 370, bottom 204.
 */
function fallbackBand(): GuideRect {
  const top = readSafeAreaInsets().top + 110;
  return { left: 20, top, right: window.innerWidth - 20, bottom: top + 50 };
}

/**
 * Builds one SVG path holding the full-screen rectangle and, inside it, a rounded rectangle for
 * the hole. The path must be filled with the evenodd rule, which leaves the inner shape unpainted.
 * Without a hole the whole screen is dimmed.
 */
function spotlightPath(w: number, h: number, hole: GuideRect | null, pill: boolean): string {
  const outer = `M0 0H${w}V${h}H0Z`;
  if (!hole) return outer;
  const hw = hole.right - hole.left;
  const hh = hole.bottom - hole.top;
  // The radius may not exceed half of either side, or the straight segments would run backwards. A
  // hole of 350 by 50 gets 25 as a pill and 16 otherwise; one of 20 by 20 gets 10 in both cases.
  const r = Math.min(pill ? hh / 2 : 16, hw / 2, hh / 2);
  const { left: x, top: y } = hole;
  return `${outer}M${x + r} ${y}H${x + hw - r}A${r} ${r} 0 0 1 ${x + hw} ${y + r}V${y + hh - r}A${r} ${r} 0 0 1 ${x + hw - r} ${y + hh}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + hh - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

function TicketsGuideView({ steps, onFinish, onSkip }: { steps: readonly TicketsGuideStep[]; onFinish: () => void; onSkip: () => void }) {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const [index, setIndex] = useState(0);
  // Null until the first rectangle is reported through setHole. Both the dimmed path and the
  // mascot cluster read it, so they stay aligned on the same target.
  const [hole, setHole] = useState<GuideRect | null>(null);
  const step = steps[index];
  const isLast = index >= steps.length - 1;

  // From the first frame of the step, and for as long as its element still moves.
  useFollowedGuideRect(
    step?.target,
    () => (step ? YoppiGuideLayout.resolveClampedRect(step.target, 5) : null) ?? fallbackBand(),
    setHole,
    index,
  );

  // Must stay below the hooks, since React needs the same hooks to run on every render. It covers
  // an empty step list, which is also why the hook above tolerates a missing step.
  if (!step) return null;
  // Shared by the card's button and a tap on the dimmed backdrop, so tapping outside the card
  // moves the tour forward and, on the last step, finishes it.
  const next = () => (isLast ? onFinish() : setIndex((i) => i + 1));
  // The key changes with the index, so React mounts a new card for each step and the entrance
  // animation plays again. The mascot's key does the same.
  const card = (
    <motion.div
      key={`card-${index}`}
      className={styles.card}
      data-dark={colors.isDark}
      initial={{ y: 36, opacity: 0 }}
      animate={{ y: 0, opacity: 1 }}
      transition={{ duration: 0.65, ease: "backOut" }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.cardTop}>
        <span className={styles.badge}>{step.badge}</span>
        <span className={styles.counter} dir="ltr">{`${index + 1} / ${steps.length}`}</span>
      </div>
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.description}>{step.description}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.primary} onClick={next}>
          {isLast ? tr("common.ok_understood", "حسناً، فهمت") : tr("common.next", "التالي")}
        </button>
      </div>
    </motion.div>
  );
  // The path is drawn in window pixels, the same units fallbackBand uses for its rectangle.
  const w = window.innerWidth;
  const h = window.innerHeight;
  return (
    <div className={styles.layer} dir={isRtl ? "rtl" : "ltr"} role="dialog" aria-modal="true" aria-label={step.title}>
      <svg className={styles.spotlight} width={w} height={h} onClick={next} aria-hidden="true">
        <path d={spotlightPath(w, h, hole, step.pill)} fill="rgba(10, 14, 20, 0.4)" fillRule="evenodd" />
      </svg>
      <YoppiGuidePositionedCluster
        target={hole}
        preferredMascotSize={122}
        sideInset={18}
        bubble={card}
        mascotBuilder={(s) => (
          <motion.div
            key={`mascot-${index}`}
            initial={{ y: 50, opacity: 0 }}
            animate={{ y: [0, 5, 0], opacity: 1 }}
            transition={{ y: { duration: 2.2, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }, opacity: { duration: 0.65 } }}
          >
            <YoppiInteractiveMascot idleAsset={step.pose} height={s} glow resetAfterMs={2400} />
          </motion.div>
        )}
      />
      <button type="button" className={styles.skip} style={{ top: readSafeAreaInsets().top + 10 }} onClick={onSkip}>
        <UIcon name="cross-small" size={16} />
        {tr("common.skip", "تخطي")}
      </button>
    </div>
  );
}

/**
 * Reports whether the tour has already been closed once. A missing value or anything other than
 * "true" reads as not seen.
 */
export async function ticketsGuideSeen(prefs: PreferencesStore = preferencesStore): Promise<boolean> {
  try {
    return (await prefs.get(SEEN_TICKETS_GUIDE_KEY)) === "true";
  } catch {
    // A failed read counts as not seen, so a storage problem may repeat the tour but never makes
    // this call reject.
    return false;
  }
}

export interface TicketsGuideTargets {
  readonly viewMode: RefObject<Element | null>;
  readonly segmentBar: RefObject<Element | null>;
  readonly pageArea: RefObject<Element | null>;
}

export const TicketsYoppiGuideOverlay = {
  /** Shows the tour now; resolves when it closes, after the seen flag is stored. */
  show(tr: Tr, targets: TicketsGuideTargets, prefs: PreferencesStore = preferencesStore): Promise<void> {
    // The texts are translated once, when show is called, while the button labels inside the view
    // come from useTr on render. Array order is tour order, and the counter and last-step check
    // follow its length.
    const steps: TicketsGuideStep[] = [
      {
        target: targets.viewMode,
        pose: "floatIdle",
        pill: false,
        badge: tr("onboarding.guide_deck_mode_badge", "يوبي - نمط العرض"),
        title: tr("onboarding.guide_deck_mode_title", "طريقة عرض التذاكر"),
        description: tr(
          "onboarding.guide_deck_mode_desc",
          "يمكنك التبديل بين وضع بطاقات التذاكر ثلاثية الأبعاد (3D Deck) ووضع القائمة التمريرية بلمسة واحدة.",
        ),
      },
      {
        target: targets.segmentBar,
        pose: "/media/yoppi/yoppi_pointing.svg",
        pill: true,
        badge: tr("onboarding.guide_filter_badge", "يوبي - التصفية"),
        title: tr("onboarding.guide_filter_title", "تصنيفات وتصفية التذاكر"),
        description: tr(
          "onboarding.guide_filter_desc",
          "تصفح تذاكرك النشطة والمتاحة للرحلات القادمة، أو استعرض سجل الرحلات السابقة والتذاكر الملغاة بسهولة.",
        ),
      },
      {
        target: targets.pageArea,
        pose: "happy",
        pill: false,
        badge: tr("tickets.guide_boarding_pass_badge", "يوبي - بطاقة الصعود"),
        title: tr("tickets.guide_boarding_pass_title", "تفاصيل الرحلة وبطاقة الصعود"),
        description: tr(
          "tickets.guide_boarding_pass_desc",
          "انقر على أي تذكرة لعرض كامل تفاصيل الرحلة وبطاقة الصعود الرقمية مع رمز QR للمسح المباشر عند بوابة المحطة.",
        ),
      },
    ];
    // Settles only through close, so a caller awaiting it waits until the user finishes or skips.
    return new Promise<void>((resolve) => {
      let closed = false;
      const close = () => {
        // Finish and skip share this function, and a second tap must not remove the entry or write
        // the flag again.
        if (closed) return;
        closed = true;
        // The overlay goes away first, so the user does not wait on storage. A failed write is
        // swallowed and the promise still resolves, in which case the tour may appear again later.
        entry.remove();
        prefs
          .set(SEEN_TICKETS_GUIDE_KEY, "true")
          .catch(() => undefined)
          .then(() => resolve());
      };
      // close refers to entry before this line assigns it, which works because close is only
      // called from a tap, after the insert has returned.
      const entry = rootOverlay.insert(<TicketsGuideView steps={steps} onFinish={close} onSkip={close} />);
    });
  },
};
