import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppNavigator } from '../AppNavigator';
import type { Session } from '../backend';
import type { Role } from '../preferences';
import { succeed } from '../result';
import { rootService } from '../services';
import { sessionFor } from '../testing/fakeBackend';
import { dropAllCaches } from '../userCache';

// Only the members listed here exist on the service, so a new use of `rootService` in the tree
// under test needs an entry here, and an answer in `openAt` or `beforeEach`.
jest.mock('../services', () => ({
  rootService: {
    keepsSessions: true,
    readStoredSession: jest.fn(),
    onSessionChange: jest.fn(),
    loadRootProfile: jest.fn(),
    saveOnboardingChoice: jest.fn(),
    saveLearnerPreferences: jest.fn(),
    hasUnreadReplies: jest.fn(),
  },
}));

jest.mock('../../curriculum/queuedWork', () => ({ useQueuedWorkSender: jest.fn() }));

// Each hosted screen only names itself and the parameters it was opened with.
jest.mock('../../onboarding/WelcomeScreen', () => mockScreen('WelcomeScreen'));
jest.mock('../../onboarding/LearnerOnboardingScreen', () => mockScreen('LearnerOnboardingScreen'));
jest.mock('../../learner/LearnerDashboardScreen', () => mockScreen('LearnerDashboardScreen'));
jest.mock('../../learner/LearnerProfileScreen', () => mockScreen('LearnerProfileScreen'));
jest.mock('../../speaking/SpeakingPracticeScreen', () => mockScreen('SpeakingPracticeScreen'));
jest.mock('../../tutoring/TutorDiscoveryScreen', () => mockScreen('TutorDiscoveryScreen'));
jest.mock('../../tutoring/TutorDashboardScreen', () => mockScreen('TutorDashboardScreen'));
jest.mock('../../admin/AdminDashboardScreen', () => mockScreen('AdminDashboardScreen'));
jest.mock('../../lesson/LessonDiscoveryScreen', () => mockScreen('LessonDiscoveryScreen'));
jest.mock('../../review/ReviewSessionScreen', () => mockScreen('ReviewSessionScreen'));

/**
 * The name has to begin with `mock`: Jest moves the `jest.mock` calls above the imports and lets
 * their factories refer only to outside names with that prefix. The modules are fetched with
 * `requireActual` inside the function because the imports may not be ready when a factory runs.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    [name]: (props: { referralCode?: string | null }) => {
      let params: unknown;
      let goBack = () => {};
      try {
        params = useRoute().params;
        const navigation = useNavigation();
        goBack = () => navigation.goBack();
      } catch {
        params = undefined;
      }
      // Printed apart from the route's parameters, so a test can tell a code that came in the
      // address (both appear) from one that waited in the hold (only this part appears).
      const referral = props.referralCode ? ` referral:${props.referralCode}` : '';
      // A press on the stand-in is its screen's own back control.
      return (
        <Text
          onPress={goBack}
        >{`${name}${params ? ` ${JSON.stringify(params)}` : ''}${referral}`}</Text>
      );
    },
  };
}

type Who = 'signed out' | 'not onboarded' | 'learner' | 'tutor' | 'admin';

const ROLE: Record<Exclude<Who, 'signed out' | 'not onboarded'>, Role> = {
  learner: 'learner',
  tutor: 'tutor',
  admin: 'admin',
};

const root = jest.mocked(rootService);
/**
 * The callbacks the app has registered for session changes, kept so that `report` can call them.
 * The set outlives a single test and is therefore emptied in `beforeEach`.
 */
const listeners = new Set<(session: Session | null) => void>();

/** Opens the app from `url` as `who`: the stored session and profile answer at once. */
async function openAt(url: string, who: Who) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  root.readStoredSession.mockResolvedValue(who === 'signed out' ? null : sessionFor('u1'));
  root.onSessionChange.mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  // `verifiedTutor` stays false for everyone, so the tutor's dashboard opens by role alone.
  // Someone not onboarded gets the learner role, and only `onboardingComplete` sets them apart.
  root.loadRootProfile.mockResolvedValue({
    profile: {
      role: who in ROLE ? ROLE[who as keyof typeof ROLE] : 'learner',
      locale: 'en',
      level: 'B1',
      onboardingComplete: who !== 'not onboarded',
    },
    verifiedTutor: false,
  });
  render(<AppNavigator />);
  await act(async () => {});
}

/** A change of session, as the service reports it. */
async function report(userId: string | null) {
  // The async `act` lets the profile load and the change of navigator that follow a new session
  // settle before the test looks at the screen.
  await act(async () =>
    listeners.forEach((listener) => listener(userId ? sessionFor(userId) : null)),
  );
}

beforeEach(async () => {
  // Nothing kept on the device by an earlier test.
  await dropAllCaches();
  listeners.clear();
  root.saveOnboardingChoice.mockResolvedValue(succeed(null));
  root.saveLearnerPreferences.mockResolvedValue(succeed(null));
  root.hasUnreadReplies.mockResolvedValue(succeed(false));
});

afterEach(() => {
  // Puts the real `Linking.getInitialURL` back after the spies made in `openAt` and in the
  // referral test.
  jest.restoreAllMocks();
});

describe('a path opens its screen', () => {
  // Days in a path count from 1 and `dayIndex` from 0, so `lesson/B1/14` gives 13 and the last
  // day, 270, gives 269. The `b2` row shows that a level is accepted in lower case and handed on
  // in upper case. In the referral row the code is decoded, `PROC%20CODE` to `PROC CODE`, and
  // reaches the profile both as a route parameter and as a prop.
  test.each<[string, Who, string]>([
    ['tessarine://', 'learner', 'LearnerDashboardScreen'],
    ['tessarine://practice', 'learner', 'SpeakingPracticeScreen'],
    ['tessarine://tutors', 'learner', 'TutorDiscoveryScreen'],
    ['tessarine://profile', 'learner', 'LearnerProfileScreen'],
    ['tessarine://lesson/B1/14', 'learner', 'LessonDiscoveryScreen {"level":"B1","dayIndex":13}'],
    ['tessarine://lesson/b2/270', 'learner', 'LessonDiscoveryScreen {"level":"B2","dayIndex":269}'],
    ['tessarine://lesson/A2/1', 'learner', 'LessonDiscoveryScreen {"level":"A2","dayIndex":0}'],
    ['tessarine://review', 'learner', 'ReviewSessionScreen'],
    ['tessarine://tutor', 'tutor', 'TutorDashboardScreen'],
    ['tessarine://admin', 'admin', 'AdminDashboardScreen'],
    ['tessarine://auth/callback', 'signed out', 'WelcomeScreen'],
    ['tessarine://auth/callback', 'learner', 'LearnerDashboardScreen'],
    [
      'tessarine://?ref=PROC%20CODE',
      'learner',
      'LearnerProfileScreen {"referralCode":"PROC CODE"} referral:PROC CODE',
    ],
  ])('%s as %s shows %s', async (url, who, shown) => {
    await openAt(url, who);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

test('a screen opened from its address goes back to the tabs', async () => {
  await openAt('tessarine://lesson/B1/14', 'learner');

  // The press calls `goBack`, which needs a route underneath: the `initialRouteName` of
  // `LearnerApp` in the linking config puts the tabs there, although the address named only the
  // lesson.
  await userEvent.press(screen.getByText(/^LessonDiscoveryScreen/));

  expect(screen.getByText('LearnerDashboardScreen')).toBeOnTheScreen();
});

// The forbidden route is not in the user's navigator, so the path falls back to that navigator's
// first route: the tabs for a learner, onboarding before it is complete, the welcome screen when
// signed out. None of these is answered with the not-found screen.
describe('a screen the user may not open gives the allowed one', () => {
  test.each<[string, Who, string]>([
    ['tessarine://admin', 'learner', 'LearnerDashboardScreen'],
    ['tessarine://tutor', 'learner', 'LearnerDashboardScreen'],
    ['tessarine://admin', 'tutor', 'LearnerDashboardScreen'],
    ['tessarine://profile', 'signed out', 'WelcomeScreen'],
    ['tessarine://lesson/B1/14', 'signed out', 'WelcomeScreen'],
    ['tessarine://admin', 'not onboarded', 'LearnerOnboardingScreen'],
    ['tessarine://lesson/B1/14', 'not onboarded', 'LearnerOnboardingScreen'],
  ])('%s as %s shows %s', async (url, who, shown) => {
    await openAt(url, who);

    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('an unknown path or a lesson outside the curriculum shows the not-found screen', () => {
  // The paths fail at different points. Days 0 and 271 are out of range; `-3`, `1.5` and `14abc`
  // are not plain digits; `C1` is no level. `lesson/B1` and `profile/extra/parts` match no
  // configured path and fall to the `*` route. `%E0%A4%A` is a broken percent-encoding that makes
  // the parser throw, which `stateFromPath` catches.
  test.each([
    'tessarine://nowhere',
    'tessarine://lesson/B1/0',
    'tessarine://lesson/B1/271',
    'tessarine://lesson/B1/-3',
    'tessarine://lesson/B1/1.5',
    'tessarine://lesson/B1/14abc',
    'tessarine://lesson/C1/14',
    'tessarine://lesson/B1',
    'tessarine://lesson/%E0%A4%A/14',
    'tessarine://profile/extra/parts',
  ])('%s', async (url) => {
    await openAt(url, 'learner');

    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeOnTheScreen();
  });

  test('its way home opens the dashboard, or the welcome screen when signed out', async () => {
    await openAt('tessarine://nowhere', 'learner');
    await userEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(screen.getByText('LearnerDashboardScreen')).toBeOnTheScreen();

    // Signing out after the way home was taken must lead to the welcome screen, not back to the
    // address that was not found.
    await report(null);
    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
  });

  test('signed out it speaks the default language and leads to the welcome screen', async () => {
    await openAt('tessarine://nowhere', 'signed out');
    // The button is looked up by its French label: with no session there is no profile to take
    // `en` from, although `openAt` prepares one.
    await userEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));

    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
  });
});

test('a referral link opened before sign-in fills the referral field once the learner is in', async () => {
  await openAt('tessarine://?ref=PROC-CODE', 'signed out');
  expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();

  // The app is not opened again: the address is the welcome screen's now.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // The sign-in mounts the learner's tabs, which take the held code as they first render. They
  // still open on the dashboard, so the code shows only once the profile tab is pressed.
  await report('u1');
  expect(screen.getByText('LearnerDashboardScreen')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: /Profile/ }));

  // No JSON parameters stand between the name and the code: the tab was opened by a press, so the
  // code can only have come from the hold.
  expect(screen.getByText('LearnerProfileScreen referral:PROC-CODE')).toBeOnTheScreen();
});
