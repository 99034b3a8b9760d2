CREATE OR REPLACE FUNCTION public.traveller_name_similarity(p_a text, p_b text)
 RETURNS double precision
 LANGUAGE sql
 IMMUTABLE PARALLEL SAFE
AS $function$
  with a as (select replace(p_a, ' ', '') as s), b as (select replace(p_b, ' ', '') as s),
  pa as (select substr(a.s, i, 2) as g from a, generate_series(1, greatest(char_length(a.s) - 1, 0)) i),
  pb as (select substr(b.s, i, 2) as g from b, generate_series(1, greatest(char_length(b.s) - 1, 0)) i),
  ca as (select g, count(*) as n from pa group by g), cb as (select g, count(*) as n from pb group by g)
  select case
    when (select s from a) = (select s from b) then 1.0
    when (select count(*) from pa) + (select count(*) from pb) = 0 then 0.0
    else 2.0 * coalesce((select sum(least(ca.n, cb.n)) from ca join cb using (g)), 0)
      / ((select count(*) from pa) + (select count(*) from pb))
  end
$function$;

revoke all on function public.traveller_name_similarity(p_a text, p_b text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_name_similarity(p_a text, p_b text) to anon, authenticated, public, service_role;
