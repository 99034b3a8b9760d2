CREATE OR REPLACE FUNCTION public.submit_support_rating(p_chat_id uuid, p_stars integer, p_admin_id text DEFAULT NULL::text, p_note text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_profile uuid := public.support_caller_profile_id();
  v_chat public.support_chats%rowtype;
  v_id uuid;
begin
  if v_profile is null or not public.is_active_customer() then
    return jsonb_build_object('error', 'NOT_ALLOWED');
  end if;
  if p_stars is null or p_stars < 1 or p_stars > 5 then
    return jsonb_build_object('error', 'INVALID_STARS');
  end if;
  select * into v_chat from public.support_chats c where c.id = p_chat_id and c.user_id = v_profile for update;
  if v_chat.id is null then
    return jsonb_build_object('error', 'CHAT_NOT_FOUND');
  end if;
  if v_chat.status not in ('closed', 'resolved', 'cancelled') then
    return jsonb_build_object('error', 'CHAT_NOT_CLOSED');
  end if;
  insert into public.support_chat_ratings (chat_id, user_id, admin_id, stars, note)
  values (p_chat_id, v_profile, v_chat.assigned_to, p_stars, nullif(left(btrim(coalesce(p_note, '')), 1000), ''))
  on conflict (chat_id) do nothing
  returning id into v_id;
  if v_id is null then
    return jsonb_build_object('error', 'ALREADY_RATED');
  end if;
  return jsonb_build_object('success', true, 'rating_id', v_id);
end
$function$;

revoke all on function public.submit_support_rating(p_chat_id uuid, p_stars integer, p_admin_id text, p_note text) from public, anon, authenticated, service_role;
grant execute on function public.submit_support_rating(p_chat_id uuid, p_stars integer, p_admin_id text, p_note text) to authenticated, service_role;
