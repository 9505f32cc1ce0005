-- A tutor's card shows the conversation under the request: every message, oldest first, with who
-- wrote it and when. The tutor saw none of their own replies.

-- The messages of a request, oldest first, as a reader sees them: who wrote each (a name, the
-- reader's own, or a deleted account) and when. The tutor's and the learner's lists read it alike.
create or replace function private.request_thread(request uuid, reader uuid) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'id', m.id,
        'body', m.body,
        'created_at', m.created_at,
        'sender_name', private.display_name_of(m.sender_id),
        'mine', m.sender_id is not distinct from reader,
        'sender_deleted', m.sender_id is null
      )
      order by m.created_at, m.id
    ),
    '[]'::jsonb
  )
  from public.conversation_messages m
  where m.request_id = request
$$;

revoke execute on function private.request_thread(uuid, uuid) from public, anon, authenticated;

-- The body of 20270102084052_help_pages_at_any_depth.sql, with the replies read as above.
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
    r.created_at, private.request_thread(r.id, caller)
  from public.assistance_requests r
  where r.learner_id = caller and (r.created_at, r.id) < (after_time, after_id)
  order by r.created_at desc, r.id desc
  limit page_size;
end
$$;

revoke execute on function public.learner_help_requests(timestamptz, uuid, integer) from public, anon;
grant execute on function public.learner_help_requests(timestamptz, uuid, integer) to authenticated;

-- The body of 20270102083002_tutor_requests_at_any_depth.sql, with the messages added to each row,
-- read once the page is chosen. Adding a column to what a function returns needs it dropped and
-- created again.
drop function public.tutor_requests(text, timestamptz, uuid, integer);

create function public.tutor_requests(
  status_value text default null,
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  learner_id uuid,
  learner_name text,
  subject text,
  body text,
  status text,
  created_at timestamptz,
  learner_follows boolean,
  messages jsonb
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
begin
  if status_value is not null and status_value not in ('open', 'in_progress', 'resolved', 'closed') then
    raise exception 'Unknown request status.' using errcode = '22023';
  end if;
  perform private.check_page(before_created_at, before_id, page_size);
  -- Of the two ranges, the one that does not apply reads nothing: a filter on a null status
  -- matches no row.
  return query
  select r.id, r.learner_id, private.display_name_of(r.learner_id), r.subject, r.body, r.status,
    r.created_at,
    coalesce(
      (select f.tutor_id = caller from public.tutor_follows f where f.learner_id = r.learner_id),
      false
    ),
    private.request_thread(r.id, caller)
  from (
    (select a.* from public.assistance_requests a
     where status_value is null and a.tutor_id = caller
       and (a.created_at, a.id) < (after_time, after_id)
     order by a.created_at desc, a.id desc
     limit page_size)
    union all
    (select a.* from public.assistance_requests a
     where a.tutor_id = caller and a.status = status_value
       and (a.created_at, a.id) < (after_time, after_id)
     order by a.created_at desc, a.id desc
     limit page_size)
  ) r
  order by r.created_at desc, r.id desc;
end
$$;

revoke execute on function public.tutor_requests(text, timestamptz, uuid, integer) from public, anon;
grant execute on function public.tutor_requests(text, timestamptz, uuid, integer) to authenticated;
