// The wallet leg of the mascot's tour: a spotlight on the top-up button with the mascot's card, and the
// closing sheet once the tour's top-up has been walked through.
import { motion } from "motion/react";
import { type RefObject, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useRColors } from "../../../../core/theme/r_colors";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { readSafeAreaInsets } from "../../../../core/widgets/kit/safe_area";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useFollowedGuideRect } from "../../../../core/widgets/mascot/guide_rect_follower";
import { type GuideRect, YoppiGuideLayout, YoppiGuidePositionedCluster } from "../../../../core/widgets/mascot/yoppi_guide_layout";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./wallet_tour.module.css";

/** Where the top-up button sits when it is not laid out: half the screen, on the reading side. */
export function walletTourFallbackHole(width: number, topInset: number, rtl: boolean): GuideRect {
  const w = (width - 56) / 2;
  const left = rtl ? width - 20 - w : 20;
  const top = topInset + 210;
  return { left, top, right: left + w, bottom: top + 48 };
}

function spotlightPath(w: number, h: number, hole: GuideRect | null): string {
  const outer = `M0 0H${w}V${h}H0Z`;
  if (!hole) return outer;
  const hw = hole.right - hole.left;
  const hh = hole.bottom - hole.top;
  const r = Math.min(16, hw / 2, hh / 2);
  const { left: x, top: y } = hole;
  return `${outer}M${x + r} ${y}H${x + hw - r}A${r} ${r} 0 0 1 ${x + hw} ${y + r}V${y + hh - r}A${r} ${r} 0 0 1 ${x + hw - r} ${y + hh}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + hh - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

const inside = (hole: GuideRect | null, x: number, y: number) =>
  hole !== null && x >= hole.left && x <= hole.right && y >= hole.top && y <= hole.bottom;

/**
 * The one-step spotlight on the top-up button: the whole screen dimmed but the button, the mascot and its card
 * beside it, and a skip button at the top. The card and the skip sit above the dim layer, so nothing of the
 * step looks disabled; a tap inside the hole acts as the card's button, elsewhere on the dim it does nothing.
 */
export function WalletTourOverlay({
  target,
  onSkip,
  onContinue,
}: {
  target: RefObject<HTMLElement | null>;
  onSkip: () => void;
  onContinue: () => void;
}) {
  const t = useTr();
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const layer = useRef<HTMLDivElement>(null);
  const spotlight = useRef<SVGSVGElement>(null);
  const [hole, setHole] = useState<GuideRect | null>(null);
  const title = t("onboarding.guide_topup_wallet_title", "شحن رصيد المحفظة");
  useModalFocus(layer);
  // From the first frame, and for as long as the button still moves (the page's entrance, a late layout change).
  useFollowedGuideRect(
    target,
    () => YoppiGuideLayout.resolveClampedRect(target, 5) ?? walletTourFallbackHole(window.innerWidth, readSafeAreaInsets().top, isRtl),
    setHole,
    isRtl,
  );
  const w = window.innerWidth;
  const h = window.innerHeight;
  const card = (
    <div className={styles.card} data-dark={colors.isDark}>
      <p className={styles.badgeRow}>
        <span className={styles.badge}>{t("wallet.yoppi_name", "يوبي")}</span>
        <strong>{title}</strong>
      </p>
      <p className={styles.text}>
        {t("onboarding.guide_topup_wallet_desc", "اضغط على زر (شحن الرصيد) لبدء تعبئة محفظتك واختيار المبلغ وطريقة الدفع المناسبة.")}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.go} data-autofocus onClick={onContinue}>
          {t("wallet.topup", "شحن الرصيد")}
          <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={16} />
        </button>
      </div>
    </div>
  );
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's top-up button is the keyboard's way; a tap in the hole is a shortcut.
    <div
      ref={layer}
      className={styles.layer}
      dir={isRtl ? "rtl" : "ltr"}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="wallet-tour"
      onClick={(e) => {
        // Only the dim layer itself answers taps; the card, the mascot and the skip handle their own.
        const dim = e.target === e.currentTarget || (e.target instanceof SVGElement && e.target.closest("svg") === spotlight.current);
        if (dim && inside(hole, e.clientX, e.clientY)) onContinue();
      }}
    >
      <svg ref={spotlight} className={styles.spotlight} width={w} height={h} aria-hidden="true">
        <path d={spotlightPath(w, h, hole)} fill="rgba(10, 14, 20, 0.4)" fillRule="evenodd" />
      </svg>
      <YoppiGuidePositionedCluster
        target={hole}
        preferredMascotSize={112}
        bubble={
          <motion.div initial={{ y: 36, opacity: 0 }} animate={{ y: 0, opacity: 1 }} transition={{ duration: 0.7, ease: "backOut" }}>
            {card}
          </motion.div>
        }
        mascotBuilder={(size) => (
          <motion.div
            initial={{ y: 50, opacity: 0 }}
            animate={{ y: [0, 5, 0], opacity: 1 }}
            transition={{ y: { duration: 2.2, repeat: Number.POSITIVE_INFINITY, ease: "easeInOut" }, opacity: { duration: 0.7 } }}
          >
            <YoppiInteractiveMascot idleAsset="floatIdle" height={size} glow resetAfterMs={2400} />
          </motion.div>
        )}
      />
      <button type="button" className={styles.skip} style={{ top: readSafeAreaInsets().top + 10 }} onClick={onSkip}>
        <UIcon name="cross-small" size={16} />
        {t("common.skip", "تخطي")}
      </button>
    </div>,
    document.body,
  );
}

export function WalletTourDoneSheet({ onDone }: { onDone: () => void }) {
  const t = useTr();
  const { isRtl } = useLocalization();
  return (
    <AppSheet label={t("onboarding.yoppi_topup_under_review", "طلب الشحن قيد المراجعة")} testId="wallet-tour-done">
      <div className={styles.done}>
        <img className={styles.doneImage} src="/media/yoppi/yoppi_success.svg" alt="" width={120} height={120} />
        <span className={styles.badge}>{t("onboarding.yoppi_greets_you", "يوبي يحييك")}</span>
        <h2 className={styles.title}>{t("onboarding.yoppi_topup_under_review", "طلب الشحن قيد المراجعة")}</h2>
        <p className={styles.text} lang="ar" dir="rtl">
          رائع! هكذا يُرسَل طلب الشحن. بعد التحقق من التحويل يُضاف الرصيد إلى محفظتك، وتتابع حالة طلبك من تبويب «طلبات الشحن».
        </p>
        <button type="button" className={`${styles.go} ${styles.wide}`} data-autofocus onClick={onDone}>
          {t("onboarding.start_using_app", "ابدأ استخدام التطبيق")}
          <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={16} />
        </button>
      </div>
    </AppSheet>
  );
}
