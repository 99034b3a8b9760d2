-- A banner's badge is its badge text, with that text's translations beside it, as the offer page reads them.
alter table public.banners rename column badge to badge_text;
alter table public.banners rename column badge_translations to badge_text_translations;
