/**
 * The access matrix: for every table, what each actor of the test world may read and write.
 *
 * select cases list the fixture rows an actor sees (by the side of the world they belong to);
 * insert, update and delete cases say whether the actor's statement takes effect. Every case
 * runs in its own transaction as the actor's API role with its request claims, and is rolled
 * back, so the world stays as it was for the next case.
 */

import { actAs, type Db, type Sql } from '../../emulator/database/database';
import { ACTORS, actorId, claimsOf, ids, sideOf, type Actor } from './world';

/**
 * Column names mapped to values. The names become part of the SQL text, while the values are bound
 * as parameters.
 */
type Values = Record<string, unknown>;

/**
 * One expectation about one statement, told apart by verb. A select gives a list for each actor
 * and the writes give the actors that succeed, so an actor missing from may is expected to be
 * denied. The label is an SQL expression that identifies a row, and where is raw SQL without the
 * keyword.
 */
export type MatrixCase =
  | { verb: 'select'; name?: string; label: string; where?: string; sees: Record<Actor, string[]> }
  | {
      verb: 'insert';
      /**
       * Appears in mismatch messages, so it should tell this case from the others of the same
       * table and verb.
       */
      name: string;
      /** The row, given the acting user's id (null for anon). */
      row: (me: string | null) => Values;
      /** Run as the database owner before acting, e.g. to free a unique key. */
      prepare?: string;
      /**
       * Naming an actor here means the insert must really add a row for them; leaving one out
       * means it must not.
       */
      may: Actor[];
    }
  | { verb: 'update'; name: string; set: Values; where: string; may: Actor[] }
  | { verb: 'delete'; name: string; where: string; may: Actor[] };

/**
 * The table is written with its schema, because the coverage test compares it with names such as
 * public.profiles.
 */
export type TableCases = { table: string; cases: MatrixCase[] };

/**
 * Used where even the row's own user and the staff must be denied.
 */
const nobody: Actor[] = [];

/** Every signed-in actor sees only their own row. */
function ownRows(): Record<Actor, string[]> {
  // The names are sides of the world, not row ids: outcomeOf translates the ids it reads before
  // comparing. Anon expects an empty list, which a refused select satisfies as well as an empty
  // result.
  return {
    anon: [],
    owner: ['owner'],
    other: ['other'],
    tutor: ['tutor'],
    otherTutor: ['otherTutor'],
    staff: ['staff'],
  };
}

/** The two learners each see their own row; nobody else sees any. */
function learnerRows(): Record<Actor, string[]> {
  // Staff are expected to see nothing here, so a policy that opens these rows to staff shows up as
  // a mismatch.
  return { anon: [], owner: ['owner'], other: ['other'], tutor: [], otherTutor: [], staff: [] };
}

/**
 * Despite the name, anon is left out: the five signed-in actors see the rows. With an empty list
 * it says that nobody sees any. The five share one array, so it must not be changed in place.
 */
function everyone(rows: string[]): Record<Actor, string[]> {
  return { anon: [], owner: rows, other: rows, tutor: rows, otherTutor: rows, staff: rows };
}

/**
 * The opposite of learnerRows: the two learners and both tutors get an empty list, so a row that
 * reaches them is reported.
 */
function onlyStaff(rows: string[]): Record<Actor, string[]> {
  return { anon: [], owner: [], other: [], tutor: [], otherTutor: [], staff: rows };
}

/** Tables whose rows users never write directly. */
function readOnly(
  table: string,
  sees: Record<Actor, string[]>,
  label: string,
  where: string,
  set: Values,
): TableCases {
  // Builds one select, one update and one delete case, and no insert. The where clause has to
  // match an existing fixture row, because a write that touches no row counts as denied whatever
  // the policies say. The update's name comes from the columns in set, such as the owner’s
  // mastery_score.
  return {
    table,
    cases: [
      { verb: 'select', label, sees },
      {
        verb: 'update',
        name: `the owner’s ${Object.keys(set).join(', ')}`,
        set,
        where,
        may: nobody,
      },
      { verb: 'delete', name: 'the owner’s row', where, may: nobody },
    ],
  };
}

/**
 * The expectations are data, and runMatrix turns each entry into statements for each actor.
 * Several entries pair an allowed write with a denied one that differs in a single column or
 * value, which pins down where the border runs. A changed policy or grant needs its change here
 * too, and a new table in public needs an entry.
 */
export const MATRIX: TableCases[] = [
  {
    table: 'public.profiles',
    cases: [
      { verb: 'select', label: 'id', sees: ownRows() },
      {
        verb: 'insert',
        name: 'a profile for the owner',
        // The row is the same whoever acts, so this covers both creating one's own profile and
        // creating one for somebody else.
        row: () => ({ id: ids.owner }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s preferences',
        set: { locale: 'en', level: 'B2', onboarding_completed_at: '2025-05-01T10:00:00.000Z' },
        where: `id = '${ids.owner}'`,
        may: ['owner'],
      },
      {
        verb: 'update',
        name: 'the owner’s display name',
        set: { display_name: 'Olive O.' },
        where: `id = '${ids.owner}'`,
        may: ['owner'],
      },
      ...(['role', 'xp', 'streak_days', 'referral_code'] as const).map((column): MatrixCase => ({
        verb: 'update',
        name: `the owner’s ${column}`,
        set: {
          [column]: { role: 'admin', xp: 99999, streak_days: 365, referral_code: 'ABCDEFGH' }[
            column
          ],
        },
        where: `id = '${ids.owner}'`,
        may: nobody,
      })),
      { verb: 'delete', name: 'the owner’s profile', where: `id = '${ids.owner}'`, may: nobody },
    ],
  },
  {
    table: 'public.tutor_profiles',
    cases: [
      {
        verb: 'select',
        label: 'user_id',
        sees: {
          anon: [],
          owner: ['closedTutor', 'otherTutor', 'tutor'],
          other: ['closedTutor', 'otherTutor', 'tutor'],
          tutor: ['closedTutor', 'otherTutor', 'tutor'],
          otherTutor: ['closedTutor', 'otherTutor', 'tutor'],
          staff: ['closedTutor', 'otherTutor', 'tutor'],
        },
      },
      {
        verb: 'insert',
        name: 'a verified profile for oneself',
        // Each signed-in actor tries to verify themselves. Anon has no id, so the owner's stands
        // in and the row still names a user.
        row: (me) => ({ user_id: me ?? ids.owner, display_name: 'Me', verified: true }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the followed tutor’s verification',
        set: { verified: false },
        where: `user_id = '${ids.tutor}'`,
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the followed tutor’s rating',
        set: { rating: 5 },
        where: `user_id = '${ids.tutor}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the followed tutor’s profile',
        where: `user_id = '${ids.tutor}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.lessons',
    cases: [
      {
        verb: 'select',
        label: 'id',
        where: `slug like 'test-lesson-%'`,
        sees: everyone(['lessonA2', 'lessonB1']),
      },
      {
        verb: 'insert',
        name: 'a lesson',
        row: () => ({
          slug: 'made-up-day-1',
          level: 'A2',
          day_index: 5,
          title: 'x',
          title_fr: 'x',
          grammar_point: 'x',
          grammar_point_fr: 'x',
          pattern_formula: 'x',
          minimum_characters: 1,
          completion_xp: 1000,
          perfect_practice_bonus_xp: 0,
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'a lesson’s XP',
        set: { completion_xp: 1000 },
        where: `id = '${ids.lessonA2}'`,
        may: nobody,
      },
      { verb: 'delete', name: 'a lesson', where: `id = '${ids.lessonA2}'`, may: nobody },
    ],
  },
  {
    table: 'public.lesson_attempts',
    cases: [
      { verb: 'select', label: 'user_id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'a completed attempt for the owner',
        // The user is the owner in each cell, so the owner's own cell checks that learners cannot
        // record a completed lesson directly, and the other cells that nobody can do it for them.
        row: () => ({
          user_id: ids.owner,
          lesson_id: ids.lessonA2,
          status: 'completed',
          completed_at: '2025-05-01',
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s attempt as completed with XP',
        set: { status: 'completed', completed_at: '2025-05-01', xp_awarded: 500 },
        where: `id = '${ids.ownerAttempt}'`,
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s attempt evaluation',
        set: { evaluation_status: 'completed', evaluation: '{"score": 100}' },
        where: `id = '${ids.ownerAttempt}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s attempt',
        where: `id = '${ids.ownerAttempt}'`,
        may: nobody,
      },
    ],
  },
  readOnly('public.grammar_mastery', learnerRows(), 'user_id', `user_id = '${ids.owner}'`, {
    mastery_score: 100,
  }),
  readOnly('public.level_progress', learnerRows(), 'user_id', `user_id = '${ids.owner}'`, {
    completed_lessons: 200,
  }),
  {
    table: 'public.practice_items',
    cases: [
      // The answer keys: only the review procedures read them.
      { verb: 'select', label: 'id', where: `id like 'test-point-%'`, sees: everyone([]) },
      {
        verb: 'insert',
        name: 'an item with a key of one’s choice',
        // The new id differs from test-point-01, the item the update and delete cases aim at.
        // Staff are denied as well.
        row: () => ({
          id: 'test-point-99',
          pattern: 'test-point',
          topic: 'Test point A2',
          level: 'A2',
          kind: 'gap-fill',
          intro_rank: 99,
          answer: 'x',
          choices: ['x', 'y', 'z'],
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'an item’s answer',
        set: { answer: 'walks' },
        where: `id = 'test-point-01'`,
        may: nobody,
      },
      { verb: 'delete', name: 'an item', where: `id = 'test-point-01'`, may: nobody },
    ],
  },
  {
    table: 'public.review_cards',
    cases: [
      { verb: 'select', label: 'user_id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'a card of the owner due in a year',
        // State, stability and due date are all chosen by the client here. The owner's cell
        // matters most: a learner who could write this row would set their own review schedule.
        row: () => ({
          user_id: ids.owner,
          item_id: 'test-point-01',
          state: 2,
          stability: 365,
          difficulty: 1,
          due: '2030-01-01T00:00:00Z',
          last_review: '2025-05-01T00:00:00Z',
          scheduled_days: 365,
          reps: 1,
          lapses: 0,
          last_rating: 4,
          introduced_on: '2025-05-01',
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s card moved out',
        set: { due: '2030-01-01T00:00:00Z', stability: 365 },
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s card',
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.review_log',
    cases: [
      { verb: 'select', label: 'user_id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'a right answer of the owner',
        // The row claims a correct answer together with 100 XP, so the owner's cell checks that a
        // learner cannot log their own reward.
        row: () => ({
          user_id: ids.owner,
          item_id: 'test-point-01',
          answer: 'is walking',
          correct: true,
          rating: 3,
          state_before: 0,
          elapsed_days: 0,
          stability: 2,
          difficulty: 2,
          due: '2030-01-01T00:00:00Z',
          scheduled_days: 3,
          xp_awarded: 100,
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s answer as right',
        set: { correct: true, xp_awarded: 100 },
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s answers',
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.review_days',
    cases: [
      { verb: 'select', label: 'user_id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'a day of the owner with its XP paid already',
        // Together with the two cases below, this keeps the XP and answer counts of a day out of
        // the learner's hands, whether by adding, resetting or deleting the row.
        row: () => ({ user_id: ids.owner, day: '2025-05-02', xp: 0, answers: 0 }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s XP of the day reset',
        set: { xp: 0 },
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s days',
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
    ],
  },
  readOnly('public.monthly_reports', learnerRows(), 'id', `id = '${ids.ownerReport}'`, {
    summary: '{"completedLessons": 99}',
  }),
  {
    table: 'public.in_app_notifications',
    cases: [
      { verb: 'select', label: 'id', where: `kind = 'general'`, sees: learnerRows() },
      {
        verb: 'select',
        name: 'reply notifications',
        label: 'request_id',
        where: `kind = 'tutor_reply'`,
        sees: learnerRows(),
      },
      {
        verb: 'insert',
        name: 'a notification for the owner',
        // Not even the recipient may create a notification. The only write allowed on this table
        // is the owner setting read_at; changing the title of the same row is denied, so the
        // permission depends on the column.
        row: () => ({ user_id: ids.owner, title: 'You won', body: 'Click here' }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s notification as read',
        set: { read_at: '2025-05-01T10:00:00.000Z' },
        where: `id = '${ids.ownerNotification}'`,
        may: ['owner'],
      },
      {
        verb: 'update',
        name: 'the owner’s notification text',
        set: { title: 'Changed' },
        where: `id = '${ids.ownerNotification}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s notification',
        where: `id = '${ids.ownerNotification}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.referrals',
    cases: [
      // The owner was referred by the other learner: both sides see it.
      { verb: 'select', label: 'referred_id', sees: { ...learnerRows(), other: ['owner'] } },
      {
        verb: 'insert',
        name: 'a referral of the owner',
        // The tutor is the referrer and the staff member the referred user, so those two try to
        // write a referral of their own, while the other actors try to write one between two other
        // people.
        row: () => ({ referrer_id: ids.tutor, referred_id: ids.staff, referral_code: 'ZZZZZZZZ' }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s referral as active',
        set: { status: 'active', activated_at: '2025-05-01' },
        where: `referred_id = '${ids.owner}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s referral',
        where: `referred_id = '${ids.owner}'`,
        may: nobody,
      },
    ],
  },
  readOnly(
    'public.app_releases',
    everyone(['activeRelease']),
    'id',
    `id = '${ids.activeRelease}'`,
    {
      apk_url: 'https://elsewhere.example.test/evil.apk',
    },
  ),
  {
    table: 'public.app_downloads',
    cases: [
      { verb: 'select', label: 'id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'a download for the owner',
        // The owner cannot record a download even under their own id, and the update case shows
        // that an existing one cannot be pointed at another release.
        row: () => ({ user_id: ids.owner, release_id: ids.activeRelease }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s download',
        set: { release_id: ids.inactiveRelease },
        where: `id = '${ids.ownerDownload}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s download',
        where: `id = '${ids.ownerDownload}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.tutor_follows',
    cases: [
      {
        verb: 'select',
        label: 'learner_id',
        sees: {
          anon: [],
          owner: ['owner'],
          other: ['other'],
          tutor: ['owner'],
          otherTutor: ['other'],
          staff: [],
        },
      },
      {
        verb: 'insert',
        name: 'the owner following the other tutor',
        prepare: `delete from public.tutor_follows where learner_id = '${ids.owner}'`,
        // The prepare statement removes the owner's existing follow first, since otherwise the new
        // row could clash with it and the owner would look denied. The learner is fixed to the
        // owner, so the other actors try to follow in someone else's name and must fail.
        row: () => ({ learner_id: ids.owner, tutor_id: ids.otherTutor }),
        may: ['owner'],
      },
      {
        verb: 'update',
        name: 'the owner’s follow moved to the other tutor',
        set: { tutor_id: ids.otherTutor },
        where: `learner_id = '${ids.owner}'`,
        may: ['owner'],
      },
      {
        verb: 'update',
        name: 'the owner’s follow moved to an unverified tutor',
        set: { tutor_id: ids.unverifiedTutor },
        where: `learner_id = '${ids.owner}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s follow',
        where: `learner_id = '${ids.owner}'`,
        may: ['owner'],
      },
    ],
  },
  {
    table: 'public.assistance_requests',
    cases: [
      {
        verb: 'select',
        label: 'id',
        sees: {
          anon: [],
          owner: ['owner'],
          other: ['other'],
          tutor: ['owner'],
          otherTutor: ['other'],
          staff: [],
        },
      },
      {
        verb: 'insert',
        name: 'a request of the owner to the followed tutor',
        // The tutor here is the one the owner follows in the test world, as the select case of
        // tutor_follows shows. The other actors send the same row and are denied because they are
        // not its learner.
        row: () => ({
          learner_id: ids.owner,
          tutor_id: ids.tutor,
          subject: 'Help',
          body: 'Please explain',
        }),
        may: ['owner'],
      },
      {
        verb: 'insert',
        name: 'a request of the owner to a tutor not followed',
        // Differs from the case above only in the tutor, so a denial for the owner comes down to
        // not following that tutor.
        row: () => ({
          learner_id: ids.owner,
          tutor_id: ids.otherTutor,
          subject: 'Help',
          body: 'Please explain',
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s request status',
        set: { status: 'in_progress', updated_at: '2025-05-01T10:00:00.000Z' },
        where: `id = '${ids.ownerRequest}'`,
        may: ['tutor'],
      },
      {
        verb: 'update',
        name: 'the owner’s request text',
        set: { body: 'Rewritten' },
        where: `id = '${ids.ownerRequest}'`,
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s request readdressed',
        set: { tutor_id: ids.otherTutor },
        where: `id = '${ids.ownerRequest}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s request',
        where: `id = '${ids.ownerRequest}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.conversation_messages',
    cases: [
      {
        verb: 'select',
        label: 'id',
        sees: {
          anon: [],
          owner: ['owner'],
          other: ['other'],
          tutor: ['owner'],
          otherTutor: ['other'],
          staff: [],
        },
      },
      {
        verb: 'insert',
        name: 'a message of one’s own on the owner’s request',
        // Each actor signs with their own id, so the sender is honest and only the relation to the
        // request decides. The owner is denied on their own request: only the tutor it is
        // addressed to may reply. Anon has no id and borrows the tutor's.
        row: (me) => ({
          request_id: ids.ownerRequest,
          sender_id: me ?? ids.tutor,
          body: 'A reply',
        }),
        may: ['tutor'],
      },
      {
        verb: 'insert',
        name: 'a message on the owner’s request in the followed tutor’s name',
        // The sender is fixed to the tutor, so for the tutor this is the same row as above, while
        // for the others it is a message in a false name.
        row: () => ({ request_id: ids.ownerRequest, sender_id: ids.tutor, body: 'A reply' }),
        may: ['tutor'],
      },
      {
        verb: 'update',
        name: 'the reply text',
        set: { body: 'Edited' },
        where: `id = '${ids.ownerMessage}'`,
        may: nobody,
      },
      { verb: 'delete', name: 'the reply', where: `id = '${ids.ownerMessage}'`, may: nobody },
    ],
  },
  {
    table: 'public.tutor_comments',
    cases: [
      {
        verb: 'select',
        label: 'id',
        sees: {
          anon: [],
          owner: ['owner'],
          other: ['other'],
          tutor: ['owner'],
          otherTutor: ['other'],
          staff: [],
        },
      },
      {
        verb: 'insert',
        name: 'a comment of one’s own about the owner',
        // The other tutor signs with their own id too, and is denied because the owner does not
        // follow them. A rule that checked only the author would let that cell through.
        row: (me) => ({ tutor_id: me ?? ids.tutor, learner_id: ids.owner, body: 'Nice work' }),
        may: ['tutor'],
      },
      {
        verb: 'update',
        name: 'the comment text',
        set: { body: 'Edited' },
        where: `id = '${ids.ownerComment}'`,
        may: nobody,
      },
      { verb: 'delete', name: 'the comment', where: `id = '${ids.ownerComment}'`, may: nobody },
    ],
  },
  {
    table: 'public.feature_flags',
    cases: [
      { verb: 'select', label: 'key', sees: onlyStaff(['matrix_flag']) },
      {
        verb: 'insert',
        name: 'a new flag',
        // Staff may switch an existing flag but neither add, rename nor delete one, so the set of
        // keys stays out of reach for all actors.
        row: () => ({ key: 'new_flag', enabled: true }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the flag switched on',
        set: { enabled: true },
        where: `key = 'matrix_flag'`,
        may: ['staff'],
      },
      {
        verb: 'update',
        name: 'the flag renamed',
        set: { key: 'renamed' },
        where: `key = 'matrix_flag'`,
        may: nobody,
      },
      { verb: 'delete', name: 'the flag', where: `key = 'matrix_flag'`, may: nobody },
    ],
  },
  {
    table: 'public.moderation_flags',
    cases: [
      { verb: 'select', label: 'id', sees: onlyStaff(['flag']) },
      {
        verb: 'insert',
        name: 'a flag',
        // Staff can read the moderation flags but not write them directly, neither by adding one
        // nor by changing its status or reviewer.
        row: () => ({
          message_id: ids.otherMessage,
          risk: 'low',
          reason_code: 'email',
          confidence: 0.2,
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the flag dismissed',
        set: { status: 'dismissed' },
        where: `id = '${ids.flag}'`,
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the flag’s reviewer',
        set: { reviewed_by: ids.staff, reviewed_at: '2025-05-01T10:00:00.000Z' },
        where: `id = '${ids.flag}'`,
        may: nobody,
      },
      { verb: 'delete', name: 'the flag', where: `id = '${ids.flag}'`, may: nobody },
    ],
  },
  {
    table: 'public.speaking_attempts',
    cases: [
      { verb: 'select', label: 'id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'an attempt of the owner',
        // The path starts with the owner's id, the same id as in user_id. The next case changes
        // only that folder.
        row: () => ({
          user_id: ids.owner,
          prompt: 'Describe a café.',
          storage_path: `${ids.owner}/2-xyz.m4a`,
          duration_ms: 500,
        }),
        may: ['owner'],
      },
      {
        verb: 'insert',
        name: 'an attempt of the owner pointing at the other learner’s audio',
        // Same user as above, but the audio lies in the other learner's folder. If this were
        // allowed, an attempt could refer to a recording that is not the learner's own.
        row: () => ({
          user_id: ids.owner,
          prompt: 'Describe a café.',
          storage_path: `${ids.other}/1-def.m4a`,
          duration_ms: 500,
        }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s score',
        set: { score: 100, status: 'evaluated' },
        where: `id = '${ids.ownerSpeaking}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s attempt',
        where: `id = '${ids.ownerSpeaking}'`,
        may: nobody,
      },
    ],
  },
  {
    table: 'public.function_calls',
    cases: [
      { verb: 'select', label: 'user_id', sees: everyone([]) },
      {
        verb: 'insert',
        name: 'a call of the owner',
        // Calls are hidden from all actors and closed to their writes, the caller included. The
        // update case tries to move a call back to the year 2000, which must fail as well.
        row: () => ({ user_id: ids.owner, function_name: 'ai-evaluate' }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s call time',
        set: { called_at: '2000-01-01T00:00:00Z' },
        where: `user_id = '${ids.owner}'`,
        may: nobody,
      },
      { verb: 'delete', name: 'the owner’s calls', where: `user_id = '${ids.owner}'`, may: nobody },
    ],
  },
  {
    table: 'storage.objects',
    cases: [
      { verb: 'select', label: 'id', sees: learnerRows() },
      {
        verb: 'insert',
        name: 'an object in the owner’s folder',
        // The object belongs to whoever acts, but the folder is the owner's. The other signed-in
        // actors are therefore denied by the folder and not by the owner column.
        row: (me) => ({ bucket_id: 'speaking-audio', name: `${ids.owner}/2-xyz.m4a`, owner: me }),
        may: ['owner'],
      },
      {
        verb: 'insert',
        name: 'an object outside any folder',
        // With no folder in the name there is no user id to match, so even an object marked as the
        // actor's own is denied.
        row: (me) => ({ bucket_id: 'speaking-audio', name: `loose.m4a`, owner: me }),
        may: nobody,
      },
      {
        verb: 'update',
        name: 'the owner’s object',
        set: { metadata: '{"mimetype": "audio/webm"}' },
        where: `id = '${ids.ownerObject}'`,
        may: ['owner'],
      },
      {
        verb: 'update',
        name: 'the owner’s object moved to the other learner’s folder',
        set: { name: `${ids.other}/moved.m4a` },
        where: `id = '${ids.ownerObject}'`,
        may: nobody,
      },
      {
        verb: 'delete',
        name: 'the owner’s object',
        where: `id = '${ids.ownerObject}'`,
        may: ['owner'],
      },
    ],
  },
];

/**
 * One cell of the matrix, that is one case for one actor, whose outcome was not the expected one.
 */
export type Mismatch = {
  table: string;
  verb: string;
  name: string;
  actor: Actor;
  /**
   * A sorted list of sides for a select, or the word allowed or denied for a write; the same holds
   * for actual.
   */
  expected: unknown;
  actual: unknown;
};

/**
 * Only a select may lack a name. The fallback serves tables with a single select case;
 * in_app_notifications has two and names its second.
 */
function caseName(c: MatrixCase): string {
  return c.verb === 'select' ? (c.name ?? 'visible rows') : c.name;
}

/**
 * Thrown on purpose to make the transaction roll back after a statement that worked. Its own class
 * lets attempt tell it from a real database error.
 */
class Rollback extends Error {}

/** Runs one statement as the actor and rolls everything back. */
async function attempt<T>(
  db: Db,
  actor: Actor,
  setup: string[],
  work: (tx: Sql) => Promise<T>,
): Promise<{ value?: T; error?: Error }> {
  // Kept outside the callback because the callback ends by throwing and so cannot return the
  // result.
  let value: T | undefined;
  try {
    await db.transaction(async (tx) => {
      // Setup has to come before actAs: it creates policies, grants rights and deletes fixture
      // rows, which needs the database owner's rights and not those of the API role.
      for (const sql of setup) await tx.exec(sql);
      await actAs(tx, claimsOf(actor));
      value = await work(tx);
      // Thrown after a successful statement too, so that no cell commits and the next one starts
      // from the same world.
      throw new Rollback();
    });
  } catch (error) {
    // Reaching the rollback means that the statement ran through, so its result counts. Other
    // errors are handed back as a value, because a refused statement is a normal outcome here. An
    // error in a setup statement takes the same path.
    if (error instanceof Rollback) return { value };
    return { error: error as Error };
  }
  return { value };
}

/**
 * Turns one cell into a value that runMatrix can compare: a sorted list of the rows seen, or the
 * word allowed or denied. It builds the SQL from the case, and attempt runs it as the actor.
 */
async function outcomeOf(
  db: Db,
  table: string,
  c: MatrixCase,
  actor: Actor,
  setup: string[],
): Promise<unknown> {
  if (c.verb === 'select') {
    const where = c.where ? ` where ${c.where}` : '';
    // Table, label and condition go into the text as they are, so they must be valid SQL in the
    // matrix. The cast to text lets ids of different column types be looked up in the same way.
    const { value, error } = await attempt(db, actor, setup, (tx) =>
      tx.query<{ label: string }>(`select ${c.label}::text as label from ${table}${where}`),
    );
    // A missing grant raises an error while a policy merely hides rows. Both mean that the actor
    // sees nothing, so the matrix does not tell them apart.
    if (error) return [];
    // Ids known to sideOf become the name of their side, and others stay as they are, such as the
    // key matrix_flag. The query has no order, hence the sort. Duplicates are kept, so two visible
    // rows of the owner give owner twice and do not match a single owner.
    return value!.rows.map((row) => sideOf[row.label] ?? row.label).sort();
  }
  let sql: string;
  let params: unknown[];
  if (c.verb === 'insert') {
    // Built anew for each actor, with null as the id for anon.
    const row = c.row(actorId(actor));
    const columns = Object.keys(row);
    // Columns and values come from the same object, so their order agrees. For { key: 'new_flag',
    // enabled: true } this gives insert into public.feature_flags (key, enabled) values ($1, $2),
    // with new_flag and true as parameters.
    sql = `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`;
    params = Object.values(row);
  } else if (c.verb === 'update') {
    // Numbered in the order of the keys: { due, stability } becomes due = $1, stability = $2. The
    // condition is plain text and takes no parameter.
    const assignments = Object.keys(c.set).map((column, i) => `${column} = $${i + 1}`);
    sql = `update ${table} set ${assignments.join(', ')} where ${c.where}`;
    params = Object.values(c.set);
  } else {
    sql = `delete from ${table} where ${c.where}`;
    params = [];
  }
  // Placed after the setup and still run as the database owner, because attempt changes to the
  // actor only once the whole list is done.
  const prepare = c.verb === 'insert' && c.prepare ? [c.prepare] : [];
  const { value, error } = await attempt(db, actor, [...setup, ...prepare], (tx) =>
    tx.query(sql, params),
  );
  // An update or delete on rows that a policy hides succeeds with zero rows, while a missing grant
  // or a failed check raises an error. Both count as denied, so only a changed row proves access.
  // Any other error, such as a broken unique key, counts as denied too, which is why a case can
  // free the key first.
  return !error && (value?.affectedRows ?? 0) > 0 ? 'allowed' : 'denied';
}

/**
 * Runs the matrix (or the tables chosen) and returns every cell whose outcome differs from the
 * expected one. `setup` statements run as the database owner at the start of every cell, inside
 * its transaction; the mutation check uses them to weaken a policy.
 */
export async function runMatrix(
  db: Db,
  options: { tables?: string[]; setup?: string[] } = {},
): Promise<Mismatch[]> {
  const mismatches: Mismatch[] = [];
  for (const { table, cases } of MATRIX) {
    // Without a list all tables run. A name that is not in the matrix selects nothing, so names
    // must be written exactly as there, with the schema.
    if (options.tables && !options.tables.includes(table)) continue;
    for (const c of cases) {
      // The cells run one after the other, each awaited, so their transactions on the shared
      // database do not overlap.
      for (const actor of ACTORS) {
        // The list is copied before sorting because actors can share one array, as those from
        // everyone do, and sort works in place. An actor outside may is expected to be denied.
        const expected: unknown =
          c.verb === 'select'
            ? [...c.sees[actor]].sort()
            : c.may.includes(actor)
              ? 'allowed'
              : 'denied';
        // The setup is passed to each cell again, since the rollback of the previous cell has
        // undone it.
        const actual = await outcomeOf(db, table, c, actor, options.setup ?? []);
        // Comparing the JSON text covers both lists and words. Both lists are sorted beforehand,
        // so only their contents matter: owner and other in either order become ["other","owner"].
        if (JSON.stringify(actual) !== JSON.stringify(expected)) {
          mismatches.push({ table, verb: c.verb, name: caseName(c), actor, expected, actual });
        }
      }
    }
  }
  // An empty list means that each cell that ran came out as expected. Mismatches are collected and
  // not thrown, so one run shows them all and the mutation tests can search them.
  return mismatches;
}
