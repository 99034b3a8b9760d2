CREATE OR REPLACE FUNCTION public.increment_traveller_share(p_post_id text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_post uuid := public.traveller_actionable_post(p_post_id, public.traveller_caller_profile_id());
begin
  if v_post is null then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  update public.traveller_posts set shares_count = shares_count + 1 where id = v_post;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.increment_traveller_share(p_post_id text) from public, anon, authenticated, service_role;
grant execute on function public.increment_traveller_share(p_post_id text) to authenticated, service_role;
