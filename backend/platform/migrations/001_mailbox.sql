-- The local mailbox: e-mails the backend would send (sign-up and recovery codes, one-time codes)
-- land here, where tests and the developer read them through the service-role helpers.
create table if not exists _ravonet.mailbox (
  id bigint generated always as identity primary key,
  recipient text not null,
  subject text not null,
  body text not null,
  -- kind of mail ("signup", "recovery", "magiclink", "email_change", "otp", ...) for tests to pick from
  kind text not null default 'message',
  sent_at timestamptz not null default now()
);
create index if not exists mailbox_recipient_idx on _ravonet.mailbox (lower(recipient), sent_at desc);
