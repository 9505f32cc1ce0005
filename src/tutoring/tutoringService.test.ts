/*
 * Runs the tutoring service against a fake backend: a test sets the answer for an operation such
 * as "insert tutor_follows", calls the service, then checks both the outcome and the values that
 * were sent. The one fake and the one service are shared by the whole file, so the setup before
 * each test resets the fake, signs in user-1 and makes the common writes succeed. A later answer
 * for the same operation replaces the earlier one, which is how a test turns a success into a
 * refusal midway. Outcomes carry either data with a null error, or a failure code.
 */
import { BACKEND_FAILED } from '../core/result';
import { createFakeBackend } from '../core/testing/fakeBackend';
import { createTutoringService, NOT_FOLLOWING, REQUEST_CLOSED } from './tutoringService';

const fake = createFakeBackend();
/**
 * The cast lets the fake stand where the typed backend client is expected, so the compiler does
 * not check that the two match.
 */
const service = createTutoringService(fake.client as never);

/**
 * A refusal without a code, so it ends as the general BACKEND_FAILED. Tests for a more specific
 * outcome give an error with a code of its own.
 */
const denied = { error: { message: 'permission denied' } };

beforeEach(() => {
  // The reset comes first, since the user and the default answers are set on the fake right after
  // it. Tests that read the first recorded call or expect no calls rely on starting from an empty
  // record.
  fake.reset();
  fake.setUser({ id: 'user-1' });
  // Writes succeed unless a test says otherwise; reads are given by each test.
  fake.on('upsert tutor_follows', {});
  fake.on('insert assistance_requests', {});
  fake.on('invoke moderation-score', { data: { flagged: false } });
  fake.on('insert tutor_comments', {});
});

describe('the tutor directory', () => {
  it('gives the tutors as listed and the one followed', async () => {
    const ana = { user_id: 'tutor-ana', display_name: 'Ana' };
    fake.on('select tutor_profiles', { data: [ana] });
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });

    const outcome = await service.loadTutorDirectory();

    // The whole outcome is compared, so a listFailed flag set to true would fail here: it belongs
    // to the case where the list could not be read.
    expect(outcome).toEqual({
      data: { tutors: [ana], followedTutorId: 'tutor-ana', followLookupFailed: false },
      error: null,
    });
  });

  // In the first case the follow lookup succeeds but finds no row, in the second it is refused
  // too. Either way there is neither a list nor a followed tutor to show, so the load as a whole
  // fails.
  it.each([
    ['the tutor list, with no tutor followed', { data: null }],
    ['both queries', denied],
  ])('fails when %s cannot be read', async (_name, follow) => {
    fake.on('select tutor_profiles', denied);
    fake.on('select tutor_follows', follow);

    expect(await service.loadTutorDirectory()).toMatchObject({ code: BACKEND_FAILED });
  });

  it('keeps the followed tutor when only the list cannot be read', async () => {
    fake.on('select tutor_profiles', denied);
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });

    // A known followed tutor is enough to make this a success with an empty list. The listFailed
    // flag is what tells this empty list from a directory that really has no tutors.
    expect(await service.loadTutorDirectory()).toEqual({
      data: {
        tutors: [],
        followedTutorId: 'tutor-ana',
        followLookupFailed: false,
        listFailed: true,
      },
      error: null,
    });
  });

  it('keeps the list when only the follow lookup fails, with no tutor followed', async () => {
    fake.on('select tutor_profiles', { data: [{ user_id: 'tutor-ana' }] });
    fake.on('select tutor_follows', denied);

    // A null followedTutorId alone would read as "follows nobody"; followLookupFailed tells the
    // caller that the answer is unknown instead.
    expect((await service.loadTutorDirectory()).data).toEqual({
      tutors: [{ user_id: 'tutor-ana' }],
      followedTutorId: null,
      followLookupFailed: true,
    });
  });

  it('looks no follow up when nobody is signed in', async () => {
    fake.setUser(null);
    fake.on('select tutor_profiles', { data: [] });

    expect((await service.loadTutorDirectory()).data).toMatchObject({ followedTutorId: null });
    // The directory itself is still read when signed out; just the lookup that needs a learner id
    // is skipped.
    expect(fake.callsTo('select tutor_follows')).toHaveLength(0);
  });
});

describe('following and asking for help', () => {
  it('stores the follow as one row of the learner', async () => {
    expect(await service.followTutor('tutor-ben')).toEqual({ data: true, error: null });
    // The caller passes the tutor id alone; learner_id comes from the signed-in user.
    expect(fake.callsTo('upsert tutor_follows')[0].values).toEqual({
      learner_id: 'user-1',
      tutor_id: 'tutor-ben',
    });
  });

  // This id is not one of the two sample tutors' full ids, so the test holds the service to the
  // prefix and not to a list. It is the ordinary service that is tested here, not the preview one.
  it('follows a sample tutor (an id beginning with "preview-") without any call', async () => {
    expect(await service.followTutor('preview-claire')).toEqual({ data: true, error: null });
    expect(fake.calls).toHaveLength(0);
    expect(fake.client.auth.getUser).not.toHaveBeenCalled();
  });

  it.each([
    ['a subject with blanks around it', '  Past perfect  ', 'Past perfect'],
    ['a subject of blanks', '   ', ''],
  ])('sends %s and the message trimmed', async (_name, subject, sent) => {
    // The message ends in U+0085, which JavaScript's own trim() does not remove. With plain trim()
    // the stored body would keep that character after the question mark, and the comparison below
    // would fail.
    const outcome = await service.sendAssistanceRequest({
      tutorId: 'tutor-ana',
      subject,
      message: '  Why "had gone"?\u0085 ',
    });

    expect(outcome.data).toBe(true);
    // A subject made of blanks is sent as an empty string and does not stop the request.
    expect(fake.callsTo('insert assistance_requests')[0].values).toEqual({
      learner_id: 'user-1',
      tutor_id: 'tutor-ana',
      subject: sent,
      body: 'Why "had gone"?',
    });
  });

  it('gives the failure code with the backend error when the write is refused', async () => {
    fake.on('upsert tutor_follows', denied);
    fake.on('insert assistance_requests', denied);

    const follow = await service.followTutor('tutor-ben');
    const request = await service.sendAssistanceRequest({
      tutorId: 'tutor-ben',
      subject: 'Help',
      message: 'Please',
    });

    // Both writes must hand on the backend's own error object beside the code, so a caller can
    // still get at the cause.
    for (const outcome of [follow, request]) {
      expect(outcome).toEqual({ data: null, code: BACKEND_FAILED, error: denied.error });
    }
  });

  it('sends nothing and gives false when nobody is signed in', async () => {
    fake.setUser(null);

    expect((await service.followTutor('tutor-ben')).data).toBe(false);
    expect(
      (await service.sendAssistanceRequest({ tutorId: 'tutor-ben', subject: '', message: 'Hi' }))
        .data,
    ).toBe(false);
    // Being signed out is no failure: the outcome is false without a code, and no write is
    // attempted.
    expect(fake.calls).toHaveLength(0);
  });
});

/**
 * A row in the database's snake_case shape. The id and created_at vary because together they form
 * the cursor for the next page; tests spread the row to change other fields.
 */
const tutorRow = (id: string, created_at: string) => ({
  id,
  learner_id: 'learner-zoe',
  learner_name: 'Zoé Martin',
  subject: 'Past perfect',
  body: 'Why "had gone"?',
  status: 'open',
  created_at,
  learner_follows: true,
  messages: [],
});

describe('the tutor dashboard', () => {
  it('gives the followers and open requests counted by the database in one call', async () => {
    fake.on('rpc tutor_dashboard_counts', { data: { followers: 3, open_requests: 1 } });

    expect(await service.loadTutorFigures()).toEqual({
      data: { followerCount: 3, openCount: 1 },
      error: null,
    });
    // Both figures must come from a single call; a second query for either one would lengthen this
    // list.
    expect(fake.calls.map((call) => call.operation)).toEqual(['rpc']);
  });

  it('fails to count when the counts cannot be read', async () => {
    fake.on('rpc tutor_dashboard_counts', denied);

    expect(await service.loadTutorFigures()).toMatchObject({ code: BACKEND_FAILED });
  });

  it('counts nothing when nobody is signed in', async () => {
    fake.setUser(null);

    // Null data with a null error means there is nobody to count for. It differs from a failure,
    // which carries a code, and from figures of zero.
    expect(await service.loadTutorFigures()).toEqual({ data: null, error: null });
    expect(fake.calls).toHaveLength(0);
  });

  it('reads the first page of requests with who asked and the conversation, oldest first', async () => {
    fake.on('rpc tutor_requests', {
      data: [
        {
          ...tutorRow('r1', '2026-12-15T12:00:00Z'),
          messages: [
            {
              id: 'm1',
              body: 'Because it happened first.',
              created_at: '2026-12-15T13:00:00Z',
              sender_name: 'Tess Tutor',
              mine: true,
              sender_deleted: false,
            },
            'not a message',
          ],
        },
      ],
    });

    // The string 'not a message' among the row's messages is dropped by the parser, so one bad
    // entry costs neither the request nor its other messages.
    expect((await service.loadTutorRequests('open')).data).toEqual({
      items: [
        {
          id: 'r1',
          learnerId: 'learner-zoe',
          learnerName: 'Zoé Martin',
          subject: 'Past perfect',
          body: 'Why "had gone"?',
          status: 'open',
          createdAt: '2026-12-15T12:00:00Z',
          learnerFollows: true,
          messages: [
            {
              id: 'm1',
              body: 'Because it happened first.',
              createdAt: '2026-12-15T13:00:00Z',
              senderName: 'Tess Tutor',
              mine: true,
              senderDeleted: false,
            },
          ],
        },
      ],
      next: null,
    });
    // The page size asked for is 21: REQUEST_PAGE_SIZE, 20, plus the one extra row that reveals a
    // further page. On a first page both cursor fields are undefined.
    expect(fake.callsTo('rpc tutor_requests')[0].values).toEqual({
      status_value: 'open',
      before_created_at: undefined,
      before_id: undefined,
      page_size: 21,
    });
  });

  // Builds rows newest first, one day apart: index 0 is r0 on 30 December, index 19 is r19 on the
  // 11th, index 20 is r20 on the 10th. The count must stay at 30 or below, or the day would drop
  // to zero.
  const requestRows = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      tutorRow(`r${index}`, `2026-12-${String(30 - index).padStart(2, '0')}T12:00:00Z`),
    );

  it('offers no next page when exactly a page of requests exists', async () => {
    // The service asks for 21 rows and gets 20, so the extra row is missing and there is no next
    // page. Comparing with the page size alone would wrongly offer an empty one.
    fake.on('rpc tutor_requests', { data: requestRows(20) });

    const first = await service.loadTutorRequests(null);

    expect(first.data?.items).toHaveLength(20);
    expect(first.data?.next).toBeNull();
  });

  it('offers the next page when more than a page exists, starting after the last row shown', async () => {
    // A page is read with one row more, which tells that a next page exists.
    fake.on('rpc tutor_requests', { data: requestRows(21) });

    const first = await service.loadTutorRequests(null);
    // The cursor is the last row shown, r19, not the extra row r20. Since the next page starts
    // after the cursor, pointing it at r20 would skip that request altogether.
    const next = { createdAt: '2026-12-11T12:00:00Z', id: 'r19' };
    expect(first.data?.items).toHaveLength(20);
    expect(first.data?.next).toEqual(next);
    // A null filter, meaning requests of any status, goes out as undefined.
    expect(fake.callsTo('rpc tutor_requests')[0].values).toMatchObject({ status_value: undefined });

    fake.on('rpc tutor_requests', {
      data: [{ ...tutorRow('r20', '2026-12-10T12:00:00Z'), status: 'odd' }],
    });
    const more = await service.loadTutorRequests('in_progress', next);
    // The unknown status 'odd' is read as open, even on a page filtered by in_progress: the
    // service does not filter the rows again after parsing.
    expect(more.data).toMatchObject({ items: [{ id: 'r20', status: 'open' }], next: null });
    expect(fake.callsTo('rpc tutor_requests')[1].values).toEqual({
      status_value: 'in_progress',
      before_created_at: '2026-12-11T12:00:00Z',
      before_id: 'r19',
      page_size: 21,
    });
  });

  it('fails when the requests cannot be read', async () => {
    fake.on('rpc tutor_requests', denied);

    expect(await service.loadTutorRequests('closed')).toMatchObject({ code: BACKEND_FAILED });
  });
});

describe('a reply', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the reset there does not wipe this answer. The id it gives is
    // what the moderation call needs.
    fake.on('insert conversation_messages', { data: { id: 'message-9' } });
  });

  it('stores the trimmed message and has it scored; the database moves the request on', async () => {
    expect(await service.sendReply('r2', '  Use "had" + participle.  ')).toEqual({
      data: true,
      error: null,
    });

    expect(fake.callsTo('insert conversation_messages')[0].values).toEqual({
      request_id: 'r2',
      sender_id: 'user-1',
      body: 'Use "had" + participle.',
    });
    // The scoring call gets the id from the insert's answer and the same trimmed text that was
    // stored, so the score belongs to the stored message.
    expect(fake.callsTo('invoke moderation-score')[0].values).toEqual({
      messageId: 'message-9',
      text: 'Use "had" + participle.',
    });
    // The insert must come first, as the message has no id before it. No update follows: the
    // service does not write the request's status itself.
    expect(fake.calls.map((call) => call.operation)).toEqual(['insert', 'invoke']);
  });

  it('sends nothing more and fails when the message cannot be stored', async () => {
    fake.on('insert conversation_messages', denied);

    expect(await service.sendReply('r1', 'Try the past simple.')).toMatchObject({
      code: BACKEND_FAILED,
    });
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
  });

  it('says the request is closed when the database refuses the reply for it', async () => {
    // The code PT409 on this insert is what turns the failure into REQUEST_CLOSED, for which the
    // request card has words of its own.
    fake.on('insert conversation_messages', {
      error: { message: 'This request is closed: only its learner can reopen it.', code: 'PT409' },
    });

    expect(await service.sendReply('r1', 'One more thing.')).toMatchObject({
      code: REQUEST_CLOSED,
    });
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
  });

  // The last column is how many moderation calls are expected: 0 when there is no id to send, 1
  // when the call is made and fails. The reply is stored in both cases, so reporting a failure
  // would invite the tutor to send it twice.
  it.each([
    ['the stored message comes back without its id', { data: null }, 0],
    ['the moderation call fails', { data: { id: 'message-9' } }, 1],
  ])('succeeds when %s', async (_name, stored, invoked) => {
    fake.on('insert conversation_messages', stored);
    fake.on('invoke moderation-score', { error: { message: 'failed' } });

    expect((await service.sendReply('r1', 'See lesson 12.')).data).toBe(true);
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(invoked);
  });
});

describe('marking a request answered', () => {
  it('sets the status the learner reads as answered, asking the row back', async () => {
    fake.on('update assistance_requests', { data: { id: 'r2' } });

    expect(await service.markRequestAnswered('r2')).toEqual({ data: true, error: null });
    // The filter on the id keeps the update to this one request.
    expect(fake.callsTo('update assistance_requests')[0]).toMatchObject({
      values: { status: 'resolved' },
      filters: { id: 'r2' },
    });
  });

  // In the second case the backend reports no error, yet no row comes back. Without asking for the
  // row, an update that changed nothing would pass for a success.
  it.each([
    ['the write is refused', denied],
    ['the access rules leave no row changed', { data: null }],
  ])('fails when %s', async (_name, answer) => {
    fake.on('update assistance_requests', answer);

    expect(await service.markRequestAnswered('r9')).toMatchObject({ code: BACKEND_FAILED });
  });
});

describe('a progress comment', () => {
  it('is stored trimmed for the learner, or fails with the code', async () => {
    expect((await service.addTutorComment('learner-zoe', '  Great progress!  ')).data).toBe(true);
    // The learner is given by the caller, while tutor_id is the signed-in user, so a comment is
    // written under the tutor's own id.
    expect(fake.callsTo('insert tutor_comments')[0].values).toEqual({
      learner_id: 'learner-zoe',
      tutor_id: 'user-1',
      body: 'Great progress!',
    });

    fake.on('insert tutor_comments', denied);
    expect(await service.addTutorComment('learner-zoe', 'Again')).toMatchObject({
      code: BACKEND_FAILED,
    });
  });

  it('says the learner no longer follows the tutor when the access rules refuse the row', async () => {
    // The code 42501, which PostgreSQL gives for a row-level security refusal, leads to
    // NOT_FOLLOWING. The refusal in the test above has no code and stays BACKEND_FAILED.
    fake.on('insert tutor_comments', {
      error: { message: 'new row violates row-level security policy', code: '42501' },
    });

    expect(await service.addTutorComment('learner-gone', 'Keep going')).toMatchObject({
      code: NOT_FOLLOWING,
    });
  });
});

describe('the learner’s thread', () => {
  it('reads the learner’s requests with their replies in order, parsed once', async () => {
    fake.on('rpc learner_help_requests', {
      data: [
        {
          id: 'q1',
          tutor_id: 'tutor-ana',
          tutor_name: 'Ana',
          subject: 'Past perfect',
          body: 'Why?',
          status: 'in_progress',
          created_at: '2026-12-15T12:00:00Z',
          replies: [
            { id: 'm1', body: 'Because.', created_at: '2026-12-15T13:00:00Z', sender_name: 'Ana' },
            'not a reply',
          ],
        },
        {
          id: 'q0',
          tutor_id: null,
          tutor_name: '',
          subject: 'Articles',
          body: 'A or the?',
          status: 'closed',
          created_at: '2026-12-14T12:00:00Z',
          replies: [
            {
              id: 'm0',
              body: 'The.',
              created_at: '2026-12-14T13:00:00Z',
              sender_name: '',
              sender_deleted: true,
            },
          ],
        },
      ],
    });

    // The first reply's row has neither mine nor sender_deleted, and both read as false, since
    // only a literal true counts. In the second request it is the null tutor_id, not the empty
    // name, that makes tutorDeleted true.
    expect((await service.loadHelpThread()).data).toEqual({
      items: [
        {
          id: 'q1',
          subject: 'Past perfect',
          body: 'Why?',
          status: 'in_progress',
          createdAt: '2026-12-15T12:00:00Z',
          tutorName: 'Ana',
          tutorDeleted: false,
          replies: [
            {
              id: 'm1',
              body: 'Because.',
              createdAt: '2026-12-15T13:00:00Z',
              senderName: 'Ana',
              mine: false,
              senderDeleted: false,
            },
          ],
        },
        {
          id: 'q0',
          subject: 'Articles',
          body: 'A or the?',
          status: 'closed',
          createdAt: '2026-12-14T12:00:00Z',
          // The tutor deleted their account: the thread stays, from a deleted account.
          tutorName: '',
          tutorDeleted: true,
          replies: [
            {
              id: 'm0',
              body: 'The.',
              createdAt: '2026-12-14T13:00:00Z',
              senderName: '',
              mine: false,
              senderDeleted: true,
            },
          ],
        },
      ],
      next: null,
    });
    // The cursor need not match a row read earlier: the service passes its two fields on as they
    // are. The second call gets the same canned answer, so just the values sent are compared.
    const cursor = { createdAt: '2026-12-01T00:00:00Z', id: 'q0' };
    await service.loadHelpThread(cursor);
    expect(fake.callsTo('rpc learner_help_requests').map((call) => call.values)).toEqual([
      { before_created_at: undefined, before_id: undefined, page_size: 21 },
      { before_created_at: '2026-12-01T00:00:00Z', before_id: 'q0', page_size: 21 },
    ]);

    fake.on('rpc learner_help_requests', denied);
    expect(await service.loadHelpThread()).toMatchObject({ code: BACKEND_FAILED });
  });

  it('reopens one of the learner’s closed requests, or fails with the code', async () => {
    fake.on('rpc reopen_help_request', { data: [{ id: 'q1', status: 'open' }] });
    expect(await service.reopenHelpRequest('q1')).toEqual({ data: true, error: null });
    expect(fake.callsTo('rpc reopen_help_request')[0].values).toEqual({ request_id_value: 'q1' });

    // The code that means a closed request for a reply has no special meaning here: reopening
    // gives the general failure.
    fake.on('rpc reopen_help_request', { error: { message: 'not closed', code: 'PT409' } });
    expect(await service.reopenHelpRequest('q1')).toMatchObject({ code: BACKEND_FAILED });
  });

  it('marks the learner’s reply notifications read, or fails with the code', async () => {
    fake.on('rpc mark_tutor_replies_read', { data: 2 });
    // The database answers with a number, 2, but the outcome is true: callers learn that the
    // marking was done, not how many notifications it touched.
    expect(await service.markRepliesRead()).toEqual({ data: true, error: null });

    fake.on('rpc mark_tutor_replies_read', denied);
    expect(await service.markRepliesRead()).toMatchObject({ code: BACKEND_FAILED });
  });

  it('reads and marks nothing when nobody is signed in', async () => {
    fake.setUser(null);

    // Signed out, a read gives an empty page that a list can show as it is, while the write below
    // gives false.
    expect(await service.loadHelpThread()).toEqual({
      data: { items: [], next: null },
      error: null,
    });
    expect((await service.markRepliesRead()).data).toBe(false);
    expect(fake.calls).toHaveLength(0);
  });
});
