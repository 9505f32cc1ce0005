/**
 * The help loop as its users meet it, run as the real API roles with request claims: a learner
 * asks, the tutor replies, the database notifies the learner and scores the reply, staff resolve
 * the flag.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import {
  CONTACT_INTENT,
  longestDigitRun,
  mayHoldContact,
  normalise,
  NUMBER_JOINS,
  NUMBER_WORDS,
  PATTERNS,
  scoreMessage,
} from '../functions/_shared/moderation';
import { generatedTexts, MODERATION_CASES } from '../functions/_shared/moderationCases';
import { actAs, asUser, userClaims, type Db } from '../../emulator/database/database';
import { ids, openWorld } from './world';

/**
 * Columns arrive as unknown, so a test either compares whole rows with deepEqual or casts the one
 * value it needs.
 */
type Row = Record<string, unknown>;

/**
 * One database serves every test here, and what a test writes through as or owner stays for the
 * later ones. That is why tests make their own learners and filter shared lists down to their own
 * rows or texts.
 */
let db: Db;
// Opened once for all the tests, so the rows behind ids are shared. A test that wants to remove or
// alter an account makes a new one, or undoes the change with attempt.
before(async () => {
  db = await openWorld();
});
after(async () => {
  await db.close();
});

/**
 * Runs one statement with the user's claims. The query goes through tx, the handle asUser gives,
 * and not through db, which would run it as the owner. A refusal rejects the promise, which
 * assert.rejects relies on.
 */
async function as(user: string, sql: string, params: unknown[] = []): Promise<Row[]> {
  const result = await asUser(db, userClaims(user), (tx) => tx.query<Row>(sql, params));
  return result.rows;
}

/**
 * Queries db directly, with no user claims. It serves for setup that users do not do themselves,
 * for calling functions in the private schema, and for checking tables across several users.
 */
async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/** A new learner following the given tutor; the profile's language is French unless told. */
async function newLearner(
  tutor: string = ids.tutor,
  name = 'Nina New',
  locale = 'fr',
): Promise<string> {
  // The id is chosen here because the account, its unique e-mail address, the follow row and the
  // caller all need the same value.
  const id = randomUUID();
  // No profile is inserted by hand: the sign-up row must bring it into being, since the next
  // statement is an update, and an update that matches no row would pass silently and leave the
  // locale unset.
  await owner(`insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3)`, [
    id,
    `${id}@example.test`,
    JSON.stringify({ full_name: name }),
  ]);
  await owner('update public.profiles set locale = $2 where id = $1', [id, locale]);
  // Written as the learner and not as the owner, so each test that calls this also exercises a
  // learner's own permission to follow the tutor.
  await as(id, 'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
    id,
    tutor,
  ]);
  return id;
}

/** A new verified tutor who accepts learners. */
async function newTutor(name: string): Promise<string> {
  // Same sign-up path as newLearner, but no follow is made: a learner joins by passing the
  // returned id to newLearner.
  const id = randomUUID();
  await owner(`insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3)`, [
    id,
    `${id}@example.test`,
    JSON.stringify({ full_name: name }),
  ]);
  // The role is set by the owner after sign-up, once the profile row exists.
  await owner(`update public.profiles set role = 'tutor' where id = $1`, [id]);
  // The display name given here is the one the tests later expect as tutor_name and sender_name.
  await owner(
    `insert into public.tutor_profiles (user_id, display_name, verified, accepting_learners)
     values ($1, $2, true, true)`,
    [id, name],
  );
  return id;
}

/**
 * A marker that attempt throws to undo a statement that succeeded. Having its own class lets the
 * catch tell it from a real database error.
 */
class Rollback extends Error {}

/** Runs one statement as the user (or as the owner) and undoes it: its error, or null. */
async function attempt(
  user: string | null,
  sql: string,
  params: unknown[] = [],
): Promise<(Error & { code?: string }) | null> {
  // The transaction is ended by an exception in every case. If the statement fails, its own error
  // comes out; if it succeeds, Rollback does. Either way nothing is kept, so one fixture can be
  // tried with many texts.
  try {
    await db.transaction(async (tx) => {
      // The role must be taken on before the query and on the same tx. With a null user this step
      // is skipped and the statement runs as the owner.
      if (user) await actAs(tx, userClaims(user));
      await tx.query(sql, params);
      // Reached just when the query went through, so a Rollback in the catch means the statement
      // was accepted.
      throw new Rollback();
    });
  } catch (error) {
    // Success becomes null and a refusal becomes the error itself, whose code the callers compare.
    // A test can thus write error?.code and fail plainly when nothing was refused.
    return error instanceof Rollback ? null : (error as Error & { code?: string });
  }
  // Needed for the declared return type; the callback has no path that ends without throwing.
  return null;
}

/**
 * Inserts as the learner with a fixed body, so tests tell requests apart by subject or id. A test
 * that needs its own body writes the insert itself.
 */
async function ask(learner: string, subject: string, tutor: string = ids.tutor): Promise<string> {
  const [row] = await as(
    learner,
    `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
     values ($1, $2, $3, 'Please help') returning id`,
    [learner, tutor, subject],
  );
  return row.id as string;
}

/**
 * Inserts as the tutor, who must be the one the request is addressed to, or row-level security
 * refuses the row. One call has side effects that the tests below check: a notification for the
 * learner, a move to in_progress and, for contact details, a flag.
 */
async function reply(request: string, body: string, tutor: string = ids.tutor): Promise<string> {
  const [row] = await as(
    tutor,
    `insert into public.conversation_messages (request_id, sender_id, body)
     values ($1, $2, $3) returning id`,
    [request, tutor, body],
  );
  return row.id as string;
}

describe('moderation on the server', () => {
  test('the database reads the same rules as the function and gives the same verdict on every case', async () => {
    const [rules] = await owner('select private.off_platform_rules() as rules');
    // Strict deep equality: the order inside arrays counts, the order of object keys does not.
    // Changing a pattern or word list on one side alone fails here, before any verdict is
    // compared.
    assert.deepEqual(rules.rules, {
      patterns: PATTERNS,
      numberWords: NUMBER_WORDS,
      numberJoins: NUMBER_JOINS,
      contactIntent: CONTACT_INTENT,
    });
    for (const [name, text, reason] of MODERATION_CASES) {
      const [row] = await owner('select private.score_off_platform_contact($1) as verdict', [text]);
      // The whole verdict is compared, not just its reason, so a difference in any other field of
      // it fails too.
      assert.deepEqual(row.verdict, scoreMessage(text), name);
      // The check above would pass if both sides were wrong in the same way, so the reason is also
      // held against the one listed with the case. A text with no verdict gives undefined, which
      // becomes null to match a clean case.
      assert.equal(
        (row.verdict as { reasonCode?: string } | null)?.reasonCode ?? null,
        reason,
        name,
      );
    }
  });

  test('over many generated texts the database and the function agree step for step', async () => {
    // The hand-written cases come first, followed by the generated ones, so known edge cases also
    // go through the step-by-step comparison.
    const texts = [...MODERATION_CASES.map(([, text]) => text), ...generatedTexts(600)];
    // All texts go in one query instead of one round trip each. The ordinality column keeps the
    // rows in input order, and t.text comes back with each row so that the function is run on
    // exactly the text the database scored.
    const rows = await owner(
      `select t.text, private.score_off_platform_contact(t.text) as verdict,
         private.may_hold_off_platform_contact(t.text) as may_hold,
         private.longest_digit_run(private.moderation_text(t.text)) as digits
       from unnest($1::text[]) with ordinality as t(text, position) order by t.position`,
      [texts],
    );
    for (const row of rows) {
      const text = row.text as string;
      // Two intermediate results are compared next to the verdict, because two implementations can
      // reach the same verdict by different steps. The digit run is measured on normalised text on
      // both sides: moderation_text in the database, normalise here.
      assert.deepEqual(
        [row.verdict, row.may_hold, row.digits],
        [scoreMessage(text), mayHoldContact(text), longestDigitRun(normalise(text))],
        JSON.stringify(text),
      );
    }
  });

  test('a reply or a comment with contact details, stored as the tutor, opens one flag; a clean one none', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Phrasal verbs');
    // A phone number in digits, expected below as a high risk with the reason phone.
    const contact = await reply(request, 'Text me on 06 12 34 56 78, it is quicker.');
    // Holds two ordinary words that are also names of apps, used in their plain sense. It guards
    // against flagging a message for such a word alone.
    const clean = await reply(request, 'Zoom in on the verb: a snap decision is a quick one.');
    const [comment] = await as(
      ids.tutor,
      `insert into public.tutor_comments (tutor_id, learner_id, body)
       values ($1, $2, 'Add me on WhatsApp, we can talk privately') returning id`,
      [ids.tutor, learner],
    );

    // Asks for flags on either message or on the comment, so a flag wrongly opened on the clean
    // reply would appear as an extra row. Ordering by reason_code puts messaging_app before phone
    // and fixes the order of the expected list.
    const flags = await owner(
      `select message_id, comment_id, flagged_user_id, risk, reason_code, status
       from public.moderation_flags where message_id = any($1::uuid[]) or comment_id = $2
       order by reason_code`,
      [[contact, clean], comment.id],
    );
    // Exactly two rows for three texts. Each flag points at its source through one column,
    // message_id or comment_id, and leaves the other null.
    assert.deepEqual(flags, [
      {
        message_id: null,
        comment_id: comment.id,
        flagged_user_id: ids.tutor,
        risk: 'medium',
        reason_code: 'messaging_app',
        status: 'open',
      },
      {
        message_id: contact,
        comment_id: null,
        flagged_user_id: ids.tutor,
        risk: 'high',
        reason_code: 'phone',
        status: 'open',
      },
    ]);
  });

  test('25 replies in an hour are all scored', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Many questions');
    const messages: string[] = [];
    // Each reply carries a different address, so no two texts are equal. A cap on how many
    // messages are scored per hour, or a merging of similar flags, would leave some of the 25
    // without one.
    for (let i = 0; i < 25; i += 1) {
      messages.push(await reply(request, `Reply ${i}: write to me at tess${i}@example.com`));
    }
    const flagged = await owner(
      'select message_id from public.moderation_flags where message_id = any($1::uuid[])',
      [messages],
    );
    // The query has no order, so both sides are sorted. Comparing lists and not sets also catches
    // a message flagged twice. The spread keeps sort from reordering messages itself.
    assert.deepEqual(flagged.map((row) => row.message_id).sort(), [...messages].sort());
  });

  test('a learner’s own request is scored too: contact details open a flag on the learner, with the text', async () => {
    const learner = await newLearner();
    // Used in place of ask because that helper fixes the body, and here the body is what gets
    // scored.
    const write = async (subject: string, body: string) =>
      (
        await as(
          learner,
          `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
           values ($1, $2, $3, $4) returning id`,
          [learner, ids.tutor, subject, body],
        )
      )[0].id as string;
    // Not one digit is written. Read aloud as numbers it gives 07, 11, 22, 45 and 90, ten digits
    // in a row, so it must be caught as a phone number through the number words.
    const contact = await write('Call me', 'oh seven, eleven, twenty two, forty five, ninety');
    // The opposite trap: many digits close together, but they are prices and years, and joining
    // them into one long number would flag an innocent request.
    const clean = await write(
      'Prices',
      'I paid 9.99, 14.50 and 120.00 for books in 1987, 2001 and 2019.',
    );

    const flags = await owner(
      `select request_id, flagged_user_id, risk, reason_code, source, flagged_text
       from public.moderation_flags where request_id = any($1::uuid[])`,
      [[contact, clean]],
    );
    // One flag for two requests. The author is the learner, the source is request, and
    // flagged_text joins subject and body with a line break, so staff read both parts.
    assert.deepEqual(flags, [
      {
        request_id: contact,
        flagged_user_id: learner,
        risk: 'high',
        reason_code: 'phone',
        source: 'request',
        flagged_text: 'Call me\noh seven, eleven, twenty two, forty five, ninety',
      },
    ]);
  });
});

describe('texts with nothing visible in them', () => {
  // Going down the list: line breaks, tabs and a space, wider Unicode spaces, zero-width
  // characters, a byte order mark with a soft hyphen, and two characters that count as a letter or
  // symbol but draw nothing. Trimming plain spaces would let most of these through.
  const blanks = [
    '\n\n',
    '\t \t',
    '\u00a0\u2003\u3000',
    '\u200b\u200d\u2060',
    '\ufeff\u00ad',
    '\u3164\u2800',
  ];
  // The rule asks for one visible character, not for the absence of invisible ones: a zero-width
  // space before ok is accepted. A lone emoji and a lone accented letter count as visible, so the
  // check must not be limited to ASCII.
  const visible = ['ok', '\u200bok', '😀', 'é'];
  // Each entry is one column that takes text from a person. The params function puts the tried
  // text in its position and fills the rest with valid values, so the text alone can cause a
  // refusal. A null actor runs as the owner.
  const places: {
    name: string;
    actor: string | null;
    sql: string;
    params: (text: string) => unknown[];
  }[] = [
    {
      name: 'a request’s message',
      actor: ids.owner,
      sql: `insert into public.assistance_requests (learner_id, tutor_id, subject, body) values ($1, $2, 'Help', $3)`,
      params: (text) => [ids.owner, ids.tutor, text],
    },
    {
      name: 'a request’s subject',
      actor: ids.owner,
      sql: `insert into public.assistance_requests (learner_id, tutor_id, subject, body) values ($1, $2, $3, 'Help me')`,
      params: (text) => [ids.owner, ids.tutor, text],
    },
    {
      name: 'a reply',
      actor: ids.tutor,
      sql: 'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
      // Replies to a request that ids.tutor is allowed to answer; otherwise row-level security
      // would refuse the visible texts as well.
      params: (text) => [ids.ownerRequest, ids.tutor, text],
    },
    {
      name: 'a progress comment',
      actor: ids.tutor,
      sql: 'insert into public.tutor_comments (tutor_id, learner_id, body) values ($1, $2, $3)',
      params: (text) => [ids.tutor, ids.owner, text],
    },
    {
      name: 'a speaking prompt',
      actor: ids.owner,
      sql: `insert into public.speaking_attempts (user_id, prompt, storage_path, duration_ms) values ($1, $2, $3, 900)`,
      // The same storage path serves for each text because attempt undoes the insert before the
      // next one.
      params: (text) => [ids.owner, text, `${ids.owner}/9-blank.m4a`],
    },
    {
      name: 'a tutor’s name',
      actor: null,
      sql: 'update public.tutor_profiles set display_name = $2 where user_id = $1',
      // This updates the shared tutor. The rollback in attempt matters here, since other tests
      // expect that tutor's name to be Tess Tutor.
      params: (text) => [ids.tutor, text],
    },
  ];
  for (const place of places) {
    test(`${place.name} must hold a visible character`, async () => {
      for (const text of blanks) {
        const error = await attempt(place.actor, place.sql, place.params(text));
        // 23514 is PostgreSQL's code for a failed check constraint. Testing the code, and not
        // merely that something failed, keeps a permission error from passing as the refusal meant
        // here.
        assert.equal(error?.code, '23514', `${place.name}: ${JSON.stringify(text)} is refused`);
      }
      // The counterpart: the same statement with a visible text must go through, which also proves
      // that the other values in it are valid.
      for (const text of visible) {
        assert.equal(
          await attempt(place.actor, place.sql, place.params(text)),
          null,
          JSON.stringify(text),
        );
      }
    });
  }

  test('a subject may still be left out', async () => {
    // Picks the subject entry by its position in places, so the order of that list matters to this
    // test.
    assert.equal(await attempt(ids.owner, places[1].sql, places[1].params('')), null);
  });

  test('a name with nothing visible is no name', async () => {
    // Unlike the columns above, an invisible name given at sign-up is not refused: the account is
    // still made, and the name is dealt with by the time the tutor reads it.
    const learner = await newLearner(ids.tutor, '\u200b\n');
    await ask(learner, 'Nameless');
    // The shared tutor has requests from other tests as well, so the result is narrowed to this
    // learner. A hundred is the largest page the function accepts.
    const rows = await as(
      ids.tutor,
      `select learner_name from public.tutor_requests(null, null, null, 100)
      where learner_id = $1`,
      [learner],
    );
    assert.deepEqual(rows, [{ learner_name: '' }]);
  });
});

describe('closed requests', () => {
  /** What a refused action could have changed on a request. */
  async function stateOf(request: string) {
    // Takes in the status, the time of the last update and the number of messages and
    // notifications, so a change to updated_at alone would show up as a difference.
    const [row] = await owner(
      `select r.status, r.updated_at,
         (select count(*)::int from public.conversation_messages m where m.request_id = r.id) as messages,
         (select count(*)::int from public.in_app_notifications n where n.request_id = r.id) as notifications
       from public.assistance_requests r where r.id = $1`,
      [request],
    );
    return row;
  }

  test('a closed request takes no new message, and its tutor cannot open it again', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Closing');
    await reply(request, 'First answer.');
    await as(ids.tutor, `update public.assistance_requests set status = 'closed' where id = $1`, [
      request,
    ]);
    // Inside this test the name before means this state, not the imported hook.
    const before = await stateOf(request);
    // Makes sure the closing took effect. An update that row-level security hides from its caller
    // changes no row and raises no error, and the refusals below would then be tried on a request
    // that is still open.
    assert.equal(before.status, 'closed');

    // Each entry is a label, an actor, a statement, its parameters and the expected code.
    // PostgREST turns a code PT followed by three digits into that HTTP status. A conflict with
    // the closed state is PT409; someone who is not the request's learner gets PT404 on reopening,
    // even its own tutor.
    const refused: [string, string, string, unknown[], string][] = [
      [
        'the tutor replies',
        ids.tutor,
        'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
        [request, ids.tutor, 'One more thing.'],
        'PT409',
      ],
      ...(['open', 'in_progress', 'resolved'] as const).map(
        (status): [string, string, string, unknown[], string] => [
          `the tutor sets it ${status}`,
          ids.tutor,
          'update public.assistance_requests set status = $2 where id = $1',
          [request, status],
          'PT409',
        ],
      ),
      [
        'the tutor reopens it',
        ids.tutor,
        'select * from public.reopen_help_request($1)',
        [request],
        'PT404',
      ],
      [
        'another learner reopens it',
        ids.other,
        'select * from public.reopen_help_request($1)',
        [request],
        'PT404',
      ],
    ];
    // All entries run against the same closed request, which is possible because attempt leaves
    // nothing behind for the next one.
    for (const [name, actor, sql, params, code] of refused) {
      const error = await attempt(actor, sql, params);
      assert.equal(error?.code, code, name);
      assert.deepEqual(await stateOf(request), before, `${name} changes nothing`);
    }
  });

  test('its learner reopens it, and the tutor can answer again', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Reopening');
    await as(ids.tutor, `update public.assistance_requests set status = 'closed' where id = $1`, [
      request,
    ]);
    const [reopened] = await as(learner, 'select * from public.reopen_help_request($1)', [request]);
    // The function returns the updated row, and a reopened request goes back to open, not to the
    // status it had before it was closed.
    assert.deepEqual([reopened.id, reopened.status], [request, 'open']);
    await reply(request, 'Here is more.');
    // The reply is accepted again and, as on a new request, moves the status from open to
    // in_progress.
    assert.equal((await stateOf(request)).status, 'in_progress');
    // By now the request is in_progress, so its own learner gets the conflict, PT409, and not the
    // PT404 given to others. With an object as the second argument, rejects compares just the
    // properties listed.
    await assert.rejects(as(learner, 'select * from public.reopen_help_request($1)', [request]), {
      code: 'PT409',
      message: 'This request is not closed.',
    });
  });
});

describe('an account deleted', () => {
  test('a tutor who leaves takes nothing from the learner’s threads nor from the staff’s flags', async () => {
    // A tutor made for this test, because deleting the shared one would break the tests that
    // follow.
    const tutor = await newTutor('Tara Leaving');
    const learner = await newLearner(tutor, 'Lina Stays');
    // Two threads, one with a reply and one without, to show that both are closed and kept when
    // the tutor goes.
    const answered = await ask(learner, 'Answered', tutor);
    const waiting = await ask(learner, 'Waiting', tutor);
    const contact = 'Text me on 06 12 34 56 78 instead.';
    const message = await reply(answered, contact, tutor);
    const comment = 'Good work! Add me on WhatsApp, we can talk privately.';
    await as(
      tutor,
      'insert into public.tutor_comments (tutor_id, learner_id, body) values ($1, $2, $3)',
      [tutor, learner, comment],
    );

    // As delete-account does, through the auth admin API.
    await owner('delete from auth.users where id = $1', [tutor]);

    // Read through the learner's own function, which lists the newest request first; hence waiting
    // comes before answered in the expected rows.
    const requests = await as(
      learner,
      'select id, tutor_id, tutor_name, status, replies from public.learner_help_requests()',
    );
    // Each reply is cut down to its text, sender name and deleted mark, since the remaining fields
    // are not what this test is about. The text survives in full while tutor_id becomes null.
    assert.deepEqual(
      requests.map((row) => ({
        ...row,
        replies: (row.replies as Row[]).map((r) => [r.body, r.sender_name, r.sender_deleted]),
      })),
      [
        { id: waiting, tutor_id: null, tutor_name: '', status: 'closed', replies: [] },
        {
          id: answered,
          tutor_id: null,
          tutor_name: '',
          status: 'closed',
          replies: [[contact, '', true]],
        },
      ],
    );
    // No filter is needed: the learner is new, and row-level security limits the table to what
    // they may read.
    const comments = await as(learner, 'select tutor_id, body from public.tutor_comments');
    assert.deepEqual(comments, [{ tutor_id: null, body: comment }]);

    const queue = await as(ids.staff, 'select * from public.moderation_queue(null, null, 100)');
    // The queue also holds flags left open by other tests. The two texts are not used elsewhere in
    // this suite, so matching on the excerpt finds just these flags.
    const kept = queue
      .filter((row) => row.excerpt === contact || row.excerpt === comment)
      .map((row) => [row.source, row.excerpt, row.reason_code, row.author_id, row.author_name]);
    // The default sort compares the arrays as strings, which puts comment before message.
    assert.deepEqual(kept.sort(), [
      ['comment', comment, 'messaging_app', null, ''],
      ['message', contact, 'phone', null, ''],
    ]);
    // The flag still points at the message, because the learner's thread, and the message in it,
    // outlive the tutor's account.
    const [flag] = await owner(
      'select message_id, written_at, created_at from public.moderation_flags where message_id = $1',
      [message],
    );
    assert.ok(flag.written_at instanceof Date && flag.created_at instanceof Date);

    // Being closed is not enough to be reopened: with its tutor gone nobody could answer, so the
    // request is refused with a reason of its own, although the caller is its rightful learner.
    await assert.rejects(as(learner, 'select * from public.reopen_help_request($1)', [waiting]), {
      code: 'PT409',
      message: 'The tutor of this request has deleted their account.',
    });
  });

  test('a learner who leaves takes their requests, threads and the flags on their own texts', async () => {
    const learner = await newLearner(ids.tutor, 'Leo Leaving');
    // Inserted directly because the body must hold a phone number, which opens a flag on the
    // learner's own text and gives the deletion something to remove.
    const [request] = await as(
      learner,
      `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
       values ($1, $2, 'Help', 'My number is 06 12 34 56 78') returning id`,
      [learner, ids.tutor],
    );
    const tutorText = 'Write to me at tess@example.com instead.';
    await reply(request.id as string, tutorText);

    await owner('delete from auth.users where id = $1', [learner]);

    // Each query must come back empty. The last looks for flags both by request and by author, so
    // a flag tied to the learner in either way would be found.
    for (const [sql, params] of [
      ['select 1 from public.assistance_requests where learner_id = $1', [learner]],
      ['select 1 from public.conversation_messages where request_id = $1', [request.id]],
      ['select 1 from public.in_app_notifications where user_id = $1', [learner]],
      [
        'select 1 from public.moderation_flags where request_id = $1 or flagged_user_id = $2',
        [request.id, learner],
      ],
    ] as const) {
      // The list is declared as const, so its parameters are read-only; the spread makes the
      // mutable array that owner takes. The statement doubles as the failure message.
      assert.deepEqual(await owner(sql, [...params]), [], sql);
    }
    // The tutor's own text, flagged, is the tutor's: its copy stays for staff.
    const kept = await owner(
      `select source, message_id, flagged_user_id, reason_code from public.moderation_flags
       where flagged_text = $1`,
      [tutorText],
    );
    // The message went with the learner's thread, so message_id is null here, unlike after a
    // tutor's deletion. The flag remains readable because it holds its own copy of the text, which
    // is also how the query finds it.
    assert.deepEqual(kept, [
      { source: 'message', message_id: null, flagged_user_id: ids.tutor, reason_code: 'email' },
    ]);
  });
});

describe('reply notifications', () => {
  // Each case gives the same facts twice: as data, the raw parts an app can phrase in any
  // language, and as title and body, the sentences stored in the learner's language at the time of
  // the reply. The wording also changes when there is no subject to quote.
  const cases = [
    {
      name: 'a French learner with a subject',
      locale: 'fr',
      subject: 'Le present perfect',
      data: { tutorName: 'Tess Tutor', subject: 'Le present perfect' },
      title: 'Réponse de votre tuteur',
      body: 'Tess Tutor a répondu à « Le present perfect ».',
    },
    {
      name: 'an English learner without a subject',
      locale: 'en',
      subject: '',
      data: { tutorName: 'Tess Tutor', subject: '' },
      title: 'Your tutor replied',
      body: 'Tess Tutor replied to your request.',
    },
  ];
  for (const c of cases) {
    test(`one reply makes exactly one notification, in the learner’s language: ${c.name}`, async () => {
      const learner = await newLearner(ids.tutor, 'Nina New', c.locale);
      const request = await ask(learner, c.subject);
      await reply(request, 'Here is how it works.');

      // The learner is new and gets one reply, so the list must hold exactly one row; a second
      // notification for the same reply would fail the comparison.
      const notifications = await as(
        learner,
        `select kind, request_id, data, title, body, read_at from public.in_app_notifications
         where kind = 'tutor_reply'`,
      );
      // What it is about, for the app to say in the language read then; and the stored words.
      assert.deepEqual(notifications, [
        {
          kind: 'tutor_reply',
          request_id: request,
          data: c.data,
          title: c.title,
          body: c.body,
          read_at: null,
        },
      ]);
      // Answering an open request also moves it to in_progress, with no separate update by the
      // tutor.
      const [status] = await owner('select status from public.assistance_requests where id = $1', [
        request,
      ]);
      assert.equal(status.status, 'in_progress');
    });
  }

  test('the learner marks their reply notifications as read, one or all', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Two replies');
    await reply(request, 'First part.');
    await reply(request, 'Second part.');
    // A function and not a stored result, because the list is read afresh after each marking.
    const unread = () =>
      as(learner, `select id from public.in_app_notifications where read_at is null`);
    // Two are unread and no order is asked for; the test holds whichever one comes first.
    const [first] = await unread();
    await as(learner, 'select public.mark_notification_read($1)', [first.id]);
    assert.equal((await unread()).length, 1);
    const [marked] = await as(learner, 'select public.mark_tutor_replies_read() as changed');
    // The function reports how many rows it changed. Of the two notifications one was already
    // read, so the count is 1 and not 2.
    assert.equal(marked.changed, 1);
    assert.deepEqual(await unread(), []);
  });
});

describe('reading threads', () => {
  test('a learner reads their own requests and the replies to them, and nothing else', async () => {
    // Uses the shared learner, who must have exactly one request. Tests that insert as this
    // learner therefore go through attempt, which undoes the insert.
    const own = await as(
      ids.owner,
      'select id, tutor_name, subject, status, replies from public.learner_help_requests()',
    );
    assert.deepEqual(
      own.map((row) => ({
        id: row.id,
        tutor_name: row.tutor_name,
        replies: (row.replies as Row[]).map((r) => [r.body, r.sender_name]),
      })),
      [
        {
          id: ids.ownerRequest,
          tutor_name: 'Tess Tutor',
          replies: [['Here is an answer', 'Tess Tutor']],
        },
      ],
    );
    const other = await as(ids.other, 'select id from public.learner_help_requests()');
    assert.deepEqual(other, [{ id: ids.otherRequest }]);

    // Straight through the tables, another learner's thread is out of sight.
    for (const [table, column] of [
      ['assistance_requests', 'id'],
      ['conversation_messages', 'request_id'],
      ['in_app_notifications', 'request_id'],
    ]) {
      // Row-level security hides rows from a select instead of raising an error, so the sign of
      // success is an empty result. Table and column names cannot be bound as parameters, so they
      // are put into the text from the fixed list above.
      const rows = await as(ids.owner, `select 1 from public.${table} where ${column} = $1`, [
        ids.otherRequest,
      ]);
      assert.deepEqual(rows, [], table);
    }
  });

  test('a learner’s requests page newest first, replies in the order written', async () => {
    const learner = await newLearner();
    // The awaits inside the array run one after the other, so the ids are in the order asked.
    const requests = [
      await ask(learner, 'First'),
      await ask(learner, 'Second'),
      await ask(learner, 'Third'),
    ];
    // Spreads the creation times well apart. With i counting 1, 2, 3 the requests become 9, 8 and
    // 7 hours old, so Third is the newest. The cast is needed because ordinality is a bigint and
    // make_interval takes an int.
    await owner(
      `update public.assistance_requests set created_at = now() - make_interval(hours => (10 - i)::int)
       from unnest($1::uuid[]) with ordinality as t(rid, i) where id = t.rid`,
      [requests],
    );
    await reply(requests[2], 'One');
    await reply(requests[2], 'Two');
    const first = await as(
      learner,
      'select id, created_at, replies from public.learner_help_requests(null, null, 2)',
    );
    // A page of two out of three: Third, then Second. Inside a thread the order is the reverse,
    // oldest reply first.
    assert.deepEqual(
      first.map((row) => row.id),
      [requests[2], requests[1]],
    );
    assert.deepEqual(
      (first[0].replies as Row[]).map((r) => r.body),
      ['One', 'Two'],
    );
    const last = first[1];
    // The cursor is the time and the id of the last row seen. The next page starts strictly after
    // it, so Second is not repeated and First is all that remains.
    const next = await as(learner, 'select id from public.learner_help_requests($1, $2, 2)', [
      last.created_at,
      last.id,
    ]);
    assert.deepEqual(next, [{ id: requests[0] }]);
  });

  test('a learner who moved to another tutor reads each request and reply under its own tutor’s name', async () => {
    const first = await newTutor('Fay First');
    const second = await newTutor('Sid Second');
    const learner = await newLearner(first, 'Mo Mover');
    // The names before and after stand for request ids in this test and hide the imported hooks.
    const before = await ask(learner, 'Before the move', first);
    // Changes the existing follow row to the new tutor, so from here on the learner no longer
    // follows the first one.
    await as(learner, 'update public.tutor_follows set tutor_id = $2 where learner_id = $1', [
      learner,
      second,
    ]);
    const after = await ask(learner, 'After the move', second);
    await reply(before, 'From the first.', first);
    await reply(after, 'From the second.', second);
    // The first tutor can still answer after the learner has moved: the right to reply goes with
    // the tutor named on the request, not with the current follow.
    await reply(before, 'The first again.', first);

    // Ordered by subject outside the function, so After the move comes first whatever the creation
    // times. The field mine is false for each reply because the reader is the learner, not the
    // sender.
    const rows = await as(
      learner,
      'select id, tutor_name, replies from public.learner_help_requests() order by subject',
    );
    assert.deepEqual(
      rows.map((row) => [
        row.id,
        row.tutor_name,
        (row.replies as Row[]).map((r) => [r.body, r.sender_name, r.mine]),
      ]),
      [
        [after, 'Sid Second', [['From the second.', 'Sid Second', false]]],
        [
          before,
          'Fay First',
          [
            ['From the first.', 'Fay First', false],
            ['The first again.', 'Fay First', false],
          ],
        ],
      ],
    );
  });

  test('a tutor pages their requests newest first, by status, with each learner’s name', async () => {
    const tutor = ids.otherTutor;
    const learners = [
      await newLearner(tutor, 'Ada A'),
      await newLearner(tutor, 'Ben B'),
      await newLearner(tutor, 'Cy C'),
    ];
    // Filled as question and follow-up for each learner in turn, so made[1] is the first learner's
    // follow-up. The update below numbers the six from 1 and caps the minutes at 5, giving 1, 2,
    // 3, 4, 5, 5: the last two share one time.
    const made: string[] = [];
    for (const [i, learner] of learners.entries()) {
      made.push(await ask(learner, `Question ${i}`, tutor));
      made.push(await ask(learner, `Follow-up ${i}`, tutor));
    }
    // Two requests share a time: the id decides, and no page loses or repeats one.
    await owner(
      `update public.assistance_requests
       set created_at = timestamptz '2026-01-01' + make_interval(mins => least(i, 5)::int)
       from unnest($1::uuid[]) with ordinality as t(rid, i) where id = t.rid`,
      [made],
    );
    // Moves this one request to in_progress, so that the filter by status has something to leave
    // out.
    await reply(made[1], 'Answered.', tutor);

    // The expected order is read straight from the table, with the id breaking ties in the same
    // direction as the pages must. It covers every request of this tutor, not just the six made
    // here.
    const all = await owner(
      `select id from public.assistance_requests where tutor_id = $1
       order by created_at desc, id desc`,
      [tutor],
    );
    const seen: Row[] = [];
    let cursor: [unknown, unknown] = [null, null];
    // Pages of three until a short one comes. If the total is a multiple of three, the loop takes
    // one more, empty page and then stops.
    for (;;) {
      const page = await as(tutor, 'select * from public.tutor_requests(null, $1, $2, 3)', cursor);
      seen.push(...page);
      if (page.length < 3) break;
      // Time and id travel together: with the time alone, a page ending between two requests of
      // the same time would skip or repeat one.
      cursor = [page[2].created_at, page[2].id];
    }
    assert.deepEqual(
      seen.map((row) => row.id),
      all.map((row) => row.id),
    );
    const names = new Map(learners.map((id, i) => [id, ['Ada A', 'Ben B', 'Cy C'][i]]));
    const theirs = seen.filter((row) => made.includes(row.id as string));
    // Expected names are looked up by each row's own learner_id, so a name attached to the wrong
    // learner's request fails.
    assert.deepEqual(
      theirs.map((row) => row.learner_name),
      theirs.map((row) => names.get(row.learner_id as string)),
    );
    const second = seen.find((row) => row.id === made[1])!;
    assert.deepEqual(
      [second.learner_name, second.status, second.learner_follows],
      ['Ada A', 'in_progress', true],
    );

    const open = await as(tutor, `select id from public.tutor_requests('open', null, null, 100)`);
    assert.ok(!open.some((row) => row.id === made[1]));
    // Both directions are checked: the answered request is missing from the open list, and the
    // five others are all in it.
    assert.ok(made.filter((id) => id !== made[1]).every((id) => open.some((row) => row.id === id)));

    // The followed tutor sees none of them.
    const others = await as(
      ids.tutor,
      'select id from public.tutor_requests(null, null, null, 100)',
    );
    assert.ok(!others.some((row) => made.includes(row.id as string)));
  });
  test('a tutor reads the conversation under each request, oldest first, with who wrote it and when', async () => {
    const learner = await newLearner(ids.tutor, 'Cora Conversation');
    const request = await ask(learner, 'Conversation');
    await ask(learner, 'Unanswered');
    const first = await reply(request, 'First, the rule.');
    const second = await reply(request, 'Then, an example.');
    // Puts an hour between the two replies, so that the expected order rests on created_at and not
    // on how quickly they were written.
    await owner(
      `update public.conversation_messages set created_at = now() - interval '1 hour' where id = $1`,
      [first],
    );

    const rows = await as(
      ids.tutor,
      `select subject, messages from public.tutor_requests(null, null, null, 100)
       where learner_id = $1 order by subject`,
      [learner],
    );
    // An unanswered request must give an empty list of messages, not null, or the map over it
    // would throw. Here mine is true, since the reader is the tutor who wrote them.
    assert.deepEqual(
      rows.map((row) => [
        row.subject,
        (row.messages as Row[]).map((m) => [m.id, m.body, m.sender_name, m.mine, m.sender_deleted]),
      ]),
      [
        [
          'Conversation',
          [
            [first, 'First, the rule.', 'Tess Tutor', true, false],
            [second, 'Then, an example.', 'Tess Tutor', true, false],
          ],
        ],
        ['Unanswered', []],
      ],
    );
    const [message] = (rows[0].messages as Row[]).slice(-1);
    // The messages come nested as JSON, so their times are strings and not Date objects as in a
    // plain column; the check is that the string can be parsed as a date.
    assert.ok(!Number.isNaN(Date.parse(message.created_at as string)));
  });
});

describe('the staff queue', () => {
  test('staff see an open flag with its text, author and time, resolve it once, and it leaves the queue', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Queue');
    const dismissed = await reply(request, 'Call me on 07 11 22 33 44 tonight.');
    const confirmed = await reply(request, 'My e-mail is tess@example.com');
    // Finds the flag that scoring opened for a message. If there were none, reading its id would
    // throw and the test would fail at that point.
    const flagOf = async (message: string) =>
      (await owner('select id from public.moderation_flags where message_id = $1', [message]))[0]
        .id as string;

    const queue = await as(ids.staff, 'select * from public.moderation_queue(null, null, 100)');
    const dismissedFlag = await flagOf(dismissed);
    // Looked up by id because the queue also holds open flags from other tests.
    const shown = queue.find((row) => row.id === dismissedFlag);
    assert.ok(shown, 'the flag is in the queue');
    assert.deepEqual(
      [shown.excerpt, shown.author_name, shown.author_id, shown.risk, shown.source],
      ['Call me on 07 11 22 33 44 tonight.', 'Tess Tutor', ids.tutor, 'high', 'message'],
    );
    assert.ok(shown.written_at instanceof Date && shown.created_at instanceof Date);

    // The decision is a verb and the stored status another word: dismiss gives dismissed, confirm
    // gives actioned. Either one takes the flag out of the queue.
    for (const [message, decision, status] of [
      [dismissed, 'dismiss', 'dismissed'],
      [confirmed, 'confirm', 'actioned'],
    ]) {
      const flag = await flagOf(message);
      const [resolved] = await as(
        ids.staff,
        'select * from public.resolve_moderation_flag($1, $2)',
        [flag, decision],
      );
      // The reviewer is recorded from the caller's claims, since no reviewer is passed to the
      // function.
      assert.deepEqual(
        [resolved.id, resolved.status, resolved.reviewed_by],
        [flag, status, ids.staff],
      );
      assert.ok(resolved.reviewed_at instanceof Date);
      const after = await as(ids.staff, 'select id from public.moderation_queue(null, null, 100)');
      assert.ok(!after.some((row) => row.id === flag), decision);
      // A second decision is refused whatever the first one was, so a confirmed flag cannot be
      // turned into a dismissed one afterwards.
      await assert.rejects(
        as(ids.staff, 'select * from public.resolve_moderation_flag($1, $2)', [flag, 'dismiss']),
        { code: 'PT409', message: 'This moderation flag was already resolved.' },
      );
    }
  });
});

describe('bad input', () => {
  /** Everything a refused statement could have changed. */
  async function snapshot() {
    // Reads the five tables whole, each sorted by id so that two snapshots compare equal when
    // nothing changed. An empty table gives null both times. This relies on the tests of the file
    // running one at a time, as node:test does by default.
    const [row] = await owner(`select
      (select json_agg(m order by m.id) from public.conversation_messages m) as messages,
      (select json_agg(c order by c.id) from public.tutor_comments c) as comments,
      (select json_agg(f order by f.id) from public.moderation_flags f) as flags,
      (select json_agg(n order by n.id) from public.in_app_notifications n) as notifications,
      (select json_agg(r order by r.id) from public.assistance_requests r) as requests`);
    return row;
  }

  // The code says what kind of refusal it is: 42501 is missing privilege, 22023 an invalid
  // parameter value, PT404 a row not found. Messages worded by the application are mostly matched
  // in full, from start to end; those of row-level security by a fragment, as PostgreSQL also
  // names the table in them.
  const cases: {
    name: string;
    actor: string;
    sql: string;
    params: unknown[];
    error: RegExp;
    code: string;
  }[] = [
    {
      name: 'a learner posting a reply in the tutor’s name',
      actor: ids.owner,
      sql: 'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
      params: [ids.ownerRequest, ids.tutor, 'Fake reply'],
      error: /row-level security/,
      code: '42501',
    },
    {
      name: 'a learner posting a reply as themselves',
      actor: ids.owner,
      sql: 'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
      params: [ids.ownerRequest, ids.owner, 'My own reply'],
      error: /row-level security/,
      code: '42501',
    },
    {
      name: 'a learner marking another learner’s notification as read',
      actor: ids.owner,
      sql: 'select public.mark_notification_read($1)',
      params: [ids.otherNotification],
      error: /^This notification was not found\.$/,
      code: 'PT404',
    },
    {
      name: 'a tutor replying on a request addressed to another tutor',
      actor: ids.tutor,
      sql: 'insert into public.conversation_messages (request_id, sender_id, body) values ($1, $2, $3)',
      params: [ids.otherRequest, ids.tutor, 'Hello'],
      error: /row-level security/,
      code: '42501',
    },
    {
      name: 'a tutor commenting on a learner who does not follow them',
      actor: ids.tutor,
      sql: 'insert into public.tutor_comments (tutor_id, learner_id, body) values ($1, $2, $3)',
      params: [ids.tutor, ids.other, 'Call me on 06 12 34 56 78'],
      error: /row-level security/,
      code: '42501',
    },
    {
      name: 'a tutor resolving a flag',
      actor: ids.tutor,
      sql: 'select * from public.resolve_moderation_flag($1, $2)',
      params: [ids.flag, 'dismiss'],
      error: /^Only staff can review moderation flags\.$/,
      code: '42501',
    },
    {
      name: 'a learner reading the moderation queue',
      actor: ids.owner,
      sql: 'select * from public.moderation_queue()',
      params: [],
      error: /^Only staff can review moderation flags\.$/,
      code: '42501',
    },
    {
      name: 'staff resolving with an unknown decision',
      actor: ids.staff,
      sql: 'select * from public.resolve_moderation_flag($1, $2)',
      params: [ids.flag, 'delete'],
      error: /^The decision must be "dismiss" or "confirm"\.$/,
      code: '22023',
    },
    {
      name: 'staff resolving a flag that does not exist',
      actor: ids.staff,
      sql: 'select * from public.resolve_moderation_flag($1, $2)',
      params: [randomUUID(), 'dismiss'],
      error: /^This moderation flag was not found\.$/,
      code: 'PT404',
    },
    {
      name: 'a tutor asking for an unknown status',
      actor: ids.tutor,
      sql: `select * from public.tutor_requests('pending')`,
      params: [],
      error: /^Unknown request status\.$/,
      code: '22023',
    },
    {
      name: 'a page of a thousand rows',
      actor: ids.tutor,
      sql: 'select * from public.tutor_requests(null, null, null, 1000)',
      params: [],
      error: /^The page size must be between 1 and 100\.$/,
      code: '22023',
    },
    {
      name: 'a page cursor with a time and no id',
      actor: ids.owner,
      sql: 'select * from public.learner_help_requests(now(), null, 20)',
      params: [],
      error: /both a time and an id/,
      code: '22023',
    },
  ];
  for (const c of cases) {
    test(`refuses ${c.name} with a clear error and changes nothing`, async () => {
      // Taken right before the statement, since earlier tests have left rows in these tables.
      const before = await snapshot();
      // Goes through as and not attempt: nothing undoes the statement on purpose, so the second
      // snapshot shows what a refused call really leaves behind.
      await assert.rejects(as(c.actor, c.sql, c.params), (error: Error & { code?: string }) => {
        assert.match(error.message, c.error);
        assert.equal(error.code, c.code);
        // A validation function given to rejects must return true; any other value counts as a
        // failure.
        return true;
      });
      // Covers side effects too. The refused comment holds a phone number, so a flag left behind
      // by scoring it would show up here.
      assert.deepEqual(await snapshot(), before);
    });
  }
});
