CREATE OR REPLACE FUNCTION public.tarvo_customer_knowledge_base(p_category text, p_query text)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select coalesce(jsonb_agg(jsonb_build_object('category', k.category, 'question', k.question, 'answer', k.answer) order by k.display_order), '[]'::jsonb)
  from public.tarvo_knowledge_base k
  where auth.uid() is not null
    and (coalesce(btrim(p_category), '') = '' or k.category = btrim(p_category))
    and (public.tarvo_text_has(k.question, p_query) or public.tarvo_text_has(k.answer, p_query)
         or exists (select 1 from regexp_split_to_table(btrim(coalesce(p_query, '')), '\s+') w
                     where char_length(w) >= 3 and (public.tarvo_text_has(k.question, w) or public.tarvo_text_has(k.answer, w))))
$function$;

revoke all on function public.tarvo_customer_knowledge_base(p_category text, p_query text) from public, anon, authenticated, service_role;
grant execute on function public.tarvo_customer_knowledge_base(p_category text, p_query text) to authenticated, service_role;
