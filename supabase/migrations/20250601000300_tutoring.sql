-- Tutoring: a learner follows one verified tutor and sends them requests for help; the tutor
-- answers requests and leaves progress comments for followers.

-- Follows ------------------------------------------------------------------------------------
-- The learner id is the key: a learner follows at most one tutor, and upserting a follow
-- replaces the previous one.

create table public.tutor_follows (
  learner_id uuid primary key references auth.users (id) on delete cascade,
  tutor_id uuid not null references public.tutor_profiles (user_id) on delete cascade,
  followed_at timestamptz not null default now(),
  check (learner_id <> tutor_id)
);

create index tutor_follows_tutor_idx on public.tutor_follows (tutor_id);

-- Switching to another tutor starts a new follow.
create or replace function private.tutor_follows_renew() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.tutor_id is distinct from old.tutor_id then
    new.followed_at := now();
  end if;
  return new;
end
$$;

revoke execute on function private.tutor_follows_renew() from public, anon, authenticated;

create trigger tutor_follows_renew
  before update on public.tutor_follows
  for each row execute function private.tutor_follows_renew();

-- Keeps tutor_profiles.learner_count in step with the follows.
create or replace function private.tutor_follows_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and (tg_op = 'DELETE' or old.tutor_id <> new.tutor_id) then
    update public.tutor_profiles t
    set learner_count = greatest(t.learner_count - 1, 0)
    where t.user_id = old.tutor_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and (tg_op = 'INSERT' or old.tutor_id <> new.tutor_id) then
    update public.tutor_profiles t
    set learner_count = t.learner_count + 1
    where t.user_id = new.tutor_id;
  end if;
  return null;
end
$$;

revoke execute on function private.tutor_follows_count() from public, anon, authenticated;

create trigger tutor_follows_count
  after insert or update or delete on public.tutor_follows
  for each row execute function private.tutor_follows_count();

alter table public.tutor_follows enable row level security;

create policy "tutor_follows: learner or tutor reads"
  on public.tutor_follows for select to authenticated
  using ((select auth.uid()) = learner_id or (select auth.uid()) = tutor_id);

create policy "tutor_follows: learner follows a verified tutor"
  on public.tutor_follows for insert to authenticated
  with check ((select auth.uid()) = learner_id and private.is_followable_tutor(tutor_id));

create policy "tutor_follows: learner switches to a verified tutor"
  on public.tutor_follows for update to authenticated
  using ((select auth.uid()) = learner_id)
  with check ((select auth.uid()) = learner_id and private.is_followable_tutor(tutor_id));

create policy "tutor_follows: learner unfollows"
  on public.tutor_follows for delete to authenticated
  using ((select auth.uid()) = learner_id);

revoke insert, update on public.tutor_follows from anon, authenticated;
grant insert (learner_id, tutor_id), update (learner_id, tutor_id) on public.tutor_follows
  to authenticated;
revoke delete on public.tutor_follows from anon;

-- Assistance requests ------------------------------------------------------------------------

create table public.assistance_requests (
  id uuid primary key default gen_random_uuid(),
  learner_id uuid not null references auth.users (id) on delete cascade,
  tutor_id uuid not null references auth.users (id) on delete cascade,
  subject text not null default '' check (char_length(subject) <= 200),
  body text not null check (char_length(btrim(body)) > 0 and char_length(body) <= 4000),
  status text not null default 'open' check (status in ('open', 'in_progress', 'resolved', 'closed')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index assistance_requests_tutor_created_idx
  on public.assistance_requests (tutor_id, created_at desc);
create index assistance_requests_learner_idx on public.assistance_requests (learner_id);
create index assistance_requests_status_idx on public.assistance_requests (status);

create trigger assistance_requests_touch_updated_at
  before update on public.assistance_requests
  for each row execute function private.touch_updated_at();

alter table public.assistance_requests enable row level security;

create policy "assistance_requests: learner or addressed tutor reads"
  on public.assistance_requests for select to authenticated
  using ((select auth.uid()) = learner_id or (select auth.uid()) = tutor_id);

-- A request goes only to the tutor the learner follows, and starts open.
create policy "assistance_requests: learner asks the followed tutor"
  on public.assistance_requests for insert to authenticated
  with check (
    (select auth.uid()) = learner_id
    and status = 'open'
    and exists (
      select 1 from public.tutor_follows f
      where f.learner_id = (select auth.uid()) and f.tutor_id = assistance_requests.tutor_id
    )
  );

-- The addressed tutor moves the request's status (the only column users may update).
create policy "assistance_requests: addressed tutor updates"
  on public.assistance_requests for update to authenticated
  using ((select auth.uid()) = tutor_id)
  with check ((select auth.uid()) = tutor_id);

revoke insert, update, delete on public.assistance_requests from anon, authenticated;
grant insert (learner_id, tutor_id, subject, body) on public.assistance_requests to authenticated;
grant update (status, updated_at) on public.assistance_requests to authenticated;

-- Conversation messages ----------------------------------------------------------------------

create table public.conversation_messages (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.assistance_requests (id) on delete cascade,
  sender_id uuid not null references auth.users (id) on delete cascade,
  body text not null check (char_length(btrim(body)) > 0 and char_length(body) <= 4000),
  created_at timestamptz not null default now()
);

create index conversation_messages_request_idx on public.conversation_messages (request_id, created_at);
create index conversation_messages_sender_idx on public.conversation_messages (sender_id);

-- Whether the caller is the learner or the tutor of a request.
create or replace function private.request_role(request uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select case
    when r.tutor_id = (select auth.uid()) then 'tutor'
    when r.learner_id = (select auth.uid()) then 'learner'
  end
  from public.assistance_requests r
  where r.id = request
$$;

revoke execute on function private.request_role(uuid) from public, anon;
grant execute on function private.request_role(uuid) to authenticated, service_role;

alter table public.conversation_messages enable row level security;

create policy "conversation_messages: participants read"
  on public.conversation_messages for select to authenticated
  using (
    (select auth.uid()) = sender_id or private.request_role(request_id) in ('tutor', 'learner')
  );

-- Tutors write only on the requests addressed to them.
create policy "conversation_messages: addressed tutor writes"
  on public.conversation_messages for insert to authenticated
  with check ((select auth.uid()) = sender_id and private.request_role(request_id) = 'tutor');

revoke insert, update, delete on public.conversation_messages from anon, authenticated;
grant insert (request_id, sender_id, body) on public.conversation_messages to authenticated;

-- Tutor comments -----------------------------------------------------------------------------

create table public.tutor_comments (
  id uuid primary key default gen_random_uuid(),
  tutor_id uuid not null references auth.users (id) on delete cascade,
  learner_id uuid not null references auth.users (id) on delete cascade,
  body text not null check (char_length(btrim(body)) > 0 and char_length(body) <= 4000),
  created_at timestamptz not null default now()
);

create index tutor_comments_tutor_idx on public.tutor_comments (tutor_id);
create index tutor_comments_learner_idx on public.tutor_comments (learner_id);

alter table public.tutor_comments enable row level security;

create policy "tutor_comments: tutor or learner reads"
  on public.tutor_comments for select to authenticated
  using ((select auth.uid()) = tutor_id or (select auth.uid()) = learner_id);

-- Comments only for the tutor's own followers.
create policy "tutor_comments: tutor comments on a follower"
  on public.tutor_comments for insert to authenticated
  with check (
    (select auth.uid()) = tutor_id
    and exists (
      select 1 from public.tutor_follows f
      where f.tutor_id = (select auth.uid()) and f.learner_id = tutor_comments.learner_id
    )
  );

revoke insert, update, delete on public.tutor_comments from anon, authenticated;
grant insert (tutor_id, learner_id, body) on public.tutor_comments to authenticated;

revoke truncate, trigger, references on all tables in schema public from anon, authenticated;
