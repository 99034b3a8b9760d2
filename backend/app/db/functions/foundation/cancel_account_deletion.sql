CREATE OR REPLACE FUNCTION public.cancel_account_deletion()
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_changed int;
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  update public.profiles set deletion_requested_at = null
  where auth_id = auth.uid() and deletion_requested_at is not null;
  get diagnostics v_changed = row_count;
  if v_changed = 0 then
    return jsonb_build_object('success', false, 'message', 'no pending deletion');
  end if;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.cancel_account_deletion() from public, anon, authenticated, service_role;
grant execute on function public.cancel_account_deletion() to authenticated, service_role;
