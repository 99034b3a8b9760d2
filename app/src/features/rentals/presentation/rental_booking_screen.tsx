// "/rentals/booking/:id": one car rental in full (status and progress, pick-up and return, driver, host,
// quick actions, price, deposit and charges) with the changes its status allows. Every change runs through
// one runner that reports in a snack bar and reloads the rental and the rentals list.

import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useKeptValue } from "../../../core/providers/kept_value";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatSyp } from "../../../core/utils/money_format";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import {
  bidi,
  HotelButton,
  HotelCard,
  HotelChip,
  HotelDivider,
  HotelScaffold,
  HotelSectionLabel,
} from "../../hotels/presentation/widgets/hotel_kit";
import {
  inspectionPhase,
  type RentalBookingDetail,
  rentalChargesTotal,
  rentalPriceRows,
  rentalProgressStep,
} from "../data/rental_manage_models";
import { myRentalsProvider, rentalBookingProvider, rentalRepositoryProvider } from "./providers/rental_providers";
import {
  pickRentalDateTime,
  showRentalCancelDialog,
  showRentalDisputeSheet,
  showRentalReviewSheet,
  uploadPhotos,
  usePhotoPicker,
} from "./widgets/rental_booking_sheets";
import { RentalDepositBar } from "./widgets/rental_design";
import styles from "./widgets/rental_manage.module.css";
import {
  RentalMoney,
  RentalProgressTracker,
  RentalPullArea,
  type RentalQuickAction,
  RentalQuickActions,
  useShown,
} from "./widgets/rental_manage_kit";
import { rentalChargeType, rentalErrorText, rentalLine, rentalMode, rentalStatus, rentalWhen } from "./widgets/rental_ui";

/**
 * Shared by the failure snack bars and the roadside emergency action.
 */
const ERROR_RED = "#E5654C";
/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the step by which an extension is first proposed.
 */
const DAY_MS = 86_400_000;

/**
 * The id keys the booking provider. openReview is looked at once, when the body first mounts, so a
 * later change of it opens nothing.
 */
export interface RentalBookingScreenArgs {
  readonly id: string;
  readonly openReview: boolean;
}

/**
 * Turns the provider's state into a spinner, an error line or Body. Since Body mounts with a
 * loaded rental, its hooks and handlers can count on one and need no null checks for it.
 */
export function RentalBookingScreen({ args }: ScreenProps<RentalBookingScreenArgs>): ReactElement {
  const { tr } = useLocalization();
  const detail = useKeptValue(rentalBookingProvider(args.id));
  // The effect does nothing on mount; its cleanup drops this id's provider entry when the page
  // closes or moves to another id. The closure still holds the old id then, so the right entry
  // goes.
  useEffect(() => () => rentalBookingProvider.remove(args.id), [args.id]);
  let body: ReactElement;
  // The order of the branches also narrows the type: detail.data is read after loading and error
  // have both been ruled out.
  if (detail.state === "loading")
    body = (
      <div className={styles.centre}>
        <BrandSpinner width={180} height={40} durationMs={2400} />
      </div>
    );
  else if (detail.state === "hasError") body = <p className={styles.centre}>{rentalErrorText(tr, detail.error)}</p>;
  else body = <Body detail={detail.data} openReview={args.openReview} />;
  return <HotelScaffold title={tr("rental.rental_title", "حجز السيارة")} body={body} />;
}

/**
 * Draws the loaded rental and owns its changes. What the user may do comes from the rental's own
 * can... flags, so a reload after a change also brings the right set of buttons. Each change goes
 * through run, while the sheets, dialogs and pickers come before it.
 */
function Body({ detail: d, openReview }: { readonly detail: RentalBookingDetail; readonly openReview: boolean }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // Read after each await before a dialog, snack bar or state update, because the user can leave
  // the page while a request or sheet is open.
  const shown = useShown();
  // Serves the drawing: it turns buttons to loading or disabled. It can't be the lock, since a new
  // value is seen after the next render and two quick taps would both read false.
  const [busy, setBusy] = useState(false);
  // The real lock of run. A ref changes at once, so a second tap in the same frame already finds
  // it true.
  const running = useRef(false);
  // Covers the time the review sheet is open, when run has not started and its own lock is still
  // free.
  const reviewing = useRef(false);
  // Covers the cancel preview and its dialog, which also come before run.
  const cancelling = useRef(false);
  // Gives handlers that wait on a picker or sheet the newest rental; their own closure keeps the
  // one from the render in which they started.
  const latest = useRef(d);
  latest.current = d;
  const picker = usePhotoPicker();
  // Looks the repository up at each use, so nothing here holds on to an older instance.
  const repo = () => store.get(rentalRepositoryProvider);
  const id = d.id;

  // Setting these providers without a value asks them to load again. The list is included because
  // its rows show the same status, price and charges as this page.
  const reload = () => {
    store.set(rentalBookingProvider(id));
    store.set(myRentalsProvider);
  };

  /** The common runner; a second start while one runs does nothing (a double tap sends once). */
  const run = async (action: () => Promise<void>, success: string) => {
    // No await stands between this check and the next line, so two calls can't both pass it.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The reload comes after the action has succeeded; a failed action skips it and leaves the
      // rental as drawn. It runs even if the page has closed, so the list still learns of the
      // change.
      await action();
      reload();
      if (shown.current) showAppSnackBar(success);
    } catch (e) {
      // The error ends here, so run doesn't pass a failed action on to its callers, and they can
      // start it without a catch of their own.
      if (shown.current) showAppSnackBar(rentalErrorText(tr, e), { backgroundColor: ERROR_RED });
    } finally {
      // Freed on success and failure alike; otherwise one failed request would block every later
      // change on this page. The state update is skipped once the page is gone.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Cancels in two steps: a preview fetches the refund and penalty, the dialog shows them, and the
  // cancelling request goes out after the user confirms.
  const cancel = async () => {
    // One preview at a time: a second tap while it loads or while its dialog is open starts nothing.
    if (cancelling.current) return;
    cancelling.current = true;
    // Declared outside the try so that the answer is still readable after the finally block has
    // freed the lock.
    let confirmed = false;
    try {
      let preview: Readonly<Record<string, unknown>>;
      try {
        preview = await repo().previewCancel(id);
      } catch (e) {
        if (shown.current) showAppSnackBar(rentalErrorText(tr, e), { backgroundColor: ERROR_RED });
        // Leaves through the outer finally, so a failed preview frees the lock and the user can
        // try again.
        return;
      }
      if (!shown.current) return;
      // Accepts a number or a numeric string: "12500" gives 12500, a missing field gives 0, and
      // text such as "abc" becomes NaN and then 0. The dialog therefore gets a usable number in
      // each case.
      const refund = typeof preview.refund_amount === "number" ? preview.refund_amount : Number(preview.refund_amount ?? 0) || 0;
      const pct =
        typeof preview.penalty_percentage === "number" ? preview.penalty_percentage : Number(preview.penalty_percentage ?? 0) || 0;
      confirmed = await showRentalCancelDialog(refund, pct);
    } finally {
      // From here run's own lock takes over. With a confirmed answer run starts in the same turn,
      // so no tap can slip in between the two locks.
      cancelling.current = false;
    }
    if (confirmed && shown.current)
      await run(
        () =>
          repo()
            .cancel(id)
            .then(() => undefined),
        tr("rental.cancelled", "تم الإلغاء"),
      );
  };

  // Unlike cancel, this keeps its lock until run has finished, so the sheet can't be reopened
  // while the review is being sent.
  const review = async () => {
    // One review sheet at a time: a second tap while it is open or sending starts nothing.
    if (reviewing.current) return;
    reviewing.current = true;
    try {
      const input = await showRentalReviewSheet();
      if (input && shown.current)
        await run(() => repo().review(id, input.rating, input.comment), tr("rental.thanks_review", "شكراً على تقييمك"));
    } finally {
      reviewing.current = false;
    }
  };

  // Picks first and runs second: the buttons stay usable while the picker is open and turn busy
  // when the upload begins.
  const addPhotos = async () => {
    // Checked before the picker opens as well as inside run, so the user isn't asked to choose
    // photos that run would then ignore.
    if (running.current) return;
    const files = await picker.pick();
    // A closed picker sends nothing and reports nothing.
    if (!files || !shown.current) return;
    // Taken from the latest rental and after the picker has closed, because a reload in the
    // meantime may have moved the status on.
    const phase = inspectionPhase(latest.current.status);
    await run(
      async () => {
        // Upload comes first because the inspection refers to the photos by the paths it returns.
        // If the upload throws, no inspection is submitted.
        const paths = await uploadPhotos(repo(), id, files);
        if (paths.length > 0) await repo().submitInspection(id, phase, paths);
      },
      tr("rental.photos_saved", "حُفظت صورك كمرجع لحالة السيارة"),
    );
  };

  // Sends the same call as the accept button, with false in place of true and with the reason and
  // photo paths from the sheet. Closing the sheet without an answer sends nothing.
  const dispute = async () => {
    const input = await showRentalDisputeSheet(id);
    if (input && shown.current)
      await run(() => repo().respondCharges(id, false, input.reason, input.photoPaths), tr("rental.dispute_sent", "أُرسل اعتراضك للإدارة"));
  };

  const extend = async () => {
    if (busy) return;
    // A rental without a return time is extended from the present moment.
    const current = latest.current.returnAt ?? new Date();
    // Proposes one day later at the same hour: a return on Monday at 10:00 opens the picker at 24
    // hours on, Tuesday 10:00.
    const picked = await pickRentalDateTime(tr("rental.extension", "تمديد"), new Date(current.getTime() + DAY_MS), current);
    // The new time must be strictly later. With a return at 10:00, picking 10:00 or 09:00 that day
    // ends here without a request.
    if (!picked || picked.getTime() <= current.getTime() || !shown.current) return;
    await run(
      async () => {
        const answer = await repo().requestExtension(id, picked);
        // Read like the refund above: "4500" counts as 4500, and a missing or unreadable price as
        // 0.
        const price = typeof answer.price === "number" ? answer.price : Number(answer.price ?? 0) || 0;
        if (shown.current)
          showAppSnackBar(
            tr("rental.extension_sent", `أُرسل طلب التمديد (${formatSyp(price)} تُخصم عند الموافقة).`, { amount: formatSyp(price) }),
          );
      },
      tr("rental.extension_requested", "بانتظار موافقة المؤجر"),
    );
  };

  // "?review=1" opens the review once, after the page is first drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the first frame of the body
  useEffect(() => {
    // Judged on the first loaded rental; if canReview turns true in a later reload, the sheet
    // doesn't open by itself.
    if (!openReview || !latest.current.canReview) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) void review();
    });
    // Calls off a frame that hasn't fired yet, so a quick unmount, or React's double effects in
    // development, doesn't leave a stray sheet.
    return () => cancelAnimationFrame(frame);
  }, []);

  const provider = d.provider;
  // Provider fields are untyped. Turning empty strings and non-strings into null lets ?? and plain
  // truth checks fall through to the next choice.
  const str = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  const phone = str(provider.phone);
  const emergency = str(provider.emergency_phone);
  // Built anew on each render. An action that isn't allowed is left out rather than disabled, and
  // with none left the whole row disappears.
  const quick: RentalQuickAction[] = [];
  if (phone)
    quick.push({ icon: "phone-call", fallbackIcon: "call", label: tr("rental.call", "اتصال"), href: `tel:${phone}`, color: "#00A87A" });
  // Needs both an emergency number and a rental that is under way; before pick-up and after return
  // the action is absent.
  if (emergency && d.status === "active")
    quick.push({
      icon: "life-ring",
      fallbackIcon: "sos",
      label: tr("rental.roadside", "طوارئ الطريق"),
      href: `tel:${emergency}`,
      color: ERROR_RED,
    });
  if (d.canMessage)
    quick.push({
      icon: "comment-alt",
      fallbackIcon: "chat",
      label: tr("rental.messages", "المحادثة"),
      badge: d.unreadMessages,
      onTap: () => void navigator?.push(`/rentals/booking/${id}/messages`),
    });
  if (d.canExtend)
    quick.push({ icon: "time-forward", fallbackIcon: "more_time", label: tr("rental.extension", "تمديد"), onTap: () => void extend() });

  // Null means the status has no place on the progress line, and the tracker is not drawn.
  const step = rentalProgressStep(d.status);
  // Delivery shows the customer's address. Otherwise the provider's address is used, or the
  // pick-up governorate when that address is missing or empty.
  const pickupPlace = d.pickupMethod === "delivery" ? (d.deliveryAddress ?? "") : (str(provider.address) ?? d.pickupGovernorate);
  // Without collection this side shows the governorate alone; the provider's address is not used
  // as it is for pick-up.
  const returnPlace = d.returnMethod === "collection" ? (d.collectionAddress ?? "") : d.returnGovernorate;
  const driver = d.driver;
  const charges = d.charges;
  // The trailing underscore keeps the record apart from the dispute function above.
  const dispute_ = d.dispute;

  // Pulling down reloads this rental alone, while a change made here reloads the list too.
  return (
    <RentalPullArea onRefresh={() => store.set(rentalBookingProvider(id))}>
      <div className={styles.column}>
        <HotelCard>
          <div className={styles.headRow}>
            <h2 className={styles.cardTitle}>{d.vehicleTitle}</h2>
            <HotelChip strong label={rentalStatus(tr, d.status)} testId="rental-booking-status" />
          </div>
          <p className={styles.caption}>
            {tr("rental.booking_code", "رمز الحجز")}: {bidi(d.bookingCode)} · {rentalMode(tr, d.mode)}
          </p>
          {step !== null ? <RentalProgressTracker step={step} /> : null}
          <HotelDivider margin="0.625rem 0" />
          {/* The pick-up, return and driver rows draw glyphs the icon fonts already ship (the fonts are at their
              size budget): no UIcons glyph is named login, logout or location-history, and the fallback for
              those names was the neutral dot. */}
          <Info
            icon="sign-in-alt"
            fallback="login"
            label={tr("rental.pickup_time", "الاستلام")}
            value={`${rentalWhen(d.pickupAt)}\n${pickupPlace}`}
          />
          <Info
            icon="sign-out-alt"
            fallback="logout"
            label={tr("rental.return_time", "الإرجاع")}
            value={`${rentalWhen(d.returnAt)}\n${returnPlace}`}
          />
          {driver ? (
            <Info
              icon="user"
              fallback="person_pin"
              label={tr("rental.driver", "السائق")}
              value={`${String(driver.full_name ?? "")} · ${bidi(String(driver.phone ?? ""))}`}
            />
          ) : null}
          {d.status === "requested" && d.requestExpiresAt ? (
            <p className={`${styles.caption} ${styles.amber}`}>
              {tr("rental.awaiting_provider", `بانتظار رد المؤجر حتى ${rentalWhen(d.requestExpiresAt)}`, {
                when: rentalWhen(d.requestExpiresAt),
              })}
            </p>
          ) : null}
        </HotelCard>

        <HotelSectionLabel text={tr("rental.provider", "المؤجر")} />
        <HotelCard>
          <span className={styles.bold}>{String(provider.name ?? "")}</span>
        </HotelCard>

        {quick.length > 0 ? <RentalQuickActions actions={quick} /> : null}

        <HotelSectionLabel text={tr("rental.price_details", "تفاصيل السعر")} />
        <HotelCard>
          {rentalPriceRows(d).map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: price lines keep the server's order and may repeat a code
            <div key={i}>
              {r.divider ? <HotelDivider margin="0.5rem 0" /> : null}
              <RentalMoney
                label={r.lineCode !== undefined ? rentalLine(tr, r.lineCode) : tr(r.key, r.fallback)}
                amount={r.amount}
                bold={r.bold}
              />
            </div>
          ))}
        </HotelCard>

        {d.depositAmount > 0 ? (
          <>
            <HotelSectionLabel text={tr("rental.deposit", "مبلغ التأمين")} />
            <HotelCard>
              <RentalMoney label={tr("rental.deposit_amount", "المبلغ")} amount={d.depositAmount} bold />
              {d.depositStatus === "held" || d.depositStatus === "settled" ? (
                <RentalDepositBar
                  held={d.depositHeld}
                  captured={d.depositCaptured}
                  released={d.depositReleased}
                  settled={d.depositStatus === "settled"}
                />
              ) : null}
              {d.outstandingAmount > 0 ? <RentalMoney label={tr("rental.outstanding", "مستحق عليك")} amount={d.outstandingAmount} /> : null}
            </HotelCard>
          </>
        ) : null}

        {charges.length > 0 ? (
          <>
            <HotelSectionLabel text={tr("rental.charges", "رسوم بعد الإرجاع")} />
            <HotelCard testId="rental-charges">
              {charges.map((c, i) => (
                <RentalMoney
                  // biome-ignore lint/suspicious/noArrayIndexKey: charges keep the server's order and have no key of their own here
                  key={i}
                  label={`${rentalChargeType(tr, c.chargeType)}${c.description ? ` — ${c.description}` : ""}`}
                  amount={c.amount}
                />
              ))}
              <HotelDivider margin="0.5rem 0" />
              <RentalMoney label={tr("rental.total", "الإجمالي")} amount={rentalChargesTotal(charges)} bold />
              {d.canRespondCharges ? (
                <>
                  <p className={`${styles.caption} ${styles.amber}`}>
                    {tr("rental.charges_deadline", `وافق أو اعترض قبل ${rentalWhen(d.chargesDueAt)}، بعدها تُعتمد تلقائياً.`, {
                      when: rentalWhen(d.chargesDueAt),
                    })}
                  </p>
                  <div className={styles.buttonRow}>
                    <HotelButton
                      label={tr("rental.accept", "موافق")}
                      primary
                      height={46}
                      loading={busy}
                      onPressed={() => void run(() => repo().respondCharges(id, true), tr("rental.charges_settled", "تمت تسوية التأمين"))}
                    />
                    <HotelButton label={tr("rental.dispute", "اعتراض")} height={46} onPressed={busy ? null : () => void dispute()} />
                  </div>
                </>
              ) : null}
              {dispute_ ? (
                <p className={styles.caption}>
                  {typeof dispute_.resolution === "string" && dispute_.resolution !== ""
                    ? `${tr("rental.admin_decision", "قرار الإدارة")}: ${dispute_.resolution}`
                    : tr("rental.dispute_open", "اعتراضك قيد مراجعة الإدارة")}
                </p>
              ) : null}
            </HotelCard>
          </>
        ) : null}

        <div style={{ height: "0.5rem" }} />
        {d.canUploadInspection ? (
          <HotelButton
            label={tr("rental.add_my_photos", "أضف صوري لحالة السيارة")}
            icon="camera"
            fallbackIcon="photo_camera"
            expand
            height={50}
            loading={busy}
            onPressed={() => void addPhotos()}
          />
        ) : null}
        {d.canReview ? (
          <HotelButton label={tr("rental.rate_rental", "قيّم تجربتك")} soft expand height={50} onPressed={() => void review()} />
        ) : null}
        {d.canCancel ? (
          <HotelButton
            label={tr("rental.cancel_booking", "إلغاء الحجز")}
            expand
            height={50}
            onPressed={busy ? null : () => void cancel()}
          />
        ) : null}
        {picker.input}
      </div>
    </RentalPullArea>
  );
}

/**
 * One icon row with a caption. The value may hold a line break, as the pick-up and return rows
 * join time and place with one. The icon is hidden from screen readers because the label already
 * says what the row is.
 */
function Info({ icon, fallback, label, value }: { icon: string; fallback: string; label: string; value: string }): ReactElement {
  return (
    <div className={styles.info}>
      <span className={styles.infoIcon} aria-hidden="true">
        <UIcon name={icon} fallback={fallback} size={18} />
      </span>
      <span className={styles.infoText}>
        <span className={styles.tileCaption}>{label}</span>
        <span>{value}</span>
      </span>
    </div>
  );
}
