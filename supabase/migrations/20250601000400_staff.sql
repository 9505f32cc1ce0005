-- Staff tools: feature flags, the moderation queue, and the per-user quotas of the AI functions.

-- Feature flags ------------------------------------------------------------------------------

create table public.feature_flags (
  key text primary key check (key ~ '^[a-z0-9][a-z0-9_.-]{0,63}$'),
  enabled boolean not null default false,
  description text not null default '' check (char_length(description) <= 500),
  updated_at timestamptz not null default now(),
  updated_by uuid references auth.users (id) on delete set null
);

create or replace function private.feature_flags_stamp() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  new.updated_by := (select auth.uid());
  return new;
end
$$;

revoke execute on function private.feature_flags_stamp() from public, anon, authenticated;

create trigger feature_flags_stamp
  before update on public.feature_flags
  for each row execute function private.feature_flags_stamp();

alter table public.feature_flags enable row level security;

create policy "feature_flags: staff read"
  on public.feature_flags for select to authenticated
  using ((select private.is_staff()));

create policy "feature_flags: staff switch"
  on public.feature_flags for update to authenticated
  using ((select private.is_staff()))
  with check ((select private.is_staff()));

-- Flags are created with migrations or the service role; staff only switch them.
revoke insert, update, delete on public.feature_flags from anon, authenticated;
grant update (enabled) on public.feature_flags to authenticated;

-- Moderation flags ---------------------------------------------------------------------------
-- Written by the moderation-score function (service role) when a tutor's message looks like an
-- attempt to move the conversation off the platform.

create table public.moderation_flags (
  id uuid primary key default gen_random_uuid(),
  message_id uuid references public.conversation_messages (id) on delete cascade,
  -- The author of the flagged text.
  flagged_user_id uuid references auth.users (id) on delete cascade,
  risk text not null check (risk in ('low', 'medium', 'high')),
  reason_code text not null check (reason_code ~ '^[a-z][a-z0-9_]{0,63}$'),
  confidence numeric(4, 3) not null check (confidence between 0 and 1),
  status text not null default 'open' check (status in ('open', 'reviewed', 'dismissed', 'actioned')),
  -- What the scorer found (kinds of contact, matched excerpts), for the reviewer.
  details jsonb not null default '{}' check (jsonb_typeof(details) = 'object'),
  created_at timestamptz not null default now(),
  reviewed_at timestamptz,
  reviewed_by uuid references auth.users (id) on delete set null
);

create index moderation_flags_status_created_idx on public.moderation_flags (status, created_at desc);
create index moderation_flags_message_idx on public.moderation_flags (message_id);
create index moderation_flags_flagged_user_idx on public.moderation_flags (flagged_user_id);

alter table public.moderation_flags enable row level security;

create policy "moderation_flags: staff read"
  on public.moderation_flags for select to authenticated
  using ((select private.is_staff()));

revoke insert, update, delete on public.moderation_flags from anon, authenticated;

-- Quotas of the AI functions -----------------------------------------------------------------
-- One row per accepted call; a sliding window counts them.

create table public.function_calls (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  function_name text not null check (function_name in ('ai-evaluate', 'speaking-evaluate', 'moderation-score')),
  called_at timestamptz not null default now()
);

create index function_calls_user_function_time_idx
  on public.function_calls (user_id, function_name, called_at desc);

alter table public.function_calls enable row level security;

-- No policy: only consume_function_quota (below) and the service role touch these rows.
revoke all on public.function_calls from anon, authenticated;

-- Takes one call of the caller's quota of a function: true and recorded when fewer than
-- limit_value calls were accepted in the last window_seconds_value seconds, false otherwise.
-- Callers only ever spend their own quota.
create or replace function public.consume_function_quota(
  function_name_value text,
  limit_value integer,
  window_seconds_value integer
) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  used integer;
begin
  if function_name_value is null
    or function_name_value not in ('ai-evaluate', 'speaking-evaluate', 'moderation-score') then
    raise exception 'Unknown function.' using errcode = '22023';
  end if;
  if limit_value is null or limit_value < 1 or limit_value > 100000 then
    raise exception 'The limit must be between 1 and 100000.' using errcode = '22023';
  end if;
  if window_seconds_value is null or window_seconds_value < 1 or window_seconds_value > 86400 then
    raise exception 'The window must be between 1 and 86400 seconds.' using errcode = '22023';
  end if;

  -- One caller's calls are counted one at a time.
  perform pg_advisory_xact_lock(hashtextextended(caller::text || function_name_value, 0));

  delete from public.function_calls c
  where c.user_id = caller and c.function_name = function_name_value
    and c.called_at < now() - interval '1 day';

  select count(*) into used
  from public.function_calls c
  where c.user_id = caller and c.function_name = function_name_value
    and c.called_at > now() - make_interval(secs => window_seconds_value);
  if used >= limit_value then
    return false;
  end if;

  insert into public.function_calls (user_id, function_name) values (caller, function_name_value);
  return true;
end
$$;

revoke execute on function public.consume_function_quota(text, integer, integer) from public, anon;
grant execute on function public.consume_function_quota(text, integer, integer)
  to authenticated, service_role;

revoke truncate, trigger, references on all tables in schema public from anon, authenticated;
