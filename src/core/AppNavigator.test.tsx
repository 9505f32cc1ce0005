/*
 * Drives the app root through sign-in, sign-out, token refresh, onboarding and preference changes,
 * and checks what it shows and what it sends. The root service is mocked: a deferred lookup gives
 * the first session, a set of listeners carries later ones, and profile loads read from tables
 * that each test fills. The mocked screens print what they receive as text and put their callbacks
 * in one shared object, through which tests act as the user. Preferences, drafts and the on-device
 * profile cache are the real modules, so the caches are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from './AppNavigator';
import type { Session } from './backend';
import type { LearnerPreferences } from './preferences';
import * as reminders from './reminders';
import { fail, ServiceFailure, succeed } from './result';
import type { RootProfile, RootProfileData } from './rootService';
import { useQueuedWorkSender } from '../curriculum/queuedWork';
import { rootService } from './services';
import { deferred, sessionFor } from './testing/fakeBackend';
import { knownRoot, type KnownRoot } from './knownRoot';
import { dropAllCaches, keepCacheFor } from './userCache';

// With keepsSessions true the root starts on the loading view and waits for the stored session.
// The bare mock functions get their behaviour in beforeEach.
jest.mock('./services', () => ({
  rootService: {
    keepsSessions: true,
    readStoredSession: jest.fn(),
    onSessionChange: jest.fn(),
    loadRootProfile: jest.fn(),
    saveOnboardingChoice: jest.fn(),
    saveLearnerPreferences: jest.fn(),
  },
}));

// What the device queued is sent for the user the root names (tested with the sender itself).
jest.mock('../curriculum/queuedWork', () => ({ useQueuedWorkSender: jest.fn() }));

// The hosted screens are stand-ins that show what the root hands them.
type Seen = {
  /**
   * Counts renders rather than mounts, so a value of 0 proves that the onboarding did not flash up
   * even for one frame.
   */
  onboardingRenders: number;
  learnerMounts: number;
  /** Types into a draft of the learner area, as a screen of it would. */
  writeDraft?: (text: string) => void;
  onComplete?: (choice: LearnerPreferences) => Promise<void>;
  onChange?: (next: LearnerPreferences) => Promise<void>;
};
jest.mock('../onboarding/WelcomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { WelcomeScreen: () => <Text>Welcome screen</Text> };
});
jest.mock('../onboarding/LearnerOnboardingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  // Created inside the factory because Jest runs it before this module's own variables are set. It
  // is exported with the screen so that the learner area mock and the tests reach the same object.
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
  const { useChangeLearnerPreferences, useLearnerPreferences } =
    jest.requireActual('./preferences');
  const { useDraftText } = jest.requireActual('./drafts');
  const { seen } = jest.requireMock('../onboarding/LearnerOnboardingScreen');
  return {
    LearnerNavigator: (flags: { canAccessAdmin: boolean; canAccessTutor: boolean }) => {
      // Read through the real context hooks, so the text below shows what the root's provider
      // really hands down, not a value passed by the test.
      const { locale, level } = useLearnerPreferences();
      seen.onChange = useChangeLearnerPreferences();
      const [draft, writeDraft] = useDraftText('note');
      seen.writeDraft = writeDraft;
      // The empty dependency list makes this count mounts: a redraw with new preferences leaves it
      // alone, while closing and reopening the area adds one.
      useEffect(() => {
        seen.learnerMounts += 1;
      }, []);
      return (
        <>
          <Text>
            {`Learner area ${locale} ${level} admin:${flags.canAccessAdmin} tutor:${flags.canAccessTutor}`}
          </Text>
          <Text>{`Draft: ${draft}`}</Text>
        </>
      );
    },
  };
});

const seen: Seen = jest.requireMock('../onboarding/LearnerOnboardingScreen').seen;
const root = jest.mocked(rootService);

/** What the root service reads: a profile per user (or a failed read), and the verified tutors. */
let profiles: Record<string, RootProfileData | 'fails'>;
/**
 * Kept apart from the profiles because the service answers the two separately: a user can be a
 * verified tutor whatever their role, and even when the profile read fails.
 */
let verifiedTutors: Set<string>;
/** Users whose profile loads the test answers itself, later. */
let heldUsers: Set<string>;
/**
 * Each entry is a load the root is still waiting for; calling release answers it.
 */
let heldLoads: { userId: string; release: () => void }[];
let sessionLookup: ReturnType<typeof deferred<Session | null>>;
/**
 * The callbacks the root has subscribed and not yet stopped. Tests call them to report a session,
 * and an empty set after unmounting shows that the root cleaned up.
 */
const listeners = new Set<(session: Session | null) => void>();
let unsubscribed: number;

/**
 * A learner who has finished onboarding. French and A2 are also what the root starts with, so a
 * test that must prove a profile was applied passes other values.
 */
const row = (fields: Partial<RootProfileData>): RootProfileData => ({
  role: 'learner',
  locale: 'fr',
  level: 'A2',
  onboardingComplete: true,
  ...fields,
});

/**
 * A failed read and a user without an entry look the same to the root: both give a null profile,
 * with the tutor flag still answered.
 */
function profileOf(userId: string): RootProfile {
  const found = profiles[userId];
  return {
    profile: found && found !== 'fails' ? found : null,
    verifiedTutor: verifiedTutors.has(userId),
  };
}

/** Answers the held profile loads of this user from the profiles, as the service would, later. */
async function releaseUser(userId: string) {
  // Taken off the held list first, so a later load for this user answers at once. The profile is
  // looked up at release, not when the load began.
  heldUsers.delete(userId);
  await act(async () => {
    for (const load of heldLoads.filter((held) => held.userId === userId)) load.release();
  });
}

/**
 * Returns once the lookup has answered. If the user's loads are held, the root is then still
 * waiting for the profile.
 */
async function signedInAs(userId: string) {
  render(<AppNavigator />);
  await act(async () => sessionLookup.resolve(sessionFor(userId)));
}

/** A change of session, as the service reports it. */
async function report(userId: string | null) {
  await act(async () =>
    listeners.forEach((listener) => listener(userId ? sessionFor(userId) : null)),
  );
}

const loading = () => screen.queryByTestId('loading-view');
const profileLoads = () => root.loadRootProfile.mock.calls.length;

beforeEach(async () => {
  // Nothing kept on the device by an earlier test.
  await dropAllCaches();
  profiles = {};
  verifiedTutors = new Set();
  heldUsers = new Set();
  heldLoads = [];
  sessionLookup = deferred();
  listeners.clear();
  unsubscribed = 0;
  // The mocks live as long as the module, so mockReset is needed to drop earlier calls and any
  // pending promise a test set as return value. The arrow function reads sessionLookup when called
  // and so gets this test's deferred.
  root.readStoredSession.mockReset().mockImplementation(() => sessionLookup.promise);
  root.onSessionChange.mockReset().mockImplementation((listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      unsubscribed += 1;
    };
  });
  root.loadRootProfile.mockReset().mockImplementation(async (userId) => {
    if (!heldUsers.has(userId)) return profileOf(userId);
    return new Promise<RootProfile>((resolve) =>
      heldLoads.push({ userId, release: () => resolve(profileOf(userId)) }),
    );
  });
  root.saveOnboardingChoice.mockReset().mockResolvedValue(succeed(null));
  root.saveLearnerPreferences.mockReset().mockResolvedValue(succeed(null));
  // The fields are reset one by one instead of replacing the object, because the mocked screens
  // hold a reference to this same object.
  seen.onboardingRenders = 0;
  seen.learnerMounts = 0;
  seen.onComplete = undefined;
  seen.onChange = undefined;
});

describe('view selection', () => {
  test('the loading view holds until the lookup answers; no stored session gives the welcome screen', async () => {
    render(<AppNavigator />);
    expect(loading()).toBeOnTheScreen();
    // The root subscribes while the lookup is still pending, so a sign-in during that wait is not
    // missed.
    expect(root.onSessionChange).toHaveBeenCalledTimes(1);

    await act(async () => sessionLookup.resolve(null));

    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
    expect(root.loadRootProfile).not.toHaveBeenCalled();
  });

  test.each([
    ['a stored session', 'stored'],
    ['a sign-in from the welcome screen', 'sign-in'],
  ])('with %s only the loading view shows until the profile has loaded', async (_, path) => {
    profiles.u1 = row({ onboardingComplete: false });
    heldUsers.add('u1');
    render(<AppNavigator />);
    if (path === 'stored') {
      await act(async () => sessionLookup.resolve(sessionFor('u1')));
    } else {
      await act(async () => sessionLookup.resolve(null));
      expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
      await report('u1');
    }

    expect(loading()).toBeOnTheScreen();
    // The root derives "loaded" from the user id during render. If an effect reset it instead, one
    // frame could draw the onboarding before the loading view, and this count would be 1.
    expect(seen.onboardingRenders).toBe(0);
    expect(root.loadRootProfile.mock.calls).toEqual([['u1']]);

    await releaseUser('u1');

    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    expect(loading()).toBeNull();
  });
});

describe('profile load', () => {
  // Language and level are applied only as a pair. With a null language and level B2 the area
  // stays at fr A2 and does not become fr B2.
  test.each<[string, RootProfileData | 'fails', string]>([
    [
      'a complete profile applies its language and level',
      row({ locale: 'en', level: 'B2' }),
      'Learner area en B2',
    ],
    [
      'a profile without a language keeps the preferences held',
      row({ locale: null, level: 'B2' }),
      'Learner area fr A2',
    ],
    [
      'a profile without a level keeps the preferences held',
      row({ locale: 'en', level: null }),
      'Learner area fr A2',
    ],
    [
      'no finished onboarding opens the onboarding',
      row({ onboardingComplete: false }),
      'Onboarding screen',
    ],
    ['a failed profile read opens the onboarding', 'fails', 'Onboarding screen'],
  ])('%s', async (_, profile, shown) => {
    profiles.u1 = profile;

    await signedInAs('u1');

    // Anchored at the start only, so the access flags at the end of the learner area's text do not
    // matter here.
    expect(screen.getByText(new RegExp(`^${shown}`))).toBeOnTheScreen();
  });

  // Every role other than learner and tutor opens the admin route. The tutor route needs the tutor
  // role or the verified flag, so a verified moderator gets both and a verified learner gets the
  // tutor route alone.
  test.each<
    [role: RootProfileData['role'], verifiedTutor: boolean, admin: boolean, tutor: boolean]
  >([
    ['learner', false, false, false],
    ['learner', true, false, true],
    ['tutor', false, false, true],
    ['admin', false, true, false],
    ['moderator', true, true, true],
    ['support', false, true, false],
  ])(
    'role "%s", verified tutor %s: admin route %s, tutor route %s',
    async (role, verifiedTutor, admin, tutor) => {
      profiles.u1 = row({ role });
      if (verifiedTutor) verifiedTutors.add('u1');

      await signedInAs('u1');

      expect(screen.getByText(new RegExp(`admin:${admin} tutor:${tutor}$`))).toBeOnTheScreen();
    },
  );

  test('sign-out resets the role and the tutor flag, not the preferences', async () => {
    profiles.staff = row({ role: 'admin', locale: 'en', level: 'B2' });
    verifiedTutors.add('staff');
    // Without a language and level of its own, this profile leaves the held preferences in place,
    // so the en B2 seen at the end can only be left over from the staff user.
    profiles.next = row({ role: 'learner', locale: null, level: null });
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
    // The root also has no user before the lookup answers. This shows that such a start does not
    // count as a sign-out; the reminder goes only after somebody was signed in.
    expect(clear).not.toHaveBeenCalled();

    await report(null);

    expect(clear).toHaveBeenCalledTimes(1);
    clear.mockRestore();
  });

  test('the work queued on the device is sent for the signed-in user, and for nobody once signed out', async () => {
    const sender = jest.mocked(useQueuedWorkSender);
    profiles.learner = row({});
    await signedInAs('learner');
    // The hook runs on every render, with null until the session is known, so only its latest
    // argument says whose work is being sent.
    expect(sender).toHaveBeenLastCalledWith('learner');

    await report(null);
    expect(sender).toHaveBeenLastCalledWith(null);
  });

  test("a new user whose profile read fails keeps none of the previous user's routes", async () => {
    profiles.staff = row({ role: 'admin' });
    verifiedTutors.add('staff');
    // Nothing is kept on the device for this user either, so the failed read falls back to a plain
    // learner with onboarding unfinished.
    profiles.next = 'fails';
    await signedInAs('staff');
    expect(screen.getByText(/admin:true tutor:true$/)).toBeOnTheScreen();

    // The signed-in user changes without a sign-out in between.
    await report('next');
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    // The access flags are printed only by the learner area, so the onboarding has to be finished
    // before they can be checked.
    await act(async () => seen.onComplete!({ locale: 'en', level: 'B1' }));

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
  });

  test('a profile that arrives after a sign-out is dropped', async () => {
    profiles.staff = row({ role: 'admin' });
    profiles.next = row({ role: 'learner' });
    // Holding the load lets the sign-out happen first. The sign-out cancels the load guard, and
    // the late answer then finds its load inactive.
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
    // The first user's answer comes last. Were it applied, the area would turn to en B2 with the
    // admin route open.
    await releaseUser('first');

    expect(screen.getByText('Learner area fr B1 admin:false tutor:false')).toBeOnTheScreen();
  });
});

describe('the profile kept on the device', () => {
  /** What an earlier run read of this user's profile, left on the device. */
  async function keptFrom(userId: string, fields: Partial<KnownRoot>) {
    // The cache is given to this user before the write, in the order the root itself uses: claim
    // the cache first, then touch the entry.
    await keepCacheFor(userId);
    await knownRoot.write(userId, { ...row({}), verifiedTutor: false, ...fields });
  }

  test('opens the area at once from what the last read gave, then follows the new read', async () => {
    await keptFrom('u1', { locale: 'en', level: 'B1', role: 'admin' });
    profiles.u1 = row({ locale: 'fr', level: 'B2' });
    heldUsers.add('u1');
    // The new read is held, so whatever shows next was drawn from the kept profile alone.
    await signedInAs('u1');

    expect(loading()).toBeNull();
    expect(screen.getByText('Learner area en B1 admin:true tutor:false')).toBeOnTheScreen();
    await releaseUser('u1');
    expect(screen.getByText('Learner area fr B2 admin:false tutor:false')).toBeOnTheScreen();
    // The new read changed language, level and role from en B1 admin to fr B2 learner, yet the
    // area was updated in place. A second mount would have closed whatever the learner had open.
    expect(seen.learnerMounts).toBe(1);
    expect((await knownRoot.read('u1'))?.value).toMatchObject({ locale: 'fr', level: 'B2' });
  });

  test('keeps what it knew when the read fails, rather than opening the onboarding', async () => {
    await keptFrom('u1', { locale: 'en', level: 'B1' });
    profiles.u1 = 'fails';
    await signedInAs('u1');

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    // After a failed read the root waits for the kept profile before it decides, so the onboarding
    // does not appear even briefly.
    expect(seen.onboardingRenders).toBe(0);
  });

  test('never opens one user’s area from what another user left, and forgets it', async () => {
    await keptFrom('u1', { locale: 'en', level: 'B1', role: 'admin' });
    profiles.u2 = row({ locale: 'fr', level: 'A2' });
    heldUsers.add('u2');
    await signedInAs('u2');

    expect(loading()).toBeOnTheScreen();
    await releaseUser('u2');
    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();
    // Claiming the cache for u2 drops what u1 left, before u2's own entry is looked up.
    expect(await knownRoot.read('u1')).toBeNull();
  });

  test('keeps a change of language and level for the next start', async () => {
    profiles.u1 = row({ locale: 'fr', level: 'A2' });
    await signedInAs('u1');
    // The root merges a change into an entry it already knows. That entry exists here because the
    // profile read at sign-in wrote it.
    await act(async () => seen.onChange!({ locale: 'en', level: 'B2' }));

    expect((await knownRoot.read('u1'))?.value).toMatchObject({ locale: 'en', level: 'B2' });
  });
});

describe('token refresh', () => {
  test('a new session for the same user keeps the learner area open, without a profile reload', async () => {
    profiles.u1 = row({ locale: 'en', level: 'B1' });
    await signedInAs('u1');
    expect(seen.learnerMounts).toBe(1);

    // The session changes but the user id does not. The profile effect depends on the id, so it
    // does not run again.
    await report('u1');

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(seen.learnerMounts).toBe(1);
    expect(profileLoads()).toBe(1);
  });

  test('a refresh during the profile load neither restarts it nor drops its result', async () => {
    profiles.u1 = row({ locale: 'en', level: 'B1' });
    heldUsers.add('u1');
    await signedInAs('u1');

    // If the refresh restarted the effect, its cleanup would cancel the running load and the count
    // below would be 2.
    await report('u1');
    expect(loading()).toBeOnTheScreen();
    await releaseUser('u1');

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(profileLoads()).toBe(1);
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
    // One mount per user: the loading view takes the place of the whole tree in between, so no
    // screen of u1 survives into u2's area.
    expect(seen.learnerMounts).toBe(2);
  });

  test('a session for another user never opens the drafts the previous one left', async () => {
    profiles.u1 = row({});
    profiles.u2 = row({});
    await signedInAs('u1');
    // The test goes from u1 straight to u2 and back. A sign-out in between would drop all drafts,
    // and u1's words could not return at the end.
    await act(async () => seen.writeDraft?.('U1’s unsent words'));

    await report('u2');
    // Lets pending promises settle, so a draft that is read late would show up before the check.
    await act(async () => {});
    expect(screen.getByText('Draft: ')).toBeOnTheScreen();

    await report('u1');
    await act(async () => {});
    expect(screen.getByText('Draft: U1’s unsent words')).toBeOnTheScreen();
  });
});

describe('completeOnboarding', () => {
  async function onboardingOpen() {
    profiles.u1 = row({ onboardingComplete: false });
    await signedInAs('u1');
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    // This callback belongs to the render for u1, so calling it saves the choice under that user's
    // id.
    return seen.onComplete!;
  }

  test('stores the choice for the user and, once stored, opens the learner area without a reload', async () => {
    const onComplete = await onboardingOpen();
    const saved = deferred<Awaited<ReturnType<typeof rootService.saveOnboardingChoice>>>();
    root.saveOnboardingChoice.mockReturnValue(saved.promise);

    let done!: Promise<void>;
    // The promise is kept, not awaited: it cannot finish until the save is answered further down,
    // and awaiting it here would hang the test.
    await act(async () => {
      done = onComplete({ locale: 'en', level: 'B1' });
    });
    expect(root.saveOnboardingChoice.mock.calls).toEqual([['u1', { locale: 'en', level: 'B1' }]]);
    // The choice takes effect only after the save succeeds, so the onboarding is still open while
    // it runs.
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();

    await act(async () => {
      saved.resolve(succeed(null));
      await done;
    });

    expect(screen.getByText('Learner area en B1 admin:false tutor:false')).toBeOnTheScreen();
    expect(profileLoads()).toBe(1);
  });

  test('raises the failure, with its code, and changes nothing', async () => {
    const onComplete = await onboardingOpen();
    const failure = { message: 'permission denied for table profiles' };
    root.saveOnboardingChoice.mockResolvedValue(fail('backend_failed', failure));

    let raised: unknown;
    await act(async () => {
      // Caught inside act, so that the rejection becomes a value to check and does not fail the
      // act call itself.
      await onComplete({ locale: 'en', level: 'B1' }).catch((error: unknown) => {
        raised = error;
      });
    });

    expect(raised).toBeInstanceOf(ServiceFailure);
    expect(raised).toMatchObject({ code: 'backend_failed', underlying: failure });
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
  });
});

describe('changing the preferences from the learner area', () => {
  type Saved = Awaited<ReturnType<typeof rootService.saveLearnerPreferences>>;

  // Opens the area with a save that stays pending until the test resolves it, so each test can
  // look at the screen before and after the answer.
  async function learnerAreaOpen() {
    profiles.u1 = row({ locale: 'fr', level: 'A2' });
    await signedInAs('u1');
    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();
    const saved = deferred<Saved>();
    root.saveLearnerPreferences.mockReturnValue(saved.promise);
    return { onChange: seen.onChange!, saved };
  }

  test('stores the new language and level, then hands them to the learner area without a reload', async () => {
    const { onChange, saved } = await learnerAreaOpen();

    let done!: Promise<void>;
    await act(async () => {
      done = onChange({ locale: 'en', level: 'B2' });
    });
    expect(root.saveLearnerPreferences.mock.calls).toEqual([['u1', { locale: 'en', level: 'B2' }]]);
    // Nothing switches before the profile holds the change.
    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();

    await act(async () => {
      saved.resolve(succeed(null));
      await done;
    });
    expect(screen.getByText('Learner area en B2 admin:false tutor:false')).toBeOnTheScreen();
    // One profile load and one mount: the new preferences reach the open area through its context,
    // without reading the profile again or reopening the area.
    expect([profileLoads(), seen.learnerMounts]).toEqual([1, 1]);
  });

  test('a refused update raises its failure and keeps the preferences', async () => {
    const { onChange, saved } = await learnerAreaOpen();
    const failure = { message: 'new row violates check constraint' };

    let raised: unknown;
    await act(async () => {
      // The outcome is unwrapped before any state is set, so a failed save rejects here and leaves
      // fr A2 untouched.
      const done = onChange({ locale: 'en', level: 'B1' }).catch((error: unknown) => {
        raised = error;
      });
      saved.resolve(fail('backend_failed', failure));
      await done;
    });

    expect(raised).toMatchObject({ code: 'backend_failed', underlying: failure });
    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();
  });

  test('asking twice for the same change while it is saved sends one update', async () => {
    const { onChange, saved } = await learnerAreaOpen();

    let both!: Promise<unknown>;
    await act(async () => {
      // Both calls are made before anything redraws. The second still finds the first, because the
      // pending change is kept in a ref under its user and the key "fr B1", and it returns the
      // same promise.
      both = Promise.all([
        onChange({ locale: 'fr', level: 'B1' }),
        onChange({ locale: 'fr', level: 'B1' }),
      ]);
    });
    expect(root.saveLearnerPreferences).toHaveBeenCalledTimes(1);

    await act(async () => {
      saved.resolve(succeed(null));
      await both;
    });
    expect(screen.getByText('Learner area fr B1 admin:false tutor:false')).toBeOnTheScreen();
  });

  test('a change saved after a sign-out is not handed to anyone', async () => {
    const { onChange, saved } = await learnerAreaOpen();

    let done!: Promise<void>;
    await act(async () => {
      done = onChange({ locale: 'en', level: 'B2' });
    });
    // The root no longer has u1 as its current user when the save ends, so the new preferences are
    // neither applied nor remembered.
    await report(null);
    await act(async () => {
      saved.resolve(succeed(null));
      await done;
    });
    // A profile without preferences shows whatever the root still holds: en B2 here would mean
    // that u1's late save had leaked through to u2.
    profiles.u2 = row({ locale: null, level: null });
    await report('u2');

    expect(screen.getByText('Learner area fr A2 admin:false tutor:false')).toBeOnTheScreen();
  });
});

test('closing the root ends its session subscription', async () => {
  // Unmounted before the lookup answers, so the subscription has to be ended by the cleanup even
  // when no session was ever read.
  render(<AppNavigator />).unmount();

  expect(unsubscribed).toBe(1);
  expect(listeners.size).toBe(0);
});
