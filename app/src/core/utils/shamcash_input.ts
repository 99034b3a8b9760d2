/*
 * Cleans and checks the digits of e-wallet account and transfer numbers. The field formatter and
 * both validators share one normalization, so pasted separators never decide the result. A
 * validator answers null for acceptable input and an Arabic message otherwise; the config class
 * turns loosely typed meta values into usable lengths.
 */
import { toAsciiDigits } from "./digits";

// Separators customers paste between digit groups, including the invisible direction marks of copied text.
const SEPARATORS = /[\s#,\-\u060C\u066C\u00A0\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/**
 * Letters stay in, so the validators refuse them instead of silently dropping them.
 */
export function normalizeShamcashDigits(text: string): string {
  return toAsciiDigits(text).replace(SEPARATORS, "");
}

/** The e-wallet digits field rule: normalized, digits only, cut to `maxLength` (caret goes to the end). */
export function formatShamcashDigits(text: string, maxLength: number): string {
  // Letters go before the cut, so "12a34 56" with a limit of 4 gives 1234. The clamp keeps a
  // negative limit from making slice count from the end.
  return normalizeShamcashDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, Math.max(0, maxLength));
}

const PLACEHOLDER_ACCOUNT = "0987654321";

export function validateShamcashAccount(value: string | null | undefined, allowedLengths: readonly number[]): string | null {
  const n = normalizeShamcashDigits(value ?? "");
  if (!n) return "رقم حساب شام كاش مطلوب";
  // The placeholder is refused even where ten digits is an allowed length.
  if (/^[0-9]+$/.test(n) && allowedLengths.includes(n.length) && n !== PLACEHOLDER_ACCOUNT) return null;
  return `أدخل رقم حساب شام كاش صحيحاً (${allowedLengths.join(" أو ")} رقماً)`;
}

export function validateTransferNumber(value: string | null | undefined, requiredLength: number, required = true): string | null {
  const n = normalizeShamcashDigits(value ?? "");
  if (!n) return required ? "رقم العملية مطلوب" : null;
  if (!/^[0-9]+$/.test(n) || n.length !== requiredLength) return `رقم العملية يجب أن يتكون من ${requiredLength} أرقام`;
  return null;
}

export const SHAMCASH_META_KEYS = [
  "shamcash_tx_number_length",
  "shamcash_account_number_lengths",
  "shamcash_request_code_enabled",
] as const;

/** The operator's e-wallet number rules (application meta values), with the defaults used while they load. */
export class ShamcashInputConfig {
  static readonly defaults = new ShamcashInputConfig(9, [16, 20], false);

  constructor(
    readonly shamcashTxNumberLength: number,
    readonly shamcashAccountNumberLengths: readonly number[],
    readonly shamcashRequestCodeEnabled: boolean,
  ) {}

  static fromAppMeta(meta: Readonly<Record<string, unknown>>): ShamcashInputConfig {
    const tx = meta.shamcash_tx_number_length;
    // The range is tested before truncation: 12.7 gives 12, but 20.5, 25 and NaN give 9.
    const txLength = typeof tx === "number" && tx >= 6 && tx <= 20 ? Math.trunc(tx) : 9;
    const lengths = meta.shamcash_account_number_lengths;
    const kept = Array.isArray(lengths)
      ? lengths
          .filter((v): v is number => typeof v === "number")
          .map(Math.trunc)
          .filter((v) => v >= 1)
      : [];
    // An empty list would refuse every account, so it falls back to 16 and 20. Only boolean true
    // enables the code, not the text "true".
    return new ShamcashInputConfig(txLength, kept.length > 0 ? kept : [16, 20], meta.shamcash_request_code_enabled === true);
  }
}
