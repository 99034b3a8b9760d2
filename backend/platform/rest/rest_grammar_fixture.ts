import type { RunningBackend } from "../backend.ts";

/**
 * Small fixtures beside the main one (prefixed gx_), one per kind of request they exercise, so a case
 * shows which shape it needs.
 */
export const GRAMMAR_FIXTURE_SQL: string[] = [
  // Two keys from one table to another: hints by column and by constraint name.
  `
create table gx_people (id int primary key, name text not null);
create table gx_messages (
  id int primary key, body text not null,
  sender int not null constraint gx_message_sender_fkey references gx_people(id),
  receiver int not null constraint gx_message_receiver_fkey references gx_people(id)
);
insert into gx_people values (1, 'Rama'), (2, 'Sami');
insert into gx_messages values (1, 'marhaba', 1, 2), (2, 'ahlan', 2, 1), (3, 'kifak', 1, 2);
`,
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
