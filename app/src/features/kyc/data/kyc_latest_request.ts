// The customer's newest identity verification request, as the screens need it. Its time is kept as the
// backend wrote it: the dates shown of it are the stored calendar date, never moved to another time zone.
import type { Tr } from "../../../core/localization/tr";
import { type JsonObject, parseIsoDate } from "../../../data/models/json_read";

export type KycDocumentType = "national_id" | "passport" | "civil_extract";

const SHORT_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  national_id: ["kyc.doc_type_national_id_short", "البطاقة الشخصية"],
  passport: ["kyc.passport_doc", "جواز السفر"],
  civil_extract: ["kyc.doc_type_civil_extract_short", "إخراج قيد"],
};

const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** Year-month-day (and hour:minute when asked) exactly as written in an ISO 8601 text, or none. */
export function storedDateText(text: string, withTime = false): string | null {
  const m = STORED_DATE.exec(text.trim());
  if (!m) return null;
  const day = `${m[1]}-${m[2]}-${m[3]}`;
  return withTime ? `${day} ${m[4] ?? "00"}:${m[5] ?? "00"}` : day;
}

/** The label of a document type; an unknown or missing type is an official document. */
export function documentTypeLabelOf(documentType: string | null, t: Tr): string {
  const label = documentType ? SHORT_LABELS[documentType] : undefined;
  return label ? t(label[0], label[1]) : t("kyc.doc_type_official_document", "وثيقة رسمية");
}

export class KycLatestRequest {
  constructor(
    readonly status: string,
    readonly createdAt: Date,
    /** `created_at` as the backend wrote it. */
    readonly createdAtText: string,
    readonly documentType: string | null,
  ) {}

  /** Null for a row without a text status or with a time that does not parse. */
  static fromRow(row: JsonObject): KycLatestRequest | null {
    const { status, created_at: createdAt, document_type: documentType } = row;
    if (typeof status !== "string" || typeof createdAt !== "string") return null;
    const parsed = parseIsoDate(createdAt);
    if (!parsed || storedDateText(createdAt) === null) return null;
    return new KycLatestRequest(status, parsed, createdAt, typeof documentType === "string" ? documentType : null);
  }

  get isUnderReview(): boolean {
    return this.status === "pending" || this.status === "ai_approved";
  }

  /** The submission day as stored ("2025-03-07"). */
  get submissionDate(): string {
    return storedDateText(this.createdAtText) ?? "";
  }

  documentTypeLabel(t: Tr): string {
    return documentTypeLabelOf(this.documentType, t);
  }
}
