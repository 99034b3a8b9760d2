// The wallet tab: the balance with its top-up and copy actions, the ledger and the top-up requests, the top-up
// sheet with its receipt, the card top-up and the wallet leg of the mascot's tour.
import { motion } from "motion/react";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtom, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RvMorphLaunch } from "../../../core/router/rv_morph_launch";
import { browserAppVisibility } from "../../../core/services/app_visibility";
import { startupOverlaySequencerProvider } from "../../../core/services/startup_overlay_sequencer";
import { yoppiTourControllerProvider } from "../../../core/services/yoppi_tour_controller";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { isDarkModeProvider } from "../../../core/theme/theme_mode";
import { formatSyp } from "../../../core/utils/money_format";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../core/widgets/kit/haptics";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import {
  pendingWalletGuideTriggerProvider,
  pendingWalletTopupAmountProvider,
  pendingWalletTopupWithGuideProvider,
} from "../../../core/widgets/shell/main_scaffold_state";
import type { TopupRequest } from "../../../data/models/wallet";
import { anyTopup, paymentAvailabilityProvider } from "../../payments/data/payment_availability";
import { myRedeemCodesProvider } from "../../vouchers/state/vouchers_providers";
import { walletRepositoryProvider } from "../data/wallet_repository";
import {
  myWalletProvider,
  refreshWallet,
  savedChamCashAccountsProvider,
  shamcashInputConfigProvider,
  topupRequestsProvider,
  useTopupRequestsFollowLedger,
  walletTransactionsProvider,
} from "../state/wallet_providers";
import { recheckUnsettledTopups, runCardTopup } from "./card_topup";
import { walletDevice } from "./wallet_device";
import { commaFormat, initialMethod, methodAvailability, type TopupMethod } from "./wallet_rules";
import styles from "./wallet_screen.module.css";
import { LedgerList } from "./widgets/ledger_list";
import { type ReceiptData, SaveAccountDialog, TopupReceiptSheet } from "./widgets/topup_receipt_sheet";
import { TopupRequestList } from "./widgets/topup_request_list";
import { TopupSheet, type TopupSheetOptions, type TransferSubmitted } from "./widgets/topup_sheet";
import { useWalletCodes } from "./widgets/wallet_codes";
import { WalletTourDoneSheet, WalletTourOverlay } from "./widgets/wallet_tour";

const GREEN = "#00C78F";
const PULL_PX = 70;

declare global {
  interface Window {
    /** Test hook: puts the tour at the wallet stage. */
    __ravonetWalletTour?: () => void;
  }
}

type Overlay =
  | { kind: "topup"; options: TopupSheetOptions; method: TopupMethod; morph: RvMorphLaunch | null }
  | { kind: "save"; result: TransferSubmitted }
  | { kind: "receipt"; data: Omit<ReceiptData, "status"> }
  | { kind: "tour" }
  | { kind: "tourDone" }
  | null;

interface FlyChip {
  readonly text: string;
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
}

/** Counts from the shown value to the new one in 900 ms (ease-out quart); at once under reduced motion. */
function useCountUp(target: number): number {
  const reduce = useRvReduceMotion();
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    if (reduce) {
      from.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const tick = (now: number) => {
      const p = Math.min(1, (now - start) / 900);
      const v = origin + (target - origin) * (1 - (1 - p) ** 4);
      from.current = v;
      setShown(v);
      if (p < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, reduce]);
  return shown;
}

export function WalletScreen(): ReactElement {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const wallet = useAtomValue(myWalletProvider);
  const setWallet = useSetAtom(myWalletProvider);
  const ledger = useAtomValue(walletTransactionsProvider);
  const requests = useAtomValue(loadable(topupRequestsProvider));
  const availability = useAtomValue(loadable(paymentAvailabilityProvider));
  const refreshSaved = useSetAtom(savedChamCashAccountsProvider);
  const [pendingAmount, setPendingAmount] = useAtom(pendingWalletTopupAmountProvider);
  const [guideTrigger, setGuideTrigger] = useAtom(pendingWalletGuideTriggerProvider);
  useTopupRequestsFollowLedger();

  const [tab, setTab] = useState<"tx" | "topup">("tx");
  const [hidden, setHidden] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [fly, setFly] = useState<FlyChip | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const mounted = useRef(true);
  const balanceCard = useRef<HTMLDivElement>(null);
  const topupButton = useRef<HTMLButtonElement>(null);
  const pullStart = useRef<number | null>(null);

  const topupAvailable: boolean | null = availability.state === "hasData" ? anyTopup(availability.data) : null;
  const walletValue = wallet.state === "hasData" ? wallet.data : null;
  const balance = useCountUp(walletValue?.balance ?? 0);

  useEffect(() => {
    mounted.current = true;
    // Warm the e-wallet number rules so the sheet has them when it opens.
    queueMicrotask(() => void store.get(shamcashInputConfigProvider));
    const stop = browserAppVisibility.onResume(() => void recheckUnsettledTopups(store));
    void recheckUnsettledTopups(store);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store]);

  const openTopup = useCallback(
    (args: { preferredMethod?: TopupMethod; fromTour?: boolean; initialShortfall?: number | null; withGuide?: boolean } = {}) => {
      if (overlayRef.current?.kind === "topup") return;
      const a = availability.state === "hasData" ? availability.data : null;
      const method = initialMethod(methodAvailability(a), args.preferredMethod ?? null);
      if (!method) {
        showAppSnackBar(a ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً") : "جارٍ التحقق من طرق الشحن…", {
          backgroundColor: "#E5654C",
        });
        return;
      }
      // The sheet grows out of the balance card's top-up button, from the button's colour to the sheet's.
      const dark = store.get(isDarkModeProvider);
      const morph = RvMorphLaunch.begin(topupButton.current, dark ? "#00C78F" : "#0C1013", dark ? "#1E2228" : "#FFFFFF");
      setOverlay({
        kind: "topup",
        method,
        morph,
        options: { fromTour: args.fromTour ?? false, initialShortfall: args.initialShortfall ?? null, withGuide: args.withGuide ?? false },
      });
    },
    [availability, t, store],
  );
  const overlayRef = useRef<Overlay>(null);
  overlayRef.current = overlay;

  // A top-up handed over by the assistants, or a guide they asked for, also when set before the tab existed.
  useEffect(() => {
    if (pendingAmount === null || availability.state === "loading") return;
    setPendingAmount(null);
    const withGuide = store.get(pendingWalletTopupWithGuideProvider);
    store.set(pendingWalletTopupWithGuideProvider, false);
    requestAnimationFrame(() => mounted.current && openTopup({ initialShortfall: pendingAmount > 0 ? pendingAmount : null, withGuide }));
  }, [pendingAmount, availability.state, setPendingAmount, store, openTopup]);

  const tour = store.get(yoppiTourControllerProvider);
  const [stage, setStage] = useState(tour.stage);
  useEffect(() => tour.subscribe(() => setStage(tour.stage)), [tour]);
  useEffect(() => {
    // Browser tests start the wallet leg of the tour as the home tour would hand it over.
    if (import.meta.env.DEV || import.meta.env.MODE === "test") {
      if (window.localStorage.getItem("ravonet_test_hooks") !== "1") return;
      window.__ravonetWalletTour = () => tour.setStage("walletScreen");
      return () => {
        window.__ravonetWalletTour = undefined;
      };
    }
  }, [tour]);
  const guideShown = useRef(false);
  useEffect(() => {
    if (stage === "walletScreen" && !guideShown.current && overlay === null) {
      guideShown.current = true;
      setOverlay({ kind: "tour" });
    }
    if (stage !== "walletScreen") guideShown.current = false;
  }, [stage, overlay]);
  useEffect(() => {
    if (!guideTrigger) return;
    setGuideTrigger(false);
    const timer = setTimeout(() => mounted.current && setOverlay({ kind: "tour" }), 350);
    return () => clearTimeout(timer);
  }, [guideTrigger, setGuideTrigger]);

  const finishTour = () => {
    void tour.markCompleted();
    store.get(startupOverlaySequencerProvider).settleTutorial();
  };

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      store.set(myRedeemCodesProvider);
      await refreshWallet(store);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const copyNumber = () => {
    if (!walletValue) return;
    void walletDevice
      .copy(walletValue.id)
      .then(() => showAppSnackBar(t("wallet.wallet_number_copied", "تم نسخ رقم المحفظة"), { backgroundColor: GREEN }));
  };

  const onConfirmed = useCallback(
    (r: TopupRequest, row: HTMLElement | null) => {
      haptics.mediumImpact();
      const from = row?.getBoundingClientRect();
      const to = balanceCard.current?.getBoundingClientRect();
      if (!from || !to) return;
      setFly({
        text: `+${formatSyp(r.creditedAmount)}`,
        from: { x: from.left + from.width / 2, y: from.top + from.height / 2 },
        to: { x: to.left + to.width / 2, y: to.top + to.height / 2 },
      });
    },
    [haptics],
  );

  const onSubmitted = async (result: TransferSubmitted) => {
    if (!mounted.current) return;
    showAppSnackBar(t("wallet.topup_request_sent_success", "تم إرسال طلب الشحن بنجاح"), { backgroundColor: GREEN });
    store.set(topupRequestsProvider);
    const receipt = {
      requestId: result.receipt.id,
      transferReference: result.receipt.transferReference ?? result.transferNumber,
      account: result.account,
      amount: result.amount,
      at: result.receipt.createdAt,
    };
    setOverlay(result.wasSaved ? { kind: "receipt", data: receipt } : { kind: "save", result });
    if (!result.wasSaved) pendingReceipt.current = receipt;
  };
  const pendingReceipt = useRef<Omit<ReceiptData, "status"> | null>(null);

  const menuItems: { id: string; label: string; icon: string; enabled: boolean; run: () => void }[] = [
    {
      id: "topup",
      label: topupAvailable === false ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً") : t("wallet.topup", "شحن الرصيد"),
      icon: "credit-card",
      enabled: topupAvailable === true,
      run: () => openTopup(),
    },
    { id: "copy", label: t("wallet.copy_wallet_number", "نسخ رقم المحفظة"), icon: "copy", enabled: true, run: copyNumber },
    { id: "refresh", label: t("wallet.refresh", "تحديث"), icon: "refresh", enabled: true, run: () => void refresh() },
  ];
  const [menuOpen, setMenuOpen] = useState(false);
  const codes = useWalletCodes();

  const requestList = requests.state === "hasData" ? requests.data : [];
  const receiptStatus =
    overlay?.kind === "receipt" ? (requestList.find((r) => r.id === overlay.data.requestId)?.status ?? "pending") : "pending";

  return (
    <main
      className={styles.page}
      aria-label={t("nav.wallet", "المحفظة")}
      data-tab-screen="WalletScreen"
      onTouchStart={(e) => {
        const section = (e.currentTarget.closest("section") as HTMLElement | null) ?? null;
        pullStart.current = (section?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (pullStart.current !== null) setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - pullStart.current));
      }}
      onTouchEnd={() => {
        if (pull > PULL_PX) void refresh();
        pullStart.current = null;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <div className={styles.pull} style={{ height: refreshing ? 48 : Math.min(pull, 80) }} aria-live="polite">
          {refreshing ? <RLoader size={28} color={GREEN} label={t("wallet.refreshing", "جارٍ التحديث")} /> : null}
        </div>
      ) : null}
      <header className={styles.header}>
        <h1 className={styles.visuallyHidden}>{t("nav.wallet", "المحفظة")}</h1>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t("wallet.notifications", "الإشعارات")}
          onClick={() => void navigator?.push("/notifications")}
        >
          <UIcon name="bell" size={20} />
        </button>
        {codes.cornerButton}
        <div className={styles.menuWrap}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t("wallet.actions_menu", "إجراءات المحفظة")}
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
          >
            <UIcon name="time-past" size={20} />
          </button>
          {menuOpen ? (
            <div className={styles.menu} role="menu" aria-label={t("wallet.actions_menu", "إجراءات المحفظة")}>
              {menuItems.map((item) => (
                <div key={item.id} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    aria-disabled={!item.enabled}
                    onClick={() => {
                      if (!item.enabled) return;
                      setMenuOpen(false);
                      item.run();
                    }}
                  >
                    <UIcon name={item.icon} size={18} />
                    {item.label}
                  </button>
                </div>
              ))}
            </div>
          ) : null}
        </div>
        <span className={styles.brand} aria-hidden="true">
          <UIcon name="wallet" size={28} />
        </span>
      </header>

      <div ref={balanceCard} className={styles.balanceCard} data-testid="balance-card">
        <div className={styles.balanceTop}>
          <span>{t("wallet.total_balance", "رصيدك الإجمالي")}</span>
          <button
            type="button"
            className={styles.eye}
            aria-pressed={hidden}
            aria-label={hidden ? t("wallet.show_balance", "إظهار الرصيد") : t("wallet.hide_balance", "إخفاء الرصيد")}
            onClick={() => setHidden((h) => !h)}
          >
            <UIcon name={hidden ? "eye-crossed" : "eye"} size={20} />
          </button>
        </div>
        {wallet.state === "hasError" ? (
          <div className={styles.balanceError} role="alert">
            <span>{t("wallet.balance_load_failed", "تعذّر تحميل الرصيد")}</span>
            <button type="button" className={styles.retry} onClick={() => setWallet({ type: "restart" })}>
              {t("common.retry", "إعادة المحاولة")}
            </button>
          </div>
        ) : (
          <p className={styles.balance} data-testid="wallet-balance">
            {wallet.state === "loading" ? (
              <RLoader size={28} color={GREEN} label={t("wallet.loading_balance", "جارٍ تحميل الرصيد")} />
            ) : hidden ? (
              <>
                <span aria-hidden="true">••••••••</span>
                <span className={styles.visuallyHidden}>{t("wallet.balance_hidden", "الرصيد مخفي")}</span>
              </>
            ) : (
              <span dir="ltr">{commaFormat(balance)}</span>
            )}
            <span className={styles.currency}>{t("common.currency_short", "ل.س")}</span>
          </p>
        )}
        <div className={styles.balanceActions}>
          <button
            ref={topupButton}
            type="button"
            className={styles.topupButton}
            disabled={topupAvailable !== true}
            onClick={() => openTopup()}
          >
            <UIcon name="plus" size={16} />
            {topupAvailable === false ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً") : t("wallet.topup", "شحن الرصيد")}
          </button>
          <button type="button" className={styles.copyButton} onClick={copyNumber}>
            <UIcon name="copy" size={16} />
            {t("wallet.copy_number", "نسخ رقم")}
          </button>
        </div>
      </div>

      <div className={styles.tabs} role="tablist" aria-label={t("wallet.sections", "أقسام المحفظة")}>
        {(["tx", "topup"] as const).map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`wallet-tab-${id}`}
            aria-selected={tab === id}
            aria-controls={`wallet-panel-${id}`}
            className={styles.tab}
            onClick={() => setTab(id)}
          >
            {id === "tx" ? t("wallet.transactions", "المعاملات") : t("wallet.topup_request", "طلبات الشحن")}
          </button>
        ))}
      </div>

      <motion.div
        key={tab}
        id={`wallet-panel-${tab}`}
        role="tabpanel"
        aria-labelledby={`wallet-tab-${tab}`}
        className={styles.panel}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.28 }}
      >
        {tab === "tx" ? (
          <>
            {codes.cardsSection}
            <h2 className={styles.section}>{t("wallet.deposit_fast_payment_methods", "طرق الإيداع والسداد السريع")}</h2>
            <button type="button" className={styles.quickTile} onClick={() => openTopup({ preferredMethod: "shamcash" })}>
              <span className={styles.quickLogo}>
                <UIcon name="bolt" size={24} />
              </span>
              <span className={styles.quickText}>
                <strong>{t("wallet.chamcash_instant_deposit", "شحن عبر كاش شام (Cham Cash)")}</strong>
                <span>{t("wallet.chamcash_no_fee_desc", "إيداع رقمي لحظي بدون عمولة")}</span>
              </span>
              <UIcon name="angle-small-left" fallback="chevron_left" size={18} />
            </button>
            <h2 className={styles.section}>{t("wallet.recent_transactions_header", "آخر العمليات")}</h2>
            {ledger.state === "loading" ? (
              <RLoader size={36} color={GREEN} className={styles.loader} label={t("wallet.loading", "جارٍ التحميل")} />
            ) : ledger.state === "hasData" ? (
              <LedgerList transactions={ledger.data} />
            ) : null}
          </>
        ) : requests.state === "loading" ? (
          <RLoader size={36} color={GREEN} className={styles.loader} label={t("wallet.loading", "جارٍ التحميل")} />
        ) : requests.state === "hasData" ? (
          <TopupRequestList
            requests={requests.data}
            canTopUp={topupAvailable === true}
            onTopUp={() => openTopup()}
            onConfirmed={onConfirmed}
          />
        ) : null}
      </motion.div>

      {fly ? (
        <motion.span
          className={styles.flyChip}
          aria-hidden="true"
          initial={{ left: fly.from.x, top: fly.from.y, opacity: 1 }}
          animate={{ left: fly.to.x, top: fly.to.y, opacity: 0.2 }}
          transition={{ duration: 0.9, ease: "easeOut" }}
          onAnimationComplete={() => setFly(null)}
        >
          {fly.text}
        </motion.span>
      ) : null}

      {overlay?.kind === "topup" ? (
        <TopupSheet
          options={overlay.options}
          available={methodAvailability(availability.state === "hasData" ? availability.data : null)}
          initialMethod={overlay.method}
          morph={overlay.morph}
          onClose={() => setOverlay((o) => (o?.kind === "topup" ? null : o))}
          onGatewayTopup={(provider, amount) =>
            runCardTopup(
              { store, isMounted: () => mounted.current, closeSheet: () => setOverlay((o) => (o?.kind === "topup" ? null : o)) },
              provider,
              amount,
            )
          }
          onSubmitted={(r) => void onSubmitted(r)}
          onTourDone={() => setOverlay({ kind: "tourDone" })}
        />
      ) : null}
      {overlay?.kind === "save" ? (
        <SaveAccountDialog
          account={overlay.result.account}
          onDone={(name) => {
            const receipt = pendingReceipt.current;
            const show = () => mounted.current && receipt && setOverlay({ kind: "receipt", data: receipt });
            if (name === null) {
              show();
              return;
            }
            void store
              .get(walletRepositoryProvider)
              .saveChamCashAccount(overlay.result.account, { name })
              .then(() => refreshSaved())
              .finally(show);
          }}
        />
      ) : null}
      {overlay?.kind === "receipt" ? (
        <TopupReceiptSheet data={{ ...overlay.data, status: receiptStatus }} onClose={() => setOverlay(null)} />
      ) : null}
      {overlay?.kind === "tour" ? (
        <WalletTourOverlay
          target={topupButton}
          onSkip={() => {
            setOverlay(null);
            finishTour();
          }}
          onContinue={() => {
            setOverlay(null);
            tour.setStage("topupSheetStep1");
            openTopup({ fromTour: true });
          }}
        />
      ) : null}
      {codes.sheets}
      {overlay?.kind === "tourDone" ? (
        <WalletTourDoneSheet
          onDone={() => {
            setOverlay(null);
            finishTour();
          }}
        />
      ) : null}
    </main>
  );
}

export default WalletScreen;
