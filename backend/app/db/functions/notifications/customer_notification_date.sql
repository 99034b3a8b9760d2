CREATE OR REPLACE FUNCTION public.customer_notification_date(p_day date, p_lang text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public'
AS $function$
  -- A day as the app writes it in each language: "5 آذار 2027", "March 5, 2027", "5. März 2027".
  select case l.lang
      when 'ar' then d.day || ' ' || m.name || ' ' || d.year
      when 'de' then d.day || '. ' || m.name || ' ' || d.year
      else m.name || ' ' || d.day || ', ' || d.year
    end
  from (select case when p_lang in ('ar', 'en', 'de', 'tr', 'ku') then p_lang else 'ar' end as lang) l
  cross join lateral (
    select extract(day from p_day)::int::text as day, extract(year from p_day)::int::text as year,
      extract(month from p_day)::int as month
  ) d
  cross join lateral (
    select (case l.lang
        when 'en' then array['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
          'October', 'November', 'December']
        when 'de' then array['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober',
          'November', 'Dezember']
        when 'tr' then array['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim',
          'Kasım', 'Aralık']
        when 'ku' then array['Rêbendan', 'Reşemî', 'Adar', 'Nîsan', 'Gulan', 'Hezîran', 'Tîrmeh', 'Tebax', 'Îlon', 'Cotmeh',
          'Mijdar', 'Berfanbar']
        else array['كانون الثاني', 'شباط', 'آذار', 'نيسان', 'أيار', 'حزيران', 'تموز', 'آب', 'أيلول', 'تشرين الأول',
          'تشرين الثاني', 'كانون الأول']
      end)[d.month] as name
  ) m
  where p_day is not null
$function$;

revoke all on function public.customer_notification_date(p_day date, p_lang text) from public, anon, authenticated, service_role;
grant execute on function public.customer_notification_date(p_day date, p_lang text) to service_role;
