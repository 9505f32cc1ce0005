-- The learner's next day at a level is the number of different lessons they completed there: a
-- lesson completed again (a replay, for no XP) is not a day further on. The count kept per learner
-- and level is now taken again from the completed attempts of the pair each time one of them
-- changes, instead of moving by one with each completed attempt.

-- The pair's count, read from its completed attempts. Where the pair has no row yet, one is added
-- only when `may_add` is set: an attempt removed may be going with its account, whose rows go too.
create or replace function private.recount_level_progress(
  user_value uuid,
  level_value text,
  may_add boolean
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  lessons_done integer;
begin
  select count(distinct a.lesson_id)::integer into lessons_done
  from public.lesson_attempts a
  join public.lessons l on l.id = a.lesson_id
  where a.user_id = user_value and a.status = 'completed' and l.level = level_value;

  if may_add then
    insert into public.level_progress as p (user_id, level, completed_lessons)
    values (user_value, level_value, lessons_done)
    on conflict (user_id, level) do update set completed_lessons = excluded.completed_lessons;
  else
    update public.level_progress p
    set completed_lessons = lessons_done
    where p.user_id = user_value and p.level = level_value;
  end if;
end
$$;

revoke execute on function private.recount_level_progress(uuid, text, boolean)
  from public, anon, authenticated;

create or replace function private.lesson_attempts_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  old_level text;
  new_level text;
begin
  if tg_op in ('UPDATE', 'DELETE') and old.status = 'completed' then
    select l.level into old_level from public.lessons l where l.id = old.lesson_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.status = 'completed' then
    select l.level into new_level from public.lessons l where l.id = new.lesson_id;
  end if;
  if old_level is not null
    and (new_level is null or (old.user_id, old_level) is distinct from (new.user_id, new_level)) then
    perform private.recount_level_progress(old.user_id, old_level, false);
  end if;
  if new_level is not null then
    perform private.recount_level_progress(new.user_id, new_level, true);
  end if;
  return null;
end
$$;

revoke execute on function private.lesson_attempts_count() from public, anon, authenticated;

-- A lesson that changes level takes its learners' completions along.
create or replace function private.lessons_level_moved() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  learner uuid;
begin
  for learner in
    select distinct a.user_id
    from public.lesson_attempts a
    where a.lesson_id = new.id and a.status = 'completed'
  loop
    perform private.recount_level_progress(learner, old.level, false);
    perform private.recount_level_progress(learner, new.level, true);
  end loop;
  return null;
end
$$;

revoke execute on function private.lessons_level_moved() from public, anon, authenticated;

-- The step of one that the triggers no longer use.
drop function private.count_completed_lessons(uuid, uuid, integer);

-- The counts so far, taken again: a learner who replayed a lesson had been moved a day too far.
select private.recount_level_progress(p.user_id, p.level, false) from public.level_progress p;
