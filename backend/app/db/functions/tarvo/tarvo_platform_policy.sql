CREATE OR REPLACE FUNCTION public.tarvo_platform_policy(p_query text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object('title', p.title, 'body', p.body) order by p.display_order), '[]'::jsonb)
  from public.tarvo_platform_policies p
  where auth.uid() is not null
    and (public.tarvo_text_has(p.title, p_query) or public.tarvo_text_has(p.body, p_query)
         or exists (select 1 from regexp_split_to_table(btrim(coalesce(p_query, '')), '\s+') w
                     where char_length(w) >= 3 and (public.tarvo_text_has(p.title, w) or public.tarvo_text_has(p.body, w))))
$function$;

revoke all on function public.tarvo_platform_policy(p_query text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_platform_policy(p_query text) to authenticated, service_role;
