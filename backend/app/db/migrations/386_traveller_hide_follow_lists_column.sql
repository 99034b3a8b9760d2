-- The profile column that hides a traveller's follow lists carries the community's prefix, as the app reads it.
-- The functions that read or write it are defined anew from their files, which name the new column.
alter table public.profiles rename column hide_follow_lists to traveller_hide_follow_lists;
