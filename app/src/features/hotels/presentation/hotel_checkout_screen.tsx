// The page on which the customer pays for the room the rate plans sheet has just held: the countdown, the
// stay and guest, the payment method, the gift code and coupon, requests and arrival time, the price, and the
// hold-to-confirm button. A wallet payment books directly; a card or e-payment goes through the payment page.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { formatLevantineDate } from "../../../core/utils/levantine_dates";
import { formatAmount, formatSyp } from "../../../core/utils/money_format";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { HoldToConfirmButton } from "../../../core/widgets/kit/hold_to_confirm_button";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { UserProfile } from "../../../data/models/user_profile";
import { couponsProvider } from "../../home/data/home_repository";
import { kycRequiredProvider } from "../../kyc/data/kyc_repository";
import { DEFAULT_PAYMENT_AVAILABILITY, paymentAvailabilityProvider } from "../../payments/data/payment_availability";
import { PaymentAmountMismatchError } from "../../payments/data/payment_errors";
import { paymentGatewayServiceProvider, verifyCheckout } from "../../payments/data/payment_gateway_service";
import type { RedeemCode } from "../../vouchers/data/redeem_code";
import { redeemRepositoryProvider } from "../../vouchers/data/redeem_repository";
import { SelectRedeemCodeSheet } from "../../vouchers/presentation/widgets/select_redeem_code_sheet";
import { myRedeemCodesProvider } from "../../vouchers/state/vouchers_providers";
import { HotelCheckoutArgs, HotelSuccessArgs } from "../data/hotel_checkout_args";
import { InventoryHold, type StayQuote } from "../data/hotel_models";
import {
  checkoutFriendly,
  effectiveHotelPayMethod,
  failureText,
  type HotelPayMethod,
  hotelCardResult,
  hotelCheckoutBlockedByKyc,
  hotelRedeemParams,
  hotelVisiblePaymentMethods,
  priceCardRows,
} from "../data/hotel_payment_rules";
import { dayFields } from "../data/stay_dates";
import { hotelRepositoryProvider, myHotelReservationsProvider, walletBalanceProvider } from "../state/hotel_providers";
import { HoldCountdown } from "./widgets/hold_countdown";
import styles from "./widgets/hotel_checkout.module.css";
import {
  bidi,
  HotelButton,
  HotelCard,
  HotelChevron,
  HotelDivider,
  HotelScaffold,
  HotelSectionLabel,
  HotelSheet,
} from "./widgets/hotel_kit";

/**
 * Wrapping with loadable turns loading and failure into a state to inspect instead of something
 * that suspends or throws during render. The wrapped atoms are made once here, since one made
 * during render would be a new atom each time and would start over. The confirm step reads the
 * availability one through the store as well.
 */
const availabilityAtom = loadable(paymentAvailabilityProvider);
const kycAtom = loadable(kycRequiredProvider);
const walletAtom = loadable(walletBalanceProvider);
/**
 * The typographic minus sign with a space after it, put before each deduction in the price card.
 */
const MINUS = "\u2212 ";
/**
 * Reads of the booking status after a captured payment. The loop waits after each pending answer,
 * the last one included, so ten pending answers take 20 seconds plus the time of the requests.
 */
const CARD_STATUS_READS = 10;
const CARD_STATUS_GAP_MS = 2000;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The chosen gift code: its id, the prefix shown, and its balance when the customer's list told it. */
interface HotelGiftCode {
  readonly id: string;
  readonly label: string;
  /**
   * Null means the balance is unknown, not zero. The page then leaves out the balance line under
   * the code.
   */
  readonly balance: number | null;
}

/**
 * Used for a code picked from the sheet and for a claimed code found in the reloaded list, the two
 * cases where the balance is known.
 */
const giftCodeOf = (c: RedeemCode): HotelGiftCode => ({ id: c.codeId, label: c.displayPrefix, balance: c.currentBalance });

/**
 * The id goes to the server; the code is only for display, and an absent one is shown as empty
 * text.
 */
interface Coupon {
  readonly id: string;
  readonly code: string | null;
}

/**
 * Checks the route value before the real page is mounted. Keeping the check in its own component
 * lets HotelCheckout call its hooks without a condition and rely on typed args.
 */
export function HotelCheckoutScreen({ args }: ScreenProps<{ readonly value: unknown }>): ReactElement | null {
  if (!(args.value instanceof HotelCheckoutArgs)) return null;
  return <HotelCheckout args={args.value} />;
}

/**
 * Also used by the expired and success pages, so the three word the nights alike. The count goes
 * in twice: inside the fallback text and as the parameter of the translated one.
 */
export function nightsText(n: number, tr: ReturnType<typeof useLocalization>["tr"]): string {
  return tr("hotels.nights_count", `${bidi(n)} ليال`, { count: bidi(n) });
}

/**
 * The page itself. confirm is the single way into payment: it checks what may block the booking,
 * then books from the wallet or hands over to confirmCard. applyCoupon is the only place that
 * replaces the quote or the coupon, so the two change together. A coupon and a gift code exclude
 * each other: applying one drops the other. Failures go through fail, and a lost hold leads to the
 * expired page.
 */
function HotelCheckout({ args }: { readonly args: HotelCheckoutArgs }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const availabilityValue = useAtomValue(availabilityAtom);
  const kyc = useAtomValue(kycAtom);
  const profileValue = useAtomValue(currentProfileProvider);
  const wallet = useAtomValue(walletAtom);

  // Set while a booking or payment request runs. Once the payment page takes over, awaitingGateway
  // replaces it, and either one blocks the payment rows and the confirm button.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [insufficient, setInsufficient] = useState(false);
  // Starts as the quote the page was opened with. Its netPrice is the sum on the confirm button
  // and the one a card charge is checked against, so it must change whenever the price does.
  const [quote, setQuote] = useState<StayQuote>(args.quote);
  const [coupon, setCoupon] = useState<Coupon | null>(null);
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  const [requests, setRequests] = useState("");
  const [eta, setEta] = useState<string | null>(null);
  // The customer's own choice, which may not be on offer; the page draws and pays with the
  // effective method worked out from it and the availability.
  const [method, setMethod] = useState<HotelPayMethod>("wallet");
  const [awaitingGateway, setAwaitingGateway] = useState(false);
  const [codeText, setCodeText] = useState("");
  const [giftCode, setGiftCode] = useState<HotelGiftCode | null>(null);
  const [verifyingCode, setVerifyingCode] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  // Null means the sheet is closed. An empty list opens it with the text that there are no
  // coupons.
  const [couponSheet, setCouponSheet] = useState<readonly Record<string, unknown>[] | null>(null);
  const [kycDialog, setKycDialog] = useState(false);
  const [pickingCode, setPickingCode] = useState(false);
  // Goes up with each failure and resets the confirm button. Counting works even when the same
  // error text comes twice, where the text itself would not change.
  const [errorTick, setErrorTick] = useState(0);

  // The asynchronous steps check this after waiting, so an answer that arrives once the customer
  // has left neither changes state nor navigates.
  const mounted = useRef(true);
  // A ref, because onExpired and confirmCard can belong to different renders and must see the
  // current value at once; a state value would be the one captured when each was created.
  const awaiting = useRef(false);
  // Remembers an expiry that came during a payment, so that confirmCard can act on it if the
  // payment fails.
  const expiredWhileAwaiting = useRef(false);
  const couponRef = useRef<Coupon | null>(null);
  // Copied on each render so that a slow step begun earlier, such as verifying a code, sees a
  // coupon applied since then.
  couponRef.current = coupon;
  useEffect(() => {
    // Set again here and not just at creation: in development, strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loading is held back by the spinner further down, so in the drawn form the defaults stand in
  // for a failed read.
  const availability = availabilityValue.state === "hasData" ? availabilityValue.data : DEFAULT_PAYMENT_AVAILABILITY;
  const shown = effectiveHotelPayMethod(method, availability);
  const profile: UserProfile | null = profileValue.state === "hasData" ? profileValue.data : null;
  // The profile's owner is sent as the one primary guest, however many adults the search has. A
  // missing name or phone goes as empty text.
  const guests = [{ full_name: profile?.fullName ?? "", phone: profile?.phoneNumber ?? "", is_primary: true }];
  const title = tr("hotels.confirm_booking", "تأكيد الحجز");

  // Shows the message and releases the hold button for another try. It leaves busy alone, so
  // callers lower that themselves.
  const fail = (text: string) => {
    setError(text);
    setErrorTick((t) => t + 1);
  };

  // Run by the countdown when it ends, and by the wallet booking when the server reports that the
  // hold is gone.
  const onExpired = () => {
    if (!mounted.current) return;
    // While a payment is followed the outcome decides: a captured payment must not end on the expired page.
    if (awaiting.current) {
      expiredWhileAwaiting.current = true;
      return;
    }
    navigator?.replace("/hotels/expired", args);
  };

  // Replaces the checkout with the voucher page. The profile is read from the store at this
  // moment, since the calling step may have started several seconds and renders earlier. netPrice
  // is passed in because the wallet uses the quote and a card the amount of its checkout.
  const goSuccess = (reservationId: string, voucherCode: string | null, netPrice: number, paidFromWallet: boolean) => {
    const current = store.get(currentProfileProvider);
    const guestName = current.state === "hasData" ? (current.data?.fullName ?? "") : "";
    navigator?.replace(
      "/hotels/success",
      new HotelSuccessArgs(
        reservationId,
        args.hotelName,
        args.roomTypeName,
        args.ratePlan.name,
        args.criteria,
        netPrice,
        guestName,
        voucherCode,
        paidFromWallet,
      ),
    );
  };

  // Clears the chosen code together with its error and the typed text, so that text left in the
  // field cannot go along with a later booking.
  const clearCode = () => {
    setGiftCode(null);
    setCodeError(null);
    setCodeText("");
  };

  /** Re-quotes with the coupon (or without one); answers whether the quote now matches the request. */
  const applyCoupon = async (next: Coupon | null): Promise<boolean> => {
    // Blocks the confirm button until the new quote is in, so nobody confirms a price that is
    // about to change.
    setApplyingCoupon(true);
    setError(null);
    try {
      const q = await store
        .get(hotelRepositoryProvider)
        .quote(args.criteria, args.ratePlan.id, args.ratePlan.roomTypeId, { couponId: next?.id ?? null });
      // False here means that the page is gone; callers check mounted before they react to it.
      if (!mounted.current) return false;
      // Only a requested coupon is judged. Anything but an explicit true rejects it, a missing
      // flag included, and the previous quote and coupon then stay in force together.
      if (next && q.couponValid !== true) {
        setApplyingCoupon(false);
        fail(q.couponError ?? "تعذّر تطبيق القسيمة.");
        return false;
      }
      // Quote and coupon are set side by side, and only after a good answer, so the price card
      // never pairs a discount with the wrong code.
      setQuote(q);
      setCoupon(next);
      setApplyingCoupon(false);
      // Applying a coupon drops the gift code. Removing one must leave the code alone, because
      // selectCode removes the coupon just after setting the code.
      if (next) clearCode();
      return true;
    } catch (e) {
      // A failed request changes neither quote nor coupon, so the price on the page still belongs
      // to the coupon it shows.
      if (!mounted.current) return false;
      setApplyingCoupon(false);
      fail(checkoutFriendly(failureText(e), tr));
      return false;
    }
  };

  // Choosing a gift code removes an applied coupon; when that fails the code goes too, so what the page shows
  // from the wallet is what the booking (which then carries only the coupon) takes.
  const selectCode = (code: HotelGiftCode) => {
    // The code appears at once while the coupon is removed in the background; applyingCoupon keeps
    // the confirm button blocked until that ends.
    setGiftCode(code);
    setCodeError(null);
    setCodeText("");
    // Read through the ref, because verifyCode may call this from a render that predates the
    // coupon.
    if (couponRef.current)
      void applyCoupon(null).then((removed) => {
        if (!removed && mounted.current) clearCode();
      });
  };

  // Claims the typed code for the customer's account, then selects it as if it had been picked
  // from the list. An input of blanks does nothing.
  const verifyCode = async () => {
    const text = codeText.trim();
    if (!text) return;
    setVerifyingCode(true);
    setCodeError(null);
    try {
      const result = await store.get(redeemRepositoryProvider).claimRedeemCode(text);
      if (!mounted.current) return;
      // Success without an id counts as a failure too, since the id is what identifies the code
      // from here on.
      if (!result.success || !result.claimedCodeId) {
        setCodeError(result.error ?? tr("trips.invalid_redeem_code", "كود الاسترداد غير صالح"));
        return;
      }
      // The reload must come before the read on the next line, as a list loaded before the claim
      // would not hold the new code.
      store.set(myRedeemCodesProvider);
      // A failed reload becomes an empty list instead of an error: the code has already been
      // claimed, so it is still selected, just without a known balance.
      const codes = await store.get(myRedeemCodesProvider).catch(() => [] as RedeemCode[]);
      if (!mounted.current) return;
      const listed = codes.find((c) => c.codeId === result.claimedCodeId);
      // The listed entry is preferred because it carries the balance. Otherwise the label is the
      // first eight characters of the input, so ABCD1234EFGH shows as ABCD1234.
      selectCode(
        listed ? giftCodeOf(listed) : { id: result.claimedCodeId, label: text.length > 8 ? text.slice(0, 8) : text, balance: null },
      );
      showAppSnackBar(tr("trips.code_saved_to_account", "تم حفظ الكود في حسابك"), { backgroundColor: "#0E8A4A", aboveNav: false });
    } catch (e) {
      if (mounted.current) setCodeError(checkoutFriendly(failureText(e), tr));
    } finally {
      // This also runs after the early returns above, including those taken because the page is
      // gone, so it needs its own check.
      if (mounted.current) setVerifyingCode(false);
    }
  };

  // Loads the coupons before the sheet opens. A failed load opens it with an empty list, so the
  // customer sees the no-coupons text and not an error.
  const pickCoupon = async () => {
    let list: readonly Record<string, unknown>[] = [];
    try {
      list = (await store.get(couponsProvider)) as readonly Record<string, unknown>[];
    } catch {
      list = [];
    }
    if (mounted.current) setCouponSheet(list);
  };

  const chooseCoupon = (row: Record<string, unknown>) => {
    setCouponSheet(null);
    // Rows may name their id either way. A row without a usable id only closes the sheet.
    const id = row.id ?? row.coupon_id;
    if (id === null || id === undefined || id === "") return;
    // A numeric id or code is turned into text here, so the rest of the page handles strings only.
    void applyCoupon({ id: String(id), code: row.code === null || row.code === undefined ? null : String(row.code) });
  };

  const selectMethod = (m: HotelPayMethod) => {
    if (m === method) return;
    setMethod(m);
    // An error from the previous method, and the top-up button that goes with it, would mislead
    // under the new one.
    setError(null);
    setInsufficient(false);
    // Gift codes pay only from the wallet, so leaving the wallet drops the chosen one.
    if (m !== "wallet") clearCode();
    // Card and e-payment charge the full price, so an applied coupon is removed and the stay
    // quoted again. The shamCash choice opens no payment page, and an applied coupon stays in
    // place there.
    if (m === "card" || m === "shamCashEpay") {
      store.get(paymentGatewayServiceProvider).warmPaymentScreens();
      if (couponRef.current) void applyCoupon(null);
    }
  };

  // Pays online in stages: start the purchase, check its amount, open the payment page, follow the
  // payment to its outcome, then read whether a reservation came of it. The last two are separate
  // because a captured payment does not yet mean a booked room.
  const confirmCard = async (epay: boolean) => {
    setBusy(true);
    setError(null);
    setInsufficient(false);
    const gateway = store.get(paymentGatewayServiceProvider);
    try {
      // The request carries no coupon or gift code, which is why selectMethod has already taken
      // them off the price.
      const answer = await gateway.initiateHotelPurchase({
        estimatedArrivalTime: eta,
        guests,
        holdToken: args.hold.holdToken,
        provider: epay ? "shamcash_epay" : null,
        ratePlanId: args.ratePlan.id,
        specialRequests: requests,
      });
      if (!mounted.current) return;
      let checkout: ReturnType<typeof verifyCheckout>;
      try {
        // The page opens only for the amount the customer sees; a different charge re-prices the stay first.
        checkout = verifyCheckout(answer, quote.netPrice);
      } catch (e) {
        // applyCoupon clears the error as it starts, so the price-change message has to be set
        // after it has finished. For instance, with 500 on the page and a charge of 520, no
        // payment page opens; the stay is quoted again and the customer confirms anew.
        if (e instanceof PaymentAmountMismatchError) {
          setBusy(false);
          await applyCoupon(null);
          if (mounted.current) fail(tr("hotels.price_changed_requote", "تغيّر سعر الإقامة. راجع المبلغ الجديد ثم أكّد من جديد."));
          return;
        }
        // Any other unusable answer goes to the outer catch, which shows it like the other
        // failures.
        throw new Error(tr("trips.invalid_payment_server_response", "استجابة غير صالحة من خادم الدفع"));
      }
      // Awaiting from before the page opens: an expiry meanwhile waits for the outcome.
      awaiting.current = true;
      // The two flags change hands here: the request is done, and the waiting state now keeps the
      // form blocked and shows the waiting card.
      setBusy(false);
      setAwaitingGateway(true);
      // The callback lets the gateway ask, while the page is open, whether this screen still
      // exists.
      await gateway.openCheckout(checkout, () => mounted.current);
      if (!mounted.current) return;
      const outcome = await gateway.pollStatus(checkout.merchantReference);
      if (!mounted.current) return;
      // No outcome in time is not a failure, as the payment may still be captured. The customer
      // goes to the bookings list and is not invited to pay again.
      if (outcome === "timeout") {
        store.set(myHotelReservationsProvider);
        showAppSnackBar(tr("hotels.payment_being_confirmed", "نؤكّد دفعتك الآن — ستجد الحجز في حجوزاتك فور تأكيده."), { durationMs: 4000 });
        navigator?.go("/hotels/bookings");
        return;
      }
      // The payment is over without being captured, so the countdown may act again and the form is
      // released, unless the hold is already gone.
      if (outcome !== "captured") {
        awaiting.current = false;
        setAwaitingGateway(false);
        // Either the countdown ended during the payment, when onExpired only made a note of it, or
        // the hold has no time left now. Without this check the customer would be asked to retry
        // on a room no longer held.
        if (expiredWhileAwaiting.current || InventoryHold.remaining(args.hold) <= 0) {
          navigator?.replace("/hotels/expired", args);
          return;
        }
        fail(tr("trips.payment_failed_try_again", "لم تكتمل عملية الدفع — حاول مجدداً"));
        return;
      }
      let result = hotelCardResult(null);
      let last: Readonly<Record<string, unknown>> | null = null;
      // Reads until the result is no longer pending. If it settles on the third read, two pauses,
      // or 4 seconds, have passed.
      for (let i = 0; i < CARD_STATUS_READS; i++) {
        last = await gateway.fetchStatus(checkout.merchantReference);
        if (!mounted.current) return;
        result = hotelCardResult(last);
        if (result !== "pending") break;
        await wait(CARD_STATUS_GAP_MS);
        if (!mounted.current) return;
      }
      // Reloaded whatever the result, so the bookings list is fresh if the customer goes there
      // next.
      store.set(myHotelReservationsProvider);
      if (result === "reservation" && last) {
        // Shows the checkout's amount, the sum sent for payment, and marks it as not paid from the
        // wallet. A voucher code that is not text is left out, and the success page then shows the
        // reservation id.
        goSuccess(String(last.reservation_id), typeof last.voucher_code === "string" ? last.voucher_code : null, checkout.amount, false);
      } else if (result === "manualRefund") {
        // The payment was taken but no room was booked. The customer stays here with a message not
        // to pay again, instead of being sent to a voucher or the bookings list.
        awaiting.current = false;
        setAwaitingGateway(false);
        fail("تم استلام الدفعة لكن تعذّر تأكيد الحجز. سيُعاد المبلغ إليك — لا تُعد الدفع.");
      } else {
        // Still without a final answer after the last read, the customer is sent on with the same
        // notice as for a timeout.
        showAppSnackBar(tr("hotels.payment_being_confirmed", "نؤكّد دفعتك الآن — ستجد الحجز في حجوزاتك فور تأكيده."), { durationMs: 4000 });
        navigator?.go("/hotels/bookings");
      }
    } catch (e) {
      if (!mounted.current) return;
      const text = failureText(e);
      // Lowered first, since the failure may have come at any stage, and a flag left up would make
      // onExpired ignore the countdown for good.
      awaiting.current = false;
      setAwaitingGateway(false);
      // The codes are searched for inside the text, so other words around them do no harm. Either
      // one means the room is lost, and a retry on this page could not succeed.
      if (text.includes("HOLD_EXPIRED") || text.includes("HOLD_NOT_ACTIVE")) {
        navigator?.replace("/hotels/expired", args);
        return;
      }
      setBusy(false);
      fail(checkoutFriendly(text, tr));
    }
  };

  // Runs when the customer has held the button long enough. The checks go from cheap to costly,
  // and nothing is booked or charged until all have passed.
  const confirm = async () => {
    // The same four flags make up confirmBusy below; testing them here as well covers a
    // confirmation that slips in before the button is drawn as busy.
    if (busy || applyingCoupon || awaitingGateway || verifyingCode) return;
    // The availability is read afresh, so a method switched off since the last render is not used.
    // Without loaded data the wallet is taken.
    const current = store.get(availabilityAtom);
    const m = current.state === "hasData" ? effectiveHotelPayMethod(method, current.data) : "wallet";
    // This method only tops up the wallet, so nothing is booked: the customer is sent to the
    // wallet page and pays from there later.
    if (m === "shamCash") {
      showAppSnackBar(tr("trips.top_up_via_sham_cash_notice", "اشحن محفظتك عبر شام كاش ثم أكمل الدفع من المحفظة"), {
        backgroundColor: "#00C78F",
        durationMs: 4000,
      });
      navigator?.go("/wallet");
      return;
    }
    // A failed read counts as verification being required, so an error here cannot let a booking
    // through unchecked.
    const required = await store.get(kycRequiredProvider).catch(() => true);
    if (!mounted.current) return;
    if (hotelCheckoutBlockedByKyc(required, profile)) {
      // The message stays on the page after the dialog is dismissed, so the reason remains
      // visible.
      fail(tr("trips.kyc_required_error", "عذراً، يجب توثيق حسابك للتمكن من الحجز"));
      setKycDialog(true);
      return;
    }
    if (m === "card" || m === "shamCashEpay") {
      await confirmCard(m === "shamCashEpay");
      return;
    }
    setBusy(true);
    setError(null);
    setInsufficient(false);
    // The choice between typed text and chosen code, given the coupon and the method, is left to
    // this rule. Both results go to the booking as they come back.
    const { code, codeId } = hotelRedeemParams(coupon?.id ?? null, m, codeText, giftCode?.id ?? null);
    try {
      // The idempotency key comes from the page's arguments and is not made here, so a second try
      // from this page repeats the same key.
      const booked = await store.get(hotelRepositoryProvider).book({
        holdToken: args.hold.holdToken,
        ratePlanId: args.ratePlan.id,
        idempotencyKey: args.idempotencyKey,
        guests,
        couponId: coupon?.id ?? null,
        specialRequests: requests,
        estimatedArrivalTime: eta,
        redeemCode: code,
        redeemCodeId: codeId,
      });
      if (!mounted.current) return;
      // The booking has changed these lists, so they are reloaded before the page is left. The
      // gift codes are reloaded only when one was sent.
      store.set(myHotelReservationsProvider);
      store.set(walletBalanceProvider);
      if (code || codeId) store.set(myRedeemCodesProvider);
      goSuccess(booked.reservationId, booked.voucherCode, quote.netPrice, true);
    } catch (e) {
      if (!mounted.current) return;
      const text = failureText(e);
      // A lost hold goes through onExpired, which leaves for the expired page since no online
      // payment is being followed. busy stays up, as this page is on its way out.
      if (text.includes("HOLD_EXPIRED") || text.includes("HOLD_NOT_ACTIVE")) {
        onExpired();
        return;
      }
      setBusy(false);
      // Only this error offers the top-up button; a later failure of another kind sets it back to
      // false.
      setInsufficient(text.includes("INSUFFICIENT_WALLET_BALANCE"));
      fail(checkoutFriendly(text, tr));
    }
  };

  // These three decide which methods, checks and guest details the form has, so it waits for them.
  // The wallet balance is left out because its row has its own loading and error texts.
  if (availabilityValue.state === "loading" || kyc.state === "loading" || profileValue.state === "loading")
    return (
      <HotelScaffold
        title={title}
        body={
          <div className={styles.center}>
            <RLoader size={36} label={title} />
          </div>
        }
      />
    );
  // Only a failed profile stops the page, since the guest's name and phone come from it. Failed
  // availability falls back to defaults, and a failed identity check is settled in confirm.
  if (profileValue.state === "hasError")
    return (
      <HotelScaffold
        title={title}
        body={
          <div className={styles.center}>
            <HotelButton
              label={tr("common.retry", "إعادة المحاولة")}
              primary
              expand
              height={50}
              testId="hotel_checkout_retry"
              onPressed={() => store.set(currentProfileProvider, { type: "restart" })}
            />
          </div>
        }
      />
    );

  const c = args.criteria;
  const nights = nightsText(c.nights, tr);
  // The gift balance enters the price only while the wallet is the method in force, so another
  // method never shows a part covered by a code.
  const rows = priceCardRows(quote, shown === "wallet" ? (giftCode?.balance ?? null) : null, shown);
  // A running coupon or code check blocks only the confirm button; the payment method can still be
  // changed meanwhile.
  const rowsBusy = busy || awaitingGateway;
  const confirmBusy = busy || applyingCoupon || awaitingGateway || verifyingCode;

  // The order below is the order on the page. The countdown stays mounted through a payment, so an
  // expiry is still noticed then. The arrival time is stored only as two digits, a colon and two
  // digits, and anything else, such as a cleared field, becomes null.
  const body = (
    <div className={styles.list}>
      <HoldCountdown hold={args.hold} onExpired={onExpired} />

      <HotelCard>
        <div className={styles.row}>
          <span className={styles.iconBox}>
            <UIcon name="bed" fallback="bed" size={22} />
          </span>
          <span className={styles.grow}>
            <strong className={styles.bold}>{args.hotelName}</strong>
            <span className={styles.subtitle}>
              {args.roomTypeName} · {args.ratePlan.name}
            </span>
          </span>
        </div>
        <HotelDivider />
        <div className={styles.stayEnds}>
          <StayEnd label={tr("hotels.check_in", "الوصول")} date={formatLevantineDate(dayFields(c.checkIn))} />
          <span className={styles.middle}>
            <HotelChevron />
            {nights}
          </span>
          <StayEnd label={tr("hotels.check_out", "المغادرة")} date={formatLevantineDate(dayFields(c.checkOut))} end />
        </div>
        <HotelDivider />
        <span className={styles.muted}>{guestsText(c.rooms, c.adults, c.children, tr)}</span>
      </HotelCard>

      <HotelSectionLabel text={tr("hotels.guest_info", "بيانات الضيف")} />
      <HotelCard>
        <InfoRow icon="user" fallback="person" label={tr("trips.full_name", "الاسم الكامل")} value={profile?.fullName ?? ""} />
        <HotelDivider />
        <InfoRow
          icon="phone-call"
          fallback="call"
          label={tr("trips.phone_number", "رقم الهاتف")}
          value={profile?.phoneNumber ?? ""}
          green
        />
      </HotelCard>
      <p className={styles.caption}>{tr("hotels.phone_notice_for_hotel", "نستخدم هذا الرقم لتأكيد الحجز مع الفندق فقط.")}</p>

      <HotelSectionLabel text={tr("trips.payment_method", "طريقة الدفع")} />
      <HotelCard>
        <div>
          {hotelVisiblePaymentMethods(availability).map((m, i) => (
            <div key={m}>
              {i > 0 ? <HotelDivider /> : null}
              <PaymentRow
                method={m}
                selected={m === shown}
                disabled={rowsBusy}
                subtitle={m === "wallet" ? walletSubtitle(wallet, tr) : undefined}
                onSelect={() => selectMethod(m)}
              />
            </div>
          ))}
        </div>
      </HotelCard>

      {awaitingGateway ? (
        <HotelCard testId="hotel_card_awaiting">
          <div className={styles.row} role="status">
            <RLoader size={18} />
            <span>{tr("hotels.checkout_awaiting_gateway", "أكمل الدفع في المتصفح — ننتظر تأكيد البوابة")}</span>
          </div>
        </HotelCard>
      ) : null}

      {shown === "wallet" ? (
        <>
          <HotelSectionLabel text={tr("hotels.checkout_pay_with_gift_card", "الدفع ببطاقة هدية")} />
          <HotelCard testId="hotel_redeem_card">
            {giftCode ? (
              <div className={styles.row}>
                <UIcon name="gift" fallback="redeem" size={20} className={styles.green} />
                <span className={styles.grow}>
                  <strong dir="ltr">{giftCode.label}</strong>
                  {giftCode.balance !== null ? (
                    <span className={styles.subtitle}>
                      {tr("hotels.balance_with_amount", `الرصيد ${formatSyp(giftCode.balance)}`, { balance: formatSyp(giftCode.balance) })}
                    </span>
                  ) : null}
                </span>
                <button type="button" className={styles.textButton} data-testid="hotel_redeem_remove" onClick={clearCode}>
                  {tr("trips.cancel_usage", "إلغاء الاستخدام")}
                </button>
              </div>
            ) : (
              <>
                <div className={styles.row}>
                  <input
                    className={`${styles.input} ${styles.grow}`}
                    type="password"
                    dir="ltr"
                    autoComplete="off"
                    data-testid="hotel_redeem_input"
                    aria-label={tr("hotels.checkout_gift_code_hint", "أدخل كود بطاقة الهدية")}
                    placeholder={tr("hotels.checkout_gift_code_hint", "أدخل كود بطاقة الهدية")}
                    value={codeText}
                    aria-invalid={codeError ? true : undefined}
                    onChange={(e) => setCodeText(e.target.value)}
                  />
                  {verifyingCode ? (
                    <RLoader size={18} />
                  ) : (
                    <button type="button" className={styles.textButton} data-testid="hotel_redeem_apply" onClick={() => void verifyCode()}>
                      {tr("hotels.checkout_apply_gift_code", "تطبيق")}
                    </button>
                  )}
                </div>
                {codeError ? (
                  <p className={styles.fieldError} role="alert">
                    {codeError}
                  </p>
                ) : null}
                <button type="button" className={styles.textButton} data-testid="hotel_redeem_pick" onClick={() => setPickingCode(true)}>
                  {tr("trips.choose_from_my_codes", "اختر من أكوادي")}
                </button>
              </>
            )}
          </HotelCard>
        </>
      ) : null}

      <HotelSectionLabel text={tr("hotels.p.coupon", "قسيمة خصم")} />
      {shown === "wallet" ? (
        <div className={styles.card}>
          <div className={styles.row}>
            <UIcon name="ticket-alt" fallback="local_offer" size={20} className={styles.green} />
            {coupon ? (
              <span className={styles.grow}>
                {tr("hotels.p.coupon_applied", "تم تطبيق الخصم")} · <bdi>{coupon.code ?? ""}</bdi>
              </span>
            ) : (
              <button
                type="button"
                className={`${styles.rowButton} ${styles.grow}`}
                disabled={applyingCoupon}
                onClick={() => void pickCoupon()}
              >
                <span className={styles.grow}>{tr("hotels.p.add_coupon", "أضف قسيمة")}</span>
                {applyingCoupon ? null : <HotelChevron />}
              </button>
            )}
            {applyingCoupon ? <RLoader size={18} /> : null}
            {coupon && !applyingCoupon ? (
              <button type="button" className={styles.textButton} data-testid="hotel_coupon_remove" onClick={() => void applyCoupon(null)}>
                {tr("hotels.p.remove_coupon", "إزالة")}
              </button>
            ) : null}
          </div>
        </div>
      ) : (
        <HotelCard testId="hotel_coupon_wallet_only">
          <span className={styles.muted}>
            {tr("hotels.checkout_coupons_wallet_only", "القسائم وبطاقات الهدية متاحة للدفع من المحفظة فقط")}
          </span>
        </HotelCard>
      )}

      <HotelSectionLabel text={tr("hotels.p.special_requests", "طلبات خاصة")} />
      <HotelCard>
        <textarea
          className={styles.textarea}
          rows={2}
          maxLength={1000}
          data-testid="hotel_special_requests"
          aria-label={tr("hotels.p.special_requests", "طلبات خاصة")}
          placeholder={tr("hotels.p.special_requests_hint", "مثال: طابق مرتفع، سرير إضافي… (الطلبات حسب التوفر)")}
          value={requests}
          onChange={(e) => setRequests(e.target.value)}
        />
        <span className={styles.caption} dir="ltr">
          {requests.length}/1000
        </span>
        <HotelDivider />
        <label className={styles.row}>
          <UIcon name="clock" fallback="schedule" size={18} />
          <span className={styles.grow}>{tr("hotels.p.arrival_time", "وقت الوصول المتوقع")}</span>
          <input
            type="time"
            className={styles.input}
            style={{ inlineSize: "7rem" }}
            value={eta ?? ""}
            aria-description={eta ? undefined : tr("hotels.p.not_set", "غير محدد")}
            onChange={(e) => setEta(/^\d{2}:\d{2}$/.test(e.target.value) ? e.target.value : null)}
          />
        </label>
      </HotelCard>

      <HotelSectionLabel text={tr("hotels.price_summary", "ملخّص السعر")} />
      <HotelCard>
        <PriceRow label={`${bidi(formatAmount(rows.perNight))} × ${nights}`} amount={formatSyp(rows.base)} />
        {rows.promotion ? (
          <PriceRow
            testId="checkout_promotion_row"
            label={`${tr("hotels.g.promotion_saving", "خصم العرض")}${rows.promotion.pct !== null ? ` (${bidi(rows.promotion.pct)}%)` : ""}`}
            amount={MINUS + formatSyp(rows.promotion.amount)}
          />
        ) : null}
        {rows.couponDiscount !== null ? (
          <PriceRow label={`${tr("hotels.p.discount", "الخصم")} (${coupon?.code ?? ""})`} amount={MINUS + formatSyp(rows.couponDiscount)} />
        ) : null}
        <PriceRow label={tr("common.total", "الإجمالي")} amount={formatSyp(rows.total)} total />
        {rows.giftCode ? (
          <>
            <PriceRow
              testId="hotel_redeem_covers_row"
              label={tr("hotels.checkout_gift_code_covers", "من رصيد بطاقة الهدية")}
              amount={MINUS + formatSyp(rows.giftCode.covered)}
            />
            <HotelDivider />
            <PriceRow label={tr("hotels.checkout_net_from_wallet", "الصافي من المحفظة")} amount={formatSyp(rows.giftCode.fromWallet)} />
          </>
        ) : null}
      </HotelCard>

      {error ? (
        <div className={styles.failed} role="alert">
          <p className={styles.bold}>{tr("hotels.payment_incomplete", "لم يكتمل الدفع")}</p>
          <p>{error}</p>
          <p className={styles.muted}>{tr("hotels.room_still_held", "الغرفة ما زالت محتجزة باسمك.")}</p>
        </div>
      ) : null}
      {error && insufficient ? (
        <HotelButton
          label={tr("hotels.p.top_up_wallet", "اشحن المحفظة")}
          icon="wallet"
          fallbackIcon="account_balance_wallet"
          expand
          height={50}
          testId="hotel_topup_cta"
          onPressed={() => void navigator?.push("/wallet")}
        />
      ) : null}

      <HoldToConfirmButton
        label={tr("hotels.hold_to_confirm_with_price", `انقر باستمرار لتأكيد الحجز (${formatSyp(quote.netPrice)})`, {
          price: formatSyp(quote.netPrice),
        })}
        onConfirmed={() => void confirm()}
        busy={confirmBusy}
        resetKey={errorTick}
        holdDurationMs={1000}
        height={54}
        trackColor="#D5DCE0"
        fillColor="#00C78F"
        foregroundColor="#0C1013"
      />

      {couponSheet ? (
        <HotelSheet label={tr("hotels.p.coupon", "قسيمة خصم")} onClose={() => setCouponSheet(null)}>
          {couponSheet.length === 0 ? (
            <p className={styles.centerText}>{tr("hotels.p.no_coupons", "لا توجد قسائم في حسابك")}</p>
          ) : (
            <ul className={styles.list} style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {couponSheet.map((row, i) => (
                <li key={String(row.id ?? row.coupon_id ?? i)}>
                  <button type="button" className={styles.rowButton} onClick={() => chooseCoupon(row)}>
                    <UIcon name="ticket-alt" fallback="local_offer" size={20} className={styles.green} />
                    <span className={styles.grow}>
                      <strong dir="ltr">{typeof row.code === "string" ? row.code : ""}</strong>
                      {typeof row.description === "string" && row.description ? (
                        <span className={styles.subtitle}>{row.description}</span>
                      ) : null}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </HotelSheet>
      ) : null}

      {pickingCode ? (
        <SelectRedeemCodeSheet
          onResult={(picked) => {
            // The sheet closes on any result; an empty one means nothing was picked and leaves the
            // current code as it was.
            setPickingCode(false);
            if (picked && mounted.current) selectCode(giftCodeOf(picked));
          }}
        />
      ) : null}

      {kycDialog ? (
        <KycDialog
          onLater={() => setKycDialog(false)}
          onVerify={() => {
            // The dialog is closed before leaving, so it is not still open when the customer comes
            // back. The checkout remains underneath in the history because this is a push, not a
            // replace.
            setKycDialog(false);
            void navigator?.push("/kyc-upload");
          }}
        />
      ) : null}
    </div>
  );

  return <HotelScaffold title={title} body={body} />;
}

/**
 * Rooms and adults are always named, children only if there are some: 2 rooms, 3 adults and 0
 * children give two parts, while 1, 2 and 1 give three. One room and one child have wordings
 * without a number.
 */
function guestsText(rooms: number, adults: number, children: number, tr: ReturnType<typeof useLocalization>["tr"]): string {
  const parts = [
    rooms === 1 ? tr("hotels.one_room", "غرفة واحدة") : tr("hotels.rooms_count", `${bidi(rooms)} غرف`, { count: bidi(rooms) }),
    tr("hotels.adults_count", `${bidi(adults)} بالغين`, { count: bidi(adults) }),
  ];
  if (children > 0)
    parts.push(
      children === 1
        ? tr("hotels.one_child_short", "طفل")
        : tr("hotels.children_count", `${bidi(children)} أطفال`, { count: bidi(children) }),
    );
  return parts.join(" · ");
}

/**
 * Each state of the wallet has its own line, so a slow or failed balance affects this one row and
 * not the whole checkout.
 */
function walletSubtitle(wallet: ReturnType<typeof useAtomValue<typeof walletAtom>>, tr: ReturnType<typeof useLocalization>["tr"]): string {
  if (wallet.state === "loading") return tr("hotels.reading_balance", "جارٍ قراءة الرصيد…");
  if (wallet.state === "hasError") return tr("hotels.reading_balance_failed", "تعذّر قراءة الرصيد");
  return tr("hotels.balance_with_amount", `الرصيد ${formatSyp(wallet.data)}`, { balance: formatSyp(wallet.data) });
}

function StayEnd({ label, date, end }: { readonly label: string; readonly date: string; readonly end?: boolean }): ReactElement {
  return (
    <span className={`${styles.stayEnd} ${end ? styles.end : ""}`}>
      <span className={styles.caption}>{label}</span>
      <strong>{date}</strong>
    </span>
  );
}

function InfoRow(p: { icon: string; fallback: string; label: string; value: string; green?: boolean }): ReactElement {
  return (
    <div className={styles.row}>
      <UIcon name={p.icon} fallback={p.fallback} size={18} className={p.green ? styles.green : undefined} />
      <span className={styles.grow}>{p.label}</span>
      <strong>{p.value}</strong>
    </div>
  );
}

/**
 * Typed as a record over the methods, so adding a method without a look fails to compile. Each
 * pair is a translation key and its fallback text. The wallet's subtitle comes from walletSubtitle
 * instead, since it depends on the balance.
 */
const METHOD_LOOK: Record<HotelPayMethod, { icon: string; fallback: string; title: [string, string]; subtitle: [string, string] }> = {
  wallet: { icon: "wallet", fallback: "account_balance_wallet", title: ["hotels.ravonet_wallet", "محفظة Ravonet"], subtitle: ["", ""] },
  card: {
    icon: "credit-card",
    fallback: "credit_card",
    title: ["trips.credit_card", "بطاقة ائتمانية"],
    subtitle: ["hotels.checkout_credit_card_subtitle", "Visa / Mastercard — بالسعر الكامل دون قسائم"],
  },
  shamCash: {
    icon: "mobile-notch",
    fallback: "smartphone",
    title: ["trips.sham_cash", "شام كاش"],
    subtitle: ["hotels.checkout_sham_cash_subtitle", "اشحن محفظتك عبر شام كاش ثم ادفع منها"],
  },
  shamCashEpay: {
    icon: "mobile-notch",
    fallback: "smartphone",
    title: ["trips.sham_cash_epay", "شام كاش — دفع إلكتروني"],
    subtitle: ["trips.sham_cash_epay_subtitle", "ادفع مباشرة من تطبيق شام كاش"],
  },
};

function PaymentRow(p: {
  method: HotelPayMethod;
  selected: boolean;
  disabled: boolean;
  /**
   * When given, it takes the place of the fixed subtitle from METHOD_LOOK.
   */
  subtitle?: string;
  onSelect: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  const look = METHOD_LOOK[p.method];
  // The radio is marked aria-disabled instead of disabled, so it keeps its focus and stays
  // readable while a payment runs.
  return (
    <label className={styles.rowButton} data-testid={`hotel_pay_${p.method}`}>
      <input
        type="radio"
        name="hotel_pay_method"
        className={styles.radio}
        checked={p.selected}
        aria-disabled={p.disabled || undefined}
        onChange={() => {
          // aria-disabled does not stop the browser from reporting a change, so the choice has to
          // be ignored here.
          if (!p.disabled) p.onSelect();
        }}
      />
      <UIcon name={look.icon} fallback={look.fallback} size={20} className={p.method === "wallet" ? styles.green : undefined} />
      <span className={styles.grow}>
        <span className={styles.bold}>{tr(look.title[0], look.title[1])}</span>
        <span className={styles.subtitle}>{p.subtitle ?? tr(look.subtitle[0], look.subtitle[1])}</span>
      </span>
      {p.selected ? <UIcon name="check" fallback="check" size={18} className={styles.green} /> : null}
    </label>
  );
}

/**
 * Draws texts that are already formatted; the caller adds the minus sign to deductions.
 */
function PriceRow(p: { label: string; amount: string; total?: boolean; testId?: string }): ReactElement {
  return (
    <div className={p.total ? styles.totalRow : styles.priceRow} data-testid={p.testId}>
      <span>{p.label}</span>
      <span>{p.amount}</span>
    </div>
  );
}

/**
 * Shown when confirm finds that the account must be verified first. Dismissing it changes nothing
 * else on the checkout.
 */
function KycDialog({ onLater, onVerify }: { readonly onLater: () => void; readonly onVerify: () => void }): ReactElement {
  const { tr } = useLocalization();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Must be read before the focus moves, or it would remember the dialog's own button.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus goes to the button for later, so pressing Enter straight away dismisses the dialog and
    // does not leave the checkout.
    first.current?.focus();
    // Closing gives the focus back to where it was, so keyboard users do not have to start from
    // the top of the page.
    return () => before?.focus();
  }, []);
  return (
    <div className={styles.dialogBackdrop}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="hotel-kyc-title"
        aria-describedby="hotel-kyc-text"
        onKeyDown={(e) => {
          // Escape counts as later. The key reaches this handler because the focus was moved
          // inside the dialog when it opened.
          if (e.key === "Escape") onLater();
        }}
      >
        <h2 id="hotel-kyc-title">{tr("trips.account_verification_title", "توثيق الحساب")}</h2>
        <p id="hotel-kyc-text">{tr("trips.kyc_required_error", "عذراً، يجب توثيق حسابك للتمكن من الحجز")}</p>
        <div className={styles.dialogActions}>
          <button ref={first} type="button" className={styles.textButton} onClick={onLater}>
            {tr("trips.later", "لاحقاً")}
          </button>
          <button type="button" className={styles.textButton} data-testid="hotel_kyc_verify_now" onClick={onVerify}>
            {tr("trips.verify_now", "توثيق الآن")}
          </button>
        </div>
      </div>
    </div>
  );
}
