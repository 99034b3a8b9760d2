// The gift codes this device bought, kept encrypted so the customer can show or hand on a code later: the
// server keeps only a digest and lists a code by its prefix.
import { atom } from "../../../core/providers/providers";
import { isJsonObject } from "../../../data/models/json_read";
import { authStateProvider, userIdOf } from "../../../data/session/auth_state";
import { browserSecureStore, type SecureStore } from "./secure_store";

export interface IssuedGiftCode {
  readonly code: string;
  readonly amount: number;
  readonly createdAt: Date;
  readonly displayPrefix: string;
}

export const ISSUED_CODES_KEY = "ravonet_issued_gift_codes_v1";

function localIso(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function issuedGiftCodeToJson(e: IssuedGiftCode): Record<string, unknown> {
  return { code: e.code, amount: e.amount, created_at: localIso(e.createdAt), display_prefix: e.displayPrefix };
}

/** A value of the wrong kind makes the entry unreadable (null); missing keys take their defaults. */
export function issuedGiftCodeFromJson(v: unknown, now: () => Date = () => new Date()): IssuedGiftCode | null {
  if (!isJsonObject(v)) return null;
  const { code, amount, created_at, display_prefix } = v;
  if (code !== undefined && typeof code !== "string") return null;
  if (amount !== undefined && typeof amount !== "number") return null;
  if (created_at !== undefined && typeof created_at !== "string") return null;
  if (display_prefix !== undefined && typeof display_prefix !== "string") return null;
  const parsed = typeof created_at === "string" ? new Date(created_at) : null;
  return {
    code: code ?? "",
    amount: typeof amount === "number" && Number.isFinite(amount) ? Math.trunc(amount) : 0,
    createdAt: parsed && !Number.isNaN(parsed.getTime()) ? parsed : now(),
    displayPrefix: display_prefix ?? "",
  };
}

/**
 * The device's issued codes, one list per profile: a sign-out keeps them (the buyer may come back), and
 * another customer on the same device sees only their own list.
 */
export class IssuedGiftCodesService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: () => SecureStore | null,
    private readonly profileId: () => string | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private keyFor(profile: string): string {
    return `${ISSUED_CODES_KEY}:${profile}`;
  }

  /** Never fails. Saves run one after another so that two quick purchases both stay. */
  saveIssuedCode(amount: number, code: string, displayPrefix: string): Promise<void> {
    const profile = this.profileId();
    const run = this.queue.then(async () => {
      const store = this.store();
      if (!store || !profile || code === "") return;
      const old = await this.read(store, profile);
      const entry: IssuedGiftCode = { code, amount: Math.trunc(amount), createdAt: this.now(), displayPrefix };
      const next = [entry, ...old.filter((e) => e.code !== code)];
      await store.set(this.keyFor(profile), JSON.stringify(next.map((e) => JSON.stringify(issuedGiftCodeToJson(e)))));
    });
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  /** Never fails: newest first, an empty list for every failure. */
  async getIssuedCodes(): Promise<IssuedGiftCode[]> {
    const profile = this.profileId();
    const store = this.store();
    if (!store || !profile) return [];
    await this.queue;
    try {
      return await this.read(store, profile);
    } catch {
      return [];
    }
  }

  private async read(store: SecureStore, profile: string): Promise<IssuedGiftCode[]> {
    const raw = await store.get(this.keyFor(profile));
    if (raw === null) return [];
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(list) || !list.every((t) => typeof t === "string")) return [];
    const out: IssuedGiftCode[] = [];
    for (const t of list as string[]) {
      try {
        const e = issuedGiftCodeFromJson(JSON.parse(t), this.now);
        if (e) out.push(e);
      } catch {
        // one damaged item hides nothing else
      }
    }
    return out;
  }

  /**
   * The stored code behind a server row: only an entry whose code is the query, or whose stored prefix is
   * exactly the server's prefix. A code of the same amount, or the only stored code, is not this code's
   * secret, so neither is ever taken for it, and no stored prefix is rewritten on a guess.
   */
  async findByPrefixOrCode(query: string): Promise<IssuedGiftCode | null> {
    const n = query.trim().toUpperCase();
    if (n === "") return null;
    const entries = await this.getIssuedCodes();
    return (
      entries.find((e) => e.code.toUpperCase() === n) ??
      entries.find((e) => e.displayPrefix !== "" && e.displayPrefix.toUpperCase() === n) ??
      null
    );
  }

  /** Removes this profile's list (not the others'); failures are ignored. */
  async clear(): Promise<void> {
    const profile = this.profileId();
    const store = this.store();
    if (!store || !profile) return;
    await this.queue;
    await store.remove(this.keyFor(profile)).catch(() => undefined);
  }
}

let deviceStore: SecureStore | null | undefined;
const deviceSecureStore = (): SecureStore | null => {
  if (deviceStore === undefined) deviceStore = browserSecureStore();
  return deviceStore;
};

/** The signed-in account's list on this device's encrypted store. */
export const issuedGiftCodesServiceProvider = atom((get) => {
  const userId = userIdOf(get(authStateProvider));
  return new IssuedGiftCodesService(deviceSecureStore, () => userId);
});
