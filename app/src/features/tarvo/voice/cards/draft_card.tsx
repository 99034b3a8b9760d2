// The booking draft the model prepared: route, seats, passengers and the draft's countdown; its button confirms
// through the call, which then shows the confirmed tickets.
import { type ReactElement, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { VoiceRow } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import { countdownTo, type DraftPassenger, draftPassengers, draftSeatLabels, genderText, rowNumber, rowText } from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, CloseButton, useMountedRef } from "./card_frame";
import { useSecondTick } from "./seat_cards";

/**
 * Everything shown is derived afresh from the draft row on each render, so a changed row shows at
 * once. Only the pending flag and the last failure text are kept as state. Confirming goes through
 * the card actions from the context, and this component never opens the tickets itself.
 */
export function VoiceLiveBookingDraftCardView({
  dark,
  draft,
  onClose,
}: {
  readonly dark: boolean;
  readonly draft: VoiceRow;
  readonly onClose: () => void;
}): ReactElement {
  const { tr, languageCode, localizeCity, localizeRoute } = useLocalization();
  const { actions } = useCallCards();
  // This tick re-renders the card every second, which is what moves the countdown and disables the
  // button at expiry. Without it, expiry would only be noticed on some other re-render.
  const now = useSecondTick();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useMountedRef();
  // The button is disabled only after the next render; a second press before it must not book again.
  const running = useRef(false);
  const from = rowText(draft, "boarding_city");
  const to = rowText(draft, "alighting_city");
  // The city pair needs both ends; with one missing, the stored route name is used instead. With
  // neither, route is empty, and the subtitle then holds the company alone, without a separator.
  const route =
    from && to
      ? `${localizeCity(from)} - ${localizeCity(to)}`
      : rowText(draft, "route_name")
        ? localizeRoute(rowText(draft, "route_name"))
        : "";
  const company = rowText(draft, "company_name");
  // This string only decides whether the subtitle paragraph is drawn. The paragraph is put
  // together again from its parts, because the route needs its own language tag.
  const subtitle = route ? `${route} · ${company}` : company;
  const total = rowNumber(draft, "total_amount") ?? 0;
  const labels = draftSeatLabels(draft);
  const passengers = draftPassengers(draft, labels);
  // The seat labels, not the passengers, choose between singular and plural wording. Two labels
  // give a title with "2", a total caption with "2" and the plural button text.
  const many = labels.length > 1;
  // When countdownTo yields nothing, no timer is drawn and expired stays false, so the button is
  // not blocked by time.
  const countdown = countdownTo(draft.expires_at, now);
  const expired = countdown?.expired === true;
  const title = many ? `مراجعة وتأكيد حجز ${labels.length} مقاعد` : "مراجعة وتأكيد الحجز";

  const confirm = async () => {
    // The ref changes at once, whereas busy is only seen after a render, so this check must come
    // before any state update.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    const answer = await actions.confirmBooking();
    // The ref is released before the mounted check, so the lock ends with the answer whether or
    // not the card is still on screen.
    running.current = false;
    if (!mounted.current) return;
    // Only an exact true counts as success. A failure re-enables the button for another try and
    // shows the answer's message, or the default text when that message is empty. After a success
    // busy stays set, so the button remains disabled for as long as this card is shown.
    if (answer.success !== true) {
      setBusy(false);
      setMessage(answer.message || "تعذّر إتمام الحجز");
    }
  };

  // Exactly one passenger gets a plain box; any other count goes to the scrolling list, where a
  // heading takes the passenger's own seat first and the label at the same position second.
  return (
    <CardFrame label={title} dark={dark} arabic>
      <div className={styles.header}>
        <span className={styles.headIcon} aria-hidden="true">
          <UIcon name="ticket" size={18} />
        </span>
        <div className={styles.headText}>
          <h2 className={styles.title}>{title}</h2>
          {subtitle ? (
            <p className={styles.subtitle}>
              {/* City names follow the customer's language inside the Arabic card. */}
              {route ? <bdi lang={languageCode}>{route}</bdi> : null}
              {route && company ? " · " : ""}
              {company}
            </p>
          ) : null}
        </div>
        <CloseButton onClose={onClose} label={tr("tarvo.close", "إغلاق")} />
      </div>
      {labels.length > 0 ? (
        <div className={styles.wrap}>
          {labels.map((label) => (
            <span key={label} className={styles.chip}>
              مقعد {label}
            </span>
          ))}
        </div>
      ) : null}
      {passengers.length === 1 ? (
        <PassengerBox
          heading={draft.for_self === true ? "بيانات المسافر (الحساب الشخصي)" : "بيانات المسافر"}
          passenger={passengers[0] as DraftPassenger}
        />
      ) : (
        // The list scrolls within its box, so keyboard users must be able to reach it.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list is focusable so the keys scroll it
        <ul className={styles.list} aria-label="الركاب" tabIndex={0} style={{ maxHeight: "7.5rem", overflowY: "auto" }}>
          {passengers.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: passengers are listed in seat order and may repeat names
            <li key={i}>
              <PassengerBox heading={`الراكب ${i + 1} (مقعد ${p.seatId || labels[i] || ""})`} passenger={p} />
            </li>
          ))}
        </ul>
      )}
      <p className={`${styles.row} ${styles.muted}`}>
        <UIcon name="microphone-alt" size={14} />
        راجع البيانات، وإذا بدك تعدل أي شي بس خبر يوبي صوتياً أو اضغط تأكيد.
      </p>
      <div className={styles.spread}>
        <span className={styles.row}>
          <UIcon name="wallet" size={14} />
          {many ? `المجموع (${labels.length} مقاعد):` : "المبلغ المقتطع من المحفظة:"}
        </span>
        <strong>{Math.round(total)} ل.س</strong>
      </div>
      {message ? (
        <p className={styles.error} role="alert">
          {message}
        </p>
      ) : null}
      <div className={styles.spread}>
        {countdown ? (
          <span className={styles.row} role="timer" style={{ color: expired ? "#C4452E" : "#00875F" }}>
            <UIcon name="hourglass-end" size={14} />
            {expired ? "انتهت صلاحية المسودة" : countdown.clock}
          </span>
        ) : (
          <span />
        )}
        <button type="button" className={styles.primary} disabled={busy || expired} onClick={() => void confirm()} aria-busy={busy}>
          {busy ? (
            <RLoader size={18} label={many ? "تأكيد حجز المقاعد" : "تأكيد الحجز"} />
          ) : (
            <>
              <UIcon name="check-circle" size={16} />
              {many ? "تأكيد حجز المقاعد" : "تأكيد الحجز"}
            </>
          )}
        </button>
      </div>
    </CardFrame>
  );
}

/**
 * Used for both the single passenger and each list entry; the caller puts any seat number into the
 * heading.
 */
function PassengerBox({ heading, passenger }: { readonly heading: string; readonly passenger: DraftPassenger }): ReactElement {
  // A plain helper rather than a component, so its cells hold no state. The zero minimum width
  // lets a long value shrink within the flex row instead of pushing its neighbour out.
  const item = (label: string, value: string) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <p className={styles.muted}>{label}</p>
      <p className={styles.title} style={{ fontWeight: 600, fontSize: "0.8125rem" }}>
        {value}
      </p>
    </div>
  );
  return (
    <div className={styles.box}>
      <p className={styles.muted}>{heading}</p>
      <div className={styles.row}>
        {item("الاسم", passenger.name || "—")}
        {item("الهاتف", passenger.phone || "—")}
      </div>
      <div className={styles.row}>
        {item("الرقم الوطني", passenger.nationalId || "—")}
        {item("الجنس", genderText(passenger.gender))}
      </div>
    </div>
  );
}
