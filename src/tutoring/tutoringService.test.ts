import { BACKEND_FAILED } from '../core/result';
import { createFakeBackend } from '../core/testing/fakeBackend';
import { createTutoringService } from './tutoringService';

const fake = createFakeBackend();
const service = createTutoringService(fake.client as never);

const denied = { error: { message: 'permission denied' } };

beforeEach(() => {
  fake.reset();
  fake.setUser({ id: 'user-1' });
  // Writes succeed unless a test says otherwise; reads are given by each test.
  fake.on('upsert tutor_follows', {});
  fake.on('insert assistance_requests', {});
  fake.on('invoke moderation-score', { data: { flagged: false } });
  fake.on('update assistance_requests', {});
  fake.on('insert tutor_comments', {});
});

describe('the tutor directory', () => {
  it('asks for verified tutors who accept learners, best rated first, and the one followed', async () => {
    const ana = { user_id: 'tutor-ana', display_name: 'Ana' };
    fake.on('select tutor_profiles', { data: [ana] });
    fake.on('select tutor_follows', { data: { tutor_id: 'tutor-ana' } });

    const outcome = await service.loadTutorDirectory();

    expect(outcome).toEqual({
      data: { tutors: [ana], followedTutorId: 'tutor-ana', followLookupFailed: false },
      error: null,
    });
    expect(fake.callsTo('select tutor_profiles')[0]).toMatchObject({
      columns: 'user_id, display_name, headline, specialties, rating, learner_count',
      filters: { verified: true, accepting_learners: true },
      order: [{ column: 'rating', ascending: false }],
    });
    expect(fake.callsTo('select tutor_follows')[0]).toMatchObject({
      columns: 'tutor_id',
      filters: { learner_id: 'user-1' },
      expect: 'maybeSingle',
    });
  });

  it.each([
    ['the tutor list', 'select tutor_profiles' as const],
    ['both queries', null],
  ])('fails when %s cannot be read', async (_name, only) => {
    fake.on('select tutor_profiles', denied);
    if (!only) fake.on('select tutor_follows', denied);

    expect(await service.loadTutorDirectory()).toMatchObject({ code: BACKEND_FAILED });
  });

  it('keeps the list when only the follow lookup fails, with no tutor followed', async () => {
    fake.on('select tutor_profiles', { data: [{ user_id: 'tutor-ana' }] });
    fake.on('select tutor_follows', denied);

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
    expect(fake.callsTo('select tutor_follows')).toHaveLength(0);
  });
});

describe('following and asking for help', () => {
  it('stores the follow as one row of the learner', async () => {
    expect(await service.followTutor('tutor-ben')).toEqual({ data: true, error: null });
    expect(fake.callsTo('upsert tutor_follows')[0].values).toEqual({
      learner_id: 'user-1',
      tutor_id: 'tutor-ben',
    });
  });

  it.each([
    ['a subject with blanks around it', '  Past perfect  ', 'Past perfect'],
    ['a subject of blanks', '   ', ''],
  ])('sends %s and the message trimmed', async (_name, subject, sent) => {
    const outcome = await service.sendAssistanceRequest({
      tutorId: 'tutor-ana',
      subject,
      message: '  Why "had gone"?\u0085 ',
    });

    expect(outcome.data).toBe(true);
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
    expect(fake.calls).toHaveLength(0);
  });
});

describe('the tutor dashboard', () => {
  it('reads the tutor’s followers and their requests, newest first', async () => {
    const followers = [{ learner_id: 'learner-zoe', followed_at: '2026-03-02T10:00:00.000Z' }];
    const requests = [
      { id: 'r1', learner_id: 'learner-zoe', subject: 'S', body: 'B', status: 'open' },
    ];
    fake.on('select tutor_follows', { data: followers });
    fake.on('select assistance_requests', { data: requests });

    expect((await service.loadTutorDashboard()).data).toEqual({ followers, requests });
    expect(fake.callsTo('select tutor_follows')[0]).toMatchObject({
      columns: 'learner_id, followed_at',
      filters: { tutor_id: 'user-1' },
    });
    expect(fake.callsTo('select assistance_requests')[0]).toMatchObject({
      columns: 'id, learner_id, subject, body, status',
      filters: { tutor_id: 'user-1' },
      order: [{ column: 'created_at', ascending: false }],
    });
  });

  it.each(['select tutor_follows' as const, 'select assistance_requests' as const])(
    'fails when %s fails',
    async (failing) => {
      fake.on('select tutor_follows', { data: [] });
      fake.on('select assistance_requests', { data: [] });
      fake.on(failing, denied);

      expect(await service.loadTutorDashboard()).toMatchObject({ code: BACKEND_FAILED });
    },
  );

  it('reads nothing when nobody is signed in', async () => {
    fake.setUser(null);

    expect(await service.loadTutorDashboard()).toEqual({ data: null, error: null });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('a reply', () => {
  beforeEach(() => {
    fake.on('insert conversation_messages', { data: { id: 'message-9' } });
  });

  it('stores the trimmed message, has it scored, then marks the request in progress', async () => {
    expect(await service.sendReply('r2', '  Use "had" + participle.  ')).toEqual({
      data: true,
      error: null,
    });

    expect(fake.callsTo('insert conversation_messages')[0]).toMatchObject({
      values: { request_id: 'r2', sender_id: 'user-1', body: 'Use "had" + participle.' },
      columns: 'id',
      expect: 'single',
    });
    expect(fake.callsTo('invoke moderation-score')[0].values).toEqual({
      messageId: 'message-9',
      text: 'Use "had" + participle.',
    });
    const [update] = fake.callsTo('update assistance_requests');
    expect(update.filters).toEqual({ id: 'r2' });
    expect(update.values).toEqual({
      status: 'in_progress',
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(fake.calls.map((call) => call.operation)).toEqual(['insert', 'invoke', 'update']);
  });

  it('sends nothing more and fails when the message cannot be stored', async () => {
    fake.on('insert conversation_messages', denied);

    expect(await service.sendReply('r1', 'Try the past simple.')).toMatchObject({
      code: BACKEND_FAILED,
    });
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(0);
  });

  it('skips only the moderation call when the stored message comes back without its id', async () => {
    fake.on('insert conversation_messages', { data: null });

    expect((await service.sendReply('r1', 'See lesson 12.')).data).toBe(true);
    expect(fake.callsTo('invoke moderation-score')).toHaveLength(0);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(1);
  });

  it.each([
    ['the moderation call', 'invoke moderation-score' as const],
    ['the status update', 'update assistance_requests' as const],
  ])('succeeds and still marks the request when %s fails', async (_name, failing) => {
    fake.on(failing, { error: { message: 'failed' } });

    expect((await service.sendReply('r1', 'See lesson 12.')).data).toBe(true);
    expect(fake.callsTo('update assistance_requests')).toHaveLength(1);
  });
});

describe('a progress comment', () => {
  it('is stored trimmed for the learner, or fails with the code', async () => {
    expect((await service.addTutorComment('learner-zoe', '  Great progress!  ')).data).toBe(true);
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
});
