// The mascot's first-run walk through the bus search card: boarding field, arrival field, day strip, search
// button and wallet. The screen is dimmed except for a lit hole that glides from one control to the next; the
// last step hands over to the wallet. The tour writes no preference: the home tab stores the seen flag.
import { motion } from "motion/react";
import { type ReactElement, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { type Tr, useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRColors } from "../../../../core/theme/r_colors";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { readSafeAreaInsets } from "../../../../core/widgets/kit/safe_area";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useFollowedGuideRect } from "../../../../core/widgets/mascot/guide_rect_follower";
import { type GuideRect, YoppiGuideLayout, YoppiGuidePositionedCluster } from "../../../../core/widgets/mascot/yoppi_guide_layout";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./home_yoppi_guide_overlay.module.css";

const SPOTLIGHT_MS = 360;
const DIRECTION_MS = 380;

export interface HomeGuideTargets {
  readonly origin: RefObject<Element | null>;
  readonly destination: RefObject<Element | null>;
  readonly dayStrip: RefObject<Element | null>;
  readonly search: RefObject<Element | null>;
  readonly wallet: RefObject<Element | null>;
}

export interface HomeGuideStep {
  readonly target: RefObject<Element | null>;
  readonly title: string;
  readonly subtitle: string;
  readonly pose: string;
  readonly size: number;
  readonly pill: boolean;
  readonly isWallet: boolean;
}

export function homeGuideSteps(tr: Tr, t: HomeGuideTargets): HomeGuideStep[] {
  return [
    {
      target: t.origin,
      title: tr("onboarding.guide_boarding_station_title", "1. محطة الصعود"),
      subtitle: tr(
        "onboarding.guide_boarding_station_desc",
        "أهلاً بك! أنا يوبي، رفيقك في السفر. اضغط هنا لتحديد المحطة والمحافظة التي ترغب بالانطلاق منها.",
      ),
      pose: "happy",
      size: 140,
      pill: false,
      isWallet: false,
    },
    {
      target: t.destination,
      title: tr("onboarding.guide_arrival_station_title", "2. محطة الوصول"),
      subtitle: tr("onboarding.guide_arrival_station_desc", "حدد وجهتك والمحطة التي ترغب بالوصول إليها لبدء البحث عن الرحلات."),
      pose: "/media/yoppi/yoppi_pointing.svg",
      size: 135,
      pill: false,
      isWallet: false,
    },
    {
      target: t.dayStrip,
      title: tr("onboarding.guide_travel_date_title", "3. موعد السفر"),
      subtitle: tr(
        "onboarding.guide_travel_date_desc",
        "حدد يوم السفر المناسب بلمسة سريعة من شريط الأيام أو اختر تاريخاً مخصصاً من التقويم.",
      ),
      pose: "floatIdle",
      size: 135,
      pill: false,
      isWallet: false,
    },
    {
      target: t.search,
      title: tr("onboarding.guide_search_trip_title", "4. ابحث عن رحلة"),
      subtitle: tr(
        "onboarding.guide_search_trip_desc",
        "من هنا يمكنك استعراض جميع الرحلات المتاحة والأسعار وحجز مقعدك فوراً عند تحديد مسارك.",
      ),
      pose: "floatIdle",
      size: 140,
      pill: true,
      isWallet: false,
    },
    {
      target: t.wallet,
      title: tr("onboarding.guide_digital_wallet_title", "5. المحفظة الرقمية"),
      subtitle: tr(
        "onboarding.guide_digital_wallet_desc",
        "لتعبئة رصيدك وإدارة مدفوعاتك وحجز رحلاتك بكل سهولة، يمكنك شحن المحفظة ومتابعة رصيدك من هنا.",
      ),
      pose: "wink",
      size: 135,
      pill: true,
      isWallet: true,
    },
  ];
}

/** Where the dock holds the wallet: home, travellers, the assistant, the wallet, the tickets. */
export const DOCK_WALLET_SLOT = 3;

/**
 * The wallet item of the navigation dock, for a wallet step whose pill is not on screen: one of five equal slots
 * between 24 px margins, counted from the reading start, 50 high and 62 above the bottom inset.
 */
export function dockWalletRect(width: number, height: number, bottomInset: number, rtl: boolean): GuideRect {
  const slot = (width - 48) / 5;
  const raw = rtl ? width - 24 - (DOCK_WALLET_SLOT + 1) * slot : 24 + DOCK_WALLET_SLOT * slot;
  const left = Math.min(Math.max(raw, 8), width - slot - 8);
  const top = height - bottomInset - 62;
  return { left, top, right: left + slot, bottom: top + 50 };
}

function grow(r: GuideRect | null, by: number): GuideRect | null {
  return r ? { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by } : null;
}

function sameRect(a: GuideRect | null, b: GuideRect | null): boolean {
  return a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom);
}

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function lerpRect(a: GuideRect, b: GuideRect, t: number): GuideRect {
  const f = (x: number, y: number) => x + (y - x) * t;
  return { left: f(a.left, b.left), top: f(a.top, b.top), right: f(a.right, b.right), bottom: f(a.bottom, b.bottom) };
}

function spotlightPath(w: number, h: number, hole: GuideRect | null, pill: boolean): string {
  const outer = `M0 0H${w}V${h}H0Z`;
  if (!hole) return outer;
  const hw = hole.right - hole.left;
  const hh = hole.bottom - hole.top;
  const r = Math.max(0, Math.min(pill ? hh / 2 : 16, hw / 2, hh / 2));
  const { left: x, top: y } = hole;
  return `${outer}M${x + r} ${y}H${x + hw - r}A${r} ${r} 0 0 1 ${x + hw} ${y + r}V${y + hh - r}A${r} ${r} 0 0 1 ${x + hw - r} ${y + hh}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + hh - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

interface ViewProps {
  readonly steps: readonly HomeGuideStep[];
  readonly onFillSampleRoute: () => void;
  readonly onWallet: () => void;
  readonly onClose: () => void;
}

function HomeGuideView({ steps, onFillSampleRoute, onWallet, onClose }: ViewProps): ReactElement | null {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const [index, setIndex] = useState(0);
  const [hole, setHole] = useState<GuideRect | null>(null);
  const [direction, setDirection] = useState<"left" | "right" | null>(null);
  const shown = useRef(true);
  const holeRef = useRef<GuideRect | null>(null);
  const targetRef = useRef<GuideRect | null>(null);
  const frame = useRef(0);
  const dirTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const moving = useRef(false);
  const skipRef = useRef<HTMLButtonElement>(null);
  const [skipSide, setSkipSide] = useState<"end" | "start">("end");

  const draw = useCallback((r: GuideRect | null) => {
    holeRef.current = r;
    setHole(r);
  }, []);

  const measure = useCallback(
    (i: number): GuideRect | null => {
      const step = steps[i];
      if (!step) return null;
      const found = YoppiGuideLayout.resolveClampedRect(step.target, 0);
      if (found) return grow(found, 4);
      if (!step.isWallet) return null;
      return grow(dockWalletRect(window.innerWidth, window.innerHeight, readSafeAreaInsets().bottom, isRtl), 4);
    },
    [steps, isRtl],
  );

  const place = useCallback(
    (i: number, animate: boolean) => {
      const next = measure(i);
      if (!shown.current) return;
      cancelAnimationFrame(frame.current);
      const from = holeRef.current ?? targetRef.current;
      targetRef.current = next;
      if (!animate || !from || !next) {
        moving.current = false;
        draw(next);
        return;
      }
      const dx = (next.left + next.right) / 2 - (from.left + from.right) / 2;
      if (Math.abs(dx) > 12) {
        clearTimeout(dirTimer.current);
        setDirection(dx < 0 ? "left" : "right");
        dirTimer.current = setTimeout(() => shown.current && setDirection(null), DIRECTION_MS);
      }
      const start = performance.now();
      moving.current = true;
      const tick = (now: number) => {
        if (!shown.current) return;
        const t = Math.min((now - start) / SPOTLIGHT_MS, 1);
        draw(lerpRect(from, next, easeInOutCubic(t)));
        if (t < 1) frame.current = requestAnimationFrame(tick);
        else {
          moving.current = false;
          // The element may have moved on during the glide.
          if (!sameRect(targetRef.current, next)) draw(targetRef.current);
        }
      };
      frame.current = requestAnimationFrame(tick);
    },
    [measure, draw],
  );

  // The first step is placed before the first paint: drawn centred and then moved beside its element, the
  // mascot and card would jump across the screen as the tour opens. It is measured at the start of that frame,
  // which lays the page out anyway, rather than inside this commit, and drawn at once in the same frame.
  useLayoutEffect(() => {
    shown.current = true;
    const id = requestAnimationFrame(() => flushSync(() => place(0, false)));
    return () => cancelAnimationFrame(id);
  }, [place]);

  useEffect(() => {
    shown.current = true;
    const id = requestAnimationFrame(() => place(0, false));
    return () => {
      shown.current = false;
      cancelAnimationFrame(id);
      cancelAnimationFrame(frame.current);
      clearTimeout(dirTimer.current);
    };
  }, [place]);

  // While a step shows, its element may still be moving (the home's entrance, a late layout change): the hole
  // follows it. During the glide between steps only the glide's end is moved.
  useFollowedGuideRect(
    steps[index]?.target,
    () => measure(index),
    (rect) => {
      if (!shown.current || sameRect(rect, targetRef.current)) return;
      targetRef.current = rect;
      if (!moving.current) draw(rect);
    },
    index,
  );

  // The skip pill sits at the top end corner unless the lit element is there (the header's wallet pill and
  // bell): then it moves to the top start corner, so it never covers what the step explains.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the hole or the step changes.
  useLayoutEffect(() => {
    const button = skipRef.current;
    const target = targetRef.current;
    if (!button) return;
    const r = button.getBoundingClientRect();
    const w = window.innerWidth;
    const atEnd = skipSide === "end" ? { left: r.left, right: r.right } : { left: w - r.right, right: w - r.left };
    const covers = !!target && atEnd.left < target.right && atEnd.right > target.left && r.top < target.bottom && r.bottom > target.top;
    const side = covers ? "start" : "end";
    if (side !== skipSide) setSkipSide(side);
  }, [hole, index]);

  const step = steps[index];
  if (!step) return null;
  const isLast = index >= steps.length - 1;

  const wallet = () => {
    onClose();
    onWallet();
  };

  // The new index is fixed when the step starts, so a second tap during the waits lands on the same step.
  const next = async () => {
    if (isLast) {
      wallet();
      return;
    }
    const to = index + 1;
    if (index === 2) {
      onFillSampleRoute();
      await sleep(360);
      const button = steps[3]?.target.current;
      if (!shown.current) return;
      if (button?.isConnected) {
        button.scrollIntoView({ block: "center", behavior: "smooth" });
        await sleep(260);
      }
    }
    if (!shown.current) return;
    setIndex(to);
    place(to, true);
    requestAnimationFrame(() => {
      if (!shown.current || moving.current) return;
      const again = measure(to);
      if (again && !sameRect(again, targetRef.current)) {
        targetRef.current = again;
        draw(again);
      }
    });
  };

  const previous = () => {
    if (index <= 0) return;
    setIndex(index - 1);
    place(index - 1, true);
  };

  const pose = direction ? "floatIdle" : step.pose;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const card = (
    <motion.div
      className={styles.card}
      data-dark={colors.isDark}
      initial={{ y: 58, opacity: 0 }}
      animate={{ y: 0, opacity: 1 }}
      transition={{ duration: 0.9, ease: "backOut" }}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.cardTop}>
        <span className={styles.badge}>{tr("auth.yoppi_title", "يوبي")}</span>
        <h2 className={styles.title}>{step.title}</h2>
      </div>
      <p className={styles.subtitle}>{step.subtitle}</p>
      <div className={styles.footer}>
        <span className={styles.dots} aria-hidden="true">
          {steps.map((s, i) => (
            <span key={s.title} className={i === index ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
          ))}
        </span>
        {index > 0 ? (
          <button type="button" className={styles.secondary} onClick={previous}>
            {tr("common.previous", "السابق")}
          </button>
        ) : null}
        <button type="button" className={styles.primary} onClick={() => void next()}>
          {isLast ? tr("common.go_to_wallet", "انتقل للمحفظة") : tr("common.next", "التالي")}
          <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={14} />
        </button>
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
      data-guide-step={index + 1}
      data-pill={step.pill}
    >
      <svg className={styles.spotlight} width={w} height={h} onClick={() => void next()} aria-hidden="true">
        <path d={spotlightPath(w, h, hole, step.pill)} fill="rgba(10, 14, 20, 0.4)" fillRule="evenodd" />
      </svg>
      <YoppiGuidePositionedCluster
        target={hole}
        preferredMascotSize={step.size}
        sideInset={18}
        bubble={card}
        mascotBuilder={(s) => (
          <motion.div
            initial={{ y: 80, opacity: 0 }}
            animate={{ y: [0, 5, 0], opacity: 1 }}
            transition={{ y: { duration: 2.2, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }, opacity: { duration: 0.9 } }}
            style={direction === "right" ? { scaleX: -1 } : undefined}
          >
            <YoppiInteractiveMascot idleAsset={pose} height={s} glow resetAfterMs={2400} />
          </motion.div>
        )}
      />
      <button
        ref={skipRef}
        type="button"
        className={styles.skip}
        data-side={skipSide}
        style={{ top: readSafeAreaInsets().top + 10 }}
        onClick={onClose}
      >
        <UIcon name="cross-small" size={16} />
        {tr("common.skip", "تخطي")}
      </button>
    </div>
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export const HomeYoppiGuideOverlay = {
  /**
   * Shows the tour over the root overlay; resolves once it closes: true when the customer closed it (skip, or
   * the wallet step), false when `signal` cut it short (the home tab is no longer shown).
   */
  show(tr: Tr, targets: HomeGuideTargets, onFillSampleRoute: () => void, onWallet: () => void, signal?: AbortSignal): Promise<boolean> {
    if (signal?.aborted) return Promise.resolve(false);
    const steps = homeGuideSteps(tr, targets);
    return new Promise<boolean>((resolve) => {
      let closed = false;
      const close = (byCustomer: boolean) => {
        if (closed) return;
        closed = true;
        signal?.removeEventListener("abort", interrupt);
        entry.remove();
        resolve(byCustomer);
      };
      const interrupt = () => close(false);
      const entry = rootOverlay.insert(
        <HomeGuideView steps={steps} onFillSampleRoute={onFillSampleRoute} onWallet={onWallet} onClose={() => close(true)} />,
      );
      signal?.addEventListener("abort", interrupt);
    });
  },
};
