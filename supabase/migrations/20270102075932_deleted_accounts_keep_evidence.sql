-- A tutor who deletes their account no longer erases what they wrote to learners, nor the flags
-- raised on it. The learner keeps their requests and threads, with the tutor shown as a deleted
-- account; a moderation flag keeps a copy of the text it was raised on, where it came from and
-- when it was written, so staff still see it. A learner who deletes their account still takes
-- their own data with them: their requests, the threads under them and the flags raised on their
-- own texts.

-- Requests and threads stay when the tutor's account goes ----------------------------------------

alter table public.assistance_requests
  alter column tutor_id drop not null,
  drop constraint assistance_requests_tutor_id_fkey,
  add constraint assistance_requests_tutor_id_fkey
    foreign key (tutor_id) references auth.users (id) on delete set null;

alter table public.conversation_messages
  alter column sender_id drop not null,
  drop constraint conversation_messages_sender_id_fkey,
  add constraint conversation_messages_sender_id_fkey
    foreign key (sender_id) references auth.users (id) on delete set null;

alter table public.tutor_comments
  alter column tutor_id drop not null,
  drop constraint tutor_comments_tutor_id_fkey,
  add constraint tutor_comments_tutor_id_fkey
    foreign key (tutor_id) references auth.users (id) on delete set null;

-- Nobody is left to answer a request whose tutor has gone: one still waiting is closed.
create or replace function private.assistance_requests_tutor_gone() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status in ('open', 'in_progress') then
    new.status := 'closed';
  end if;
  return new;
end
$$;

revoke execute on function private.assistance_requests_tutor_gone() from public, anon, authenticated;

create trigger assistance_requests_tutor_gone
  before update of tutor_id on public.assistance_requests
  for each row when (old.tutor_id is not null and new.tutor_id is null)
  execute function private.assistance_requests_tutor_gone();

-- Flags keep the text they were raised on ------------------------------------------------------

alter table public.moderation_flags
  add column request_id uuid references public.assistance_requests (id) on delete cascade,
  -- What was flagged: a tutor's message or comment, a learner's request, or something else.
  add column source text not null default 'other'
    check (source in ('message', 'comment', 'request', 'other')),
  -- A copy of the flagged text as it was written, and when, kept when the text itself goes.
  add column flagged_text text not null default '',
  add column written_at timestamptz,
  drop constraint moderation_flags_one_source,
  add constraint moderation_flags_one_source check (num_nonnulls(message_id, comment_id, request_id) <= 1),
  drop constraint moderation_flags_message_id_fkey,
  add constraint moderation_flags_message_id_fkey
    foreign key (message_id) references public.conversation_messages (id) on delete set null,
  drop constraint moderation_flags_comment_id_fkey,
  add constraint moderation_flags_comment_id_fkey
    foreign key (comment_id) references public.tutor_comments (id) on delete set null,
  drop constraint moderation_flags_flagged_user_id_fkey,
  add constraint moderation_flags_flagged_user_id_fkey
    foreign key (flagged_user_id) references auth.users (id) on delete set null;

create unique index moderation_flags_request_key on public.moderation_flags (request_id);

-- A request as it is read for moderation: its subject, if any, over its message.
create or replace function private.request_text(subject text, body text) returns text
language sql immutable parallel safe
set search_path = ''
as $$
  select case when subject = '' then body else subject || E'\n' || body end
$$;

revoke execute on function private.request_text(text, text) from public, anon, authenticated;

update public.moderation_flags f
set source = 'message', flagged_text = m.body, written_at = m.created_at
from public.conversation_messages m
where m.id = f.message_id;

update public.moderation_flags f
set source = 'comment', flagged_text = c.body, written_at = c.created_at
from public.tutor_comments c
where c.id = f.comment_id;

-- Whoever writes a flag, its copy is taken from the text it points at.
create or replace function private.moderation_flags_keep_text() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  source_row record;
begin
  if new.message_id is not null then
    select 'message' as source, m.body as text, m.created_at as written_at into source_row
    from public.conversation_messages m where m.id = new.message_id;
  elsif new.comment_id is not null then
    select 'comment' as source, c.body as text, c.created_at as written_at into source_row
    from public.tutor_comments c where c.id = new.comment_id;
  elsif new.request_id is not null then
    select 'request' as source, private.request_text(r.subject, r.body) as text,
      r.created_at as written_at
    into source_row
    from public.assistance_requests r where r.id = new.request_id;
  end if;
  -- A flag pointing at nothing is refused by its foreign key.
  if found then
    new.source := source_row.source;
    new.flagged_text := source_row.text;
    new.written_at := source_row.written_at;
  end if;
  return new;
end
$$;

revoke execute on function private.moderation_flags_keep_text() from public, anon, authenticated;

create trigger moderation_flags_keep_text
  before insert on public.moderation_flags
  for each row execute function private.moderation_flags_keep_text();

-- Reading what is kept ------------------------------------------------------------------------

-- The body of 20251223183000_help_loop.sql, with each reply saying whether its author's account
-- is gone; a request whose tutor left has no tutor id and no tutor name.
create or replace function public.learner_help_requests(
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  tutor_id uuid,
  tutor_name text,
  subject text,
  body text,
  status text,
  created_at timestamptz,
  replies jsonb
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  select r.id, r.tutor_id, private.display_name_of(r.tutor_id), r.subject, r.body, r.status,
    r.created_at,
    coalesce(
      (select jsonb_agg(
          jsonb_build_object(
            'id', m.id,
            'body', m.body,
            'created_at', m.created_at,
            'sender_name', private.display_name_of(m.sender_id),
            'sender_deleted', m.sender_id is null
          )
          order by m.created_at, m.id
        )
        from public.conversation_messages m
        where m.request_id = r.id),
      '[]'::jsonb
    )
  from public.assistance_requests r
  where r.learner_id = caller
    and (before_created_at is null or (r.created_at, r.id) < (before_created_at, before_id))
  order by r.created_at desc, r.id desc
  limit page_size;
end
$$;

revoke execute on function public.learner_help_requests(timestamptz, uuid, integer) from public, anon;
grant execute on function public.learner_help_requests(timestamptz, uuid, integer) to authenticated;

-- The body of 20251223183000_help_loop.sql, reading the flag's own copy: the queue shows the text,
-- where it came from and when it was written, whatever became of it since. A flag whose author's
-- account is gone has no author id and no author name.
create or replace function public.moderation_queue(
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  risk text,
  reason_code text,
  confidence numeric,
  created_at timestamptz,
  source text,
  excerpt text,
  written_at timestamptz,
  author_id uuid,
  author_name text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_staff();
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  select f.id, f.risk, f.reason_code, f.confidence, f.created_at, f.source,
    left(f.flagged_text, 280),
    f.written_at,
    f.flagged_user_id,
    case when f.flagged_user_id is null then '' else private.display_name_of(f.flagged_user_id) end
  from public.moderation_flags f
  where f.status = 'open'
    and (before_created_at is null or (f.created_at, f.id) < (before_created_at, before_id))
  order by f.created_at desc, f.id desc
  limit page_size;
end
$$;

revoke execute on function public.moderation_queue(timestamptz, uuid, integer) from public, anon;
grant execute on function public.moderation_queue(timestamptz, uuid, integer) to authenticated;
