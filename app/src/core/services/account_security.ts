// Cancelling a pending account deletion, offered by the tab shell to a customer who signs in during the
// grace period. A stand-in until the account feature brings its repository.
import type { SupabaseClient } from "@supabase/supabase-js";
import { supabaseClientProvider } from "../../data/supabase_client_provider";
import { atom } from "../providers/providers";

export class AccountSecurityRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** True only when the backend answers `success` true; backend failures are thrown. */
  async cancelAccountDeletion(): Promise<boolean> {
    const { data, error } = await this.client.rpc("cancel_account_deletion");
    if (error) throw error;
    return data !== null && typeof data === "object" && (data as Record<string, unknown>).success === true;
  }
}

export const accountSecurityRepositoryProvider = atom((get) => new AccountSecurityRepository(get(supabaseClientProvider)));
