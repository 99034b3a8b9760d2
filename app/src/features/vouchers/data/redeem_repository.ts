// The backend calls of redeem codes: claim, preview, list, buy. No cache: the providers own the lists.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { isJsonObject } from "../../../data/models/json_read";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import {
  asJsonObject,
  claimResultFromJson,
  GIFT_EMPTY_REPLY,
  type GiftCodeResult,
  PREVIEW_FAILED,
  previewResultFromJson,
  type RedeemClaimResult,
  type RedeemCode,
  type RedeemPreviewResult,
  redeemCodeFromJson,
} from "./redeem_code";

export class RedeemRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** A refusal is a result; a failed call reaches the caller. */
  async claimRedeemCode(code: string): Promise<RedeemClaimResult> {
    const { data, error } = await this.client.rpc("claim_redeem_code", { p_code: code });
    if (error) throw error;
    return claimResultFromJson(asJsonObject(data));
  }

  /** Never fails: every failure is the unavailable result with "redeem.code_check_failed". */
  async previewRedeemCode(code: string): Promise<RedeemPreviewResult> {
    try {
      const { data, error } = await this.client.rpc("preview_redeem_code", { p_code: code });
      if (error) return PREVIEW_FAILED;
      return previewResultFromJson(data);
    } catch {
      return PREVIEW_FAILED;
    }
  }

  async getMyRedeemCodes(): Promise<RedeemCode[]> {
    const { data, error } = await this.client.rpc("get_my_redeem_codes");
    if (error) throw error;
    const reply = asJsonObject(data);
    if (reply.error !== null && reply.error !== undefined) return [];
    const rows = Array.isArray(reply.codes) ? reply.codes : [];
    return rows.filter(isJsonObject).map(redeemCodeFromJson);
  }

  /** A refusal of the server (low balance, out of range) is a result with its message and hint. */
  async buyGiftCode(faceValue: number): Promise<GiftCodeResult> {
    const { data, error } = await this.client.rpc("customer_buy_gift_code", { p_face_value: Math.trunc(faceValue) });
    if (error) {
      // A refusal raised by the procedure has a code of its own; a network failure has none.
      if (!error.code) throw error;
      return { success: false, code: null, error: error.message, detail: error.hint ? error.hint : null };
    }
    if (typeof data !== "string" || data === "") return GIFT_EMPTY_REPLY;
    return { success: true, code: data, error: null, detail: null };
  }
}

export const redeemRepositoryProvider = atom((get) => new RedeemRepository(get(supabaseClientProvider)));
