// The mascot's one-time tours of the bus booking: the trip list, the seat selection and the checkout. The
// screen is dimmed except for the highlighted element, the mascot floats beside it with a speech card, and a
// flag per tour remembers that it was seen, written only after the tour has closed.
import { motion } from "motion/react";
import { type RefObject, useEffect, useState } from "react";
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
import styles from "./booking_yoppi_guide_overlay.module.css";

/**
 * The stored string itself is what remembers the tour: changing it makes the tour appear once more
 * to everyone who has already seen it.
 */
export const SEEN_TRIPS_GUIDE_KEY = "seen_yoppi_trips_guide_v1";
export const SEEN_SEATS_GUIDE_KEY = "seen_yoppi_seats_guide_v1";
export const SEEN_CHECKOUT_GUIDE_KEY = "seen_yoppi_checkout_guide_v1";

/** Every step of these tours shows the mascot at the wheel of a bus. */
const BUS_POSE = "bus";

export interface BookingGuideStep {
  /**
   * Null, or an element whose rectangle cannot be resolved, makes the view highlight the fixed
   * band from fallbackBand instead.
   */
  readonly target: RefObject<Element | null> | null;
  readonly badge: string;
  readonly title: string;
  readonly description: string;
  /** A pill-shaped hole (radius half its height) instead of rounded corners of 16. */
  readonly pillHole: boolean;
  /**
   * Setting this replaces the next button with an action button that runs onAction and ends the
   * whole tour, even if more steps follow. Without it, onAction and secondaryLabel are ignored.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly secondaryLabel?: string;
}

/**
 * What every tour needs from its caller. The tours run outside the calling component's render, so
 * the translator, the store and the mounted check are handed in rather than taken from hooks.
 */
interface TourContext {
  /** Whether the calling screen is still shown. */
  readonly mounted: () => boolean;
  readonly tr: Tr;
  /**
   * When absent, run falls back to the shared preferencesStore.
   */
  readonly prefs?: PreferencesStore;
}

function fallbackBand(): GuideRect {
  const top = readSafeAreaInsets().top + 110;
  const width = typeof window !== "undefined" ? window.innerWidth : 360;
  return { left: 20, top, right: width - 20, bottom: top + 60 };
}

/**
 * Builds one path from two closed shapes, the full screen and the rounded hole. The SVG fills it
 * with the even-odd rule, which leaves the area inside both shapes unpainted; with another fill
 * rule the hole could be dimmed too, since both outlines run clockwise.
 */
function spotlightPath(w: number, h: number, hole: GuideRect | null, pill: boolean): string {
  const outer = `M0 0H${w}V${h}H0Z`;
  if (!hole) return outer;
  const hw = hole.right - hole.left;
  const hh = hole.bottom - hole.top;
  // The radius is capped at half of each side so the arcs cannot overlap. A hole of 360 by 60 gets
  // 30 as a pill and 16 otherwise; a plain hole only 20 high gets 10, and a pill 40 wide and 60
  // high gets 20.
  const r = Math.min(pill ? hh / 2 : 16, hw / 2, hh / 2);
  const { left: x, top: y } = hole;
  return `${outer}M${x + r} ${y}H${x + hw - r}A${r} ${r} 0 0 1 ${x + hw} ${y + r}V${y + hh - r}A${r} ${r} 0 0 1 ${x + hw - r} ${y + hh}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + hh - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

interface GuideViewProps {
  steps: readonly BookingGuideStep[];
  onDone: () => void;
  onSkip: () => void;
}

/**
 * Shows one step at a time and holds only the index, the hole and the window size. It never closes
 * itself: it calls onDone or onSkip, and the owner removes it from the overlay.
 */
function BookingYoppiGuideView({ steps, onDone, onSkip }: GuideViewProps) {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const [index, setIndex] = useState(0);
  // Null until a first rectangle has been reported; until then spotlightPath returns only the
  // outer shape, so the whole screen is dimmed.
  const [hole, setHole] = useState<GuideRect | null>(null);
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  // Undefined for an empty list, in which case nothing is drawn and no button exists to end the
  // tour, so a tour must have at least one step.
  const step = steps[index];
  const isLast = index >= steps.length - 1;

  // From the first frame in which the step shows, and for as long as its element still moves (the card's
  // entrance, the page's transition, a later layout change); the old hole stays until then.
  useFollowedGuideRect(
    step?.target,
    () => (step?.target && YoppiGuideLayout.resolveClampedRect(step.target, 6)) ?? fallbackBand(),
    setHole,
    index,
  );

  // The dimming is drawn in window pixels, so its width, height and path must follow a resize or a
  // rotation, or part of the screen would be left undimmed.
  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  // Must stay below the hooks above, because React needs the same hooks to run on every render.
  if (!step) return null;
  // Shared by the next button and a tap on the dimmed area. In a tour of three steps the index
  // goes 0, 1, 2 and the next tap then calls onDone. On a step with an action button, a tap on the
  // dimmed area moves on without running onAction.
  const next = () => (isLast ? onDone() : setIndex((i) => i + 1));

  // The key changes with the index, so React mounts a new card for each step and its entrance
  // plays again instead of the text changing in place.
  const card = (
    <motion.div
      key={`card-${index}`}
      className={styles.card}
      data-dark={colors.isDark}
      initial={{ y: 180 * 0.18, opacity: 0 }}
      animate={{ y: 0, opacity: 1 }}
      transition={{ duration: 0.65, ease: "backOut" }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.cardTop}>
        <span className={styles.badge}>{step.badge}</span>
        {steps.length >= 2 && <span className={styles.counter} dir="ltr">{`${index + 1} / ${steps.length}`}</span>}
      </div>
      <h2 className={styles.title}>{step.title}</h2>
      <p className={styles.description}>{step.description}</p>
      <div className={styles.buttons}>
        {step.actionLabel ? (
          <>
            {step.secondaryLabel && (
              <button type="button" className={styles.secondary} onClick={onSkip}>
                {step.secondaryLabel}
              </button>
            )}
            <button
              type="button"
              className={styles.primary}
              onClick={() => {
                // The action starts while the tour is still on screen and is not awaited; if it
                // throws, the onDone call below is not reached and the tour stays open.
                step.onAction?.();
                onDone();
              }}
            >
              {step.actionLabel}
            </button>
          </>
        ) : (
          <button type="button" className={styles.primary} onClick={next}>
            {isLast ? tr("common.ok_understood", "حسناً، فهمت") : tr("common.next", "التالي")}
          </button>
        )}
      </div>
    </motion.div>
  );

  return (
    <div
      className={styles.layer}
      dir={isRtl ? "rtl" : "ltr"}
      role="dialog"
      aria-modal="true"
      aria-label={step.title}
      data-testid="booking-guide"
    >
      <svg className={styles.spotlight} width={size.w} height={size.h} onClick={next} aria-hidden="true">
        <path d={spotlightPath(size.w, size.h, hole, step.pillHole)} fill="rgba(10, 14, 20, 0.4)" fillRule="evenodd" />
      </svg>
      <YoppiGuidePositionedCluster
        target={hole}
        preferredMascotSize={112}
        sideInset={18}
        bubble={card}
        mascotBuilder={(s) => (
          <motion.div
            key={`mascot-${index}`}
            initial={{ y: 180 * 0.25, opacity: 0 }}
            animate={{ y: [0, 4.5, 0], opacity: 1 }}
            transition={{ y: { duration: 2.2, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }, opacity: { duration: 0.65 } }}
          >
            <YoppiInteractiveMascot idleAsset={BUS_POSE} height={s} glow={false} resetAfterMs={2400} />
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
 * Only the exact string "true" counts as seen, so a missing or different value shows the tour. A
 * failed read also shows it, which means this promise does not reject because of the store.
 */
async function shouldShow(key: string, prefs: PreferencesStore = preferencesStore): Promise<boolean> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected read
    // escape the catch.
    return (await prefs.get(key)) !== "true";
  } catch {
    return true;
  }
}

/**
 * Swallows write failures, and showSteps relies on that: it chains only a success handler, so a
 * rejection here would leave the tour's promise pending forever.
 */
async function markSeen(key: string, prefs: PreferencesStore = preferencesStore): Promise<void> {
  try {
    await prefs.set(key, "true");
  } catch {
    // A flag that cannot be written shows the tour again next time, which is harmless.
  }
}

/**
 * Puts the view into the root overlay and resolves once the tour has closed and the attempt to
 * write its flag has ended. Finishing and skipping share one path, so a skipped tour counts as
 * seen too.
 */
function showSteps(key: string, steps: readonly BookingGuideStep[], prefs: PreferencesStore): Promise<void> {
  return new Promise<void>((resolve) => {
    // Guards against a second call, for example two quick taps on the last step, which would
    // otherwise remove the entry and write the flag twice.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      // Removed before the write starts, so closing does not wait for storage.
      entry.remove();
      void markSeen(key, prefs).then(resolve);
    };
    const entry = rootOverlay.insert(<BookingYoppiGuideView steps={steps} onDone={finish} onSkip={finish} />);
  });
}

/**
 * Common path of the three tours: read the flag, check the screen, build the steps, show them. The
 * promise also resolves when nothing was shown, so a caller cannot tell the two outcomes apart.
 */
async function run(key: string, ctx: TourContext, build: () => BookingGuideStep[]): Promise<void> {
  const prefs = ctx.prefs ?? preferencesStore;
  // The mounted check comes after the await because the user may leave the screen while the flag
  // is read. Leaving that way writes no flag, so the tour is still offered next time.
  if (!(await shouldShow(key, prefs)) || !ctx.mounted()) return;
  // The steps are built only now, so a tour that is not shown translates no texts.
  await showSteps(key, build(), prefs);
}

export const BookingYoppiGuideOverlay = {
  shouldShow,
  markSeen,

  /** One step: choose a trip at the first bookable card, or, with nothing bookable, another day on the date bar. */
  showTripListGuide(
    ctx: TourContext & {
      fullTripsTarget: RefObject<Element | null>;
      hasBookableTrip: boolean;
      /**
       * Null leads to the full-trips step even when hasBookableTrip is true, as there is no button
       * to point at.
       */
      selectTarget: RefObject<Element | null> | null;
    },
  ): Promise<void> {
    const { tr } = ctx;
    // Both variants share one flag: a user first shown the full-trips step will not get the trip
    // selection step later.
    return run(SEEN_TRIPS_GUIDE_KEY, ctx, () =>
      !ctx.hasBookableTrip || !ctx.selectTarget
        ? [
            {
              target: ctx.fullTripsTarget,
              pillHole: false,
              badge: tr("onboarding.guide_full_trips_badge", "يوبي - موعد بديل"),
              title: tr("onboarding.guide_full_trips_title", "الرحلات ممتلئة"),
              description: tr(
                "onboarding.guide_full_trips_desc",
                "يبدو أن الرحلة ممتلئة، ابحث عن رحلة أخرى أو بتوقيت آخر من خلال اختيار موعد بديل من شريط الأيام بالأعلى.",
              ),
            },
          ]
        : [
            {
              target: ctx.selectTarget,
              pillHole: true,
              badge: tr("onboarding.guide_trip_selection_badge", "يوبي - اختيار الرحلة"),
              title: tr("onboarding.guide_trip_selection_title", "اختيار الرحلة المناسبة"),
              description: tr(
                "onboarding.guide_trip_selection_desc",
                "تفضل باختيار الرحلة التي تناسبك من خلال النقر على زر «اختيار» للانتقال إلى خريطة المقاعد وحجز تذكرتك.",
              ),
            },
          ],
    );
  },

  // Three steps in the order the user works: pick a seat, set the passenger's gender, continue.
  // The first two highlight the same seat map, so between them the card changes while the target
  // stays.
  showSeatSelectionGuide(
    ctx: TourContext & { seatMapTarget: RefObject<Element | null>; continueTarget: RefObject<Element | null> },
  ): Promise<void> {
    const { tr } = ctx;
    return run(SEEN_SEATS_GUIDE_KEY, ctx, () => [
      {
        target: ctx.seatMapTarget,
        pillHole: false,
        badge: tr("trips.guide_seat_choice_badge", "يوبي - اختيار المقعد"),
        title: tr("trips.guide_seat_choice_title", "اختيار المقعد المناسب"),
        description: tr("trips.guide_seat_choice_desc", "اختر المقعد المناسب لك من خريطة المقاعد التفاعلية في الحافلة."),
      },
      {
        target: ctx.seatMapTarget,
        pillHole: false,
        badge: tr("trips.guide_gender_choice_badge", "يوبي - تحديد الجنس"),
        title: tr("trips.guide_gender_choice_title", "تحديد جنس الراكب"),
        description: tr(
          "trips.guide_gender_choice_desc",
          "بعد النقر على المقعد، حدد جنس الراكب (ذكر أو أنثى) لضمان توزيع المقاعد المتوافقة.",
        ),
      },
      {
        target: ctx.continueTarget,
        pillHole: false,
        badge: tr("trips.guide_continue_booking_badge", "يوبي - متابعة الحجز"),
        title: tr("trips.guide_continue_booking_title", "المتابعة لتأكيد الحجز"),
        description: tr(
          "trips.guide_continue_booking_desc",
          "بعد اكتمال اختيار مقاعدك، انقر على زر «متابعة» في الأسفل للانتقال إلى تفاصيل الحجز وبيانات الركاب.",
        ),
      },
    ]);
  },

  /** Passenger data and the hold-to-confirm button, or, when the wallet does not cover the booking, a top-up offer. */
  showCheckoutGuide(
    ctx: TourContext & {
      /**
       * Picks the variant: true gives two steps ending at the confirm button, false gives a single
       * step on the price card with the top-up action.
       */
      walletCovers: boolean;
      /**
       * Runs only from the step's action button; the later button, the skip button and a tap on
       * the dimmed area all close the tour without it.
       */
      onTopUp: () => void;
      passengerTarget: RefObject<Element | null>;
      confirmTarget: RefObject<Element | null>;
      priceCardTarget: RefObject<Element | null>;
    },
  ): Promise<void> {
    const { tr } = ctx;
    // One flag covers both variants here as well, so after the top-up offer has been closed, the
    // passenger and confirm steps are not shown on a later visit, even if the wallet then covers
    // the booking.
    return run(SEEN_CHECKOUT_GUIDE_KEY, ctx, () =>
      ctx.walletCovers
        ? [
            {
              target: ctx.passengerTarget,
              pillHole: false,
              badge: tr("trips.guide_passenger_data_badge", "يوبي - بيانات المسافرين"),
              title: tr("trips.guide_passenger_data_title", "استيفاء بيانات المسافرين"),
              description: tr(
                "trips.guide_passenger_data_desc",
                "يرجى استيفاء وتأكيد جميع الحقول اللازمة لكل مسافر: الاسم الكامل، الرقم الوطني، ورقم الهاتف والجنس.",
              ),
            },
            {
              target: ctx.confirmTarget,
              pillHole: false,
              badge: tr("trips.guide_confirm_booking_badge", "يوبي - تأكيد الحجز"),
              title: tr("trips.guide_confirm_booking_title", "تأكيد الحجز بالنقر المستمر"),
              description: tr(
                "trips.guide_confirm_booking_desc",
                "بعد التأكد من صحة البيانات، انقر باستمرار على زر «تأكيد الحجز» حتى يكتمل الشريط لإتمام حجزك بشكل سليم.",
              ),
            },
          ]
        : [
            {
              target: ctx.priceCardTarget,
              pillHole: false,
              badge: tr("trips.guide_topup_wallet_badge", "يوبي - شحن المحفظة"),
              title: tr("trips.guide_insufficient_balance_title", "رصيد المحفظة غير كافٍ"),
              description: tr(
                "trips.guide_insufficient_balance_desc",
                "رصيد محفظتك الحالي غير كافٍ لإتمام حجز هذه الرحلة. هل ترغب بمساعدتي في شحن رصيد المحفظة الآن؟",
              ),
              actionLabel: tr("trips.yes_help_me_topup", "نعم، ساعدني بالشحن"),
              onAction: ctx.onTopUp,
              secondaryLabel: tr("trips.later", "لاحقاً"),
            },
          ],
    );
  },
};
