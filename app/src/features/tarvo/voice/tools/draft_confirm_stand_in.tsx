// A plain stand-in for the booking draft card while the call's cards are built: the draft's seats, its
// passengers and total, and one button that confirms it through the same action the card will use.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import type { VoiceLiveState } from "../../data/voice_live_state";
import styles from "./draft_confirm_stand_in.module.css";
import type { VoiceCardActions, VoiceConfirmResult } from "./tool_results";

/**
 * Reads the draft from the call state on every render and keeps only the running flag and the last
 * confirm result locally. A click goes to `actions.confirmBooking`, its answer lands in `outcome`,
 * and `said` turns that into the status text.
 */
export function DraftConfirmStandIn({
  state,
  actions,
}: {
  readonly state: VoiceLiveState;
  readonly actions: VoiceCardActions;
}): ReactElement | null {
  const tr = useTr();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<VoiceConfirmResult | null>(null);
  const draft = state.activeBookingDraft;
  // The draft arrives as a plain row, so the list is checked before it is mapped. With no draft,
  // or no array in this field, the list is empty and no seat rows appear.
  const passengers = Array.isArray(draft?.passengers) ? (draft.passengers as Readonly<Record<string, unknown>>[]) : [];

  const confirm = async () => {
    setBusy(true);
    // Drops the previous answer, so an earlier failure is not shown while the new attempt runs.
    setOutcome(null);
    try {
      setOutcome(await actions.confirmBooking());
    } finally {
      // Runs after a thrown error too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  const said = (o: VoiceConfirmResult): string => {
    if (o.success) return tr("tarvo_voice.booked", "تم الحجز. أرقام التذاكر: {pnrs}", { pnrs: o.pnrs.join("، ") });
    // A refusal can follow seats already booked: with `booked_seats` ["1A"] and `failed_seat` "1B"
    // the text names both. An empty or absent list falls through to the plain failure message.
    if (o.booked_seats && o.booked_seats.length > 0)
      return tr("tarvo_voice.booked_partly", "تم حجز {booked} (التذاكر: {pnrs})، وتعذّر حجز المقعد {seat}.", {
        booked: o.booked_seats.join("، "),
        pnrs: (o.pnrs ?? []).join("، "),
        seat: o.failed_seat ?? "",
      });
    return tr("tarvo_voice.booking_failed", "تعذّر تأكيد الحجز: {reason}", { reason: o.message });
  };

  // An outcome alone keeps the panel up, so the result stays readable once the draft has left the
  // state.
  if (!draft && !outcome) return null;
  return (
    <section className={styles.panel} aria-label={tr("tarvo_voice.draft_title", "مسودة الحجز")}>
      {draft ? (
        <>
          <ul className={styles.list}>
            {passengers.map((p) => (
              <li key={String(p.seat_id)}>
                {tr("tarvo_voice.draft_seat", "المقعد {seat}: {name}", { seat: String(p.seat_id ?? ""), name: String(p.name ?? "") })}
              </li>
            ))}
          </ul>
          <p className={styles.total}>
            {tr("tarvo_voice.draft_total", "المبلغ الإجمالي: {total} ل.س", {
              total: Number(draft.total_amount ?? 0).toLocaleString("en-US"),
            })}
          </p>
          <button type="button" className={styles.confirm} disabled={busy} onClick={() => void confirm()}>
            {busy ? tr("tarvo_voice.confirming", "جارٍ تأكيد الحجز...") : tr("tarvo_voice.confirm_booking", "تأكيد الحجز")}
          </button>
        </>
      ) : null}
      <p className={styles.outcome} role="status">
        {outcome ? said(outcome) : ""}
      </p>
    </section>
  );
}
