// "/onboarding": the three-slide introduction that every start without a session passes through. Nothing
// records that it was seen; its only way on is the last slide's button to "/login".
import { animate, MotionConfig, motion, type PanInfo, useMotionValue, useMotionValueEvent } from "motion/react";
import { type ReactElement, type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { activeAppLocale, currentLocaleAtom, isRtlLocale, type Tr, tr as trNow, useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import type { ScreenProps } from "../../../../core/router/route_types";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { RLogo } from "../../../../core/widgets/brand/r_logo";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import {
  isCompactViewport,
  type OnboardingSlideData,
  OnboardingSlideShell,
  slideTypeHost,
  slideTypePieces,
} from "../widgets/onboarding_slide_shell";
import { SlideVisualTickets } from "../widgets/slide_visual_tickets";
import { INTRO_PICTURE, SlideVisualYoppiIntro } from "../widgets/slide_visual_yoppi_intro";
import { PAYMENT_PICTURE, SlideVisualYoppiPayment } from "../widgets/slide_visual_yoppi_payment";
import { preloadPictures, warmType } from "../widgets/type_warmup";
import styles from "./onboarding_screen.module.css";

export const GO_TO_MS = 600;
const EASE_OUT_CUBIC = [0.33, 1, 0.68, 1] as const;

/** The slides, in their fixed order, in the current language. */
export function onboardingSlides(tr: Tr): OnboardingSlideData[] {
  return [
    {
      visualKey: "yoppi_intro",
      eyebrow: tr("onboarding.step1_eyebrow", "الخطوة 1 من 3"),
      title: tr("onboarding.step1_title", "تعرّف على يوبي، دليلك الذكي"),
      description: tr(
        "onboarding.step1_desc",
        "مساعدك الشخصي في Ravonet. يفهم وجهاتك، يقترح لك أفضل الرحلات، ويرشدك خطوة بخطوة من لحظة اختيار المقعد حتى وصولك بأمان.",
      ),
    },
    {
      visualKey: "yoppi_payment",
      eyebrow: tr("onboarding.step2_eyebrow", "الخطوة 2 من 3"),
      title: tr("onboarding.step2_title", "احجز تذكرتك وأنت في منزلك"),
      description: tr(
        "onboarding.step2_desc",
        "الدفع الآن صار إلكترونياً بالكامل. وداعاً لطوابير مكاتب الحجز، اشحن محفظتك واحجز مقعدك المفضل بكبسة زر واحدة ومن مكانك.",
      ),
    },
    {
      visualKey: "smart_tickets",
      eyebrow: tr("onboarding.step3_eyebrow", "الخطوة 3 من 3"),
      title: tr("onboarding.step3_title", "تذكرتك بيدك أينما كنت"),
      description: tr(
        "onboarding.step3_desc",
        "تذاكر سفرك محفوظة إلكترونياً على هاتفك. اظهر رمز الـ QR عند الصعود للباص وانطلق مباشرة دون الحاجة لطباعة ورقية.",
      ),
    },
  ];
}

function visualOf(key: string, pageOffset: number): ReactNode {
  switch (key) {
    case "yoppi_intro":
      return <SlideVisualYoppiIntro pageOffset={pageOffset} />;
    case "yoppi_payment":
      return <SlideVisualYoppiPayment pageOffset={pageOffset} />;
    case "smart_tickets":
      return <SlideVisualTickets pageOffset={pageOffset} />;
    default:
      return <div />;
  }
}

/** A dot's share of being the current one, 0 to 1, from the live page position. */
export function dotActivity(page: number, index: number): number {
  return 1 - Math.min(Math.max(Math.abs(page - index), 0), 1);
}

function mix(from: readonly number[], to: readonly number[], t: number): string {
  const c = from.map((f, i) => Math.round(f + ((to[i] ?? f) - f) * t));
  return `rgb(${c[0]} ${c[1]} ${c[2]})`;
}

function useViewport(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * How far the slides off screen are drawn, in steps: none in the screen's first frame, then one more step in each
 * task after a frame, nearest slide first, its text (an odd step) before its scene (the even step after). The
 * first frame after the splash lays out one slide instead of three, and each further piece lays out in a task of
 * its own, long before a swipe reaches it. `before` runs ahead of each step (the text's type laid out unseen).
 */
function useSlidesAfterFirstFrame(offScreen: number, before: (step: number) => Promise<void>): number {
  const [shown, setShown] = useState(0);
  const ahead = useRef(before);
  ahead.current = before;
  useEffect(() => {
    if (shown >= 2 * offScreen) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A transition, so a scene's render yields to the page's frames instead of holding one.
        void ahead.current(shown + 1).then(() => {
          if (live) startTransition(() => setShown((n) => n + 1));
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, offScreen]);
  return shown;
}

/**
 * Run as this file is evaluated, that is as the route opens and before the screen's first render: lays the
 * first frame's texts out unseen, a piece per task, and asks for the slides' pictures. The render takes turns
 * with those tasks, so the first frame finds its type ready (its first use costs more than the layout) and
 * its first picture on the way.
 */
function prepareFirstFrame(): void {
  if (typeof window === "undefined") return;
  preloadPictures([INTRO_PICTURE, PAYMENT_PICTURE]);
  const first = slideTypePieces(onboardingSlides(trNow)[0] as OnboardingSlideData);
  const host = slideTypeHost(isCompactViewport(window.innerWidth, window.innerHeight), isRtlLocale(activeAppLocale()) ? "rtl" : "ltr");
  void warmType("onboarding", host, [
    [first.eyebrow],
    [{ className: styles.skip, text: trNow("common.skip", "تخطي") }],
    [first.title],
    [{ className: styles.main, text: trNow("common.next", "التالي") }],
    [first.description],
  ]);
}
prepareFirstFrame();

export function OnboardingScreen(_props: ScreenProps<null>): ReactElement {
  const tr = useTr();
  const locale = useAtomValue(currentLocaleAtom);
  const rtl = isRtlLocale(locale);
  const navigator = useAppNavigator();
  const viewport = useViewport();
  const slides = onboardingSlides(tr);
  const last = slides.length - 1;
  const page = useMotionValue(0);
  const [position, setPosition] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const currentRef = useRef(0);
  const dragStart = useRef(0);
  const track = useRef<HTMLDivElement>(null);
  const running = useRef<ReturnType<typeof animate> | null>(null);
  // Ahead of a text's step, its slides' texts are laid out unseen, a piece per task: their glyphs are new.
  const warmTextsOf = (step: number): Promise<void> => {
    if (step % 2 === 0) return Promise.resolve();
    const away = (step + 1) / 2;
    const near = [currentRef.current - away, currentRef.current + away].filter((i) => i >= 0 && i <= last);
    const host = slideTypeHost(isCompactViewport(viewport.width, viewport.height), rtl ? "rtl" : "ltr");
    const pieces = near.flatMap((i) => {
      const p = slideTypePieces(slides[i] as OnboardingSlideData);
      return [[p.eyebrow], [p.title], [p.description]];
    });
    return pieces.length > 0 ? warmType(`slides ${near.join(" ")}`, host, pieces) : Promise.resolve();
  };
  const offScreenSteps = useSlidesAfterFirstFrame(slides.length - 1, warmTextsOf);
  const drawn = useRef({ text: new Set<number>(), scene: new Set<number>() });

  useMotionValueEvent(page, "change", (p) => {
    setPosition(p);
    const rounded = Math.round(p);
    if (rounded !== currentRef.current) {
      currentRef.current = rounded;
      setCurrentPage(rounded);
    }
  });

  useEffect(() => () => running.current?.stop(), []);

  const goTo = (index: number, ms = GO_TO_MS) => {
    const target = Math.min(Math.max(index, 0), last);
    if (target === page.get() && !running.current) return;
    running.current?.stop();
    running.current = animate(page, target, { duration: ms / 1000, ease: EASE_OUT_CUBIC });
    void running.current.then(() => {
      running.current = null;
    });
  };

  const handleNext = () => {
    if (currentRef.current < last) goTo(currentRef.current + 1);
    else navigator?.go("/login");
  };

  const width = () => track.current?.clientWidth || viewport.width || 1;
  // A swipe towards the reading end moves forward.
  const sign = rtl ? 1 : -1;
  const onPanStart = () => {
    running.current?.stop();
    running.current = null;
    dragStart.current = page.get();
  };
  const onPan = (_: unknown, info: PanInfo) => {
    const next = dragStart.current + (sign * info.offset.x) / width();
    page.set(Math.min(Math.max(next, -0.35), last + 0.35));
  };
  const onPanEnd = (_: unknown, info: PanInfo) => {
    const flick = Math.abs(info.velocity.x) > 400 ? Math.sign(sign * info.velocity.x) : 0;
    const target = flick !== 0 ? Math.round(dragStart.current) + flick : Math.round(page.get());
    goTo(target, 320);
  };

  const onLast = currentPage >= last;
  return (
    <MotionConfig reducedMotion="never">
      <main className={styles.page} dir={rtl ? "rtl" : "ltr"} data-rv="onboarding-screen" data-page={currentPage}>
        <motion.div
          ref={track}
          className={styles.viewport}
          onPanStart={onPanStart}
          onPan={onPan}
          onPanEnd={onPanEnd}
          aria-roledescription="carousel"
          aria-label={tr("onboarding.carousel_label", "مقدمة رافونيت")}
        >
          <div className={styles.track} style={{ transform: `translateX(${sign * position * 100}%)` }}>
            {slides.map((slide, i) => {
              // What is drawn once stays, so a scene never starts over because the page moved.
              const away = Math.abs(i - currentPage);
              const text = away === 0 || offScreenSteps >= 2 * away - 1 || drawn.current.text.has(i);
              const scene = away === 0 || offScreenSteps >= 2 * away || drawn.current.scene.has(i);
              if (text) drawn.current.text.add(i);
              if (scene) drawn.current.scene.add(i);
              return (
                <section
                  key={slide.visualKey}
                  className={styles.slide}
                  aria-roledescription="slide"
                  aria-label={slide.eyebrow}
                  aria-hidden={i !== currentPage || undefined}
                  inert={i !== currentPage || undefined}
                >
                  {text && (
                    <OnboardingSlideShell
                      data={slide}
                      pageOffset={position - i}
                      visual={scene ? visualOf(slide.visualKey, position - i) : null}
                      viewport={viewport}
                    />
                  )}
                </section>
              );
            })}
          </div>
        </motion.div>

        <div className={styles.topBar}>
          <button type="button" className={styles.skip} onClick={() => goTo(last)}>
            {tr("common.skip", "تخطي")}
          </button>
          <BrandLogo height={22} brightness="light" />
        </div>

        <div className={styles.bottomBar}>
          <div className={styles.dots}>
            {slides.map((slide, i) => {
              const t = dotActivity(position, i);
              return (
                <button
                  key={slide.visualKey}
                  type="button"
                  className={styles.dot}
                  style={{ width: 8 + 22 * t, background: mix([0xc9, 0xc4, 0xb8], [0x1b, 0x9e, 0x5a], t) }}
                  aria-label={slide.eyebrow}
                  aria-current={i === currentPage ? "step" : undefined}
                  onClick={() => i !== currentPage && goTo(i)}
                />
              );
            })}
          </div>
          <button type="button" className={styles.main} onClick={handleNext}>
            {onLast ? (
              <>
                <RLogo size={20} color="#FFFFFF" />
                <span>{tr("common.start_now", "ابدأ الآن")}</span>
              </>
            ) : (
              <>
                <span>{tr("common.next", "التالي")}</span>
                <UIcon name="arrow-small-right" fallback="arrow_forward" size={18} className={styles.nextArrow} />
              </>
            )}
          </button>
        </div>
      </main>
    </MotionConfig>
  );
}
