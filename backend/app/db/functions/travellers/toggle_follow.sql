CREATE OR REPLACE FUNCTION public.toggle_follow(p_followee_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_viewer uuid := public.traveller_caller_profile_id();
  v_followee uuid;
  v_following boolean;
begin
  if v_viewer is null or not public.is_active_customer() then
    return public.traveller_fail('يجب تسجيل الدخول');
  end if;
  if p_followee_id is null or p_followee_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  select a.id into v_followee from public.profiles a where a.id = p_followee_id::uuid and public.traveller_account_shown(a);
  if v_followee is null then
    return public.traveller_fail('الحساب غير موجود');
  end if;
  if v_followee = v_viewer then
    return public.traveller_fail('لا يمكنك متابعة نفسك');
  end if;
  delete from public.traveller_follows where follower_id = v_viewer and followee_id = v_followee;
  if found then
    v_following := false;
  else
    insert into public.traveller_follows (follower_id, followee_id) values (v_viewer, v_followee) on conflict do nothing;
    v_following := true;
  end if;
  return jsonb_build_object('success', true, 'following', v_following,
    'follower_count', (select count(*)::int from public.traveller_follows where followee_id = v_followee));
end
$function$;

revoke all on function public.toggle_follow(p_followee_id text) from public, anon, authenticated, service_role;
grant execute on function public.toggle_follow(p_followee_id text) to authenticated, service_role;
