CREATE OR REPLACE FUNCTION public.submit_hotel_review(p_reservation_id uuid, p_overall integer, p_cleanliness integer DEFAULT NULL::integer, p_staff integer DEFAULT NULL::integer, p_location integer DEFAULT NULL::integer, p_value integer DEFAULT NULL::integer, p_comfort integer DEFAULT NULL::integer, p_facilities integer DEFAULT NULL::integer, p_comment text DEFAULT NULL::text, p_traveler_type text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  v_row public.hotel_reservations := public.hotel_own_reservation(p_reservation_id, true);
  v_id uuid;
begin
  if p_overall is null or exists (select 1 from unnest(array[p_overall, p_cleanliness, p_staff, p_location, p_value,
       p_comfort, p_facilities]) s where s is not null and s not between 1 and 10) then
    raise exception 'INVALID_SCORE';
  end if;
  if char_length(coalesce(p_comment, '')) > 2000
     or (p_traveler_type is not null and p_traveler_type not in ('solo', 'couple', 'family', 'friends', 'business')) then
    raise exception 'INVALID_REQUEST';
  end if;
  if v_row.status <> 'checked_out' then
    raise exception 'REVIEW_NOT_ALLOWED';
  end if;
  if exists (select 1 from public.hotel_reviews v where v.reservation_id = v_row.id) then
    raise exception 'ALREADY_REVIEWED';
  end if;
  insert into public.hotel_reviews (hotel_id, reservation_id, reviewer_name, overall, cleanliness, staff, location, value,
    comfort, facilities, comment, stay_month, traveler_type)
  values (v_row.hotel_id, v_row.id, (select split_part(coalesce(p.full_name, ''), ' ', 1) from public.profiles p where p.id = v_row.customer_id),
    p_overall, p_cleanliness, p_staff, p_location, p_value, p_comfort, p_facilities, nullif(btrim(coalesce(p_comment, '')), ''),
    to_char(v_row.check_in, 'YYYY-MM'), p_traveler_type)
  returning id into v_id;
  return jsonb_build_object('review_id', v_id::text);
end
$function$;

revoke all on function public.submit_hotel_review(p_reservation_id uuid, p_overall integer, p_cleanliness integer, p_staff integer, p_location integer, p_value integer, p_comfort integer, p_facilities integer, p_comment text, p_traveler_type text) from public, anon, authenticated, service_role;
grant execute on function public.submit_hotel_review(p_reservation_id uuid, p_overall integer, p_cleanliness integer, p_staff integer, p_location integer, p_value integer, p_comfort integer, p_facilities integer, p_comment text, p_traveler_type text) to authenticated, service_role;
