/*
 * Runs the root service against a fake backend whose replies are registered under an operation and
 * a table, such as 'select profiles'. Each test starts from a reset fake with a complete learner
 * profile and no tutor row, then replaces the reply it is about. The auth-state group instead puts
 * a real supabase-js client over a stubbed fetch, because what it checks is the client's own
 * waiting on its callbacks.
 */
import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import type { Session } from './backend';
import type { Database } from './database';
import { createRootService } from './rootService';
import { fakeBackend as fake, HOLD, sessionFor } from './testing/fakeBackend';

/**
 * Built once for the whole file, so tests are kept apart by resetting the fake, not by a new
 * service.
 */
const root = createRootService(fake.appClient);

type ProfileRow = {
  role: string | null;
  locale: string | null;
  level: string | null;
  onboarding_completed_at: string | null;
};

/**
 * The given fields are spread last and win: row({ role: 'tutor' }) is still French, A2 and
 * onboarded.
 */
const row = (fields: Partial<ProfileRow>): ProfileRow => ({
  role: 'learner',
  locale: 'fr',
  level: 'A2',
  onboarding_completed_at: '2025-03-01T09:00:00.000Z',
  ...fields,
});

beforeEach(() => {
  fake.reset();
  // Registered after the reset, as defaults; a test's own fake.on for the same key takes their
  // place.
  fake.on('select profiles', { data: row({}) });
  fake.on('select tutor_profiles', { data: null });
});

describe('the stored session', () => {
  // The failed lookup carries both a session and an error, and none is expected: the error
  // outweighs the session that came with it.
  test.each([
    ['a stored session', () => fake.answerSessionLookup(sessionFor('u1')), 'u1'],
    ['none stored', () => fake.answerSessionLookup(null), null],
    [
      'a failed lookup',
      () => fake.answerSessionLookup(sessionFor('u1'), { message: 'storage unavailable' }),
      null,
    ],
  ])('%s gives %s', async (_, answer, userId) => {
    // The lookup is started first and answered afterwards, so the promise is still open when
    // answer() runs.
    const stored = root.readStoredSession();
    answer();

    expect((await stored)?.user.id ?? null).toBe(userId);
  });

  test('a lookup that raises gives none', async () => {
    fake.client.auth.getSession.mockRejectedValueOnce(new Error('storage gone'));

    await expect(root.readStoredSession()).resolves.toBeNull();
  });

  // Nothing is merged: the token refresh reports u1 a second time, and sign-out arrives as null.
  // The u2 event comes after stop() and must leave no trace in the list.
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

describe('the auth-state callback', () => {
  // supabase-js waits for every auth-state callback before it finishes the sign-in or refresh
  // that the callback reports. A real client, over a backend that answers the auth service and
  // never answers anything else, shows whether the callback waits on the listener or the client.
  const unsignedToken = (sub: string, version: number) => {
    // Turns JSON into base64url as JWT parts need it: '+' and '/' become '-' and '_', and the '='
    // padding goes.
    const part = (value: object) =>
      Buffer.from(JSON.stringify(value))
        .toString('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    // The expiry lies an hour ahead so that setSession takes the token as current and looks up its
    // user instead of refreshing it. The version makes the sign-in token differ from the refreshed
    // one.
    const claims = {
      sub,
      version,
      role: 'authenticated',
      aud: 'authenticated',
      exp: Math.floor(Date.now() / 1000) + 3600,
    };
    // The third part is plain JSON where a signature belongs; that is enough here, since the
    // stubbed backend answers without looking at the token.
    return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.${part({ unsigned: true })}`;
  };
  const user = { id: 'u1', aud: 'authenticated', role: 'authenticated', email: 'a@kovilab.test' };
  // Made once, so the token the stub hands out and the one the test expects are the same string.
  const refreshed = unsignedToken('u1', 2);

  type RealtimeTransport = NonNullable<
    NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']
  >;
  // Throws as soon as it is constructed, so an attempt to open a socket fails at once.
  class NoRealtime {
    constructor() {
      throw new Error('no realtime channel in this test');
    }
  }

  function clientOverSilentBackend() {
    const requests: string[] = [];
    const answer = (body: object) =>
      Promise.resolve(
        new Response(JSON.stringify(body), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    const fetchStub = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      // A Request turned into a string would not give its address, so its url is read; a string or
      // URL converts directly.
      const url = new URL(String(input instanceof Request ? input.url : input));
      // Logged before any answer, so a request that never settles is counted too. Only the path is
      // kept, without the query.
      requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      if (url.pathname === '/auth/v1/user') return answer(user);
      if (url.pathname === '/auth/v1/token') {
        return answer({
          access_token: refreshed,
          refresh_token: 'refresh-2',
          token_type: 'bearer',
          expires_in: 3600,
          expires_at: Math.floor(Date.now() / 1000) + 3600,
          user,
        });
      }
      // Any other path stays open for good: a callback that awaited a table read would hang here
      // and hold up the sign-in.
      return new Promise(() => undefined);
    };
    const stored = new Map<string, string>();
    // Automatic refresh is off, so the one refresh is the one the test asks for. The session is
    // persisted because that refresh reads it back from storage.
    const client = createClient<Database>('http://backend.test', 'publishable-key', {
      auth: {
        storage: {
          // A Map gives undefined for a missing key, while the storage interface answers null.
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => void stored.set(key, value),
          removeItem: (key: string) => void stored.delete(key),
        },
        autoRefreshToken: false,
        persistSession: true,
        detectSessionInUrl: false,
      },
      global: { fetch: fetchStub },
      // The app's client opens no realtime channel; this test's has no socket to open one with.
      realtime: { transport: NoRealtime as unknown as RealtimeTransport },
    });
    return { client, requests };
  }

  /** The operation's result, or 'still waiting' when it has not settled within a second. */
  const settled = <T>(operation: Promise<T>) =>
    Promise.race([
      operation,
      new Promise<'still waiting'>((resolve) => setTimeout(() => resolve('still waiting'), 1000)),
    ]);

  test('waits on nothing: a listener that never settles holds up neither sign-in nor refresh, and no request is sent from it', async () => {
    const { client, requests } = clientOverSilentBackend();
    const seen: (string | null)[] = [];
    // As a listener that waited on a backend call would: it never settles.
    const neverSettles = (session: Session | null) => {
      // The token is noted before the open promise is returned, so the list shows that the
      // listener ran even though it never finishes.
      seen.push(session?.access_token ?? null);
      return new Promise<void>(() => undefined);
    };
    const stop = createRootService(client).onSessionChange(neverSettles);

    const signIn = await settled(
      client.auth.setSession({ access_token: unsignedToken('u1', 1), refresh_token: 'refresh-1' }),
    );
    // Called without a session, it uses the refresh token that setSession stored, so it has to
    // follow the sign-in.
    const refresh = await settled(client.auth.refreshSession());
    stop();

    // Had the callback held the client up, the value here would be the text 'still waiting', which
    // matches neither object.
    expect(signIn).toMatchObject({ error: null, data: { user: { id: 'u1' } } });
    expect(refresh).toMatchObject({ error: null, data: { session: { access_token: refreshed } } });
    // Empty entries are dropped because the client also reports its starting state, with no
    // session, to a new subscriber.
    expect(seen.filter(Boolean)).toEqual([unsignedToken('u1', 1), refreshed]);
    // Only the sign-in's own user check and the refresh itself reached the backend.
    expect(requests).toEqual(['GET /auth/v1/user', 'POST /auth/v1/token']);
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

    // setImmediate fires after the queued promise callbacks, so whatever could proceed has done so
    // before the next check.
    const settle = () => new Promise((done) => setImmediate(done));
    await settle();
    // Both are open before either is answered; one lookup after the other would show only
    // 'profiles' here.
    expect(fake.pending().map((call) => call.target)).toEqual(['profiles', 'tutor_profiles']);
    fake.pending('select tutor_profiles')[0].respond({ data: { user_id: 'u1' } });
    await settle();
    expect(settled).toBe(false);
    fake.pending('select profiles')[0].respond({ data: row({ role: 'tutor' }) });

    expect(await loading).toMatchObject({ profile: { role: 'tutor' }, verifiedTutor: true });
  });

  // Only the named fields are compared. Empty and unknown differ: locale '' gives null, so the
  // root keeps its own, while 'de' reads as 'en' and level 'C1' as 'A2'.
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
    // The select asks for a single row, so no row and several rows both come back as an error like
    // this one.
    fake.on('select profiles', {
      error: { message: 'JSON object requested, multiple (or no) rows' },
    });

    expect((await root.loadRootProfile('u1')).profile).toBeNull();
  });
});

describe('saveOnboardingChoice', () => {
  test('stores the choice with the time of the update, for this user only', async () => {
    fake.on('update profiles', { data: null });
    // Taken before the save, so the stored time must lie between this moment and the check, both
    // ends included.
    const before = Date.now();

    await expect(root.saveOnboardingChoice('u1', { locale: 'en', level: 'B1' })).resolves.toEqual({
      data: null,
      error: null,
    });

    const [update] = fake.callsTo('update profiles');
    // The id is the one filter; without it the update would not be limited to this user's row.
    expect(update?.filters).toEqual({ id: 'u1' });
    const values = update?.values as Record<string, unknown>;
    // An exact match: a further column in the update, such as the role, would fail the test.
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
    // The profile service raises this error; the root service is expected to resolve with it
    // unchanged, beside the shared code.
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
  // A missing count reads as nothing unread, but a failed count stays a failure and is not
  // reported as false.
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

  // Being signed out is a successful false, settled without a single recorded call.
  test('asks nothing when nobody is signed in', async () => {
    fake.setUser(null);

    expect(await root.hasUnreadReplies()).toEqual({ data: false, error: null });
    expect(fake.calls).toHaveLength(0);
  });
});
