-- The payment page's token lives only as its digest (payment_page_secrets): stored page addresses lose it.
update public.payments set checkout_url = split_part(checkout_url, '?', 1) where checkout_url like '%?%';
alter table public.payments drop constraint if exists payments_checkout_url_without_token;
alter table public.payments add constraint payments_checkout_url_without_token check (position('?' in checkout_url) = 0);
