// The wallet leg of the mascot's tour: a spotlight on the top-up button with the mascot's card, and the
// closing sheet once the tour's top-up has been walked through.
import { type RefObject, useEffect, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import styles from "./wallet_tour.module.css";

interface Hole {
  x: number;
  y: number;
  w: number;
  h: number;
}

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
  const [hole, setHole] = useState<Hole | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const r = target.current?.getBoundingClientRect();
      const w = window.innerWidth;
      if (r && r.width > 0) {
        const x = Math.max(0, r.left - 5);
        const y = Math.max(0, r.top - 5);
        setHole({ x, y, w: Math.min(w - x, r.width + 10), h: r.height + 10 });
      } else {
        const width = (w - 56) / 2;
        setHole({ x: document.dir === "rtl" ? w - 20 - width : 20, y: 210, w: width, h: 48 });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <AppSheet label={t("wallet.guide_topup_wallet_title", "شحن رصيد المحفظة")} centred testId="wallet-tour">
      {hole ? (
        <svg className={styles.spotlight} aria-hidden="true">
          <defs>
            <mask id="wallet-tour-hole">
              <rect width="100%" height="100%" fill="white" />
              <rect x={hole.x} y={hole.y} width={hole.w} height={hole.h} rx={16} fill="black" />
            </mask>
          </defs>
          <rect width="100%" height="100%" fill="#0A0E14" fillOpacity={0.4} mask="url(#wallet-tour-hole)" />
        </svg>
      ) : null}
      <div className={styles.card}>
        <p className={styles.badgeRow}>
          <span className={styles.badge}>{t("wallet.yoppi_name", "يوبي")}</span>
          <strong>{t("wallet.guide_topup_wallet_title", "شحن رصيد المحفظة")}</strong>
        </p>
        <p className={styles.text}>
          {t("wallet.guide_topup_wallet_desc", "اضغط على زر (شحن الرصيد) لبدء تعبئة محفظتك واختيار المبلغ وطريقة الدفع المناسبة.")}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.skip} onClick={onSkip}>
            {t("common.skip", "تخطي")}
          </button>
          <button type="button" className={styles.go} data-autofocus onClick={onContinue}>
            {t("wallet.topup", "شحن الرصيد")} ←
          </button>
        </div>
      </div>
    </AppSheet>
  );
}

export function WalletTourDoneSheet({ onDone }: { onDone: () => void }) {
  const t = useTr();
  return (
    <AppSheet label={t("wallet.yoppi_topup_under_review", "طلب الشحن قيد المراجعة")} testId="wallet-tour-done">
      <div className={styles.done}>
        <span className={styles.badge}>{t("wallet.yoppi_greets_you", "يوبي يحييك")}</span>
        <h2 className={styles.title}>{t("wallet.yoppi_topup_under_review", "طلب الشحن قيد المراجعة")}</h2>
        <p className={styles.text}>
          رائع! هكذا يُرسَل طلب الشحن. بعد التحقق من التحويل يُضاف الرصيد إلى محفظتك، وتتابع حالة طلبك من تبويب «طلبات الشحن».
        </p>
        <button type="button" className={styles.go} data-autofocus onClick={onDone}>
          {t("wallet.start_using_app", "ابدأ استخدام التطبيق")} ←
        </button>
      </div>
    </AppSheet>
  );
}
