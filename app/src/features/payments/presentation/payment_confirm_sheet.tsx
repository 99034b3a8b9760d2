// The payment confirmation sheet: while the payment's outcome is awaited it shows the racing mark, a waiting
// line and the amount; a captured payment turns it into a receipt with a done button. Any other outcome closes
// it at once, so that the caller tells the customer what went wrong.
import { AnimatePresence, motion } from "motion/react";
import { type PointerEvent, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { formatAmount } from "../../../core/utils/money_format";
import { useModalFocus } from "../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { rvEase } from "../../../core/widgets/motion/rv_motion";
import type { PaymentOutcome } from "../data/payment_status_poll";
import styles from "./payment_confirm_sheet.module.css";
import { RvPaymentProgress } from "./payment_progress";

export interface PaymentConfirmSheetProps {
  readonly outcome: Promise<PaymentOutcome>;
  /** Syrian pounds. */
  readonly amount: number;
  readonly methodLabel: string;
  readonly doneLabel: string;
  /** May be empty: the receipt then has no reference line. */
  readonly merchantReference: string;
  /** The sheet closed: by its done button, by the customer, or because the outcome was not a capture. */
  readonly onClose: () => void;
}

/** A drag down by more than this dismisses the sheet. */
const DISMISS_DRAG_PX = 80;

function ReceiptRow({ label, value, index, animate }: { label: string; value: string; index: number; animate: boolean }) {
  return (
    <RvStaggerIn index={index} animate={animate} offset={{ dx: 0, dy: 14 }}>
      <div className={styles.row}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue}>{value}</span>
      </div>
    </RvStaggerIn>
  );
}

export function PaymentConfirmSheet({
  outcome,
  amount,
  methodLabel,
  doneLabel,
  merchantReference,
  onClose,
}: PaymentConfirmSheetProps): ReactElement {
  const tr = useTr();
  // The currency in the customer's language, not the fixed Arabic "ل.س" that `formatSyp` writes: an English or
  // German receipt would otherwise end in Arabic, unlike every other amount of the payment flow.
  const amountText = `${formatAmount(amount)} ${tr("common.currency_short", "ل.س")}`;
  const reduce = useRvReduceMotion();
  const [done, setDone] = useState(false);
  const [drag, setDrag] = useState(0);
  const dialog = useRef<HTMLDialogElement>(null);
  const shown = useRef(true);
  const dragFrom = useRef<number | null>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  const close = () => {
    if (!shown.current) return;
    shown.current = false;
    latestClose.current();
  };

  useModalFocus(dialog, { onDismiss: () => close() });
  // The sheet follows the one outcome it was opened with; `close` reads only refs.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    shown.current = true;
    const d = dialog.current;
    if (d && !d.open) {
      if (typeof d.showModal === "function") d.showModal();
      else d.setAttribute("open", "");
    }
    let live = true;
    outcome.then(
      (result) => {
        if (!live || !shown.current) return;
        if (result === "captured") setDone(true);
        else close();
      },
      () => {
        if (live && shown.current) close();
      },
    );
    return () => {
      live = false;
    };
  }, [outcome]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest("button")) return;
    dragFrom.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragFrom.current !== null) setDrag(Math.max(0, e.clientY - dragFrom.current));
  };
  const onPointerUp = () => {
    if (dragFrom.current === null) return;
    dragFrom.current = null;
    if (drag > DISMISS_DRAG_PX) close();
    else setDrag(0);
  };

  const statusTransition = reduce ? { duration: 0 } : { duration: 0.32, ease: rvEase("settle") };
  const status = done
    ? tr("onboarding.payment_success_status", "تم الدفع بنجاح")
    : tr("trips.waiting_payment_confirmation", "بانتظار تأكيد الدفع");

  return (
    // Escape reaches the dialog as its cancel event; the click handler is only for taps on the backdrop.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="rv-payment-confirm-status"
      data-testid="payment-confirm-sheet"
      data-state={done ? "done" : "waiting"}
      onCancel={(e) => {
        e.preventDefault();
        close();
      }}
      onClick={(e) => {
        // A tap beside the sheet dismisses it.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className={styles.sheet}
        style={{ transform: drag > 0 ? `translateY(${drag}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.mark}>
          <RvPaymentProgress done={done} size={96} />
        </div>
        <div className={styles.statusBox} aria-live="polite">
          <AnimatePresence initial={false} mode="popLayout">
            <motion.h2
              key={done ? "done" : "waiting"}
              id="rv-payment-confirm-status"
              className={done ? styles.statusDone : styles.statusWaiting}
              initial={{ opacity: 0, y: "30%" }}
              animate={{ opacity: 1, y: 0 }}
              exit={{ opacity: 0 }}
              transition={statusTransition}
            >
              {status}
            </motion.h2>
          </AnimatePresence>
        </div>
        <p className={styles.amount} data-testid="payment-confirm-amount">
          {amountText}
        </p>
        <motion.div
          className={styles.receipt}
          initial={false}
          animate={{ height: done ? "auto" : 0 }}
          transition={reduce ? { duration: 0 } : { duration: 0.65, ease: rvEase("settle") }}
          aria-hidden={!done}
        >
          <div className={styles.receiptInner}>
            {done ? (
              <div className={styles.card} data-testid="payment-receipt">
                <ReceiptRow index={2} animate label={tr("wallet.step_amount", "المبلغ")} value={amountText} />
                <ReceiptRow index={3} animate label={tr("trips.payment_method", "طريقة الدفع")} value={methodLabel} />
                {merchantReference !== "" ? (
                  <ReceiptRow index={4} animate label={tr("trips.payment_reference", "رقم العملية")} value={merchantReference} />
                ) : null}
              </div>
            ) : null}
            <button type="button" className={styles.done} disabled={!done} onClick={close}>
              {doneLabel}
            </button>
          </div>
        </motion.div>
      </div>
    </dialog>
  );
}

export interface PaymentConfirmSheetOptions {
  readonly doneLabel: string;
  readonly methodLabel: string;
  readonly outcome: Promise<PaymentOutcome>;
  readonly merchantReference: string;
  readonly amount: number;
}

/**
 * Shows the sheet while the outcome is awaited and answers the outcome: at once for anything but a capture,
 * and for a capture once the customer has closed the receipt. Dismissing the sheet never stops the follow-up;
 * a failing outcome is passed on.
 */
export function showPaymentConfirmSheet(options: PaymentConfirmSheetOptions): Promise<PaymentOutcome> {
  if (!rootOverlay.isMounted()) return options.outcome;
  return new Promise((resolve, reject) => {
    let closed = false;
    let result: PaymentOutcome | null = null;
    const settle = () => {
      if (result !== null && (result !== "captured" || closed)) resolve(result);
    };
    const entry = rootOverlay.insert(
      <PaymentConfirmSheet
        outcome={options.outcome}
        amount={options.amount}
        methodLabel={options.methodLabel}
        doneLabel={options.doneLabel}
        merchantReference={options.merchantReference}
        onClose={() => {
          closed = true;
          entry.remove();
          settle();
        }}
      />,
    );
    options.outcome.then(
      (outcome) => {
        result = outcome;
        settle();
      },
      (error: unknown) => {
        entry.remove();
        reject(error);
      },
    );
  });
}
