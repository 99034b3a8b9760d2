// The wallet tab: the balance with its top-up and copy actions, the ledger and the top-up requests, the top-up
// sheet with its receipt, the card top-up and the wallet leg of the mascot's tour.
import { AnimatePresence, motion } from "motion/react";
import { type ReactElement, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtom, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RvMorphLaunch } from "../../../core/router/rv_morph_launch";
import { browserAppVisibility } from "../../../core/services/app_visibility";
import { startupOverlaySequencerProvider } from "../../../core/services/startup_overlay_sequencer";
import { yoppiTourControllerProvider } from "../../../core/services/yoppi_tour_controller";
import { useRColors } from "../../../core/theme/r_colors";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { isDarkModeProvider } from "../../../core/theme/theme_mode";
import { formatSyp } from "../../../core/utils/money_format";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { RDoodleBackground } from "../../../core/widgets/brand/r_doodle_background";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../core/widgets/kit/haptics";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvSheen } from "../../../core/widgets/motion/rv_flow_motion";
import { rvEase } from "../../../core/widgets/motion/rv_motion";
import { RvPress } from "../../../core/widgets/motion/rv_motion_feedback";
import { rvFlyChip } from "../../../core/widgets/motion/rv_motion_route";
import { RvCountUp } from "../../../core/widgets/motion/rv_motion_values";
import { RvEnter, RvTabEntrance, useRvTabEntryCount } from "../../../core/widgets/motion/rv_screen_motion";
import {
  pendingWalletGuideTriggerProvider,
  pendingWalletTopupAmountProvider,
  pendingWalletTopupWithGuideProvider,
} from "../../../core/widgets/shell/main_scaffold_state";
import type { TopupRequest } from "../../../data/models/wallet";
import { ShamCashLogo } from "../../checkout/presentation/widgets/sham_cash_logo";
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
/**
 * Cubic Bézier control points, typed as a four-number tuple because motion takes a curve in that
 * shape. The panel that leaves uses it, so it starts slowly and speeds away while the arriving one
 * eases out.
 */
const EASE_IN_CUBIC: [number, number, number, number] = [0.55, 0.055, 0.675, 0.19];
/**
 * Pull distance in pixels that serves two purposes: the ring reaches full progress at it, and
 * letting go beyond it starts a refresh. The release test is strict, so a pull of exactly 70 shows
 * a full ring but refreshes nothing, while 71 does.
 */
const PULL_PX = 70;

declare global {
  interface Window {
    /** Test hook: puts the tour at the wallet stage. */
    __ravonetWalletTour?: () => void;
  }
}

/**
 * One slot holds whichever of these is open, so no two of them can show together and opening one
 * replaces the last. A submitted transfer goes from `topup` to `receipt`, with `save` in between
 * when the account was not yet saved; the tour goes from `tour` through `topup` to `tourDone`. The
 * receipt leaves out its status because that is looked up in the request list on each render. The
 * sheets from `useWalletCodes` are not held here.
 */
type Overlay =
  | { kind: "topup"; options: TopupSheetOptions; method: TopupMethod; morph: RvMorphLaunch | null }
  | { kind: "save"; result: TransferSubmitted }
  | { kind: "receipt"; data: Omit<ReceiptData, "status"> }
  | { kind: "tour" }
  | { kind: "tourDone" }
  | null;

/** The small card picture at the header's end: a green card with its chip, 32 high. */
function WalletCardArt(): ReactElement {
  // The card face finds its gradient by the id `wallet-card-art`, and ids are shared by the whole
  // document, so another element with that id could change the fill.
  return (
    <svg width="48" height="32" viewBox="0 0 48 32" aria-hidden="true" focusable="false" data-testid="wallet-card-art">
      <defs>
        <linearGradient id="wallet-card-art" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#00C78F" />
          <stop offset="1" stopColor="#0A6B3A" />
        </linearGradient>
      </defs>
      <rect x="1" y="1" width="46" height="30" rx="6" fill="url(#wallet-card-art)" />
      <rect x="6" y="9" width="10" height="8" rx="1.5" fill="#F6D365" />
      <path d="M6 13h10M11 9v8" stroke="#C9A227" strokeWidth="0.8" />
      <rect x="6" y="22" width="20" height="2.5" rx="1.25" fill="#FFFFFF" fillOpacity="0.7" />
      <circle cx="36" cy="23" r="4" fill="#FFFFFF" fillOpacity="0.55" />
      <circle cx="41" cy="23" r="4" fill="#FFFFFF" fillOpacity="0.35" />
    </svg>
  );
}

/**
 * The pull-to-refresh indicator: a brand-green ring of stroke 2.5 that rests 40 below the top; its arc grows with
 * the pull and turns while the refresh runs (`progress` null).
 */
function PullIndicator({ progress, label }: { progress: number | null; label: string }): ReactElement {
  // Length of the ring's outline, about 56.5 for the radius of 9 used below. The dash array needs
  // it to turn a fraction into a drawn length, so the two radii must change together.
  const circumference = 2 * Math.PI * 9;
  // Fraction of the ring that is drawn. A pull starts at 0.1 and ends at 0.8, so a trace shows
  // from the first pixel and the ring never closes. At progress 0.5 it is 0.45, a dash of about
  // 25.4 out of 56.5. While the refresh runs it stays at 0.75.
  const shown = progress === null ? 0.75 : 0.1 + 0.7 * progress;
  return (
    <span
      className={styles.pullRing}
      data-spinning={progress === null}
      style={progress === null ? undefined : { opacity: 0.4 + 0.6 * progress, transform: `rotate(${progress * 270}deg)` }}
    >
      {progress === null ? <span className={styles.visuallyHidden}>{label}</span> : null}
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke={GREEN}
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${circumference * shown} ${circumference}`}
        />
      </svg>
    </span>
  );
}

interface BalanceCardProps {
  readonly cardRef: RefObject<HTMLDivElement | null>;
  readonly topupRef: RefObject<HTMLButtonElement | null>;
  readonly walletState: "loading" | "hasError" | "hasData";
  /**
   * Holds 0 while the wallet is loading or has failed, so the card must look at `walletState`
   * before it shows this as a figure.
   */
  readonly balance: number;
  readonly hidden: boolean;
  readonly onToggleHidden: () => void;
  readonly onRetry: () => void;
  /**
   * Null means the answer is not known, either because it is still loading or because it failed.
   * The button is then disabled but keeps its usual label; just `false` changes the label to the
   * unavailable text.
   */
  readonly topupAvailable: boolean | null;
  /**
   * The button hands its click event to this callback, so the parent wraps `openTopup` in an arrow
   * function. Passed directly, the event would be taken for the options object.
   */
  readonly onTopup: () => void;
  readonly onCopy: () => void;
}

/**
 * The balance card, rebuilt on each entry into the tab: it tilts in, the sheen passes once, the balance counts
 * up from 0 (900 ms, ease-out quart) and the two buttons pop in after it.
 */
function BalanceCard(p: BalanceCardProps): ReactElement {
  const t = useTr();
  // Used as the React key of the outermost element, so a new count throws the card away and mounts
  // a new one, which replays the tilt, the sheen and the count from 0. The elements behind
  // `cardRef` and `topupRef` change with it, so read `.current` at the moment of use and don't
  // keep the element.
  const entry = useRvTabEntryCount();
  const canTopUp = p.topupAvailable === true;
  return (
    <RvEnter key={entry} kind="tilt" begin={0} end={0.55}>
      <RvSheen active borderRadius="1.5rem">
        <div ref={p.cardRef} className={styles.balanceCard} data-testid="balance-card">
          <div className={styles.balanceTop}>
            <span>{t("wallet.total_balance", "رصيدك الإجمالي")}</span>
            <button
              type="button"
              className={styles.eye}
              aria-pressed={p.hidden}
              aria-label={p.hidden ? t("wallet.show_balance", "إظهار الرصيد") : t("wallet.hide_balance", "إخفاء الرصيد")}
              onClick={p.onToggleHidden}
            >
              <UIcon name={p.hidden ? "eye-crossed" : "eye"} size={20} />
            </button>
          </div>
          {p.walletState === "hasError" ? (
            <div className={styles.balanceError} role="alert">
              <span>{t("wallet.balance_load_failed", "تعذّر تحميل الرصيد")}</span>
              <button type="button" className={styles.retry} onClick={p.onRetry}>
                {t("common.retry", "إعادة المحاولة")}
              </button>
            </div>
          ) : (
            <p className={styles.balance} data-testid="wallet-balance">
              {p.walletState === "loading" ? (
                <RLoader size={28} color={GREEN} label={t("wallet.loading_balance", "جارٍ تحميل الرصيد")} />
              ) : p.hidden ? (
                <>
                  <span className={styles.bullets} aria-hidden="true">
                    ••••••••
                  </span>
                  <span className={styles.visuallyHidden}>{t("wallet.balance_hidden", "الرصيد مخفي")}</span>
                </>
              ) : (
                <RvCountUp
                  value={p.balance}
                  format={commaFormat}
                  durationMs={900}
                  ease="easeOutQuart"
                  fromZero
                  style={{ direction: "ltr", unicodeBidi: "isolate" }}
                />
              )}
              <span className={styles.currency}>{t("common.currency_short", "ل.س")}</span>
            </p>
          )}
          <div className={styles.balanceActions}>
            <RvEnter kind="pop" begin={0.3} end={0.62}>
              <RvPress pressedScale={0.96} enabled={canTopUp}>
                <button ref={p.topupRef} type="button" className={styles.topupButton} disabled={!canTopUp} onClick={p.onTopup}>
                  <UIcon name="plus" size={16} />
                  {p.topupAvailable === false
                    ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً")
                    : t("wallet.topup", "شحن الرصيد")}
                </button>
              </RvPress>
            </RvEnter>
            <RvEnter kind="pop" begin={0.36} end={0.68}>
              <RvPress pressedScale={0.96}>
                <button type="button" className={styles.copyButton} onClick={p.onCopy}>
                  <UIcon name="copy" size={16} />
                  {t("wallet.copy_number", "نسخ رقم")}
                </button>
              </RvPress>
            </RvEnter>
          </div>
        </div>
      </RvSheen>
    </RvEnter>
  );
}

/**
 * Joins the wallet providers to the markup and owns the state that is local to the tab: the chosen
 * list, the hidden balance, the pull and the open overlay. Each way into the top-up sheet runs
 * through `openTopup`, and child widgets report back through callbacks that set the next overlay.
 * Data is reloaded by writing to the providers, after which the subscribed values render again.
 */
export function WalletScreen(): ReactElement {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const wallet = useAtomValue(myWalletProvider);
  const setWallet = useSetAtom(myWalletProvider);
  const ledger = useAtomValue(walletTransactionsProvider);
  // Read through `loadable` so the markup can branch on `state`. The requests feed both the second
  // tab and the status shown on an open receipt.
  const requests = useAtomValue(loadable(topupRequestsProvider));
  const availability = useAtomValue(loadable(paymentAvailabilityProvider));
  const refreshSaved = useSetAtom(savedChamCashAccountsProvider);
  const [pendingAmount, setPendingAmount] = useAtom(pendingWalletTopupAmountProvider);
  const [guideTrigger, setGuideTrigger] = useAtom(pendingWalletGuideTriggerProvider);
  useTopupRequestsFollowLedger();

  const [tab, setTab] = useState<"tx" | "topup">("tx");
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const reduce = useRvReduceMotion();
  // The requests lie at the reading end: they come in from there, and the ledger from the start.
  const slideFrom = (tab === "topup" ? 1 : -1) * (isRtl ? -1 : 1);
  // Lives in component state alone, so the balance shows again after the screen is mounted anew.
  const [hidden, setHidden] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // Lets timers, frames and awaited calls check that the screen is still there before they touch
  // its state. It is a ref because those callbacks outlive the render that made them and need the
  // current value.
  const mounted = useRef(true);
  const balanceCard = useRef<HTMLDivElement>(null);
  const topupButton = useRef<HTMLButtonElement>(null);
  // The finger's starting height, or null when the gesture did not begin with the page at its top.
  // Null makes the move handler ignore the gesture, so ordinary scrolling does not turn into a
  // pull.
  const pullStart = useRef<number | null>(null);

  // Three outcomes on purpose: true and false come from loaded availability, and null covers
  // loading and failure alike. Treating null as false would show the unavailable text before the
  // answer is in.
  const topupAvailable: boolean | null = availability.state === "hasData" ? anyTopup(availability.data) : null;
  const walletValue = wallet.state === "hasData" ? wallet.data : null;
  const balance = walletValue?.balance ?? 0;

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development. Without this line the ref would stay false after
    // that and the guarded callbacks would do nothing.
    mounted.current = true;
    // Warm the e-wallet number rules so the sheet has them when it opens.
    queueMicrotask(() => void store.get(shamcashInputConfigProvider));
    // Unsettled top-ups are checked at each resume as well as once at mount by the next statement.
    // The returned `stop` must run in the cleanup, or the listener would outlive the screen.
    const stop = browserAppVisibility.onResume(() => void recheckUnsettledTopups(store));
    void recheckUnsettledTopups(store);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [store]);

  // The single way to open the top-up sheet, used by the card, the menu, the quick tile, the
  // request list, the pending hand-over and the tour. It chooses a method first and only then sets
  // the overlay, so the sheet is not mounted without one. Omitted arguments become false or null,
  // which gives a plain top-up.
  const openTopup = useCallback(
    (args: { preferredMethod?: TopupMethod; fromTour?: boolean; initialShortfall?: number | null; withGuide?: boolean } = {}) => {
      // A second request while the sheet is open is dropped, since setting the overlay again would
      // swap the method and options under the user. The ref gives the overlay of the latest render
      // without making `overlay` a dependency, which would rebuild this callback on each overlay
      // change.
      if (overlayRef.current?.kind === "topup") return;
      const a = availability.state === "hasData" ? availability.data : null;
      const method = initialMethod(methodAvailability(a), args.preferredMethod ?? null);
      // With no method to start from, nothing opens and a message says why: loaded availability
      // means top-up is unavailable for now, and absent availability means the methods are still
      // being checked.
      if (!method) {
        showAppSnackBar(a ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً") : "جارٍ التحقق من طرق الشحن…", {
          backgroundColor: "#E5654C",
        });
        return;
      }
      // The sheet grows out of the balance card's top-up button, from the button's colour to the sheet's.
      const dark = store.get(isDarkModeProvider);
      // The launch is prepared before the overlay is set and travels inside it to the sheet. It
      // takes the button from the ref at this moment, also when the request came from the menu or
      // the tour. The theme is read from the store at the same time, so a theme change does not
      // rebuild the callback.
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
  // Declared below `openTopup`, which is fine because the callback reads it only when called,
  // after this render has assigned it. The assignment on each render keeps it level with the
  // state; between a `setOverlay` call and the next render it still holds the earlier overlay.
  const overlayRef = useRef<Overlay>(null);
  overlayRef.current = overlay;

  // A top-up handed over by the assistants, or a guide they asked for, also when set before the tab existed.
  useEffect(() => {
    // While availability is loading the amount is left in its provider, and the change of
    // `availability.state` runs this effect again. Opening earlier would find no loaded methods
    // and use up the request.
    if (pendingAmount === null || availability.state === "loading") return;
    // Cleared before the sheet opens so that one hand-over opens it once. The guide flag below is
    // reset for the same reason: left set, it would also apply to the next hand-over.
    setPendingAmount(null);
    const withGuide = store.get(pendingWalletTopupWithGuideProvider);
    store.set(pendingWalletTopupWithGuideProvider, false);
    // A positive amount becomes the shortfall, so 5000 is passed on as 5000, while 0 or less opens
    // the sheet with none. The frame is deliberately not cancelled in a cleanup: clearing the
    // amount above makes this effect run again, and such a cleanup could cancel the opening. The
    // `mounted` check covers a screen that has gone.
    requestAnimationFrame(() => mounted.current && openTopup({ initialShortfall: pendingAmount > 0 ? pendingAmount : null, withGuide }));
  }, [pendingAmount, availability.state, setPendingAmount, store, openTopup]);

  const tour = store.get(yoppiTourControllerProvider);
  // The controller keeps the stage outside React, so a copy is held in state and updated by the
  // subscription below. Without that copy a stage change would not render the screen or run the
  // effects that depend on it.
  const [stage, setStage] = useState(tour.stage);
  useEffect(() => tour.subscribe(() => setStage(tour.stage)), [tour]);
  useEffect(() => {
    // Browser tests start the wallet leg of the tour as the home tour would hand it over.
    if (import.meta.env.DEV || import.meta.env.MODE === "test") {
      // The hook needs both a development or test build and this local storage entry, so an
      // ordinary development session does not get it. The cleanup removes it again when the screen
      // unmounts.
      if (window.localStorage.getItem("ravonet_test_hooks") !== "1") return;
      window.__ravonetWalletTour = () => tour.setStage("walletScreen");
      return () => {
        window.__ravonetWalletTour = undefined;
      };
    }
  }, [tour]);
  // Remembers that the overlay was already shown for the present visit to the `walletScreen`
  // stage. Closing it sets `overlay` to null, which runs the effect below again; without this mark
  // the tour would reopen at once.
  const guideShown = useRef(false);
  useEffect(() => {
    // The tour waits until no other overlay is open. Because `overlay` is a dependency, closing a
    // sheet runs this check again and the waiting tour can then appear. Leaving the stage resets
    // the mark, so a later visit shows it again.
    if (stage === "walletScreen" && !guideShown.current && overlay === null) {
      guideShown.current = true;
      setOverlay({ kind: "tour" });
    }
    if (stage !== "walletScreen") guideShown.current = false;
  }, [stage, overlay]);
  // The assistant's request is counted as it is taken, so the render after the trigger's reset keeps the timer.
  const [guideAsks, setGuideAsks] = useState(0);
  useEffect(() => {
    if (!guideTrigger) return;
    // The trigger is put back at once so the same request is not taken twice, and the next one
    // changes it to true again. Each request adds one to the count, which starts the timer in the
    // effect below.
    setGuideTrigger(false);
    setGuideAsks((n) => n + 1);
  }, [guideTrigger, setGuideTrigger]);
  useEffect(() => {
    // Zero is the count at mount, when nobody has asked. The timer depends on the count and not on
    // the trigger, whose reset would run the cleanup and stop it. A second request within the 350
    // ms clears the first timer and starts the wait anew.
    if (guideAsks === 0) return;
    const timer = setTimeout(() => mounted.current && setOverlay({ kind: "tour" }), 350);
    return () => clearTimeout(timer);
  }, [guideAsks]);

  // Both skipping the tour and finishing its last sheet end here, so a skipped tour is also marked
  // as completed. The startup sequencer is told as well that the tutorial is settled.
  const finishTour = () => {
    void tour.markCompleted();
    store.get(startupOverlaySequencerProvider).settleTutorial();
  };

  // A pull spins until the wallet, the ledger, the requests and the codes have all answered again.
  const refresh = async () => {
    // A pull during a running refresh is ignored, so there is one wait at a time and the first to
    // end cannot hide the indicator of another.
    if (refreshing) return;
    setRefreshing(true);
    try {
      // The reload must be asked for before the `get` below, so that the promise waited on belongs
      // to the new load and not to the previous one. `allSettled` waits for both answers even if
      // one fails, and the `finally` then takes the indicator away.
      store.set(myRedeemCodesProvider);
      await Promise.allSettled([refreshWallet(store), store.get(myRedeemCodesProvider)]);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  // The menu's refresh asks for fresh figures and leaves at once; the providers show them as they come.
  const refreshNow = () => {
    void refreshWallet(store);
    store.set(myRedeemCodesProvider);
  };

  const copyNumber = () => {
    // Until the wallet has loaded there is no id to copy, so the press does nothing. The message
    // is shown only after the copy has resolved.
    if (!walletValue) return;
    void walletDevice
      .copy(walletValue.id)
      .then(() => showAppSnackBar(t("wallet.wallet_number_copied", "تم نسخ رقم المحفظة"), { backgroundColor: GREEN }));
  };

  // `TopupRequestList` calls this with the confirmed request and its row. The row is where the
  // chip takes off and the balance card is where it lands, so the card's ref is read when the
  // flight starts. The chip shows the credited amount.
  const onConfirmed = useCallback(
    (r: TopupRequest, row: HTMLElement | null) => {
      haptics.mediumImpact();
      // Not awaited: the chip flies on its own while the balance counts to its new value.
      void rvFlyChip(row, <span className={styles.flyChip}>{`+${formatSyp(r.creditedAmount)}`}</span>, balanceCard.current);
    },
    [haptics],
  );

  // Runs after the sheet has sent a transfer and decides what follows it. Setting the overlay to
  // the receipt or the save dialog also removes the sheet, so no separate close is needed. If the
  // screen has gone in the meantime, nothing is shown.
  const onSubmitted = async (result: TransferSubmitted) => {
    if (!mounted.current) return;
    showAppSnackBar(t("wallet.topup_request_sent_success", "تم إرسال طلب الشحن بنجاح"), { backgroundColor: GREEN });
    store.set(topupRequestsProvider);
    // Everything the receipt shows except its status. The reference from the server's receipt
    // comes first, and the number in the submitted result is used only when that one is null or
    // undefined.
    const receipt = {
      requestId: result.receipt.id,
      transferReference: result.receipt.transferReference ?? result.transferNumber,
      account: result.account,
      amount: result.amount,
      at: result.receipt.createdAt,
    };
    // An account that was already saved leads straight to the receipt. Otherwise the save dialog
    // comes first and the receipt is kept in `pendingReceipt`, since the overlay slot can hold
    // just one of them.
    setOverlay(result.wasSaved ? { kind: "receipt", data: receipt } : { kind: "save", result });
    if (!result.wasSaved) pendingReceipt.current = receipt;
  };
  // A ref is enough because nothing renders from it; it only carries the receipt across the save
  // dialog. Skipping and saving both end in `showPendingReceipt`, so the user gets the receipt
  // either way.
  const pendingReceipt = useRef<Omit<ReceiptData, "status"> | null>(null);
  const showPendingReceipt = () => {
    const receipt = pendingReceipt.current;
    if (mounted.current && receipt) setOverlay({ kind: "receipt", data: receipt });
  };

  // Rebuilt on each render so that labels and `enabled` follow the present availability. A
  // disabled entry stays visible, and its click handler is what stops `run`.
  const menuItems: { id: string; label: string; icon: string; enabled: boolean; run: () => void }[] = [
    {
      id: "topup",
      label: topupAvailable === false ? t("wallet.topup_temporarily_unavailable", "الشحن غير متاح مؤقتاً") : t("wallet.topup", "شحن الرصيد"),
      icon: "credit-card",
      enabled: topupAvailable === true,
      run: () => openTopup(),
    },
    { id: "copy", label: t("wallet.copy_wallet_number", "نسخ رقم المحفظة"), icon: "copy", enabled: true, run: copyNumber },
    { id: "refresh", label: t("wallet.refresh", "تحديث"), icon: "refresh", enabled: true, run: refreshNow },
  ];
  const [menuOpen, setMenuOpen] = useState(false);
  // The hook returns pieces that belong in different places: a button for the header, a section
  // for the ledger tab and sheets beside the other overlays. They are placed separately below but
  // share the hook's state.
  const codes = useWalletCodes();

  const requestList = requests.state === "hasData" ? requests.data : [];
  // Looked up by id on each render, so an open receipt changes its status as soon as the reloaded
  // list brings a new one. While the list is not loaded, or does not yet hold the new request, the
  // status is `pending`.
  const receiptStatus =
    overlay?.kind === "receipt" ? (requestList.find((r) => r.id === overlay.data.requestId)?.status ?? "pending") : "pending";

  return (
    <RvTabEntrance index={3} durationMs={1100}>
      <main
        className={styles.page}
        aria-label={t("nav.wallet", "المحفظة")}
        data-tab-screen="WalletScreen"
        onTouchStart={(e) => {
          // The scrolling element is an enclosing `section` outside this component. If there is
          // none, the position counts as 0 and a pull may begin.
          const section = (e.currentTarget.closest("section") as HTMLElement | null) ?? null;
          // Zero or less counts as the top, because elastic scrolling can report negative
          // positions.
          pullStart.current = (section?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(e) => {
          // Upward movement is cut to 0. A touch that starts at 200 and moves to 235 gives a pull
          // of 35, which is half the ring; moving back up to 180 gives 0 and hides it.
          if (pullStart.current !== null) setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - pullStart.current));
        }}
        onTouchEnd={() => {
          // Decided from the pull of the last render, then the start and the distance are cleared
          // whether or not a refresh began. The indicator stays after that only because
          // `refreshing` is set.
          if (pull > PULL_PX) void refresh();
          pullStart.current = null;
          setPull(0);
        }}
      >
        <RDoodleBackground isDark={colors.isDark} />
        {refreshing || pull > 0 ? (
          <div className={styles.pull} style={{ height: refreshing ? 48 : Math.min(pull, 80) }} aria-live="polite">
            <PullIndicator progress={refreshing ? null : Math.min(1, pull / PULL_PX)} label={t("wallet.refreshing", "جارٍ التحديث")} />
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
                        // The button carries `aria-disabled` and not `disabled`, so it can still
                        // take focus and clicks. This check is therefore what keeps an unavailable
                        // entry from running.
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
            <WalletCardArt />
          </span>
        </header>

        <BalanceCard
          cardRef={balanceCard}
          topupRef={topupButton}
          walletState={wallet.state}
          balance={balance}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          onRetry={() => setWallet({ type: "restart" })}
          topupAvailable={topupAvailable}
          onTopup={() => openTopup()}
          onCopy={copyNumber}
        />

        <div className={styles.tabs} role="tablist" aria-label={t("wallet.sections", "أقسام المحفظة")}>
          {/* The half-width pill slides to the chosen half (260 ms, ease-out cubic). */}
          <span className={styles.tabPill} data-tab={tab} aria-hidden="true" />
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

        {/* The chosen tab's content fades in while sliding 5 % into place; the other leaves the reverse way. */}
        <div className={styles.panels}>
          <AnimatePresence initial={false} custom={slideFrom}>
            <motion.div
              key={tab}
              id={`wallet-panel-${tab}`}
              role="tabpanel"
              aria-labelledby={`wallet-tab-${tab}`}
              className={styles.panel}
              custom={slideFrom}
              variants={{
                // `d` is `slideFrom`, 1 or -1. Opening the requests in a left-to-right language
                // gives 1: they enter from 5% and the ledger leaves towards -5%. Right to left
                // gives -1 and mirrors both. `AnimatePresence` gets the same value through
                // `custom`, because the leaving panel is no longer rendered and would otherwise
                // keep the direction of its last render.
                enter: (d: number) => ({ opacity: 0, x: `${d * 5}%` }),
                shown: { opacity: 1, x: "0%", transition: { duration: reduce ? 0 : 0.28, ease: rvEase("easeOutCubic") } },
                leave: (d: number) => ({ opacity: 0, x: `${-d * 5}%`, transition: { duration: reduce ? 0 : 0.28, ease: EASE_IN_CUBIC } }),
              }}
              initial="enter"
              animate="shown"
              exit="leave"
            >
              {tab === "tx" ? (
                <>
                  {codes.cardsSection}
                  <h2 className={styles.section}>{t("wallet.deposit_fast_payment_methods", "طرق الإيداع والسداد السريع")}</h2>
                  <button type="button" className={styles.quickTile} onClick={() => openTopup({ preferredMethod: "shamcash" })}>
                    <span className={styles.quickLogo}>
                      <ShamCashLogo size={30} />
                    </span>
                    <span className={styles.quickText}>
                      <strong>{t("wallet.chamcash_instant_deposit", "شحن عبر كاش شام (Cham Cash)")}</strong>
                      <span>{t("wallet.chamcash_no_fee_desc", "إيداع رقمي لحظي بدون عمولة")}</span>
                    </span>
                    {/* Forward: the chevron points to the reading end in every language. */}
                    <UIcon
                      name={isRtl ? "angle-small-left" : "angle-small-right"}
                      fallback={isRtl ? "chevron_left" : "chevron_right"}
                      size={18}
                      className={styles.chevron}
                    />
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
          </AnimatePresence>
        </div>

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
            onSkip={showPendingReceipt}
            onSave={async (name) => {
              // The save is awaited first. If it fails, neither line below runs: the dialog stays
              // open, the receipt stays pending and the error goes back to the dialog through the
              // rejected promise. After success the saved accounts are reloaded and the receipt
              // follows.
              await store.get(walletRepositoryProvider).saveChamCashAccount(overlay.result.account, { name, failIfLost: true });
              refreshSaved();
              showPendingReceipt();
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
              // React groups these updates, so the null set here is replaced by the sheet before
              // anything renders. If `openTopup` finds no method, the null stands and its message
              // is shown alone.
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
              // Removes the sheet before the tour is marked complete. The `tourDone` overlay comes
              // from the top-up sheet's `onTourDone`, so this is the tour's last step on this
              // screen.
              setOverlay(null);
              finishTour();
            }}
          />
        ) : null}
      </main>
    </RvTabEntrance>
  );
}

export default WalletScreen;
