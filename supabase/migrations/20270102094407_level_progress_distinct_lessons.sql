-- The learner's next day at a level is the number of different lessons they completed there: a
-- lesson completed again (a replay, for no XP) is not a day further on. The count kept per learner
-- and level now moves only when a lesson gets its first completed attempt of the learner, or loses
-- its last one. Each question asked of the attempts is one lookup in the (user_id, status,
-- lesson_id) index; completions of one learner are counted one after the other, since each holds
-- the learner's profile lock (complete_lesson_attempt).

-- Whether the learner has a completed attempt of the lesson other than `except_attempt`.
create or replace function private.lesson_done_elsewhere(
  user_value uuid,
  lesson_value uuid,
  except_attempt uuid
) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.lesson_attempts a
    where a.user_id = user_value and a.status = 'completed' and a.lesson_id = lesson_value
      and a.id <> except_attempt
  )
$$;

revoke execute on function private.lesson_done_elsewhere(uuid, uuid, uuid)
  from public, anon, authenticated;

-- The step of one is unchanged: one lesson more at its level, or one less (taking away only
-- updates: the attempt may be going with its account, whose rows go too).
create or replace function private.lesson_attempts_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.status = 'completed'
    and not private.lesson_done_elsewhere(old.user_id, old.lesson_id, old.id) then
    perform private.count_completed_lessons(old.user_id, old.lesson_id, -1);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.status = 'completed'
    and not private.lesson_done_elsewhere(new.user_id, new.lesson_id, new.id) then
    perform private.count_completed_lessons(new.user_id, new.lesson_id, 1);
  end if;
  return null;
end
$$;

revoke execute on function private.lesson_attempts_count() from public, anon, authenticated;

-- A lesson that changes level takes its learners along: one lesson each, however many times they
-- completed it.
create or replace function private.lessons_level_moved() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.level_progress p
  set completed_lessons = greatest(p.completed_lessons - 1, 0)
  where p.level = old.level and p.user_id in (
    select a.user_id from public.lesson_attempts a
    where a.lesson_id = new.id and a.status = 'completed'
  );

  insert into public.level_progress as p (user_id, level, completed_lessons)
  select distinct a.user_id, new.level, 1
  from public.lesson_attempts a
  where a.lesson_id = new.id and a.status = 'completed'
  on conflict (user_id, level) do update
  set completed_lessons = p.completed_lessons + 1;
  return null;
end
$$;

revoke execute on function private.lessons_level_moved() from public, anon, authenticated;

-- The counts so far, taken again: a learner who replayed a lesson had been moved a day too far.
update public.level_progress p
set completed_lessons = (
  select count(distinct a.lesson_id)::integer
  from public.lesson_attempts a
  join public.lessons l on l.id = a.lesson_id
  where a.user_id = p.user_id and a.status = 'completed' and l.level = p.level
);
