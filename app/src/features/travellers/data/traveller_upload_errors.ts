// The storage service explains a refused upload in English for developers; the customer gets a sentence of
// their own language that says what to do instead, chosen by the answer's status and code, never its text.
import { LocalizedException } from "../../../core/errors/localized_exception";

interface StorageFailure {
  readonly status: number | null;
  readonly code: string;
}

function readFailure(error: unknown): StorageFailure | null {
  if (typeof error !== "object" || error === null) return null;
  const e = error as Record<string, unknown>;
  const status = typeof e.status === "number" ? e.status : Number.parseInt(String(e.statusCode ?? ""), 10);
  return { status: Number.isFinite(status) ? status : null, code: typeof e.code === "string" ? e.code : "" };
}

/** A failed upload to the community's storage as a message in the customer's language. */
export function travellerUploadFailure(error: unknown): LocalizedException {
  const f = readFailure(error);
  const status = f?.status ?? null;
  const code = f?.code ?? "";
  if (status === 413 || code === "EntityTooLarge") {
    return new LocalizedException("travellers.upload_too_large", "الملف أكبر من الحجم المسموح به، اختر ملفاً أصغر");
  }
  if (status === 415 || code === "InvalidMimeType") {
    return new LocalizedException("travellers.upload_unsupported_type", "نوع الملف غير مدعوم، اختر صورة أخرى");
  }
  if (status === 401 || status === 403 || code === "InvalidJWT" || code === "AccessDenied") {
    return new LocalizedException("travellers.upload_not_allowed", "انتهت جلستك، سجّل الدخول مجدداً ثم أعد المحاولة");
  }
  // No answer at all: the request never reached the service.
  if (status === null) {
    return new LocalizedException("travellers.upload_no_connection", "تعذّر الاتصال أثناء الرفع، تحقق من الإنترنت وأعد المحاولة");
  }
  return new LocalizedException("travellers.upload_failed", "تعذّر رفع الصورة، حاول مجدداً");
}
