-- The learner's next day at a level is the number of their completed attempts at that level.
-- The dashboard asks for it on every open; counting the attempts each time reads all of the
-- learner's completed attempts. The count is now kept per learner and level, by a trigger on the
-- attempts: it moves with every completion (which holds the learner's profile lock, so a
-- learner's completions count one after the other), with an attempt removed, and with a lesson
-- moved to another level by a bank change.

create table public.level_progress (
  user_id uuid not null references auth.users (id) on delete cascade,
  level text not null check (level in ('A2', 'B1', 'B2')),
  completed_lessons integer not null default 0 check (completed_lessons >= 0),
  primary key (user_id, level)
);

alter table public.level_progress enable row level security;

create policy "level_progress: read own"
  on public.level_progress for select to authenticated
  using ((select auth.uid()) = user_id);

revoke insert, update, delete, truncate, trigger, references on public.level_progress
  from anon, authenticated;

-- Adds one completed lesson of the user at the lesson's level, or takes one away. Taking away
-- only updates: the attempt may be going with its account, whose rows go too.
create or replace function private.count_completed_lessons(
  user_value uuid,
  lesson_value uuid,
  delta integer
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if delta < 0 then
    update public.level_progress p
    set completed_lessons = greatest(p.completed_lessons + delta, 0)
    from public.lessons l
    where l.id = lesson_value and p.user_id = user_value and p.level = l.level;
  else
    insert into public.level_progress as p (user_id, level, completed_lessons)
    select user_value, l.level, delta
    from public.lessons l
    where l.id = lesson_value
    on conflict (user_id, level) do update
    set completed_lessons = p.completed_lessons + excluded.completed_lessons;
  end if;
end
$$;

revoke execute on function private.count_completed_lessons(uuid, uuid, integer)
  from public, anon, authenticated;

create or replace function private.lesson_attempts_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.status = 'completed' then
    perform private.count_completed_lessons(old.user_id, old.lesson_id, -1);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.status = 'completed' then
    perform private.count_completed_lessons(new.user_id, new.lesson_id, 1);
  end if;
  return null;
end
$$;

revoke execute on function private.lesson_attempts_count() from public, anon, authenticated;

create trigger lesson_attempts_count_insert
  after insert on public.lesson_attempts
  for each row when (new.status = 'completed')
  execute function private.lesson_attempts_count();

create trigger lesson_attempts_count_update
  after update of status, lesson_id, user_id on public.lesson_attempts
  for each row when (
    (old.status = 'completed' or new.status = 'completed')
    and (old.status, old.lesson_id, old.user_id) is distinct from (new.status, new.lesson_id, new.user_id)
  )
  execute function private.lesson_attempts_count();

create trigger lesson_attempts_count_delete
  after delete on public.lesson_attempts
  for each row when (old.status = 'completed')
  execute function private.lesson_attempts_count();

-- A lesson that changes level takes its completions along.
create or replace function private.lessons_level_moved() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.level_progress p
  set completed_lessons = greatest(p.completed_lessons - moved.n, 0)
  from (
    select a.user_id, count(*)::integer as n
    from public.lesson_attempts a
    where a.lesson_id = new.id and a.status = 'completed'
    group by a.user_id
  ) moved
  where p.user_id = moved.user_id and p.level = old.level;

  insert into public.level_progress as p (user_id, level, completed_lessons)
  select a.user_id, new.level, count(*)::integer
  from public.lesson_attempts a
  where a.lesson_id = new.id and a.status = 'completed'
  group by a.user_id
  on conflict (user_id, level) do update
  set completed_lessons = p.completed_lessons + excluded.completed_lessons;
  return null;
end
$$;

revoke execute on function private.lessons_level_moved() from public, anon, authenticated;

create trigger lessons_level_moved
  after update of level on public.lessons
  for each row when (old.level is distinct from new.level)
  execute function private.lessons_level_moved();

-- The counts of the attempts completed so far.
insert into public.level_progress (user_id, level, completed_lessons)
select a.user_id, l.level, count(*)::integer
from public.lesson_attempts a
join public.lessons l on l.id = a.lesson_id
where a.status = 'completed'
group by a.user_id, l.level;
