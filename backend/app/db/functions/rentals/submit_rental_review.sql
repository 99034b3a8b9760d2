CREATE OR REPLACE FUNCTION public.submit_rental_review(p_booking_id text, p_rating integer, p_comment text DEFAULT NULL::text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
begin
  if p_rating is null or p_rating not between 1 and 5 or char_length(coalesce(p_comment, '')) > 1000 then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if b.status not in ('returned', 'closed') then
    raise exception 'REVIEW_NOT_ALLOWED' using errcode = 'PT409';
  end if;
  if exists (select 1 from public.rental_reviews r where r.booking_id = b.id) then
    raise exception 'ALREADY_REVIEWED' using errcode = '23505';
  end if;
  insert into public.rental_reviews (vehicle_id, booking_id, reviewer_name, rating, comment)
  values (b.vehicle_id, b.id, (select split_part(coalesce(p.full_name, ''), ' ', 1) from public.profiles p where p.id = b.customer_id),
    p_rating, nullif(btrim(coalesce(p_comment, '')), ''));
  update public.rental_vehicles v
     set review_count = s.n, review_score = round(s.avg, 1)
    from (select count(*)::int as n, avg(r.rating) as avg from public.rental_reviews r where r.vehicle_id = b.vehicle_id) s
   where v.id = b.vehicle_id;
end
$function$;

revoke all on function public.submit_rental_review(p_booking_id text, p_rating integer, p_comment text) from public, anon, authenticated, service_role;
grant execute on function public.submit_rental_review(p_booking_id text, p_rating integer, p_comment text) to authenticated, service_role;
