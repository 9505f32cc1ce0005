-- Keeps tutor_profiles.learner_count in step with the follows, without deadlocks.
--
-- A learner who switches tutors changes two tutors' counts. Two learners switching the other
-- way round at the same time used to lock the two tutor rows in opposite orders and deadlock.
-- Both rows are now locked first, in the order of their ids. The lock is FOR NO KEY UPDATE,
-- the lock the count's own UPDATE takes: it does not conflict with the key share lock that the
-- foreign key of tutor_follows holds on the tutor's row (FOR UPDATE would).
create or replace function private.tutor_follows_count() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'UPDATE' and old.tutor_id = new.tutor_id then
    return null;
  end if;
  if tg_op = 'UPDATE' then
    perform 1
    from public.tutor_profiles t
    where t.user_id in (old.tutor_id, new.tutor_id)
    order by t.user_id
    for no key update;
  end if;
  if tg_op in ('UPDATE', 'DELETE') then
    update public.tutor_profiles t
    set learner_count = greatest(t.learner_count - 1, 0)
    where t.user_id = old.tutor_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    update public.tutor_profiles t
    set learner_count = t.learner_count + 1
    where t.user_id = new.tutor_id;
  end if;
  return null;
end
$$;

revoke execute on function private.tutor_follows_count() from public, anon, authenticated;
