// "/rentals/checkout": the held car paid from the wallet, with the hold's countdown, the trip, the price, the
// licence gate of self-drive rentals and the one-second hold to pay; and "/rentals/success" after it.
import { type ReactElement, useEffect, useMemo, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatSyp } from "../../../core/utils/money_format";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { HoldToConfirmButton } from "../../../core/widgets/kit/hold_to_confirm_button";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { RvSuccessBurst } from "../../../core/widgets/motion/rv_heroes";
import { bidi, HotelButton, HotelCard, HotelChevron, HotelScaffold, HotelSectionLabel } from "../../hotels/presentation/widgets/hotel_kit";
import type { RedeemCode } from "../../vouchers/data/redeem_code";
import { RedeemCodePicker } from "../../vouchers/presentation/widgets/redeem_code_picker";
import { myRedeemCodesProvider } from "../../vouchers/state/vouchers_providers";
import { newIdempotencyKey, RentalSuccessArgs, rentalClockText, rentalLicenseGate, rentalPayControl } from "../data/rental_booking_models";
import { RentalCheckoutArgs } from "../data/rental_checkout_route";
import { myDriverLicenseProvider, rentalRepositoryProvider } from "./providers/rental_providers";
import styles from "./rental_checkout.module.css";
import { RentalCarDriveIn, RentalHoldRing, RentalRise, RentalSuccessSequence } from "./widgets/rental_motion";
import { RentalQuoteCard } from "./widgets/rental_quote_card";
import { rentalErrorText, rentalMode, rentalWhen } from "./widgets/rental_ui";

/**
 * Used for snack bars that report a failure or an expired hold, and for the licence warning icon.
 */
const RED = "#E5654C";
/**
 * Delivers loading and failure as plain values, so a slow or failed licence request neither
 * suspends nor breaks the checkout.
 */
const licenseAtom = loadable(myDriverLicenseProvider);

// React may unmount and mount a page again at once (development double effects); a release waits one turn
// and is called off when the same checkout comes back.
const pendingReleases = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * The route's value is untyped and exists in memory, so it is checked by class. Opened without it,
 * the page shows its title and an empty body. The inner component keeps its hooks behind this
 * check.
 */
export function RentalCheckoutScreen({ args }: ScreenProps<{ readonly value: unknown }>): ReactElement {
  const { tr } = useLocalization();
  const a = args.value instanceof RentalCheckoutArgs ? args.value : null;
  if (!a) return <HotelScaffold title={tr("rental.checkout_title", "إتمام الحجز")} body={null} />;
  return <RentalCheckout args={a} />;
}

/**
 * Starts from a car already held on the server and ends in one of three ways: payment turns the
 * hold into a booking, the countdown runs out, or the user leaves. The last two give the hold back
 * through the effect's cleanup, which must not do so for a booking that went through.
 */
function RentalCheckout({ args }: { readonly args: RentalCheckoutArgs }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Kept stable because the countdown effect depends on it; a new object on each render would tear
  // the effect down and start it again.
  const repo = useMemo(() => store.get(rentalRepositoryProvider), [store]);
  // One key for the life of the page. A second try after a lost answer sends the same key, which
  // is what lets a server recognise the repeat instead of booking twice.
  const idempotencyKey = useMemo(() => newIdempotencyKey(), []);
  const licenseValue = useAtomValue(licenseAtom);
  // Holds 0 for the first draw; the effect's direct tick sets the real value straight after.
  const [remaining, setRemaining] = useState(0);
  const [paying, setPaying] = useState(false);
  const [code, setCode] = useState("");
  // One way to pay with a gift code at a time: picking one clears the typed code, typing one drops the pick.
  const [picked, setPicked] = useState<RedeemCode | null>(null);
  // Raised after each payment attempt to tell the hold button to start over, so it can be pressed
  // again after a failure.
  const [resetKey, setResetKey] = useState(0);
  const total = useRef<number | null>(null);
  // Fixed at the first render, so the ring measures against the time left when the page opened.
  // Opened with 570,000 ms left, it stands at half when 285,000 remain. The test is for null
  // because 0 is a valid total.
  if (total.current === null) total.current = Math.max(0, args.hold.holdExpiresAt.getTime() - Date.now());

  // Shared by the timer, the cleanup and a payment that may end after the page has closed. All of
  // them need the present value, which state captured in a closure would not give.
  const flags = useRef({ paying: false, paid: false, shown: true, expired: false });
  // The booking call in flight answers whether it booked; closing waits for it before releasing.
  const inFlight = useRef<Promise<boolean> | null>(null);
  const bookingId = args.hold.bookingId;
  const selfDrive = args.options.mode === "self_drive";

  useEffect(() => {
    const f = flags.current;
    // Set again on every run, because the ref outlives the effect and the previous cleanup left it
    // false.
    f.shown = true;
    // The same booking is back before its release was sent, so the release is cancelled. This also
    // covers a plain re-run of the effect, for example when tr changes, whose cleanup has just
    // scheduled one.
    const pending = pendingReleases.get(bookingId);
    if (pending) {
      clearTimeout(pending);
      pendingReleases.delete(bookingId);
    }
    const tick = () => {
      // Worked out from the clock each time instead of counted down, so ticks that a browser
      // delays in a background tab cause no drift.
      const left = args.hold.holdExpiresAt.getTime() - Date.now();
      if (!f.shown) return;
      setRemaining(Math.max(0, left));
      // A payment in progress holds off the expiry. As the interval keeps going, a payment that
      // fails after the deadline lets the next tick close the page. The sign of left matters here,
      // which is why only the displayed value is clamped to 0.
      if (left >= 0 || f.paying || f.paid || f.expired) return;
      // Latched before the snack bar and the pop, so both happen once.
      f.expired = true;
      clearInterval(timer);
      showAppSnackBar(tr("rental.err_hold_expired", "انتهت مهلة الحجز المؤقت. اختر السيارة مرة أخرى."), { backgroundColor: RED });
      navigator?.pop();
    };
    // Must come before the direct tick: an already expired hold makes tick clear this timer, and
    // reading the constant before its declaration has run would throw.
    const timer = setInterval(tick, 1000);
    tick();
    // A reload or a closed tab unmounts nothing: the hold goes back by a request that outlives the page. A
    // payment in flight may still book, so it keeps the hold (the server replaces a lost one on the next hold).
    const stopExitRelease = repo.releaseHoldWhenPageGoes(bookingId, () => !f.paid && !f.paying && !f.expired);
    // Runs on leaving, on expiry and on any re-run of the effect. It stops the timer and the
    // page-exit listener at once but only schedules the release, leaving room for the next mount
    // to cancel it.
    return () => {
      f.shown = false;
      clearInterval(timer);
      stopExitRelease();
      // A paid hold has become a booking and there is nothing to give back.
      if (f.paid) return;
      const release = () => {
        // A failure is dropped because the page is gone and nobody is left to tell; the hold also
        // has its own expiry time.
        repo.releaseHold(bookingId).catch(() => undefined);
      };
      pendingReleases.set(
        bookingId,
        setTimeout(() => {
          pendingReleases.delete(bookingId);
          // Checked again because things may have changed since the cleanup: the page may be
          // showing again, or the payment may have just succeeded.
          if (f.shown || f.paid) return;
          // With a booking call still open the release waits for its answer: true keeps the car,
          // false gives it back. Without one the release goes out immediately.
          const call = inFlight.current;
          if (call) void call.then((booked) => (booked ? undefined : release()));
          else release();
        }, 0),
      );
    };
  }, [args, bookingId, navigator, repo, tr]);

  // Loading, failed and absent licences all arrive at the gate as null.
  const license = licenseValue.state === "hasData" ? licenseValue.data : null;
  // The return time is passed along because the licence has to be valid until the car comes back,
  // not just on the day of booking.
  const gate = rentalLicenseGate(args.options.mode, license, args.returnAt);
  // Changes the wording alone. Payment makes the same call either way, and the success page goes
  // by the server's answer.
  const instant = args.hold.quote.instantBook;
  const price = formatSyp(args.hold.quote.netPrice);

  // Books the held car. The page stays open after a failure, so the user can try again for as long
  // as the hold lasts.
  const pay = async () => {
    const f = flags.current;
    // Reads the flags and not the state, so two confirmations before the next render still start
    // one payment.
    if (f.paying || f.paid) return;
    f.paying = true;
    setPaying(true);
    // Noted before the request, because the finally block needs to know what was sent and not what
    // the fields hold later.
    const codeSent = code.trim() !== "" || picked !== null;
    // At most one of the typed code and the picked one is set, as each input clears the other.
    const call = repo.book(bookingId, idempotencyKey, code, picked?.codeId ?? null);
    // Turns the outcome into true or false and doesn't reject, so the cleanup can wait on it
    // without a handler for failure.
    inFlight.current = call.then(
      () => true,
      () => false,
    );
    try {
      const result = await call;
      // Set before navigating: the move unmounts this page, and its cleanup would otherwise
      // release the car just paid for. It is set even when the page has already closed, for the
      // pending release to see.
      f.paid = true;
      if (f.shown) navigator?.go("/rentals/success", new RentalSuccessArgs(result, args.vehicle.title));
    } catch (error) {
      if (f.shown) showAppSnackBar(rentalErrorText(tr, error), { backgroundColor: RED });
    } finally {
      // A booking that sent a code may have spent some of it, or found it spent elsewhere.
      if (codeSent) store.set(myRedeemCodesProvider);
      inFlight.current = null;
      // Lets the countdown act again, so a hold that ran out during a failed payment now expires.
      f.paying = false;
      if (f.shown) {
        setPaying(false);
        setResetKey((k) => k + 1);
      }
    }
  };

  // Reloads the licence once the push has settled, so one added there can open the gate without
  // leaving the checkout.
  const openLicense = async () => {
    await navigator?.push("/rentals/license");
    store.set(myDriverLicenseProvider);
  };

  // Any gate other than good and pending falls to the last text, which asks for a licence.
  const licenseText =
    gate === "good"
      ? tr("rental.license_ok", "رخصتك معتمدة وسارية حتى موعد الإرجاع")
      : gate === "pending"
        ? tr("rental.license_pending", "رخصتك قيد المراجعة — يمكنك الحجز بعد اعتمادها")
        : tr("rental.license_missing", "أضف رخصة قيادة سارية للتأجير بدون سائق");
  // Shared by a plain card and a tappable one. The chevron shows where the card can be tapped,
  // which is when the licence isn't good.
  const licenseBody = (
    <span className={styles.row}>
      <UIcon
        name={gate === "good" ? "badge-check" : "exclamation"}
        fallback={gate === "good" ? "verified" : "warning"}
        size={22}
        color={gate === "good" ? "#00C78F" : RED}
      />
      <span className={styles.grow}>{licenseText}</span>
      {gate === "good" ? null : <HotelChevron />}
    </span>
  );

  // Worked out again on each tick from the gate and the time left. "hold" gives the working
  // button; any other answer gives a button with no press handler, so payment can't start from it.
  const control = rentalPayControl(gate, remaining);
  return (
    <HotelScaffold
      title={tr("rental.checkout_title", "إتمام الحجز")}
      body={
        <div className={styles.column}>
          <RvStaggerIn index={0} offset={{ dx: 0, dy: 14 }}>
            <HotelCard>
              <span className={styles.row}>
                <RentalHoldRing
                  remainingMs={remaining}
                  totalMs={total.current}
                  label={tr("rental.hold_ring", "الوقت المتبقي للحجز المؤقت")}
                  clock={bidi(rentalClockText(remaining))}
                  size={64}
                />
                <strong>{tr("rental.held_for", "السيارة محجوزة لك مؤقتاً")}</strong>
              </span>
            </HotelCard>
          </RvStaggerIn>

          <HotelSectionLabel text={args.vehicle.title} />
          <HotelCard testId="rental-trip-card">
            <p className={styles.bold}>
              {rentalWhen(args.pickupAt)}
              {"  ←  "}
              {rentalWhen(args.returnAt)}
            </p>
            <p className={styles.muted}>
              {rentalMode(tr, args.options.mode)} · {String(args.vehicle.provider.name ?? "")}
            </p>
            {args.options.pickupMethod === "delivery" ? (
              <p className={styles.muted}>
                {tr("rental.deliver_to_address", "توصيل إلى عنواني")}: {args.options.deliveryAddress ?? ""}
              </p>
            ) : null}
            {instant ? null : (
              <p className={styles.amber}>
                {tr("rental.request_note", "هذا المؤجر يوافق على الطلبات يدوياً. يُحجز المبلغ الآن ويُعاد كاملاً إن لم تتم الموافقة.")}
              </p>
            )}
          </HotelCard>

          <HotelSectionLabel text={tr("rental.price_details", "تفاصيل السعر")} />
          <RentalQuoteCard quote={args.hold.quote} />

          {selfDrive ? (
            <>
              <HotelSectionLabel text={tr("rental.driving_license", "رخصة القيادة")} />
              {gate === "good" ? (
                <HotelCard testId="rental-license-card">{licenseBody}</HotelCard>
              ) : (
                <HotelCard testId="rental-license-card" label={licenseText} onTap={() => void openLicense()}>
                  {licenseBody}
                </HotelCard>
              )}
            </>
          ) : null}

          <HotelSectionLabel text={tr("rental.payment", "الدفع")} />
          <HotelCard>
            <span className={styles.row}>
              <UIcon name="wallet" fallback="account_balance_wallet" size={22} color="#00C78F" />
              <strong>{tr("rental.pay_from_wallet", "الدفع من المحفظة")}</strong>
            </span>
            <label className={styles.field}>
              {tr("rental.gift_code", "كود هدية (اختياري)")}
              <input
                dir="ltr"
                value={code}
                autoComplete="off"
                disabled={paying}
                onChange={(e) => {
                  setCode(e.target.value);
                  // Blank input doesn't count as a typed code, so entering just spaces leaves the
                  // picked code in place.
                  if (e.target.value.trim() !== "") setPicked(null);
                }}
              />
            </label>
            <RedeemCodePicker
              amountDue={args.hold.quote.netPrice}
              selected={picked}
              disabled={paying}
              onSelect={(c) => {
                // Dropping a pick passes null, and the typed field is then left alone.
                setPicked(c);
                if (c) setCode("");
              }}
            />
            {args.hold.quote.depositAmount > 0 ? (
              <p className={styles.muted}>
                {tr(
                  "rental.deposit_explain",
                  `عند الاستلام يُحجز ${formatSyp(args.hold.quote.depositAmount)} من محفظتك كتأمين، ويُعاد بعد إرجاع السيارة سليمة.`,
                  { amount: formatSyp(args.hold.quote.depositAmount) },
                )}
              </p>
            ) : null}
          </HotelCard>

          {control === "hold" ? (
            <HoldToConfirmButton
              label={
                instant
                  ? tr("rental.hold_to_book", `اضغط مطوّلاً للدفع والحجز · ${price}`, { price })
                  : tr("rental.hold_to_request", `اضغط مطوّلاً للدفع وإرسال الطلب · ${price}`, { price })
              }
              onConfirmed={() => void pay()}
              busy={paying}
              resetKey={resetKey}
              holdDurationMs={1000}
              height={54}
              trackColor="#D6F5EA"
              fillColor="#00C78F"
              foregroundColor="#0C1013"
            />
          ) : (
            <HotelButton
              label={`${instant ? tr("rental.pay_and_book", "ادفع واحجز") : tr("rental.pay_and_request", "ادفع وأرسل الطلب")} · ${price}`}
              primary
              expand
              height={50}
              loading={paying}
              testId="rental-pay-disabled"
            />
          )}
        </div>
      }
    />
  );
}

/**
 * Reached with the booking result handed over in memory; without it the page stays empty. No back
 * button is offered, since the checkout behind it is finished, and the two buttons lead to the
 * booking or home.
 */
export function RentalSuccessScreen({ args }: ScreenProps<{ readonly value: unknown }>): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const a = args.value instanceof RentalSuccessArgs ? args.value : null;
  if (!a) return <HotelScaffold title="" automaticallyImplyLeading={false} body={null} />;
  // True when the provider still has to answer. It swaps the burst for an hourglass, changes the
  // title and adds the note about the refund.
  const requested = a.result.requested;
  // The parts share one animation and overlap: the hourglass rises over 0 to 0.3, the title 0.2 to
  // 0.45, the details 0.4 to 0.6 and the buttons 0.5 to 0.75. Each starts before the one ahead has
  // finished, so changing one range affects how it meets its neighbours.
  return (
    <HotelScaffold
      title=""
      automaticallyImplyLeading={false}
      body={
        <RentalSuccessSequence
          builder={(run) => (
            <div className={styles.success}>
              {requested ? (
                <RentalRise animation={run} begin={0} end={0.3}>
                  <span data-testid="rental-success-hourglass">
                    <UIcon name="hourglass-end" fallback="hourglass_top" size={72} color="#F5B544" />
                  </span>
                </RentalRise>
              ) : (
                <span data-testid="rental-success-burst">
                  <RvSuccessBurst animation={run} size={88} />
                </span>
              )}
              <RentalRise animation={run} begin={0.2} end={0.45}>
                <h2 className={styles.title}>
                  {requested ? tr("rental.request_sent", "تم إرسال طلب الحجز") : tr("rental.booking_confirmed", "تم تأكيد حجز السيارة")}
                </h2>
              </RentalRise>
              <RentalCarDriveIn animation={run} width={280} />
              <RentalRise animation={run} begin={0.4} end={0.6} className={styles.successDetails}>
                <p className={styles.muted}>{a.vehicleTitle}</p>
                <p className={styles.bold} data-testid="rental-booking-code">
                  {tr("rental.booking_code", "رمز الحجز")}: {bidi(a.result.bookingCode)}
                </p>
                {requested ? (
                  <p className={styles.muted}>
                    {tr("rental.request_wait", "سنُعلمك فور رد المؤجر. إن لم يرد في الوقت المحدد يُعاد المبلغ كاملاً.")}
                  </p>
                ) : null}
              </RentalRise>
              <RentalRise animation={run} begin={0.5} end={0.75} className={styles.buttons}>
                <HotelButton
                  label={tr("rental.view_booking", "عرض الحجز")}
                  primary
                  expand
                  onPressed={() => navigator?.go(`/rentals/booking/${a.result.bookingId}`)}
                />
                <HotelButton label={tr("rental.back_home", "الرئيسية")} expand onPressed={() => navigator?.go("/")} />
              </RentalRise>
            </div>
          )}
        />
      }
    />
  );
}
