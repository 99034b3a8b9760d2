// The wallet feature's one gateway to the backend for the customer's own money: the wallet row, the ledger, the
// e-wallet top-up requests, the top-up settings and the saved ShamCash accounts. Reads are kept briefly in the
// device cache so the tab shows figures at once; live streams then replace them.
import type { SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { tr } from "../../../core/localization/tr";
import { atomWithRefresh } from "../../../core/providers/providers";
import { type CacheService, cacheServiceProvider, savedChamCashIdKey, shamcashSavedIdsKey } from "../../../core/services/cache_service";
import { normalizeShamcashDigits, SHAMCASH_META_KEYS, ShamcashInputConfig } from "../../../core/utils/shamcash_input";
import type { JsonObject } from "../../../data/models/json_read";
import { TopupRequest, Wallet, WalletTransaction } from "../../../data/models/wallet";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export const WALLET_TTL_MS = 120_000;
export const LEDGER_TTL_MS = 300_000;
export const TOPUP_TTL_MS = 300_000;
export const DEFAULT_TOPUP_AMOUNTS: readonly number[] = [50000, 100000, 500000];
/** The sample number shown in the e-wallet's own screenshots: never saved, never offered. */
export const SAMPLE_ACCOUNT = "0987654321";

const WALLET_COLUMNS = "id, owner_id, balance, updated_at";
const LEDGER_COLUMNS = "id, wallet_id, type, amount, reference_type, reference_id, running_balance, created_at";
const TOPUP_COLUMNS = "id, user_id, amount, approved_amount, status, note, transfer_reference, shamcash_number, created_at";

export interface WalletLimits {
  readonly min: number;
  readonly max: number;
}

export class ShamCashSettings {
  static readonly defaults = new ShamCashSettings("", "Ravonet Syria", "", null);
  constructor(
    readonly iban: string,
    readonly accountName: string,
    readonly instructions: string,
    readonly logoUrl: string | null,
  ) {}
  get hasIban(): boolean {
    return this.iban.trim() !== "";
  }

  /** The setting's value; a key of the wrong type makes the whole value unusable. */
  static fromJson(value: unknown): ShamCashSettings {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return ShamCashSettings.defaults;
    const v = value as Record<string, unknown>;
    const text = (key: string, fallback: string): string => {
      const x = v[key];
      if (x === undefined || x === null) return fallback;
      if (typeof x !== "string") throw new TypeError(key);
      return x;
    };
    try {
      const logo = text("logo_url", "");
      return new ShamCashSettings(text("iban", ""), text("account_name", "Ravonet Syria"), text("instructions", ""), logo || null);
    } catch {
      return ShamCashSettings.defaults;
    }
  }
}

export class ChamCashAccount {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly lastUsedAt: string,
  ) {}
  toJson(): JsonObject {
    return { name: this.name, id: this.id, lastUsedAt: this.lastUsedAt };
  }
  static fromJson(row: Record<string, unknown>): ChamCashAccount {
    const text = (k: string) => (typeof row[k] === "string" ? (row[k] as string) : "");
    return new ChamCashAccount(typeof row.name === "string" ? row.name : defaultAccountName(), text("id"), text("lastUsedAt"));
  }
}

export function defaultAccountName(): string {
  return tr("wallet.cham_cash_default_account_name", "حسابي");
}

/** Local time as ISO text without a zone: the saved accounts sort on it as text. */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
}

/** Suggested amounts from the app meta value: numbers cut to whole, numeric texts read, the rest left out. */
export function readTopupAmounts(value: unknown): number[] {
  if (!Array.isArray(value)) return [...DEFAULT_TOPUP_AMOUNTS];
  const out: number[] = [];
  for (const item of value) {
    const n = typeof item === "number" ? Math.trunc(item) : Number.parseInt(String(item).trim(), 10);
    if (Number.isFinite(n) && n >= 1 && (typeof item === "number" || /^-?\d+$/.test(String(item).trim()))) out.push(n);
  }
  return out.length > 0 ? out : [...DEFAULT_TOPUP_AMOUNTS];
}

/** A whole number from an app meta value; only numbers count (a numeric text does not). */
export function readWholeMeta(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A random version 4 UUID, lower case: one per top-up attempt. */
export function newClientRequestId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function decodeRows(text: string): JsonObject[] {
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v)) throw new TypeError("cached rows");
  return v as JsonObject[];
}

/**
 * The wallet row's reads in flight, per backend client and user: a repository made anew for the same user (the
 * reset of a user's state) joins the read already on its way instead of asking again.
 */
const rowsInFlight = new WeakMap<SupabaseClient, Map<string, Promise<JsonObject | null>>>();

function inFlightOf(client: SupabaseClient): Map<string, Promise<JsonObject | null>> {
  let reads = rowsInFlight.get(client);
  if (!reads) {
    reads = new Map();
    rowsInFlight.set(client, reads);
  }
  return reads;
}

export class WalletRepository {
  private authUserId: string | null = null;
  private profileId: string | null = null;
  private walletId: string | null = null;
  constructor(
    private readonly client: SupabaseClient,
    private readonly cache: CacheService,
  ) {}

  private async currentUserId(): Promise<string | null> {
    const { data } = await this.client.auth.getSession();
    return data.session?.user.id ?? null;
  }

  /** The signed-in user's id from the stored session; another user's remembered ids are forgotten. */
  private async signedInUser(): Promise<string | null> {
    const userId = await this.currentUserId();
    if (userId !== this.authUserId) {
      this.authUserId = userId;
      this.forgetIds();
    }
    return userId;
  }

  private forgetIds(): void {
    this.profileId = this.walletId = null;
  }

  private rememberIds(userId: string, row: JsonObject | null): void {
    if (this.authUserId === userId && row && typeof row.id === "string" && typeof row.owner_id === "string") {
      this.profileId = row.owner_id;
      this.walletId = row.id;
    }
  }

  /**
   * The signed-in user's customer wallet row (device copy first), asked for by the user's own id in one request:
   * the wallet joined to the profile whose auth id it is. The row also gives the profile's and the wallet's ids,
   * which are remembered, so the balance needs no lookups before it.
   */
  private async walletRow(userId: string): Promise<JsonObject | null> {
    const reads = inFlightOf(this.client);
    let pending = reads.get(userId);
    if (!pending) {
      const read = this.cache
        .getOrFetch<JsonObject | null>(`cache_wallet:${userId}`, {
          ttlMs: WALLET_TTL_MS,
          fetch: async () => {
            const { data, error } = await this.client
              .from("wallets")
              .select(`${WALLET_COLUMNS}, profiles!inner(auth_id)`)
              .eq("profiles.auth_id", userId)
              .eq("owner_type", "customer")
              .maybeSingle();
            if (error) throw error;
            if (!data) return null;
            const { profiles: _owner, ...row } = data as JsonObject;
            return row;
          },
          encode: (v) => JSON.stringify(v),
          decode: (t) => JSON.parse(t) as JsonObject | null,
        })
        .finally(() => {
          if (reads.get(userId) === read) reads.delete(userId);
        });
      reads.set(userId, read);
      pending = read;
    }
    const row = await pending;
    this.rememberIds(userId, row);
    return row;
  }

  async getProfileId(): Promise<string | null> {
    const userId = await this.signedInUser();
    if (!userId) return null;
    if (this.profileId) return this.profileId;
    await this.walletRow(userId);
    if (this.authUserId !== userId) return null;
    if (this.profileId) return this.profileId;
    // No wallet row yet (a profile just made): the profile itself is asked for.
    const profileId = await this.askProfileId(userId);
    if (this.authUserId !== userId) return null;
    this.profileId = profileId;
    return this.profileId;
  }

  /** The id of the profile whose auth id is the user's, asked of the backend. */
  private async askProfileId(userId: string): Promise<string | null> {
    const { data, error } = await this.client.from("profiles").select("id").eq("auth_id", userId).maybeSingle();
    if (error) throw error;
    return (data as { id?: string } | null)?.id ?? null;
  }

  async getWalletId(profileId: string): Promise<string | null> {
    if (this.walletId) return this.walletId;
    const { data, error } = await this.client
      .from("wallets")
      .select("id")
      .eq("owner_id", profileId)
      .eq("owner_type", "customer")
      .maybeSingle();
    if (error) throw error;
    this.walletId = (data as { id?: string } | null)?.id ?? null;
    return this.walletId;
  }

  async getMyWallet(): Promise<Wallet | null> {
    const userId = await this.signedInUser();
    if (!userId) return null;
    const row = await this.walletRow(userId);
    return row ? Wallet.fromJson(row) : null;
  }

  async getTransactions(): Promise<WalletTransaction[]> {
    const profileId = await this.getProfileId();
    if (!profileId) return [];
    const walletId = await this.getWalletId(profileId);
    if (!walletId) return [];
    const rows = await this.cache.getOrFetch(`cache_wallet_tx_v2:${walletId}`, {
      ttlMs: LEDGER_TTL_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("wallet_transactions")
          .select(LEDGER_COLUMNS)
          .eq("wallet_id", walletId)
          .order("created_at", { ascending: false })
          .limit(50);
        if (error) throw error;
        return (data ?? []) as JsonObject[];
      },
      encode: (v) => JSON.stringify(v),
      decode: decodeRows,
    });
    return rows.map((r) => WalletTransaction.fromJson(r));
  }

  async getTopupRequests(): Promise<TopupRequest[]> {
    const profileId = await this.getProfileId();
    if (!profileId) return [];
    const rows = await this.cache.getOrFetch(`cache_wallet_topup:${profileId}`, {
      ttlMs: TOPUP_TTL_MS,
      fetch: async () => {
        const { data, error } = await this.client
          .from("topup_requests")
          .select(TOPUP_COLUMNS)
          .eq("user_id", profileId)
          .order("created_at", { ascending: false })
          .limit(20);
        if (error) throw error;
        return (data ?? []) as JsonObject[];
      },
      encode: (v) => JSON.stringify(v),
      decode: decodeRows,
    });
    return rows.map((r) => TopupRequest.fromJson(r));
  }

  /** Drops the device copies and forgets the identities; callers refresh the providers themselves. */
  async invalidateCache(): Promise<void> {
    try {
      const userId = await this.signedInUser();
      if (!userId) return;
      // A read on its way may carry the old figures: the next read asks afresh.
      inFlightOf(this.client).delete(userId);
      // The ids that name the other copies: remembered, else from the wallet row's device copy, else asked for.
      if (!this.profileId) {
        try {
          const copy = await this.cache.getRaw(`cache_wallet:${userId}`);
          this.rememberIds(userId, copy ? (JSON.parse(copy) as JsonObject | null) : null);
        } catch {
          // an unreadable copy names nothing
        }
      }
      let profileId = this.profileId;
      if (!profileId) {
        profileId = await this.askProfileId(userId);
      }
      const walletId = profileId ? (this.walletId ?? (await this.getWalletId(profileId))) : null;
      await this.cache.invalidate(`cache_wallet:${userId}`);
      if (profileId) await this.cache.invalidate(`cache_wallet_topup:${profileId}`);
      if (walletId) await this.cache.invalidate(`cache_wallet_tx_v2:${walletId}`);
    } finally {
      this.authUserId = null;
      this.forgetIds();
    }
  }

  /** The remembered ids, for the live streams' filters. */
  async identities(): Promise<{ profileId: string | null; walletId: string | null }> {
    const profileId = await this.getProfileId();
    return { profileId, walletId: profileId ? await this.getWalletId(profileId) : null };
  }

  private async appMeta(key: string): Promise<unknown> {
    const { data, error } = await this.client.rpc("get_app_meta", { p_key: key });
    if (error) throw error;
    return data !== null && typeof data === "object" ? (data as { value?: unknown }).value : undefined;
  }

  async getTopupAmounts(): Promise<number[]> {
    try {
      return readTopupAmounts(await this.appMeta("wallet_topup_amounts"));
    } catch {
      return [...DEFAULT_TOPUP_AMOUNTS];
    }
  }

  async getWalletLimits(): Promise<WalletLimits> {
    try {
      const min = readWholeMeta(await this.appMeta("wallet_min_topup"));
      const max = readWholeMeta(await this.appMeta("wallet_max_topup"));
      return { min: min ?? 1, max: max ?? 100_000_000 };
    } catch {
      return { min: 1, max: 100_000_000 };
    }
  }

  async getPaymentSettings(): Promise<ShamCashSettings> {
    try {
      const { data, error } = await this.client.from("system_settings").select("value").eq("key", "shamcash_payment").maybeSingle();
      if (error) throw error;
      return ShamCashSettings.fromJson((data as { value?: unknown } | null)?.value);
    } catch {
      return ShamCashSettings.defaults;
    }
  }

  async getShamcashInputConfig(): Promise<ShamcashInputConfig> {
    const meta: Record<string, unknown> = {};
    for (const key of SHAMCASH_META_KEYS) {
      try {
        meta[key] = await this.appMeta(key);
      } catch {
        // a failed key takes the reader's default
      }
    }
    return ShamcashInputConfig.fromAppMeta(meta);
  }

  // Saved accounts are kept per signed-in user, so one customer's accounts are never offered to the next.
  private async accountKeys(): Promise<{ list: string; single: string } | null> {
    const userId = await this.currentUserId();
    return userId ? { list: shamcashSavedIdsKey(userId), single: savedChamCashIdKey(userId) } : null;
  }

  async getSavedChamCashAccounts(): Promise<ChamCashAccount[]> {
    const keys = await this.accountKeys();
    if (!keys) return [];
    let list: ChamCashAccount[] = [];
    const raw = await this.cache.getRaw(keys.list);
    if (raw && raw.trim() !== "") {
      try {
        const decoded: unknown = JSON.parse(raw);
        if (Array.isArray(decoded)) {
          const all = decoded
            .filter((x): x is Record<string, unknown> => x !== null && typeof x === "object" && !Array.isArray(x))
            .map((x) => ChamCashAccount.fromJson(x))
            .filter((a) => a.id !== "");
          list = all.filter((a) => a.id !== SAMPLE_ACCOUNT);
          if (list.length < all.length) await this.cache.setRaw(keys.list, JSON.stringify(list.map((a) => a.toJson())));
        }
      } catch {
        list = [];
      }
    }
    if (list.length === 0) {
      const legacy = (await this.getSavedChamCashId())?.trim() ?? "";
      if (legacy) {
        list = [new ChamCashAccount(defaultAccountName(), legacy, localIsoNow())];
        await this.cache.setRaw(keys.list, JSON.stringify(list.map((a) => a.toJson())));
      }
    }
    return list;
  }

  /**
   * Keeps an account under its name (a repeat renews its last use). With `failIfLost` a write the device did not
   * keep (storage full or refused) is an error, so a customer who asked to save is told; the quiet renewals after
   * a filed request do not ask for that.
   */
  async saveChamCashAccount(accountId: string, options: { name?: string; failIfLost?: boolean } = {}): Promise<void> {
    const id = accountId.trim();
    if (!id || id === SAMPLE_ACCOUNT) return;
    const keys = await this.accountKeys();
    if (!keys) {
      if (options.failIfLost) throw new LocalizedException("auth.user_not_signed_in", "المستخدم غير مسجل دخول");
      return;
    }
    const name = options.name?.trim() ?? "";
    const list = await this.getSavedChamCashAccounts();
    const now = localIsoNow();
    const i = list.findIndex((a) => a.id === id);
    if (i < 0) list.push(new ChamCashAccount(name || defaultAccountName(), id, now));
    else list[i] = new ChamCashAccount(name || (list[i]?.name ?? defaultAccountName()), id, now);
    list.sort((a, b) => (a.lastUsedAt < b.lastUsedAt ? 1 : a.lastUsedAt > b.lastUsedAt ? -1 : 0));
    const text = JSON.stringify(list.slice(0, 10).map((a) => a.toJson()));
    await this.cache.setRaw(keys.list, text);
    // The cache swallows a failed write; read it back to know whether the account is really kept.
    if (options.failIfLost && (await this.cache.getRaw(keys.list)) !== text) {
      throw new LocalizedException("wallet.account_not_saved", "تعذّر حفظ الحساب على هذا الجهاز، حاول مجدداً أو تخطَّ الحفظ");
    }
    await this.saveChamCashId(id);
  }

  async getSavedChamCashId(): Promise<string | null> {
    const keys = await this.accountKeys();
    if (!keys) return null;
    const raw = await this.cache.getRaw(keys.single);
    return raw === null || raw.trim() === SAMPLE_ACCOUNT ? null : raw;
  }

  async saveChamCashId(accountId: string): Promise<void> {
    const id = accountId.trim();
    const keys = await this.accountKeys();
    if (!keys || id === SAMPLE_ACCOUNT) return;
    await this.cache.setRaw(keys.single, id);
  }

  /** Files an e-wallet top-up request; answers the request the server filed (the same one for a repeat). */
  async requestTopup(
    clientRequestId: string,
    shamcashNumber: string | null,
    transferNumber: string | null,
    amount: number,
    options: { extraReferences?: readonly string[]; requestCode?: string | null } = {},
  ): Promise<TopupRequestReceipt> {
    if (!(await this.currentUserId())) throw new LocalizedException("auth.user_not_signed_in", "المستخدم غير مسجل دخول");
    const profileId = await this.getProfileId();
    if (!profileId) throw new LocalizedException("wallet.user_profile_not_found", "لم يتم العثور على ملف المستخدم");
    const references = [transferNumber ?? "", ...(options.extraReferences ?? [])].map(normalizeShamcashDigits).filter((r) => r !== "");
    const { data, error } = await this.client.rpc("create_topup_request", {
      p_amount: amount,
      p_references: references,
      p_shamcash_number: normalizeShamcashDigits(shamcashNumber ?? ""),
      p_request_code: options.requestCode ?? null,
      p_client_request_id: clientRequestId,
    });
    if (error) throw error;
    await this.cache.invalidate(`cache_wallet_topup:${profileId}`);
    const reply = (data ?? {}) as Record<string, unknown>;
    return {
      id: typeof reply.id === "string" ? reply.id : "",
      transferReference: typeof reply.transfer_reference === "string" ? reply.transfer_reference : (references[0] ?? null),
      createdAt: typeof reply.created_at === "string" ? new Date(reply.created_at) : new Date(),
    };
  }

  /** A request code for the next transfer; none when the server issued none. */
  async issueTopupCode(): Promise<string | null> {
    const { data, error } = await this.client.rpc("issue_topup_code");
    if (error) throw error;
    const code = data !== null && typeof data === "object" ? (data as { code?: unknown }).code : undefined;
    return typeof code === "string" && code.trim() !== "" ? code.trim() : null;
  }

  static newClientRequestId(): string {
    return newClientRequestId();
  }
}

export interface TopupRequestReceipt {
  readonly id: string;
  readonly transferReference: string | null;
  readonly createdAt: Date;
}

// Rebuilt by the user-scope reset, so a new user never sees the identities of the previous one.
export const walletRepositoryProvider = atomWithRefresh(
  (get) => new WalletRepository(get(supabaseClientProvider), get(cacheServiceProvider)),
);
