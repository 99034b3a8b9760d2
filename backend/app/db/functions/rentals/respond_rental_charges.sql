CREATE OR REPLACE FUNCTION public.respond_rental_charges(p_booking_id text, p_accept boolean, p_reason text DEFAULT NULL::text, p_photo_paths text[] DEFAULT '{}'::text[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
declare
  b public.rental_bookings := public.rental_own_booking(p_booking_id, true);
  v_reason text := btrim(coalesce(p_reason, ''));
  v_total numeric;
  v_paths text[];
begin
  perform public.rental_settle_due_charges(b.id);
  select * into b from public.rental_bookings x where x.id = b.id;
  if b.charges_status <> 'proposed' then
    raise exception 'CHARGES_NOT_PENDING' using errcode = 'PT409';
  end if;
  if p_accept is null then
    raise exception 'INVALID_REQUEST' using errcode = '22023';
  end if;
  if p_accept then
    update public.rental_charges set approved_amount = proposed_amount where booking_id = b.id and approved_amount is null;
    select coalesce(sum(approved_amount), 0) into v_total from public.rental_charges where booking_id = b.id;
    update public.rental_bookings
       set charges_status = 'accepted', deposit_status = case when deposit_status = 'held' then 'settled' else deposit_status end,
           deposit_captured = least(v_total, deposit_held), deposit_released = greatest(deposit_held - v_total, 0),
           outstanding_amount = greatest(v_total - deposit_held, 0)
     where id = b.id;
  else
    if v_reason = '' then
      raise exception 'DISPUTE_REASON_REQUIRED' using errcode = '22023';
    end if;
    if char_length(v_reason) > 2000 then
      raise exception 'INVALID_REQUEST' using errcode = '22023';
    end if;
    v_paths := public.rental_check_photo_paths(b.id, p_photo_paths);
    insert into public.rental_disputes (booking_id, reason, photo_paths) values (b.id, v_reason, v_paths)
    on conflict (booking_id) do update set reason = excluded.reason, photo_paths = excluded.photo_paths, resolution = null,
      created_at = now(), resolved_at = null;
    update public.rental_bookings set charges_status = 'disputed' where id = b.id;
  end if;
end
$function$;

revoke all on function public.respond_rental_charges(p_booking_id text, p_accept boolean, p_reason text, p_photo_paths text[]) from public, anon, authenticated, service_role;
grant execute on function public.respond_rental_charges(p_booking_id text, p_accept boolean, p_reason text, p_photo_paths text[]) to authenticated, service_role;
