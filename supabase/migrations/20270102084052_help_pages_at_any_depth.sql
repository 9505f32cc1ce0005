-- The learner's requests and the staff's queue, a page at a time, at the same cost at any depth.
-- As for the tutor's requests: a function's statements are planned once for all calls after a
-- few, and with "no cursor" as one more parameter the cached plan read from the newest row down
-- to the page asked for. The first page now starts after a cursor beyond every row, so every page
-- is one range of an index. The bodies are those of 20270102075932_deleted_accounts_keep_evidence.sql
-- otherwise.

-- The open flags, newest first, in one range of this index (the one it replaces had no id).
create index moderation_flags_status_page_idx
  on public.moderation_flags (status, created_at desc, id desc);
drop index public.moderation_flags_status_created_idx;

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
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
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
  where r.learner_id = caller and (r.created_at, r.id) < (after_time, after_id)
  order by r.created_at desc, r.id desc
  limit page_size;
end
$$;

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
declare
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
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
  where f.status = 'open' and (f.created_at, f.id) < (after_time, after_id)
  order by f.created_at desc, f.id desc
  limit page_size;
end
$$;
