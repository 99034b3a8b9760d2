// A ticket booked from a chat card, read again whenever this device changes it: a cancellation or an exchange,
// on the card itself or on any other page, so the chat never shows it as it was.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useAtomValue, useStore } from "../../../../../core/providers/providers";
import type { Ticket } from "../../../../tickets/data/ticket_model";
import { ModernTicketCard } from "../../../../tickets/presentation/widgets/modern_ticket_card";
import { shareTicketAsImage } from "../../../../tickets/presentation/widgets/share_ticket_as_image";
import { ticketChangesProvider, ticketRepositoryProvider } from "../../../../tickets/state/tickets_providers";

export interface FollowedTicketCardProps {
  /** The ticket as the card got it; a new one given here replaces any copy read since. */
  readonly ticket: Ticket;
  readonly isDark: boolean;
}

/** A failed re-read keeps the last copy; the next change tries again. */
export function FollowedTicketCard({ ticket: given, isDark }: FollowedTicketCardProps): ReactElement {
  const store = useStore();
  const [read, setRead] = useState<{ of: Ticket; ticket: Ticket } | null>(null);
  const ticket = read !== null && read.of === given ? read.ticket : given;
  const changes = useAtomValue(ticketChangesProvider(given.id));
  const seen = useRef(changes);
  const latest = useRef(0);
  useEffect(() => {
    if (seen.current === changes) return;
    seen.current = changes;
    // Only the newest read is shown when two changes come close together.
    const asked = ++latest.current;
    store
      .get(ticketRepositoryProvider)
      .getTicketById(given.id)
      .then(
        (fresh) => {
          if (asked === latest.current && fresh) setRead({ of: given, ticket: fresh });
        },
        () => undefined,
      );
  }, [changes, given, store]);
  return <ModernTicketCard ticket={ticket} isDark={isDark} onShare={() => void shareTicketAsImage(store, ticket)} />;
}
