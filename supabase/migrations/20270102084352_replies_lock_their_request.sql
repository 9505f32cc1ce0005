-- Two replies to one open request at once deadlocked: each read the request under a share lock
-- before it was stored, then, once stored, moved the request to in progress, which needs the lock
-- the other's share lock holds. The request is now locked as the reply's own status change will
-- lock it (FOR NO KEY UPDATE, which the foreign key's check does not wait for): a second reply to
-- the same request waits for the first to commit, then goes in. The body is otherwise that of
-- 20270102080051_closed_requests.sql.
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
  for no key update;
  -- Someone with no part in the request is refused by the access rules instead.
  if found and request.status = 'closed'
    and new.sender_id in (request.learner_id, request.tutor_id) then
    raise exception 'This request is closed: only its learner can reopen it.'
      using errcode = 'PT409';
  end if;
  return new;
end
$$;
