/*
 * Renders the learner area in a real navigation container, with its screens and the unread-reply
 * lookup replaced, and drives it through the container's ref. The tests cover the routes each pair
 * of access flags opens, the staff headers, the tab titles by locale, the unread mark and the
 * order of going back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { succeed } from '../result';
import { rootService } from '../services';
import { LearnerPreferencesProvider, type LearnerPreferences } from '../preferences';
import { LearnerNavigator } from './LearnerNavigator';
import type { LearnerStackParamList } from './types';

// The hosted screens are built elsewhere; here each one only names itself.
jest.mock('../../learner/LearnerDashboardScreen', () => mockScreen('LearnerDashboardScreen'));
jest.mock('../../learner/LearnerProfileScreen', () => mockScreen('LearnerProfileScreen'));
jest.mock('../../speaking/SpeakingPracticeScreen', () => mockScreen('SpeakingPracticeScreen'));
jest.mock('../../tutoring/TutorDiscoveryScreen', () => mockScreen('TutorDiscoveryScreen'));
jest.mock('../../tutoring/TutorDashboardScreen', () => mockScreen('TutorDashboardScreen'));
jest.mock('../../admin/AdminDashboardScreen', () => mockScreen('AdminDashboardScreen'));
jest.mock('../../lesson/LessonDiscoveryScreen', () => mockScreen('LessonDiscoveryScreen'));
jest.mock('../../review/ReviewSessionScreen', () => mockScreen('ReviewSessionScreen'));

jest.mock('../services', () => ({ rootService: { hasUnreadReplies: jest.fn() } }));

const hasUnreadReplies = jest.mocked(rootService.hasUnreadReplies);
// The reset also removes an answer set by an earlier test, so each test starts with no unread
// reply unless it says otherwise.
beforeEach(() => {
  hasUnreadReplies.mockReset();
  hasUnreadReplies.mockResolvedValue(succeed(false));
});

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer names only
 * when they begin with `mock`. A function declaration is already defined by then, and `Text` is
 * required inside so that it depends on no import.
 */
function mockScreen(name: string) {
  const { Text } = jest.requireActual('react-native');
  return { [name]: () => <Text>{name}</Text> };
}

function renderLearnerArea(
  flags: { canAccessAdmin: boolean; canAccessTutor: boolean },
  preferences: LearnerPreferences = { locale: 'fr', level: 'A2' },
) {
  const navigation = createNavigationContainerRef<LearnerStackParamList>();
  // Every render uses the same ref and the same element structure, so `switchTo` changes the
  // preferences without remounting the container or losing the current route.
  const tree = (value: LearnerPreferences) => (
    <LearnerPreferencesProvider value={value}>
      <NavigationContainer ref={navigation}>
        <LearnerNavigator {...flags} />
      </NavigationContainer>
    </LearnerPreferencesProvider>
  );
  const view = render(tree(preferences));
  return {
    navigation,
    // Read at the time of the call; the root state is undefined until the container is ready.
    routeNames: () => navigation.getRootState()?.routeNames,
    switchTo: (value: LearnerPreferences) => view.rerender(tree(value)),
  };
}

test.each([
  [false, false, ['LearnerTabs', 'LessonDiscovery', 'ReviewSession']],
  [true, false, ['LearnerTabs', 'LessonDiscovery', 'ReviewSession', 'AdminDashboard']],
  [false, true, ['LearnerTabs', 'LessonDiscovery', 'ReviewSession', 'TutorDashboard']],
  [
    true,
    true,
    ['LearnerTabs', 'LessonDiscovery', 'ReviewSession', 'AdminDashboard', 'TutorDashboard'],
  ],
])('admin %s, tutor %s: the learner stack holds %j', (canAccessAdmin, canAccessTutor, routes) => {
  // The route lists are compared in order: the admin route comes before the tutor route when both
  // are open.
  const area = renderLearnerArea({ canAccessAdmin, canAccessTutor });

  expect(area.routeNames()).toEqual(routes);
  // The current route is the deepest focused one, hence the first tab "Learn" and not
  // "LearnerTabs", which holds it.
  expect(area.navigation.getCurrentRoute()?.name).toBe('Learn');
});

test.each([
  ['AdminDashboard', 'Admin dashboard'],
  ['TutorDashboard', 'Tutor dashboard'],
] as const)('%s opens with its header titled "%s" and goes back to the tabs', (route, title) => {
  const area = renderLearnerArea({ canAccessAdmin: true, canAccessTutor: true });

  // Leaves the first tab before opening the staff screen, so that coming back to "Tutors" shows
  // the tabs kept their place instead of starting again at "Learn".
  act(() => area.navigation.navigate('LearnerTabs', { screen: 'Tutors' }));
  act(() => area.navigation.navigate(route));
  // The back control never reads the tabs' route name ("LearnerTabs").
  expect(area.navigation.getCurrentOptions()).toMatchObject({
    headerShown: true,
    title,
    headerBackTitle: 'Back',
  });

  act(() => area.navigation.goBack());
  expect(area.navigation.getCurrentRoute()?.name).toBe('Tutors');
});

test('the tab titles follow the locale at once, French exactly for "fr"', () => {
  const area = renderLearnerArea({ canAccessAdmin: false, canAccessTutor: false });
  // True only when all four titles are on screen. The match must be exact: a partial one would
  // find "Learn" inside the mocked screen's "LearnerDashboardScreen".
  const shown = (titles: string[]) =>
    titles.every((title) => screen.queryByText(title, { exact: true }) !== null);
  const french = ['Apprendre', 'Pratique', 'Tuteurs', 'Profil'];
  const english = ['Learn', 'Practice', 'Tutors', 'Profile'];
  expect([shown(french), shown(english)]).toEqual([true, false]);

  area.switchTo({ locale: 'en', level: 'A2' });
  expect([shown(french), shown(english)]).toEqual([false, true]);

  // The cast lets through a value the type forbids: "FR" differs from "fr" in case alone, and the
  // titles stay English.
  area.switchTo({ locale: 'FR' as 'fr', level: 'A2' });
  expect([shown(french), shown(english)]).toEqual([false, true]);
});

test('the Tutors tab carries a mark while a reply waits unread, looked up again on moving to another tab', async () => {
  hasUnreadReplies.mockResolvedValue(succeed(true));
  const area = renderLearnerArea({ canAccessAdmin: false, canAccessTutor: false });

  expect(await screen.findByLabelText('Tuteurs, nouvelle réponse')).toBeOnTheScreen();
  // The tab bar draws the icon twice (focused and not) and fades between them.
  expect(
    screen.getAllByTestId('tutors-unread', { includeHiddenElements: true })[0],
  ).toBeOnTheScreen();

  // The new answer shows only after another lookup, which moving to Profile brings about. The
  // async `act` lets that promise settle before the mark is looked for.
  hasUnreadReplies.mockResolvedValue(succeed(false));
  await act(async () => area.navigation.navigate('LearnerTabs', { screen: 'Profile' }));
  // Hidden elements are included so that a faded copy of the icon cannot still carry the mark
  // unnoticed.
  expect(screen.queryAllByTestId('tutors-unread', { includeHiddenElements: true })).toEqual([]);
  expect(screen.queryByLabelText('Tuteurs, nouvelle réponse')).toBeNull();
});

test('going back returns through the tabs visited, most recent first', () => {
  const area = renderLearnerArea({ canAccessAdmin: false, canAccessTutor: false });
  // Starting from Learn, the visits run Practice, Tutors, Profile. Each has its own `act`, so one
  // move is applied before the next begins.
  for (const tab of ['Practice', 'Tutors', 'Profile'] as const) {
    act(() => area.navigation.navigate('LearnerTabs', { screen: tab }));
  }

  const seen: (string | undefined)[] = [];
  // Three steps back undo the three visits: Profile gives Tutors, then Practice, then Learn.
  for (let step = 0; step < 3; step += 1) {
    act(() => area.navigation.goBack());
    seen.push(area.navigation.getCurrentRoute()?.name);
  }
  expect(seen).toEqual(['Tutors', 'Practice', 'Learn']);
});
