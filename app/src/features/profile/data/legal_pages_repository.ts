// The operator's legal texts (terms of use, privacy policy, ...), readable signed in or not.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface LegalPage {
  readonly key: string;
  readonly title: string | null;
  readonly content: string | null;
  readonly updated_at: string | null;
}

export class LegalPagesRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The page of `key` in `language`, else its Arabic text; null when neither exists. */
  async getLegalPage(key: string, language: string): Promise<LegalPage | null> {
    const { data, error } = await this.client
      .from("legal_pages")
      .select("key, title, content, updated_at, language")
      .eq("key", key)
      .in("language", language === "ar" ? ["ar"] : [language, "ar"]);
    if (error) throw error;
    const rows = (data ?? []) as (LegalPage & { language: string })[];
    const row = rows.find((r) => r.language === language) ?? rows.find((r) => r.language === "ar") ?? null;
    return row ? { key: row.key, title: row.title, content: row.content, updated_at: row.updated_at } : null;
  }
}

export const legalPagesRepositoryProvider = atom((get) => new LegalPagesRepository(get(supabaseClientProvider)));
