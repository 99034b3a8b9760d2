// Cancelling an active ticket: the policy is gathered (tiers and the server's preview), shown with what
// comes back, and only a confirmation sends the cancellation. A card ticket is then refunded to its card.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { paymentGatewayServiceProvider } from "../../../payments/data/payment_gateway_service";
import { buildQuote, type CancellationQuote, cancellationMessage, readRefundReply, refundsToSource } from "../../data/cancellation_quote";
import type { Ticket } from "../../data/ticket_model";
import { newIdempotencyKey } from "../../data/ticket_repository";
import { hoursUntil } from "../../data/ticket_time_texts";
import { markTicketChanged, ticketRepositoryProvider } from "../../state/tickets_providers";
import styles from "./cancel_button.module.css";
import { CancellationPreviewDialog } from "./cancellation_preview_dialog";

type Phase = "idle" | "calculating" | "cancelling";

export function CancelButton({ ticket }: { ticket: Ticket }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const nav = useAppNavigator();
  const [phase, setPhase] = useState<Phase>("idle");
  const [quote, setQuote] = useState<CancellationQuote | null>(null);
  const mounted = useRef(true);
  // One key per confirmed cancellation of this ticket, kept for its retries until the backend answers.
  const pendingKey = useRef<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = async () => {
    if (phase !== "idle") return;
    setPhase("calculating");
    try {
      const repo = store.get(ticketRepositoryProvider);
      const hours = hoursUntil(ticket.departureTime, new Date());
      const [tiers, preview] = await Promise.all([repo.getCancellationTiers(ticket.companyId ?? ""), repo.previewCancellation(ticket.id)]);
      if (!mounted.current) return;
      setQuote(buildQuote(ticket, tiers, hours, preview, ticket.departureTime !== null));
    } catch {
      if (mounted.current)
        showAppSnackBar(tr("tickets.cancellation_policy_failed", "تعذّر تحميل سياسة الإلغاء، حاول مرة أخرى"), {
          backgroundColor: "#E5654C",
        });
    } finally {
      if (mounted.current) setPhase("idle");
    }
  };

  const confirm = async () => {
    setQuote(null);
    setPhase("cancelling");
    pendingKey.current ??= newIdempotencyKey();
    try {
      const outcome = await store.get(ticketRepositoryProvider).cancelTicket(ticket.id, pendingKey.current);
      pendingKey.current = null;
      const reply = refundsToSource(ticket.paymentMethod, outcome.cardRefundAmount)
        ? readRefundReply(await store.get(paymentGatewayServiceProvider).refundToSource(ticket.id, "ticket"))
        : null;
      if (!mounted.current) return;
      showAppSnackBar(cancellationMessage(outcome, reply, tr), { backgroundColor: "#0E8A4A" });
      // Every view of the ticket reads it again: a page reached alone, with no route beneath to go back to,
      // then shows it cancelled and offers no more actions.
      markTicketChanged(store, ticket.id);
      if (nav?.canPop()) nav.pop();
    } catch (error) {
      // A refusal is final; a lost connection keeps the key so trying again is the same cancellation.
      if (error instanceof Error && error.name === "LocalizedException") pendingKey.current = null;
      if (mounted.current) showAppSnackBar(mapErrorToArabic(error), { backgroundColor: "#E5654C" });
    } finally {
      if (mounted.current) setPhase("idle");
    }
  };

  const busy = phase !== "idle";
  return (
    <>
      <button type="button" className={styles.button} onClick={start} disabled={busy} aria-busy={busy}>
        {busy ? <RLoader size={18} color="#fff" label={null} /> : <UIcon name="cross-circle" size={18} />}
        {phase === "calculating"
          ? tr("tickets.calculating_cancellation_policy", "جاري حساب سياسة الإلغاء...")
          : phase === "cancelling"
            ? tr("tickets.cancelling_ticket", "جاري الإلغاء...")
            : tr("tickets.cancel_ticket_and_refund", "إلغاء التذكرة واسترداد المبلغ")}
      </button>
      {quote && (
        <CancellationPreviewDialog
          quote={quote}
          ticket={ticket}
          paymentMethod={ticket.paymentMethod}
          onBack={() => setQuote(null)}
          onConfirm={confirm}
        />
      )}
    </>
  );
}
