CREATE OR REPLACE FUNCTION public.get_active_app_popup()
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  select jsonb_build_object('data', (
    select jsonb_build_object(
      'id', p.id, 'title', p.title, 'title_translations', p.title_translations,
      'body', p.body, 'body_translations', p.body_translations, 'image_url', p.image_url,
      'action_text', p.action_text, 'action_text_translations', p.action_text_translations,
      'action_type', p.action_type, 'action_payload', p.action_payload,
      'updated_at', to_char(p.updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
    )
    from public.app_popups p
    where p.is_active
      and (p.starts_at is null or p.starts_at <= now())
      and (p.ends_at is null or p.ends_at > now())
    order by p.updated_at desc
    limit 1
  ))
$function$;

revoke all on function public.get_active_app_popup() from public, anon, authenticated, service_role;
grant execute on function public.get_active_app_popup() to anon, authenticated, service_role;
