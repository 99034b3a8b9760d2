// The referral rates the operator set and the friends the customer referred.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { isJsonObject, type JsonObject, parseIsoDate } from "../../../data/models/json_read";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface ReferralRewardRates {
  /** Per cent of the friend's first ticket value, for the customer who referred. */
  readonly referrerReward: number;
  /**
   * Read by the same rule as referrerReward: a rate missing from the setting counts as 0.
   */
  readonly referredReward: number;
}

/**
 * One row of the my_referrals reply after myReferralFromJson has filled the gaps, so a screen only
 * has to handle null for completedAt.
 */
export interface MyReferral {
  /** Only to tell rows apart on screen. */
  readonly referralId: string;
  readonly refereeDisplay: string;
  readonly rewardAmount: number;
  readonly completedAt: Date | null;
}

/**
 * A missing or null key counts as 0, so the value {} gives two zero rates. A value of another type
 * throws instead of being converted: the string "10" raises a TypeError that names the key.
 */
function rate(value: JsonObject, key: string): number {
  const v = value[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number") throw new TypeError(`${key} is not a number`);
  return v;
}

export function referralRewardRatesFromJson(value: JsonObject): ReferralRewardRates {
  return { referrerReward: rate(value, "referrer_reward"), referredReward: rate(value, "referred_reward") };
}

/**
 * Missing and null fields are tolerated and get defaults, but a field of the wrong type throws.
 * getMyReferrals maps its rows through here without a catch, so one malformed row rejects the
 * whole list.
 */
export function myReferralFromJson(row: unknown): MyReferral {
  if (!isJsonObject(row)) throw new TypeError("referral is not an object");
  const { referral_id, referee_display, reward_amount, completed_at } = row;
  if (referral_id !== undefined && referral_id !== null && typeof referral_id !== "string") throw new TypeError("referral_id");
  if (referee_display !== undefined && referee_display !== null && typeof referee_display !== "string")
    throw new TypeError("referee_display");
  if (reward_amount !== undefined && reward_amount !== null && typeof reward_amount !== "number") throw new TypeError("reward_amount");
  if (completed_at !== undefined && completed_at !== null && typeof completed_at !== "string") throw new TypeError("completed_at");
  // The checks above leave each field as its expected type, null or undefined. The ?? operator
  // replaces only the last two, so a reward of 0 or an empty name from the server passes through
  // unchanged.
  return {
    referralId: referral_id ?? "",
    refereeDisplay: referee_display ?? "",
    rewardAmount: reward_amount ?? 0,
    completedAt: typeof completed_at === "string" ? parseIsoDate(completed_at) : null,
  };
}

export class ReferralsRepository {
  constructor(private readonly client: SupabaseClient) {}

  async getRewardRates(): Promise<ReferralRewardRates> {
    // With maybeSingle a setting that has no row comes back as null data without an error, so only
    // a real failure throws below.
    const { data, error } = await this.client.from("system_settings").select("value").eq("key", "referral_rewards").maybeSingle();
    if (error) throw error;
    // A missing row and a null value both become {}, which then reads as 0 for each rate.
    const value: unknown = (data as { value?: unknown } | null)?.value ?? {};
    if (!isJsonObject(value)) throw new TypeError("referral_rewards is not an object");
    return referralRewardRatesFromJson(value);
  }

  async getMyReferrals(): Promise<MyReferral[]> {
    const { data, error } = await this.client.rpc("my_referrals");
    if (error) throw error;
    // A null reply means no referrals, while any other reply that is not an array is treated as a
    // broken contract and throws.
    if (data === null) return [];
    if (!Array.isArray(data)) throw new TypeError("my_referrals is not a list");
    return data.map(myReferralFromJson);
  }
}

export const referralsRepositoryProvider = atom((get) => new ReferralsRepository(get(supabaseClientProvider)));
