CREATE OR REPLACE FUNCTION public.set_default_payment_method(p_id uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_owner uuid := public.payment_methods_owner();
begin
  if auth.uid() is null then
    raise exception 'not signed in' using errcode = '28000';
  end if;
  if v_owner is null or not exists (select 1 from public.customer_payment_methods where id = p_id and user_id = v_owner) then
    return jsonb_build_object('success', false, 'error', 'طريقة الدفع غير موجودة');
  end if;
  update public.customer_payment_methods set is_default = false where user_id = v_owner and is_default and id <> p_id;
  update public.customer_payment_methods set is_default = true where id = p_id and user_id = v_owner;
  return jsonb_build_object('success', true);
end
$function$;

revoke all on function public.set_default_payment_method(p_id uuid) from public, anon, authenticated, service_role;
grant execute on function public.set_default_payment_method(p_id uuid) to authenticated, service_role;
