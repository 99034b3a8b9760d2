import type { RunningBackend } from "../backend.ts";

/**
 * Small fixtures beside the main one (prefixed gx_), one per kind of request they exercise, so a case
 * shows which shape it needs.
 */
export const GRAMMAR_FIXTURE_SQL: string[] = [
  // Errors a procedure chooses.
  `
create function gx_pay(p_amount int) returns void language plpgsql as $$
begin
  raise sqlstate 'PGRST' using
    message = json_build_object('code', 'WALLET_LOW', 'message', 'الرصيد لا يكفي', 'details', p_amount::text, 'hint', 'top up')::text,
    detail = '{"status": 402, "headers": {"X-Wallet": "low", "Bad Header": "x", "X-Split": "a\\r\\nb"}}';
end $$;
create function gx_pay_badly() returns void language plpgsql as $$
begin raise sqlstate 'PGRST' using message = 'not json', detail = '{"status": 402}'; end $$;
create function gx_locked() returns void language plpgsql as $$
begin raise sqlstate 'PT423' using message = 'Seat locked', detail = 'by another booking'; end $$;
`,
];

export async function installGrammarFixture(backend: RunningBackend): Promise<void> {
  for (const sql of GRAMMAR_FIXTURE_SQL) await backend.db.exec(sql);
}
