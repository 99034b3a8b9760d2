// The state of one bus checkout and its two confirm flows: the wallet books seat by seat, an online payment
// opens the payment page and follows it. The screen renders the published state and calls the actions; every
// step after a wait checks that the screen is still shown and stops silently when it is not.
import { LocalizedException } from "../../../core/errors/localized_exception";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { tr } from "../../../core/localization/tr";
import { type AppStore, atom, type PrimitiveAtom } from "../../../core/providers/providers";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import type { UserProfile } from "../../../data/models/user_profile";
import { couponsProvider, homeRepositoryProvider } from "../../home/data/home_repository";
import { kycRequiredProvider } from "../../kyc/data/kyc_repository";
import { PaymentResponseInvalidError } from "../../payments/data/payment_errors";
import { paymentGatewayServiceProvider, verifyCheckout } from "../../payments/data/payment_gateway_service";
import { savedPassengersProvider, savedPassengersRepositoryProvider } from "../../profile/data/saved_passengers_repository";
import { myTicketsProvider, ticketRepositoryProvider } from "../../tickets/state/tickets_providers";
import type { CheckoutArgs } from "../../trips/data/trip_routes";
import { walletRepositoryProvider } from "../../wallet/data/wallet_repository";
import { myWalletProvider, walletTransactionsProvider } from "../../wallet/state/wallet_providers";
import { checkoutRepositoryProvider } from "../data/checkout_repository";
import {
  type BookingReply,
  checkoutAmounts,
  firstGateFailure,
  type Gender,
  type GenderRule,
  isBookedReply,
  isPaymentGatewayPath,
  newBookingGroupId,
  type PassengerInput,
  type PaymentMethod,
  paymentFollowUp,
  redeemCodeCoversWalletGuard,
  resolveRedeemCode,
  seatsToBook,
} from "../data/checkout_rules";
import type { GiftCodeSlot } from "./gift_code_slot";

/**
 * One immutable snapshot of the checkout. Changes publish a new object, and the maps are replaced
 * rather than edited, so a reader holding an older snapshot keeps consistent values.
 */
export interface CheckoutState {
  readonly passengers: ReadonlyMap<string, PassengerInput>;
  readonly genders: ReadonlyMap<string, Gender | null>;
  /** Field messages show only once a confirm has checked the form. */
  readonly validated: boolean;
  readonly couponText: string;
  readonly validatingCoupon: boolean;
  readonly couponError: string | null;
  /**
   * Goes up by one with each coupon failure, so the same message twice in a row is still a visible
   * change.
   */
  readonly couponErrorTick: number;
  readonly couponId: string | null;
  readonly discountAmount: number;
  readonly redeemCodeText: string;
  readonly selectedCodeId: string | null;
  readonly selectedCodeLabel: string | null;
  readonly verifyingCode: boolean;
  readonly codeError: string | null;
  readonly paymentMethod: PaymentMethod;
  /**
   * True from the start of a confirm until it fails, finishes or hands over to the payment page;
   * awaitingPayment takes over from there.
   */
  readonly isBooking: boolean;
  readonly awaitingPayment: boolean;
  readonly errorMessage: string | null;
  readonly seatUnavailable: boolean;
  readonly confirmError: string | null;
  readonly errorTick: number;
  readonly savePassengers: boolean;
  /** Seats booked by an earlier attempt that stopped part way; a retry books only the others. */
  readonly bookedSeats: ReadonlyMap<string, BookingReply>;
  /** Set once every seat is booked: the screen shows the success view from then on. */
  readonly bookedTickets: readonly BookingReply[] | null;
  /**
   * False while the wallet is being refreshed and true afterwards, even when the refresh failed.
   */
  readonly walletPrimed: boolean;
  readonly kycDialogOpen: boolean;
  /**
   * Kept between 0 and the seat count minus one by setDeckIndex.
   */
  readonly deckIndex: number;
  readonly deckStacked: boolean;
}

/**
 * What the controller needs from the screen. isMounted and ruleOf are also passed on as bare
 * functions, so an implementation must not depend on being called as a method of the host.
 */
export interface CheckoutHost {
  readonly isMounted: () => boolean;
  readonly goToWallet: () => void;
  readonly goToTickets: () => void;
  readonly openKycUpload: () => void;
  readonly notify: (message: string, tone: "success" | "info") => void;
  readonly vibrate: () => void;
  /** The rule of a seat under its neighbours' genders; none while the seat data loads. */
  readonly ruleOf: (seat: string) => GenderRule;
}

/**
 * Shared by all seats without data. Patches are spread into a new object, so this one is never
 * changed.
 */
const EMPTY_PASSENGER: PassengerInput = { name: "", phone: "", nationalId: "" };

function initialState(args: CheckoutArgs): CheckoutState {
  const genders = new Map<string, Gender | null>();
  const passengers = new Map<string, PassengerInput>();
  for (const seat of args.seats) {
    const g = args.seatsGenders.get(seat);
    // A value other than the two genders, or none at all, becomes null, which leaves the choice to
    // the customer.
    genders.set(seat, g === "male" || g === "female" ? g : null);
    passengers.set(seat, EMPTY_PASSENGER);
  }
  return {
    passengers,
    genders,
    validated: false,
    couponText: "",
    validatingCoupon: false,
    couponError: null,
    couponErrorTick: 0,
    couponId: null,
    discountAmount: 0,
    redeemCodeText: "",
    selectedCodeId: null,
    selectedCodeLabel: null,
    verifyingCode: false,
    codeError: null,
    paymentMethod: "wallet",
    isBooking: false,
    awaitingPayment: false,
    errorMessage: null,
    seatUnavailable: false,
    confirmError: null,
    errorTick: 0,
    savePassengers: false,
    bookedSeats: new Map(),
    bookedTickets: null,
    walletPrimed: false,
    kycDialogOpen: false,
    deckIndex: 0,
    deckStacked: true,
  };
}

/**
 * Turns the loosely typed error of a reply into text. Null means the reply named no error, which
 * alone does not prove a booking; the caller also checks isBookedReply. A structured error is
 * shown as JSON rather than lost.
 */
function replyError(reply: BookingReply): string | null {
  const e = reply.error;
  if (e === undefined || e === null) return null;
  return typeof e === "string" ? e : JSON.stringify(e);
}

/**
 * Holds one checkout from form to success view. What the screen renders lives in stateAtom; the
 * private fields hold the lock, the open payment and the dialog waiter, which must survive between
 * calls without rendering. Form actions are ignored while a confirm runs, so the data that passed
 * the checks is the data that gets sent.
 */
export class CheckoutController {
  readonly stateAtom: PrimitiveAtom<CheckoutState>;
  /**
   * Created once per controller and sent with each seat, retries included, so tickets from
   * separate attempts carry the same group.
   */
  readonly bookingGroupId = newBookingGroupId();
  /** Set at the first line of a confirm, before any state change renders, so a second hold cannot start one. */
  private confirming = false;
  /** A payment left pending: the next confirm asks about it before starting another. */
  private pendingReference: string | null = null;
  /**
   * Releases the confirm that waits on the verification dialog; null when none waits.
   */
  private kycDialogDone: (() => void) | null = null;

  constructor(
    private readonly store: AppStore,
    readonly args: CheckoutArgs,
    private readonly host: CheckoutHost,
    readonly giftCodes: GiftCodeSlot | null = null,
  ) {
    this.stateAtom = atom(initialState(args));
  }

  get state(): CheckoutState {
    return this.store.get(this.stateAtom);
  }

  /**
   * Merges into the state as it is at this moment and takes effect at once. Callers pass just the
   * fields they change, and a snapshot taken earlier, such as `s` in the confirm flows, does not
   * see the update.
   */
  private update(next: Partial<CheckoutState>): void {
    this.store.set(this.stateAtom, { ...this.state, ...next });
  }

  /**
   * Derived on each read instead of stored, so it follows the discount. Two seats at 15,000 with
   * 3,000 off give a total of 27,000 and a share of 1,500 per seat.
   */
  get amounts() {
    return checkoutAmounts(this.args.seats.length, this.args.price, this.state.discountAmount);
  }

  // Start.

  /** Refreshes the wallet that opens the data gate, then fills passenger 1 from the profile. */
  async start(): Promise<void> {
    await this.primeWallet();
    let profile: UserProfile | null = null;
    try {
      profile = await this.profileOnce();
    } catch {
      profile = null;
    }
    const first = this.args.seats[0];
    // A failed profile read, a closed screen or an empty seat list leaves the form as it is.
    if (!this.host.isMounted() || !profile || first === undefined) return;
    this.setPassenger(first, {
      name: profile.fullName ?? "",
      phone: profile.phoneNumber ?? "",
      nationalId: profile.nationalId ?? "",
    });
  }

  /**
   * Lowers the flag, drops the cached wallet, restarts the wallet stream and raises the flag
   * again. The cache must go before the restart, or the new stream could begin with the old
   * balance.
   */
  async primeWallet(): Promise<void> {
    if (this.state.walletPrimed) this.update({ walletPrimed: false });
    try {
      await this.store.get(walletRepositoryProvider).invalidateCache();
      if (!this.host.isMounted()) return;
      this.store.set(myWalletProvider, RESTART);
    } catch {
      // The gate opens anyway; the wallet's own error shows there.
    }
    if (this.host.isMounted()) this.update({ walletPrimed: true });
  }

  /**
   * Restarts both sources of the gate. The wallet part is not awaited, as primeWallet handles a
   * failed refresh itself.
   */
  retryGate(): void {
    this.store.set(currentProfileProvider, RESTART);
    void this.primeWallet();
  }

  /**
   * Turns the profile stream into a single answer: it waits through loading, then resolves with
   * the data or rejects with the error, and unsubscribes either way.
   */
  private profileOnce(): Promise<UserProfile | null> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const v = this.store.get(currentProfileProvider);
        if (v.state === "loading") return;
        unsub();
        if (v.state === "hasData") resolve(v.data);
        else reject(v.error);
      };
      const unsub = this.store.sub(currentProfileProvider, check);
      // A subscription reports later changes, so a profile that is already loaded needs this first
      // look. Deferring it lets `unsub` be assigned before check uses it. Should check run twice,
      // the second settling of the promise has no effect.
      queueMicrotask(check);
    });
  }

  // Form.

  private get locked(): boolean {
    // The confirming flag outlasts isBooking: it still holds while the payment page or the
    // verification dialog is open, since confirm has not returned by then.
    return this.confirming || this.state.isBooking;
  }

  setPassenger(seat: string, patch: Partial<PassengerInput>): void {
    if (this.locked) return;
    // Works on a copy so that the published map stays untouched and the atom receives a new
    // reference.
    const passengers = new Map(this.state.passengers);
    passengers.set(seat, { ...(passengers.get(seat) ?? EMPTY_PASSENGER), ...patch });
    this.update({ passengers });
  }

  setGender(seat: string, gender: Gender): void {
    if (this.locked) return;
    const rule = this.host.ruleOf(seat);
    // Only a rule naming the other gender turns the choice away: under "female", picking male does
    // nothing. A blocked seat still records the choice here, and the check at confirm reads the
    // rule again.
    if (rule !== null && rule !== "blocked" && rule !== gender) return;
    const genders = new Map(this.state.genders);
    genders.set(seat, gender);
    this.update({ genders });
  }

  /** Fills a seat from a saved passenger; the gender only where the seat's rule allows it. */
  fillFromSaved(seat: string, p: { fullName: string; phone: string; nationalId: string | null; gender: string }): void {
    if (this.locked) return;
    const rule = this.host.ruleOf(seat);
    const passengers = new Map(this.state.passengers);
    passengers.set(seat, { name: p.fullName, phone: p.phone, nationalId: p.nationalId ?? "" });
    const genders = new Map(this.state.genders);
    // Any saved value other than "female" counts as male. Where the rule does not allow the
    // result, the seat keeps its present gender while name, phone and ID are still filled.
    const g = p.gender === "female" ? "female" : "male";
    if (rule === null || rule === g) genders.set(seat, g);
    this.update({ passengers, genders });
  }

  /**
   * Answers whether a number was copied. False means there is no first seat, its phone is empty,
   * or a confirm is running.
   */
  copyFirstPhone(seat: string): boolean {
    const first = this.args.seats[0];
    const phone = first === undefined ? "" : (this.state.passengers.get(first)?.phone ?? "");
    if (phone === "" || this.locked) return false;
    this.setPassenger(seat, { phone });
    return true;
  }

  setSavePassengers(on: boolean): void {
    if (!this.locked) this.update({ savePassengers: on });
  }

  setPaymentMethod(method: PaymentMethod): void {
    if (this.locked) return;
    // The online path sends no coupon and checks the subtotal, so a coupon applied earlier is
    // dropped in the same update. Returning to the wallet does not bring it back.
    this.update({ paymentMethod: method, ...(isPaymentGatewayPath(method) ? this.couponDropped() : {}) });
    if (isPaymentGatewayPath(method)) this.store.get(paymentGatewayServiceProvider).warmPaymentScreens();
  }

  // Coupons and gift codes.

  private couponDropped(): Partial<CheckoutState> {
    // Returns the fields instead of publishing them, so that callers can merge the reset into one
    // update of their own.
    return { couponId: null, discountAmount: 0, couponText: "", couponError: null };
  }

  setCouponText(text: string): void {
    if (!this.locked) this.update({ couponText: text });
  }

  /**
   * Two server steps: the code is first claimed for the account, then validated for this trip.
   * Only a valid reply with a usable amount sets the discount; a refusal or error at either step
   * removes any coupon applied before.
   */
  async applyCoupon(): Promise<void> {
    const code = this.state.couponText.trim();
    if (code === "" || this.locked || this.state.validatingCoupon) return;
    this.update({ validatingCoupon: true, couponError: null });
    const failed = (message: string) => {
      // The reset blanks the text as well, so the typed code is read first and put back for the
      // customer to correct.
      const { couponText } = this.state;
      this.update({ ...this.couponDropped(), couponText, couponErrorTick: this.state.couponErrorTick + 1, couponError: message });
    };
    try {
      const claim = await this.store.get(homeRepositoryProvider).claimCoupon(code);
      if (!this.host.isMounted()) return;
      if (claim.success !== true) {
        failed(typeof claim.error === "string" ? claim.error : tr("trips.failed_to_add_coupon", "تعذّر إضافة الكوبون إلى حسابك"));
        return;
      }
      // The coupon list needs a re-read only when this claim may have added something to it.
      if (claim.already_claimed !== true) this.store.set(couponsProvider);
      // Sends the subtotal, not the total, so a discount already applied does not lower the amount
      // the new code is judged on.
      const reply = await this.store.get(checkoutRepositoryProvider).validateCoupon(code, this.args.tripId, this.amounts.subtotal);
      if (!this.host.isMounted()) return;
      const discount = reply.discount_amount;
      if (reply.valid === true) {
        // NaN, infinity or a missing amount would spoil every total derived from it. The throw
        // lands in the catch below and shows the general coupon message.
        if (typeof discount !== "number" || !Number.isFinite(discount)) throw new Error("discount");
        this.update({
          couponId: typeof reply.coupon_id === "string" ? reply.coupon_id : null,
          discountAmount: discount,
          couponError: null,
        });
        this.host.notify(tr("trips.apply_coupon_success", "تم تطبيق الكوبون بنجاح!"), "success");
      } else {
        failed(typeof reply.error === "string" ? reply.error : tr("trips.invalid_coupon", "كوبون غير صالح"));
      }
    } catch {
      if (this.host.isMounted()) failed(tr("trips.coupon_check_error", "حدث خطأ أثناء التحقق من الكوبون"));
    } finally {
      if (this.host.isMounted()) this.update({ validatingCoupon: false });
    }
  }

  /** A code picked from the coupon sheet goes into the field and is applied. */
  async applyPickedCoupon(code: string): Promise<void> {
    // The update is immediate, so applyCoupon reads this code from the state straight away. While
    // a confirm runs, both calls do nothing.
    this.setCouponText(code);
    await this.applyCoupon();
  }

  setRedeemCodeText(text: string): void {
    if (!this.locked) this.update({ redeemCodeText: text });
  }

  selectGiftCode(id: string, label: string): void {
    if (this.locked) return;
    // A chosen gift code replaces a typed one and any applied coupon, so the three do not compete
    // when the seats are booked.
    this.update({ selectedCodeId: id, selectedCodeLabel: label, redeemCodeText: "", codeError: null, ...this.couponDropped() });
  }

  clearSelectedCode(): void {
    if (!this.locked) this.update({ selectedCodeId: null, selectedCodeLabel: null, codeError: null });
  }

  /**
   * Claims the typed code through the gift code slot and, on success, selects it by its id.
   * Without a slot or with a blank field nothing happens.
   */
  async verifyRedeemCode(): Promise<void> {
    const code = this.state.redeemCodeText.trim();
    const slot = this.giftCodes;
    if (code === "" || !slot || this.locked) return;
    this.update({ verifyingCode: true, codeError: null });
    try {
      const result = await slot.claim(code);
      if (!this.host.isMounted()) return;
      // A success without an id cannot be selected, so it is shown as an invalid code.
      if (result.success && result.codeId) {
        // Selecting also empties the typed field, so the code is later sent by id and not as text.
        // Without a label its first eight characters stand in.
        this.selectGiftCode(result.codeId, result.label ?? code.slice(0, 8));
        this.host.notify(tr("trips.code_saved_to_account", "تم حفظ الكود في حسابك"), "success");
      } else {
        this.update({ codeError: result.error ?? tr("trips.invalid_redeem_code", "كود الاسترداد غير صالح") });
      }
    } catch (error) {
      if (this.host.isMounted()) this.update({ codeError: mapErrorToArabic(error) });
    } finally {
      if (this.host.isMounted()) this.update({ verifyingCode: false });
    }
  }

  // Confirm.

  private fail(message: string, extra: Partial<CheckoutState> = {}): void {
    // `extra` comes last and can override the defaults. isBooking drops in the same update as the
    // message, and the tick makes a repeated message count as new.
    this.update({ errorMessage: message, confirmError: message, isBooking: false, errorTick: this.state.errorTick + 1, ...extra });
    this.host.vibrate();
  }

  /**
   * The only entry to both flows. The early return and the flag run before the first wait, so a
   * second call in the same moment finds the flag set.
   */
  async confirm(): Promise<void> {
    if (this.confirming || this.state.isBooking) return;
    this.confirming = true;
    try {
      this.update({ isBooking: true });
      await this.runConfirm();
    } finally {
      this.confirming = false;
      // Catches the ways out that left the booking state on, such as an unexpected throw. A closed
      // screen is left alone.
      if (this.host.isMounted() && this.state.isBooking && !this.state.awaitingPayment) this.update({ isBooking: false });
    }
  }

  private walletBalance(): number | null {
    const v = this.store.get(myWalletProvider);
    // Null means the balance is unknown, because the wallet is loading, failed or missing; it must
    // not be confused with a balance of 0.
    return v.state === "hasData" && v.data ? v.data.balance : null;
  }

  /**
   * Checks run from cheap to costly: the form, seats and balance on the device first, then the
   * verification requirement, and only then a booking or payment. Each failure ends the attempt
   * before anything is charged.
   */
  private async runConfirm(): Promise<void> {
    const s = this.state;
    const failure = firstGateFailure({
      seats: this.args.seats,
      passengers: s.passengers,
      genders: s.genders,
      ruleOf: this.host.ruleOf,
      method: s.paymentMethod,
      balance: this.walletBalance(),
      total: this.amounts.total,
      giftCodeCovers: redeemCodeCoversWalletGuard(s.couponId, s.redeemCodeText, s.selectedCodeId),
    });
    if (failure) {
      switch (failure.kind) {
        case "no_seats":
          return this.fail(tr("trips.checkout_seats_lost", "لم تعد المقاعد المختارة محفوظة. اختر مقاعدك من جديد لإكمال الحجز."));
        case "inputs":
          // Setting `validated` lets the messages appear at the fields themselves, next to the
          // general error.
          return this.fail(tr("trips.verify_inputs_error", "يرجى التحقق من صحة البيانات المدخلة"), { validated: true });
        case "gender_missing":
          return this.fail(tr("trips.select_gender_for_all_passengers", "يرجى تحديد الجنس لجميع المسافرين"), { validated: true });
        case "gender_conflict":
          return this.fail(
            tr("trips.seat_gender_conflict_error", "لا يمكن حجز المقعد {seat} لهذا الجنس بسبب جنس الركاب المجاورين", {
              seat: failure.seat,
            }),
            { validated: true },
          );
        case "cham_cash":
          // This is a detour rather than an error: no message is stored and nothing vibrates, the
          // customer is sent to the wallet.
          this.update({ isBooking: false });
          this.host.notify(tr("trips.top_up_via_sham_cash_notice", "اشحن محفظتك عبر شام كاش ثم أكمل الدفع من المحفظة"), "success");
          this.host.goToWallet();
          return;
        case "balance":
          return this.fail(tr("trips.insufficient_balance_error", "رصيد المحفظة غير كافٍ، يرجى تعبئة الرصيد أولاً"));
      }
    }
    let kycRequired = false;
    try {
      kycRequired = await this.store.get(kycRequiredProvider);
    } catch {
      // The server checks it again on every seat.
    }
    if (!this.host.isMounted()) return;
    if (kycRequired) {
      const p = this.store.get(currentProfileProvider);
      // A profile still loading or failed counts as unverified, as does one without a verification
      // date.
      if (!(p.state === "hasData" && p.data?.verifiedAt)) {
        this.fail(tr("trips.kyc_required_error", "عذراً، يجب توثيق حسابك للتمكن من الحجز"));
        // Waiting here keeps confirm from returning, so the form stays locked until the dialog is
        // answered.
        await this.showKycDialog();
        return;
      }
    }
    if (isPaymentGatewayPath(this.state.paymentMethod)) await this.payOnline();
    else await this.bookFromWallet();
  }

  private showKycDialog(): Promise<void> {
    this.update({ kycDialogOpen: true });
    return new Promise((resolve) => {
      // Nothing but closeKycDialog settles this promise, so every way of closing the dialog has to
      // go through it; otherwise confirm never ends and the form stays locked.
      this.kycDialogDone = resolve;
    });
  }

  /**
   * Hides the dialog, releases the waiting confirm and then opens the upload if asked. The
   * resolver is cleared after use, so closing twice is harmless to the confirm.
   */
  closeKycDialog(verifyNow: boolean): void {
    this.update({ kycDialogOpen: false });
    this.kycDialogDone?.();
    this.kycDialogDone = null;
    if (verifyNow) this.host.openKycUpload();
  }

  /**
   * Books one seat after another and stops at the first refusal, keeping what was booked. With
   * seats 9, 3, 1 and a refusal at 3, seat 9 is stored, 1 is not tried, and the next attempt sends
   * 3 and 1.
   */
  private async bookFromWallet(): Promise<void> {
    this.update({ errorMessage: null, seatUnavailable: false });
    const s = this.state;
    // Read once before the loop, so each seat of this attempt is sent the same share.
    const discountPerSeat = this.amounts.discountPerSeat;
    const redeemCode = resolveRedeemCode(s.couponId, s.redeemCodeText);
    // The selected code is sent only when neither a coupon nor a typed code applies.
    const redeemCodeId = s.couponId === null && redeemCode === null ? s.selectedCodeId : null;
    const repo = this.store.get(checkoutRepositoryProvider);
    // A copy: the published map changes only when the attempt ends, which lets the size comparison
    // below tell new bookings from old ones.
    const booked = new Map(s.bookedSeats);
    let refusal: { message: string; unavailable: boolean } | null = null;
    // The calls are awaited in turn, not sent together, so a refusal stops the remaining seats
    // from being booked.
    for (const seat of seatsToBook(this.args.seats, booked)) {
      const p = s.passengers.get(seat) ?? EMPTY_PASSENGER;
      let reply: BookingReply;
      try {
        reply = await repo.bookSeat({
          tripId: this.args.tripId,
          seatId: seat,
          passengerName: p.name,
          passengerPhone: p.phone,
          passengerGender: s.genders.get(seat) ?? "male",
          passengerNationalId: p.nationalId,
          couponId: s.couponId,
          appliedDiscount: discountPerSeat,
          bookingGroupId: this.bookingGroupId,
          boardingBranchId: this.args.boardingBranchId,
          alightingBranchId: this.args.alightingBranchId,
          redeemCode,
          redeemCodeId,
        });
      } catch (error) {
        if (!this.host.isMounted()) return;
        // A thrown error says nothing certain about the seat, so it is not marked unavailable.
        refusal = { message: mapErrorToArabic(error), unavailable: false };
        break;
      }
      if (!this.host.isMounted()) return;
      const error = replyError(reply);
      // A reply must pass both tests: no error named, and the marks of a real booking. `{ ok: true
      // }` names no error yet fails the second and gets the generic message.
      if (error !== null || !isBookedReply(reply)) {
        const code = reply.error_code;
        // Only these two codes mean that the seat itself is gone; the flag lets the screen tell
        // that apart from other refusals.
        refusal = {
          message: error ?? tr("trips.booking_failed", "تعذّر إتمام الحجز"),
          unavailable: code === "SEAT_TAKEN" || code === "SEAT_LOCKED_ONLINE",
        };
        break;
      }
      booked.set(seat, reply);
    }
    // Also true when a later seat was refused, since the seats before it already changed the
    // balance and the tickets. One seat booked now and none before gives 1 > 0.
    const bookedNow = booked.size > s.bookedSeats.size;
    if (bookedNow) await this.refreshAfterBooking(redeemCode !== null || redeemCodeId !== null);
    if (!this.host.isMounted()) return;
    if (refusal) {
      // Includes seats from earlier attempts and keeps the order of the seat list.
      const kept = this.args.seats.filter((seat) => booked.has(seat));
      const message =
        kept.length > 0
          ? `${refusal.message}\n${tr("trips.seats_already_booked", "تم حجز المقاعد: {seats}", { seats: kept.join("، ") })}`
          : refusal.message;
      // Publishing the map with the error is what lets the retry skip these seats.
      this.fail(message, { bookedSeats: booked, seatUnavailable: refusal.unavailable });
      return;
    }
    if (this.state.savePassengers) await this.savePassengerList();
    if (!this.host.isMounted()) return;
    // The loop ended without a refusal, so each seat has its reply; the list follows the order of
    // the seats, not of the attempts.
    this.update({ bookedSeats: booked, bookedTickets: this.args.seats.map((seat) => booked.get(seat) ?? {}), isBooking: false });
  }

  private async refreshAfterBooking(codeSent: boolean): Promise<void> {
    // The device copy holds the balance before the booking: the restarted stream's first value is read afresh.
    await this.store
      .get(walletRepositoryProvider)
      .invalidateCache()
      .catch(() => undefined);
    // The restarts follow the cache reset for the same reason as in primeWallet. A failed reset
    // does not stop them.
    this.store.set(myWalletProvider, RESTART);
    this.store.set(walletTransactionsProvider, RESTART);
    try {
      await this.store.get(ticketRepositoryProvider).invalidateCache();
    } catch {
      // The live list re-reads on its own.
    }
    this.store.set(myTicketsProvider, RESTART);
    // The gift code list can have changed only if this attempt sent a code.
    if (codeSent) this.giftCodes?.refresh();
  }

  /**
   * Saves passengers one by one after the booking, and re-reads the saved list at the end even if
   * some saves failed.
   */
  private async savePassengerList(): Promise<void> {
    const repo = this.store.get(savedPassengersRepositoryProvider);
    for (const seat of this.args.seats) {
      const p = this.state.passengers.get(seat) ?? EMPTY_PASSENGER;
      const gender = this.state.genders.get(seat);
      // Skips entries too thin to reuse: after trimming, a name under 2 characters, a phone under
      // 7, or no gender chosen.
      if (p.name.trim().length < 2 || p.phone.trim().length < 7 || !gender) continue;
      try {
        await repo.upsertSavedPassenger(p.name.trim(), gender, p.nationalId.trim(), p.phone.trim());
      } catch {
        // One passenger not saved does not undo the booking.
      }
    }
    this.store.set(savedPassengersProvider);
  }

  /**
   * Settles any payment left open, asks the server for a checkout, verifies it, opens the payment
   * page and waits on the confirm sheet. The sheet's outcome then leads to the tickets, to a
   * follow-up question or to a failure message.
   */
  private async payOnline(): Promise<void> {
    this.update({ errorMessage: null, awaitingPayment: false });
    const service = this.store.get(paymentGatewayServiceProvider);
    try {
      // Starting over while an earlier payment might still be captured could charge the customer
      // twice.
      if (this.pendingReference !== null) {
        // A failure of the old payment is not announced, because a new one starts right after it.
        const settled = await this.followUp(this.pendingReference, false);
        if (!this.host.isMounted() || settled) return;
      }
      const s = this.state;
      const answer = await this.store.get(checkoutRepositoryProvider).initiateCardCheckout({
        tripId: this.args.tripId,
        seats: this.args.seats.map((seat) => {
          const p = s.passengers.get(seat) ?? EMPTY_PASSENGER;
          return {
            seat_id: seat,
            passenger_name: p.name.trim(),
            passenger_phone: p.phone.trim(),
            passenger_gender: s.genders.get(seat) ?? "male",
            passenger_national_id: p.nationalId.trim(),
          };
        }),
        provider: s.paymentMethod === "shamcash_epay" ? "shamcash_epay" : null,
        boardingBranchId: this.args.boardingBranchId,
        alightingBranchId: this.args.alightingBranchId,
      });
      if (!this.host.isMounted()) return;
      // The answer is verified against the full price of the seats; choosing an online method has
      // already removed any coupon.
      const subtotal = this.amounts.subtotal;
      let checkout: ReturnType<typeof verifyCheckout>;
      try {
        checkout = verifyCheckout(answer, subtotal);
      } catch (error) {
        // Only an invalid answer gets this message; other errors keep their own and go to the
        // outer catch.
        if (error instanceof PaymentResponseInvalidError)
          throw new LocalizedException("trips.invalid_payment_server_response", "استجابة غير صالحة من خادم الدفع");
        throw error;
      }
      const opened = await service.openCheckout(checkout, this.host.isMounted);
      if (!this.host.isMounted()) return;
      if (!opened) throw new LocalizedException("trips.invalid_payment_server_response", "استجابة غير صالحة من خادم الدفع");
      // The button stops showing a booking in progress, but the form remains locked, as confirm is
      // still waiting here.
      this.update({ isBooking: false, awaitingPayment: true });
      const { showPaymentConfirmSheet } = await import("../../payments/presentation/payment_confirm_sheet");
      const outcome = await showPaymentConfirmSheet({
        doneLabel: tr("trips.view_my_tickets", "عرض تذاكري"),
        methodLabel:
          s.paymentMethod === "shamcash_epay"
            ? tr("trips.sham_cash_epay", "شام كاش — دفع إلكتروني")
            : tr("trips.credit_card", "بطاقة ائتمانية"),
        outcome: service.pollStatus(checkout.merchantReference),
        merchantReference: checkout.merchantReference,
        amount: subtotal,
      });
      if (!this.host.isMounted()) return;
      this.update({ awaitingPayment: false });
      if (outcome === "captured") {
        await this.ticketsCaptured();
        return;
      }
      // Neither outcome proves that no money moved. The reference is stored before asking, so if
      // the question itself fails, the next confirm asks again instead of paying twice.
      if (outcome === "timeout" || outcome === "cancelled") {
        this.pendingReference = checkout.merchantReference;
        await this.followUp(checkout.merchantReference, true);
        return;
      }
      this.fail(tr("trips.payment_failed_try_again", "لم تكتمل عملية الدفع — حاول مجدداً"));
    } catch (error) {
      // The error may arrive while the sheet was open, so awaitingPayment is lowered here as well.
      if (this.host.isMounted()) this.fail(mapErrorToArabic(error), { awaitingPayment: false });
    }
  }

  /**
   * Asks the server how a payment left open ended. Captured: the tickets. Still open: the customer is told it is
   * being confirmed and no second payment starts. Answers whether the payment is settled or still open.
   */
  private async followUp(reference: string, announceFailure: boolean): Promise<boolean> {
    const status = paymentFollowUp((await this.store.get(paymentGatewayServiceProvider).fetchStatus(reference))?.status);
    // Answering true makes the caller stop, so no new payment starts for a closed screen.
    if (!this.host.isMounted()) return true;
    if (status === "captured") {
      this.pendingReference = null;
      await this.ticketsCaptured();
      return true;
    }
    if (status === "still_open") {
      try {
        await this.store.get(ticketRepositoryProvider).invalidateCache();
      } catch {
        // The live list re-reads on its own.
      }
      this.store.set(myTicketsProvider, RESTART);
      // The reference is kept on purpose: both the next confirm and recheckPendingPayment use it
      // to ask again.
      this.fail(tr("trips.payment_still_confirming", "ما زلنا نتحقق من عملية الدفع، ستظهر تذاكرك فور تأكيدها"));
      return true;
    }
    // The old payment is over, so the next confirm is free to start a new one.
    this.pendingReference = null;
    if (announceFailure) this.fail(tr("trips.payment_failed_try_again", "لم تكتمل عملية الدفع — حاول مجدداً"));
    return false;
  }

  /**
   * Asks again about a payment left still open, as the app comes back to the foreground: a capture shows the
   * tickets, a final failure invites a new payment, anything else keeps waiting.
   */
  async recheckPendingPayment(): Promise<void> {
    const reference = this.pendingReference;
    // A running confirm follows the payment itself, and two follow-ups at once could report it
    // twice.
    if (reference === null || this.confirming || this.state.isBooking || this.state.awaitingPayment) return;
    const status = paymentFollowUp((await this.store.get(paymentGatewayServiceProvider).fetchStatus(reference))?.status);
    // During the wait a confirm may have settled or replaced the payment, so an answer for another
    // reference is dropped. A payment still open stays silent here, as the customer was already
    // told.
    if (!this.host.isMounted() || this.pendingReference !== reference || status === "still_open") return;
    this.pendingReference = null;
    if (status === "captured") await this.ticketsCaptured();
    else this.fail(tr("trips.payment_failed_try_again", "لم تكتمل عملية الدفع — حاول مجدداً"));
  }

  /**
   * The ticket list is refreshed even if the screen has closed; only the state change and the move
   * to the tickets need it open.
   */
  private async ticketsCaptured(): Promise<void> {
    try {
      await this.store.get(ticketRepositoryProvider).invalidateCache();
    } catch {
      // The live list re-reads on its own.
    }
    this.store.set(myTicketsProvider, RESTART);
    if (this.host.isMounted()) {
      this.update({ isBooking: false });
      this.host.goToTickets();
    }
  }

  // Success view.

  setDeckIndex(i: number): void {
    const n = this.args.seats.length;
    // Wraps in both directions. With 3 seats, 3 becomes 0, and -1 becomes 2, as the added n
    // corrects JavaScript's negative remainder. Zero seats are left out because a remainder by 0
    // is NaN.
    if (n > 0) this.update({ deckIndex: ((i % n) + n) % n });
  }

  setDeckStacked(stacked: boolean): void {
    this.update({ deckStacked: stacked });
  }
}
