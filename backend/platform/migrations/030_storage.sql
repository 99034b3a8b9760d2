-- Object storage: buckets and object metadata as the hosted backend keeps them, so that feature migrations
-- write bucket rows and policies on storage.objects exactly as they would there. The bytes live on disk,
-- one file per stored version (storage/<bucket>/<version>); this schema never holds them.
create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  owner_id text,
  public boolean not null default false,
  -- bytes; null means the backend's own upper limit
  file_size_limit bigint check (file_size_limit is null or file_size_limit > 0),
  -- null or empty means every type; entries may end in "/*" ("image/*")
  allowed_mime_types text[],
  avif_autodetection boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- the id names a folder on disk: no separators, no leading dot
  constraint buckets_id_format check (id ~ '^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$')
);

-- Migrations on the hosted backend often give only one of id and name; each defaults to the other.
create or replace function storage.buckets_fill_names() returns trigger
language plpgsql
as $$
begin
  new.id := coalesce(new.id, new.name);
  new.name := coalesce(new.name, new.id);
  return new;
end
$$;

drop trigger if exists buckets_fill_names on storage.buckets;
create trigger buckets_fill_names before insert on storage.buckets
  for each row execute function storage.buckets_fill_names();

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid default auth.uid(),
  owner_id text default auth.uid()::text,
  -- eTag, size, mimetype, cacheControl, lastModified, contentLength, httpStatusCode
  metadata jsonb,
  user_metadata jsonb,
  -- the file of the current bytes; a new upload of the same name gets a new version
  version text,
  path_tokens text[] generated always as (string_to_array(name, '/')) stored,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  constraint objects_bucket_name_key unique (bucket_id, name)
);
create index if not exists objects_bucket_name_prefix_idx on storage.objects (bucket_id, name text_pattern_ops);

-- Files whose rows went away or were replaced; the storage service deletes them from disk and clears the row.
-- Kept by a trigger so that objects removed by any SQL (a feature procedure, a cascade) lose their files too.
create table if not exists storage.deleted_files (
  bucket_id text not null,
  version text not null,
  deleted_at timestamptz not null default now()
);

create or replace function storage.objects_note_deleted_file() returns trigger
language plpgsql
security definer
set search_path = storage, pg_temp
as $$
begin
  if old.version is not null
     and (tg_op = 'DELETE' or old.version is distinct from new.version or old.bucket_id is distinct from new.bucket_id) then
    insert into storage.deleted_files (bucket_id, version) values (old.bucket_id, old.version);
  end if;
  return null;
end
$$;
revoke all on function storage.objects_note_deleted_file() from public;

drop trigger if exists objects_note_deleted_file on storage.objects;
create trigger objects_note_deleted_file after update or delete on storage.objects
  for each row execute function storage.objects_note_deleted_file();

-- Path helpers for policies: foldername('a/b/c.png') = {a,b}, filename = 'c.png', extension = 'png'.
create or replace function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:greatest(coalesce(array_length(string_to_array(name, '/'), 1), 0) - 1, 0)]
$$;

create or replace function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

create or replace function storage.extension(name text) returns text
language sql immutable
as $$
  select case when position('.' in storage.filename(name)) > 0
    then reverse(split_part(reverse(storage.filename(name)), '.', 1))
    else '' end
$$;

grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;

-- Callers reach both tables; row-level security decides. With no policy on buckets only the service role
-- manages them (the storage service itself reads bucket settings as the owner).
grant select, insert, update, delete on storage.buckets, storage.objects to anon, authenticated, service_role;
alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;
alter table storage.deleted_files enable row level security;
