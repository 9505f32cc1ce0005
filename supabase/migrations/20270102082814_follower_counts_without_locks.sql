-- Follower counts that never hold one learner's follow behind another's.
--
-- The trigger on tutor_follows used to update both tutors' rows of tutor_profiles in every
-- switch, so switches between the same two tutors ran one at a time, each waiting for the one
-- before it to commit. A follow, a switch or an unfollow now appends its changes (+1 and -1, one
-- row per tutor) to a table no two switches ever lock in common.
--
-- A tutor's follower count is the folded count plus the changes since, read in one statement:
-- one snapshot, so a fold committing meanwhile is counted either wholly or not at all, and the
-- figure the tutor sees is exact at once. A fold, every minute where pg_cron runs, moves the
-- changes into the counts and into tutor_profiles.learner_count, the directory's figure, which is
-- therefore up to a minute behind the follows.

-- The changes and the counts must start from the same follows.
lock table public.tutor_follows in share row exclusive mode;

create table private.tutor_follower_counts (
  tutor_id uuid primary key,
  followers integer not null
);

create table private.tutor_follower_changes (
  tutor_id uuid not null,
  delta smallint not null check (delta in (-1, 1))
);

create index tutor_follower_changes_tutor_idx on private.tutor_follower_changes (tutor_id) include (delta);

-- Reached only through the functions below, which run as their owner.
alter table private.tutor_follower_counts enable row level security;
alter table private.tutor_follower_changes enable row level security;
revoke all on private.tutor_follower_counts, private.tutor_follower_changes
  from public, anon, authenticated, service_role;

insert into private.tutor_follower_counts (tutor_id, followers)
select f.tutor_id, count(*) from public.tutor_follows f group by f.tutor_id;

create or replace function private.tutor_follows_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into private.tutor_follower_changes (tutor_id, delta) values (new.tutor_id, 1);
  elsif tg_op = 'DELETE' then
    insert into private.tutor_follower_changes (tutor_id, delta) values (old.tutor_id, -1);
  elsif old.tutor_id <> new.tutor_id then
    insert into private.tutor_follower_changes (tutor_id, delta)
    values (old.tutor_id, -1), (new.tutor_id, 1);
  end if;
  return null;
end
$$;

revoke execute on function private.tutor_follows_count() from public, anon, authenticated;

-- Moves the changes into the counts and the directory's figures; answers how many it moved.
-- One fold at a time: a second one meanwhile does nothing.
create or replace function private.fold_tutor_follower_changes() returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  moved integer;
begin
  if not pg_try_advisory_xact_lock(hashtext('private.fold_tutor_follower_changes')::bigint) then
    return 0;
  end if;
  with gone as (
    delete from private.tutor_follower_changes c returning c.tutor_id, c.delta
  ),
  sums as (
    select g.tutor_id, sum(g.delta)::integer as delta, count(*)::integer as changes
    from gone g group by g.tutor_id
  ),
  counted as (
    insert into private.tutor_follower_counts as c (tutor_id, followers)
    select s.tutor_id, s.delta from sums s where s.delta <> 0
    on conflict (tutor_id) do update set followers = c.followers + excluded.followers
  ),
  listed as (
    update public.tutor_profiles t set learner_count = greatest(t.learner_count + s.delta, 0)
    from sums s
    where t.user_id = s.tutor_id and s.delta <> 0
  )
  select coalesce(sum(s.changes), 0)::integer into moved from sums s;
  return moved;
end
$$;

revoke execute on function private.fold_tutor_follower_changes() from public, anon, authenticated;
grant execute on function private.fold_tutor_follower_changes() to service_role;

-- The signed-in tutor's figures for the dashboard: followers, exact; open requests.
create or replace function public.tutor_dashboard_counts(
  out followers integer,
  out open_requests integer
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  select
    coalesce((select c.followers from private.tutor_follower_counts c where c.tutor_id = caller), 0)
      + coalesce(
        (select sum(d.delta)::integer from private.tutor_follower_changes d where d.tutor_id = caller),
        0
      ),
    (select count(*)::integer from public.assistance_requests r
     where r.tutor_id = caller and r.status = 'open')
  into followers, open_requests;
end
$$;

revoke execute on function public.tutor_dashboard_counts() from public, anon;
grant execute on function public.tutor_dashboard_counts() to authenticated;

do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    execute $job$
      select cron.schedule(
        'fold-tutor-follower-changes', '* * * * *',
        'select private.fold_tutor_follower_changes()'
      )
    $job$;
  end if;
end
$$;
