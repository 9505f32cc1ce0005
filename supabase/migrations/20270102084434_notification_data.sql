-- A notification carries what it is about (`data`, by `kind`) beside the words it was stored with,
-- so that the app shows it in the language the learner reads now. Rows stored before keep their
-- stored title and body (their `data` is null) and are shown as they are.

alter table public.in_app_notifications
  add column data jsonb,
  add constraint in_app_notifications_data_check
    check (data is null or (jsonb_typeof(data) = 'object' and octet_length(data::text) <= 2000));

-- private.notify with what the notification is about; the title and body in the recipient's
-- language are still stored, for whatever reads the rows without knowing the kind.
create or replace function private.notify(
  recipient uuid,
  kind_value text,
  data_value jsonb,
  title_fr_value text,
  body_fr_value text,
  title_en_value text,
  body_en_value text
)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.in_app_notifications (user_id, kind, data, title, body)
  select p.id, kind_value, data_value,
    case when p.locale = 'fr' then title_fr_value else title_en_value end,
    case when p.locale = 'fr' then body_fr_value else body_en_value end
  from public.profiles p
  where p.id = recipient
$$;

revoke execute on function private.notify(uuid, text, jsonb, text, text, text, text)
  from public, anon, authenticated;

CREATE OR REPLACE FUNCTION private.conversation_messages_reply()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  request public.assistance_requests;
  tutor_name text;
  fr boolean;
begin
  select * into request from public.assistance_requests r where r.id = new.request_id;
  if request.tutor_id is distinct from new.sender_id then
    return null;
  end if;

  update public.assistance_requests r set status = 'in_progress'
  where r.id = request.id and r.status = 'open';

  tutor_name := private.display_name_of(new.sender_id);
  select p.locale = 'fr' into fr from public.profiles p where p.id = request.learner_id;
  insert into public.in_app_notifications (user_id, kind, request_id, data, title, body)
  values (
    request.learner_id,
    'tutor_reply',
    request.id,
    jsonb_build_object('tutorName', coalesce(tutor_name, ''), 'subject', btrim(request.subject)),
    case when fr then 'Réponse de votre tuteur' else 'Your tutor replied' end,
    case
      when fr then
        coalesce(nullif(tutor_name, ''), 'Votre tuteur') || ' a répondu à '
        || case when btrim(request.subject) = '' then 'votre demande.'
           else '« ' || btrim(request.subject) || ' ».' end
      else
        coalesce(nullif(tutor_name, ''), 'Your tutor') || ' replied to '
        || case when btrim(request.subject) = '' then 'your request.'
           else '“' || btrim(request.subject) || '”.' end
    end
  );
  return null;
end
$function$;

CREATE OR REPLACE FUNCTION public.complete_lesson_attempt(attempt_id uuid, practice_score_value integer, practice_total_value integer, production_response_value text)
 RETURNS public.lesson_attempts
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
        jsonb_build_object('role', 'referred', 'bonusXp', referral.bonus_xp),
        'Bonus de parrainage activé',
        format('Votre première leçon est terminée : %s XP de bonus ont été ajoutés.', referral.bonus_xp),
        'Referral bonus activated',
        format('Your first lesson is complete: %s bonus XP have been added.', referral.bonus_xp)
      );
      perform private.notify(
        referral.referrer_id, 'referral_bonus',
        jsonb_build_object('role', 'referrer', 'bonusXp', referral.bonus_xp),
        'Bonus de parrainage activé',
        format('Une personne que vous avez parrainée a terminé sa première leçon : %s XP de bonus ont été ajoutés.', referral.bonus_xp),
        'Referral bonus activated',
        format('Someone you referred completed their first lesson: %s bonus XP have been added.', referral.bonus_xp)
      );
    end if;
  end if;

  return attempt;
end
$function$;
