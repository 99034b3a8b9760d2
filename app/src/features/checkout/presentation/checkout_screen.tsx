// The bus checkout at "/checkout/:tripId": a data gate until the wallet, profile, payment switches and the
// verification setting are known, then the form (passengers, payment method, codes, price and the hold to
// confirm), and after a wallet booking the success view for the rest of the screen's life.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { browserAppVisibility } from "../../../core/services/app_visibility";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import { yoppiTourControllerProvider } from "../../../core/services/yoppi_tour_controller";
import { animateScrollTo, scrollParentOf } from "../../../core/utils/animated_scroll";
import { formatAmount } from "../../../core/utils/money_format";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../core/widgets/kit/haptics";
import { HoldToConfirmButton } from "../../../core/widgets/kit/hold_to_confirm_button";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvCurves } from "../../../core/widgets/motion/rv_motion";
import { rvRouteStagger } from "../../../core/widgets/motion/rv_motion_route";
import { maybePromptAppRating } from "../../../core/widgets/shell/app_rating_dialog";
import { kycRequiredProvider } from "../../kyc/data/kyc_repository";
import { paymentAvailabilityProvider } from "../../payments/data/payment_availability";
import { ticketShareConfigProvider } from "../../tickets/data/ticket_share_config";
import { myTicketsProvider, ticketRepositoryProvider } from "../../tickets/state/tickets_providers";
import { type CheckoutArgs, seatSelectionRoute, tripSearchRoute } from "../../trips/data/trip_routes";
import { BookingYoppiGuideOverlay } from "../../trips/presentation/widgets/booking_yoppi_guide_overlay";
import { seatSelectionProvider } from "../../trips/state/seat_selection_provider";
import { myWalletProvider } from "../../wallet/state/wallet_providers";
import type { GenderRule, PaymentMethod } from "../data/checkout_rules";
import { CheckoutController } from "../state/checkout_controller";
import { vouchersGiftCodeSlot } from "../state/gift_code_slot";
import { browserCheckoutDevice } from "./checkout_device";
import styles from "./checkout_screen.module.css";
import { BookingSuccessView } from "./widgets/booking_success_view";
import { CouponSection, GiftCardSection } from "./widgets/discount_sections";
import { PassengerSection } from "./widgets/passenger_section";
import { PaymentOption } from "./widgets/payment_option";
import { PriceCard, SummaryHeader } from "./widgets/price_card";
import { ShamCashLogo } from "./widgets/sham_cash_logo";
import { StaggeredFadeIn } from "./widgets/staggered_fade_in";

const GREEN = "#00C78F";
/**
 * Wrapped once at module level, so each render subscribes to the same atom; a wrapper made during
 * render would be a new atom each time.
 */
const availabilityAtom = loadable(paymentAvailabilityProvider);
const kycAtom = loadable(kycRequiredProvider);

export function CheckoutScreen(props: ScreenProps<CheckoutArgs>): ReactElement {
  // The seats come only through the hand-over, which a reload loses; without them there is nothing to book.
  if (props.args.seats.length === 0) return <CheckoutWithoutSeats args={props.args} />;
  // A component of its own, so the controller, the seat data and the effects exist only when there
  // are seats, and no hook sits behind the early return above.
  return <CheckoutForm {...props} />;
}

/** Back to the trip's seat choice, replacing this page so that Back does not return to an empty checkout. */
function CheckoutWithoutSeats({ args }: { readonly args: CheckoutArgs }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const title = tr("trips.confirm_booking_title", "تأكيد الحجز");
  return (
    <main className={styles.page} aria-labelledby="checkout-title">
      <header className={styles.appBar}>
        <h1 id="checkout-title" className={styles.title}>
          {title}
        </h1>
      </header>
      <div className={styles.gate} role="alert">
        <p>{tr("trips.checkout_seats_lost", "لم تعد المقاعد المختارة محفوظة. اختر مقاعدك من جديد لإكمال الحجز.")}</p>
        <button
          type="button"
          className={styles.outlined}
          onClick={() =>
            navigator?.replace(seatSelectionRoute, {
              tripId: args.tripId,
              boardingCity: args.boardingCity,
              alightingCity: args.alightingCity,
              boardingBranchId: args.boardingBranchId,
              alightingBranchId: args.alightingBranchId,
              pricePerSeat: 0,
            })
          }
        >
          {tr("trips.choose_seats", "اختيار المقاعد")}
        </button>
      </div>
    </main>
  );
}

/**
 * Ties one `CheckoutController` to the screen. The controller holds the booking state and reaches
 * navigation, notices and vibration only through the callbacks given here; the screen subscribes
 * to its `stateAtom` and renders from that. What is drawn is decided in a fixed order: the success
 * view once tickets exist, then the loading gate, then the error gate, then the form. All hooks
 * stand above those returns, so their order is the same whichever branch is taken.
 */
function CheckoutForm({ args }: ScreenProps<CheckoutArgs>): ReactElement {
  const { tr, isRtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  // Shared by the callbacks that outlive a render: the controller, the animation frames and the
  // ticket refresh ask it before they touch the screen or navigate.
  const mounted = useRef(true);
  // One loadable per screen: the seat data is only for the gender rules and the departure, never a gate.
  const [seatDataAtom] = useState(() =>
    loadable(seatSelectionProvider([args.tripId, args.boardingBranchId, args.alightingBranchId].join("|"))),
  );
  const seatData = useAtomValue(seatDataAtom);
  // The controller keeps the callbacks of the first render. Reading the seat data through this ref
  // lets that old closure see the latest data instead of the state at mount, which is usually
  // still loading.
  const seatDataRef = useRef(seatData);
  seatDataRef.current = seatData;
  // Gives null while the seat data is loading or has failed. `genderAllowed` reads null as no
  // restriction, so missing data refuses nobody: with null, both "male" and "female" pass, whereas
  // "female" lets only "female" through.
  const ruleOf = (seat: string): GenderRule => {
    const d = seatDataRef.current;
    return d.state === "hasData" ? (d.data.layout.seatGenderConstraint(seat, d.data.occupancy) as GenderRule) : null;
  };
  // The lazy initializer keeps one controller for the life of the mount, so typed passengers,
  // codes and booked replies survive re-renders. It also means that `args`, `navigator` and
  // `haptics` are the ones of the first render; a value that changes later has to be read through
  // a ref, as `ruleOf` does.
  const [controller] = useState(
    () =>
      new CheckoutController(
        store,
        args,
        {
          // A function rather than a value, so that the controller gets the answer at the moment
          // it asks, after a request has returned for example.
          isMounted: () => mounted.current,
          goToWallet: () => navigator?.go("/wallet"),
          goToTickets: () => navigator?.go("/tickets"),
          openKycUpload: () => void navigator?.push("/kyc-upload"),
          notify: (message) => showAppSnackBar(message, { backgroundColor: GREEN, aboveNav: false, durationMs: 4000 }),
          vibrate: () => haptics.mediumImpact(),
          ruleOf: (seat) => ruleOf(seat),
        },
        vouchersGiftCodeSlot(store),
      ),
  );
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more on the same refs; without this line the flag would stay false
    // after that replay.
    mounted.current = true;
    void controller.start();
    // The customer may leave to pay in the browser, so each return to the app asks the controller
    // to look at the pending payment again. The returned function must be called in the cleanup,
    // or a closed checkout would go on being called at each resume.
    const stopResume = browserAppVisibility.onResume(() => void controller.recheckPendingPayment());
    return () => {
      mounted.current = false;
      stopResume();
    };
  }, [controller]);

  // This subscription also keeps `controller.amounts` current on screen: the amounts are read
  // straight from the controller during render, so they are refreshed only when something here
  // causes a render.
  const state = useAtomValue(controller.stateAtom);
  const wallet = useAtomValue(myWalletProvider);
  const profile = useAtomValue(currentProfileProvider);
  const availability = useAtomValue(availabilityAtom);
  const kyc = useAtomValue(kycAtom);
  const passengerRef = useRef<HTMLDivElement>(null);
  const paymentRef = useRef<HTMLElement>(null);
  const confirmRef = useRef<HTMLDivElement>(null);
  const priceRef = useRef<HTMLDivElement>(null);
  // A ref and not state: marking the tour as requested must neither cause a render nor be lost in
  // one.
  const guideRequested = useRef(false);
  // Lets the delayed tour use the current language without making `tr` a dependency of the effect
  // below.
  const guideTr = useRef(tr);
  guideTr.current = tr;
  // True in just the case where the render below falls through to the form. It repeats the
  // conditions of the three earlier returns, so a new gate or a further data source has to be
  // added in both places; otherwise the tour could start while its targets are not on the page.
  const formShown =
    !state.bookedTickets &&
    state.walletPrimed &&
    ![wallet.state, profile.state, availability.state, kyc.state].some((x) => x === "loading" || x === "hasError");
  // 0 stands both for a wallet that has not loaded and for one that came back as null. Past the
  // gates only the second is left, so a customer without a wallet sees a balance of 0.
  const walletBalance = wallet.state === "hasData" && wallet.data ? wallet.data.balance : 0;

  // The mascot's checkout tour, asked for once per visit on the first frame of the form; it knows itself
  // whether this device has seen it.
  useEffect(() => {
    // The balance is a dependency, so this effect runs again whenever it changes; the ref keeps
    // such a run from opening the tour a second time.
    if (!formShown || guideRequested.current) return;
    guideRequested.current = true;
    // An exact match counts as enough. With a subtotal of 100,000 and a discount of 20,000, a
    // balance of 80,000 covers the order and 79,999 does not.
    const enough = walletBalance >= controller.amounts.subtotal - controller.state.discountAmount;
    // Waits a frame so that the sections the tour points at are in place. The frame is not
    // cancelled when the effect runs again: `guideRequested` is already set by then, so a
    // cancelled frame would lose the tour for this visit. The `mounted` check inside covers a
    // screen closed in the meantime.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      void BookingYoppiGuideOverlay.showCheckoutGuide({
        mounted: () => mounted.current,
        tr: guideTr.current,
        walletCovers: enough,
        passengerTarget: passengerRef,
        confirmTarget: confirmRef,
        priceCardTarget: paymentRef,
        onTopUp: () => {
          // The stage is set before navigating, so it is already in the store when the wallet page
          // opens.
          store.get(yoppiTourControllerProvider).setStage("walletScreen");
          navigator?.go("/wallet");
        },
      });
    });
  }, [formShown, walletBalance, controller, store, navigator]);

  // A booking just made is a good moment to ask for a rating, when one is due.
  const booked = state.bookedTickets !== null;
  // Depends on the boolean and not on the replies, so the prompt is tied to the change from no
  // booking to a booking, and a new replies object alone does not ask again.
  useEffect(() => {
    if (!booked) return;
    // The frame lets the success view appear first, and leaving before it runs cancels the
    // request. The `mounted` test is handed on as a function too, so the prompt can repeat it
    // after waiting of its own.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void maybePromptAppRating(store, () => mounted.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [booked, store]);
  // The trip only adds detail. While the seat data is loading or after it failed this is null, and
  // the summary is simply given no departure time.
  const trip = seatData.state === "hasData" ? seatData.data.trip : null;
  const title = tr("trips.confirm_booking_title", "تأكيد الحجز");

  // Must come before the gates. The wallet or the profile may reload or fail after the booking,
  // and with the order reversed a spinner or an error page would then replace the tickets the
  // customer has just paid for.
  if (state.bookedTickets) {
    return (
      <BookingSuccessView
        controller={controller}
        replies={state.bookedTickets}
        trip={trip}
        actions={{
          openTickets: async () => {
            // The cached tickets are dropped before the list is restarted, so that the reload does
            // not pick up a copy from before this booking. A failure to drop them is swallowed,
            // because the customer should still reach the tickets page.
            await store
              .get(ticketRepositoryProvider)
              .invalidateCache()
              .catch(() => undefined);
            store.set(myTicketsProvider, RESTART);
            // Checked again because the screen may have been left during the wait above;
            // navigating then would pull the customer away from where they went.
            if (mounted.current) navigator?.go("/tickets");
          },
          // Replaces this page, so going back from the new search does not lead to the finished
          // checkout.
          searchReturn: (search) => navigator?.replace(tripSearchRoute, search as never),
          goHome: () => navigator?.go("/"),
          share: (text) => void browserCheckoutDevice.share(text, "Ravonet"),
          copy: (text) => void browserCheckoutDevice.copy(text),
          shareConfig: () => store.get(ticketShareConfigProvider),
        }}
      />
    );
  }

  const sources = [wallet.state, profile.state, availability.state, kyc.state];
  // Also serves the button in the error banner that returns to choose another seat.
  const back = () => navigator?.up();
  const appBar = (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("common.back", "رجوع")}
        onClick={back}
        disabled={!navigator?.canGoUp()}
      >
        ‹
      </button>
      <h1 id="checkout-title" className={styles.title}>
        {title}
      </h1>
    </header>
  );
  // Loading is tested before failure. If the profile has failed while the wallet is still on its
  // way, the spinner stays until the wallet settles, and only then does the error page with its
  // single retry appear.
  if (!state.walletPrimed || sources.includes("loading")) {
    return (
      <main className={styles.page} aria-labelledby="checkout-title" aria-busy="true">
        {appBar}
        <div className={styles.gate}>
          <RLoader size={44} label={tr("trips.loading_payment_data", "جارٍ تحميل بيانات الدفع")} />
        </div>
      </main>
    );
  }
  // One failed source of the four is enough to withhold the form, since the balance, the payment
  // options and the verification rule all have to be known before a booking.
  if (sources.includes("hasError")) {
    return (
      <main className={styles.page} aria-labelledby="checkout-title">
        {appBar}
        <div className={styles.gate}>
          <p>{tr("trips.failed_to_load_payment_data", "تعذّر تحميل بيانات الدفع")}</p>
          <button type="button" className={styles.outlined} onClick={() => controller.retryGate()}>
            {tr("common.retry", "إعادة المحاولة")}
          </button>
        </div>
      </main>
    );
  }

  const balance = walletBalance;
  // Read once per render, so the header, the wallet option, the confirm label and the price card
  // show the same total.
  const amounts = controller.amounts;
  // The gates above have already ruled out loading and failure, so the null branch mainly narrows
  // the type for the lookups below.
  const av = availability.state === "hasData" ? availability.data : null;
  // Three gateways stand behind one card option. It is offered when at least one of them is open
  // for bookings, and disappears only when all three are closed.
  const cardOpen = !!av && (av.stripe.booking || av.paymera.booking || av.creem.booking);
  // The wallet is always listed and always first; the others are spread in only when their switch
  // is on. `short` only marks the balance line and does not disable the option: a balance of
  // 90,000 against a total of 100,000 is marked, an equal balance is not. It leaves gift codes out
  // of account.
  const options: { value: PaymentMethod; title: string; subtitle: string; short?: boolean; glyph?: string }[] = [
    {
      value: "wallet",
      title: tr("trips.digital_wallet", "المحفظة الرقمية (RWallet)"),
      subtitle: tr("trips.available_balance", "الرصيد المتاح: {balance} ل.س", { balance: formatAmount(balance) }),
      short: balance < amounts.total,
      glyph: "wallet",
    },
    ...(cardOpen
      ? [
          {
            value: "credit_card" as const,
            title: tr("trips.credit_card", "بطاقة ائتمانية"),
            subtitle: tr("trips.credit_card_subtitle", "Visa / Mastercard — دفع فوري وآمن"),
            glyph: "credit-card",
          },
        ]
      : []),
    ...(av?.shamcashEpay.booking
      ? [
          {
            value: "shamcash_epay" as const,
            title: tr("trips.sham_cash_epay", "شام كاش — دفع إلكتروني"),
            subtitle: tr("trips.sham_cash_epay_subtitle", "ادفع مباشرة من تطبيق شام كاش"),
          },
        ]
      : []),
    ...(av?.shamcash.booking
      ? [
          {
            value: "cham_cash" as const,
            title: tr("trips.sham_cash", "شام كاش"),
            subtitle: tr("trips.sham_cash_subtitle", "شحن المحفظة عبر شام كاش ثم الدفع"),
          },
        ]
      : []),
  ];
  const label = tr("trips.hold_to_confirm_booking", "انقر باستمرار لتأكيد الحجز ({amount} ل.س)", { amount: formatAmount(amounts.total) });

  // The confirm bar sits outside the form and the form's submit is cancelled, so pressing Enter in
  // a field neither reloads the page nor books; confirming goes through the hold alone. The
  // sections carry fixed keys, so the error banner or the waiting notice can come and go without
  // remounting the passenger fields and losing their local state or focus.
  return (
    <main className={styles.page} aria-labelledby="checkout-title">
      {appBar}
      <StaggeredFadeIn position={0} className={styles.summaryEntrance}>
        <SummaryHeader
          from={args.boardingCity}
          to={args.alightingCity}
          seatCount={args.seats.length}
          amount={amounts.total}
          departure={trip?.boardingDepartureAt ?? null}
        />
      </StaggeredFadeIn>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()} aria-label={title}>
        {rvRouteStagger([
          state.errorMessage && (
            <div key="error" className={styles.banner} role="alert">
              <UIcon name="exclamation" size={18} className={styles.bannerGlyph} />
              <div className={styles.bannerMessage} data-testid="checkout-error">
                {state.errorMessage.split("\n").map((line) => (
                  <p key={line}>{line}</p>
                ))}
                {state.seatUnavailable && (
                  <button type="button" className={styles.outlined} onClick={back}>
                    <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={16} className={styles.leadIcon} />
                    {tr("trips.return_to_select_another_seat", "العودة لاختيار مقعد آخر")}
                  </button>
                )}
              </div>
            </div>
          ),
          // The tour's passenger step points at the section's heading row.
          <PassengerSection key="passengers" controller={controller} ruleOf={ruleOf} headingRef={passengerRef} />,
          <section key="payment" ref={paymentRef} className={styles.section} aria-labelledby="payment-heading">
            <h2 id="payment-heading" className={styles.sectionTitle}>
              {tr("trips.payment_method", "طريقة الدفع")}
            </h2>
            <div role="radiogroup" aria-labelledby="payment-heading" className={styles.options}>
              {options.map((o) => (
                <PaymentOption
                  key={o.value}
                  selected={state.paymentMethod === o.value}
                  glyph={o.glyph}
                  logo={<ShamCashLogo />}
                  title={o.title}
                  subtitle={o.subtitle}
                  subtitleShort={o.short}
                  inert={state.isBooking}
                  onTap={() => {
                    haptics.selectionClick();
                    // Only the controller is told; the selected mark follows from its state on the
                    // next render.
                    controller.setPaymentMethod(o.value);
                  }}
                />
              ))}
            </div>
          </section>,
          state.awaitingPayment && (
            <section key="waiting" className={styles.section} aria-label={tr("trips.waiting_payment_confirmation", "بانتظار تأكيد الدفع")}>
              <h2 className={styles.sectionTitle}>{tr("trips.waiting_payment_confirmation", "بانتظار تأكيد الدفع")}</h2>
              <RLoader size={24} />
              <p className={styles.muted}>{tr("trips.complete_payment_in_browser", "أكمل الدفع في المتصفح ثم عُد للتطبيق")}</p>
            </section>
          ),
          <CouponSection key="coupon" controller={controller} />,
          <GiftCardSection key="gift" controller={controller} />,
          <div key="price" ref={priceRef}>
            <PriceCard
              seatCount={args.seats.length}
              price={args.price}
              total={amounts.total}
              discount={state.discountAmount}
              commissionRate={args.commissionRate}
              listPrice={args.listPrice}
            />
          </div>,
        ])}
      </form>
      <div ref={confirmRef} className={styles.confirmBar}>
        <ConfirmButton
          label={label}
          busy={state.isBooking}
          errorText={state.confirmError}
          errorTick={state.errorTick}
          onConfirm={() => void controller.confirm()}
          onHoldStart={() => scrollToPrice(priceRef.current)}
        />
      </div>
      {state.kycDialogOpen && (
        <div className={styles.backdrop}>
          <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby="kyc-title" aria-describedby="kyc-text">
            <h2 id="kyc-title" className={styles.sheetTitle}>
              {tr("trips.account_verification_title", "توثيق الحساب")}
            </h2>
            <p id="kyc-text">{tr("trips.kyc_required_error", "عذراً، يجب توثيق حسابك للتمكن من الحجز")}</p>
            <div className={styles.linkRow}>
              <button type="button" className={styles.textButton} onClick={() => controller.closeKycDialog(false)}>
                {tr("trips.later", "لاحقاً")}
              </button>
              {/* biome-ignore lint/a11y/noAutofocus: the dialog's main action takes the focus as it opens */}
              <button type="button" className={styles.primary} autoFocus onClick={() => controller.closeKycDialog(true)}>
                {tr("trips.verify_now", "توثيق الآن")}
              </button>
            </div>
          </div>
        </div>
      )}
    </main>
  );
}

/**
 * Brings the price card into view by scrolling the form to its end over 600 ms, easing out (a cubic), on the
 * page's own frames rather than the browser's smooth scroll, whose time and curve are its own.
 */
function scrollToPrice(price: HTMLElement | null): void {
  // The ref is empty until the price card is on the page.
  if (!price) return;
  const scroller = scrollParentOf(price);
  // The price card is the form's last section, so the end of the scroll area shows it.
  // `scrollHeight` lies beyond the last reachable position, where the browser stops by itself:
  // content of 2,000 px in an 800 px area ends at 1,200.
  if (scroller) animateScrollTo(scroller, scroller.scrollHeight, { durationMs: 600, curve: RvCurves.easeOutCubic });
}

/** The hold to confirm: red with the error for two seconds after each failure, shaking once. */
function ConfirmButton(p: {
  label: string;
  busy: boolean;
  errorText: string | null;
  /**
   * Counts failures, with 0 meaning none so far. A new number marks a new failure even when the
   * text is the same as before, which the text alone could not show.
   */
  errorTick: number;
  onConfirm: () => void;
  onHoldStart: () => void;
}) {
  // Kept apart from `errorText`, which can stay set in the controller after the two seconds are
  // over.
  const [showing, setShowing] = useState(false);
  // In a ref so that the start of a new hold can stop the countdown as well as the effect.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Nothing is shown on the first render, when the count is still 0, nor after the text has been
    // cleared.
    if (p.errorTick === 0 || !p.errorText) return;
    setShowing(true);
    if (timer.current) clearTimeout(timer.current);
    // Each failure starts a full two seconds: a second one 1.5 s after the first keeps the error
    // up until 3.5 s. The cleanup stops the timer on unmount, so no state is set on a button that
    // is gone.
    timer.current = setTimeout(() => setShowing(false), 2000);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [p.errorTick, p.errorText]);
  // Both parts are needed. When the text is cleared early, the cleanup cancels the timer and
  // `showing` stays true, and it is the empty text that brings the normal label and colours back.
  const error = showing && p.errorText;
  // The changing key makes React build a new element for each failure. Without it, a second
  // failure within the two seconds would leave the same class on the same element and the shake
  // would not play again.
  return (
    <div key={`confirm_btn_${p.errorTick}`} className={error ? styles.shake : undefined}>
      <HoldToConfirmButton
        label={error ? `⚠ ${p.errorText}` : p.label}
        busy={p.busy}
        resetKey={p.errorTick}
        trackColor={error ? "#F8D7D2" : "#D5DCE0"}
        fillColor={error ? "#B3261E" : "#0C1013"}
        foregroundColor={error ? "#7A1410" : "#0C1013"}
        onConfirmed={p.onConfirm}
        onHoldStart={() => {
          // A new attempt ends the error at once instead of waiting out its two seconds, so the
          // button shows the amount again while it is held. The timer goes first, as it has
          // nothing left to hide.
          if (timer.current) clearTimeout(timer.current);
          setShowing(false);
          p.onHoldStart();
        }}
      />
    </div>
  );
}

export default CheckoutScreen;
