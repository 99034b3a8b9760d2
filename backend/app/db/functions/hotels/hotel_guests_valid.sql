CREATE OR REPLACE FUNCTION public.hotel_guests_valid(p_guests jsonb)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select jsonb_typeof(coalesce(p_guests, '[]'::jsonb)) = 'array' and jsonb_array_length(coalesce(p_guests, '[]'::jsonb)) <= 10
     and not exists (
       select 1 from jsonb_array_elements(coalesce(p_guests, '[]'::jsonb)) g
        where jsonb_typeof(g) <> 'object' or char_length(coalesce(g ->> 'full_name', '')) > 200
           or char_length(coalesce(g ->> 'phone', '')) > 40
     )
$function$;

revoke all on function public.hotel_guests_valid(p_guests jsonb) from public, anon, authenticated, service_role;
grant execute on function public.hotel_guests_valid(p_guests jsonb) to anon, authenticated, public, service_role;
