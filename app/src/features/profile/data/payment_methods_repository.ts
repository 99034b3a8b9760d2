// The customer's saved payment methods: cards known by brand, last four digits and expiry only, and ShamCash
// accounts. Changed only through the backend's procedures, which check the owner.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Tr } from "../../../core/localization/tr";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { signedInUserIdProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export type PaymentMethodType = "creditCard" | "chamCash";

/**
 * A missing column and a null one both become null. Any other value that is not a string throws,
 * so a changed column type shows up as an error and not as odd text on screen.
 */
function optText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`payment method: ${key} is not text`);
  return v;
}

/**
 * Numbers must arrive as whole numbers: 5 passes, while "5" and 5.5 throw. Missing and null become
 * null, as in optText.
 */
function optInt(row: Record<string, unknown>, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`payment method: ${key} is not a whole number`);
  return v;
}

export class PaymentMethod {
  constructor(
    readonly id: string,
    readonly kind: PaymentMethodType,
    readonly label: string | null,
    readonly isDefault: boolean,
    readonly cardBrand: string | null,
    readonly cardLast4: string | null,
    readonly cardExpMonth: number | null,
    readonly cardExpYear: number | null,
    readonly chamcashAccount: string | null,
  ) {}

  /**
   * Checks the row by hand because the client's data is untyped here. The id and the method type
   * are required, the other columns may be missing. Only the exact type "cham_cash" gives a
   * ShamCash account; every other text, even an empty one, is read as a card.
   */
  static fromRow(row: Record<string, unknown>): PaymentMethod {
    if (typeof row.id !== "string") throw new TypeError("payment method: id is not text");
    const type = row.method_type;
    if (typeof type !== "string") throw new TypeError("payment method: method_type is not text");
    const isDefault = row.is_default;
    if (isDefault !== null && isDefault !== undefined && typeof isDefault !== "boolean")
      throw new TypeError("payment method: is_default is not a flag");
    return new PaymentMethod(
      row.id,
      type === "cham_cash" ? "chamCash" : "creditCard",
      optText(row, "label"),
      isDefault === true,
      optText(row, "card_brand"),
      optText(row, "card_last4"),
      optInt(row, "card_exp_month"),
      optInt(row, "card_exp_year"),
      optText(row, "chamcash_account"),
    );
  }

  /**
   * The customer's own label wins when it is not empty. A ShamCash account then shows its account
   * text, and a card its last digits, so "4242" gives "**** 4242"; the translated type name is the
   * last resort.
   */
  displayTitle(t: Tr): string {
    if (this.label) return this.label;
    if (this.kind === "chamCash") return this.chamcashAccount ?? t("profile.sham_cash", "شام كاش");
    return this.cardLast4 ? `**** ${this.cardLast4}` : t("profile.credit_card", "بطاقة ائتمانية");
  }

  /**
   * The expiry is shown only when the month is known. Brand and expiry are joined by one space,
   * and the trim removes it when either is absent: no brand with month 5 and year 2028 gives
   * "5/2028".
   */
  displaySubtitle(t: Tr): string {
    if (this.kind === "chamCash") return t("profile.sham_cash", "شام كاش");
    const expiry = this.cardExpMonth !== null ? `${this.cardExpMonth}/${this.cardExpYear ?? ""}` : "";
    return `${this.cardBrand ?? ""} ${expiry}`.trim();
  }
}

type RpcAnswer = { error?: unknown } | null;

/**
 * A procedure can refuse a request inside an answer that the client itself counts as successful,
 * so the answer's own error field is checked as well. No answer at all passes as success; a list
 * or a plain value throws.
 */
function answered(data: unknown): void {
  if (data === null || data === undefined) return;
  if (typeof data !== "object" || Array.isArray(data)) throw new TypeError("payment methods: the answer is not a map");
  const error = (data as RpcAnswer)?.error;
  if (error !== null && error !== undefined) throw new Error(String(error));
}

export type PaymentDetails =
  | {
      readonly card_last4: string;
      readonly card_brand: string;
      readonly card_exp_month: number;
      readonly card_exp_year: number;
      readonly gateway_provider: "";
    }
  | { readonly chamcash_account: string };

export class PaymentMethodsRepository {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * Answers the oldest method first. One row that fromRow refuses rejects the whole list, because
   * the exception leaves the map.
   */
  async getMyMethods(): Promise<PaymentMethod[]> {
    const { data, error } = await this.client
      .from("customer_payment_methods")
      .select(
        "id, method_type, label, is_default, card_brand, card_last4, card_exp_month, card_exp_year, gateway_provider, bank_name, account_holder, iban, chamcash_account, created_at",
      )
      .order("created_at", { ascending: true });
    if (error) throw error;
    return ((data ?? []) as Record<string, unknown>[]).map((row) => PaymentMethod.fromRow(row));
  }

  /**
   * The compiler does not tie details to type, so the caller must pair them: card fields with
   * "credit_card", an account with "cham_cash". As with the other writes, nothing here refreshes
   * paymentMethodsProvider; the caller has to do that before the list shows the change.
   */
  async addMethod(details: PaymentDetails, isDefault: boolean, label: string | null, type: "credit_card" | "cham_cash"): Promise<void> {
    const { data, error } = await this.client.rpc("add_payment_method", {
      p_method_type: type,
      p_label: label,
      p_details: details,
      p_is_default: isDefault,
    });
    // This error comes from the call itself; a refusal written into the answer is caught by
    // answered on the next line. Both checks are needed for the promise to reject on either kind.
    if (error) throw error;
    answered(data);
  }

  async setDefault(id: string): Promise<void> {
    const { data, error } = await this.client.rpc("set_default_payment_method", { p_id: id });
    if (error) throw error;
    answered(data);
  }

  async deleteMethod(id: string): Promise<void> {
    const { data, error } = await this.client.rpc("delete_payment_method", { p_id: id });
    if (error) throw error;
    answered(data);
  }
}

export const paymentMethodsRepositoryProvider = atom((get) => new PaymentMethodsRepository(get(supabaseClientProvider)));
export const paymentMethodsProvider = atomWithRefresh((get) => {
  // The customer's own: read again for each sign-in.
  get(signedInUserIdProvider);
  return get(paymentMethodsRepositoryProvider).getMyMethods();
});

/** Only the last four digits ever leave the device: a longer entry is cut to its last four. */
export function cardDetails(last4: string, brand: string, month: string, year: string): PaymentDetails {
  // Accepts digits only, after trimming: "05" gives 5, while "x", "1.5" and an empty entry give 0.
  const whole = (s: string) => (/^\d+$/.test(s.trim()) ? Number(s.trim()) : 0);
  // Non-digits are removed before the cut, so spaces cannot take up one of the four places: "4111
  // 1111 1111 4242" gives "4242". An entry with fewer than four digits keeps what it has.
  return {
    card_last4: last4.trim().replace(/\D/g, "").slice(-4),
    card_brand: brand.trim(),
    card_exp_month: whole(month),
    card_exp_year: whole(year),
    gateway_provider: "",
  };
}
