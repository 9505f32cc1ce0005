import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from './AppNavigator';
import { env, type Env } from './env';
import type { LearnerPreferences } from './preferences';
import * as reminders from './reminders';
import { fake, sessionFor, type FakeQuery, type QueryResult } from './testing/fakeSupabase';

jest.mock('./supabase', () => jest.requireActual('./testing/fakeSupabase').fakeSupabaseModule);
jest.mock('./env', () => ({
  env: {
    supabaseUrl: 'http://backend.test',
    supabasePublishableKey: 'publishable-key',
    officialSiteUrl: '',
    isSupabaseConfigured: true,
  },
  siteLink: () => null,
}));

// The hosted screens are stand-ins that show what the root hands them.
type Seen = {
  onboardingRenders: number;
  learnerMounts: number;
  onComplete?: (choice: LearnerPreferences) => Promise<void>;
};
jest.mock('../onboarding/WelcomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { WelcomeScreen: () => <Text>Welcome screen</Text> };
});
jest.mock('../onboarding/LearnerOnboardingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const seen = { onboardingRenders: 0, learnerMounts: 0 };
  return {
    seen,
    LearnerOnboardingScreen: ({
      onComplete,
    }: {
      onComplete: (choice: LearnerPreferences) => Promise<void>;
    }) => {
      Object.assign(seen, { onboardingRenders: seen.onboardingRenders + 1, onComplete });
      return <Text>Onboarding screen</Text>;
    },
  };
});
jest.mock('./navigation/LearnerNavigator', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useLearnerPreferences } = jest.requireActual('./preferences');
  const { seen } = jest.requireMock('../onboarding/LearnerOnboardingScreen');
  return {
    LearnerNavigator: (flags: { canAccessAdmin: boolean; canAccessTutor: boolean }) => {
      const { locale, level } = useLearnerPreferences();
      useEffect(() => {
        seen.learnerMounts += 1;
      }, []);
      return (
        <Text>
          {`Learner area ${locale} ${level} admin:${flags.canAccessAdmin} tutor:${flags.canAccessTutor}`}
        </Text>
      );
    },
  };
});

const seen: Seen = jest.requireMock('../onboarding/LearnerOnboardingScreen').seen;
const mutableEnv = env as { -readonly [K in keyof Env]: Env[K] };

type ProfileRow = {
  role: string | null;
  locale: string | null;
  level: string | null;
  onboarding_completed_at: string | null;
};

/** The backend's rows: a profile per user (or a failing select), and the verified tutors. */
let profiles: Record<string, ProfileRow | 'fails'>;
let verifiedTutors: Set<string>;
let tutorLookupFails: boolean;
/** Users whose profile selects the test answers itself, later. */
let heldUsers: Set<string>;

const ONBOARDED = '2025-03-01T09:00:00.000Z';
const row = (fields: Partial<ProfileRow>): ProfileRow => ({
  role: 'learner',
  locale: 'fr',
  level: 'A2',
  onboarding_completed_at: ONBOARDED,
  ...fields,
});

const userOf = (query: FakeQuery) =>
  query.filters.find(([column]) => column === 'id' || column === 'user_id')?.[1] as string;

function answerFromRows(query: FakeQuery): QueryResult | undefined {
  const userId = userOf(query);
  if (heldUsers.has(userId)) return undefined;
  if (query.table === 'profiles' && query.action === 'select') {
    const found = profiles[userId];
    return found && found !== 'fails'
      ? { data: found, error: null }
      : { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned' } };
  }
  if (query.table === 'tutor_profiles') {
    if (tutorLookupFails) return { data: null, error: { message: 'network down' } };
    return { data: verifiedTutors.has(userId) ? { user_id: userId } : null, error: null };
  }
  return undefined;
}

function profileAnswer(userId: string): QueryResult {
  const found = profiles[userId];
  return found && found !== 'fails'
    ? { data: found, error: null }
    : { data: null, error: { message: 'no rows' } };
}

/** Answers the held selects of this user from the rows, as the backend would, only later. */
async function releaseUser(userId: string) {
  heldUsers.delete(userId);
  await act(async () => {
    for (const query of fake.pending().filter((q) => userOf(q) === userId)) {
      query.respond(answerFromRows(query) ?? profileAnswer(userId));
    }
  });
}

async function signedInAs(userId: string) {
  render(<AppNavigator />);
  await act(async () => fake.answerSessionLookup(sessionFor(userId)));
}

async function report(userId: string | null, event?: string) {
  await act(async () => fake.emitAuthState(userId ? sessionFor(userId) : null, event));
}

const loading = () => screen.queryByTestId('loading-view');
const profileSelects = () =>
  fake.queries.filter((q) => q.table === 'profiles' && q.action === 'select').length;

beforeEach(() => {
  fake.reset();
  fake.answer = answerFromRows;
  mutableEnv.isSupabaseConfigured = true;
  profiles = {};
  verifiedTutors = new Set();
  tutorLookupFails = false;
  heldUsers = new Set();
  seen.onboardingRenders = 0;
  seen.learnerMounts = 0;
  seen.onComplete = undefined;
});

describe('view selection', () => {
  test('without configuration the welcome screen shows at once, and no session is looked up or followed', async () => {
    mutableEnv.isSupabaseConfigured = false;

    render(<AppNavigator />);

    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    expect(loading()).toBeNull();
    expect(fake.client.auth.getSession).not.toHaveBeenCalled();
    expect(fake.client.auth.onAuthStateChange).not.toHaveBeenCalled();
    expect(fake.client.from).not.toHaveBeenCalled();
  });

  test.each([
    ['no stored session', null],
    ['a failed lookup', { message: 'storage unavailable' }],
  ])(
    'the loading view holds until the lookup answers; %s gives the welcome screen',
    async (_, error) => {
      render(<AppNavigator />);
      expect(loading()).toBeOnTheScreen();
      expect(fake.client.auth.onAuthStateChange).toHaveBeenCalledTimes(1);

      await act(async () => fake.answerSessionLookup(error ? sessionFor('u1') : null, error));

      expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
      expect(fake.client.from).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a stored session', 'stored'],
    ['a sign-in from the welcome screen', 'sign-in'],
  ])('with %s only the loading view shows until the profile has loaded', async (_, path) => {
    profiles.u1 = row({ onboarding_completed_at: null });
    heldUsers.add('u1');
    render(<AppNavigator />);
    if (path === 'stored') {
      await act(async () => fake.answerSessionLookup(sessionFor('u1')));
    } else {
      await act(async () => fake.answerSessionLookup(null));
      expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
      await report('u1');
    }

    expect(loading()).toBeOnTheScreen();
    expect(seen.onboardingRenders).toBe(0);
    expect(
      fake.pending().map(({ table, columns, filters, expectation }) => ({
        table,
        columns,
        filters,
        expectation,
      })),
    ).toEqual([
      {
        table: 'profiles',
        columns: 'role, locale, level, onboarding_completed_at',
        filters: [['id', 'u1']],
        expectation: 'single',
      },
      {
        table: 'tutor_profiles',
        columns: 'user_id',
        filters: [
          ['user_id', 'u1'],
          ['verified', true],
        ],
        expectation: 'maybeSingle',
      },
    ]);

    await releaseUser('u1');

    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    expect(loading()).toBeNull();
  });
});

describe('profile load', () => {
  test.each<[string, ProfileRow | 'fails', string]>([
    [
      'a complete profile applies its language and level',
      row({ locale: 'en', level: 'B2' }),
      'Learner area en B2',
    ],
    [
      'an empty locale keeps the preferences held',
      row({ locale: '', level: 'B2' }),
      'Learner area fr A2',
    ],
    [
      'a missing level keeps the preferences held',
      row({ locale: 'en', level: null }),
      'Learner area fr A2',
    ],
    [
      'a language or level the app does not know reads as English and A2',
      row({ locale: 'de', level: 'C1' }),
      'Learner area en A2',
    ],
    [
      'no finished onboarding opens the onboarding',
      row({ onboarding_completed_at: null }),
      'Onboarding screen',
    ],
    ['a failed profile select opens the onboarding', 'fails', 'Onboarding screen'],
  ])('%s', async (_, profile, shown) => {
    profiles.u1 = profile;

    await signedInAs('u1');

    expect(screen.getByText(new RegExp(`^${shown}`))).toBeOnTheScreen();
  });

  test.each<
    [role: string, tutorProfile: 'verified' | 'none' | 'fails', admin: boolean, tutor: boolean]
  >([
    ['learner', 'none', false, false],
    ['learner', 'fails', false, false],
    ['learner', 'verified', false, true],
    ['tutor', 'none', false, true],
    ['admin', 'none', true, false],
    ['moderator', 'verified', true, true],
    ['', 'none', false, false],
    ['owner', 'none', false, false],
  ])(
    'role "%s" with tutor profile %s: admin route %s, tutor route %s',
    async (role, tutorProfile, admin, tutor) => {
      profiles.u1 = row({ role });
      if (tutorProfile === 'verified') verifiedTutors.add('u1');
      tutorLookupFails = tutorProfile === 'fails';

      await signedInAs('u1');

      expect(screen.getByText(new RegExp(`admin:${admin} tutor:${tutor}$`))).toBeOnTheScreen();
    },
  );

  test('sign-out resets the role and the tutor flag, not the preferences', async () => {
    profiles.staff = row({ role: 'admin', locale: 'en', level: 'B2' });
    verifiedTutors.add('staff');
    profiles.next = row({ role: '', locale: '', level: '' });
    await signedInAs('staff');
    expect(screen.getByText('Learner area en B2 admin:true tutor:true')).toBeOnTheScreen();

    await report(null);
    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    await report('next');

    expect(screen.getByText('Learner area en B2 admin:false tutor:false')).toBeOnTheScreen();
  });

  test('sign-out removes the daily reminder from the device; signing in does not', async () => {
    const clear = jest.spyOn(reminders, 'clearReminder');
    profiles.learner = row({ locale: 'fr', level: 'A2' });
    await signedInAs('learner');
    expect(clear).not.toHaveBeenCalled();

    await report(null);

    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  test("a new user whose profile read fails keeps none of the previous user's routes", async () => {
    profiles.staff = row({ role: 'admin' });
    verifiedTutors.add('staff');
    profiles.next = 'fails';
    await signedInAs('staff');
    expect(screen.getByText(/admin:true tutor:true$/)).toBeOnTheScreen();

    // The signed-in user changes without a sign-out in between.
    await report('next');
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    fake.answer = (query) =>
      query.action === 'update' ? { data: null, error: null } : answerFromRows(query);
    await act(async () => seen.onComplete!({ locale: 'en', level: 'B1' }));

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
  });

  test('a profile that arrives after a sign-out is dropped', async () => {
    profiles.staff = row({ role: 'admin' });
    profiles.next = row({ role: '' });
    heldUsers.add('staff');
    await signedInAs('staff');

    await report(null);
    await releaseUser('staff');
    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    await report('next');

    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();
  });

  test("a profile that arrives after another user's sign-in is dropped", async () => {
    profiles.first = row({ role: 'admin', locale: 'en', level: 'B2' });
    profiles.second = row({ role: 'learner', locale: 'fr', level: 'B1' });
    heldUsers.add('first');
    await signedInAs('first');

    await report('second');
    expect(screen.getByText('Learner area fr B1 admin:false tutor:false')).toBeOnTheScreen();
    await releaseUser('first');

    expect(screen.getByText('Learner area fr B1 admin:false tutor:false')).toBeOnTheScreen();
  });
});

describe('token refresh', () => {
  test('a new session for the same user keeps the learner area open, without a profile reload', async () => {
    profiles.u1 = row({ locale: 'en', level: 'B1' });
    await signedInAs('u1');
    expect(seen.learnerMounts).toBe(1);

    await report('u1', 'TOKEN_REFRESHED');

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(seen.learnerMounts).toBe(1);
    expect(profileSelects()).toBe(1);
  });

  test('a refresh during the profile load neither restarts it nor drops its result', async () => {
    profiles.u1 = row({ locale: 'en', level: 'B1' });
    heldUsers.add('u1');
    await signedInAs('u1');

    await report('u1', 'TOKEN_REFRESHED');
    expect(loading()).toBeOnTheScreen();
    await releaseUser('u1');

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(profileSelects()).toBe(1);
  });

  test('a session for another user loads that profile behind the loading view', async () => {
    profiles.u1 = row({});
    profiles.u2 = row({ locale: 'en' });
    heldUsers.add('u2');
    await signedInAs('u1');

    await report('u2');
    expect(loading()).toBeOnTheScreen();
    await releaseUser('u2');

    expect(screen.getByText(/^Learner area en A2/)).toBeOnTheScreen();
    expect(seen.learnerMounts).toBe(2);
  });
});

describe('completeOnboarding', () => {
  async function onboardingOpen() {
    profiles.u1 = row({ onboarding_completed_at: null });
    await signedInAs('u1');
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    fake.answer = (query) => (query.action === 'update' ? undefined : answerFromRows(query));
    return seen.onComplete!;
  }

  test('stores the choice with the time of the update and opens the learner area without a reload', async () => {
    const onComplete = await onboardingOpen();
    const before = Date.now();

    let done!: Promise<void>;
    await act(async () => {
      done = onComplete({ locale: 'en', level: 'B1' });
    });
    const [update] = fake.pending('profiles');
    expect(update.action).toBe('update');
    expect(update.filters).toEqual([['id', 'u1']]);
    expect(update.values).toEqual({
      locale: 'en',
      level: 'B1',
      onboarding_completed_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    const stamp = Date.parse(String(update.values?.onboarding_completed_at));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());

    await act(async () => {
      update.respond({ data: null, error: null });
      await done;
    });

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(profileSelects()).toBe(1);
  });

  test('raises the backend error and changes nothing', async () => {
    const onComplete = await onboardingOpen();
    const failure = { message: 'permission denied for table profiles' };

    let done!: Promise<void>;
    await act(async () => {
      done = onComplete({ locale: 'en', level: 'B1' });
    });
    await act(async () => {
      fake.pending('profiles')[0].respond({ data: null, error: failure });
      await expect(done).rejects.toBe(failure);
    });

    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
  });
});

test('closing the root ends its auth-state subscription', async () => {
  render(<AppNavigator />).unmount();

  expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
  expect(fake.listeners.size).toBe(0);
});
