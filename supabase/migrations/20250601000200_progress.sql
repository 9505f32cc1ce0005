-- Progress: grammar mastery, monthly reports, notifications, referrals, app releases, and the
-- procedures that open and close lesson attempts, award XP and keep streaks.

-- Grammar mastery ----------------------------------------------------------------------------

create table public.grammar_mastery (
  user_id uuid not null references auth.users (id) on delete cascade,
  -- The grammar point, as named by lessons.grammar_point.
  topic text not null check (char_length(topic) between 1 and 100),
  level text not null check (level in ('A2', 'B1', 'B2')),
  lessons_completed integer not null default 0 check (lessons_completed >= 0),
  practice_correct integer not null default 0 check (practice_correct >= 0),
  practice_total integer not null default 0 check (practice_total >= practice_correct),
  -- Share of right practice answers on this grammar point, in percent.
  mastery_score numeric(5, 2) not null default 0 check (mastery_score between 0 and 100),
  updated_at timestamptz not null default now(),
  primary key (user_id, topic)
);

create index grammar_mastery_user_score_idx on public.grammar_mastery (user_id, mastery_score desc);

alter table public.grammar_mastery enable row level security;

create policy "grammar_mastery: read own"
  on public.grammar_mastery for select to authenticated
  using ((select auth.uid()) = user_id);

revoke insert, update, delete on public.grammar_mastery from anon, authenticated;

-- Monthly reports ----------------------------------------------------------------------------

create table public.monthly_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  report_month text not null check (report_month ~ '^[0-9]{4}-(0[1-9]|1[0-2])$'),
  -- {"completedLessons": n, "xpEarned": n}
  summary jsonb not null default '{}' check (jsonb_typeof(summary) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, report_month)
);

alter table public.monthly_reports enable row level security;

create policy "monthly_reports: read own"
  on public.monthly_reports for select to authenticated
  using ((select auth.uid()) = user_id);

revoke insert, update, delete on public.monthly_reports from anon, authenticated;

-- In-app notifications -----------------------------------------------------------------------

create table public.in_app_notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null default 'general' check (kind ~ '^[a-z_]{1,40}$'),
  title text not null check (char_length(title) between 1 and 200),
  body text not null default '' check (char_length(body) <= 2000),
  read_at timestamptz,
  created_at timestamptz not null default now()
);

create index in_app_notifications_user_created_idx
  on public.in_app_notifications (user_id, created_at desc);

alter table public.in_app_notifications enable row level security;

create policy "in_app_notifications: read own"
  on public.in_app_notifications for select to authenticated
  using ((select auth.uid()) = user_id);

create policy "in_app_notifications: mark own as read"
  on public.in_app_notifications for update to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);

revoke insert, update, delete on public.in_app_notifications from anon, authenticated;
grant update (read_at) on public.in_app_notifications to authenticated;

-- Referrals ----------------------------------------------------------------------------------

create table public.referrals (
  id uuid primary key default gen_random_uuid(),
  referrer_id uuid not null references auth.users (id) on delete cascade,
  -- One referral per referred account.
  referred_id uuid not null unique references auth.users (id) on delete cascade,
  referral_code text not null,
  status text not null default 'pending' check (status in ('pending', 'active')),
  bonus_xp integer not null default 50 check (bonus_xp >= 0),
  created_at timestamptz not null default now(),
  activated_at timestamptz,
  check (referrer_id <> referred_id),
  check ((status = 'active') = (activated_at is not null))
);

create index referrals_referrer_idx on public.referrals (referrer_id);

alter table public.referrals enable row level security;

create policy "referrals: read own either side"
  on public.referrals for select to authenticated
  using ((select auth.uid()) = referrer_id or (select auth.uid()) = referred_id);

revoke insert, update, delete on public.referrals from anon, authenticated;

-- App releases and downloads -----------------------------------------------------------------

create table public.app_releases (
  id uuid primary key default gen_random_uuid(),
  version_code integer not null unique check (version_code > 0),
  version_name text not null check (char_length(version_name) between 1 and 40),
  apk_url text not null check (apk_url ~ '^https?://'),
  release_notes text not null default '',
  active boolean not null default true,
  published_at timestamptz not null default now()
);

create index app_releases_active_version_idx on public.app_releases (version_code desc) where active;

alter table public.app_releases enable row level security;

create policy "app_releases: read active when signed in"
  on public.app_releases for select to authenticated
  using (active);

revoke insert, update, delete on public.app_releases from anon, authenticated;

create table public.app_downloads (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  release_id uuid not null references public.app_releases (id) on delete cascade,
  created_at timestamptz not null default now()
);

create index app_downloads_user_idx on public.app_downloads (user_id);
create index app_downloads_release_idx on public.app_downloads (release_id);

alter table public.app_downloads enable row level security;

create policy "app_downloads: read own"
  on public.app_downloads for select to authenticated
  using ((select auth.uid()) = user_id);

revoke insert, update, delete on public.app_downloads from anon, authenticated;

revoke truncate, trigger, references on all tables in schema public from anon, authenticated;

-- Helpers ------------------------------------------------------------------------------------

create or replace function private.require_user() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'You must be signed in.' using errcode = '42501';
  end if;
  return caller;
end
$$;

revoke execute on function private.require_user() from public, anon;
grant execute on function private.require_user() to authenticated, service_role;

-- An 8-character code from letters and digits that cannot be confused (no 0/O, 1/I/L).
create or replace function private.random_referral_code() returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  alphabet constant text := 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  code text := '';
  random_bytes bytea;
  b integer;
  i integer;
begin
  while char_length(code) < 8 loop
    -- The 122 random bits of a v4 uuid; skip the version and variant bytes.
    random_bytes := uuid_send(gen_random_uuid());
    foreach i in array array[0, 1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 13, 14, 15] loop
      b := get_byte(random_bytes, i);
      -- Rejection sampling keeps every character equally likely.
      if b < 248 and char_length(code) < 8 then
        code := code || substr(alphabet, (b % 31) + 1, 1);
      end if;
    end loop;
  end loop;
  return code;
end
$$;

revoke execute on function private.random_referral_code() from public, anon;
grant execute on function private.random_referral_code() to authenticated, service_role;

-- A notification in the user's language.
create or replace function private.notify(
  recipient uuid,
  kind_value text,
  title_fr_value text,
  body_fr_value text,
  title_en_value text,
  body_en_value text
) returns void
language sql volatile security definer
set search_path = ''
as $$
  insert into public.in_app_notifications (user_id, kind, title, body)
  select p.id, kind_value,
    case when p.locale = 'fr' then title_fr_value else title_en_value end,
    case when p.locale = 'fr' then body_fr_value else body_en_value end
  from public.profiles p
  where p.id = recipient
$$;

revoke execute on function private.notify(uuid, text, text, text, text, text) from public, anon, authenticated;

-- Lesson attempts ----------------------------------------------------------------------------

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
    raise exception 'Lesson not found.' using errcode = 'P0002';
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
    raise exception 'Lesson attempt not found.' using errcode = 'P0002';
  end if;
  if attempt.status = 'completed' then
    raise exception 'This lesson attempt is already completed.' using errcode = '55000';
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
    raise exception 'Profile not found.' using errcode = 'P0002';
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
    raise exception 'Unknown referral code.' using errcode = 'P0002';
  end if;
  if referrer = caller then
    raise exception 'You cannot use your own referral code.' using errcode = '22023';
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
    raise exception 'This account is not eligible for a referral bonus.' using errcode = '22023';
  end if;

  insert into public.referrals (referrer_id, referred_id, referral_code)
  values (referrer, caller, code);
  return true;
end
$$;

revoke execute on function public.register_referral(text) from public, anon;
grant execute on function public.register_referral(text) to authenticated, service_role;

-- App downloads ------------------------------------------------------------------------------

-- Records that the caller is downloading the latest active release and returns that release
-- (no row when there is none).
create or replace function public.record_app_download()
returns table (release_id uuid, version_code integer, version_name text, apk_url text)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  latest public.app_releases;
begin
  select * into latest
  from public.app_releases r
  where r.active
  order by r.version_code desc
  limit 1;
  if not found then
    return;
  end if;

  insert into public.app_downloads (user_id, release_id) values (caller, latest.id);
  return query select latest.id, latest.version_code, latest.version_name, latest.apk_url;
end
$$;

revoke execute on function public.record_app_download() from public, anon;
grant execute on function public.record_app_download() to authenticated, service_role;

-- Monthly reports ----------------------------------------------------------------------------

-- Builds (or rebuilds) every learner's report of one month ('YYYY-MM', UTC; the previous month
-- by default) from their completed attempts. Returns the number of reports written. Run by the
-- scheduled job with the service role; not callable by users.
create or replace function public.build_monthly_reports(report_month_value text default null)
returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  month_text text := coalesce(
    report_month_value,
    to_char(date_trunc('month', now() at time zone 'utc') - interval '1 month', 'YYYY-MM')
  );
  month_start timestamptz;
  written integer;
begin
  if month_text !~ '^[0-9]{4}-(0[1-9]|1[0-2])$' then
    raise exception 'The report month must be written YYYY-MM.' using errcode = '22023';
  end if;
  month_start := (month_text || '-01')::date::timestamp at time zone 'utc';

  insert into public.monthly_reports as r (user_id, report_month, summary)
  select a.user_id, month_text,
    jsonb_build_object('completedLessons', count(*), 'xpEarned', coalesce(sum(a.xp_awarded), 0))
  from public.lesson_attempts a
  where a.status = 'completed'
    and a.completed_at >= month_start
    and a.completed_at < month_start + interval '1 month'
  group by a.user_id
  on conflict (user_id, report_month) do update
  set summary = excluded.summary, updated_at = now();

  get diagnostics written = row_count;
  return written;
end
$$;

revoke execute on function public.build_monthly_reports(text) from public, anon, authenticated;
grant execute on function public.build_monthly_reports(text) to service_role;

-- Where pg_cron is enabled (a hosted project with the extension turned on), build last month's
-- reports at 03:00 UTC on the first of every month.
do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    execute $job$
      select cron.schedule(
        'build-monthly-reports', '0 3 1 * *', 'select public.build_monthly_reports()'
      )
    $job$;
  end if;
end
$$;
