CREATE OR REPLACE FUNCTION public.redeem_codes_keep_digest()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public'
AS $function$
begin
  if tg_op = 'UPDATE' and new.code = old.code then
    return new;
  end if;
  if new.code !~ '^[0-9A-F]{64}$' then
    if coalesce(new.display_prefix, '') = '' then
      new.display_prefix := left(public.redeem_code_canonical(new.code), 8);
    end if;
    new.code := public.redeem_code_digest(new.code);
  end if;
  return new;
end
$function$;

revoke all on function public.redeem_codes_keep_digest() from public, anon, authenticated, service_role;
grant execute on function public.redeem_codes_keep_digest() to anon, authenticated, public, service_role;
