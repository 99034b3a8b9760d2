-- The home tab's operator content: banners and their offer pages, greetings, posts, promoted routes and the
-- launch popup. Everything here is public promotional content, readable before sign-in; only the service
-- role writes it.

create table public.banners (
  id uuid primary key default gen_random_uuid(),
  title text,
  title_translations jsonb not null default '{}'::jsonb,
  subtitle text,
  subtitle_translations jsonb not null default '{}'::jsonb,
  badge text,
  badge_translations jsonb not null default '{}'::jsonb,
  description text,
  description_translations jsonb not null default '{}'::jsonb,
  terms text,
  terms_translations jsonb not null default '{}'::jsonb,
  image_url text,
  color1 text,
  link_url text,
  is_active boolean not null default true,
  display_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

alter table public.banners enable row level security;
revoke all on public.banners from anon, authenticated;
grant select on public.banners to anon, authenticated;
-- An offer page opened from a notification may show a banner that is no longer in the carousel.
create policy banners_read on public.banners for select to anon, authenticated using (true);
create trigger banners_touch before update on public.banners for each row execute function public.touch_updated_at();

create table public.app_greetings (
  id uuid primary key default gen_random_uuid(),
  text text not null,
  text_translations jsonb not null default '{}'::jsonb,
  image_url text,
  image_url_translations jsonb not null default '{}'::jsonb,
  is_active boolean not null default true,
  display_order integer not null default 0
);
alter table public.app_greetings enable row level security;
revoke all on public.app_greetings from anon, authenticated;

create table public.home_post_categories (
  id uuid primary key default gen_random_uuid(),
  name_ar text not null,
  name_en text,
  display_order integer not null default 999
);
alter table public.home_post_categories enable row level security;
revoke all on public.home_post_categories from anon, authenticated;

create table public.home_posts (
  id uuid primary key default gen_random_uuid(),
  category_id uuid references public.home_post_categories (id) on delete set null,
  title text,
  title_translations jsonb not null default '{}'::jsonb,
  content text,
  content_translations jsonb not null default '{}'::jsonb,
  media_type text not null default 'none' check (media_type in ('none', 'image', 'video')),
  media_url text,
  action_type text not null default 'none',
  action_payload text,
  is_active boolean not null default true,
  display_order integer not null default 0,
  starts_at timestamptz,
  ends_at timestamptz,
  created_at timestamptz not null default now()
);
alter table public.home_posts enable row level security;
revoke all on public.home_posts from anon, authenticated;

create table public.promoted_routes (
  id uuid primary key default gen_random_uuid(),
  origin_name_ar text not null,
  destination_name_ar text not null,
  image_url text,
  price_prefix numeric(12, 2) check (price_prefix is null or price_prefix >= 0),
  is_active boolean not null default true,
  display_order integer not null default 0
);
alter table public.promoted_routes enable row level security;
revoke all on public.promoted_routes from anon, authenticated;

create table public.app_popups (
  id uuid primary key default gen_random_uuid(),
  title text not null default '',
  title_translations jsonb not null default '{}'::jsonb,
  body text,
  body_translations jsonb not null default '{}'::jsonb,
  image_url text,
  action_text text,
  action_text_translations jsonb not null default '{}'::jsonb,
  action_type text not null default 'none'
    check (action_type in ('none', 'trip', 'offer', 'coupon', 'ai_assistant', 'external_url')),
  action_payload text,
  is_active boolean not null default false,
  starts_at timestamptz,
  ends_at timestamptz,
  updated_at timestamptz not null default now()
);
alter table public.app_popups enable row level security;
revoke all on public.app_popups from anon, authenticated;
create trigger app_popups_touch before update on public.app_popups for each row execute function public.touch_updated_at();

-- Each procedure answers {data: ...}, the shape the app reads; the text columns are copied as they are.
create or replace function public.get_app_greetings() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', g.id, 'text', g.text, 'text_translations', g.text_translations,
    'image_url', g.image_url, 'image_url_translations', g.image_url_translations
  ) order by g.display_order, g.id), '[]'::jsonb))
  from public.app_greetings g
  where g.is_active
$$;

create or replace function public.get_active_posts() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', p.id, 'title', p.title, 'title_translations', p.title_translations,
    'content', p.content, 'content_translations', p.content_translations,
    'media_type', p.media_type, 'media_url', p.media_url,
    'action_type', p.action_type, 'action_payload', p.action_payload,
    'category_id', p.category_id, 'category_name_ar', c.name_ar, 'category_name_en', c.name_en,
    'category_order', c.display_order
  ) order by p.display_order, p.created_at desc), '[]'::jsonb))
  from public.home_posts p
  left join public.home_post_categories c on c.id = p.category_id
  where p.is_active
    and (p.starts_at is null or p.starts_at <= now())
    and (p.ends_at is null or p.ends_at > now())
$$;

create or replace function public.get_active_promoted_routes() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', r.id, 'origin_name_ar', r.origin_name_ar, 'destination_name_ar', r.destination_name_ar,
    'image_url', r.image_url, 'price_prefix', r.price_prefix
  ) order by r.display_order, r.id), '[]'::jsonb))
  from public.promoted_routes r
  where r.is_active
$$;

-- The newest active popup within its window, or null; `updated_at` travels as text so a client can tell an
-- edited popup from the one it has seen.
create or replace function public.get_active_app_popup() returns jsonb
language sql stable security definer
set search_path = public
as $$
  select jsonb_build_object('data', (
    select jsonb_build_object(
      'id', p.id, 'title', p.title, 'title_translations', p.title_translations,
      'body', p.body, 'body_translations', p.body_translations, 'image_url', p.image_url,
      'action_text', p.action_text, 'action_text_translations', p.action_text_translations,
      'action_type', p.action_type, 'action_payload', p.action_payload,
      'updated_at', to_char(p.updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
    )
    from public.app_popups p
    where p.is_active
      and (p.starts_at is null or p.starts_at <= now())
      and (p.ends_at is null or p.ends_at > now())
    order by p.updated_at desc
    limit 1
  ))
$$;

revoke all on function public.get_app_greetings() from public;
revoke all on function public.get_active_posts() from public;
revoke all on function public.get_active_promoted_routes() from public;
revoke all on function public.get_active_app_popup() from public;
grant execute on function public.get_app_greetings() to anon, authenticated, service_role;
grant execute on function public.get_active_posts() to anon, authenticated, service_role;
grant execute on function public.get_active_promoted_routes() to anon, authenticated, service_role;
grant execute on function public.get_active_app_popup() to anon, authenticated, service_role;
