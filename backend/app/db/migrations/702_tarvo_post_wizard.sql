-- The post wizard's conversations: the server keeps each history itself, so a client cannot put words in the
-- assistant's mouth, and a session belongs to the one customer who opened it.
create table if not exists public.tarvo_post_wizard_sessions (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references auth.users (id) on delete cascade,
  history jsonb not null default '[]'::jsonb check (jsonb_typeof(history) = 'array'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists tarvo_post_wizard_sessions_owner_idx on public.tarvo_post_wizard_sessions (owner_id, updated_at desc);
alter table public.tarvo_post_wizard_sessions enable row level security;
revoke all on public.tarvo_post_wizard_sessions from anon, authenticated;
