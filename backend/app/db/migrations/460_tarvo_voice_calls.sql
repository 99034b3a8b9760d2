-- The live voice calls with the assistant: one row per call, opened when the call turns active and closed
-- with its duration, transcript, tools and outcome. Customers read their own rows; only the two procedures
-- below write them, as the caller.
create table public.tarvo_voice_calls (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  duration_seconds integer check (duration_seconds is null or duration_seconds >= 0),
  transcript jsonb not null default '[]'::jsonb check (jsonb_typeof(transcript) = 'array'),
  tools_used text[] not null default '{}',
  status text not null default 'active' check (status in ('active', 'completed', 'failed')),
  error_key text
);
create index tarvo_voice_calls_user on public.tarvo_voice_calls (user_id, started_at desc);

alter table public.tarvo_voice_calls enable row level security;
revoke all on public.tarvo_voice_calls from anon, authenticated;
grant select on public.tarvo_voice_calls to authenticated;
create policy tarvo_voice_calls_read_own on public.tarvo_voice_calls for select to authenticated
  using (user_id = auth.uid());

create or replace function public.tarvo_log_voice_call_start() returns uuid
language plpgsql security definer
set search_path = public
as $$
declare
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  insert into public.tarvo_voice_calls (user_id) values (auth.uid()) returning id into v_id;
  return v_id;
end
$$;
revoke all on function public.tarvo_log_voice_call_start() from public, anon;
grant execute on function public.tarvo_log_voice_call_start() to authenticated;

-- Closes the caller's own open call once; a second end, or someone else's call, changes nothing.
create or replace function public.tarvo_log_voice_call_end(
  p_call_id uuid,
  p_duration_seconds integer,
  p_transcript jsonb,
  p_tools_used text[],
  p_status text,
  p_error_key text default null
) returns boolean
language plpgsql security definer
set search_path = public
as $$
begin
  if auth.uid() is null then
    raise exception 'sign-in required' using errcode = '42501';
  end if;
  if p_status is null or p_status not in ('completed', 'failed') then
    raise exception 'status must be completed or failed' using errcode = '22023';
  end if;
  if p_transcript is not null and jsonb_typeof(p_transcript) <> 'array' then
    raise exception 'transcript must be a list' using errcode = '22023';
  end if;
  update public.tarvo_voice_calls
     set ended_at = now(),
         duration_seconds = greatest(coalesce(p_duration_seconds, 0), 0),
         transcript = coalesce(p_transcript, '[]'::jsonb),
         tools_used = coalesce(p_tools_used, '{}'),
         status = p_status,
         error_key = case when p_status = 'failed' then left(p_error_key, 120) end
   where id = p_call_id and user_id = auth.uid() and status = 'active';
  return found;
end
$$;
revoke all on function public.tarvo_log_voice_call_end(uuid, integer, jsonb, text[], text, text) from public, anon;
grant execute on function public.tarvo_log_voice_call_end(uuid, integer, jsonb, text[], text, text) to authenticated;
