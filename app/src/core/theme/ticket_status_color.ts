import { AppColors } from "./app_colors";

/** What the status colour needs of a ticket. */
export interface TicketStatusLike {
  readonly status: string;
  readonly boardingDepartureAt: Date | null;
}

/** Green while active, grey once used, amber when the carrier cancelled, coral for every other state. */
export function ticketStatusColor(ticket: TicketStatusLike, now: Date = new Date()): string {
  const past = ticket.boardingDepartureAt !== null && ticket.boardingDepartureAt.getTime() <= now.getTime();
  if (ticket.status === "confirmed" && !past) return AppColors.statusGreen;
  if (ticket.status === "used" || (ticket.status === "confirmed" && past)) return AppColors.lightTextMuted;
  if (ticket.status === "cancelled_by_carrier") return AppColors.amber;
  return AppColors.coralRed;
}
