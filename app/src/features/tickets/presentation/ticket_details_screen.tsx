// "/ticket/:id": one ticket read fresh by id, as the e-ticket, with a notice when the carrier moved the
// customer to another seat. Row security answers nothing for another customer's ticket: "not found".
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { useRColors } from "../../../core/theme/r_colors";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { Ticket } from "../data/ticket_model";
import { ticketChangesProvider, ticketRepositoryProvider, ticketSeatReassignmentProvider } from "../state/tickets_providers";
import styles from "./ticket_details_screen.module.css";
import { ModernTicketCard } from "./widgets/modern_ticket_card";
import { PullToRefresh } from "./widgets/pull_to_refresh";
import { shareTicketAsImage } from "./widgets/share_ticket_as_image";

/**
 * Done with a null ticket means the read succeeded but found nothing, which shows "not found";
 * error is a failed read and offers a retry.
 */
type Load = { state: "loading" } | { state: "error" } | { state: "done"; ticket: Ticket | null };

/**
 * Shows the carrier's seat notice only if it applies to the seat the ticket has now. While the
 * notice loads, or if its read fails, nothing is shown and the ticket is unaffected.
 */
export function SeatChangeBanner({ ticketId, seatId }: { ticketId: string; seatId: string | null }): ReactElement | null {
  const move = useAtomValue(loadable(ticketSeatReassignmentProvider(ticketId)));
  if (move.state !== "hasData" || !move.data || !move.data.appliesTo(seatId)) return null;
  return (
    <div className={styles.banner} role="status" data-testid="seat-change-banner">
      <UIcon name="chair" size={22} color="#00A87A" />
      <p>{move.data.message}</p>
    </div>
  );
}

/**
 * Reads the ticket into local state on opening, on retry, on a pull and after a change to it. The
 * load state decides which of spinner, error, "not found" or card is shown, and the share button
 * works only with a ticket.
 */
export function TicketDetailsScreen({ args }: { args: { id: string } }): ReactElement {
  const { tr, isRtl } = useLocalization();
  const colors = useRColors();
  const store = useStore();
  const nav = useAppNavigator();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // A cancellation or an exchange made on this page (or elsewhere on the device) reads the ticket again.
  const changes = useAtomValue(ticketChangesProvider(args.id));

  // Rebuilt when the id changes, which makes the effect below read the new ticket. It handles its
  // own failures, so callers can drop the promise or wait on it without catching.
  const read = useCallback(
    async (quiet = false) => {
      // A re-read after a change keeps the ticket on screen until the new one arrives.
      if (!quiet) setLoad({ state: "loading" });
      try {
        setLoad({ state: "done", ticket: await store.get(ticketRepositoryProvider).getTicketById(args.id) });
      } catch {
        // A failed quiet read ends here too, so the error with its retry button takes the place of
        // the ticket.
        setLoad({ state: "error" });
      }
    },
    [store, args.id],
  );

  useEffect(() => {
    void read();
  }, [read]);

  // Starts at the value present on mount, so the first run of the effect below does not read the
  // ticket a second time.
  const seenChanges = useRef(changes);
  useEffect(() => {
    // The effect also runs when read is rebuilt for another id; with an unchanged value that is
    // left to the effect above.
    if (seenChanges.current === changes) return;
    // Recorded before reading, so the same change is not answered twice.
    seenChanges.current = changes;
    void read(true);
  }, [changes, read]);

  // A pull reads the seat notice again too; the spinner turns until the ticket has been read.
  const refresh = () => {
    // Set without a value to ask for the notice anew. It is not waited for: the pull ends with the
    // ticket's read alone.
    store.set(ticketSeatReassignmentProvider(args.id));
    // This is the loud read, so the page's own spinner replaces the card during a pull. The
    // promise must be returned for PullToRefresh to know when to stop.
    return read();
  };
  // Null in every state but a finished read that found a ticket, so the card, the banner and
  // sharing all hang on this one value.
  const ticket = load.state === "done" ? load.ticket : null;
  // Shared by the app bar button and the card, so both send the same ticket.
  const share = () => {
    if (ticket) void shareTicketAsImage(store, ticket);
  };

  return (
    <div className={styles.screen} data-dark={colors.isDark}>
      <header className={styles.appBar}>
        <button type="button" className={styles.icon} onClick={() => nav?.up()} aria-label={tr("tickets.back", "رجوع")}>
          {/* Back points against the reading direction. */}
          <UIcon name={isRtl ? "arrow-right" : "arrow-left"} size={20} />
        </button>
        <h1 className={styles.title}>{tr("tickets.details", "تفاصيل التذكرة")}</h1>
        <button
          type="button"
          className={styles.icon}
          onClick={share}
          disabled={!ticket}
          aria-label={tr("tickets.share_ticket", "مشاركة التذكرة")}
        >
          <UIcon name="share" size={20} />
        </button>
      </header>
      <PullToRefresh className={styles.body} onRefresh={refresh} label={tr("tickets.refresh", "تحديث")}>
        <main className={styles.main}>
          {load.state === "loading" && (
            <div className={styles.centre}>
              <BrandSpinner width={200} height={44} durationMs={2400} label={tr("tickets.loading_ticket", "جاري تحميل التذكرة")} />
            </div>
          )}
          {load.state === "error" && (
            <div className={styles.centre} role="alert">
              <UIcon name="wifi-slash" size={28} />
              <p>{tr("tickets.load_error", "حدث خطأ أثناء تحميل التذكرة")}</p>
              <button type="button" className={styles.retry} onClick={() => void read()}>
                <UIcon name="refresh" size={16} />
                {tr("common.retry", "إعادة المحاولة")}
              </button>
            </div>
          )}
          {load.state === "done" && !ticket && (
            <div className={styles.centre}>
              <p>{tr("tickets.not_found", "التذكرة غير موجودة")}</p>
            </div>
          )}
          {ticket && (
            <div className={styles.column}>
              {ticket.status === "confirmed" && <SeatChangeBanner ticketId={ticket.id} seatId={ticket.seatId} />}
              <div className={styles.cardIn}>
                <ModernTicketCard ticket={ticket} isDark={colors.isDark} onShare={share} />
              </div>
            </div>
          )}
        </main>
      </PullToRefresh>
    </div>
  );
}

export default TicketDetailsScreen;
