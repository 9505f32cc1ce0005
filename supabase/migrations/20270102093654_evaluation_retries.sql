-- The evaluation of a lesson's production is the server's to finish. Each try is claimed for a
-- lease, so a try cut off by the host (a function stopped at its own time limit) is taken up
-- again when the lease ends; a failed try is tried again later, with a backoff that honours the
-- provider's Retry-After, a bounded number of times; after the last one the attempt says that no
-- evaluation will come. An evaluation the app never asked for (the learner closed the app) is
-- tried by the server too. The learner is told in a notification when a result comes from a
-- later try, and when none will come.
--
-- The tries run in the evaluation-retry server function, which takes the due attempts with
-- claim_due_lesson_evaluations. On a hosted project pg_cron calls it every minute through pg_net
-- (private.request_evaluation_retries, with the project's address and service-role key from the
-- Vault); the local backend calls it on its own timer.
--
-- evaluation_status: 'pending' (waiting for its first try, or a try holds it until
-- evaluation_next_try_at), 'failed' (the last try failed; the next is due at
-- evaluation_next_try_at), 'completed', 'abandoned' (every try failed: no evaluation will come).

alter table public.lesson_attempts
  add column evaluation_tries smallint not null default 0
    check (evaluation_tries between 0 and 100),
  add column evaluation_next_try_at timestamptz;

alter table public.lesson_attempts drop constraint lesson_attempts_evaluation_status_check;
alter table public.lesson_attempts add constraint lesson_attempts_evaluation_status_check
  check (evaluation_status in ('pending', 'completed', 'failed', 'abandoned'));

-- Stored feedback stays small: the functions bound every text of an answer, and the database
-- refuses anything larger whatever writes it. Older rows are not checked again.
alter table public.lesson_attempts add constraint lesson_attempts_evaluation_size
  check (evaluation is null or octet_length(evaluation::text) <= 32768) not valid;
alter table public.speaking_attempts add constraint speaking_attempts_feedback_size
  check (feedback is null or octet_length(feedback::text) <= 32768) not valid;
alter table public.speaking_attempts add constraint speaking_attempts_transcript_length
  check (transcript is null or char_length(transcript) <= 6000) not valid;

create index lesson_attempts_evaluation_due_idx
  on public.lesson_attempts (evaluation_next_try_at)
  where evaluation_status in ('pending', 'failed');

-- Evaluations promised to resume before the server kept the promise: due at once.
update public.lesson_attempts a
set evaluation_next_try_at = now()
where a.evaluation_status = 'failed' and a.status = 'completed';

-- A production waiting for its evaluation is due for the server two minutes later: the app asks
-- at once, and when it never does the server asks in its place.
create or replace function private.lesson_attempts_evaluation_due() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.evaluation_status = 'pending' and new.evaluation_next_try_at is null then
    new.evaluation_next_try_at := now() + interval '2 minutes';
  end if;
  return new;
end
$$;

revoke execute on function private.lesson_attempts_evaluation_due() from public, anon, authenticated;

create trigger lesson_attempts_evaluation_due
  before insert or update of evaluation_status on public.lesson_attempts
  for each row execute function private.lesson_attempts_evaluation_due();

-- Checks the lease length of a claim.
create or replace function private.check_lease(lease_seconds_value integer) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if lease_seconds_value is null or lease_seconds_value < 1 or lease_seconds_value > 3600 then
    raise exception 'The lease must be between 1 and 3600 seconds.' using errcode = '22023';
  end if;
end
$$;

revoke execute on function private.check_lease(integer) from public, anon, authenticated;

-- Tells the learner about their attempt's evaluation: that it is ready, with its words to them
-- (encouragement_value), or, when there is none, that no evaluation will come. The data names the
-- lesson in both languages, so that the app writes the title in the language read; the body of a
-- ready one is the evaluation's own words, in the language it was written in.
create or replace function private.notify_about_evaluation(
  attempt_id_value uuid,
  encouragement_value text
) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  attempt public.lesson_attempts;
  lesson public.lessons;
begin
  select * into attempt from public.lesson_attempts a where a.id = attempt_id_value;
  select * into lesson from public.lessons l where l.id = attempt.lesson_id;
  if encouragement_value is not null then
    perform private.notify(
      attempt.user_id, 'evaluation_ready',
      jsonb_build_object('lessonTitle', lesson.title, 'lessonTitleFr', lesson.title_fr),
      format('Votre retour sur « %s » est prêt', lesson.title_fr),
      left(encouragement_value, 2000),
      format('Your feedback on “%s” is ready', lesson.title),
      left(encouragement_value, 2000)
    );
  else
    perform private.notify(
      attempt.user_id, 'evaluation_abandoned',
      jsonb_build_object('lessonTitle', lesson.title, 'lessonTitleFr', lesson.title_fr),
      format('Pas de retour pour « %s »', lesson.title_fr),
      'Le service d’évaluation n’a pas répondu après plusieurs essais : aucun retour ne viendra pour cette production. Votre leçon et votre XP sont bien enregistrés.',
      format('No feedback for “%s”', lesson.title),
      'The evaluation service did not answer after several tries: no feedback will come for this production. Your lesson and your XP are saved.'
    );
  end if;
end
$$;

revoke execute on function private.notify_about_evaluation(uuid, text) from public, anon, authenticated;

-- The learner's own request for the evaluation of their completed attempt: 'claimed' with the
-- number of the try, which holds the attempt for lease_seconds_value; 'completed' when it is
-- evaluated already, 'abandoned' when no evaluation will come, 'busy' while another try holds it,
-- 'not_found' when the user has no completed attempt of that id.
create or replace function public.claim_lesson_evaluation(
  attempt_id_value uuid,
  user_id_value uuid,
  lease_seconds_value integer
) returns table (outcome text, try smallint)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  attempt public.lesson_attempts;
begin
  perform private.check_lease(lease_seconds_value);
  select * into attempt
  from public.lesson_attempts a
  where a.id = attempt_id_value and a.user_id = user_id_value and a.status = 'completed'
  for update;
  if not found then
    return query select 'not_found'::text, null::smallint;
    return;
  end if;
  if attempt.evaluation_status in ('completed', 'abandoned') then
    return query select attempt.evaluation_status, null::smallint;
    return;
  end if;
  if attempt.evaluation_status = 'pending' and attempt.evaluation_tries > 0
    and attempt.evaluation_next_try_at > now() then
    return query select 'busy'::text, null::smallint;
    return;
  end if;
  update public.lesson_attempts a
  set evaluation_status = 'pending',
      evaluation_tries = a.evaluation_tries + 1,
      evaluation_next_try_at = now() + make_interval(secs => lease_seconds_value)
  where a.id = attempt.id
  returning * into attempt;
  return query select 'claimed'::text, attempt.evaluation_tries;
end
$$;

revoke execute on function public.claim_lesson_evaluation(uuid, uuid, integer)
  from public, anon, authenticated;
grant execute on function public.claim_lesson_evaluation(uuid, uuid, integer) to service_role;

-- The server's next tries: up to limit_value attempts whose evaluation is due, each claimed for
-- lease_seconds_value, oldest due first. Two callers never take the same attempt. An attempt
-- whose last try was cut off and that has no try left is given up (and its learner told).
create or replace function public.claim_due_lesson_evaluations(
  limit_value integer,
  lease_seconds_value integer,
  max_tries_value integer
) returns table (
  attempt_id uuid,
  user_id uuid,
  lesson_id uuid,
  production_response text,
  try smallint
)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  lost uuid;
begin
  perform private.check_lease(lease_seconds_value);
  if limit_value is null or limit_value < 1 or limit_value > 100 then
    raise exception 'The limit must be between 1 and 100.' using errcode = '22023';
  end if;
  if max_tries_value is null or max_tries_value < 1 or max_tries_value > 20 then
    raise exception 'The number of tries must be between 1 and 20.' using errcode = '22023';
  end if;

  for lost in
    update public.lesson_attempts a
    set evaluation_status = 'abandoned', evaluation_next_try_at = null
    where a.id in (
      select b.id from public.lesson_attempts b
      where b.evaluation_status = 'pending' and b.evaluation_next_try_at <= now()
        and b.evaluation_tries >= max_tries_value
      for update skip locked
    )
    returning a.id
  loop
    perform private.notify_about_evaluation(lost, null);
  end loop;

  return query
  update public.lesson_attempts a
  set evaluation_status = 'pending',
      evaluation_tries = a.evaluation_tries + 1,
      evaluation_next_try_at = now() + make_interval(secs => lease_seconds_value)
  where a.id in (
    select b.id from public.lesson_attempts b
    where b.evaluation_status in ('pending', 'failed') and b.evaluation_next_try_at <= now()
      and b.status = 'completed' and b.evaluation_tries < max_tries_value
    order by b.evaluation_next_try_at
    limit limit_value
    for update skip locked
  )
  returning a.id, a.user_id, a.lesson_id, a.production_response, a.evaluation_tries;
end
$$;

revoke execute on function public.claim_due_lesson_evaluations(integer, integer, integer)
  from public, anon, authenticated;
grant execute on function public.claim_due_lesson_evaluations(integer, integer, integer)
  to service_role;

-- Stores the evaluation of a try that still holds its attempt; false when it no longer does (a
-- later try took the attempt over). With notify_value, the learner is told that it is ready: the
-- notification holds its words to them.
create or replace function public.finish_lesson_evaluation(
  attempt_id_value uuid,
  try_value smallint,
  evaluation_value jsonb,
  notify_value boolean
) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  attempt public.lesson_attempts;
begin
  if evaluation_value is null or jsonb_typeof(evaluation_value) <> 'object' then
    raise exception 'An evaluation object is required.' using errcode = '22023';
  end if;
  update public.lesson_attempts a
  set evaluation_status = 'completed',
      evaluation = evaluation_value,
      evaluated_at = now(),
      evaluation_next_try_at = null
  where a.id = attempt_id_value and a.evaluation_status = 'pending'
    and a.evaluation_tries = try_value
  returning * into attempt;
  if not found then
    return false;
  end if;
  if notify_value then
    perform private.notify_about_evaluation(
      attempt.id, coalesce(evaluation_value ->> 'encouragement', '')
    );
  end if;
  return true;
end
$$;

revoke execute on function public.finish_lesson_evaluation(uuid, smallint, jsonb, boolean)
  from public, anon, authenticated;
grant execute on function public.finish_lesson_evaluation(uuid, smallint, jsonb, boolean)
  to service_role;

-- Records a failed try that still holds its attempt: 'failed' with the next try due after the
-- backoff (base_delay_seconds_value, times four for each try already made) or the provider's
-- retry_after_seconds_value when that is later, at most a day away; 'abandoned' when it was the
-- last try (the learner is told that no evaluation will come); 'stale' when the try no longer
-- holds the attempt.
create or replace function public.fail_lesson_evaluation(
  attempt_id_value uuid,
  try_value smallint,
  retry_after_seconds_value integer,
  base_delay_seconds_value integer,
  max_tries_value integer
) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  attempt public.lesson_attempts;
  delay_seconds double precision;
begin
  if base_delay_seconds_value is null or base_delay_seconds_value < 1
    or base_delay_seconds_value > 86400 then
    raise exception 'The base delay must be between 1 and 86400 seconds.' using errcode = '22023';
  end if;
  if max_tries_value is null or max_tries_value < 1 or max_tries_value > 20 then
    raise exception 'The number of tries must be between 1 and 20.' using errcode = '22023';
  end if;
  if retry_after_seconds_value < 0 then
    raise exception 'Retry-After cannot be negative.' using errcode = '22023';
  end if;

  select * into attempt
  from public.lesson_attempts a
  where a.id = attempt_id_value and a.evaluation_status = 'pending'
    and a.evaluation_tries = try_value
  for update;
  if not found then
    return 'stale';
  end if;

  if attempt.evaluation_tries >= max_tries_value then
    update public.lesson_attempts a
    set evaluation_status = 'abandoned', evaluation_next_try_at = null
    where a.id = attempt.id;
    perform private.notify_about_evaluation(attempt.id, null);
    return 'abandoned';
  end if;

  delay_seconds := least(
    86400,
    greatest(
      base_delay_seconds_value * power(4, greatest(attempt.evaluation_tries - 1, 0)),
      coalesce(retry_after_seconds_value, 0)
    )
  );
  update public.lesson_attempts a
  set evaluation_status = 'failed',
      evaluation_next_try_at = now() + make_interval(secs => delay_seconds)
  where a.id = attempt.id;
  return 'failed';
end
$$;

revoke execute on function public.fail_lesson_evaluation(uuid, smallint, integer, integer, integer)
  from public, anon, authenticated;
grant execute on function public.fail_lesson_evaluation(uuid, smallint, integer, integer, integer)
  to service_role;

-- On a hosted project: asks the evaluation-retry function to run when an evaluation is due. It
-- needs pg_net and two Vault secrets, 'project_url' (https://<ref>.supabase.co) and
-- 'service_role_key'; without them it does nothing. Gives whether it asked.
create or replace function private.request_evaluation_retries() returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  project_url text;
  service_key text;
begin
  if not exists (
    select 1 from public.lesson_attempts a
    where a.evaluation_status in ('pending', 'failed') and a.evaluation_next_try_at <= now()
  ) then
    return false;
  end if;
  if not exists (select 1 from pg_extension where extname = 'pg_net')
    or to_regclass('vault.decrypted_secrets') is null then
    return false;
  end if;
  execute $q$
    select
      (select s.decrypted_secret from vault.decrypted_secrets s where s.name = 'project_url'),
      (select s.decrypted_secret from vault.decrypted_secrets s where s.name = 'service_role_key')
  $q$ into project_url, service_key;
  if project_url is null or service_key is null then
    return false;
  end if;
  execute 'select net.http_post(url := $1, body := $2, headers := $3, timeout_milliseconds := $4)'
    using rtrim(project_url, '/') || '/functions/v1/evaluation-retry',
      '{}'::jsonb,
      jsonb_build_object(
        'Content-Type', 'application/json',
        'Authorization', 'Bearer ' || service_key
      ),
      120000;
  return true;
end
$$;

revoke execute on function private.request_evaluation_retries() from public, anon, authenticated;

do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    execute $job$
      select cron.schedule(
        'retry-evaluations', '* * * * *', 'select private.request_evaluation_retries()'
      )
    $job$;
  end if;
end
$$;
