-- The schema as it stands after every migration of supabase/migrations, generated from them by
-- `npm run db:schema` (do not edit: a test checks that it is current). Only what the migrations
-- made or changed is here; the platform's own auth and storage tables are not. For reading: a
-- database is built by the migrations, not from this file.

-- Schemas and extensions --------------------------------------------------------------------------

create schema private;
grant usage on schema private to authenticated, service_role;

-- Tables, with their row level security, policies, indexes, triggers and privileges ---------------

-- auth.users: the platform's own table; what the migrations add or change
CREATE TRIGGER on_auth_user_created AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION private.handle_new_user();

create table private.tutor_follower_changes (
  tutor_id uuid not null,
  delta smallint not null,
  constraint tutor_follower_changes_delta_check CHECK ((delta = ANY (ARRAY['-1'::integer, 1])))
);
alter table private.tutor_follower_changes enable row level security;
CREATE INDEX tutor_follower_changes_tutor_idx ON private.tutor_follower_changes USING btree (tutor_id) INCLUDE (delta);

create table private.tutor_follower_counts (
  tutor_id uuid not null,
  followers integer not null,
  constraint tutor_follower_counts_pkey PRIMARY KEY (tutor_id)
);
alter table private.tutor_follower_counts enable row level security;

create table public.app_downloads (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  release_id uuid not null,
  created_at timestamp with time zone default now() not null,
  constraint app_downloads_pkey PRIMARY KEY (id),
  constraint app_downloads_release_id_fkey FOREIGN KEY (release_id) REFERENCES public.app_releases(id) ON DELETE CASCADE,
  constraint app_downloads_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.app_downloads enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.app_downloads to service_role;
grant maintain, select on table public.app_downloads to authenticated;
create policy "app_downloads: read own" on public.app_downloads
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX app_downloads_release_idx ON public.app_downloads USING btree (release_id);
CREATE INDEX app_downloads_user_idx ON public.app_downloads USING btree (user_id);

create table public.app_releases (
  id uuid default gen_random_uuid() not null,
  version_code integer not null,
  version_name text not null,
  apk_url text not null,
  release_notes text default ''::text not null,
  active boolean default true not null,
  published_at timestamp with time zone default now() not null,
  constraint app_releases_pkey PRIMARY KEY (id),
  constraint app_releases_version_code_key UNIQUE (version_code),
  constraint app_releases_apk_url_check CHECK ((apk_url ~ '^https?://'::text)),
  constraint app_releases_version_code_check CHECK ((version_code > 0)),
  constraint app_releases_version_name_check CHECK (((char_length(version_name) >= 1) AND (char_length(version_name) <= 40)))
);
alter table public.app_releases enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.app_releases to service_role;
grant maintain, select on table public.app_releases to authenticated;
create policy "app_releases: read active when signed in" on public.app_releases
  for select to authenticated
  using (active);
CREATE INDEX app_releases_active_version_idx ON public.app_releases USING btree (version_code DESC) WHERE active;

create table public.assistance_requests (
  id uuid default gen_random_uuid() not null,
  learner_id uuid not null,
  tutor_id uuid,
  subject text default ''::text not null,
  body text not null,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  constraint assistance_requests_pkey PRIMARY KEY (id),
  constraint assistance_requests_body_check CHECK ((private.has_visible_character(body) AND (char_length(body) <= 4000))),
  constraint assistance_requests_status_check CHECK ((status = ANY (ARRAY['open'::text, 'in_progress'::text, 'resolved'::text, 'closed'::text]))),
  constraint assistance_requests_subject_check CHECK ((((subject = ''::text) OR private.has_visible_character(subject)) AND (char_length(subject) <= 200))),
  constraint assistance_requests_learner_id_fkey FOREIGN KEY (learner_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint assistance_requests_tutor_id_fkey FOREIGN KEY (tutor_id) REFERENCES auth.users(id) ON DELETE SET NULL
);
alter table public.assistance_requests enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.assistance_requests to service_role;
grant insert (learner_id, tutor_id, subject, body), maintain, select, update (status, updated_at) on table public.assistance_requests to authenticated;
create policy "assistance_requests: addressed tutor updates" on public.assistance_requests
  for update to authenticated
  using ((( SELECT auth.uid() AS uid) = tutor_id))
  with check ((( SELECT auth.uid() AS uid) = tutor_id));
create policy "assistance_requests: learner asks the followed tutor" on public.assistance_requests
  for insert to authenticated
  with check (((( SELECT auth.uid() AS uid) = learner_id) AND (status = 'open'::text) AND (EXISTS ( SELECT 1
   FROM public.tutor_follows f
  WHERE ((f.learner_id = ( SELECT auth.uid() AS uid)) AND (f.tutor_id = assistance_requests.tutor_id))))));
create policy "assistance_requests: learner or addressed tutor reads" on public.assistance_requests
  for select to authenticated
  using (((( SELECT auth.uid() AS uid) = learner_id) OR (( SELECT auth.uid() AS uid) = tutor_id)));
CREATE INDEX assistance_requests_learner_page_idx ON public.assistance_requests USING btree (learner_id, created_at DESC, id DESC);
CREATE INDEX assistance_requests_status_idx ON public.assistance_requests USING btree (status);
CREATE INDEX assistance_requests_tutor_page_idx ON public.assistance_requests USING btree (tutor_id, created_at DESC, id DESC);
CREATE INDEX assistance_requests_tutor_status_page_idx ON public.assistance_requests USING btree (tutor_id, status, created_at DESC, id DESC);
CREATE TRIGGER assistance_requests_moderation AFTER INSERT ON public.assistance_requests FOR EACH ROW EXECUTE FUNCTION private.flag_off_platform_contact();
CREATE TRIGGER assistance_requests_reopened_by_learner BEFORE UPDATE OF status ON public.assistance_requests FOR EACH ROW WHEN (old.status = 'closed'::text AND new.status <> 'closed'::text) EXECUTE FUNCTION private.assistance_requests_reopened_by_learner();
CREATE TRIGGER assistance_requests_touch_updated_at BEFORE UPDATE ON public.assistance_requests FOR EACH ROW EXECUTE FUNCTION private.touch_updated_at();
CREATE TRIGGER assistance_requests_tutor_gone BEFORE UPDATE OF tutor_id ON public.assistance_requests FOR EACH ROW WHEN (old.tutor_id IS NOT NULL AND new.tutor_id IS NULL) EXECUTE FUNCTION private.assistance_requests_tutor_gone();

create table public.conversation_messages (
  id uuid default gen_random_uuid() not null,
  request_id uuid not null,
  sender_id uuid,
  body text not null,
  created_at timestamp with time zone default now() not null,
  constraint conversation_messages_pkey PRIMARY KEY (id),
  constraint conversation_messages_body_check CHECK ((private.has_visible_character(body) AND (char_length(body) <= 4000))),
  constraint conversation_messages_request_id_fkey FOREIGN KEY (request_id) REFERENCES public.assistance_requests(id) ON DELETE CASCADE,
  constraint conversation_messages_sender_id_fkey FOREIGN KEY (sender_id) REFERENCES auth.users(id) ON DELETE SET NULL
);
alter table public.conversation_messages enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.conversation_messages to service_role;
grant insert (request_id, sender_id, body), maintain, select on table public.conversation_messages to authenticated;
create policy "conversation_messages: addressed tutor writes" on public.conversation_messages
  for insert to authenticated
  with check (((( SELECT auth.uid() AS uid) = sender_id) AND (EXISTS ( SELECT 1
   FROM public.assistance_requests r
  WHERE ((r.id = conversation_messages.request_id) AND (r.tutor_id = ( SELECT auth.uid() AS uid)))))));
create policy "conversation_messages: participants read" on public.conversation_messages
  for select to authenticated
  using ((EXISTS ( SELECT 1
   FROM public.assistance_requests r
  WHERE ((r.id = conversation_messages.request_id) AND ((r.learner_id = ( SELECT auth.uid() AS uid)) OR (r.tutor_id = ( SELECT auth.uid() AS uid)))))));
CREATE INDEX conversation_messages_request_idx ON public.conversation_messages USING btree (request_id, created_at);
CREATE INDEX conversation_messages_sender_idx ON public.conversation_messages USING btree (sender_id);
CREATE TRIGGER conversation_messages_moderation AFTER INSERT ON public.conversation_messages FOR EACH ROW EXECUTE FUNCTION private.flag_off_platform_contact();
CREATE TRIGGER conversation_messages_open_request BEFORE INSERT ON public.conversation_messages FOR EACH ROW EXECUTE FUNCTION private.conversation_messages_open_request();
CREATE TRIGGER conversation_messages_reply AFTER INSERT ON public.conversation_messages FOR EACH ROW EXECUTE FUNCTION private.conversation_messages_reply();

create table public.feature_flags (
  key text not null,
  enabled boolean default false not null,
  description text default ''::text not null,
  updated_at timestamp with time zone default now() not null,
  updated_by uuid,
  constraint feature_flags_pkey PRIMARY KEY (key),
  constraint feature_flags_description_check CHECK ((char_length(description) <= 500)),
  constraint feature_flags_key_check CHECK ((key ~ '^[a-z0-9][a-z0-9_.-]{0,63}$'::text)),
  constraint feature_flags_updated_by_fkey FOREIGN KEY (updated_by) REFERENCES auth.users(id) ON DELETE SET NULL
);
alter table public.feature_flags enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.feature_flags to service_role;
grant maintain, select, update (enabled) on table public.feature_flags to authenticated;
create policy "feature_flags: staff read" on public.feature_flags
  for select to authenticated
  using (( SELECT private.is_staff() AS is_staff));
create policy "feature_flags: staff switch" on public.feature_flags
  for update to authenticated
  using (( SELECT private.is_staff() AS is_staff))
  with check (( SELECT private.is_staff() AS is_staff));
CREATE TRIGGER feature_flags_stamp BEFORE UPDATE ON public.feature_flags FOR EACH ROW EXECUTE FUNCTION private.feature_flags_stamp();

create table public.function_calls (
  id bigint generated always as identity not null,
  user_id uuid not null,
  function_name text not null,
  called_at timestamp with time zone default now() not null,
  constraint function_calls_pkey PRIMARY KEY (id),
  constraint function_calls_function_name_check CHECK ((function_name = ANY (ARRAY['ai-evaluate'::text, 'speaking-evaluate'::text, 'moderation-score'::text]))),
  constraint function_calls_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.function_calls enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.function_calls to service_role;
CREATE INDEX function_calls_user_function_time_idx ON public.function_calls USING btree (user_id, function_name, called_at DESC);

create table public.grammar_mastery (
  user_id uuid not null,
  topic text not null,
  level text not null,
  lessons_completed integer default 0 not null,
  practice_correct integer default 0 not null,
  practice_total integer default 0 not null,
  mastery_score numeric(5,2) default 0 not null,
  updated_at timestamp with time zone default now() not null,
  constraint grammar_mastery_pkey PRIMARY KEY (user_id, topic),
  constraint grammar_mastery_check CHECK ((practice_total >= practice_correct)),
  constraint grammar_mastery_lessons_completed_check CHECK ((lessons_completed >= 0)),
  constraint grammar_mastery_level_check CHECK ((level = ANY (ARRAY['A2'::text, 'B1'::text, 'B2'::text]))),
  constraint grammar_mastery_mastery_score_check CHECK (((mastery_score >= (0)::numeric) AND (mastery_score <= (100)::numeric))),
  constraint grammar_mastery_practice_correct_check CHECK ((practice_correct >= 0)),
  constraint grammar_mastery_topic_check CHECK (((char_length(topic) >= 1) AND (char_length(topic) <= 100))),
  constraint grammar_mastery_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.grammar_mastery enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.grammar_mastery to service_role;
grant maintain, select on table public.grammar_mastery to authenticated;
create policy "grammar_mastery: read own" on public.grammar_mastery
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX grammar_mastery_user_score_idx ON public.grammar_mastery USING btree (user_id, mastery_score DESC);

create table public.in_app_notifications (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  kind text default 'general'::text not null,
  title text not null,
  body text default ''::text not null,
  read_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  request_id uuid,
  data jsonb,
  constraint in_app_notifications_pkey PRIMARY KEY (id),
  constraint in_app_notifications_body_check CHECK ((char_length(body) <= 2000)),
  constraint in_app_notifications_data_check CHECK (((data IS NULL) OR ((jsonb_typeof(data) = 'object'::text) AND (octet_length((data)::text) <= 2000)))),
  constraint in_app_notifications_kind_check CHECK ((kind ~ '^[a-z_]{1,40}$'::text)),
  constraint in_app_notifications_title_check CHECK (((char_length(title) >= 1) AND (char_length(title) <= 200))),
  constraint in_app_notifications_request_id_fkey FOREIGN KEY (request_id) REFERENCES public.assistance_requests(id) ON DELETE CASCADE,
  constraint in_app_notifications_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.in_app_notifications enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.in_app_notifications to service_role;
grant maintain, select, update (read_at) on table public.in_app_notifications to authenticated;
create policy "in_app_notifications: mark own as read" on public.in_app_notifications
  for update to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id))
  with check ((( SELECT auth.uid() AS uid) = user_id));
create policy "in_app_notifications: read own" on public.in_app_notifications
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX in_app_notifications_request_idx ON public.in_app_notifications USING btree (request_id);
CREATE INDEX in_app_notifications_unread_idx ON public.in_app_notifications USING btree (user_id, kind) WHERE (read_at IS NULL);
CREATE INDEX in_app_notifications_user_created_idx ON public.in_app_notifications USING btree (user_id, created_at DESC);

create table public.lesson_attempts (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  lesson_id uuid not null,
  status text default 'started'::text not null,
  practice_score integer,
  practice_total integer,
  production_response text,
  xp_awarded integer default 0 not null,
  perfect_bonus_awarded boolean default false not null,
  evaluation_status text,
  evaluation jsonb,
  evaluated_at timestamp with time zone,
  started_at timestamp with time zone default now() not null,
  completed_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null,
  completion_key uuid,
  evaluation_tries smallint default 0 not null,
  evaluation_next_try_at timestamp with time zone,
  constraint lesson_attempts_pkey PRIMARY KEY (id),
  constraint lesson_attempts_check CHECK (((practice_score IS NULL) OR (practice_total IS NULL) OR (practice_score <= practice_total))),
  constraint lesson_attempts_check1 CHECK (((status = 'completed'::text) = (completed_at IS NOT NULL))),
  constraint lesson_attempts_evaluation_size CHECK (((evaluation IS NULL) OR (octet_length((evaluation)::text) <= 32768))) NOT VALID,
  constraint lesson_attempts_evaluation_status_check CHECK ((evaluation_status = ANY (ARRAY['pending'::text, 'completed'::text, 'failed'::text, 'abandoned'::text]))),
  constraint lesson_attempts_evaluation_tries_check CHECK (((evaluation_tries >= 0) AND (evaluation_tries <= 100))),
  constraint lesson_attempts_practice_score_check CHECK ((practice_score >= 0)),
  constraint lesson_attempts_practice_total_check CHECK ((practice_total > 0)),
  constraint lesson_attempts_production_response_check CHECK ((char_length(production_response) <= 4000)),
  constraint lesson_attempts_status_check CHECK ((status = ANY (ARRAY['started'::text, 'completed'::text]))),
  constraint lesson_attempts_xp_awarded_check CHECK ((xp_awarded >= 0)),
  constraint lesson_attempts_lesson_id_fkey FOREIGN KEY (lesson_id) REFERENCES public.lessons(id) ON DELETE CASCADE,
  constraint lesson_attempts_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.lesson_attempts enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.lesson_attempts to service_role;
grant maintain, select on table public.lesson_attempts to authenticated;
create policy "lesson_attempts: read own" on public.lesson_attempts
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX lesson_attempts_completed_at_idx ON public.lesson_attempts USING btree (completed_at) WHERE (status = 'completed'::text);
CREATE INDEX lesson_attempts_evaluation_due_idx ON public.lesson_attempts USING btree (evaluation_next_try_at) WHERE (evaluation_status = ANY (ARRAY['pending'::text, 'failed'::text]));
CREATE INDEX lesson_attempts_lesson_idx ON public.lesson_attempts USING btree (lesson_id);
CREATE UNIQUE INDEX lesson_attempts_user_completion_key_idx ON public.lesson_attempts USING btree (user_id, completion_key) WHERE (completion_key IS NOT NULL);
CREATE INDEX lesson_attempts_user_lesson_bonus_idx ON public.lesson_attempts USING btree (user_id, lesson_id) WHERE perfect_bonus_awarded;
CREATE INDEX lesson_attempts_user_status_lesson_idx ON public.lesson_attempts USING btree (user_id, status, lesson_id);
CREATE TRIGGER lesson_attempts_count_delete AFTER DELETE ON public.lesson_attempts FOR EACH ROW WHEN (old.status = 'completed'::text) EXECUTE FUNCTION private.lesson_attempts_count();
CREATE TRIGGER lesson_attempts_count_insert AFTER INSERT ON public.lesson_attempts FOR EACH ROW WHEN (new.status = 'completed'::text) EXECUTE FUNCTION private.lesson_attempts_count();
CREATE TRIGGER lesson_attempts_count_update AFTER UPDATE OF status, lesson_id, user_id ON public.lesson_attempts FOR EACH ROW WHEN ((old.status = 'completed'::text OR new.status = 'completed'::text) AND (old.status IS DISTINCT FROM new.status OR old.lesson_id IS DISTINCT FROM new.lesson_id OR old.user_id IS DISTINCT FROM new.user_id)) EXECUTE FUNCTION private.lesson_attempts_count();
CREATE TRIGGER lesson_attempts_evaluation_due BEFORE INSERT OR UPDATE OF evaluation_status ON public.lesson_attempts FOR EACH ROW EXECUTE FUNCTION private.lesson_attempts_evaluation_due();
CREATE TRIGGER lesson_attempts_touch_updated_at BEFORE UPDATE ON public.lesson_attempts FOR EACH ROW EXECUTE FUNCTION private.touch_updated_at();

create table public.lessons (
  id uuid default gen_random_uuid() not null,
  slug text not null,
  level text not null,
  day_index smallint not null,
  title text not null,
  title_fr text not null,
  grammar_point text not null,
  grammar_point_fr text not null,
  pattern_formula text not null,
  minimum_characters integer not null,
  completion_xp integer not null,
  perfect_practice_bonus_xp integer not null,
  created_at timestamp with time zone default now() not null,
  constraint lessons_pkey PRIMARY KEY (id),
  constraint lessons_level_day_index_key UNIQUE (level, day_index),
  constraint lessons_slug_key UNIQUE (slug),
  constraint lessons_completion_xp_check CHECK ((completion_xp >= 0)),
  constraint lessons_day_index_check CHECK (((day_index >= 0) AND (day_index <= 269))),
  constraint lessons_level_check CHECK ((level = ANY (ARRAY['A2'::text, 'B1'::text, 'B2'::text]))),
  constraint lessons_minimum_characters_check CHECK ((minimum_characters > 0)),
  constraint lessons_perfect_practice_bonus_xp_check CHECK ((perfect_practice_bonus_xp >= 0)),
  constraint lessons_slug_check CHECK ((slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'::text))
);
alter table public.lessons enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.lessons to service_role;
grant maintain, select on table public.lessons to authenticated;
create policy "lessons: read when signed in" on public.lessons
  for select to authenticated
  using (true);
CREATE INDEX lessons_level_idx ON public.lessons USING btree (level);
CREATE TRIGGER lessons_level_moved AFTER UPDATE OF level ON public.lessons FOR EACH ROW WHEN (old.level IS DISTINCT FROM new.level) EXECUTE FUNCTION private.lessons_level_moved();

create table public.level_progress (
  user_id uuid not null,
  level text not null,
  completed_lessons integer default 0 not null,
  constraint level_progress_pkey PRIMARY KEY (user_id, level),
  constraint level_progress_completed_lessons_check CHECK ((completed_lessons >= 0)),
  constraint level_progress_level_check CHECK ((level = ANY (ARRAY['A2'::text, 'B1'::text, 'B2'::text]))),
  constraint level_progress_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.level_progress enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.level_progress to service_role;
grant maintain, select on table public.level_progress to authenticated;
create policy "level_progress: read own" on public.level_progress
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));

create table public.moderation_flags (
  id uuid default gen_random_uuid() not null,
  message_id uuid,
  flagged_user_id uuid,
  risk text not null,
  reason_code text not null,
  confidence numeric(4,3) not null,
  status text default 'open'::text not null,
  details jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  reviewed_at timestamp with time zone,
  reviewed_by uuid,
  comment_id uuid,
  request_id uuid,
  source text default 'other'::text not null,
  flagged_text text default ''::text not null,
  written_at timestamp with time zone,
  constraint moderation_flags_pkey PRIMARY KEY (id),
  constraint moderation_flags_confidence_check CHECK (((confidence >= (0)::numeric) AND (confidence <= (1)::numeric))),
  constraint moderation_flags_details_check CHECK ((jsonb_typeof(details) = 'object'::text)),
  constraint moderation_flags_one_source CHECK ((num_nonnulls(message_id, comment_id, request_id) <= 1)),
  constraint moderation_flags_reason_code_check CHECK ((reason_code ~ '^[a-z][a-z0-9_]{0,63}$'::text)),
  constraint moderation_flags_risk_check CHECK ((risk = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text]))),
  constraint moderation_flags_source_check CHECK ((source = ANY (ARRAY['message'::text, 'comment'::text, 'request'::text, 'other'::text]))),
  constraint moderation_flags_status_check CHECK ((status = ANY (ARRAY['open'::text, 'reviewed'::text, 'dismissed'::text, 'actioned'::text]))),
  constraint moderation_flags_comment_id_fkey FOREIGN KEY (comment_id) REFERENCES public.tutor_comments(id) ON DELETE SET NULL,
  constraint moderation_flags_flagged_user_id_fkey FOREIGN KEY (flagged_user_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint moderation_flags_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.conversation_messages(id) ON DELETE SET NULL,
  constraint moderation_flags_request_id_fkey FOREIGN KEY (request_id) REFERENCES public.assistance_requests(id) ON DELETE CASCADE,
  constraint moderation_flags_reviewed_by_fkey FOREIGN KEY (reviewed_by) REFERENCES auth.users(id) ON DELETE SET NULL
);
alter table public.moderation_flags enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.moderation_flags to service_role;
grant maintain, select on table public.moderation_flags to authenticated;
create policy "moderation_flags: staff read" on public.moderation_flags
  for select to authenticated
  using (( SELECT private.is_staff() AS is_staff));
CREATE UNIQUE INDEX moderation_flags_comment_key ON public.moderation_flags USING btree (comment_id);
CREATE INDEX moderation_flags_flagged_user_idx ON public.moderation_flags USING btree (flagged_user_id);
CREATE UNIQUE INDEX moderation_flags_message_key ON public.moderation_flags USING btree (message_id);
CREATE UNIQUE INDEX moderation_flags_request_key ON public.moderation_flags USING btree (request_id);
CREATE INDEX moderation_flags_status_page_idx ON public.moderation_flags USING btree (status, created_at DESC, id DESC);
CREATE TRIGGER moderation_flags_keep_text BEFORE INSERT ON public.moderation_flags FOR EACH ROW EXECUTE FUNCTION private.moderation_flags_keep_text();

create table public.monthly_reports (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  report_month text not null,
  summary jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  constraint monthly_reports_pkey PRIMARY KEY (id),
  constraint monthly_reports_user_id_report_month_key UNIQUE (user_id, report_month),
  constraint monthly_reports_report_month_check CHECK ((report_month ~ '^[0-9]{4}-(0[1-9]|1[0-2])$'::text)),
  constraint monthly_reports_summary_check CHECK ((jsonb_typeof(summary) = 'object'::text)),
  constraint monthly_reports_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.monthly_reports enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.monthly_reports to service_role;
grant maintain, select on table public.monthly_reports to authenticated;
create policy "monthly_reports: read own" on public.monthly_reports
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));

create table public.practice_items (
  id text not null,
  pattern text not null,
  topic text not null,
  level text not null,
  kind text not null,
  intro_rank smallint not null,
  answer text not null,
  choices text[] not null,
  wrong_word text,
  words text[],
  constraint practice_items_pkey PRIMARY KEY (id),
  constraint practice_items_answer_check CHECK (((char_length(answer) >= 1) AND (char_length(answer) <= 300))),
  constraint practice_items_check CHECK (((kind = 'find-fix'::text) = ((wrong_word IS NOT NULL) AND (words IS NOT NULL)))),
  constraint practice_items_choices_check CHECK (((cardinality(choices) >= 1) AND (cardinality(choices) <= 20))),
  constraint practice_items_id_check CHECK ((id ~ '^[a-z0-9]+(-[a-z0-9]+)*-[0-9]{2}$'::text)),
  constraint practice_items_intro_rank_check CHECK ((intro_rank >= 1)),
  constraint practice_items_kind_check CHECK ((kind = ANY (ARRAY['gap-fill'::text, 'right-sentence'::text, 'find-fix'::text, 'word-order'::text]))),
  constraint practice_items_level_check CHECK ((level = ANY (ARRAY['A2'::text, 'B1'::text, 'B2'::text]))),
  constraint practice_items_pattern_check CHECK ((pattern ~ '^[a-z0-9]+(-[a-z0-9]+)*$'::text)),
  constraint practice_items_topic_check CHECK (((char_length(topic) >= 1) AND (char_length(topic) <= 100)))
);
alter table public.practice_items enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.practice_items to service_role;
CREATE INDEX practice_items_topic_rank_idx ON public.practice_items USING btree (topic, intro_rank);

create table public.profiles (
  id uuid not null,
  display_name text,
  role text default 'learner'::text not null,
  locale text default 'fr'::text not null,
  level text default 'A2'::text not null,
  onboarding_completed_at timestamp with time zone,
  xp integer default 0 not null,
  streak_days integer default 0 not null,
  last_lesson_on date,
  referral_code text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  constraint profiles_pkey PRIMARY KEY (id),
  constraint profiles_referral_code_key UNIQUE (referral_code),
  constraint profiles_display_name_check CHECK (((display_name IS NULL) OR (char_length(display_name) <= 100))),
  constraint profiles_level_check CHECK ((level = ANY (ARRAY['A2'::text, 'B1'::text, 'B2'::text]))),
  constraint profiles_locale_check CHECK ((locale = ANY (ARRAY['fr'::text, 'en'::text]))),
  constraint profiles_referral_code_check CHECK (((referral_code IS NULL) OR (referral_code ~ '^[A-HJ-NP-Z2-9]{8}$'::text))),
  constraint profiles_role_check CHECK ((role = ANY (ARRAY['learner'::text, 'tutor'::text, 'moderator'::text, 'support'::text, 'content_editor'::text, 'admin'::text, 'super_admin'::text]))),
  constraint profiles_streak_days_check CHECK ((streak_days >= 0)),
  constraint profiles_xp_check CHECK ((xp >= 0)),
  constraint profiles_id_fkey FOREIGN KEY (id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.profiles enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.profiles to service_role;
grant maintain, select, update (display_name, locale, level, onboarding_completed_at) on table public.profiles to authenticated;
create policy "profiles: read own" on public.profiles
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = id));
create policy "profiles: update own" on public.profiles
  for update to authenticated
  using ((( SELECT auth.uid() AS uid) = id))
  with check ((( SELECT auth.uid() AS uid) = id));
CREATE TRIGGER profiles_touch_updated_at BEFORE UPDATE ON public.profiles FOR EACH ROW EXECUTE FUNCTION private.touch_updated_at();

create table public.referrals (
  id uuid default gen_random_uuid() not null,
  referrer_id uuid not null,
  referred_id uuid not null,
  referral_code text not null,
  status text default 'pending'::text not null,
  bonus_xp integer default 50 not null,
  created_at timestamp with time zone default now() not null,
  activated_at timestamp with time zone,
  constraint referrals_pkey PRIMARY KEY (id),
  constraint referrals_referred_id_key UNIQUE (referred_id),
  constraint referrals_bonus_xp_check CHECK ((bonus_xp >= 0)),
  constraint referrals_check CHECK ((referrer_id <> referred_id)),
  constraint referrals_check1 CHECK (((status = 'active'::text) = (activated_at IS NOT NULL))),
  constraint referrals_status_check CHECK ((status = ANY (ARRAY['pending'::text, 'active'::text]))),
  constraint referrals_referred_id_fkey FOREIGN KEY (referred_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint referrals_referrer_id_fkey FOREIGN KEY (referrer_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.referrals enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.referrals to service_role;
grant maintain, select on table public.referrals to authenticated;
create policy "referrals: read own either side" on public.referrals
  for select to authenticated
  using (((( SELECT auth.uid() AS uid) = referrer_id) OR (( SELECT auth.uid() AS uid) = referred_id)));
CREATE INDEX referrals_referrer_idx ON public.referrals USING btree (referrer_id);

create table public.review_cards (
  user_id uuid not null,
  item_id text not null,
  state smallint not null,
  stability double precision not null,
  difficulty double precision not null,
  due timestamp with time zone not null,
  last_review timestamp with time zone not null,
  scheduled_days integer not null,
  reps integer not null,
  lapses integer not null,
  last_rating smallint not null,
  introduced_on date not null,
  constraint review_cards_pkey PRIMARY KEY (user_id, item_id),
  constraint review_cards_difficulty_check CHECK (((difficulty >= (1)::double precision) AND (difficulty <= (10)::double precision))),
  constraint review_cards_lapses_check CHECK ((lapses >= 0)),
  constraint review_cards_last_rating_check CHECK (((last_rating >= 1) AND (last_rating <= 4))),
  constraint review_cards_reps_check CHECK ((reps >= 1)),
  constraint review_cards_scheduled_days_check CHECK ((scheduled_days >= 0)),
  constraint review_cards_stability_check CHECK ((stability > (0)::double precision)),
  constraint review_cards_state_check CHECK (((state >= 0) AND (state <= 3))),
  constraint review_cards_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.practice_items(id) ON DELETE CASCADE,
  constraint review_cards_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.review_cards enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.review_cards to service_role;
grant maintain, select on table public.review_cards to authenticated;
create policy "review_cards: read own" on public.review_cards
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX review_cards_item_idx ON public.review_cards USING btree (item_id);
CREATE INDEX review_cards_user_due_idx ON public.review_cards USING btree (user_id, due);
CREATE INDEX review_cards_user_introduced_idx ON public.review_cards USING btree (user_id, introduced_on);

create table public.review_days (
  user_id uuid not null,
  day date not null,
  answers integer default 0 not null,
  correct integer default 0 not null,
  xp integer default 0 not null,
  constraint review_days_pkey PRIMARY KEY (user_id, day),
  constraint review_days_answers_check CHECK ((answers >= 0)),
  constraint review_days_check CHECK (((correct >= 0) AND (correct <= answers))),
  constraint review_days_xp_check CHECK ((xp >= 0)),
  constraint review_days_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.review_days enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.review_days to service_role;
grant maintain, select on table public.review_days to authenticated;
create policy "review_days: read own" on public.review_days
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));

create table public.review_log (
  id bigint generated always as identity not null,
  user_id uuid not null,
  item_id text not null,
  answered_at timestamp with time zone default now() not null,
  answer text not null,
  fix text,
  correct boolean not null,
  rating smallint not null,
  state_before smallint not null,
  elapsed_days integer not null,
  stability double precision not null,
  difficulty double precision not null,
  due timestamp with time zone not null,
  scheduled_days integer not null,
  xp_awarded integer not null,
  constraint review_log_pkey PRIMARY KEY (id),
  constraint review_log_answer_check CHECK ((char_length(answer) <= 300)),
  constraint review_log_elapsed_days_check CHECK ((elapsed_days >= 0)),
  constraint review_log_fix_check CHECK ((char_length(fix) <= 300)),
  constraint review_log_rating_check CHECK (((rating >= 1) AND (rating <= 4))),
  constraint review_log_state_before_check CHECK (((state_before >= 0) AND (state_before <= 3))),
  constraint review_log_xp_awarded_check CHECK ((xp_awarded >= 0)),
  constraint review_log_item_id_fkey FOREIGN KEY (item_id) REFERENCES public.practice_items(id) ON DELETE CASCADE,
  constraint review_log_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.review_log enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.review_log to service_role;
grant maintain, select on table public.review_log to authenticated;
create policy "review_log: read own" on public.review_log
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
CREATE INDEX review_log_item_idx ON public.review_log USING btree (item_id);
CREATE INDEX review_log_user_answered_idx ON public.review_log USING btree (user_id, answered_at);

create table public.speaking_attempts (
  id uuid default gen_random_uuid() not null,
  user_id uuid not null,
  prompt text not null,
  storage_path text not null,
  duration_ms integer not null,
  status text default 'uploaded'::text not null,
  score numeric(5,2),
  feedback jsonb,
  transcript text,
  evaluated_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  constraint speaking_attempts_pkey PRIMARY KEY (id),
  constraint speaking_attempts_duration_ms_check CHECK (((duration_ms >= 1) AND (duration_ms <= 1800000))),
  constraint speaking_attempts_feedback_check CHECK (((feedback IS NULL) OR (jsonb_typeof(feedback) = 'object'::text))),
  constraint speaking_attempts_feedback_size CHECK (((feedback IS NULL) OR (octet_length((feedback)::text) <= 32768))) NOT VALID,
  constraint speaking_attempts_prompt_check CHECK ((private.has_visible_character(prompt) AND (char_length(prompt) <= 500))),
  constraint speaking_attempts_score_check CHECK (((score >= (0)::numeric) AND (score <= (100)::numeric))),
  constraint speaking_attempts_status_check CHECK ((status = ANY (ARRAY['uploaded'::text, 'evaluated'::text, 'failed'::text]))),
  constraint speaking_attempts_storage_path_check CHECK ((storage_path ~ '^[0-9a-f-]{36}/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$'::text)),
  constraint speaking_attempts_transcript_length CHECK (((transcript IS NULL) OR (char_length(transcript) <= 6000))) NOT VALID,
  constraint speaking_attempts_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.speaking_attempts enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.speaking_attempts to service_role;
grant insert (user_id, prompt, storage_path, duration_ms), maintain, select on table public.speaking_attempts to authenticated;
create policy "speaking_attempts: read own" on public.speaking_attempts
  for select to authenticated
  using ((( SELECT auth.uid() AS uid) = user_id));
create policy "speaking_attempts: record own" on public.speaking_attempts
  for insert to authenticated
  with check (((( SELECT auth.uid() AS uid) = user_id) AND (split_part(storage_path, '/'::text, 1) = (( SELECT auth.uid() AS uid))::text)));
CREATE INDEX speaking_attempts_user_created_idx ON public.speaking_attempts USING btree (user_id, created_at DESC);

create table public.tutor_comments (
  id uuid default gen_random_uuid() not null,
  tutor_id uuid,
  learner_id uuid not null,
  body text not null,
  created_at timestamp with time zone default now() not null,
  constraint tutor_comments_pkey PRIMARY KEY (id),
  constraint tutor_comments_body_check CHECK ((private.has_visible_character(body) AND (char_length(body) <= 4000))),
  constraint tutor_comments_learner_id_fkey FOREIGN KEY (learner_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint tutor_comments_tutor_id_fkey FOREIGN KEY (tutor_id) REFERENCES auth.users(id) ON DELETE SET NULL
);
alter table public.tutor_comments enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.tutor_comments to service_role;
grant insert (tutor_id, learner_id, body), maintain, select on table public.tutor_comments to authenticated;
create policy "tutor_comments: tutor comments on a follower" on public.tutor_comments
  for insert to authenticated
  with check (((( SELECT auth.uid() AS uid) = tutor_id) AND (EXISTS ( SELECT 1
   FROM public.tutor_follows f
  WHERE ((f.tutor_id = ( SELECT auth.uid() AS uid)) AND (f.learner_id = tutor_comments.learner_id))))));
create policy "tutor_comments: tutor or learner reads" on public.tutor_comments
  for select to authenticated
  using (((( SELECT auth.uid() AS uid) = tutor_id) OR (( SELECT auth.uid() AS uid) = learner_id)));
CREATE INDEX tutor_comments_learner_idx ON public.tutor_comments USING btree (learner_id);
CREATE INDEX tutor_comments_tutor_idx ON public.tutor_comments USING btree (tutor_id);
CREATE TRIGGER tutor_comments_moderation AFTER INSERT ON public.tutor_comments FOR EACH ROW EXECUTE FUNCTION private.flag_off_platform_contact();

create table public.tutor_follows (
  learner_id uuid not null,
  tutor_id uuid not null,
  followed_at timestamp with time zone default now() not null,
  constraint tutor_follows_pkey PRIMARY KEY (learner_id),
  constraint tutor_follows_check CHECK ((learner_id <> tutor_id)),
  constraint tutor_follows_learner_id_fkey FOREIGN KEY (learner_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint tutor_follows_tutor_id_fkey FOREIGN KEY (tutor_id) REFERENCES public.tutor_profiles(user_id) ON DELETE CASCADE
);
alter table public.tutor_follows enable row level security;
grant delete, insert (learner_id, tutor_id), maintain, select, update (learner_id, tutor_id) on table public.tutor_follows to authenticated;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.tutor_follows to service_role;
create policy "tutor_follows: learner follows a verified tutor" on public.tutor_follows
  for insert to authenticated
  with check (((( SELECT auth.uid() AS uid) = learner_id) AND private.is_followable_tutor(tutor_id)));
create policy "tutor_follows: learner or tutor reads" on public.tutor_follows
  for select to authenticated
  using (((( SELECT auth.uid() AS uid) = learner_id) OR (( SELECT auth.uid() AS uid) = tutor_id)));
create policy "tutor_follows: learner switches to a verified tutor" on public.tutor_follows
  for update to authenticated
  using ((( SELECT auth.uid() AS uid) = learner_id))
  with check (((( SELECT auth.uid() AS uid) = learner_id) AND private.is_followable_tutor(tutor_id)));
create policy "tutor_follows: learner unfollows" on public.tutor_follows
  for delete to authenticated
  using ((( SELECT auth.uid() AS uid) = learner_id));
CREATE INDEX tutor_follows_tutor_idx ON public.tutor_follows USING btree (tutor_id);
CREATE TRIGGER tutor_follows_count AFTER INSERT OR DELETE OR UPDATE ON public.tutor_follows FOR EACH ROW EXECUTE FUNCTION private.tutor_follows_count();
CREATE TRIGGER tutor_follows_renew BEFORE UPDATE ON public.tutor_follows FOR EACH ROW EXECUTE FUNCTION private.tutor_follows_renew();

create table public.tutor_profiles (
  user_id uuid not null,
  display_name text not null,
  headline text default ''::text not null,
  specialties text[] default '{}'::text[] not null,
  rating numeric(2,1) default 5.0 not null,
  learner_count integer default 0 not null,
  verified boolean default false not null,
  accepting_learners boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  constraint tutor_profiles_pkey PRIMARY KEY (user_id),
  constraint tutor_profiles_display_name_check CHECK ((private.has_visible_character(display_name) AND (char_length(btrim(display_name)) <= 100))),
  constraint tutor_profiles_headline_check CHECK ((char_length(headline) <= 200)),
  constraint tutor_profiles_learner_count_check CHECK ((learner_count >= 0)),
  constraint tutor_profiles_rating_check CHECK (((rating >= (0)::numeric) AND (rating <= (5)::numeric))),
  constraint tutor_profiles_specialties_check CHECK ((cardinality(specialties) <= 12)),
  constraint tutor_profiles_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);
alter table public.tutor_profiles enable row level security;
grant delete, insert, maintain, references, select, trigger, truncate, update on table public.tutor_profiles to service_role;
grant maintain, select on table public.tutor_profiles to authenticated;
create policy "tutor_profiles: read verified or own" on public.tutor_profiles
  for select to authenticated
  using ((verified OR (( SELECT auth.uid() AS uid) = user_id)));
CREATE INDEX tutor_profiles_listing_idx ON public.tutor_profiles USING btree (rating DESC) WHERE (verified AND accepting_learners);
CREATE TRIGGER tutor_profiles_touch_updated_at BEFORE UPDATE ON public.tutor_profiles FOR EACH ROW EXECUTE FUNCTION private.touch_updated_at();

-- storage.objects: the platform's own table; what the migrations add or change
create policy "speaking-audio: delete own" on storage.objects
  for delete to authenticated
  using (((bucket_id = 'speaking-audio'::text) AND ((storage.foldername(name))[1] = (( SELECT auth.uid() AS uid))::text)));
create policy "speaking-audio: read own" on storage.objects
  for select to authenticated
  using (((bucket_id = 'speaking-audio'::text) AND ((storage.foldername(name))[1] = (( SELECT auth.uid() AS uid))::text)));
create policy "speaking-audio: replace own" on storage.objects
  for update to authenticated
  using (((bucket_id = 'speaking-audio'::text) AND ((storage.foldername(name))[1] = (( SELECT auth.uid() AS uid))::text)))
  with check (((bucket_id = 'speaking-audio'::text) AND ((storage.foldername(name))[1] = (( SELECT auth.uid() AS uid))::text)));
create policy "speaking-audio: upload own" on storage.objects
  for insert to authenticated
  with check (((bucket_id = 'speaking-audio'::text) AND ((storage.foldername(name))[1] = (( SELECT auth.uid() AS uid))::text)));

-- Functions and procedures, with who may call them ------------------------------------------------

CREATE OR REPLACE FUNCTION private.assistance_requests_reopened_by_learner()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if old.status = 'closed' and (select auth.uid()) is distinct from old.learner_id then
    raise exception 'This request is closed: only its learner can reopen it.'
      using errcode = 'PT409';
  end if;
  return new;
end
$function$;
-- only its owner may call private.assistance_requests_reopened_by_learner()

CREATE OR REPLACE FUNCTION private.assistance_requests_tutor_gone()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if new.status in ('open', 'in_progress') then
    new.status := 'closed';
  end if;
  return new;
end
$function$;
-- only its owner may call private.assistance_requests_tutor_gone()

CREATE OR REPLACE FUNCTION private.check_lease(lease_seconds_value integer)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
begin
  if lease_seconds_value is null or lease_seconds_value < 1 or lease_seconds_value > 3600 then
    raise exception 'The lease must be between 1 and 3600 seconds.' using errcode = '22023';
  end if;
end
$function$;
-- only its owner may call private.check_lease(integer)

CREATE OR REPLACE FUNCTION private.check_page(before_created_at timestamp with time zone, before_id uuid, page_size integer)
 RETURNS void
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
begin
  if (before_created_at is null) <> (before_id is null) then
    raise exception 'A page starts after both a time and an id, or at the beginning.'
      using errcode = '22023';
  end if;
  if page_size is null or page_size < 1 or page_size > 100 then
    raise exception 'The page size must be between 1 and 100.' using errcode = '22023';
  end if;
end
$function$;
grant execute on function private.check_page(timestamp with time zone,uuid,integer) to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.conversation_messages_open_request()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  request record;
begin
  select r.status, r.learner_id, r.tutor_id into request
  from public.assistance_requests r
  where r.id = new.request_id
  for no key update;
  -- Someone with no part in the request is refused by the access rules instead.
  if found and request.status = 'closed'
    and new.sender_id in (request.learner_id, request.tutor_id) then
    raise exception 'This request is closed: only its learner can reopen it.'
      using errcode = 'PT409';
  end if;
  return new;
end
$function$;
-- only its owner may call private.conversation_messages_open_request()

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
-- only its owner may call private.conversation_messages_reply()

CREATE OR REPLACE FUNCTION private.count_completed_lessons(user_value uuid, lesson_value uuid, delta integer)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.count_completed_lessons(uuid,uuid,integer)

CREATE OR REPLACE FUNCTION private.display_name_of(user_value uuid)
 RETURNS text
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return coalesce(
    (select btrim(t.display_name) from public.tutor_profiles t
     where t.user_id = user_value and private.has_visible_character(t.display_name)),
    (select btrim(p.display_name) from public.profiles p
     where p.id = user_value and private.has_visible_character(p.display_name)),
    ''
  );
end
$function$;
-- only its owner may call private.display_name_of(uuid)

CREATE OR REPLACE FUNCTION private.display_names(users uuid[])
 RETURNS TABLE(user_id uuid, name text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return query
  select u.id,
    coalesce(
      (select btrim(t.display_name) from public.tutor_profiles t
       where t.user_id = u.id and private.has_visible_character(t.display_name)),
      (select btrim(p.display_name) from public.profiles p
       where p.id = u.id and private.has_visible_character(p.display_name)),
      ''
    )
  from (select distinct x.id from unnest(users) x(id) where x.id is not null) u;
end
$function$;
-- only its owner may call private.display_names(uuid[])

CREATE OR REPLACE FUNCTION private.feature_flags_stamp()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  new.updated_at := now();
  new.updated_by := (select auth.uid());
  return new;
end
$function$;
-- only its owner may call private.feature_flags_stamp()

CREATE OR REPLACE FUNCTION private.flag_off_platform_contact()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  scored text;
  author uuid;
  verdict jsonb;
begin
  if tg_table_name = 'assistance_requests' then
    scored := private.request_text(new.subject, new.body);
    author := new.learner_id;
  elsif tg_table_name = 'tutor_comments' then
    scored := new.body;
    author := new.tutor_id;
  else
    scored := new.body;
    author := new.sender_id;
  end if;
  if not private.may_hold_off_platform_contact(scored) then
    return null;
  end if;
  verdict := private.score_off_platform_contact(scored);
  if verdict is null then
    return null;
  end if;
  insert into public.moderation_flags (
    message_id, comment_id, request_id, flagged_user_id, risk, reason_code, confidence, details
  )
  values (
    case when tg_table_name = 'conversation_messages' then new.id end,
    case when tg_table_name = 'tutor_comments' then new.id end,
    case when tg_table_name = 'assistance_requests' then new.id end,
    author, verdict ->> 'risk', verdict ->> 'reasonCode', (verdict ->> 'confidence')::numeric,
    jsonb_build_object('signals', verdict -> 'signals')
  )
  on conflict do nothing;
  return null;
end
$function$;
-- only its owner may call private.flag_off_platform_contact()

CREATE OR REPLACE FUNCTION private.fold_tutor_follower_changes()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  moved integer;
begin
  if not pg_try_advisory_xact_lock(hashtext('private.fold_tutor_follower_changes')::bigint) then
    return 0;
  end if;
  with gone as (
    delete from private.tutor_follower_changes c returning c.tutor_id, c.delta
  ),
  sums as (
    select g.tutor_id, sum(g.delta)::integer as delta, count(*)::integer as changes
    from gone g group by g.tutor_id
  ),
  counted as (
    insert into private.tutor_follower_counts as c (tutor_id, followers)
    select s.tutor_id, s.delta from sums s where s.delta <> 0
    on conflict (tutor_id) do update set followers = c.followers + excluded.followers
  ),
  listed as (
    update public.tutor_profiles t set learner_count = greatest(t.learner_count + s.delta, 0)
    from sums s
    where t.user_id = s.tutor_id and s.delta <> 0
  )
  select coalesce(sum(s.changes), 0)::integer into moved from sums s;
  return moved;
end
$function$;
grant execute on function private.fold_tutor_follower_changes() to service_role;

CREATE OR REPLACE FUNCTION private.fsrs_review(card_state smallint, card_stability double precision, card_difficulty double precision, card_last_review timestamp with time zone, card_reps integer, card_lapses integer, rating smallint, review_at timestamp with time zone, OUT state smallint, OUT stability double precision, OUT difficulty double precision, OUT due timestamp with time zone, OUT scheduled_days integer, OUT elapsed_days integer, OUT reps integer, OUT lapses integer)
 RETURNS record
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
declare
  w constant double precision[] := array[
    0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796,
    1.4835, 0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542
  ];
  s_min constant double precision := 0.001;
  s_max constant double precision := 36500;
  maximum_interval constant integer := 36500;
  desired_retention constant double precision := 0.9;
  decay constant double precision := -w[21];
  factor double precision;
  retrievability double precision;
  easy_difficulty double precision;
  grade integer;
  grade_stability double precision;
  grade_difficulty double precision;
  grade_interval integer;
  lower_interval integer := 0;
begin
  if rating is null or rating not between 1 and 4 then
    raise exception 'The rating must be between 1 and 4.' using errcode = '22023';
  end if;
  if review_at is null then
    raise exception 'A review time is required.' using errcode = '22023';
  end if;

  -- roundTo(x, 8) is floor(x * 1e8 + 0.5) / 1e8 throughout, as Math.round does it.
  factor := floor((exp(power(decay, -1) * ln(0.9)) - 1) * 100000000 + 0.5) / 100000000;
  elapsed_days := 0;
  if card_state <> 0 and card_last_review is not null then
    elapsed_days := greatest(
      (review_at at time zone 'UTC')::date - (card_last_review at time zone 'UTC')::date,
      0
    );
  end if;
  if card_state <> 0 then
    retrievability := floor(
      power(1 + factor * elapsed_days / card_stability, decay) * 100000000 + 0.5
    ) / 100000000;
    easy_difficulty := floor((w[5] - exp((4 - 1) * w[6]) + 1) * 100000000 + 0.5) / 100000000;
  end if;

  -- Each rating's interval is held at least a day above the one below, so the ratings up to the
  -- given one are all worked out.
  for grade in 1..rating loop
    if card_state = 0 then
      grade_stability := least(greatest(w[grade], s_min), s_max);
      grade_difficulty := least(greatest(
        floor((w[5] - exp((grade - 1) * w[6]) + 1) * 100000000 + 0.5) / 100000000, 1), 10);
    else
      if grade = 1 then
        -- Forgotten: the post-lapse stability, never above the stability before.
        grade_stability := least(
          greatest(floor(card_stability * 100000000 + 0.5) / 100000000, s_min),
          floor(least(greatest(
            w[12] * power(card_difficulty, -w[13]) * (power(card_stability + 1, w[14]) - 1)
              * exp((1 - retrievability) * w[15]),
            s_min), s_max) * 100000000 + 0.5) / 100000000
        );
      else
        grade_stability := floor(least(greatest(
          card_stability * (1 + exp(w[9]) * (11 - card_difficulty) * power(card_stability, -w[10])
            * (exp((1 - retrievability) * w[11]) - 1)
            * (case when grade = 2 then w[16] else 1 end)
            * (case when grade = 4 then w[17] else 1 end)),
          s_min), s_max) * 100000000 + 0.5) / 100000000;
      end if;
      -- Linear damping of the change, then mean reversion towards the easy initial difficulty.
      grade_difficulty := card_difficulty
        + floor(-w[7] * (grade - 3) * (10 - card_difficulty) / 9 * 100000000 + 0.5) / 100000000;
      grade_difficulty := least(greatest(
        floor((w[8] * easy_difficulty + (1 - w[8]) * grade_difficulty) * 100000000 + 0.5)
          / 100000000,
        1), 10);
    end if;

    grade_interval := greatest(
      floor(grade_stability / factor * (power(desired_retention, 1 / decay) - 1) + 0.5)::integer,
      1
    );
    grade_interval := least(
      greatest(grade_interval, case when lower_interval = 0 then 0 else lower_interval + 1 end),
      maximum_interval
    );
    lower_interval := grade_interval;
  end loop;

  state := 2;
  stability := grade_stability;
  difficulty := grade_difficulty;
  scheduled_days := grade_interval;
  due := review_at + make_interval(hours => grade_interval * 24);
  reps := coalesce(card_reps, 0) + 1;
  lapses := coalesce(card_lapses, 0) + case when card_state <> 0 and rating = 1 then 1 else 0 end;
end
$function$;
-- only its owner may call private.fsrs_review(smallint,double precision,double precision,timestamp with time zone,integer,integer,smallint,timestamp with time zone)

CREATE OR REPLACE FUNCTION private.handle_new_user()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.handle_new_user()

CREATE OR REPLACE FUNCTION private.has_visible_character(value text)
 RETURNS boolean
 LANGUAGE plpgsql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO ''
AS $function$
begin
  return coalesce(
    value ~ '[^\u0001-\u0020\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff]',
    false
  );
end
$function$;
grant execute on function private.has_visible_character(text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.is_followable_tutor(tutor uuid)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return exists (
    select 1 from public.tutor_profiles t
    where t.user_id = tutor and t.verified and t.accepting_learners
  );
end
$function$;
grant execute on function private.is_followable_tutor(uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.is_staff()
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return exists (
    select 1 from public.profiles p
    where p.id = (select auth.uid()) and p.role not in ('learner', 'tutor')
  );
end
$function$;
grant execute on function private.is_staff() to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.lesson_attempts_count()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.lesson_attempts_count()

CREATE OR REPLACE FUNCTION private.lesson_attempts_evaluation_due()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if new.evaluation_status = 'pending' and new.evaluation_next_try_at is null then
    new.evaluation_next_try_at := now() + interval '2 minutes';
  end if;
  return new;
end
$function$;
-- only its owner may call private.lesson_attempts_evaluation_due()

CREATE OR REPLACE FUNCTION private.lesson_done_elsewhere(user_value uuid, lesson_value uuid, except_attempt uuid)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return exists (
    select 1 from public.lesson_attempts a
    where a.user_id = user_value and a.status = 'completed' and a.lesson_id = lesson_value
      and a.id <> except_attempt
  );
end
$function$;
-- only its owner may call private.lesson_done_elsewhere(uuid,uuid,uuid)

CREATE OR REPLACE FUNCTION private.lessons_level_moved()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.lessons_level_moved()

CREATE OR REPLACE FUNCTION private.longest_digit_run(lowered text)
 RETURNS integer
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
declare
  rules jsonb := private.off_platform_rules();
  patterns jsonb := rules -> 'patterns';
  number_words jsonb := rules -> 'numberWords';
  joins jsonb := rules -> 'numberJoins';
  words text[];
  separators text[];
  taking integer[];
  position integer;
  previous integer := -1;
  piece text;
  separator text;
  next boolean;
  chain text[] := '{}';
  chain_joins text[] := '{}';
  separator_before text := '';
  numeral boolean;
  year boolean;
  value integer;
  -- The last number spoken, while the next word may complete it ("twenty" before "two").
  open integer;
  last_year boolean := false;
  run integer := 0;
  best integer := 0;
begin
  -- Word k stands after separators[k] (the first one empty when the text starts with a word).
  -- Positions count from 0, as in the TypeScript scorer.
  select coalesce(array_agg(w.word), '{}') into words
  from unnest(regexp_split_to_array(coalesce(lowered, ''), patterns ->> 'separators')) as w(word)
  where w.word <> '';
  separators := regexp_split_to_array(coalesce(lowered, ''), patterns ->> 'words');
  -- Only numerals, numbers in words and "et" take part; anything else between two of them ends
  -- the number they were reading.
  select coalesce(array_agg(w.position - 1 order by w.position), '{}')
  into taking
  from unnest(words) with ordinality as w(word, position)
  where w.word ~ '^[0-9]+$' or number_words ? w.word or w.word = joins ->> 'and';

  -- One step past the last, so that the numeral being read ends there too.
  for step in 1 .. cardinality(taking) + 1 loop
    position := coalesce(taking[step], cardinality(words) + 1);
    piece := words[position + 1];
    -- Nothing but separators stands between this word and the previous one.
    next := position = previous + 1;
    separator := coalesce(separators[position + 1], '');
    previous := position;
    numeral := piece is not null and piece ~ '^[0-9]+$';
    -- Digits joined by one "." "," or "/" are one numeral: "06.12.34", "9.99", "12/05/2024".
    if numeral and next and cardinality(chain) > 0 and separator in ('.', ',', '/') then
      chain := chain || piece;
      chain_joins := chain_joins || separator;
      continue;
    end if;
    if cardinality(chain) > 0 then
      -- A price or a measure ("9.99", "14,50") or a date ("12/05/2024") is a value.
      if (cardinality(chain) = 2 and chain_joins[1] in ('.', ',')
          and chain[1] ~ '^(?:0|[1-9][0-9]*)$' and length(chain[2]) <= 2)
        or (cardinality(chain) = 3 and chain_joins[1] = chain_joins[2]
          and chain_joins[1] in ('/', '.')
          and length(chain[1]) <= 2 and length(chain[2]) <= 2 and length(chain[3]) = 4) then
        run := 0;
        last_year := false;
      else
        year := case
          when cardinality(chain) = 1 and length(chain[1]) = 4 then
            chain[1]::integer between 1000 and 2099
          else false
        end;
        if year and last_year and separator_before ~ (patterns ->> 'yearBreak') then
          run := 0;
        end if;
        run := run + length(array_to_string(chain, ''));
        best := greatest(best, run);
        last_year := year;
      end if;
      open := null;
      chain := '{}';
    end if;
    if not next then
      run := 0;
      open := null;
      last_year := false;
    end if;
    exit when piece is null;
    if numeral then
      chain := array[piece];
      chain_joins := '{}';
      separator_before := separator;
      continue;
    end if;

    value := (number_words ->> piece)::integer;
    if value is null then
      -- "vingt et un", "soixante et onze"; any other "et" ends the number.
      if open is not null and open >= 20 and open % 10 = 0
        and coalesce((joins -> 'andThen') ? words[position + 2], false) then
        continue;
      end if;
      run := 0;
      open := null;
      last_year := false;
      continue;
    end if;
    last_year := false;
    if open is not null then
      -- "twenty two", "trente-quatre": the unit completes the tens.
      if value between 1 and 9 and open >= 20 and open % 10 = 0 then
        open := null;
        continue;
      end if;
      -- "dix-sept".
      if value between 7 and 9 and open = 10 then
        open := null;
        continue;
      end if;
      -- "soixante-douze", "quatre-vingt-dix" (which "sept" may still complete).
      if value between 10 and 19 and open in (60, 80) then
        open := case when value = 10 then 10 end;
        continue;
      end if;
      -- "quatre-vingts": the four becomes eighty.
      if open = (joins ->> 'four')::integer and (joins -> 'twenties') ? piece then
        run := run + 1;
        best := greatest(best, run);
        open := 80;
        continue;
      end if;
    end if;
    run := run + case when value >= 10 then 2 else 1 end;
    best := greatest(best, run);
    open := value;
  end loop;
  return best;
end
$function$;
-- only its owner may call private.longest_digit_run(text)

CREATE OR REPLACE FUNCTION private.may_hold_off_platform_contact(message text)
 RETURNS boolean
 LANGUAGE plpgsql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO ''
AS $function$
declare
  patterns jsonb := private.off_platform_rules() -> 'patterns';
  lowered text;
begin
  if message is null then
    return false;
  end if;
  lowered := private.moderation_text(message);
  return strpos(lowered, '@') > 0
    or lowered ~ (patterns ->> 'digitsHint')
    or lowered ~ (patterns ->> 'linkHint')
    or lowered ~ (patterns ->> 'appHint')
    or lowered ~ (patterns ->> 'spokenNumberHint');
end
$function$;
-- only its owner may call private.may_hold_off_platform_contact(text)

CREATE OR REPLACE FUNCTION private.moderation_flags_keep_text()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  source_row record;
begin
  if new.message_id is not null then
    select 'message' as source, m.body as text, m.created_at as written_at into source_row
    from public.conversation_messages m where m.id = new.message_id;
  elsif new.comment_id is not null then
    select 'comment' as source, c.body as text, c.created_at as written_at into source_row
    from public.tutor_comments c where c.id = new.comment_id;
  elsif new.request_id is not null then
    select 'request' as source, private.request_text(r.subject, r.body) as text,
      r.created_at as written_at
    into source_row
    from public.assistance_requests r where r.id = new.request_id;
  end if;
  -- A flag pointing at nothing is refused by its foreign key.
  if found then
    new.source := source_row.source;
    new.flagged_text := source_row.text;
    new.written_at := source_row.written_at;
  end if;
  return new;
end
$function$;
-- only its owner may call private.moderation_flags_keep_text()

CREATE OR REPLACE FUNCTION private.moderation_text(message text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO ''
AS $function$
begin
  return replace(
    replace(
      lower(case when message is nfkc normalized then message else normalize(message, nfkc) end),
      '’', ''''
    ),
    '`', ''''
  );
end
$function$;
-- only its owner may call private.moderation_text(text)

CREATE OR REPLACE FUNCTION private.notify(recipient uuid, kind_value text, data_value jsonb, title_fr_value text, body_fr_value text, title_en_value text, body_en_value text)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
  insert into public.in_app_notifications (user_id, kind, data, title, body)
  select p.id, kind_value, data_value,
    case when p.locale = 'fr' then title_fr_value else title_en_value end,
    case when p.locale = 'fr' then body_fr_value else body_en_value end
  from public.profiles p
  where p.id = recipient
$function$;
-- only its owner may call private.notify(uuid,text,jsonb,text,text,text,text)

CREATE OR REPLACE FUNCTION private.notify(recipient uuid, kind_value text, title_fr_value text, body_fr_value text, title_en_value text, body_en_value text)
 RETURNS void
 LANGUAGE sql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
  insert into public.in_app_notifications (user_id, kind, title, body)
  select p.id, kind_value,
    case when p.locale = 'fr' then title_fr_value else title_en_value end,
    case when p.locale = 'fr' then body_fr_value else body_en_value end
  from public.profiles p
  where p.id = recipient
$function$;
-- only its owner may call private.notify(uuid,text,text,text,text,text)

CREATE OR REPLACE FUNCTION private.notify_about_evaluation(attempt_id_value uuid, encouragement_value text)
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.notify_about_evaluation(uuid,text)

CREATE OR REPLACE FUNCTION private.off_platform_rules()
 RETURNS jsonb
 LANGUAGE plpgsql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO ''
AS $function$
begin
  return $json$
{
  "patterns": {
    "email": "[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}",
    "obfuscatedEmail": "(?:^|[^a-z0-9_])[a-z0-9._-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(at\\)|\\[at\\]|@)[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:at|arobase)[ \\t\\n\\r\\f\\v]+)[a-z0-9-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(dot\\)|\\[dot\\]|\\.)[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:dot|point)[ \\t\\n\\r\\f\\v]+)(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de)(?:[^a-z0-9_]|$)",
    "link": "(?:^|[^a-z0-9_])(?:https?://|www\\.)[^ \\t\\n\\r\\f\\v]+|(?:^|[^a-z0-9_])[a-z0-9-]+\\.(?:com|fr|net|org|io|me|ly|gg|app|link|co)(?:/[^ \\t\\n\\r\\f\\v]*)?(?:[^a-z0-9_]|$)",
    "handle": "(?:^|[ \\t\\n\\r\\f\\v])@[a-z0-9_.]{3,30}(?:[^a-z0-9_]|$)",
    "appHandle": "(?:^|[^a-z])(?:whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me|zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]*:[ \\t\\n\\r\\f\\v]*(?:@[a-z0-9_.]{3,30}|[a-z][a-z0-9]+(?:[._][a-z0-9]+|[0-9])[a-z0-9._]*)(?:[^a-z0-9_]|$)",
    "messagingApp": "(?:^|[^a-z])(?:whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me)(?:[^a-z]|$)|(?:^|[^a-z])(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]+(?:call|meeting|link|id|chat|server|account|appel|lien|réunion|compte)(?:[^a-z]|$)|(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]*(?:[.,;:!?)]|$)",
    "appMention": "(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)(?:[^a-z]|$)",
    "separators": "[ \\t\\n\\r\\f\\v,;:()–—./_+-]+",
    "words": "[^ \\t\\n\\r\\f\\v,;:()–—./_+-]+",
    "yearBreak": "[,;–—-]",
    "linkHint": "(?:\\.|\\(dot\\)|\\[dot\\]|dot|point)[ \\t\\n\\r\\f\\v]*(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de|ly|gg|app|link)(?:[^a-z0-9_]|$)|https?://|www\\.",
    "appHint": "whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me|zoom|snap|telegram|messenger|discord|hangouts|signal",
    "digitsHint": "[0-9](?:[^0-9]*[0-9]){7}",
    "spokenNumberHint": "(?:^|[ \\t\\n\\r\\f\\v,;:()–—./_+-])(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)[ \\t\\n\\r\\f\\v,;:()–—./_+-]+(?:(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)|[0-9]+)(?:[ \\t\\n\\r\\f\\v,;:()–—./_+-]|$)|(?:^|[ \\t\\n\\r\\f\\v,;:()–—./_+-])[0-9]+[ \\t\\n\\r\\f\\v,;:()–—./_+-]+(?:zero|oh|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|zéro|un|une|deux|trois|quatre|cinq|sept|huit|neuf|dix|onze|douze|treize|quatorze|quinze|seize|vingt|vingts|trente|quarante|cinquante|soixante|septante|huitante|octante|nonante|et)(?:[ \\t\\n\\r\\f\\v,;:()–—./_+-]|$)"
  },
  "numberWords": {
    "zero": 0,
    "oh": 0,
    "one": 1,
    "two": 2,
    "three": 3,
    "four": 4,
    "five": 5,
    "six": 6,
    "seven": 7,
    "eight": 8,
    "nine": 9,
    "ten": 10,
    "eleven": 11,
    "twelve": 12,
    "thirteen": 13,
    "fourteen": 14,
    "fifteen": 15,
    "sixteen": 16,
    "seventeen": 17,
    "eighteen": 18,
    "nineteen": 19,
    "twenty": 20,
    "thirty": 30,
    "forty": 40,
    "fifty": 50,
    "sixty": 60,
    "seventy": 70,
    "eighty": 80,
    "ninety": 90,
    "zéro": 0,
    "un": 1,
    "une": 1,
    "deux": 2,
    "trois": 3,
    "quatre": 4,
    "cinq": 5,
    "sept": 7,
    "huit": 8,
    "neuf": 9,
    "dix": 10,
    "onze": 11,
    "douze": 12,
    "treize": 13,
    "quatorze": 14,
    "quinze": 15,
    "seize": 16,
    "vingt": 20,
    "vingts": 20,
    "trente": 30,
    "quarante": 40,
    "cinquante": 50,
    "soixante": 60,
    "septante": 70,
    "huitante": 80,
    "octante": 80,
    "nonante": 90
  },
  "numberJoins": {
    "four": 4,
    "twenties": [
      "vingt",
      "vingts"
    ],
    "and": "et",
    "andThen": [
      "un",
      "une",
      "onze"
    ]
  },
  "contactIntent": [
    "call me",
    "text me",
    "message me",
    "add me",
    "contact me",
    "reach me",
    "dm me",
    "find me",
    "my number",
    "my email",
    "my e-mail",
    "outside the app",
    "off the app",
    "privately",
    "appelle-moi",
    "appelez-moi",
    "écris-moi",
    "écrivez-moi",
    "contacte-moi",
    "contactez-moi",
    "ajoute-moi",
    "ajoutez-moi",
    "mon numéro",
    "mon mail",
    "mon e-mail",
    "mon adresse",
    "en privé",
    "hors de l'application",
    "texto"
  ]
}
$json$::jsonb;
end
$function$;
-- only its owner may call private.off_platform_rules()

CREATE OR REPLACE FUNCTION private.random_referral_code()
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function private.random_referral_code() to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.request_evaluation_retries()
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
-- only its owner may call private.request_evaluation_retries()

CREATE OR REPLACE FUNCTION private.request_role(request uuid)
 RETURNS text
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  select case
    when r.tutor_id = (select auth.uid()) then 'tutor'
    when r.learner_id = (select auth.uid()) then 'learner'
  end
  from public.assistance_requests r
  where r.id = request
$function$;
grant execute on function private.request_role(uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.request_text(subject text, body text)
 RETURNS text
 LANGUAGE plpgsql
 IMMUTABLE PARALLEL SAFE
 SET search_path TO ''
AS $function$
begin
  return case when subject = '' then body else subject || E'\n' || body end;
end
$function$;
-- only its owner may call private.request_text(text,text)

CREATE OR REPLACE FUNCTION private.request_thread(request uuid, reader uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
  select coalesce(
    (select t.thread from private.request_threads(array[request], reader) t),
    '[]'::jsonb
  )
$function$;
-- only its owner may call private.request_thread(uuid,uuid)

CREATE OR REPLACE FUNCTION private.request_threads(requests uuid[], reader uuid)
 RETURNS TABLE(request_id uuid, thread jsonb)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  return query
  with messages as (
    select m.id, m.request_id, m.sender_id, m.body, m.created_at
    from public.conversation_messages m
    where m.request_id = any(requests)
  )
  select m.request_id,
    jsonb_agg(
      jsonb_build_object(
        'id', m.id,
        'body', m.body,
        'created_at', m.created_at,
        'sender_name', coalesce(w.name, ''),
        'mine', m.sender_id is not distinct from reader,
        'sender_deleted', m.sender_id is null
      )
      order by m.created_at, m.id
    )
  from messages m
  left join private.display_names((select array_agg(m.sender_id) from messages m)) w
    on w.user_id = m.sender_id
  group by m.request_id;
end
$function$;
-- only its owner may call private.request_threads(uuid[],uuid)

CREATE OR REPLACE FUNCTION private.require_staff()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
begin
  if not private.is_staff() then
    raise exception 'Only staff can review moderation flags.' using errcode = '42501';
  end if;
  return caller;
end
$function$;
grant execute on function private.require_staff() to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.require_user()
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'You must be signed in.' using errcode = '42501';
  end if;
  return caller;
end
$function$;
grant execute on function private.require_user() to authenticated, service_role;

CREATE OR REPLACE FUNCTION private.review_new_items(user_value uuid, day_value date, topic_value text DEFAULT NULL::text)
 RETURNS TABLE(item_id text, topic text, intro_rank smallint)
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return query
  with cards as (
    select c.item_id, c.introduced_on from public.review_cards c where c.user_id = user_value
  ),
  open_points as (
    select m.topic from public.grammar_mastery m
    where m.user_id = user_value and m.lessons_completed > 0
      and (topic_value is null or m.topic = topic_value)
  ),
  started_today as (
    select i.topic, count(*)::integer as started
    from cards c
    join public.practice_items i on i.id = c.item_id
    where c.introduced_on = day_value
    group by i.topic
  ),
  fresh as (
    select i.id, i.topic, i.intro_rank,
      row_number() over (partition by i.topic order by i.intro_rank) as turn
    from public.practice_items i
    join open_points p on p.topic = i.topic
    where not exists (select 1 from cards c where c.item_id = i.id)
  )
  select f.id, f.topic, f.intro_rank
  from fresh f
  left join started_today s on s.topic = f.topic
  where f.turn <= 4 - coalesce(s.started, 0)
  order by f.turn, f.topic;
end
$function$;
-- only its owner may call private.review_new_items(uuid,date,text)

CREATE OR REPLACE FUNCTION private.score_off_platform_contact(message text)
 RETURNS jsonb
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$
declare
  rules jsonb := private.off_platform_rules();
  patterns jsonb := rules -> 'patterns';
  lowered text;
  has_email boolean;
  intent boolean;
  best integer := 0;
  -- Each signal: code, risk, confidence and its order of discovery.
  signals jsonb := '[]'::jsonb;
  top jsonb;
  total integer;
begin
  if message is null then
    return null;
  end if;
  lowered := private.moderation_text(message);

  has_email := lowered ~ (patterns ->> 'email');
  if has_email then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.97);
  elsif lowered ~ (patterns ->> 'obfuscatedEmail') then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.85);
  end if;

  -- Eight digits or more, however they are split or spelled, read as a phone number; counted only
  -- where the hints say there may be one.
  if lowered ~ (patterns ->> 'digitsHint') or lowered ~ (patterns ->> 'spokenNumberHint') then
    best := private.longest_digit_run(lowered);
  end if;
  if best >= 8 then
    signals := signals || jsonb_build_object(
      'code', 'phone', 'risk', 'high', 'confidence', case when best >= 10 then 0.95 else 0.8 end
    );
  end if;

  if not has_email and lowered ~ (patterns ->> 'link') then
    signals := signals || jsonb_build_object('code', 'link', 'risk', 'high', 'confidence', 0.9);
  end if;
  if not has_email and lowered ~ (patterns ->> 'appHandle') then
    signals := signals || jsonb_build_object('code', 'handle', 'risk', 'high', 'confidence', 0.85);
  elsif not has_email and lowered ~ (patterns ->> 'handle') then
    signals := signals || jsonb_build_object('code', 'handle', 'risk', 'medium', 'confidence', 0.7);
  end if;

  select exists (
    select 1 from jsonb_array_elements_text(rules -> 'contactIntent') phrase
    where strpos(lowered, phrase) > 0
  ) into intent;
  if lowered ~ (patterns ->> 'messagingApp') or (intent and lowered ~ (patterns ->> 'appMention')) then
    signals := signals || jsonb_build_object(
      'code', 'messaging_app',
      'risk', case when intent then 'medium' else 'low' end,
      'confidence', case when intent then 0.75 else 0.55 end
    );
  end if;

  total := jsonb_array_length(signals);
  if total = 0 then
    return null;
  end if;

  -- Strongest first: risk, then confidence, then the order found.
  with ranked as (
    select s.value as signal, s.ordinality as discovered
    from jsonb_array_elements(signals) with ordinality s
  ),
  ordered as (
    select signal, row_number() over (
      order by case signal ->> 'risk' when 'high' then 0 when 'medium' then 1 else 2 end,
        (signal ->> 'confidence')::numeric desc,
        discovered
    ) as position
    from ranked
  )
  select
    (select o.signal from ordered o where o.position = 1),
    jsonb_agg(o.signal ->> 'code' order by o.position)
  into top, signals
  from ordered o;

  -- Several independent signals make the verdict surer.
  return jsonb_build_object(
    'risk', top ->> 'risk',
    'reasonCode', top ->> 'code',
    'confidence', round(least(0.99, (top ->> 'confidence')::numeric + 0.05 * (total - 1)), 2),
    'signals', signals
  );
end
$function$;
-- only its owner may call private.score_off_platform_contact(text)

CREATE OR REPLACE FUNCTION private.touch_updated_at()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  new.updated_at := now();
  return new;
end
$function$;
-- only its owner may call private.touch_updated_at()

CREATE OR REPLACE FUNCTION private.tutor_follows_count()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into private.tutor_follower_changes (tutor_id, delta) values (new.tutor_id, 1);
  elsif tg_op = 'DELETE' then
    insert into private.tutor_follower_changes (tutor_id, delta) values (old.tutor_id, -1);
  elsif old.tutor_id <> new.tutor_id then
    insert into private.tutor_follower_changes (tutor_id, delta)
    values (old.tutor_id, -1), (new.tutor_id, 1);
  end if;
  return null;
end
$function$;
-- only its owner may call private.tutor_follows_count()

CREATE OR REPLACE FUNCTION private.tutor_follows_renew()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  if new.tutor_id is distinct from old.tutor_id then
    new.followed_at := now();
  end if;
  return new;
end
$function$;
-- only its owner may call private.tutor_follows_renew()

CREATE OR REPLACE FUNCTION public.answer_review(item_id_value text, answer_value text, fix_value text DEFAULT NULL::text)
 RETURNS TABLE(correct boolean, rating smallint, xp_awarded integer, due_in_days integer, mastery_score numeric)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  answered_at timestamptz := now();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  xp_per_answer constant integer := 2;
  xp_per_day constant integer := 30;
  item public.practice_items;
  card public.review_cards;
  is_new boolean;
  is_right boolean;
  grade smallint;
  paid_today integer;
  award integer;
  scheduled record;
  mastery numeric;
begin
  if item_id_value is null or char_length(item_id_value) > 64 then
    raise exception 'A practice item id is required.' using errcode = '22023';
  end if;
  if answer_value is null or char_length(answer_value) > 300
    or char_length(fix_value) > 300 then
    raise exception 'An answer of at most 300 characters is required.' using errcode = '22023';
  end if;

  select * into item from public.practice_items i where i.id = item_id_value;
  if not found then
    raise exception 'Unknown practice item.' using errcode = 'PT404';
  end if;

  -- The answer must be one the item offers.
  if (case item.kind
    when 'find-fix' then
      not (answer_value = any (item.words)) or fix_value is null
        or not (fix_value = any (item.choices))
    when 'word-order' then
      fix_value is not null or array(select unnest(string_to_array(answer_value, ' ')) order by 1)
        is distinct from array(select unnest(item.choices) order by 1)
    else fix_value is not null or not (answer_value = any (item.choices))
  end) then
    raise exception 'The answer is not one of the item’s choices.' using errcode = '22023';
  end if;

  -- One answer of a learner at a time: the day's row is locked first, so that two answers sent
  -- together neither both start an item nor both take the last XP of the day.
  insert into public.review_days as d (user_id, day) values (caller, today)
  on conflict (user_id, day) do update set answers = d.answers
  returning d.xp into paid_today;

  select * into card
  from public.review_cards c
  where c.user_id = caller and c.item_id = item.id
  for update;
  is_new := not found;
  if is_new then
    if not exists (
      select 1
      from private.review_new_items(caller, today, item.topic) n
      where n.item_id = item.id
    ) then
      raise exception 'This item has not been introduced to you yet.' using errcode = 'PT403';
    end if;
  elsif card.due >= tomorrow then
    raise exception 'This item is not due yet.' using errcode = 'PT409';
  end if;

  is_right := case item.kind
    when 'find-fix' then answer_value = item.wrong_word and fix_value = item.answer
    else answer_value = item.answer
  end;
  grade := case
    when not is_right then 1
    when not is_new and card.last_rating > 1 then 4
    else 3
  end;

  select * into scheduled
  from private.fsrs_review(
    case when is_new then 0::smallint else card.state end,
    card.stability, card.difficulty, card.last_review, card.reps, card.lapses,
    grade, answered_at
  );

  insert into public.review_cards as c (
    user_id, item_id, state, stability, difficulty, due, last_review, scheduled_days, reps,
    lapses, last_rating, introduced_on
  ) values (
    caller, item.id, scheduled.state, scheduled.stability, scheduled.difficulty, scheduled.due,
    answered_at,
    scheduled.scheduled_days, scheduled.reps, scheduled.lapses, grade, today
  )
  on conflict (user_id, item_id) do update
  set state = excluded.state,
      stability = excluded.stability,
      difficulty = excluded.difficulty,
      due = excluded.due,
      last_review = excluded.last_review,
      scheduled_days = excluded.scheduled_days,
      reps = excluded.reps,
      lapses = excluded.lapses,
      last_rating = excluded.last_rating;

  award := case when is_right then least(xp_per_answer, greatest(xp_per_day - paid_today, 0))
                else 0 end;
  update public.review_days d
  set answers = d.answers + 1,
      correct = d.correct + case when is_right then 1 else 0 end,
      xp = d.xp + award
  where d.user_id = caller and d.day = today;
  if award > 0 then
    update public.profiles p set xp = p.xp + award where p.id = caller;
  end if;

  -- The answer counts in the grammar point's mastery, as a lesson's practice answer does.
  update public.grammar_mastery m
  set practice_correct = m.practice_correct + case when is_right then 1 else 0 end,
      practice_total = m.practice_total + 1,
      mastery_score = round(
        100.0 * (m.practice_correct + case when is_right then 1 else 0 end)
          / (m.practice_total + 1),
        2
      ),
      updated_at = answered_at
  where m.user_id = caller and m.topic = item.topic
  returning m.mastery_score into mastery;

  insert into public.review_log (
    user_id, item_id, answered_at, answer, fix, correct, rating, state_before, elapsed_days,
    stability, difficulty, due, scheduled_days, xp_awarded
  ) values (
    caller, item.id, answered_at, answer_value, fix_value, is_right, grade,
    case when is_new then 0 else card.state end, scheduled.elapsed_days,
    scheduled.stability, scheduled.difficulty, scheduled.due, scheduled.scheduled_days, award
  );

  return query select is_right, grade, award,
    (scheduled.due at time zone 'utc')::date - today, mastery;
end
$function$;
grant execute on function public.answer_review(text,text,text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.build_monthly_reports(report_month_value text DEFAULT NULL::text)
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.build_monthly_reports(text) to service_role;

CREATE OR REPLACE FUNCTION public.claim_due_lesson_evaluations(limit_value integer, lease_seconds_value integer, max_tries_value integer)
 RETURNS TABLE(attempt_id uuid, user_id uuid, lesson_id uuid, production_response text, try smallint)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.claim_due_lesson_evaluations(integer,integer,integer) to service_role;

CREATE OR REPLACE FUNCTION public.claim_lesson_evaluation(attempt_id_value uuid, user_id_value uuid, lease_seconds_value integer)
 RETURNS TABLE(outcome text, try smallint)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.claim_lesson_evaluation(uuid,uuid,integer) to service_role;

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
grant execute on function public.complete_lesson_attempt(uuid,integer,integer,text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.consume_function_quota(user_id_value uuid, function_name_value text, limit_value integer, window_seconds_value integer)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  used integer;
begin
  if user_id_value is null then
    raise exception 'A user is required.' using errcode = '22023';
  end if;
  if function_name_value is null
    or function_name_value not in ('ai-evaluate', 'speaking-evaluate', 'moderation-score') then
    raise exception 'Unknown function.' using errcode = '22023';
  end if;
  if limit_value is null or limit_value < 1 or limit_value > 100000 then
    raise exception 'The limit must be between 1 and 100000.' using errcode = '22023';
  end if;
  if window_seconds_value is null or window_seconds_value < 1 or window_seconds_value > 86400 then
    raise exception 'The window must be between 1 and 86400 seconds.' using errcode = '22023';
  end if;
  if not exists (select 1 from auth.users u where u.id = user_id_value) then
    raise exception 'User not found.' using errcode = 'PT404';
  end if;

  -- One user's calls of a function are counted one at a time.
  perform pg_advisory_xact_lock(hashtextextended(user_id_value::text || function_name_value, 0));

  delete from public.function_calls c
  where c.user_id = user_id_value and c.function_name = function_name_value
    and c.called_at < now() - interval '1 day';

  select count(*) into used
  from public.function_calls c
  where c.user_id = user_id_value and c.function_name = function_name_value
    and c.called_at > now() - make_interval(secs => window_seconds_value);
  if used >= limit_value then
    return false;
  end if;

  insert into public.function_calls (user_id, function_name)
  values (user_id_value, function_name_value);
  return true;
end
$function$;
grant execute on function public.consume_function_quota(uuid,text,integer,integer) to service_role;

CREATE OR REPLACE FUNCTION public.ensure_referral_code()
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  code text;
  tries integer := 0;
begin
  select p.referral_code into code from public.profiles p where p.id = caller;
  if not found then
    raise exception 'Profile not found.' using errcode = 'PT404';
  end if;
  if code is not null then
    return code;
  end if;

  select p.referral_code into code from public.profiles p where p.id = caller for update;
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
$function$;
grant execute on function public.ensure_referral_code() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.fail_lesson_evaluation(attempt_id_value uuid, try_value smallint, retry_after_seconds_value integer, base_delay_seconds_value integer, max_tries_value integer)
 RETURNS text
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.fail_lesson_evaluation(uuid,smallint,integer,integer,integer) to service_role;

CREATE OR REPLACE FUNCTION public.finish_lesson_evaluation(attempt_id_value uuid, try_value smallint, evaluation_value jsonb, notify_value boolean)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.finish_lesson_evaluation(uuid,smallint,jsonb,boolean) to service_role;

CREATE OR REPLACE FUNCTION public.learner_help_requests(before_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, before_id uuid DEFAULT NULL::uuid, page_size integer DEFAULT 20)
 RETURNS TABLE(id uuid, tutor_id uuid, tutor_name text, subject text, body text, status text, created_at timestamp with time zone, replies jsonb)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
begin
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  with page as (
    select r.* from public.assistance_requests r
    where r.learner_id = caller and (r.created_at, r.id) < (after_time, after_id)
    order by r.created_at desc, r.id desc
    limit page_size
  )
  select r.id, r.tutor_id, coalesce(n.name, ''), r.subject, r.body, r.status,
    r.created_at, coalesce(t.thread, '[]'::jsonb)
  from page r
  left join private.display_names((select array_agg(p.tutor_id) from page p)) n
    on n.user_id = r.tutor_id
  left join private.request_threads((select array_agg(p.id) from page p), caller) t
    on t.request_id = r.id
  order by r.created_at desc, r.id desc;
end
$function$;
grant execute on function public.learner_help_requests(timestamp with time zone,uuid,integer) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.mark_notification_read(notification_id_value uuid)
 RETURNS timestamp with time zone
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  stamp timestamptz;
begin
  update public.in_app_notifications n
  set read_at = coalesce(n.read_at, now())
  where n.id = notification_id_value and n.user_id = caller
  returning n.read_at into stamp;
  if stamp is null then
    raise exception 'This notification was not found.' using errcode = 'PT404';
  end if;
  return stamp;
end
$function$;
grant execute on function public.mark_notification_read(uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.mark_tutor_replies_read()
 RETURNS integer
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  changed integer;
begin
  update public.in_app_notifications n set read_at = now()
  where n.user_id = caller and n.kind = 'tutor_reply' and n.read_at is null;
  get diagnostics changed = row_count;
  return changed;
end
$function$;
grant execute on function public.mark_tutor_replies_read() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.moderation_queue(before_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, before_id uuid DEFAULT NULL::uuid, page_size integer DEFAULT 20)
 RETURNS TABLE(id uuid, risk text, reason_code text, confidence numeric, created_at timestamp with time zone, source text, excerpt text, written_at timestamp with time zone, author_id uuid, author_name text)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
begin
  perform private.require_staff();
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  with page as (
    select f.* from public.moderation_flags f
    where f.status = 'open' and (f.created_at, f.id) < (after_time, after_id)
    order by f.created_at desc, f.id desc
    limit page_size
  )
  select f.id, f.risk, f.reason_code, f.confidence, f.created_at, f.source,
    left(f.flagged_text, 280),
    f.written_at,
    f.flagged_user_id,
    coalesce(n.name, '')
  from page f
  left join private.display_names((select array_agg(p.flagged_user_id) from page p)) n
    on n.user_id = f.flagged_user_id
  order by f.created_at desc, f.id desc;
end
$function$;
grant execute on function public.moderation_queue(timestamp with time zone,uuid,integer) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.record_app_download()
 RETURNS TABLE(release_id uuid, version_code integer, version_name text, apk_url text)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.record_app_download() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.record_lesson_completion(completion_key_value uuid, lesson_slug_value text, practice_score_value integer, practice_total_value integer, production_response_value text, started_at_value timestamp with time zone, completed_at_value timestamp with time zone)
 RETURNS public.lesson_attempts
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.record_lesson_completion(uuid,text,integer,integer,text,timestamp with time zone,timestamp with time zone) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.register_referral(referral_code_value text)
 RETURNS boolean
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.register_referral(text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.reopen_help_request(request_id_value uuid)
 RETURNS TABLE(id uuid, status text, updated_at timestamp with time zone)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  request public.assistance_requests;
begin
  select * into request
  from public.assistance_requests r
  where r.id = request_id_value and r.learner_id = caller
  for update;
  if not found then
    raise exception 'This request was not found.' using errcode = 'PT404';
  end if;
  if request.status <> 'closed' then
    raise exception 'This request is not closed.' using errcode = 'PT409';
  end if;
  if request.tutor_id is null then
    raise exception 'The tutor of this request has deleted their account.' using errcode = 'PT409';
  end if;
  return query
  update public.assistance_requests r
  set status = 'open'
  where r.id = request.id
  returning r.id, r.status, r.updated_at;
end
$function$;
grant execute on function public.reopen_help_request(uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.resolve_moderation_flag(flag_id_value uuid, decision_value text)
 RETURNS TABLE(id uuid, status text, reviewed_at timestamp with time zone, reviewed_by uuid)
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_staff();
  current_status text;
begin
  if decision_value is null or decision_value not in ('dismiss', 'confirm') then
    raise exception 'The decision must be "dismiss" or "confirm".' using errcode = '22023';
  end if;
  select f.status into current_status from public.moderation_flags f where f.id = flag_id_value for update;
  if not found then
    raise exception 'This moderation flag was not found.' using errcode = 'PT404';
  end if;
  if current_status <> 'open' then
    raise exception 'This moderation flag was already resolved.' using errcode = 'PT409';
  end if;
  return query
  update public.moderation_flags f
  set status = case decision_value when 'dismiss' then 'dismissed' else 'actioned' end,
    reviewed_at = now(),
    reviewed_by = caller
  where f.id = flag_id_value
  returning f.id, f.status, f.reviewed_at, f.reviewed_by;
end
$function$;
grant execute on function public.resolve_moderation_flag(uuid,text) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.review_overview()
 RETURNS TABLE(unlocked boolean, due_count integer, new_count integer, next_due_in_days integer)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  next_due timestamptz;
  items_left boolean;
begin
  unlocked := exists (
    select 1 from public.grammar_mastery m where m.user_id = caller and m.lessons_completed > 0
  );
  select count(*)::integer into due_count
  from public.review_cards c
  where c.user_id = caller and c.due < tomorrow;
  select count(*)::integer into new_count from private.review_new_items(caller, today);

  select min(c.due) into next_due
  from public.review_cards c
  where c.user_id = caller and c.due >= tomorrow;
  -- Items not started yet come tomorrow, with the day's new items.
  items_left := exists (
    select 1
    from public.grammar_mastery m
    join public.practice_items i on i.topic = m.topic
    where m.user_id = caller and m.lessons_completed > 0
      and not exists (
        select 1 from public.review_cards c where c.user_id = caller and c.item_id = i.id
      )
  );
  -- least() passes over a missing value.
  next_due_in_days := least(
    case when items_left then 1 end,
    (next_due at time zone 'utc')::date - today
  );
  return next;
end
$function$;
grant execute on function public.review_overview() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.review_session()
 RETURNS TABLE(item_id text, is_new boolean)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  due_today integer;
begin
  return query
  select c.item_id, false
  from public.review_cards c
  where c.user_id = caller and c.due < tomorrow
  order by c.due, c.item_id
  limit 15;
  get diagnostics due_today = row_count;
  if due_today < 15 then
    return query
    select n.item_id, true from private.review_new_items(caller, today) n limit 15 - due_today;
  end if;
end
$function$;
grant execute on function public.review_session() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.start_lesson_attempt(lesson_id_value uuid)
 RETURNS public.lesson_attempts
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$;
grant execute on function public.start_lesson_attempt(uuid) to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.tutor_dashboard_counts(OUT followers integer, OUT open_requests integer)
 RETURNS record
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
begin
  select
    coalesce((select c.followers from private.tutor_follower_counts c where c.tutor_id = caller), 0)
      + coalesce(
        (select sum(d.delta)::integer from private.tutor_follower_changes d where d.tutor_id = caller),
        0
      ),
    (select count(*)::integer from public.assistance_requests r
     where r.tutor_id = caller and r.status = 'open')
  into followers, open_requests;
end
$function$;
grant execute on function public.tutor_dashboard_counts() to authenticated, service_role;

CREATE OR REPLACE FUNCTION public.tutor_requests(status_value text DEFAULT NULL::text, before_created_at timestamp with time zone DEFAULT NULL::timestamp with time zone, before_id uuid DEFAULT NULL::uuid, page_size integer DEFAULT 20)
 RETURNS TABLE(id uuid, learner_id uuid, learner_name text, subject text, body text, status text, created_at timestamp with time zone, learner_follows boolean, messages jsonb)
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  caller uuid := private.require_user();
  after_time timestamptz := coalesce(before_created_at, 'infinity');
  after_id uuid := coalesce(before_id, 'ffffffff-ffff-ffff-ffff-ffffffffffff');
begin
  if status_value is not null and status_value not in ('open', 'in_progress', 'resolved', 'closed') then
    raise exception 'Unknown request status.' using errcode = '22023';
  end if;
  perform private.check_page(before_created_at, before_id, page_size);
  -- Of the two ranges, the one that does not apply reads nothing: a filter on a null status
  -- matches no row.
  return query
  with page as (
    (select a.* from public.assistance_requests a
     where status_value is null and a.tutor_id = caller
       and (a.created_at, a.id) < (after_time, after_id)
     order by a.created_at desc, a.id desc
     limit page_size)
    union all
    (select a.* from public.assistance_requests a
     where a.tutor_id = caller and a.status = status_value
       and (a.created_at, a.id) < (after_time, after_id)
     order by a.created_at desc, a.id desc
     limit page_size)
  )
  select r.id, r.learner_id, coalesce(n.name, ''), r.subject, r.body, r.status,
    r.created_at,
    coalesce(
      (select f.tutor_id = caller from public.tutor_follows f where f.learner_id = r.learner_id),
      false
    ),
    coalesce(t.thread, '[]'::jsonb)
  from page r
  left join private.display_names((select array_agg(p.learner_id) from page p)) n
    on n.user_id = r.learner_id
  left join private.request_threads((select array_agg(p.id) from page p), caller) t
    on t.request_id = r.id
  order by r.created_at desc, r.id desc;
end
$function$;
grant execute on function public.tutor_requests(text,timestamp with time zone,uuid,integer) to authenticated, service_role;
