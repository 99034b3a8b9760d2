// One sheet for the two ways to change an active ticket: turn it into an open ticket (refund to the wallet
// plus a voucher for any deduction) or exchange it for a seat on another trip. Its texts are fixed Arabic.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useStore } from "../../../../core/providers/providers";
import type { AppNavigator } from "../../../../core/router/app_navigator";
import { rvLaunchFrom } from "../../../../core/router/rv_page_transitions";
import { dayParts, formatLevantineDate } from "../../../../core/utils/levantine_dates";
import { formatAmount, formatSyp } from "../../../../core/utils/money_format";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Trip } from "../../../../data/models/trip";
import { tripRepositoryProvider } from "../../../trips/data/trip_repository";
import type { CancellationPreview } from "../../data/cancellation_quote";
import {
  type ConversionResult,
  errorText,
  exchangePreviewLine,
  exchangeSearchDate,
  openTicketFigures,
  readConversion,
} from "../../data/lifecycle_figures";
import type { Ticket } from "../../data/ticket_model";
import { newIdempotencyKey } from "../../data/ticket_repository";
import { markTicketChanged, ticketRepositoryProvider } from "../../state/tickets_providers";
import styles from "./ticket_lifecycle_sheet.module.css";

/**
 * Shows one of three views: a spinner while the refund quote loads, the form with the quoted
 * amounts, or the receipt once the conversion succeeded. The receipt replaces the form, so a
 * second conversion can't be started from it. `onDone` runs only from the receipt's button, which
 * leaves the voucher code on screen until the user is finished with it.
 */
function OpenTicketTab({ ticket, onDone }: { ticket: Ticket; onDone: () => void }) {
  const store = useStore();
  const [loading, setLoading] = useState(true);
  // Stays null both before the quote arrives and after it failed; `loading` tells the two apart.
  const [preview, setPreview] = useState<CancellationPreview | null>(null);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<ConversionResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Idempotency key of the conversion under way. A ref keeps it across renders without causing
  // one.
  const key = useRef<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so a quote that arrives after the tab is gone, or for an earlier
    // ticket id, changes no state.
    let live = true;
    store
      .get(ticketRepositoryProvider)
      .previewCancellation(ticket.id)
      .then((p) => live && setPreview(p))
      .catch((e: unknown) => live && setError(errorText(e)))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [store, ticket.id]);

  // The early returns come after the hooks, which React needs to run in the same order on each
  // render.
  if (loading) return <BrandSpinner width={200} height={44} label="جاري التحميل" />;
  if (result) {
    return (
      <div className={styles.box} role="status">
        <strong>تم تحويل التذكرة بنجاح</strong>
        <span>المسترد للمحفظة: {formatSyp(result.walletRefundAmount)}</span>
        {result.codeRefundAmount > 0 && <span>أُعيد إلى بطاقة الشحن: {formatSyp(result.codeRefundAmount)}</span>}
        {result.voucherCode && (
          <>
            <span>كود القسيمة المفتوحة (صالحة 180 يوماً بقيمة {formatSyp(result.voucherAmount)}):</span>
            <button
              type="button"
              className={styles.code}
              aria-label={`نسخ كود القسيمة ${result.voucherCode}`}
              onClick={() => void navigator.clipboard?.writeText(result.voucherCode ?? "").catch(() => undefined)}
            >
              <bdi dir="ltr">{result.voucherCode}</bdi>
              <UIcon name="copy" size={14} />
            </button>
          </>
        )}
        <button type="button" className={styles.primary} onClick={onDone}>
          تم
        </button>
      </div>
    );
  }
  // Without figures the form shows the alert and keeps its button disabled, so nobody confirms a
  // conversion whose amounts were not shown.
  const figures = openTicketFigures(preview);
  const convert = async () => {
    setRunning(true);
    setError(null);
    // A key left by a failed attempt is used again. If the first request did reach the server and
    // only its reply was lost, the retry carries the same key and can be recognised as the same
    // conversion.
    key.current ??= newIdempotencyKey();
    try {
      const reply = await store.get(ticketRepositoryProvider).convertToOpenVoucher(ticket.id, key.current);
      // The attempt is settled once the repository has answered, so its key must not serve another
      // conversion.
      key.current = null;
      // Comes before the reply is read, so the ticket is marked as changed even if
      // `readConversion` throws.
      markTicketChanged(store, ticket.id);
      setResult(readConversion(reply));
    } catch (e) {
      setError(errorText(e));
    } finally {
      setRunning(false);
    }
  };
  return (
    <div className={styles.tab}>
      <div className={styles.box}>
        <strong>كيف تعمل التذكرة المفتوحة؟</strong>
        {figures ? (
          <>
            <span>
              تُلغى التذكرة الحالية ويُعاد المستحق إلى محفظتك فوراً، وفي حال وجود حسم إلغاء تحصل على قسيمة خاصة بك لدى نفس شركة النقل بقيمة
              الحسم ({formatSyp(figures.deduction)}) صالحة 180 يوماً.
            </span>
            <span>الاسترداد الفوري للمحفظة: {formatSyp(figures.refund)}</span>
            {figures.codeRefund > 0 && <span>يُعاد إلى بطاقة الشحن: {formatSyp(figures.codeRefund)}</span>}
            {figures.deduction > 0 && <span>قسيمة مفتوحة إضافية: {formatSyp(figures.deduction)}</span>}
          </>
        ) : (
          <span role="alert">تعذّر الحصول على مبالغ الاسترداد الآن، لذا لا يمكن تحويل التذكرة. حاول لاحقاً.</span>
        )}
      </div>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button type="button" className={styles.primary} disabled={!figures || running} onClick={convert} aria-busy={running}>
        {running ? <BrandSpinner width={48} height={20} label={null} /> : "تأكيد التحويل إلى تذكرة مفتوحة"}
      </button>
    </div>
  );
}

/** Opens the app's date picker on `current` and answers the day chosen there, or nothing when it was closed. */
type PickDay = (from: HTMLElement | null, current: Date) => Promise<Date | null>;

/** The last day an exchange may search: 60 days from today, at its midnight in the application zone. */
function lastExchangeDay(now: Date = new Date()): Date {
  const today = dayParts(now);
  // The day number may run past the end of the month and `fromWallClock` has to carry it over:
  // from 10 March it gets day 70 of March, which is 9 May.
  return RDateUtils.fromWallClock({ ...today, day: today.day + 60 });
}

/**
 * Runs in steps: a search for the chosen date, a choice of trip that loads its price preview, then
 * a confirmation with a seat. A new date starts again from the search, and a new trip starts again
 * from the preview. The tab never closes the sheet itself; it reports success through
 * `onExchanged`.
 */
function ExchangeTab({ ticket, onExchanged, pickDay }: { ticket: Ticket; onExchanged: () => void; pickDay: PickDay }) {
  const store = useStore();
  // Tells `changeDate`, which may wait a long time for the picker, whether the tab is still
  // mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The initialiser runs on the first render only, so a later change of the ticket's departure
  // doesn't overwrite a date the user picked.
  const [date, setDate] = useState(() => exchangeSearchDate(ticket.departureTime));
  const [searching, setSearching] = useState(false);
  const [trips, setTrips] = useState<Trip[]>([]);
  const [selected, setSelected] = useState<Trip | null>(null);
  // Text and not a number, since a seat may carry a letter, such as 2A.
  const [seat, setSeat] = useState("1");
  const [previewLoading, setPreviewLoading] = useState(false);
  const [preview, setPreview] = useState<Record<string, unknown> | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Follows the rule of the other tab's key: kept after a failure, dropped after success, and here
  // also dropped when a trip is chosen.
  const key = useRef<string | null>(null);
  // False when either city is empty or is the dash placeholder. No search is sent then, and the
  // tab shows its text for an empty list.
  const searchable = ![ticket.boardingCity, ticket.alightingCity].some((c) => !c || c === "—");

  useEffect(() => {
    if (!searchable) return;
    let live = true;
    setSearching(true);
    setError(null);
    // The selection and its preview belong to the previous results. Clearing them also disables
    // the confirm button until a trip from the new results is chosen.
    setSelected(null);
    setPreview(null);
    // The results leave out the ticket's own trip, as exchanging to it would change nothing, and
    // trips with no free seat.
    store
      .get(tripRepositoryProvider)
      .searchTrips(date, `c:${ticket.boardingCity}`, `c:${ticket.alightingCity}`)
      .then((list) => live && setTrips(list.filter((t) => t.id !== ticket.tripId && t.availableSeats > 0)))
      .catch((e: unknown) => live && setError(errorText(e)))
      .finally(() => live && setSearching(false));
    // Runs before each new search as well as on unmount. When the date changes twice quickly, the
    // reply for the first date is ignored even if it arrives last.
    return () => {
      live = false;
    };
  }, [store, date, searchable, ticket.boardingCity, ticket.alightingCity, ticket.tripId]);

  // Selects the trip at once, so its button is marked and the seat field appears while the preview
  // is still loading. A failed preview leaves the trip selected and shows the error.
  const choose = async (trip: Trip) => {
    setSelected(trip);
    setPreviewLoading(true);
    setError(null);
    setPreview(null);
    // An exchange to the newly chosen trip is a different request, so it must not carry the key of
    // an earlier failed attempt.
    key.current = null;
    try {
      setPreview(
        await store.get(ticketRepositoryProvider).previewTicketExchange({
          oldTicketId: ticket.id,
          newTripId: trip.id,
          newBoardingBranchId: trip.boardingBranchId,
          newAlightingBranchId: trip.alightingBranchId,
        }),
      );
    } catch (e) {
      setError(errorText(e));
    } finally {
      setPreviewLoading(false);
    }
  };

  const confirm = async () => {
    // The button is already disabled without a trip, so in practice this catches an empty seat;
    // one made only of spaces counts as empty. The check also narrows `selected` to a trip for the
    // code below.
    if (!selected || !seat.trim()) {
      setError("يرجى اختيار الرحلة البديلة ورقم المقعد");
      return;
    }
    setRunning(true);
    setError(null);
    // Created at the first confirmation and reused by a retry after an error, so both attempts
    // count as one exchange.
    key.current ??= newIdempotencyKey();
    try {
      await store.get(ticketRepositoryProvider).exchangeTicket(
        {
          oldTicketId: ticket.id,
          newTripId: selected.id,
          newSeatId: seat,
          newBoardingBranchId: selected.boardingBranchId,
          newAlightingBranchId: selected.alightingBranchId,
        },
        key.current,
      );
      key.current = null;
      // Must precede `onExchanged`, which closes the sheet, so that whoever waits for the sheet
      // finds the ticket already marked as changed.
      markTicketChanged(store, ticket.id);
      onExchanged();
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Also runs after a failure, which enables the button again for a retry.
      setRunning(false);
    }
  };

  // A day chosen in the picker becomes the search's day (and searches again); closing the picker keeps all.
  const changeDate = async (button: HTMLElement) => {
    const day = await pickDay(button, date);
    // The tab may have been removed while the picker was open, hence the `shown` check. Setting
    // the date is enough to search again, because the search effect depends on it.
    if (day && shown.current) setDate(day);
  };
  return (
    <div className={styles.tab}>
      <div className={styles.box}>
        <span>تاريخ الرحلة البديلة</span>
        <strong>{formatLevantineDate(date, "ar")}</strong>
        <button type="button" className={styles.dateButton} onClick={(e) => void changeDate(e.currentTarget)}>
          <UIcon name="calendar" size={14} />
          تغيير التاريخ
        </button>
      </div>
      {searching ? (
        <BrandSpinner width={200} height={44} label="جاري البحث" />
      ) : trips.length === 0 ? (
        <p className={styles.empty}>لا توجد رحلات بديلة متاحة في هذا التاريخ.</p>
      ) : (
        <div className={styles.trips}>
          <strong>اختر الرحلة البديلة:</strong>
          {trips.map((t) => (
            <button key={t.id} type="button" aria-pressed={selected?.id === t.id} className={styles.trip} onClick={() => void choose(t)}>
              <span className={styles.tripText}>
                <bdi>{t.company?.name ?? "شركة نقل"}</bdi>
                <span>
                  {RDateUtils.formatTime12hFromDt(t.boardingDepartureAt, "ar")} · {t.availableSeats} مقاعد
                </span>
              </span>
              <span className={styles.tripPrice}>{formatAmount(t.basePrice ?? t.price)} ل.س</span>
            </button>
          ))}
        </div>
      )}
      {selected && (
        <>
          <label className={styles.field}>
            رقم المقعد الجديد
            <input value={seat} placeholder="مثلاً 1 أو 2A" onChange={(e) => setSeat(e.target.value)} />
          </label>
          {previewLoading ? (
            <BrandSpinner width={120} height={30} label="جاري التحميل" />
          ) : (
            preview && <div className={styles.box}>{exchangePreviewLine(preview)}</div>
          )}
        </>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button type="button" className={styles.primary} disabled={!selected || running} onClick={confirm} aria-busy={running}>
        {running ? <BrandSpinner width={48} height={20} label={null} /> : "تأكيد تبديل التذكرة عبر المحفظة"}
      </button>
    </div>
  );
}

/**
 * Owns the modal dialog, the chosen tab and the trip to the date picker; the tabs do the ticket
 * work. Both tabs finish through `close(true)`, while Escape and a click on the backdrop close
 * without a result. A backdrop click is one whose target is the dialog itself, not something
 * inside it.
 */
function TicketLifecycleActionsSheet({
  ticket,
  navigator,
  close,
}: {
  ticket: Ticket;
  navigator: AppNavigator | null;
  close: (result?: true) => void;
}): ReactElement {
  const dialog = useRef<HTMLDialogElement>(null);
  const [tab, setTab] = useState<"open" | "exchange">("open");
  // While the date picker is up the sheet steps aside: hidden, with its state kept, and the keys and the back
  // going to the picker; it comes back as it was, the focus on the button that opened the picker.
  const [away, setAway] = useState(false);
  useModalFocus(dialog, { onDismiss: () => close(), suspended: away });
  useEffect(() => {
    // The check on `open` keeps a repeated run of the effect from calling `showModal` on a dialog
    // that is already up.
    const d = dialog.current;
    if (d && !d.open) d.showModal();
  }, []);
  // Hides the sheet, waits for the picker route and brings the sheet back. The dialog is closed
  // but not unmounted, so the search, the chosen trip and the seat survive.
  const pickDay: PickDay = async (from, current) => {
    const d = dialog.current;
    // Without a navigator there is no picker to open, which counts as closing it: the date stays
    // as it was.
    if (!navigator || !d) return null;
    rvLaunchFrom(from);
    // Committed at once, so the sheet's focus handling is suspended before the dialog closes and
    // the picker takes over.
    flushSync(() => setAway(true));
    // A modal dialog lies in the browser's top layer and makes the page behind it inert, so a
    // picker drawn in the page could not be used while it is open. `close` fires no cancel event,
    // so `onCancel` doesn't end the sheet here.
    d.close();
    let answer: unknown;
    try {
      answer = await navigator.push("/date-picker", {
        argsType: "DatePickerArgs",
        title: null,
        firstDate: null,
        initialDate: current,
        lastDate: lastExchangeDay(),
      });
    } finally {
      // In `finally`, so the sheet also returns when the navigation fails. `showModal` throws on
      // an element outside the document, which is the case if the sheet was removed meanwhile.
      if (d.isConnected && !d.open) d.showModal();
      flushSync(() => setAway(false));
      // Comes last because a button inside a closed dialog can't take the focus.
      from?.focus({ preventScroll: true });
    }
    // The route's answer is untyped; whatever is not a Date is treated as a closed picker.
    return answer instanceof Date ? answer : null;
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the sheet through its cancel event.
    <dialog
      ref={dialog}
      className={styles.sheet}
      aria-label="تعديل التذكرة أو تحويلها لمفتوحة"
      onCancel={() => close()}
      onClick={(e) => e.target === e.currentTarget && close()}
    >
      <div className={styles.body} lang="ar" dir="rtl">
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>تعديل التذكرة أو تحويلها لمفتوحة</h2>
        <p className={styles.subtitle}>
          <bdi>{ticket.boardingCity}</bdi> ← <bdi>{ticket.alightingCity}</bdi> · مقعد <bdi>{ticket.seatId ?? "—"}</bdi>
        </p>
        <div role="tablist" className={styles.tabs}>
          <button type="button" role="tab" aria-selected={tab === "open"} onClick={() => setTab("open")}>
            تذكرة مفتوحة (180 يوم)
          </button>
          <button type="button" role="tab" aria-selected={tab === "exchange"} onClick={() => setTab("exchange")}>
            تبديل الرحلة
          </button>
        </div>
        {/* Both tabs stay mounted so switching loses nothing. */}
        <div role="tabpanel" hidden={tab !== "open"}>
          <OpenTicketTab ticket={ticket} onDone={() => close(true)} />
        </div>
        <div role="tabpanel" hidden={tab !== "exchange"}>
          <ExchangeTab ticket={ticket} onExchanged={() => close(true)} pickDay={pickDay} />
        </div>
      </div>
    </dialog>
  );
}

/**
 * Opens the sheet; answers true after an exchange or a finished conversion, nothing otherwise. The navigator
 * opens the date picker of the exchange tab.
 */
export function showTicketLifecycleActionsSheet(ticket: Ticket, navigator: AppNavigator | null): Promise<true | undefined> {
  // The promise settles only through `close`, so each way out of the sheet has to call it.
  return new Promise((resolve) => {
    let closed = false;
    const close = (result?: true) => {
      // Several events can ask to close the same sheet. The first one decides the result, and
      // later calls do nothing.
      if (closed) return;
      closed = true;
      resolve(result);
      // `entry` is declared below, which works because `close` is called only after `insert` has
      // returned. A call during the insertion would throw.
      entry.remove();
    };
    const entry = rootOverlay.insert(<TicketLifecycleActionsSheet ticket={ticket} navigator={navigator} close={close} />);
  });
}
