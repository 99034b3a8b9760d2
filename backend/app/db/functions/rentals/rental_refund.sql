CREATE OR REPLACE FUNCTION public.rental_refund(b rental_bookings, p_amount numeric)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
begin
  if p_amount > 0 then
    perform public.wallet_apply(public.customer_wallet_id(b.customer_id), 'credit', p_amount, 'rental_refund', b.id::text,
      'استرداد حجز سيارة ' || b.booking_code);
  end if;
end
$function$;

revoke all on function public.rental_refund(b rental_bookings, p_amount numeric) from public, anon, authenticated, service_role;
grant execute on function public.rental_refund(b rental_bookings, p_amount numeric) to service_role;
