-- A bucket may ask that an upload's bytes agree with its declared type (pictures shown inline, for example);
-- off by default, since other buckets take whatever type they allow.
alter table storage.buckets add column if not exists sniff_contents boolean not null default false;
