CREATE OR REPLACE FUNCTION public.seat_layout_object_id(p_object jsonb, p_row integer, p_col integer)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select coalesce(
    case when btrim(coalesce(public.seat_layout_text(p_object, 'customLabel'), '')) <> '' then public.seat_layout_text(p_object, 'customLabel') end,
    case when btrim(coalesce(public.seat_layout_text(p_object, 'physicalLabel'), '')) <> '' then public.seat_layout_text(p_object, 'physicalLabel') end,
    public.seat_layout_text(p_object, 'id'),
    p_row || '-' || p_col
  )
$function$;

revoke all on function public.seat_layout_object_id(p_object jsonb, p_row integer, p_col integer) from public, anon, authenticated, service_role;
grant execute on function public.seat_layout_object_id(p_object jsonb, p_row integer, p_col integer) to anon, authenticated, public, service_role;
