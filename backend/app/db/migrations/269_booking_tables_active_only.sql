-- The customer tables of the booking, coupons and gift codes answer only an active customer, as the older
-- customer tables do (the sign-in's loop covered only the tables that existed then).
do $$
declare
  t text;
begin
  foreach t in array array[
    'coupons', 'coupon_companies', 'customer_coupons', 'coupon_redemptions', 'redeem_codes', 'redeem_code_uses',
    'booking_seat_requests', 'ticket_seat_segments', 'ticket_seat_reassignments', 'ticket_lifecycle_requests',
    'open_vouchers'
  ] loop
    if to_regclass('public.' || t) is not null then
      execute format('drop policy if exists %I on public.%I', t || '_active_customer_only', t);
      execute format(
        'create policy %I on public.%I as restrictive for all to authenticated using (public.is_active_customer()) with check (public.is_active_customer())',
        t || '_active_customer_only', t);
    end if;
  end loop;
end
$$;
