-- The tutor's requests, a page at a time, at the same cost at any depth.
--
-- A function's statements are planned once for all calls after a few: with "no cursor" as one
-- more parameter, the cached plan could no longer start the index scan at the cursor and read the
-- tutor's requests from the newest, row by row, down to the page asked for. The first page now
-- starts after a cursor beyond every request, so every page is one range of an index: of the
-- tutor's requests, or of those of one status when a status is asked for. Whether the learner
-- still follows the tutor is read by the learner's key, one row, instead of from every follower of
-- the tutor.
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
  learner_follows boolean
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
    )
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

