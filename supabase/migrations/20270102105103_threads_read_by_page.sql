-- A page of requests reads its conversations in one statement, each writer's name once.
--
-- Each row of the tutor's and the learner's pages read its own messages in a statement of its
-- own and looked up the name of every message's writer, most often the same tutor: the busiest
-- tutor's first page cost four times what it cost without its messages. The bodies are those of
-- 20270102091504_tutor_requests_with_messages.sql otherwise; every thread reads as before.
--
-- The functions a page calls for each row are PL/pgSQL: a PL/pgSQL body's plan is kept for the
-- connection, where a SQL function's (not inlined, as none with a search path of its own is) is
-- made again for every statement that calls it.

-- The conversations under the given requests, as the reader sees them (see request_thread); a
-- request with no message has no row.
create or replace function private.request_threads(requests uuid[], reader uuid)
returns table (request_id uuid, thread jsonb)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return query
  with messages as (
    select m.id, m.request_id, m.sender_id, m.body, m.created_at
    from public.conversation_messages m
    where m.request_id = any(requests)
  ),
  writers as (
    select w.sender_id, private.display_name_of(w.sender_id) as name
    from (select distinct m.sender_id from messages m where m.sender_id is not null) w
  )
  select m.request_id,
    jsonb_agg(
      jsonb_build_object(
        'id', m.id,
        'body', m.body,
        'created_at', m.created_at,
        'sender_name', coalesce(w.name, ''),
        'mine', m.sender_id is not distinct from reader,
        'sender_deleted', m.sender_id is null
      )
      order by m.created_at, m.id
    )
  from messages m
  left join writers w on w.sender_id = m.sender_id
  group by m.request_id;
end
$$;

revoke execute on function private.request_threads(uuid[], uuid) from public, anon, authenticated;

-- The messages of one request, oldest first, as a reader sees them: who wrote each (a name, the
-- reader's own, or a deleted account) and when.
create or replace function private.request_thread(request uuid, reader uuid) returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select t.thread from private.request_threads(array[request], reader) t),
    '[]'::jsonb
  )
$$;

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
  with page as (
    select r.* from public.assistance_requests r
    where r.learner_id = caller and (r.created_at, r.id) < (after_time, after_id)
    order by r.created_at desc, r.id desc
    limit page_size
  )
  select r.id, r.tutor_id, private.display_name_of(r.tutor_id), r.subject, r.body, r.status,
    r.created_at, coalesce(t.thread, '[]'::jsonb)
  from page r
  left join private.request_threads((select array_agg(p.id) from page p), caller) t
    on t.request_id = r.id
  order by r.created_at desc, r.id desc;
end
$$;

create or replace function public.tutor_requests(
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
  with page as (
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
  )
  select r.id, r.learner_id, private.display_name_of(r.learner_id), r.subject, r.body, r.status,
    r.created_at,
    coalesce(
      (select f.tutor_id = caller from public.tutor_follows f where f.learner_id = r.learner_id),
      false
    ),
    coalesce(t.thread, '[]'::jsonb)
  from page r
  left join private.request_threads((select array_agg(p.id) from page p), caller) t
    on t.request_id = r.id
  order by r.created_at desc, r.id desc;
end
$$;

-- The body of 20270102075848_visible_texts.sql, in PL/pgSQL.
create or replace function private.display_name_of(user_value uuid) returns text
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return coalesce(
    (select btrim(t.display_name) from public.tutor_profiles t
     where t.user_id = user_value and private.has_visible_character(t.display_name)),
    (select btrim(p.display_name) from public.profiles p
     where p.id = user_value and private.has_visible_character(p.display_name)),
    ''
  );
end
$$;
