// The newest seat move of a ticket (the carrier swapped the bus). The notice texts are fixed Arabic texts.
import type { JsonObject } from "../../../data/models/json_read";
import { parseIsoDate } from "../../../data/models/json_read";

function seatText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export class SeatReassignment {
  constructor(
    readonly oldSeatId: string,
    readonly newSeatId: string,
    readonly quality: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(row: JsonObject): SeatReassignment {
    const quality = row.quality;
    if (quality !== undefined && quality !== null && typeof quality !== "string")
      throw new TypeError("SeatReassignment.quality: expected text");
    return new SeatReassignment(
      seatText(row.old_seat_id),
      seatText(row.new_seat_id),
      typeof quality === "string" ? quality : null,
      typeof row.created_at === "string" ? parseIsoDate(row.created_at) : null,
    );
  }

  /** Only a move to the seat the ticket still holds is worth telling. */
  appliesTo(seatId: string | null): boolean {
    return seatId !== null && seatId !== "" && seatId === this.newSeatId;
  }

  get message(): string {
    if (this.oldSeatId === this.newSeatId) {
      return `تم تبديل حافلة رحلتك. رقم مقعدك ${this.newSeatId} بقي كما هو لكن موقعه في الحافلة تغيّر.`;
    }
    return `تم تبديل حافلة رحلتك. مقعدك الجديد رقم ${this.newSeatId} (بدلاً من ${this.oldSeatId}) بأقرب موقع لمقعدك السابق.`;
  }
}
