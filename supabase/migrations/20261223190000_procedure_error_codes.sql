-- Procedures refuse wrong input with an error code that the REST API answers with a 4xx status,
-- and that the app maps to words. P0002 ("no data found") and 55000 ("object not in prerequisite
-- state") become HTTP 500 there, so they are replaced. The codes, stable from now on:
--
--   22023  invalid value (400): a missing or out-of-range argument
--   42501  not signed in (401) or not allowed (403)
--   PT404  not found (404): an unknown lesson, lesson attempt, profile or referral code; another
--          user's attempt is reported exactly like a missing one
--   PT409  conflict with the current state (409): an attempt already completed, an account no
--          longer eligible for a referral bonus
--   PT403  refused (403): one's own referral code
--   23505  already done (409): a referral code was already applied to this account
--
-- The bodies below are those of 20250601000200_progress.sql with only the codes changed.

-- Opens a new attempt of the signed-in user at a lesson and returns it.
create or replace function public.start_lesson_attempt(lesson_id_value uuid)
returns public.lesson_attempts
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  attempt public.lesson_attempts;
begin
  if lesson_id_value is null
    or not exists (select 1 from public.lessons l where l.id = lesson_id_value) then
    raise exception 'Lesson not found.' using errcode = 'PT404';
  end if;

  insert into public.lesson_attempts (user_id, lesson_id)
  values (caller, lesson_id_value)
  returning * into attempt;
  return attempt;
end
$$;

revoke execute on function public.start_lesson_attempt(uuid) from public, anon;
grant execute on function public.start_lesson_attempt(uuid) to authenticated, service_role;

-- Closes the caller's own open attempt with the practice score and the written production.
-- The lesson's XP is awarded on the first completion of that lesson, the perfect-practice bonus
-- on the first perfect completion; a lesson never pays either twice. The streak counts calendar
-- days (UTC) with a completed lesson; the lesson's grammar point updates grammar_mastery; the
-- first completed lesson activates a pending referral.
create or replace function public.complete_lesson_attempt(
  attempt_id uuid,
  practice_score_value integer,
  practice_total_value integer,
  production_response_value text
)
returns public.lesson_attempts
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  attempt public.lesson_attempts;
  lesson public.lessons;
  perfect boolean;
  award integer := 0;
  bonus boolean := false;
  first_lesson_ever boolean;
  referral public.referrals;
begin
  if practice_total_value is null or practice_total_value < 1 or practice_total_value > 100 then
    raise exception 'The practice total must be between 1 and 100.' using errcode = '22023';
  end if;
  if practice_score_value is null or practice_score_value < 0
    or practice_score_value > practice_total_value then
    raise exception 'The practice score must be between 0 and the practice total.'
      using errcode = '22023';
  end if;
  if production_response_value is null then
    raise exception 'A response is required.' using errcode = '22023';
  end if;
  if char_length(production_response_value) > 4000 then
    raise exception 'The response must be at most 4000 characters.' using errcode = '22023';
  end if;

  -- One completion of the caller at a time. Two attempts of one lesson completed at the same
  -- moment would otherwise both find no earlier completion and both be paid; once this lock is
  -- held, each statement below sees every completion of the caller committed before it.
  perform 1 from public.profiles p where p.id = caller for update;

  -- Another user's attempt is reported exactly like a missing one.
  select * into attempt
  from public.lesson_attempts a
  where a.id = attempt_id and a.user_id = caller
  for update;
  if not found then
    raise exception 'Lesson attempt not found.' using errcode = 'PT404';
  end if;
  if attempt.status = 'completed' then
    raise exception 'This lesson attempt is already completed.' using errcode = 'PT409';
  end if;

  select * into lesson from public.lessons l where l.id = attempt.lesson_id;
  perfect := practice_score_value = practice_total_value;

  first_lesson_ever := not exists (
    select 1 from public.lesson_attempts a where a.user_id = caller and a.status = 'completed'
  );
  if not exists (
    select 1 from public.lesson_attempts a
    where a.user_id = caller and a.lesson_id = lesson.id and a.status = 'completed'
  ) then
    award := lesson.completion_xp;
  end if;
  if perfect and not exists (
    select 1 from public.lesson_attempts a
    where a.user_id = caller and a.lesson_id = lesson.id and a.perfect_bonus_awarded
  ) then
    bonus := true;
    award := award + lesson.perfect_practice_bonus_xp;
  end if;

  update public.lesson_attempts a
  set status = 'completed',
      practice_score = practice_score_value,
      practice_total = practice_total_value,
      production_response = production_response_value,
      xp_awarded = award,
      perfect_bonus_awarded = bonus,
      evaluation_status = 'pending',
      completed_at = now()
  where a.id = attempt.id
  returning * into attempt;

  update public.profiles p
  set xp = p.xp + award,
      streak_days = case
        when p.last_lesson_on = today then greatest(p.streak_days, 1)
        when p.last_lesson_on = today - 1 then p.streak_days + 1
        else 1
      end,
      last_lesson_on = today
  where p.id = caller;

  insert into public.grammar_mastery as m (
    user_id, topic, level, lessons_completed, practice_correct, practice_total, mastery_score
  )
  values (
    caller, lesson.grammar_point, lesson.level, 1, practice_score_value, practice_total_value,
    round(100.0 * practice_score_value / practice_total_value, 2)
  )
  on conflict (user_id, topic) do update
  set level = excluded.level,
      lessons_completed = m.lessons_completed + 1,
      practice_correct = m.practice_correct + excluded.practice_correct,
      practice_total = m.practice_total + excluded.practice_total,
      mastery_score = round(
        100.0 * (m.practice_correct + excluded.practice_correct)
          / (m.practice_total + excluded.practice_total),
        2
      ),
      updated_at = now();

  if first_lesson_ever then
    select * into referral
    from public.referrals r
    where r.referred_id = caller and r.status = 'pending'
    for update;
    if found then
      update public.referrals r
      set status = 'active', activated_at = now()
      where r.id = referral.id;
      update public.profiles p
      set xp = p.xp + referral.bonus_xp
      where p.id in (referral.referrer_id, referral.referred_id);
      perform private.notify(
        referral.referred_id, 'referral_bonus',
        'Bonus de parrainage activé',
        format('Votre première leçon est terminée : %s XP de bonus ont été ajoutés.', referral.bonus_xp),
        'Referral bonus activated',
        format('Your first lesson is complete: %s bonus XP have been added.', referral.bonus_xp)
      );
      perform private.notify(
        referral.referrer_id, 'referral_bonus',
        'Bonus de parrainage activé',
        format('Une personne que vous avez parrainée a terminé sa première leçon : %s XP de bonus ont été ajoutés.', referral.bonus_xp),
        'Referral bonus activated',
        format('Someone you referred completed their first lesson: %s bonus XP have been added.', referral.bonus_xp)
      );
    end if;
  end if;

  return attempt;
end
$$;

revoke execute on function public.complete_lesson_attempt(uuid, integer, integer, text) from public, anon;
grant execute on function public.complete_lesson_attempt(uuid, integer, integer, text)
  to authenticated, service_role;

-- Referrals ----------------------------------------------------------------------------------

-- The caller's referral code, created on first use.
create or replace function public.ensure_referral_code() returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  code text;
  tries integer := 0;
begin
  select p.referral_code into code from public.profiles p where p.id = caller for update;
  if not found then
    raise exception 'Profile not found.' using errcode = 'PT404';
  end if;
  while code is null loop
    tries := tries + 1;
    begin
      update public.profiles p
      set referral_code = private.random_referral_code()
      where p.id = caller
      returning p.referral_code into code;
    exception when unique_violation then
      if tries >= 10 then
        raise;
      end if;
    end;
  end loop;
  return code;
end
$$;

revoke execute on function public.ensure_referral_code() from public, anon;
grant execute on function public.ensure_referral_code() to authenticated, service_role;

-- Applies someone else's referral code to the caller's account. The bonus of both accounts
-- activates with the caller's first completed lesson (complete_lesson_attempt).
create or replace function public.register_referral(referral_code_value text) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  code text := upper(btrim(coalesce(referral_code_value, '')));
  referrer uuid;
begin
  if code = '' or char_length(code) > 32 then
    raise exception 'Enter a referral code.' using errcode = '22023';
  end if;

  select p.id into referrer from public.profiles p where p.referral_code = code;
  if not found then
    raise exception 'Unknown referral code.' using errcode = 'PT404';
  end if;
  if referrer = caller then
    raise exception 'You cannot use your own referral code.' using errcode = 'PT403';
  end if;
  if exists (select 1 from public.referrals r where r.referred_id = caller) then
    raise exception 'A referral code has already been applied to this account.'
      using errcode = '23505';
  end if;
  -- Eligible: a learner who has not completed a lesson yet and did not refer the code's owner.
  if not exists (select 1 from public.profiles p where p.id = caller and p.role = 'learner')
    or exists (
      select 1 from public.lesson_attempts a where a.user_id = caller and a.status = 'completed'
    )
    or exists (
      select 1 from public.referrals r where r.referrer_id = caller and r.referred_id = referrer
    ) then
    raise exception 'This account is not eligible for a referral bonus.' using errcode = 'PT409';
  end if;

  insert into public.referrals (referrer_id, referred_id, referral_code)
  values (referrer, caller, code);
  return true;
end
$$;

revoke execute on function public.register_referral(text) from public, anon;
grant execute on function public.register_referral(text) to authenticated, service_role;

