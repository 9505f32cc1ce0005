-- Core of the learning service: profiles, tutor profiles, lessons and lesson attempts.
--
-- Conventions of every migration here:
-- * row level security on every table in public, policies written `to authenticated` with
--   `(select auth.uid())` so the planner evaluates the caller once per statement;
-- * rows a user may not write directly are written by security definer procedures, which set
--   `search_path = ''`, name every object with its schema and take the user from auth.uid();
-- * server-owned columns are protected by column grants, not only by policies.

-- Helpers kept out of the API: the `private` schema is not exposed over REST. ----------------

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

create or replace function private.touch_updated_at() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

revoke execute on function private.touch_updated_at() from public, anon, authenticated;

-- Profiles -----------------------------------------------------------------------------------

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text check (display_name is null or char_length(display_name) <= 100),
  role text not null default 'learner' check (
    role in ('learner', 'tutor', 'moderator', 'support', 'content_editor', 'admin', 'super_admin')
  ),
  locale text not null default 'fr' check (locale in ('fr', 'en')),
  level text not null default 'A2' check (level in ('A2', 'B1', 'B2')),
  onboarding_completed_at timestamptz,
  xp integer not null default 0 check (xp >= 0),
  streak_days integer not null default 0 check (streak_days >= 0),
  -- Calendar day (UTC) of the last completed lesson; the streak counts consecutive such days.
  last_lesson_on date,
  referral_code text unique check (referral_code is null or referral_code ~ '^[A-HJ-NP-Z2-9]{8}$'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

comment on column public.profiles.role is
  'learner, tutor, or a staff role; staff is any role other than learner and tutor';

create trigger profiles_touch_updated_at
  before update on public.profiles
  for each row execute function private.touch_updated_at();

-- Staff: any role other than learner and tutor. Security definer so policies on other tables
-- can ask without needing read access to every profile.
create or replace function private.is_staff() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p
    where p.id = (select auth.uid()) and p.role not in ('learner', 'tutor')
  )
$$;

revoke execute on function private.is_staff() from public, anon;
grant execute on function private.is_staff() to authenticated, service_role;

-- A profile for each new account, named after the Google account's full name.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  full_name text := nullif(
    btrim(coalesce(new.raw_user_meta_data ->> 'full_name', new.raw_user_meta_data ->> 'name', '')),
    ''
  );
begin
  insert into public.profiles (id, display_name)
  values (new.id, left(full_name, 100))
  on conflict (id) do nothing;
  return new;
end
$$;

revoke execute on function private.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();

alter table public.profiles enable row level security;

create policy "profiles: read own"
  on public.profiles for select to authenticated
  using ((select auth.uid()) = id);

create policy "profiles: update own"
  on public.profiles for update to authenticated
  using ((select auth.uid()) = id)
  with check ((select auth.uid()) = id);

-- Users change only their preferences and name; role, xp, streak and referral code are the
-- server's. Profiles are created by the trigger above and removed with the account.
revoke insert, update, delete on public.profiles from anon, authenticated;
grant update (display_name, locale, level, onboarding_completed_at) on public.profiles to authenticated;

-- Tutor profiles -----------------------------------------------------------------------------

create table public.tutor_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null check (char_length(btrim(display_name)) between 1 and 100),
  headline text not null default '' check (char_length(headline) <= 200),
  specialties text[] not null default '{}' check (cardinality(specialties) <= 12),
  rating numeric(2, 1) not null default 5.0 check (rating between 0 and 5),
  learner_count integer not null default 0 check (learner_count >= 0),
  verified boolean not null default false,
  accepting_learners boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index tutor_profiles_listing_idx
  on public.tutor_profiles (rating desc)
  where verified and accepting_learners;

create trigger tutor_profiles_touch_updated_at
  before update on public.tutor_profiles
  for each row execute function private.touch_updated_at();

alter table public.tutor_profiles enable row level security;

-- The verified tutors are public to every signed-in user; a tutor also sees their own row.
create policy "tutor_profiles: read verified or own"
  on public.tutor_profiles for select to authenticated
  using (verified or (select auth.uid()) = user_id);

-- Tutor profiles are managed by staff tooling with the service role.
revoke insert, update, delete on public.tutor_profiles from anon, authenticated;

-- A tutor a learner may follow: verified and accepting learners.
create or replace function private.is_followable_tutor(tutor uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.tutor_profiles t
    where t.user_id = tutor and t.verified and t.accepting_learners
  )
$$;

revoke execute on function private.is_followable_tutor(uuid) from public, anon;
grant execute on function private.is_followable_tutor(uuid) to authenticated, service_role;

-- Lessons ------------------------------------------------------------------------------------
-- One row per generated lesson of the curriculum (level × day); the rows come from the app's
-- lesson bank (scripts/generate-lessons-sql.ts). Both locales of a day share the row.

create table public.lessons (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  level text not null check (level in ('A2', 'B1', 'B2')),
  day_index smallint not null check (day_index between 0 and 269),
  title text not null,
  title_fr text not null,
  -- The grammar point of the day (the pattern's English title): the topic of grammar_mastery.
  grammar_point text not null,
  grammar_point_fr text not null,
  pattern_formula text not null,
  minimum_characters integer not null check (minimum_characters > 0),
  completion_xp integer not null check (completion_xp >= 0),
  perfect_practice_bonus_xp integer not null check (perfect_practice_bonus_xp >= 0),
  created_at timestamptz not null default now(),
  unique (level, day_index)
);

create index lessons_level_idx on public.lessons (level);

alter table public.lessons enable row level security;

create policy "lessons: read when signed in"
  on public.lessons for select to authenticated
  using (true);

revoke insert, update, delete on public.lessons from anon, authenticated;

-- Lesson attempts ----------------------------------------------------------------------------

create table public.lesson_attempts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  lesson_id uuid not null references public.lessons (id) on delete cascade,
  status text not null default 'started' check (status in ('started', 'completed')),
  practice_score integer check (practice_score >= 0),
  practice_total integer check (practice_total > 0),
  production_response text check (char_length(production_response) <= 4000),
  xp_awarded integer not null default 0 check (xp_awarded >= 0),
  perfect_bonus_awarded boolean not null default false,
  -- Evaluation of the production, written by the ai-evaluate function.
  evaluation_status text check (evaluation_status in ('pending', 'completed', 'failed')),
  evaluation jsonb,
  evaluated_at timestamptz,
  started_at timestamptz not null default now(),
  completed_at timestamptz,
  updated_at timestamptz not null default now(),
  check (practice_score is null or practice_total is null or practice_score <= practice_total),
  check ((status = 'completed') = (completed_at is not null))
);

create index lesson_attempts_user_status_idx on public.lesson_attempts (user_id, status);
create index lesson_attempts_lesson_idx on public.lesson_attempts (lesson_id);
create index lesson_attempts_completed_at_idx on public.lesson_attempts (completed_at)
  where status = 'completed';

create trigger lesson_attempts_touch_updated_at
  before update on public.lesson_attempts
  for each row execute function private.touch_updated_at();

alter table public.lesson_attempts enable row level security;

create policy "lesson_attempts: read own"
  on public.lesson_attempts for select to authenticated
  using ((select auth.uid()) = user_id);

-- Attempts are opened and closed only through start_lesson_attempt and
-- complete_lesson_attempt, which keep scores, XP and streaks consistent.
revoke insert, update, delete on public.lesson_attempts from anon, authenticated;

-- No API role needs TRUNCATE, TRIGGER or REFERENCES on these tables.
revoke truncate, trigger, references on all tables in schema public from anon, authenticated;
