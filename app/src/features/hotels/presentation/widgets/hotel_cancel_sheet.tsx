// The cancel sheet of one reservation: what cancelling costs and returns, a one-second hold to confirm, the
// backend cancellation with one idempotency key for the sheet's life, and for a card or e-wallet payment the
// request that returns the money to its source. Completes with true after a cancellation.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { formatSyp } from "../../../../core/utils/money_format";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { HoldToConfirmButton } from "../../../../core/widgets/kit/hold_to_confirm_button";
import { showModal } from "../../../../core/widgets/kit/modal_focus";
import { paymentGatewayServiceProvider } from "../../../payments/data/payment_gateway_service";
import { HotelRepository } from "../../data/hotel_repository";
import type { CancellationPreview } from "../../data/hotel_reservation_models";
import { hotelRepositoryProvider } from "../../state/hotel_providers";
import { bidi, HotelCard } from "./hotel_kit";
import styles from "./hotel_reservation.module.css";
import { cancelErrorText, HOTEL_GREEN, HOTEL_RED, refundDestination, refundSnackText, refundsToSource } from "./hotel_reservation_rules";

/**
 * Resolves with true once the cancellation has gone through; dismissing the sheet passes no
 * result, so callers should test for true and not for false.
 */
export function showHotelCancelSheet(reservationId: string): Promise<boolean | undefined> {
  return showModal<boolean>((close) => <HotelCancelSheet reservationId={reservationId} onClose={close} />);
}

/**
 * The figures exist only in the "shown" variant, so the confirm button, which needs them, cannot
 * be rendered while the preview is loading or has failed.
 */
type Preview =
  | { readonly state: "loading" }
  | { readonly state: "failed"; readonly message: string }
  | { readonly state: "shown"; readonly preview: CancellationPreview };

export function HotelCancelSheet({
  reservationId,
  onClose,
}: {
  readonly reservationId: string;
  readonly onClose: (result?: boolean) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const [preview, setPreview] = useState<Preview>({ state: "loading" });
  const [busy, setBusy] = useState(false);
  // Kept apart from a failed preview: a failed cancellation leaves the figures and the button on
  // screen for another try, while a failed preview replaces the whole content with its message.
  const [error, setError] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Empty until the first confirmation and then kept in a ref, so re-renders and failed attempts
  // do not change it.
  const key = useRef<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef, because the cleanup turns it off and the effect can
    // run more than once for one mounted sheet, for example under React's StrictMode.
    shown.current = true;
    void store
      .get(hotelRepositoryProvider)
      .previewCancellation(reservationId)
      .then(
        (p) => shown.current && setPreview({ state: "shown", preview: p }),
        (e) => shown.current && setPreview({ state: "failed", message: mapErrorToArabic(e) }),
      );
    return () => {
      shown.current = false;
    };
  }, [store, reservationId]);

  // Runs the cancellation, then the return to source where the payment method needs one, and
  // closes the sheet. The payment method comes from the preview, the refunded amount from the
  // cancellation's own answer, so the second request has to wait for the first.
  const confirm = async (p: CancellationPreview) => {
    setBusy(true);
    setError(null);
    // Created on the first attempt and reused by the later ones. If the cancellation succeeds but
    // the refund request throws, the next hold sends the cancellation again under the same key and
    // then reaches the refund request a second time.
    key.current ??= HotelRepository.newIdempotencyKey();
    try {
      const result = await store.get(hotelRepositoryProvider).cancel(reservationId, key.current);
      // Wallet payments were refunded inside the cancellation; only card and e-wallet payments go back to source.
      const answer = refundsToSource(p.paymentMethod, result.refundAmount)
        ? await store.get(paymentGatewayServiceProvider).refundToSource(reservationId, "hotel")
        : null;
      // Checked only after both requests. The sheet can be dismissed while they run, and a check
      // placed before the refund request would then leave a cancelled card payment without its
      // request; here a dismissal skips just the message and the close.
      if (!shown.current) return;
      const text = refundSnackText(p.paymentMethod, answer, result.refundAmount, tr);
      // An empty text means there is nothing to announce; the sheet still closes with true.
      if (text) showAppSnackBar(text, { backgroundColor: HOTEL_GREEN });
      onClose(true);
    } catch (e) {
      if (!shown.current) return;
      // Only the failure path releases the button. After a success busy stays on until the sheet
      // is gone, so no second hold can start in between.
      setBusy(false);
      setError(cancelErrorText(e, tr, mapErrorToArabic));
      // Passed to the button as resetKey. Counting up gives every failure a new value, even when
      // the same error text comes twice in a row.
      setAttempt((n) => n + 1);
    }
  };

  const label = tr("hotels.p.cancel_booking", "إلغاء الحجز");
  let content: ReactElement;
  if (preview.state === "loading")
    content = (
      <div className={styles.centre} style={{ minHeight: "10rem" }}>
        <BrandSpinner width={48} height={48} />
      </div>
    );
  else if (preview.state === "failed")
    content = (
      <p className={`${styles.centreText} ${styles.muted}`} style={{ margin: "1.5rem" }}>
        {preview.message}
      </p>
    );
  else {
    // Penalty and retained fee get a row only above zero, while the refund row is there even at 0.
    // A reservation that can no longer be cancelled keeps its figures but gets the closed-window
    // notice in place of the button.
    const p = preview.preview;
    content = (
      <>
        <h2 className={styles.sheetTitle}>{label}</h2>
        <HotelCard>
          {p.penaltyAmount > 0 ? (
            <Row
              label={`${tr("hotels.p.penalty", "رسوم الإلغاء")} (${bidi(`${p.penaltyPercentage}%`)})`}
              value={formatSyp(p.penaltyAmount)}
              color="#c0392b"
            />
          ) : null}
          {p.commissionRetained > 0 ? (
            <Row label={tr("hotels.p.platform_fee_retained", "رسوم الخدمة (لا تُسترد)")} value={formatSyp(p.commissionRetained)} />
          ) : null}
          <Row label={tr("hotels.p.refund_amount", "المبلغ المسترد")} value={formatSyp(p.refundAmount)} color={HOTEL_GREEN} bold />
        </HotelCard>
        <p className={`${styles.centreText} ${styles.muted}`}>{refundDestination(p.paymentMethod, tr)}</p>
        {!p.cancellable ? (
          <p className={styles.error}>{tr("hotels.p.cancel_window_closed", "لا يمكن الإلغاء في يوم الوصول أو بعده. تواصل مع الفندق.")}</p>
        ) : null}
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        {p.cancellable ? (
          <HoldToConfirmButton
            label={tr("hotels.p.hold_to_cancel", "انقر باستمرار لتأكيد الإلغاء")}
            trackColor={`${HOTEL_RED}2E`}
            fillColor={HOTEL_RED}
            foregroundColor="var(--rv-text, #0c1013)"
            holdDurationMs={1000}
            height={54}
            busy={busy}
            resetKey={attempt}
            onConfirmed={() => void confirm(p)}
          />
        ) : null}
      </>
    );
  }
  return (
    <AppSheet label={label} onDismiss={() => onClose()} testId="hotel_cancel_sheet">
      <div className={styles.sheetBody}>{content}</div>
    </AppSheet>
  );
}

/**
 * One label and amount line. Without color or bold the style values stay undefined, which React
 * leaves out, so the stylesheet decides.
 */
function Row({ label, value, color, bold }: { label: string; value: string; color?: string; bold?: boolean }): ReactElement {
  return (
    <div className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <span className={styles.lineValue} style={{ color, fontWeight: bold ? 700 : undefined }}>
        {value}
      </span>
    </div>
  );
}
