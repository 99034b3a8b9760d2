import type { RunningBackend } from "../backend.ts";

/**
 * Small fixtures beside the main one (prefixed gx_), one per kind of request they exercise, so a case
 * shows which shape it needs.
 */
export const GRAMMAR_FIXTURE_SQL: string[] = [
  // Many-to-many: a junction keyed by its two foreign keys, and a look-alike with a key of its own.
  `
create table gx_actors (id int primary key, name text not null);
create table gx_films (id int primary key, title text not null, year int not null);
create table gx_roles (
  actor_id int not null references gx_actors(id), film_id int not null references gx_films(id), character text,
  primary key (actor_id, film_id)
);
create table gx_awards (
  id int primary key, actor_id int not null references gx_actors(id), film_id int not null references gx_films(id),
  unique (actor_id, film_id)
);
insert into gx_actors values (1, 'Duraid'), (2, 'Muna'), (3, 'Bassam');
insert into gx_films values (1, 'Al-Hudood', 1984), (2, 'Bab al-Hara', 2006), (3, 'Diaat Daia', 2004);
insert into gx_roles values (1, 1, 'Abd al-Wadud'), (1, 3, null), (2, 2, null), (2, 3, null);
insert into gx_awards values (1, 1, 1);
`,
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
  // Views carry the keys of the columns they show unchanged; views of views and materialized views too.
  `
create table gx_clients (id int primary key, name text not null);
create table gx_projects (id int primary key, name text not null, client_id int references gx_clients(id));
create table gx_tasks (id int primary key, name text not null, project_id int references gx_projects(id));
create view gx_projects_view as select id, name as title, client_id from gx_projects;
create view gx_projects_view_2 as select id as project, title, client_id as client from gx_projects_view;
create view gx_projects_guess as select id, client_id + 0 as client_id from gx_projects;
create materialized view gx_clients_mat as select * from gx_clients;
create view gx_person_detail as
  select p.id, p.name, (select count(*)::int from gx_messages m where m.sender = p.id) as sent from gx_people p;
create view gx_project_clients as
  select s.id, s.name, c.name as client_name from (select id, name, client_id from gx_projects) s join gx_clients c on c.id = s.client_id;
insert into gx_clients values (1, 'Sham Travel'), (2, 'Orontes Tours');
insert into gx_projects values (1, 'Timetable', 1), (2, 'Fares', 1), (3, 'Depots', 2);
insert into gx_tasks values (1, 'Draft', 1), (2, 'Price', 2);
refresh materialized view gx_clients_mat;
`,
  // Functions of a row: computed columns, and computed relations (a set, and a set of at most one row).
  `
create function gx_full_title(gx_projects) returns text language sql stable as $$ select $1.name || ' #' || $1.id $$;
create function gx_open_tasks(gx_projects) returns int language sql stable as
  $$ select count(*)::int from gx_tasks t where t.project_id = $1.id $$;
create function gx_task_list(gx_projects) returns setof gx_tasks language sql stable as
  $$ select * from gx_tasks t where t.project_id = $1.id $$;
create function gx_owner(gx_projects) returns setof gx_clients rows 1 language sql stable as
  $$ select * from gx_clients c where c.id = $1.client_id $$;
`,
  // Full-text search on a tsvector column, and on text and JSON made documents on the fly.
  `
create table gx_posts (
  id int primary key, body text not null, tags jsonb not null, meta json not null,
  doc tsvector generated always as (to_tsvector('english', body)) stored
);
insert into gx_posts (id, body, tags, meta) values
  (1, 'Night buses leave Damascus', '["express", "overnight"]', '{"city": "Damascus"}'),
  (2, 'Fares rising in Aleppo', '["fares"]', '{"city": "Aleppo"}'),
  (3, 'Morning buses reach Aleppo', '["express"]', '{"city": "Aleppo"}');
`,
  // JSON paths into composite and array columns.
  `
create type gx_point as (lat numeric, lng numeric);
create table gx_stations (id int primary key, name text not null, location gx_point, platforms text[] not null);
insert into gx_stations values
  (1, 'Damascus Bus Station', row(33.51, 36.29), '{A,B,C}'),
  (2, 'Aleppo Ramouseh', row(36.17, 37.13), '{D}'),
  (3, 'Homs Karnak', null, '{}');
`,
  // Variadic parameters.
  `
create function gx_join_words(variadic p_words text[]) returns text language sql immutable as
  $$ select array_to_string(p_words, ' ') $$;
create function gx_total(p_base int, variadic p_more int[]) returns int language sql immutable as
  $$ select p_base + coalesce((select sum(x)::int from unnest(p_more) x), 0) $$;
`,
  // Errors a procedure chooses.
  `
create function gx_pay(p_amount int) returns void language plpgsql as $$
begin
  raise sqlstate 'PGRST' using
    message = json_build_object('code', 'WALLET_LOW', 'message', 'الرصيد لا يكفي', 'details', p_amount::text, 'hint', 'top up')::text,
    detail = '{"status": 402, "headers": {"X-Wallet": "low", "Bad Header": "x", "X-Split": "a\\r\\nb", "X-Wide": "\u0645"}}';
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
