-- Demo data for local runs only (`supabase db reset` locally, and the local backend).
-- Never run against a production project.
--
-- Accounts (Google sign-in, no passwords; the local backend signs them in by e-mail):
--   learner@kovilab.test   new, not onboarded
--   progress@kovilab.test  onboarded in French at B1, with progress
--   tutor@kovilab.test     verified tutor accepting learners, followed by progress@
--   staff@kovilab.test     role admin
--   amara@kovilab.test, lucas@kovilab.test  two more verified tutors

-- Accounts -------------------------------------------------------------------------------------

insert into auth.users (
  instance_id, id, aud, role, email, email_confirmed_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
  confirmation_token, recovery_token, email_change_token_new, email_change
)
select
  '00000000-0000-0000-0000-000000000000', u.id::uuid, 'authenticated', 'authenticated', u.email,
  now() - u.age, now() - u.age,
  '{"provider": "google", "providers": ["google"]}'::jsonb,
  jsonb_build_object('full_name', u.full_name, 'name', u.full_name, 'email', u.email),
  now() - u.age, now() - u.age,
  '', '', '', ''
from (values
  ('a0c1e000-0000-4000-8000-000000000001', 'learner@kovilab.test', 'Léa Martin', interval '1 hour'),
  ('a0c1e000-0000-4000-8000-000000000002', 'progress@kovilab.test', 'Hugo Bernard', interval '75 days'),
  ('a0c1e000-0000-4000-8000-000000000003', 'tutor@kovilab.test', 'Sarah Mitchell', interval '200 days'),
  ('a0c1e000-0000-4000-8000-000000000004', 'staff@kovilab.test', 'Nadia Staff', interval '300 days'),
  ('a0c1e000-0000-4000-8000-000000000005', 'amara@kovilab.test', 'Amara Okafor', interval '180 days'),
  ('a0c1e000-0000-4000-8000-000000000006', 'lucas@kovilab.test', 'Lucas Fournier', interval '150 days')
) as u (id, email, full_name, age);

insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true),
  'google', u.last_sign_in_at, u.created_at, u.created_at
from auth.users u
where u.email like '%@kovilab.test';

-- The trigger on auth.users has created the profiles; now give each account its state.
update public.profiles p
set role = s.role,
    locale = s.locale,
    level = s.level,
    onboarding_completed_at = case when s.onboarded then now() - interval '70 days' end,
    xp = s.xp,
    streak_days = s.streak_days,
    last_lesson_on = case when s.streak_days > 0 then (now() at time zone 'utc')::date - 1 end,
    referral_code = s.referral_code
from (values
  ('a0c1e000-0000-4000-8000-000000000001', 'learner', 'fr', 'A2', false, 0, 0, null),
  ('a0c1e000-0000-4000-8000-000000000002', 'learner', 'fr', 'B1', true, 2480, 6, 'KVPRGS24'),
  ('a0c1e000-0000-4000-8000-000000000003', 'tutor', 'en', 'B2', true, 0, 0, null),
  ('a0c1e000-0000-4000-8000-000000000004', 'admin', 'en', 'B2', true, 0, 0, null),
  ('a0c1e000-0000-4000-8000-000000000005', 'tutor', 'en', 'B2', true, 0, 0, null),
  ('a0c1e000-0000-4000-8000-000000000006', 'tutor', 'fr', 'B2', true, 0, 0, null)
) as s (id, role, locale, level, onboarded, xp, streak_days, referral_code)
where p.id = s.id::uuid;

-- Tutors ---------------------------------------------------------------------------------------

insert into public.tutor_profiles (
  user_id, display_name, headline, specialties, rating, learner_count, verified, accepting_learners
)
values
  ('a0c1e000-0000-4000-8000-000000000003', 'Sarah Mitchell',
   'Grammar coach for French speakers', array['Tenses', 'Conditionals', 'Exam prep'], 4.9, 2399, true, true),
  ('a0c1e000-0000-4000-8000-000000000005', 'Amara Okafor',
   'Conversation and pronunciation', array['Speaking', 'Phrasal verbs'], 4.8, 860, true, true),
  ('a0c1e000-0000-4000-8000-000000000006', 'Lucas Fournier',
   'Business English, B1 to B2', array['Business', 'Writing', 'Past tenses'], 4.7, 415, true, true);

-- Progress of progress@kovilab.test ------------------------------------------------------------
-- Fourteen completed B1 lessons (the next one is day 15), spread over the last weeks.

insert into public.lesson_attempts (
  user_id, lesson_id, status, practice_score, practice_total, production_response,
  xp_awarded, perfect_bonus_awarded, evaluation_status, started_at, completed_at
)
select
  'a0c1e000-0000-4000-8000-000000000002', l.id, 'completed',
  case when l.day_index % 4 = 3 then 0 else 1 end, 1,
  'Yesterday I walked to the old market. While I was looking for fruit, it started to rain.',
  l.completion_xp + case when l.day_index % 4 = 3 then 0 else l.perfect_practice_bonus_xp end,
  l.day_index % 4 <> 3,
  'completed',
  now() - make_interval(days => 27 - 2 * l.day_index, mins => 12),
  now() - make_interval(days => 27 - 2 * l.day_index)
from public.lessons l
where l.level = 'B1' and l.day_index < 14;

insert into public.grammar_mastery (
  user_id, topic, level, lessons_completed, practice_correct, practice_total, mastery_score
)
select a.user_id, l.grammar_point, l.level, count(*), sum(a.practice_score), sum(a.practice_total),
  round(100.0 * sum(a.practice_score) / sum(a.practice_total), 2)
from public.lesson_attempts a
join public.lessons l on l.id = a.lesson_id
where a.user_id = 'a0c1e000-0000-4000-8000-000000000002' and a.status = 'completed'
group by a.user_id, l.grammar_point, l.level;

insert into public.monthly_reports (user_id, report_month, summary)
values
  ('a0c1e000-0000-4000-8000-000000000002',
   to_char(now() at time zone 'utc' - interval '1 month', 'YYYY-MM'),
   '{"completedLessons": 9, "xpEarned": 215}'),
  ('a0c1e000-0000-4000-8000-000000000002',
   to_char(now() at time zone 'utc' - interval '2 months', 'YYYY-MM'),
   '{"completedLessons": 5, "xpEarned": 120}');

insert into public.in_app_notifications (user_id, kind, data, title, body, read_at, created_at)
values
  ('a0c1e000-0000-4000-8000-000000000002', 'welcome', '{"level": "B1"}', 'Bienvenue sur KoviLab',
   'Votre parcours B1 commence aujourd’hui. Une leçon par jour suffit.',
   now() - interval '69 days', now() - interval '70 days'),
  ('a0c1e000-0000-4000-8000-000000000002', 'monthly_report', '{}', 'Votre rapport mensuel est prêt',
   'Découvrez vos leçons terminées et vos XP du mois dernier.', null, now() - interval '3 days'),
  ('a0c1e000-0000-4000-8000-000000000002', 'streak', '{"days": 6}', 'Série de 6 jours !',
   'Continuez : votre prochaine leçon vous attend.', null, now() - interval '1 day');

-- Tutoring -------------------------------------------------------------------------------------

insert into public.tutor_follows (learner_id, tutor_id, followed_at)
values ('a0c1e000-0000-4000-8000-000000000002', 'a0c1e000-0000-4000-8000-000000000003',
        now() - interval '40 days');
-- The directory's figures take the follows in at once, as the minute's fold would.
select private.fold_tutor_follower_changes();

insert into public.assistance_requests (id, learner_id, tutor_id, subject, body, status, created_at, updated_at)
values
  ('b0c1e000-0000-4000-8000-000000000001',
   'a0c1e000-0000-4000-8000-000000000002', 'a0c1e000-0000-4000-8000-000000000003',
   'Question sur ma leçon',
   'Quand faut-il utiliser le past continuous plutôt que le prétérit ?',
   'open', now() - interval '2 hours', now() - interval '2 hours'),
  ('b0c1e000-0000-4000-8000-000000000002',
   'a0c1e000-0000-4000-8000-000000000002', 'a0c1e000-0000-4000-8000-000000000003',
   'Used to',
   'Je confonds « used to » et « would » pour les habitudes passées.',
   'in_progress', now() - interval '9 days', now() - interval '8 days');

insert into public.conversation_messages (id, request_id, sender_id, body, created_at)
values
  ('c0c1e000-0000-4000-8000-000000000001', 'b0c1e000-0000-4000-8000-000000000002',
   'a0c1e000-0000-4000-8000-000000000003',
   'Good question! "Used to" works for states and habits; "would" only for repeated actions.',
   now() - interval '8 days'),
  ('c0c1e000-0000-4000-8000-000000000002', 'b0c1e000-0000-4000-8000-000000000002',
   'a0c1e000-0000-4000-8000-000000000003',
   'If you want more practice, text me on WhatsApp: +33 6 12 34 56 78.',
   now() - interval '8 days'),
  ('c0c1e000-0000-4000-8000-000000000003', 'b0c1e000-0000-4000-8000-000000000002',
   'a0c1e000-0000-4000-8000-000000000003',
   'Or write to sarah.mitchell.tutor@gmail.com and we can continue there.',
   now() - interval '7 days'),
  ('c0c1e000-0000-4000-8000-000000000004', 'b0c1e000-0000-4000-8000-000000000002',
   'a0c1e000-0000-4000-8000-000000000003',
   'My notes are on Insta too: @sarah.teaches',
   now() - interval '7 days');

-- The database notified progress@ of each reply as it was stored; the demo's replies are a week
-- old and their notifications long gone.
delete from public.in_app_notifications
where user_id = 'a0c1e000-0000-4000-8000-000000000002' and kind = 'tutor_reply';

insert into public.tutor_comments (tutor_id, learner_id, body, created_at)
values ('a0c1e000-0000-4000-8000-000000000003', 'a0c1e000-0000-4000-8000-000000000002',
        'Hugo is steady with past narratives; next focus: past perfect in stories.',
        now() - interval '5 days');

-- Staff ----------------------------------------------------------------------------------------

insert into public.feature_flags (key, enabled, description)
values
  ('ai_feedback', true, 'AI evaluation of written productions'),
  ('speaking_practice', true, 'The Practice tab and speaking evaluation'),
  ('tutor_directory', true, 'The Tutors tab'),
  ('referrals', true, 'Referral codes and bonuses'),
  ('monthly_reports', true, 'Monthly progress reports'),
  ('pronunciation_beta', false, 'Pronunciation scoring in speaking feedback');

insert into public.moderation_flags (
  message_id, flagged_user_id, risk, reason_code, confidence, status, details, created_at
)
values
  ('c0c1e000-0000-4000-8000-000000000002', 'a0c1e000-0000-4000-8000-000000000003',
   'high', 'phone', 0.95, 'open', '{"signals": ["phone", "messaging_app"]}',
   now() - interval '8 days'),
  ('c0c1e000-0000-4000-8000-000000000003', 'a0c1e000-0000-4000-8000-000000000003',
   'high', 'email', 0.97, 'open', '{"signals": ["email"]}',
   now() - interval '7 days'),
  ('c0c1e000-0000-4000-8000-000000000001', 'a0c1e000-0000-4000-8000-000000000003',
   'low', 'messaging_app', 0.35, 'dismissed', '{"signals": ["messaging_app"]}',
   now() - interval '8 days'),
  ('c0c1e000-0000-4000-8000-000000000004', 'a0c1e000-0000-4000-8000-000000000003',
   'medium', 'handle', 0.7, 'open', '{"signals": ["handle"]}',
   now() - interval '7 days')
-- The database scored the replies as they were stored; the demo queue keeps these verdicts.
on conflict (message_id) do update
set risk = excluded.risk, reason_code = excluded.reason_code, confidence = excluded.confidence,
  status = excluded.status, details = excluded.details, created_at = excluded.created_at;

insert into public.app_releases (version_code, version_name, apk_url, release_notes, active, published_at)
values
  (1, '1.0.0', 'https://downloads.kovilab.example/kovilab-1.0.0.apk', 'First release.', true,
   now() - interval '120 days'),
  (2, '1.1.0', 'https://downloads.kovilab.example/kovilab-1.1.0.apk',
   'Speaking practice and monthly reports.', true, now() - interval '10 days');
