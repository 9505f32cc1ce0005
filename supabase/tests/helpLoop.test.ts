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
  DIGIT_WORDS,
  PATTERNS,
  scoreMessage,
} from '../functions/_shared/moderation';
import { MODERATION_CASES } from '../functions/_shared/moderationCases';
import { asUser, userClaims, type Db } from '../../emulator/database/database';
import { ids, openWorld } from './world';

type Row = Record<string, unknown>;

let db: Db;
before(async () => {
  db = await openWorld();
});
after(async () => {
  await db.close();
});

async function as(user: string, sql: string, params: unknown[] = []): Promise<Row[]> {
  const result = await asUser(db, userClaims(user), (tx) => tx.query<Row>(sql, params));
  return result.rows;
}

async function owner(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

/** A new learner following the given tutor; the profile's language is French unless told. */
async function newLearner(
  tutor: string = ids.tutor,
  name = 'Nina New',
  locale = 'fr',
): Promise<string> {
  const id = randomUUID();
  await owner(`insert into auth.users (id, email, raw_user_meta_data) values ($1, $2, $3)`, [
    id,
    `${id}@example.test`,
    JSON.stringify({ full_name: name }),
  ]);
  await owner('update public.profiles set locale = $2 where id = $1', [id, locale]);
  await as(id, 'insert into public.tutor_follows (learner_id, tutor_id) values ($1, $2)', [
    id,
    tutor,
  ]);
  return id;
}

async function ask(learner: string, subject: string, tutor: string = ids.tutor): Promise<string> {
  const [row] = await as(
    learner,
    `insert into public.assistance_requests (learner_id, tutor_id, subject, body)
     values ($1, $2, $3, 'Please help') returning id`,
    [learner, tutor, subject],
  );
  return row.id as string;
}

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
    assert.deepEqual(rules.rules, {
      patterns: PATTERNS,
      digitWords: DIGIT_WORDS,
      contactIntent: CONTACT_INTENT,
    });
    for (const [name, text, reason] of MODERATION_CASES) {
      const [row] = await owner('select private.score_off_platform_contact($1) as verdict', [text]);
      assert.deepEqual(row.verdict, scoreMessage(text), name);
      assert.equal(
        (row.verdict as { reasonCode?: string } | null)?.reasonCode ?? null,
        reason,
        name,
      );
    }
  });

  test('a reply or a comment with contact details, stored as the tutor, opens one flag; a clean one none', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Phrasal verbs');
    const contact = await reply(request, 'Text me on 06 12 34 56 78, it is quicker.');
    const clean = await reply(request, 'Zoom in on the verb: a snap decision is a quick one.');
    const [comment] = await as(
      ids.tutor,
      `insert into public.tutor_comments (tutor_id, learner_id, body)
       values ($1, $2, 'Add me on WhatsApp, we can talk privately') returning id`,
      [ids.tutor, learner],
    );

    const flags = await owner(
      `select message_id, comment_id, flagged_user_id, risk, reason_code, status
       from public.moderation_flags where message_id = any($1::uuid[]) or comment_id = $2
       order by reason_code`,
      [[contact, clean], comment.id],
    );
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
    for (let i = 0; i < 25; i += 1) {
      messages.push(await reply(request, `Reply ${i}: write to me at tess${i}@example.com`));
    }
    const flagged = await owner(
      'select message_id from public.moderation_flags where message_id = any($1::uuid[])',
      [messages],
    );
    assert.deepEqual(flagged.map((row) => row.message_id).sort(), [...messages].sort());
  });
});

describe('reply notifications', () => {
  const cases = [
    {
      name: 'a French learner with a subject',
      locale: 'fr',
      subject: 'Le present perfect',
      title: 'Réponse de votre tuteur',
      body: 'Tess Tutor a répondu à « Le present perfect ».',
    },
    {
      name: 'an English learner without a subject',
      locale: 'en',
      subject: '',
      title: 'Your tutor replied',
      body: 'Tess Tutor replied to your request.',
    },
  ];
  for (const c of cases) {
    test(`one reply makes exactly one notification, in the learner’s language: ${c.name}`, async () => {
      const learner = await newLearner(ids.tutor, 'Nina New', c.locale);
      const request = await ask(learner, c.subject);
      await reply(request, 'Here is how it works.');

      const notifications = await as(
        learner,
        `select kind, request_id, title, body, read_at from public.in_app_notifications
         where kind = 'tutor_reply'`,
      );
      assert.deepEqual(notifications, [
        { kind: 'tutor_reply', request_id: request, title: c.title, body: c.body, read_at: null },
      ]);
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
    const unread = () =>
      as(learner, `select id from public.in_app_notifications where read_at is null`);
    const [first] = await unread();
    await as(learner, 'select public.mark_notification_read($1)', [first.id]);
    assert.equal((await unread()).length, 1);
    const [marked] = await as(learner, 'select public.mark_tutor_replies_read() as changed');
    assert.equal(marked.changed, 1);
    assert.deepEqual(await unread(), []);
  });
});

describe('reading threads', () => {
  test('a learner reads their own requests and the replies to them, and nothing else', async () => {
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
      const rows = await as(ids.owner, `select 1 from public.${table} where ${column} = $1`, [
        ids.otherRequest,
      ]);
      assert.deepEqual(rows, [], table);
    }
  });

  test('a learner’s requests page newest first, replies in the order written', async () => {
    const learner = await newLearner();
    const requests = [
      await ask(learner, 'First'),
      await ask(learner, 'Second'),
      await ask(learner, 'Third'),
    ];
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
    assert.deepEqual(
      first.map((row) => row.id),
      [requests[2], requests[1]],
    );
    assert.deepEqual(
      (first[0].replies as Row[]).map((r) => r.body),
      ['One', 'Two'],
    );
    const last = first[1];
    const next = await as(learner, 'select id from public.learner_help_requests($1, $2, 2)', [
      last.created_at,
      last.id,
    ]);
    assert.deepEqual(next, [{ id: requests[0] }]);
  });

  test('a tutor pages their requests newest first, by status, with each learner’s name', async () => {
    const tutor = ids.otherTutor;
    const learners = [
      await newLearner(tutor, 'Ada A'),
      await newLearner(tutor, 'Ben B'),
      await newLearner(tutor, 'Cy C'),
    ];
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
    await reply(made[1], 'Answered.', tutor);

    const all = await owner(
      `select id from public.assistance_requests where tutor_id = $1
       order by created_at desc, id desc`,
      [tutor],
    );
    const seen: Row[] = [];
    let cursor: [unknown, unknown] = [null, null];
    for (;;) {
      const page = await as(tutor, 'select * from public.tutor_requests(null, $1, $2, 3)', cursor);
      seen.push(...page);
      if (page.length < 3) break;
      cursor = [page[2].created_at, page[2].id];
    }
    assert.deepEqual(
      seen.map((row) => row.id),
      all.map((row) => row.id),
    );
    const second = seen.find((row) => row.id === made[1])!;
    assert.deepEqual(
      [second.learner_name, second.status, second.learner_follows],
      ['Ada A', 'in_progress', true],
    );

    const open = await as(tutor, `select id from public.tutor_requests('open', null, null, 100)`);
    assert.ok(!open.some((row) => row.id === made[1]));
    assert.ok(made.filter((id) => id !== made[1]).every((id) => open.some((row) => row.id === id)));

    // The followed tutor sees none of them.
    const others = await as(
      ids.tutor,
      'select id from public.tutor_requests(null, null, null, 100)',
    );
    assert.ok(!others.some((row) => made.includes(row.id as string)));
  });
});

describe('the staff queue', () => {
  test('staff see an open flag with its text, author and time, resolve it once, and it leaves the queue', async () => {
    const learner = await newLearner();
    const request = await ask(learner, 'Queue');
    const dismissed = await reply(request, 'Call me on 07 11 22 33 44 tonight.');
    const confirmed = await reply(request, 'My e-mail is tess@example.com');
    const flagOf = async (message: string) =>
      (await owner('select id from public.moderation_flags where message_id = $1', [message]))[0]
        .id as string;

    const queue = await as(ids.staff, 'select * from public.moderation_queue(null, null, 100)');
    const dismissedFlag = await flagOf(dismissed);
    const shown = queue.find((row) => row.id === dismissedFlag);
    assert.ok(shown, 'the flag is in the queue');
    assert.deepEqual(
      [shown.excerpt, shown.author_name, shown.author_id, shown.risk, shown.source],
      ['Call me on 07 11 22 33 44 tonight.', 'Tess Tutor', ids.tutor, 'high', 'message'],
    );
    assert.ok(shown.written_at instanceof Date && shown.created_at instanceof Date);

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
      assert.deepEqual(
        [resolved.id, resolved.status, resolved.reviewed_by],
        [flag, status, ids.staff],
      );
      assert.ok(resolved.reviewed_at instanceof Date);
      const after = await as(ids.staff, 'select id from public.moderation_queue(null, null, 100)');
      assert.ok(!after.some((row) => row.id === flag), decision);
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
    const [row] = await owner(`select
      (select json_agg(m order by m.id) from public.conversation_messages m) as messages,
      (select json_agg(c order by c.id) from public.tutor_comments c) as comments,
      (select json_agg(f order by f.id) from public.moderation_flags f) as flags,
      (select json_agg(n order by n.id) from public.in_app_notifications n) as notifications,
      (select json_agg(r order by r.id) from public.assistance_requests r) as requests`);
    return row;
  }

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
      const before = await snapshot();
      await assert.rejects(as(c.actor, c.sql, c.params), (error: Error & { code?: string }) => {
        assert.match(error.message, c.error);
        assert.equal(error.code, c.code);
        return true;
      });
      assert.deepEqual(await snapshot(), before);
    });
  }
});
