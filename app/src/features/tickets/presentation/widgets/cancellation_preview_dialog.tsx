// The refund preview before a cancellation: time left, the applied tier, the amounts and the policy table.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatAmount } from "../../../../core/utils/money_format";
import { BidiText } from "../../../../core/widgets/kit/bidi_text";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import {
  type CancellationQuote,
  canConfirm,
  isFullRefund,
  refundDestinationLabel,
  refundToGiftCardLabel,
  tierColor,
  tierLabel,
} from "../../data/cancellation_quote";
import type { Ticket } from "../../data/ticket_model";
import { formatHours } from "../../data/ticket_time_texts";
import styles from "./cancellation_preview_dialog.module.css";

/**
 * The dialog neither unmounts itself nor sends anything: it shows the quote and reports the
 * customer's choice through the two callbacks. CancelButton mounts it while its quote is set and
 * removes it by setting the quote to null, on going back as well as on confirming, so another
 * caller must do the same.
 */
export interface CancellationPreviewDialogProps {
  readonly quote: CancellationQuote;
  readonly ticket: Ticket;
  readonly paymentMethod: string | null;
  /**
   * Reached in three ways: the back button, the dialog's cancel event (Escape), and a click whose
   * target is the dialog element itself. A click on the content has an inner element as its target
   * and does not dismiss.
   */
  readonly onBack: () => void;
  /**
   * CancelButton passes an async function here. Its promise is not awaited, so failures have to be
   * handled inside the callback, as confirm does with its own catch.
   */
  readonly onConfirm: () => void;
}

/**
 * React writes boolean data attributes out as "true" or "false", so data-bold and data-sub are
 * present on every row and the stylesheet has to match their value, not their presence. Without a
 * colour no inline style is set.
 */
function Row({
  label,
  value,
  color,
  bold = false,
  sub = false,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
  sub?: boolean;
}) {
  return (
    <div className={styles.row} data-bold={bold} data-sub={sub}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue} style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * Amounts are formatted here but not recomputed: paid, fee, penalty and refunds are read from the
 * quote. The confirm button follows canConfirm, and a quote the server has not confirmed adds the
 * alert at the bottom.
 */
export function CancellationPreviewDialog({
  quote,
  ticket,
  paymentMethod,
  onBack,
  onConfirm,
}: CancellationPreviewDialogProps): ReactElement {
  const { tr, isRtl } = useLocalization();
  const dialog = useRef<HTMLDialogElement>(null);
  // Starts collapsed on each opening, because CancelButton unmounts the dialog between quotes.
  const [showTable, setShowTable] = useState(false);
  // A dialog element stays hidden until it is opened, and showModal rather than the open attribute
  // gives it the backdrop and the Escape handling. The open check keeps a repeated run of the
  // effect, as under React's Strict Mode in development, from opening it twice.
  useEffect(() => {
    const d = dialog.current;
    if (d && !d.open) d.showModal();
  }, []);
  const cur = tr("common.currency_short", "ل.س");
  // Adds no sign: the rows for deductions put the minus in front, so the quote's fee and penalty
  // are expected as positive numbers.
  const money = (v: number) => `${formatAmount(v)} ${cur}`;
  // Rounded for the texts only: 12.5 reads as 13, while the penalty amount beside it is still the
  // quote's own figure.
  const pct = Math.round(quote.penaltyPercentage);
  const full = isFullRefund(quote);
  // Has to be a six-digit hex colour, since the tier box appends 14 as the alpha byte: hex 14 is
  // 20 of 255, about 8 percent opacity.
  const tierTint = tierColor(quote.penaltyPercentage);
  // A tier with a null companyId is kept for any ticket; the others must match its company. For a
  // ticket of company A, tiers of null, A and B leave the first two. The applied-tier box reads
  // the quote instead of this list, so it can show even when the list is empty and the toggle and
  // table are omitted.
  const visibleTiers = quote.tiers.filter((t) => t.companyId === null || t.companyId === ticket.companyId);
  const title = tr("tickets.cancel_ticket", "إلغاء التذكرة");
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog through its cancel event.
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-label={title}
      onCancel={onBack}
      onClick={(e) => e.target === e.currentTarget && onBack()}
    >
      <div className={styles.body}>
        <header className={styles.header}>
          <span className={styles.headIcon}>
            <UIcon name="cross-circle" size={22} color="#E5654C" />
          </span>
          <div>
            <h2 className={styles.title}>{title}</h2>
            <p className={styles.subtitle}>{tr("tickets.review_refund_policy", "مراجعة سياسة الاسترداد")}</p>
          </div>
        </header>
        <div className={styles.box}>
          <UIcon name="clock" size={16} />
          <span className={styles.rowLabel}>{tr("tickets.time_remaining_trip", "الوقت المتبقي على الرحلة")}</span>
          <strong style={quote.hoursUntilDeparture <= 0 ? { color: "#E5654C" } : undefined}>
            {quote.hoursUntilDeparture <= 0
              ? tr("tickets.trip_already_departed", "الرحلة انطلقت بالفعل")
              : formatHours(quote.hoursUntilDeparture, tr)}
          </strong>
        </div>
        {quote.appliedTier && (
          <div className={styles.box} style={{ borderColor: tierTint, background: `${tierTint}14` }} data-testid="applied-tier">
            <UIcon name={full ? "check-circle" : "triangle-warning"} size={16} color={tierTint} />
            <span className={styles.rowLabel}>
              {tr("tickets.applied_tier", "المستوى المطبَّق")}: {tierLabel(quote.appliedTier, tr)}
            </span>
            <span className={styles.chip} style={{ color: tierTint }}>
              <BidiText text={tr("tickets.percent_discount", "{pct}% خصم", { pct })} />
            </span>
          </div>
        )}
        <div className={styles.amounts}>
          <Row label={tr("tickets.paid_amount", "المبلغ المدفوع")} value={money(quote.paidAmount)} />
          <Row
            label={tr("tickets.non_refundable_service_fee", "رسوم الخدمة (غير قابلة للاسترداد)")}
            value={`− ${money(quote.serviceFee)}`}
            color="#E5654C"
          />
          {quote.penaltyAmount > 0 && (
            <Row
              label={tr("tickets.carrier_penalty_with_pct", "غرامة الناقل ({pct}%)", { pct })}
              value={`− ${money(quote.penaltyAmount)}`}
              color="#E5654C"
            />
          )}
          <hr className={styles.rule} />
          {quote.codeRefund > 0 ? (
            // Part of the ticket was paid by a gift code, whose share goes back to the code: the total is
            // shown with its two shares under it, so the wallet's line says only what the wallet receives.
            <>
              <Row label={tr("tickets.refunded_amount", "المبلغ المسترد")} value={money(quote.totalRefund)} bold />
              <Row
                label={refundDestinationLabel(paymentMethod, tr)}
                value={money(quote.sourceRefund)}
                color={full ? "#0E8A4A" : "#F5B544"}
                bold
                sub
              />
              <Row label={refundToGiftCardLabel(tr)} value={money(quote.codeRefund)} sub />
            </>
          ) : (
            <Row
              label={refundDestinationLabel(paymentMethod, tr)}
              value={money(quote.totalRefund)}
              color={full ? "#0E8A4A" : "#F5B544"}
              bold
            />
          )}
        </div>
        {visibleTiers.length > 0 && (
          <>
            <button type="button" className={styles.toggle} aria-expanded={showTable} onClick={() => setShowTable((v) => !v)}>
              <UIcon name={showTable ? "angle-small-up" : "angle-small-down"} size={16} />
              {showTable
                ? tr("tickets.hide_policy_table", "إخفاء جدول السياسة")
                : tr("tickets.show_full_policy_table", "عرض جدول سياسة الإلغاء كاملاً")}
            </button>
            {showTable && (
              <table className={styles.table}>
                <tbody>
                  {visibleTiers.map((t) => {
                    // With no applied tier the left side is undefined, which matches no id, so no
                    // row is marked.
                    const applied = quote.appliedTier?.id === t.id;
                    // Taken from the unrounded percentage. The cell below also tests the unrounded
                    // value, so exactly 0 reads as free while 0.4 reads as 0%.
                    const c = tierColor(t.penaltyPercentage);
                    return (
                      <tr
                        key={t.id}
                        data-applied={applied}
                        style={applied ? { background: `${c}14`, outline: `0.06rem solid ${c}` } : undefined}
                      >
                        <td>
                          {applied && (
                            // The pointer at the applied tier faces the reading direction.
                            <UIcon name={isRtl ? "angle-left" : "angle-right"} size={12} color={c} className={styles.appliedArrow} />
                          )}
                          {tierLabel(t, tr)}
                        </td>
                        <td style={{ color: c }}>
                          {t.penaltyPercentage === 0 ? tr("tickets.free", "مجاني") : `${Math.round(t.penaltyPercentage)}%`}
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            )}
          </>
        )}
        {!quote.confirmedByServer && (
          <p className={styles.notice} role="alert">
            {tr("tickets.cancellation_preview_unavailable", "تعذّر تأكيد مبلغ الاسترداد من الخادم، لا يمكن الإلغاء الآن. حاول لاحقاً.")}
          </p>
        )}
        <div className={styles.buttons}>
          <button type="button" className={styles.back} onClick={onBack}>
            {tr("tickets.back_action", "تراجع")}
          </button>
          <button type="button" className={styles.confirm} disabled={!canConfirm(quote)} onClick={onConfirm}>
            {full
              ? tr("tickets.confirm_cancel_full_refund", "تأكيد الإلغاء (استرداد كامل)")
              : tr("tickets.confirm_cancel_with_discount", "تأكيد الإلغاء مع الخصم")}
          </button>
        </div>
      </div>
    </dialog>
  );
}
