// The refusals of seat choice: a heavy haptic and a floating snack bar in the brand green, only the text.
import { tr } from "../../../../core/localization/tr";
import { AppColors } from "../../../../core/theme/app_colors";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import type { Haptics } from "../../../../core/widgets/kit/haptics";
import { MAX_SEATS } from "../../state/seat_selection_rules";

export type SeatNotice = "unavailable" | "genderConflict" | "limitReached";

/** The strongest feedback the platform offers. */
export function heavyImpact(haptics: Haptics): void {
  haptics.heavyImpact();
}

function show(text: string, durationMs: number): void {
  showAppSnackBar(text, { backgroundColor: AppColors.brandGreen, durationMs });
}

export function showSeatNotice(notice: SeatNotice, haptics: Haptics): void {
  heavyImpact(haptics);
  if (notice === "unavailable") show(tr("trips.seat_unavailable_notice", "هذا المقعد غير متاح للحجز حالياً"), 2000);
  else if (notice === "genderConflict")
    show(tr("trips.seat_gender_conflict_notice", "هذا المقعد مجاور لمقعدين محجوزين بجنسين مختلفين"), 3000);
  else show(tr("trips.max_seats_notice", "يمكنك حجز {count} مقاعد كحد أقصى", { count: String(MAX_SEATS) }), 2000);
}

/** Chosen seats that newly loaded data shows as taken have left the selection. */
export function showSeatsReleasedNotice(seatIds: readonly string[], haptics: Haptics): void {
  if (seatIds.length === 0) return;
  heavyImpact(haptics);
  show(tr("trips.selected_seats_taken_notice", "لم تعد هذه المقاعد متاحة وأُزيلت من اختيارك: {seats}", { seats: seatIds.join("، ") }), 3000);
}
