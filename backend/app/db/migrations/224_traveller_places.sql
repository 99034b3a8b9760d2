-- The travellers' places (restaurants, landmarks, parks ...) with their ratings, as far as the top-places
-- list needs them; the community's own migrations grow this table.
create table if not exists public.traveller_places (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(btrim(name)) between 1 and 200),
  place_type text not null default 'other',
  governorate_id integer references public.governorates (id),
  lat double precision,
  lng double precision,
  avg_rating numeric(3, 2) not null default 0 check (avg_rating >= 0 and avg_rating <= 5),
  review_count integer not null default 0 check (review_count >= 0),
  is_verified boolean not null default false,
  is_active boolean not null default true,
  address text,
  cover_photo_path text,
  blurhash text,
  created_at timestamptz not null default now()
);
create index if not exists traveller_places_governorate_idx on public.traveller_places (governorate_id, avg_rating desc);

alter table public.traveller_places enable row level security;
revoke insert, update, delete, truncate on public.traveller_places from anon, authenticated;
grant select on public.traveller_places to anon, authenticated;
drop policy if exists traveller_places_read on public.traveller_places;
create policy traveller_places_read on public.traveller_places for select to anon, authenticated using (is_active);

-- The best-rated places, optionally of one type and one governorate: {success, data: [place ...]}.
create or replace function public.get_top_places(
  p_limit integer default 24,
  p_place_type text default null,
  p_governorate_id integer default null
) returns jsonb
language sql stable
set search_path = public
as $$
  select jsonb_build_object('success', true, 'data', coalesce(jsonb_agg(to_jsonb(x) order by x.avg_rating desc, x.review_count desc, x.name), '[]'::jsonb))
  from (
    select p.id, p.name, p.place_type, p.lat, p.lng, p.avg_rating::double precision as avg_rating, p.review_count,
      p.is_verified, p.address, p.cover_photo_path, p.blurhash, p.governorate_id
    from public.traveller_places p
    where p.is_active
      and (p_place_type is null or p.place_type = p_place_type)
      and (p_governorate_id is null or p.governorate_id = p_governorate_id)
    order by p.avg_rating desc, p.review_count desc, p.name
    limit greatest(1, least(coalesce(p_limit, 24), 100))
  ) x
$$;

grant execute on function public.get_top_places(integer, text, integer) to anon, authenticated, service_role;
