-- A closed request takes no new message, and only its learner reopens it. A tutor could still
-- reply to a closed request (and the learner was notified of it) and set it back to open.

-- The request is read under a share lock: a message and a change of the request's status never
-- cross, one waits for the other to commit.
create or replace function private.conversation_messages_open_request() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  request record;
begin
  select r.status, r.learner_id, r.tutor_id into request
  from public.assistance_requests r
  where r.id = new.request_id
  for share;
  -- Someone with no part in the request is refused by the access rules instead.
  if found and request.status = 'closed'
    and new.sender_id in (request.learner_id, request.tutor_id) then
    raise exception 'This request is closed: only its learner can reopen it.'
      using errcode = 'PT409';
  end if;
  return new;
end
$$;

revoke execute on function private.conversation_messages_open_request() from public, anon, authenticated;

create trigger conversation_messages_open_request
  before insert on public.conversation_messages
  for each row execute function private.conversation_messages_open_request();

-- The tutor moves a request's status, but never out of "closed": only its learner does, through
-- reopen_help_request.
create or replace function private.assistance_requests_reopened_by_learner() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.status = 'closed' and (select auth.uid()) is distinct from old.learner_id then
    raise exception 'This request is closed: only its learner can reopen it.'
      using errcode = 'PT409';
  end if;
  return new;
end
$$;

revoke execute on function private.assistance_requests_reopened_by_learner() from public, anon, authenticated;

create trigger assistance_requests_reopened_by_learner
  before update of status on public.assistance_requests
  for each row when (old.status = 'closed' and new.status <> 'closed')
  execute function private.assistance_requests_reopened_by_learner();

-- The signed-in learner reopens one of their closed requests: it is open again, for its tutor to
-- answer. A request whose tutor's account is gone stays closed: nobody is left to answer it.
create or replace function public.reopen_help_request(request_id_value uuid)
returns table (id uuid, status text, updated_at timestamptz)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  request public.assistance_requests;
begin
  select * into request
  from public.assistance_requests r
  where r.id = request_id_value and r.learner_id = caller
  for update;
  if not found then
    raise exception 'This request was not found.' using errcode = 'PT404';
  end if;
  if request.status <> 'closed' then
    raise exception 'This request is not closed.' using errcode = 'PT409';
  end if;
  if request.tutor_id is null then
    raise exception 'The tutor of this request has deleted their account.' using errcode = 'PT409';
  end if;
  return query
  update public.assistance_requests r
  set status = 'open'
  where r.id = request.id
  returning r.id, r.status, r.updated_at;
end
$$;

revoke execute on function public.reopen_help_request(uuid) from public, anon;
grant execute on function public.reopen_help_request(uuid) to authenticated;
