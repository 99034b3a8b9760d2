// The home feature's gateway to the backend for its catalogue and offer data: governorates, stations and
// branches and the location tree built from them, banners, posts, promoted routes and the customer's coupons.
// The tree is held in memory once built; the three lists behind it and the coupons are cached on the device.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomWithRefresh, unwrap } from "../../../core/providers/providers";
import { type CacheService, cacheServiceProvider } from "../../../core/services/cache_service";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { isJsonObject, type JsonObject } from "../../../data/models/json_read";
import {
  Branch,
  buildLocationTree,
  flattenLocationTree,
  type GovernorateNode,
  type LocationNode,
  Station,
} from "../../../data/models/location";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

const HOUR_MS = 3_600_000;

export interface PromotedRoute {
  readonly id: unknown;
  readonly from_city: string;
  readonly to_city: string;
  readonly from_branch_id: string;
  readonly to_branch_id: string;
  readonly to_image_url: string | null;
  readonly min_price: number | null;
}

function listOf(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new Error(`${what}: not a list`);
  return value.filter(isJsonObject);
}

/** The `data` list of a `{data: [...]}` reply; a missing or null `data` is an empty list. */
function dataList(reply: unknown, what: string): JsonObject[] {
  if (!isJsonObject(reply)) throw new Error(`${what}: reply is not an object`);
  if (reply.data === undefined || reply.data === null) return [];
  return listOf(reply.data, what);
}

export function promotedRouteOf(row: unknown): PromotedRoute {
  if (!isJsonObject(row)) throw new Error("promoted route is not an object");
  const price = row.price_prefix;
  if (price !== undefined && price !== null && typeof price !== "number") throw new Error("price_prefix is not a number");
  return {
    id: row.id,
    from_city: typeof row.origin_name_ar === "string" ? row.origin_name_ar : "",
    to_city: typeof row.destination_name_ar === "string" ? row.destination_name_ar : "",
    from_branch_id: "",
    to_branch_id: "",
    to_image_url: typeof row.image_url === "string" ? row.image_url : null,
    min_price: typeof price === "number" ? price : null,
  };
}

/** A coupon row with its numbers as numbers, whatever form the backend sent them in; absent keys stay absent. */
export function normaliseCoupon(row: JsonObject): JsonObject {
  const out: Record<string, unknown> = { ...row };
  for (const key of COUPON_NUMBERS) {
    const v = out[key];
    if (v === null || v === undefined) continue;
    const n = typeof v === "number" ? v : Number(v);
    if (Number.isFinite(n)) out[key] = key === "max_uses" || key === "uses_count" ? Math.trunc(n) : n;
  }
  return out;
}

const COUPON_NUMBERS = [
  "discount_value",
  "max_discount",
  "min_order",
  "platform_contribution_percentage",
  "company_contribution_percentage",
  "max_uses",
  "uses_count",
];

/** The one form a coupon code is claimed, validated and compared in. */
export function normaliseCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

export class HomeRepository {
  private tree: GovernorateNode[] = [];
  private branchesLoading: Promise<Branch[]> | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  // ---- catalogue and offers ----

  getGovernorates(): Promise<JsonObject[]> {
    return this.cache.getOrFetch("cache_governorates_v3", {
      ttlMs: HOUR_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("governorates")
          .select("id, name_ar, name_translations, image_url")
          .order("id", { ascending: false, nullsFirst: false });
        if (error) throw error;
        return listOf(data, "governorates");
      },
      encode: (rows) => JSON.stringify(rows),
      decode: (text) => listOf(JSON.parse(text), "governorates"),
    });
  }

  getStations(): Promise<Station[]> {
    return this.cache.getOrFetch("cache_stations_v3", {
      ttlMs: HOUR_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("stations")
          .select("id, name_ar, name_translations, governorate_id, is_active, display_order")
          .eq("is_active", true)
          .order("display_order", { ascending: false, nullsFirst: false })
          .order("name_ar", { ascending: false, nullsFirst: false });
        if (error) throw error;
        return listOf(data, "stations").map((r) => Station.fromJson(r));
      },
      encode: (rows) => JSON.stringify(rows.map((s) => s.toJson())),
      decode: (text) => listOf(JSON.parse(text), "stations").map((r) => Station.fromJson(r)),
    });
  }

  /**
   * The tree and home's own list both read the branches, often at once during start-up: one request serves both.
   */
  getAvailableBranches(): Promise<Branch[]> {
    this.branchesLoading ??= this.fetchAvailableBranches().finally(() => {
      this.branchesLoading = null;
    });
    return this.branchesLoading;
  }

  private fetchAvailableBranches(): Promise<Branch[]> {
    return this.cache.getOrFetch("cache_branches_v5", {
      ttlMs: HOUR_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("branches")
          .select("id, name, name_translations, city, is_active, station_id, governorate_id, governorates(image_url)")
          .eq("is_active", true)
          .order("city", { ascending: false, nullsFirst: false });
        if (error) throw error;
        return listOf(data, "branches").map((r) => Branch.fromJson(r));
      },
      encode: (rows) => JSON.stringify(rows.map((b) => b.toJson())),
      decode: (text) => listOf(JSON.parse(text), "branches").map((r) => Branch.fromJson(r)),
    });
  }

  /** Built once; an empty tree counts as not built, so the next call tries again. */
  async getLocationTree(): Promise<GovernorateNode[]> {
    if (this.tree.length > 0) return this.tree;
    const [branches, stations, governorates] = await Promise.allSettled([
      this.getAvailableBranches(),
      this.getStations(),
      this.getGovernorates(),
    ]);
    if (branches.status === "rejected") throw branches.reason;
    if (stations.status === "rejected") throw stations.reason;
    if (governorates.status === "rejected") throw governorates.reason;
    this.tree = buildLocationTree(branches.value, governorates.value, stations.value);
    return this.tree;
  }

  async getBanners(): Promise<JsonObject[]> {
    const { data, error } = await this.client
      .from("banners")
      .select("*")
      .eq("is_active", true)
      .order("display_order", { ascending: false, nullsFirst: false });
    if (error) throw error;
    return listOf(data, "banners");
  }

  /** One banner by id, active or not (an offer page may be opened from a notification); none when absent. */
  async getBannerById(id: string): Promise<JsonObject | null> {
    const text = id.trim();
    if (!text) return null;
    const { data, error } = await this.client.from("banners").select("*").eq("id", text).limit(1);
    if (error) throw error;
    return listOf(data, "banner")[0] ?? null;
  }

  async getPosts(): Promise<JsonObject[]> {
    const { data, error } = await this.client.rpc("get_active_posts");
    if (error) throw error;
    return dataList(data, "get_active_posts");
  }

  /** Never fails: any fault (a malformed row included) gives an empty list. */
  async getPopularRoutes(): Promise<PromotedRoute[]> {
    try {
      const { data, error } = await this.client.rpc("get_active_promoted_routes");
      if (error) throw error;
      if (!isJsonObject(data)) throw new Error("reply is not an object");
      if (data.data === undefined || data.data === null) return [];
      if (!Array.isArray(data.data)) throw new Error("data is not a list");
      return data.data.map(promotedRouteOf);
    } catch (error) {
      console.warn("[promoted_routes] fetch failed: ", error instanceof Error ? error.message : "unknown error");
      return [];
    }
  }

  // ---- coupons ----

  getCoupons(): Promise<JsonObject[]> {
    const read = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject).map(normaliseCoupon) : []);
    return this.cache.getOrFetch("cache_coupons", {
      ttlMs: 1_800_000,
      fetch: async () => {
        const { data, error } = await this.client.rpc("get_my_coupons");
        if (error) throw error;
        return read(isJsonObject(data) ? data.data : null);
      },
      encode: (rows) => JSON.stringify(rows),
      decode: (text) => read(JSON.parse(text)),
    });
  }

  /** Adds a coupon to the account; the reply carries `success`, `already_claimed` and `error`. */
  async claimCoupon(code: string): Promise<JsonObject> {
    await this.cache.invalidate("cache_coupons");
    const { data, error } = await this.client.rpc("claim_coupon", { p_code: normaliseCouponCode(code) });
    if (error) throw error;
    return isJsonObject(data) ? data : {};
  }
}

export const homeRepositoryProvider = atom((get) => new HomeRepository(get(supabaseClientProvider), get(cacheServiceProvider)));

export const bannersProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getBanners());
export const postsProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getPosts());
export const popularRoutesProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getPopularRoutes());
export const branchesProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getAvailableBranches());
export const locationTreeProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getLocationTree());
export const couponsProvider = atomWithRefresh((get) => get(homeRepositoryProvider).getCoupons());

/** The flat place list of the latest tree: none before the first tree; the previous list while it reloads. */
const FAILED = Symbol("failed");
const entriesOrFailed = unwrap(
  atom(async (get) => {
    try {
      return flattenLocationTree(await get(locationTreeProvider));
    } catch {
      return FAILED;
    }
  }),
  (previous) => previous ?? null,
);
export const locationEntriesProvider = atom((get): LocationNode[] | null => {
  const value = get(entriesOrFailed);
  return value === FAILED ? null : value;
});

registerUserScopedState("bannersProvider", (store) => store.set(bannersProvider));
registerUserScopedState("postsProvider", (store) => store.set(postsProvider));
registerUserScopedState("couponsProvider", (store) => store.set(couponsProvider));
