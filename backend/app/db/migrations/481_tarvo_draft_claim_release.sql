-- A confirmation that stopped before booking any seat (its first seat refused, the network lost) must not lock
-- its draft until the draft expires: the claimant releases its claim, and a claim that booked nothing lapses
-- after two minutes in case the release never arrived. A claim whose group booked a seat is never given up;
-- by then the booking has used the draft anyway.

create index if not exists tickets_booking_group_idx on public.tickets (booking_group_id) where booking_group_id is not null;

-- True while the booking group has a ticket: such a claim stays, whatever its age.
create or replace function public.tarvo_booking_group_has_tickets(p_group_id text) returns boolean
language sql stable security definer
set search_path = public
as $$
  select exists (select 1 from public.tickets t where t.booking_group_id = p_group_id);
$$;
revoke all on function public.tarvo_booking_group_has_tickets(text) from public, anon, authenticated;

-- Starts the confirmation of the caller's active draft under one booking group. Only one group may confirm a
-- draft at a time: another group is refused while the claim is held, unless it lapsed without booking.
-- The row lock of the update queues concurrent claims, so one of them wins.
create or replace function public.tarvo_claim_booking_draft(p_draft_token text, p_group_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_group text := btrim(coalesce(p_group_id, ''));
  v_token text;
begin
  if v_profile is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if v_group = '' or char_length(v_group) > 100 or coalesce(p_draft_token, '') = '' then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  update public.tarvo_booking_drafts d
     set confirm_group_id = v_group,
         confirm_started_at = case when d.confirm_group_id = v_group then d.confirm_started_at else now() end
   where d.token = p_draft_token and d.owner_id = v_profile and d.status = 'active' and d.expires_at > now()
     and (d.confirm_group_id is null or d.confirm_group_id = v_group
          or (d.confirm_started_at <= now() - interval '2 minutes'
              and not public.tarvo_booking_group_has_tickets(d.confirm_group_id)))
  returning d.token into v_token;
  if v_token is null then
    if exists (select 1 from public.tarvo_booking_drafts d where d.token = p_draft_token and d.owner_id = v_profile
                 and d.status = 'active' and d.expires_at > now()) then
      return jsonb_build_object('error', 'يتم تأكيد هذا الحجز الآن', 'error_code', 'DRAFT_IN_USE');
    end if;
    return jsonb_build_object('error', 'انتهت صلاحية مسودة الحجز', 'error_code', 'DRAFT_EXPIRED');
  end if;
  return jsonb_build_object('success', true, 'booking_group_id', v_group);
end
$$;

-- Gives up the caller's own claim on a draft when its group booked nothing, so the draft can be confirmed
-- again at once. Anyone else's draft, another group's claim, a used draft or a group with a ticket is refused.
create or replace function public.tarvo_release_booking_draft(p_draft_token text, p_group_id text) returns jsonb
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_profile uuid := public.current_profile_id();
  v_group text := btrim(coalesce(p_group_id, ''));
  v_token text;
begin
  if v_profile is null then
    return public.booking_refusal('AUTH_REQUIRED');
  end if;
  if v_group = '' or coalesce(p_draft_token, '') = '' then
    return public.booking_refusal('INVALID_REQUEST');
  end if;
  update public.tarvo_booking_drafts d
     set confirm_group_id = null, confirm_started_at = null
   where d.token = p_draft_token and d.owner_id = v_profile and d.status = 'active'
     and d.confirm_group_id = v_group and not public.tarvo_booking_group_has_tickets(v_group)
  returning d.token into v_token;
  if v_token is null then
    return jsonb_build_object('success', false, 'error_code', 'CLAIM_NOT_RELEASED');
  end if;
  return jsonb_build_object('success', true);
end
$$;

revoke all on function public.tarvo_claim_booking_draft(text, text) from public, anon;
grant execute on function public.tarvo_claim_booking_draft(text, text) to authenticated;
revoke all on function public.tarvo_release_booking_draft(text, text) from public, anon;
grant execute on function public.tarvo_release_booking_draft(text, text) to authenticated;
