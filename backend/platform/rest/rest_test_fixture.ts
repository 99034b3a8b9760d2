/*
 * Provides the tables, policies, functions and rows that the REST tests query, and the clients
 * that act as signed-in customers. A test installs the schema on its backend first, then signs a
 * token for a user id and builds a client around it. The token's sub is what auth.uid() has to
 * give for the fx_bookings policies to match a row's user_id. The inserts refer to companies,
 * branches and amenities by serial number, counting from 1 in insertion order, so moving or adding
 * rows in the middle shifts the foreign keys and the results tests expect.
 */
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";

/**
 * Taken from the signature of createClient: index 2 is its options argument, and each NonNullable
 * strips the undefined of an optional level so that the next one can be indexed. It serves the
 * transport cast in clientWithToken.
 */
type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"];

/** A small schema (prefixed fx_, apart from the application's tables) with every shape the REST tests need: keys both ways, a junction, one-to-one, RLS, functions. */
export const FIXTURE_SQL = `
create table fx_companies (
  id serial primary key, name text not null unique, rating numeric(3,1), founded date,
  meta jsonb not null default '{}'::jsonb, tags text[] not null default '{}', logo_url text
);
create table fx_company_profiles (company_id int primary key references fx_companies(id), bio text);
create table fx_branches (
  id serial primary key, company_id int not null references fx_companies(id), city text not null,
  is_main boolean not null default false, parent_id int references fx_branches(id)
);
create table fx_trips (
  id uuid primary key default gen_random_uuid(), company_id int not null references fx_companies(id),
  origin_branch_id int references fx_branches(id), destination_branch_id int references fx_branches(id),
  departs_at timestamptz not null, price numeric(10,2) not null check (price >= 0),
  seats int not null default 40, status text not null default 'scheduled', notes text
);
create table fx_trip_stops (
  id serial primary key, trip_id uuid not null references fx_trips(id) on delete cascade,
  branch_id int not null references fx_branches(id), stop_order int not null, unique (trip_id, stop_order)
);
create table fx_amenities (id serial primary key, name text not null unique);
create table fx_trip_amenities (
  trip_id uuid not null references fx_trips(id) on delete cascade, amenity_id int not null references fx_amenities(id),
  primary key (trip_id, amenity_id)
);
create table fx_bookings (
  id serial primary key, user_id uuid not null default auth.uid(), trip_id uuid references fx_trips(id),
  seat int not null, created_at timestamptz not null default '2026-01-01T08:00:00Z'
);
alter table fx_bookings enable row level security;
create policy bookings_read on fx_bookings for select to authenticated using (user_id = auth.uid());
create policy bookings_add on fx_bookings for insert to authenticated with check (user_id = auth.uid());
create policy bookings_change on fx_bookings for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy bookings_remove on fx_bookings for delete to authenticated using (user_id = auth.uid());

insert into fx_companies (name, rating, founded, meta, tags) values
  ('Al-Qadmous', 4.5, '1990-05-01', '{"tier": "gold", "contact": {"phone": "011"}, "hubs": ["Damascus", "Aleppo"]}', '{express,vip}'),
  ('Kadmous Lines', 3.9, null, '{"tier": "silver"}', '{express}'),
  ('Zaitoun', null, '2005-01-01', '{}', '{}');
insert into fx_company_profiles values (1, 'Since 1990');
insert into fx_branches (company_id, city, is_main, parent_id) values
  (1, 'Damascus', true, null), (1, 'Aleppo', false, 1), (2, 'Homs', true, null), (2, 'Latakia', false, 3), (3, 'Hama', true, null);
insert into fx_trips (id, company_id, origin_branch_id, destination_branch_id, departs_at, price, seats, status, notes) values
  ('00000000-0000-4000-8000-000000000001', 1, 1, 2, '2026-03-01T06:00:00Z', 25000, 40, 'scheduled', 'morning'),
  ('00000000-0000-4000-8000-000000000002', 1, 2, 1, '2026-03-01T18:30:00Z', 27500.5, 30, 'scheduled', null),
  ('00000000-0000-4000-8000-000000000003', 2, 3, 4, '2026-03-02T09:00:00Z', 18000, 45, 'cancelled', 'weather'),
  ('00000000-0000-4000-8000-000000000004', 2, 4, 3, '2026-03-03T09:00:00Z', 19000, 45, 'scheduled', null),
  ('00000000-0000-4000-8000-000000000005', 3, 5, 1, '2026-03-04T07:15:00Z', 30000, 50, 'scheduled', 'long');
insert into fx_trip_stops (trip_id, branch_id, stop_order) values
  ('00000000-0000-4000-8000-000000000001', 1, 1), ('00000000-0000-4000-8000-000000000001', 5, 2),
  ('00000000-0000-4000-8000-000000000001', 2, 3), ('00000000-0000-4000-8000-000000000003', 3, 1);
insert into fx_amenities (name) values ('wifi'), ('ac'), ('usb');
insert into fx_trip_amenities values
  ('00000000-0000-4000-8000-000000000001', 1), ('00000000-0000-4000-8000-000000000001', 2), ('00000000-0000-4000-8000-000000000002', 2);

create function fx_trip_count(p_company_id int) returns int language sql stable as
  $$ select count(*)::int from fx_trips where company_id = p_company_id $$;
create function fx_add_numbers(p_a int, p_b int default 10) returns int language sql immutable as $$ select p_a + p_b $$;
create function fx_add_numbers(p_a int, p_b int, p_c int) returns int language sql immutable as $$ select p_a + p_b + p_c $$;
create function fx_search_trips(p_status text default 'scheduled') returns setof fx_trips language sql stable as
  $$ select * from fx_trips where status = p_status order by departs_at $$;
create function fx_company_summary(p_id int) returns json language sql stable as
  $$ select json_build_object('id', id, 'name', name) from fx_companies where id = p_id $$;
create function fx_get_company(p_id int) returns fx_companies language sql stable as $$ select * from fx_companies where id = p_id $$;
create function fx_company_stats() returns table (company_id int, trip_total int) language sql stable as
  $$ select company_id, count(*)::int from fx_trips group by company_id order by company_id $$;
create function fx_series(p_n int) returns setof int language sql immutable as $$ select generate_series(1, p_n) $$;
create function fx_rename_company(p_id int, p_name text) returns void language plpgsql as
  $$ begin update fx_companies set name = p_name where id = p_id; end $$;
create function fx_fail_with(p_message text) returns void language plpgsql as
  $$ begin raise exception using message = p_message, detail = 'the detail', hint = 'the hint'; end $$;
create function fx_payload_keys(p_payload jsonb) returns int language sql immutable as
  $$ select count(*)::int from jsonb_object_keys(p_payload) $$;
create function fx_echo_json(json) returns json language sql immutable as $$ select $1 $$;
create function fx_tag_count(p_tags text[]) returns int language sql immutable as $$ select coalesce(array_length(p_tags, 1), 0) $$;
create function fx_book_seat(p_trip_id uuid, p_seat int, p_user_id uuid default null) returns fx_bookings language sql volatile as
  $$ insert into fx_bookings (trip_id, seat, user_id) values (p_trip_id, p_seat, coalesce(p_user_id, auth.uid())) returning * $$;
`;

/**
 * Id of the first fx_trips row: company 1, branch 1 to branch 2, price 25000, 40 seats, with three
 * stops and two amenities. It must stay equal to the literal in FIXTURE_SQL, because
 * fx_bookings.trip_id references fx_trips and an insert with an unknown trip would fail on the
 * foreign key.
 */
export const TRIP_1 = "00000000-0000-4000-8000-000000000001";
/**
 * No table in the fixture lists users, and fx_bookings.user_id has no foreign key, so a valid uuid
 * in a token is enough to act as a customer. Keep the letters in lower case: PostgreSQL prints
 * uuids that way, and tests compare the returned text with this constant.
 */
export const ALICE = "a1a1a1a1-0000-4000-8000-000000000001";
/**
 * Has to differ from ALICE, since the isolation tests tell the owners of rows apart by these two
 * values alone.
 */
export const BOB = "b0b0b0b0-0000-4000-8000-000000000002";

/**
 * Run it once per database: the create statements have no `if not exists`, so a second run fails
 * on the first table. The database must already have auth.uid() and the authenticated role, which
 * the policies name. fx_bookings starts empty, so tests add their own rows. The two fx_add_numbers
 * overloads exercise the choice by argument names: p_a = 1 alone gives 11 through the default of
 * 10, while 1, 2 and 3 give 6.
 */
export async function installFixture(backend: RunningBackend): Promise<void> {
  await backend.db.exec(FIXTURE_SQL);
}

/** A signed customer token, as the auth service would issue (tests do not depend on sign-in). */
export function customerToken(backend: RunningBackend, sub: string, expiresIn = 3600): string {
  // JWT times are whole seconds, while Date.now() counts milliseconds: 1767254400123 becomes
  // 1767254400. A negative expiresIn gives a token that has already expired, for example -60 for
  // one that ended a minute ago.
  const now = Math.floor(Date.now() / 1000);
  // The role claim names the role that the fx_bookings policies are written for. The secret comes
  // from the given backend, so pass the one that will receive the token.
  return signJwt({ sub, role: "authenticated", aud: "authenticated", iat: now, exp: now + expiresIn }, backend.config.jwtSecret);
}

/** The official client acting with a bearer token beside the anonymous key, as a signed-in app does. */
export function clientWithToken(backend: RunningBackend, token: string): SupabaseClient {
  // The Authorization header set here takes the place of the one the client would derive from the
  // anonymous key, which still travels as the apikey header. With session storage and refresh off,
  // several clients can live in one process without sharing a sign-in or leaving a refresh timer
  // running. The ws class is passed as the realtime transport so that the client does not rely on
  // a global WebSocket; its type differs from the declared one, hence the double cast.
  return createClient(backend.url, backend.keys.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
  });
}
