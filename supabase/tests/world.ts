/**
 * A small world of users and rows for the database tests, written as the database owner.
 *
 * The owner (a learner) follows the followed tutor and has a row in every table; the other
 * learner follows the other tutor and has the same kinds of rows. Staff has the role "admin".
 * Two more tutors cannot be followed: one unverified, one not accepting learners.
 */
import { userClaims, type Db, type JwtClaims, type Sql } from '../../emulator/database/database';
import { openProjectDatabase } from './engines';

/**
 * The names here double as keys of ids, except 'anon', which stands for a caller with no user row.
 * A new actor therefore needs an entry in ids as well, or the lookup in actorId stops compiling.
 * The unverified and closed tutors are left out: they exist as rows to be acted on, not as
 * callers. The const assertion keeps the literal names, which Actor is derived from.
 */
export const ACTORS = ['anon', 'owner', 'other', 'tutor', 'otherTutor', 'staff'] as const;
/**
 * Indexing the tuple by number yields the union of its six literals, so the type follows the list
 * and the two cannot drift apart.
 */
export type Actor = (typeof ACTORS)[number];

/**
 * In the UUIDs the fourth group differs by kind of row and the last group counts within that kind:
 * ownerRequest is d000 ending in 1, otherRequest is d000 ending in 2. Keep every value distinct
 * across tables, because sideOf is keyed by the bare id and a shared value would make one name
 * overwrite the other. The values go into WORLD_SQL between single quotes as they stand, so they
 * must not contain a quote. The script spells out 'test-point-08' itself, so changing reviewedItem
 * means changing the script too.
 */
export const ids = {
  owner: '00000000-0000-4000-a000-000000000001',
  other: '00000000-0000-4000-a000-000000000002',
  tutor: '00000000-0000-4000-a000-000000000003',
  otherTutor: '00000000-0000-4000-a000-000000000004',
  staff: '00000000-0000-4000-a000-000000000005',
  unverifiedTutor: '00000000-0000-4000-a000-000000000006',
  closedTutor: '00000000-0000-4000-a000-000000000007',
  lessonA2: '00000000-0000-4000-b000-000000000001',
  lessonB1: '00000000-0000-4000-b000-000000000002',
  ownerAttempt: '00000000-0000-4000-c000-000000000001',
  otherAttempt: '00000000-0000-4000-c000-000000000002',
  ownerRequest: '00000000-0000-4000-d000-000000000001',
  otherRequest: '00000000-0000-4000-d000-000000000002',
  ownerMessage: '00000000-0000-4000-e000-000000000001',
  otherMessage: '00000000-0000-4000-e000-000000000002',
  ownerComment: '00000000-0000-4000-f000-000000000001',
  otherComment: '00000000-0000-4000-f000-000000000002',
  ownerNotification: '00000000-0000-4000-a100-000000000001',
  otherNotification: '00000000-0000-4000-a100-000000000002',
  ownerReport: '00000000-0000-4000-a200-000000000001',
  otherReport: '00000000-0000-4000-a200-000000000002',
  ownerSpeaking: '00000000-0000-4000-a300-000000000001',
  otherSpeaking: '00000000-0000-4000-a300-000000000002',
  ownerObject: '00000000-0000-4000-a400-000000000001',
  otherObject: '00000000-0000-4000-a400-000000000002',
  flag: '00000000-0000-4000-a500-000000000001',
  activeRelease: '00000000-0000-4000-a600-000000000001',
  inactiveRelease: '00000000-0000-4000-a600-000000000002',
  ownerDownload: '00000000-0000-4000-a700-000000000001',
  otherDownload: '00000000-0000-4000-a700-000000000002',
  /** Both learners hold a card of this practice item, answered once. */
  reviewedItem: 'test-point-08',
} as const;

/** Which side of the world a fixture id belongs to, for reading query results as names. */
export const sideOf: Record<string, string> = {
  [ids.owner]: 'owner',
  [ids.other]: 'other',
  [ids.tutor]: 'tutor',
  [ids.otherTutor]: 'otherTutor',
  [ids.staff]: 'staff',
  [ids.unverifiedTutor]: 'unverifiedTutor',
  [ids.closedTutor]: 'closedTutor',
  [ids.ownerAttempt]: 'owner',
  [ids.otherAttempt]: 'other',
  [ids.ownerRequest]: 'owner',
  [ids.otherRequest]: 'other',
  [ids.ownerMessage]: 'owner',
  [ids.otherMessage]: 'other',
  [ids.ownerComment]: 'owner',
  [ids.otherComment]: 'other',
  [ids.ownerNotification]: 'owner',
  [ids.otherNotification]: 'other',
  [ids.ownerReport]: 'owner',
  [ids.otherReport]: 'other',
  [ids.ownerSpeaking]: 'owner',
  [ids.otherSpeaking]: 'other',
  [ids.ownerObject]: 'owner',
  [ids.otherObject]: 'other',
  [ids.ownerDownload]: 'owner',
  [ids.otherDownload]: 'other',
  [ids.lessonA2]: 'lessonA2',
  [ids.lessonB1]: 'lessonB1',
  [ids.activeRelease]: 'activeRelease',
  [ids.inactiveRelease]: 'inactiveRelease',
  [ids.flag]: 'flag',
};

/**
 * Gives null for 'anon' rather than a made-up id, so callers have to handle the signed-out case;
 * for example 'tutor' gives the id ending in 3.
 */
export function actorId(actor: Actor): string | null {
  // The comparison also narrows the type: past it, actor can only be one of the five names that
  // ids has, and without it the index would be a type error.
  return actor === 'anon' ? null : ids[actor];
}

/**
 * Turns an actor into the claims to query with. It goes through actorId, so the id in the claims
 * is the same one the fixture rows carry, and 'anon' comes out as null claims instead of claims
 * with an empty user.
 */
export function claimsOf(actor: Actor): JwtClaims | null {
  const id = actorId(actor);
  // Every fixture id is a non-empty string, so this test fails for 'anon' alone.
  return id ? userClaims(id) : null;
}

/**
 * Statement order matters: users come first, then the rows that point at them, and a parent before
 * its children, as with requests, then messages, then the flag on a message. The script never
 * inserts into public.profiles, and an update that matches no row succeeds silently, so the roles
 * take hold only if inserting the users has already produced their profiles. The delete on lessons
 * must stay ahead of the lesson insert, or it would remove the two test lessons as well. The ids
 * are filled in once, when the module loads.
 */
const WORLD_SQL = `
insert into auth.users (id, email, raw_user_meta_data) values
  ('${ids.owner}', 'owner@example.test', '{"full_name": "Olive Owner"}'),
  ('${ids.other}', 'other@example.test', '{"full_name": "Otto Other"}'),
  ('${ids.tutor}', 'tutor@example.test', '{"full_name": "Tess Tutor"}'),
  ('${ids.otherTutor}', 'tutor2@example.test', '{"full_name": "Theo Tutor"}'),
  ('${ids.staff}', 'staff@example.test', '{"full_name": "Stella Staff"}'),
  ('${ids.unverifiedTutor}', 'new-tutor@example.test', '{}'),
  ('${ids.closedTutor}', 'busy-tutor@example.test', '{}');

update public.profiles set role = 'tutor'
  where id in ('${ids.tutor}', '${ids.otherTutor}', '${ids.unverifiedTutor}', '${ids.closedTutor}');
update public.profiles set role = 'admin' where id = '${ids.staff}';

insert into public.tutor_profiles (user_id, display_name, verified, accepting_learners, rating) values
  ('${ids.tutor}', 'Tess Tutor', true, true, 4.9),
  ('${ids.otherTutor}', 'Theo Tutor', true, true, 4.5),
  ('${ids.unverifiedTutor}', 'New Tutor', false, true, 5.0),
  ('${ids.closedTutor}', 'Busy Tutor', true, false, 4.0);

-- The curriculum's own rows are not needed here; two small lessons stand for them.
delete from public.lessons;
insert into public.lessons (
  id, slug, level, day_index, title, title_fr, grammar_point, grammar_point_fr, pattern_formula,
  minimum_characters, completion_xp, perfect_practice_bonus_xp
) values
  ('${ids.lessonA2}', 'test-lesson-a2', 'A2', 0, 'Test A2 · Day 1', 'Test A2 · Jour 1',
   'Test point A2', 'Point test A2', 'am/is/are + verb-ing', 24, 15, 5),
  ('${ids.lessonB1}', 'test-lesson-b1', 'B1', 0, 'Test B1 · Day 1', 'Test B1 · Jour 1',
   'Test point B1', 'Point test B1', 'was/were + verb-ing', 38, 20, 5);

insert into public.lesson_attempts (id, user_id, lesson_id) values
  ('${ids.ownerAttempt}', '${ids.owner}', '${ids.lessonA2}'),
  ('${ids.otherAttempt}', '${ids.other}', '${ids.lessonA2}');

insert into public.grammar_mastery (user_id, topic, level, lessons_completed, practice_correct, practice_total, mastery_score) values
  ('${ids.owner}', 'Test point A2', 'A2', 1, 1, 1, 100),
  ('${ids.other}', 'Test point A2', 'A2', 1, 0, 1, 0);

insert into public.level_progress (user_id, level, completed_lessons) values
  ('${ids.owner}', 'A2', 1),
  ('${ids.other}', 'A2', 1);

-- Eight practice items of the A2 test point, two of each kind, in their introduction order.
insert into public.practice_items (id, pattern, topic, level, kind, intro_rank, answer, choices, wrong_word, words) values
  ('test-point-01', 'test-point', 'Test point A2', 'A2', 'gap-fill', 1, 'is walking',
   array['walks', 'is walking', 'walked'], null, null),
  ('test-point-02', 'test-point', 'Test point A2', 'A2', 'right-sentence', 2, 'They are eating now.',
   array['They eat now.', 'They are eating now.', 'They are eat now.'], null, null),
  ('test-point-03', 'test-point', 'Test point A2', 'A2', 'find-fix', 3, 'are',
   array['are', 'be', 'am'], 'is', array['The', 'boys', 'is', 'running']),
  ('test-point-04', 'test-point', 'Test point A2', 'A2', 'word-order', 4, 'We are cooking dinner.',
   array['We', 'are', 'cooking', 'dinner.'], null, null),
  ('test-point-05', 'test-point', 'Test point A2', 'A2', 'gap-fill', 5, 'are waiting',
   array['wait', 'are waiting', 'waited'], null, null),
  ('test-point-06', 'test-point', 'Test point A2', 'A2', 'right-sentence', 6, 'I am reading.',
   array['I reading.', 'I am read.', 'I am reading.'], null, null),
  ('test-point-07', 'test-point', 'Test point A2', 'A2', 'find-fix', 7, 'sleeping',
   array['sleeping', 'sleeps', 'slept'], 'sleep', array['She', 'is', 'sleep', 'now']),
  ('test-point-08', 'test-point', 'Test point A2', 'A2', 'word-order', 8, 'He is singing loudly.',
   array['He', 'is', 'singing', 'loudly.'], null, null);

insert into public.review_cards (user_id, item_id, state, stability, difficulty, due, last_review, scheduled_days, reps, lapses, last_rating, introduced_on) values
  ('${ids.owner}', 'test-point-08', 2, 2.3065, 2.11810397, '2025-04-04T10:00:00Z', '2025-04-01T10:00:00Z', 3, 1, 0, 3, '2025-04-01'),
  ('${ids.other}', 'test-point-08', 2, 2.3065, 2.11810397, '2025-04-04T10:00:00Z', '2025-04-01T10:00:00Z', 3, 1, 0, 3, '2025-04-01');

insert into public.review_log (user_id, item_id, answered_at, answer, correct, rating, state_before, elapsed_days, stability, difficulty, due, scheduled_days, xp_awarded) values
  ('${ids.owner}', 'test-point-08', '2025-04-01T10:00:00Z', 'He is singing loudly.', true, 3, 0, 0, 2.3065, 2.11810397, '2025-04-04T10:00:00Z', 3, 2),
  ('${ids.other}', 'test-point-08', '2025-04-01T10:00:00Z', 'He is singing loudly.', true, 3, 0, 0, 2.3065, 2.11810397, '2025-04-04T10:00:00Z', 3, 2);

insert into public.review_days (user_id, day, answers, correct, xp) values
  ('${ids.owner}', '2025-04-01', 1, 1, 2),
  ('${ids.other}', '2025-04-01', 1, 1, 2);

insert into public.monthly_reports (id, user_id, report_month, summary) values
  ('${ids.ownerReport}', '${ids.owner}', '2025-04', '{"completedLessons": 3, "xpEarned": 60}'),
  ('${ids.otherReport}', '${ids.other}', '2025-04', '{"completedLessons": 1, "xpEarned": 20}');

insert into public.in_app_notifications (id, user_id, title, body) values
  ('${ids.ownerNotification}', '${ids.owner}', 'Hello owner', 'Welcome'),
  ('${ids.otherNotification}', '${ids.other}', 'Hello other', 'Welcome');

insert into public.referrals (referrer_id, referred_id, referral_code) values
  ('${ids.other}', '${ids.owner}', 'OTHERCDE');

insert into public.app_releases (id, version_code, version_name, apk_url, active) values
  ('${ids.activeRelease}', 901, '9.0.1', 'https://downloads.example.test/901.apk', true),
  ('${ids.inactiveRelease}', 902, '9.0.2', 'https://downloads.example.test/902.apk', false);

insert into public.app_downloads (id, user_id, release_id) values
  ('${ids.ownerDownload}', '${ids.owner}', '${ids.activeRelease}'),
  ('${ids.otherDownload}', '${ids.other}', '${ids.activeRelease}');

insert into public.tutor_follows (learner_id, tutor_id) values
  ('${ids.owner}', '${ids.tutor}'),
  ('${ids.other}', '${ids.otherTutor}');

insert into public.assistance_requests (id, learner_id, tutor_id, subject, body) values
  ('${ids.ownerRequest}', '${ids.owner}', '${ids.tutor}', 'Owner question', 'Help with my lesson'),
  ('${ids.otherRequest}', '${ids.other}', '${ids.otherTutor}', 'Other question', 'Help please');

insert into public.conversation_messages (id, request_id, sender_id, body) values
  ('${ids.ownerMessage}', '${ids.ownerRequest}', '${ids.tutor}', 'Here is an answer'),
  ('${ids.otherMessage}', '${ids.otherRequest}', '${ids.otherTutor}', 'Another answer');

insert into public.tutor_comments (id, tutor_id, learner_id, body) values
  ('${ids.ownerComment}', '${ids.tutor}', '${ids.owner}', 'Good progress'),
  ('${ids.otherComment}', '${ids.otherTutor}', '${ids.other}', 'Keep going');

insert into public.feature_flags (key, enabled) values ('matrix_flag', false);

insert into public.moderation_flags (id, message_id, flagged_user_id, risk, reason_code, confidence) values
  ('${ids.flag}', '${ids.ownerMessage}', '${ids.tutor}', 'high', 'phone', 0.9);

insert into public.speaking_attempts (id, user_id, prompt, storage_path, duration_ms) values
  ('${ids.ownerSpeaking}', '${ids.owner}', 'Describe a café.', '${ids.owner}/1-abc.m4a', 4000),
  ('${ids.otherSpeaking}', '${ids.other}', 'Describe a café.', '${ids.other}/1-def.m4a', 3000);

insert into public.function_calls (user_id, function_name) values ('${ids.owner}', 'ai-evaluate');

insert into storage.objects (id, bucket_id, name, owner, metadata) values
  ('${ids.ownerObject}', 'speaking-audio', '${ids.owner}/1-abc.m4a', '${ids.owner}', '{"mimetype": "audio/m4a"}'),
  ('${ids.otherObject}', 'speaking-audio', '${ids.other}/1-def.m4a', '${ids.other}', '{"mimetype": "audio/m4a"}');
`;

/**
 * Several rows repeat each other's values and should be edited together. A review card last
 * reviewed on 1 April at 10:00 with 3 scheduled days is due on 4 April at 10:00; its log row
 * carries the same rating, stability and due time, and review_days counts that one answer and its
 * 2 xp. Each speaking attempt's storage_path equals the name of its storage object, which begins
 * with the user's id. The sides differ in places: mastery is 100 for the owner and 0 for the other
 * learner, and only the owner has a function_calls row.
 */
export async function buildWorld(db: Sql): Promise<void> {
  // The whole script goes through exec as one text of many statements, with no bound parameters.
  // Its ids are fixed, so it is meant to run once per database: a second run would insert the same
  // user ids again. It also empties public.lessons, whatever was there before.
  await db.exec(WORLD_SQL);
}

/** A fresh database (migrations applied, no seed) holding the world above, on the engine in use. */
export async function openWorld(poolSize?: number): Promise<Db> {
  // When poolSize is omitted, undefined is passed on and openProjectDatabase decides the size.
  const db = await openProjectDatabase(poolSize);
  // Awaited before returning, so a caller never queries a half-filled world; a failing statement
  // rejects openWorld instead of handing back a database with rows missing.
  await buildWorld(db);
  // The handle is returned open and nothing here keeps a reference to it, so its lifetime is the
  // caller's to manage.
  return db;
}
