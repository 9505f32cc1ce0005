/*
 * Runs the admin service against a fake backend and checks both the outcomes it returns and the
 * calls it sends. One fake and one service serve every test, so the setup before each test clears
 * what the previous one left and registers answers under which the whole overview loads. A test
 * then registers its own answer for a call it cares about, calls the service, and compares the
 * outcome or the recorded call values. Queue rows come from shared helpers that page like the real
 * procedure, so the service's cursor handling is exercised over several calls.
 */
import { BACKEND_FAILED } from '../core/result';
import { createFakeBackend, type FakeCall } from '../core/testing/fakeBackend';
import {
  createAdminService,
  FLAG_ALREADY_RESOLVED,
  FLAG_NOT_FOUND,
  STAFF_ONLY,
} from './adminService';

const fake = createFakeBackend();
/**
 * The cast to never fits any parameter type, so the compiler does not compare the fake with
 * AppClient; a call the fake lacks shows up only when a test runs.
 */
const service = createAdminService(fake.client as never);

/**
 * A complete answer, error wrapper included, while notStaff below is the bare error and gets
 * wrapped where it is used. It carries no code, so the service maps it to BACKEND_FAILED.
 */
const denied = { error: { message: 'denied' } };
/** What the staff-only procedures answer anyone else. */
const notStaff = { message: 'Only staff can review moderation flags.', code: '42501' };

// The reset has to come first, or it would wipe the default answers. All three are needed because
// the overview fails when any one of its reads fails.
beforeEach(() => {
  fake.reset();
  fake.on('select feature_flags', { data: [{ key: 'ai_feedback', enabled: true }] });
  fake.on('rpc moderation_queue', { data: [] });
  fake.on('count lessons', { count: 810 });
});

/** A row of the queue procedure; the flag of number n was raised n minutes before 10:00. */
function queueRow(n: number) {
  // Months count from zero in Date.UTC, so 2 is March, and a negative minute rolls back into the
  // previous hour: n = 20 gives 09:40. A higher number therefore means an older flag.
  const created = new Date(Date.UTC(2026, 2, 2, 10, -n)).toISOString();
  return {
    id: `flag-${n}`,
    risk: 'high',
    reason_code: 'phone',
    confidence: 0.95,
    created_at: created,
    source: 'message',
    excerpt: `Call me on 06 12 34 56 ${String(n).padStart(2, '0')}`,
    written_at: created,
    author_id: 'tutor-1',
    author_name: 'Sarah Mitchell',
  };
}

/** Open flags newest first, answered a page at a time from the cursor, as the procedure does. */
function serveQueue(total: number) {
  const all = Array.from({ length: total }, (_, i) => queueRow(i + 1));
  fake.on('rpc moderation_queue', (call: FakeCall) => {
    const args = call.values as { before_id?: string; page_size: number };
    // The page starts just after the cursor's row: flag-20 sits at index 19, so start is 20 and
    // the page opens with flag-21. An id that is not found gives -1 + 1 = 0, the newest flag
    // again. The cursor's time is not used here; the paging test checks it through the recorded
    // calls.
    const start = args.before_id ? all.findIndex((row) => row.id === args.before_id) + 1 : 0;
    return { data: all.slice(start, start + args.page_size) };
  });
}

describe('the overview', () => {
  it('reads the flags by key, the 20 newest open moderation flags and the lessons count', async () => {
    // More than 20 open flags are needed for a next page to exist. The cursor expected below is
    // the last flag shown, flag-20, not the extra row read after it.
    serveQueue(25);

    const outcome = await service.loadAdminOverview();

    expect(outcome.data).toMatchObject({
      flags: [{ key: 'ai_feedback', enabled: true }],
      lessonsCount: 810,
      queue: { next: { id: 'flag-20', createdAt: '2026-03-02T09:40:00.000Z' } },
    });
    expect(outcome.data?.queue.items.map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `flag-${i + 1}`),
    );
    // An exact comparison, so a column passed on by accident fails it: author_id must not reach
    // the screen, only the author_deleted value derived from it.
    expect(outcome.data?.queue.items[0]).toEqual({
      id: 'flag-1',
      risk: 'high',
      reason_code: 'phone',
      confidence: 0.95,
      excerpt: 'Call me on 06 12 34 56 01',
      author_name: 'Sarah Mitchell',
      written_at: '2026-03-02T09:59:00.000Z',
      created_at: '2026-03-02T09:59:00.000Z',
      source: 'message',
      author_deleted: false,
    });
  });

  it('counts no lessons when the count comes back empty', async () => {
    fake.on('count lessons', { count: null });

    expect((await service.loadAdminOverview()).data).toMatchObject({ lessonsCount: 0 });
  });

  it.each(['select feature_flags', 'rpc moderation_queue', 'count lessons'] as const)(
    'fails when %s fails',
    async (failing) => {
      // Replaces one default answer and leaves the other two succeeding, so the failure can only
      // come from the call named.
      fake.on(failing, denied);

      expect(await service.loadAdminOverview()).toEqual({
        data: null,
        code: BACKEND_FAILED,
        error: denied.error,
      });
    },
  );
});

describe('a flag switch', () => {
  it('stores the value on its key', async () => {
    fake.on('update feature_flags', { data: [{ key: 'ai_feedback' }] });

    expect(await service.setFeatureFlag('ai_feedback', false)).toEqual({ data: null, error: null });
    expect(fake.callsTo('update feature_flags')[0]).toMatchObject({
      values: { enabled: false },
      filters: { key: 'ai_feedback' },
    });
  });

  // The second answer has no error at all, just no rows. The service asks for the changed key back
  // and treats an empty list as failure, with an error of its own, which is why only the code is
  // compared.
  it.each([
    ['refused', denied],
    ['left without effect by the access rules', { data: [] }],
  ])('fails with the code when the update is %s', async (_name, answer) => {
    fake.on('update feature_flags', answer);

    expect(await service.setFeatureFlag('ai_feedback', true)).toMatchObject({
      code: BACKEND_FAILED,
    });
  });
});

describe('the moderation queue', () => {
  it('pages from the cursor until the last page, which has no next', async () => {
    serveQueue(45);

    const first = await service.listModerationQueue();
    const second = await service.listModerationQueue(first.data!.next);
    const third = await service.listModerationQueue(second.data!.next);

    expect([first, second, third].map(({ data }) => data?.items.length)).toEqual([20, 20, 5]);
    expect(second.data?.items[0].id).toBe('flag-21');
    expect(third.data?.items.at(-1)?.id).toBe('flag-45');
    expect(third.data?.next).toBeNull();
    // Each request asks for 21 rows, one more than is shown, so the extra row tells whether
    // another page follows. The first call must carry no cursor keys.
    expect(fake.callsTo('rpc moderation_queue').map((call) => call.values)).toEqual([
      { page_size: 21 },
      { page_size: 21, before_created_at: '2026-03-02T09:40:00.000Z', before_id: 'flag-20' },
      { page_size: 21, before_created_at: '2026-03-02T09:20:00.000Z', before_id: 'flag-40' },
    ]);
  });

  it('has no next page when exactly a page is open', async () => {
    // The boundary case: 21 rows are asked for and 20 come back, so a full page alone does not
    // promise another.
    serveQueue(20);

    expect((await service.listModerationQueue()).data).toMatchObject({ next: null });
  });

  it('reads a learner’s request flagged after its author’s account is gone, by its own copy', async () => {
    // The null author_id is what marks the account as deleted; an empty name alone would only mean
    // the author has no name.
    fake.on('rpc moderation_queue', {
      data: [
        {
          ...queueRow(1),
          source: 'request',
          excerpt: 'Help\nMy number is 06 12 34 56 78',
          author_id: null,
          author_name: '',
        },
      ],
    });

    expect((await service.listModerationQueue()).data?.items[0]).toMatchObject({
      source: 'request',
      excerpt: 'Help\nMy number is 06 12 34 56 78',
      author_name: '',
      author_deleted: true,
    });
  });

  it('reads a flag whose text is gone, and a confidence sent as text', async () => {
    // Three fallbacks at once: Number turns '0.35' into 0.35, the missing written_at takes the
    // flag's created_at of 09:59, and a source outside the known three becomes 'other'.
    fake.on('rpc moderation_queue', {
      data: [
        {
          ...queueRow(1),
          confidence: '0.35',
          source: 'other',
          excerpt: '',
          written_at: null,
          author_name: '',
        },
      ],
    });

    expect((await service.listModerationQueue()).data?.items[0]).toMatchObject({
      confidence: 0.35,
      source: 'other',
      excerpt: '',
      author_name: '',
      written_at: '2026-03-02T09:59:00.000Z',
    });
  });

  it.each([
    ['a caller who is not staff', notStaff, STAFF_ONLY],
    [
      'a bad cursor',
      { message: 'The page size must be between 1 and 100.', code: '22023' },
      BACKEND_FAILED,
    ],
  ])('fails for %s, with its code, in the overview too', async (_name, error, code) => {
    fake.on('rpc moderation_queue', { error });

    expect(await service.listModerationQueue()).toEqual({ data: null, error, code });
    // The overview returns the queue's failure as it stands before looking at the other two reads,
    // so STAFF_ONLY is not flattened into BACKEND_FAILED.
    expect(await service.loadAdminOverview()).toEqual({ data: null, error, code });
  });
});

describe('resolving a moderation flag', () => {
  // The decision sent and the status stored use different words: confirm comes back as actioned.
  it.each([
    ['dismiss', 'dismissed'],
    ['confirm', 'actioned'],
  ] as const)(
    '%s sends the decision and answers who resolved it and when',
    async (decision, status) => {
      fake.on('rpc resolve_moderation_flag', {
        data: [
          {
            id: 'flag-1',
            status,
            reviewed_at: '2026-03-02T11:00:00+00:00',
            reviewed_by: 'staff-1',
          },
        ],
      });

      expect(await service.resolveModerationFlag('flag-1', decision)).toEqual({
        data: {
          id: 'flag-1',
          status,
          reviewedAt: '2026-03-02T11:00:00+00:00',
          reviewedBy: 'staff-1',
        },
        error: null,
      });
      expect(fake.callsTo('rpc resolve_moderation_flag')[0].values).toEqual({
        flag_id_value: 'flag-1',
        decision_value: decision,
      });
    },
  );

  // The code alone decides the outcome, never the message. 22023 is not in the service's table and
  // the last error has no code, so both fall back to BACKEND_FAILED.
  it.each([
    ['asked by someone not staff', notStaff, STAFF_ONLY],
    [
      'resolved already',
      { message: 'This moderation flag was already resolved.', code: 'PT409' },
      FLAG_ALREADY_RESOLVED,
    ],
    ['deleted', { message: 'This moderation flag was not found.', code: 'PT404' }, FLAG_NOT_FOUND],
    [
      'sent with a decision the database refuses',
      { message: 'The decision must be "dismiss" or "confirm".', code: '22023' },
      BACKEND_FAILED,
    ],
    ['left unanswered', { message: 'Failed to fetch' }, BACKEND_FAILED],
  ])('fails with its code when the flag is %s', async (_name, error, code) => {
    fake.on('rpc resolve_moderation_flag', { error });

    expect(await service.resolveModerationFlag('flag-1', 'dismiss')).toEqual({
      data: null,
      error,
      code,
    });
  });

  it('fails when no resolved flag comes back', async () => {
    // No error and no row: without a row there is no status to report, so the service must not
    // answer success.
    fake.on('rpc resolve_moderation_flag', { data: [] });

    expect(await service.resolveModerationFlag('flag-1', 'confirm')).toMatchObject({
      code: BACKEND_FAILED,
    });
  });
});
