-- Default avatars: the characters the operator offers new customers, and the public `avatars` bucket where
-- each customer's picture is kept under their own account id.

create table if not exists public.default_avatars (
  id uuid primary key default gen_random_uuid(),
  gender text not null check (gender in ('female', 'male')),
  image_url text not null check (char_length(btrim(image_url)) > 0),
  is_active boolean not null default true,
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index if not exists default_avatars_active_gender_idx on public.default_avatars (gender) where is_active;

-- Clients never read the table itself; the active characters come through the procedure.
alter table public.default_avatars enable row level security;
revoke all on public.default_avatars from anon, authenticated;

create or replace function public.get_active_default_avatars(p_gender text)
returns table (id uuid, image_url text, gender text)
language sql stable security definer
set search_path = public
as $$
  select a.id, a.image_url, a.gender
  from public.default_avatars a
  where a.is_active and a.gender = lower(btrim(coalesce(p_gender, '')))
  order by a.sort_order, a.created_at, a.id
$$;

revoke all on function public.get_active_default_avatars(text) from public;
grant execute on function public.get_active_default_avatars(text) to anon, authenticated, service_role;

-- Profile pictures: anyone may read them by their public address; a customer writes only the one object named
-- by their own account id and a picture extension (the default avatar is "<id>.png").
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('avatars', 'avatars', true, 5242880, array['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic'])
on conflict (id) do update set public = excluded.public;

create or replace function public.is_own_avatar_object_name(name text) returns boolean
language sql stable
as $$
  select auth.uid() is not null
    and name in (
      auth.uid()::text || '.png',
      auth.uid()::text || '.jpg',
      auth.uid()::text || '.jpeg',
      auth.uid()::text || '.webp',
      auth.uid()::text || '.gif',
      auth.uid()::text || '.heic'
    )
$$;
grant execute on function public.is_own_avatar_object_name(text) to anon, authenticated, service_role;

drop policy if exists avatars_read on storage.objects;
create policy avatars_read on storage.objects for select to anon, authenticated
  using (bucket_id = 'avatars');

drop policy if exists avatars_insert_own on storage.objects;
create policy avatars_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'avatars' and public.is_own_avatar_object_name(name));

drop policy if exists avatars_update_own on storage.objects;
create policy avatars_update_own on storage.objects for update to authenticated
  using (bucket_id = 'avatars' and public.is_own_avatar_object_name(name))
  with check (bucket_id = 'avatars' and public.is_own_avatar_object_name(name));

drop policy if exists avatars_delete_own on storage.objects;
create policy avatars_delete_own on storage.objects for delete to authenticated
  using (bucket_id = 'avatars' and public.is_own_avatar_object_name(name));
