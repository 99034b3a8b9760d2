-- E-mailed codes of the registration and of account changes. Both tables sit in the private schema: no API role
-- reads or writes them; only the server functions do, as the database owner.

-- A registration waiting for its code: what the customer entered, with the password only as a slow hash and
-- the code only as a keyed hash. One row per address; asking again replaces the code and its attempts.
create table if not exists _ravonet.pending_registrations (
  email text primary key check (email = lower(btrim(email))),
  password_hash text not null,
  code_hash text not null,
  full_name text not null,
  phone_number text not null,
  national_id text not null,
  date_of_birth date not null,
  gender text not null check (gender in ('male', 'female')),
  attempts integer not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index if not exists pending_registrations_expiry_idx on _ravonet.pending_registrations (expires_at);

-- A code that authorises one change of the signed-in customer's account: the value asked for is kept here and
-- applied when the code is confirmed, so the confirmation carries only the change type and the code.
create table if not exists _ravonet.profile_change_codes (
  auth_id uuid not null references auth.users (id) on delete cascade,
  change_type text not null check (change_type in ('phone_number', 'national_id', 'email', 'account_deletion')),
  new_value text not null,
  code_hash text not null,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  primary key (auth_id, change_type)
);

revoke all on _ravonet.pending_registrations from public;
revoke all on _ravonet.profile_change_codes from public;
