// The documents the upload page accepts, in the order it lists them, with the fewest pictures each needs.
import type { KycDocumentType } from "../data/kyc_latest_request";

export interface KycDocType {
  readonly code: KycDocumentType;
  readonly label: readonly [string, string];
  readonly minImages: number;
  readonly hint: readonly [string, string];
}

export const KYC_DOC_TYPES: readonly KycDocType[] = [
  {
    code: "national_id",
    label: ["kyc.national_id_doc", "الهوية الوطنية"],
    minImages: 2,
    hint: ["kyc.national_id_hint", "أرفق صورة الوجه الأمامي والخلفي"],
  },
  { code: "passport", label: ["kyc.passport_doc", "جواز السفر"], minImages: 1, hint: ["kyc.passport_hint", "أرفق صورة صفحة البيانات"] },
  {
    code: "civil_extract",
    label: ["kyc.civil_extract_doc", "إخراج قيد مدني"],
    minImages: 1,
    hint: ["kyc.civil_extract_hint", "أرفق صورة المستند (أو أكثر)"],
  },
];

/** The type the page opens with: the given code when it names one, else the national id. */
export function initialDocType(code: unknown): KycDocType {
  return KYC_DOC_TYPES.find((d) => d.code === code) ?? KYC_DOC_TYPES[0];
}
