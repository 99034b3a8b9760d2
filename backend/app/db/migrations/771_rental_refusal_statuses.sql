-- The car rental procedures raised their refusals (a hold no longer active, a booking past cancelling or not
-- the caller's, a limit reached) with SQL states the REST interface answers 500, so the app could not tell a
-- refusal from a failure. They are raised with the states that carry their HTTP status instead: PT409 for a
-- state that does not allow the step, PT404 for what is not found, PT429 for a limit. Messages stay the codes
-- the app maps to its texts. Each procedure is redefined from its current text with only the state changed.
do $$
declare
  f record;
  def text;
begin
  for f in
    select p.oid from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and (p.proname like '%rental%' or p.proname = 'review_driver_license')
      and p.prosrc ~ 'errcode = ''(55000|P0002|54000)'''
  loop
    def := pg_get_functiondef(f.oid);
    def := replace(def, 'errcode = ''55000''', 'errcode = ''PT409''');
    def := replace(def, 'errcode = ''P0002''', 'errcode = ''PT404''');
    def := replace(def, 'errcode = ''54000''', 'errcode = ''PT429''');
    execute def;
  end loop;
  if exists (
    select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and (p.proname like '%rental%' or p.proname = 'review_driver_license')
      and p.prosrc ~ 'errcode = ''(55000|P0002|54000)'''
  ) then
    raise exception 'a rental procedure still raises a refusal as a server error';
  end if;
end
$$;
