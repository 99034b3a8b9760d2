CREATE OR REPLACE FUNCTION public.moderate_traveller_post(p_post_id uuid, p_status text, p_reason text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_status not in ('pending', 'approved', 'rejected') then
    return public.traveller_fail('حالة غير صحيحة');
  end if;
  update public.traveller_posts set moderation_status = p_status,
    moderation_reason = case when p_status = 'rejected' then nullif(btrim(coalesce(p_reason, '')), '') end
  where id = p_post_id;
  if not found then
    return public.traveller_fail('المنشور غير موجود');
  end if;
  return jsonb_build_object('success', true, 'moderation_status', p_status);
end
$function$;

revoke all on function public.moderate_traveller_post(p_post_id uuid, p_status text, p_reason text) from public, anon, authenticated, service_role;
grant execute on function public.moderate_traveller_post(p_post_id uuid, p_status text, p_reason text) to service_role;
