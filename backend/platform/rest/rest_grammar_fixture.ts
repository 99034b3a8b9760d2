import type { RunningBackend } from "../backend.ts";

/**
 * Small fixtures beside the main one (prefixed gx_), one per kind of request they exercise, so a case
 * shows which shape it needs.
 */
export const GRAMMAR_FIXTURE_SQL: string[] = [];

export async function installGrammarFixture(backend: RunningBackend): Promise<void> {
  for (const sql of GRAMMAR_FIXTURE_SQL) await backend.db.exec(sql);
}
