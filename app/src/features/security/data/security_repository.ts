// The customer's sign-ins and presence as the security page shows them, and the sign-out of every other device.
// The backend's access rules return only the signed-in customer's rows.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import type { JsonObject } from "../../../data/models/json_read";
import { SessionInfo } from "../../../data/models/session_info";
import { signedInUserIdProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/** The session id an access token carries, or null when it carries none. */
export function tokenSessionId(accessToken: string | null | undefined): string | null {
  const payload = accessToken?.split(".")[1];
  if (!payload) return null;
  try {
    const json = atob(payload.replace(/-/g, "+").replace(/_/g, "/"));
    const id = (JSON.parse(json) as { session_id?: unknown }).session_id;
    return typeof id === "string" && id !== "" ? id : null;
  } catch {
    return null;
  }
}

/**
 * History rows (newest first) and the presence row as sessions. This device is the row of this device's own
 * session id, not merely the newest sign-in: another device may have signed in since.
 */
export function sessionsFromRows(
  history: readonly JsonObject[],
  presence: JsonObject | null,
  currentSessionId: string | null,
): SessionInfo[] {
  const online = presence && typeof presence.is_online === "boolean" ? presence.is_online : true;
  if (history.length === 0) return presence ? [SessionInfo.fromPresenceRow(presence)] : [];
  return history.map((row) => {
    const current = currentSessionId !== null && row.session_id === currentSessionId;
    return SessionInfo.fromLoginRow(row, current && online, current);
  });
}

export class SecurityRepository {
  constructor(private readonly client: SupabaseClient) {}

  async getSessions(): Promise<SessionInfo[]> {
    const history = await this.client
      .from("login_history")
      .select("id, ip, device_type, os, browser, login_at, logout_at, session_id")
      .order("login_at", { ascending: false })
      .limit(20);
    if (history.error) throw history.error;
    const presence = await this.client
      .from("user_presence")
      .select("is_online, last_ip, last_seen_at, device_type, os, browser")
      .maybeSingle();
    if (presence.error) throw presence.error;
    const { data } = await this.client.auth.getSession();
    return sessionsFromRows(
      (history.data ?? []) as JsonObject[],
      (presence.data ?? null) as JsonObject | null,
      tokenSessionId(data.session?.access_token),
    );
  }

  /** Ends every other session of the account; this one stays signed in. */
  async signOutOtherDevices(): Promise<void> {
    const { error } = await this.client.auth.signOut({ scope: "others" });
    if (error) throw error;
  }
}

export const securityRepositoryProvider = atom((get) => new SecurityRepository(get(supabaseClientProvider)));
export const sessionsProvider = atomWithRefresh((get) => {
  // The customer's own: read again for each sign-in.
  get(signedInUserIdProvider);
  return get(securityRepositoryProvider).getSessions();
});

// Jotai keeps an unwatched atom's last value; a refresh when the page leaves makes its next visit read anew,
// so a device signed in meanwhile is listed without a pull.
sessionsProvider.onMount = (refresh) => () => refresh();
