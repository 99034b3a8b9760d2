// The four report reasons. The label is in the customer's language; what travels to the server is always the
// Arabic text, which is the value the moderators' table accepts.
export interface TravellerReportReason {
  readonly key: string;
  /** The Arabic label, and the wire value. */
  readonly wire: string;
}

export const TRAVELLER_REPORT_REASONS: readonly TravellerReportReason[] = [
  { key: "travellers.report_offensive", wire: "محتوى مسيء" },
  { key: "travellers.report_inappropriate", wire: "محتوى غير لائق" },
  { key: "travellers.report_spam", wire: "محتوى مزعج/سبام" },
  { key: "travellers.report_other", wire: "سبب آخر" },
];
