CREATE OR REPLACE FUNCTION public.get_app_greetings()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('data', coalesce(jsonb_agg(jsonb_build_object(
    'id', g.id, 'text', g.text, 'text_translations', g.text_translations,
    'image_url', g.image_url, 'image_url_translations', g.image_url_translations
  ) order by g.display_order, g.id), '[]'::jsonb))
  from public.app_greetings g
  where g.is_active
$function$;

revoke all on function public.get_app_greetings() from public, anon, authenticated, service_role;
grant execute on function public.get_app_greetings() to anon, authenticated, service_role;
