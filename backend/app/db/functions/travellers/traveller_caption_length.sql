CREATE OR REPLACE FUNCTION public.traveller_caption_length(p_text text)
 RETURNS integer
 LANGUAGE sql
 IMMUTABLE
AS $function$
  select char_length(regexp_replace(coalesce(p_text, ''),
    '[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u06e7\u06e8\u06ea-\u06ed\u20d0-\u20ff\ufe00-\ufe0f\U0001F3FB-\U0001F3FF]|\u200d.?',
    '', 'g'))
$function$;

revoke all on function public.traveller_caption_length(p_text text) from public, anon, authenticated, service_role;
grant execute on function public.traveller_caption_length(p_text text) to anon, authenticated, public, service_role;
