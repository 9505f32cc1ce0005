import { createRootService } from './rootService';
import { fakeBackend as fake, HOLD, sessionFor } from './testing/fakeBackend';

const root = createRootService(fake.appClient);

type ProfileRow = {
  role: string | null;
  locale: string | null;
  level: string | null;
  onboarding_completed_at: string | null;
};

const row = (fields: Partial<ProfileRow>): ProfileRow => ({
  role: 'learner',
  locale: 'fr',
  level: 'A2',
  onboarding_completed_at: '2025-03-01T09:00:00.000Z',
  ...fields,
});

beforeEach(() => {
  fake.reset();
  fake.on('select profiles', { data: row({}) });
  fake.on('select tutor_profiles', { data: null });
});

describe('the stored session', () => {
  test.each([
    ['a stored session', () => fake.answerSessionLookup(sessionFor('u1')), 'u1'],
    ['none stored', () => fake.answerSessionLookup(null), null],
    [
      'a failed lookup',
      () => fake.answerSessionLookup(sessionFor('u1'), { message: 'storage unavailable' }),
      null,
    ],
  ])('%s gives %s', async (_, answer, userId) => {
    const stored = root.readStoredSession();
    answer();

    expect((await stored)?.user.id ?? null).toBe(userId);
  });

  test('a lookup that raises gives none', async () => {
    fake.client.auth.getSession.mockRejectedValueOnce(new Error('storage gone'));

    await expect(root.readStoredSession()).resolves.toBeNull();
  });

  test('every change is reported until the subscription ends', () => {
    const seen: (string | null)[] = [];
    const stop = root.onSessionChange((session) => seen.push(session?.user.id ?? null));

    fake.emitAuthState(sessionFor('u1'));
    fake.emitAuthState(sessionFor('u1'), 'TOKEN_REFRESHED');
    fake.emitAuthState(null);
    stop();
    fake.emitAuthState(sessionFor('u2'));

    expect(seen).toEqual(['u1', 'u1', null]);
    expect(fake.listeners.size).toBe(0);
  });
});

describe('loadRootProfile', () => {
  test('the profile and the tutor lookup run together, and are joined once both answer', async () => {
    fake.on('select profiles', HOLD);
    fake.on('select tutor_profiles', HOLD);
    let settled = false;
    const loading = root.loadRootProfile('u1').then((loaded) => {
      settled = true;
      return loaded;
    });

    const settle = () => new Promise((done) => setImmediate(done));
    await settle();
    expect(fake.pending().map((call) => call.target)).toEqual(['profiles', 'tutor_profiles']);
    fake.pending('select tutor_profiles')[0].respond({ data: { user_id: 'u1' } });
    await settle();
    expect(settled).toBe(false);
    fake.pending('select profiles')[0].respond({ data: row({ role: 'tutor' }) });

    expect(await loading).toMatchObject({ profile: { role: 'tutor' }, verifiedTutor: true });
  });

  test.each([
    ['a complete profile', row({ locale: 'en', level: 'B2' }), { locale: 'en', level: 'B2' }],
    ['an empty locale', row({ locale: '', level: 'B2' }), { locale: null, level: 'B2' }],
    ['a missing level', row({ locale: 'en', level: null }), { locale: 'en', level: null }],
    [
      'a language or level the app does not know',
      row({ locale: 'de', level: 'C1' }),
      { locale: 'en', level: 'A2' },
    ],
    [
      'no finished onboarding',
      row({ onboarding_completed_at: null }),
      { onboardingComplete: false },
    ],
    ['a finished onboarding', row({}), { onboardingComplete: true }],
    ['the role "admin"', row({ role: 'admin' }), { role: 'admin' }],
    ['an empty role', row({ role: '' }), { role: 'learner' }],
    ['a role the app does not know', row({ role: 'owner' }), { role: 'learner' }],
  ])('parses %s', async (_, stored, parsed) => {
    fake.on('select profiles', { data: stored });

    expect((await root.loadRootProfile('u1')).profile).toMatchObject(parsed);
  });

  test.each([
    ['a verified tutor profile', { data: { user_id: 'u1' } }, true],
    ['none', { data: null }, false],
    ['a failed lookup', { error: { message: 'network down' } }, false],
  ])('with %s the user is a verified tutor: %s', async (_, reply, verified) => {
    fake.on('select tutor_profiles', reply);

    expect((await root.loadRootProfile('u1')).verifiedTutor).toBe(verified);
  });

  test('a failed profile select gives no profile', async () => {
    fake.on('select profiles', {
      error: { message: 'JSON object requested, multiple (or no) rows' },
    });

    expect((await root.loadRootProfile('u1')).profile).toBeNull();
  });
});

describe('saveOnboardingChoice', () => {
  test('stores the choice with the time of the update, for this user only', async () => {
    fake.on('update profiles', { data: null });
    const before = Date.now();

    await expect(root.saveOnboardingChoice('u1', { locale: 'en', level: 'B1' })).resolves.toEqual({
      data: null,
      error: null,
    });

    const [update] = fake.callsTo('update profiles');
    expect(update?.filters).toEqual({ id: 'u1' });
    const values = update?.values as Record<string, unknown>;
    expect(values).toEqual({
      locale: 'en',
      level: 'B1',
      onboarding_completed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    const stamp = Date.parse(String(values.onboarding_completed_at));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  test('reports the backend’s refusal with its code', async () => {
    const failure = { message: 'permission denied for table profiles' };
    fake.on('update profiles', { error: failure });

    await expect(root.saveOnboardingChoice('u1', { locale: 'en', level: 'B1' })).resolves.toEqual({
      data: null,
      error: failure,
      code: 'backend_failed',
    });
  });
});

describe('hasUnreadReplies', () => {
  test.each([
    ['some unread', { count: 2 }, { data: true, error: null }],
    ['none unread', { count: 0 }, { data: false, error: null }],
    ['no count given', { count: null }, { data: false, error: null }],
    ['a failed count', { error: { message: 'network down' } }, { code: 'backend_failed' }],
  ])('%s gives %j', async (_, reply, outcome) => {
    fake.setUser({ id: 'u1' });
    fake.on('count in_app_notifications', reply);

    expect(await root.hasUnreadReplies()).toMatchObject(outcome);
  });

  test('asks nothing when nobody is signed in', async () => {
    fake.setUser(null);

    expect(await root.hasUnreadReplies()).toEqual({ data: false, error: null });
    expect(fake.calls).toHaveLength(0);
  });
});
