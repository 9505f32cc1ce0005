-- A lesson played with no network is completed on the device and sent later, perhaps more than
-- once (a reply lost on the way, the app closed before it was read). Each such completion carries
-- a key the app chose for it; the server records it once and answers a repeat with the attempt it
-- recorded the first time, so nothing is paid or counted twice.
--
-- The codes are those of the other lesson procedures: 22023 invalid value, 42501 not signed in,
-- PT404 no such lesson or account.

alter table public.lesson_attempts add column completion_key uuid;

create unique index lesson_attempts_user_completion_key_idx
  on public.lesson_attempts (user_id, completion_key)
  where completion_key is not null;

-- Opens and closes an attempt of the lesson named by its slug in one call, with the practice
-- result, the production and the device's times (the start before the end, the end no later than
-- now and at most 30 days back). The XP, streak, mastery and referral rules are those of
-- complete_lesson_attempt, which it calls.
create or replace function public.record_lesson_completion(
  completion_key_value uuid,
  lesson_slug_value text,
  practice_score_value integer,
  practice_total_value integer,
  production_response_value text,
  started_at_value timestamptz,
  completed_at_value timestamptz
)
returns public.lesson_attempts
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  lesson_value uuid;
  attempt public.lesson_attempts;
  finished timestamptz;
  began timestamptz;
begin
  if completion_key_value is null then
    raise exception 'A completion key is required.' using errcode = '22023';
  end if;

  -- The same lock as complete_lesson_attempt, taken first: two sends of one key at the same
  -- moment are serialised here, and the second finds the first's attempt below.
  perform 1 from public.profiles p where p.id = caller for update;
  if not found then
    raise exception 'Profile not found.' using errcode = 'PT404';
  end if;

  select * into attempt
  from public.lesson_attempts a
  where a.user_id = caller and a.completion_key = completion_key_value;
  if found then
    return attempt;
  end if;

  select l.id into lesson_value from public.lessons l where l.slug = lesson_slug_value;
  if lesson_value is null then
    raise exception 'Lesson not found.' using errcode = 'PT404';
  end if;

  finished := least(greatest(coalesce(completed_at_value, now()), now() - interval '30 days'), now());
  began := least(coalesce(started_at_value, finished), finished);

  insert into public.lesson_attempts (user_id, lesson_id, completion_key, started_at)
  values (caller, lesson_value, completion_key_value, began)
  returning * into attempt;

  attempt := public.complete_lesson_attempt(
    attempt.id, practice_score_value, practice_total_value, production_response_value
  );

  update public.lesson_attempts a
  set completed_at = finished
  where a.id = attempt.id
  returning * into attempt;
  return attempt;
end
$$;

revoke execute on function public.record_lesson_completion(
  uuid, text, integer, integer, text, timestamptz, timestamptz
) from public, anon;
grant execute on function public.record_lesson_completion(
  uuid, text, integer, integer, text, timestamptz, timestamptz
) to authenticated, service_role;
