-- The feed shows the caller's own posts in every state beside others' approved ones, so its newest-first walk
-- cannot use the approved-only index; this one lets it stop after a page instead of sorting every post.
create index if not exists traveller_posts_newest_idx on public.traveller_posts (created_at desc, id desc);
