/*
 * Mounts the dashboard inside tab and stack navigators and checks what a learner sees while its
 * two reads are pending, answered, failed or late. Each test queues answers on the mocked
 * services, renders through renderDashboard, which lets settled promises reach the screen, and
 * then queries or presses. Leaving the dashboard and coming back gives it focus again and uses up
 * the next queued answer, so the order of the queue is part of the test. The kept figures go
 * through the cache code itself, which outlives a rendered tree and is therefore emptied before
 * each test that relies on it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, Modal, Text } from 'react-native';

import type {
  LearnerStackParamList,
  LearnerStackScreenProps,
  LearnerTabParamList,
} from '../core/navigation/types';
import { DraftOwnerProvider } from '../core/drafts';
import { LearnerPreferencesProvider, type LearnerPreferences } from '../core/preferences';
import { getLesson } from '../curriculum/generator';
import { fail, succeed, type Outcome } from '../core/result';
import { dropAllCaches, keepCacheFor } from '../core/userCache';
import { colors, fixedColors } from '../ui/theme';
import { Button } from '../ui/Button';
import { PhoneFrame } from '../ui/testing/PhoneFrame';
import { LearnerDashboardScreen } from './LearnerDashboardScreen';
import { knownOverview } from './knownFigures';
import type { LearnerOverview } from './profileModel';
import { reviewService } from '../curriculum/services';
import { profileService } from './services';

// Jest hoists these calls above the imports, so the screen and this test receive the same mock
// functions. The factory replaces the whole module: a further export the screen came to use would
// be undefined until added here.
jest.mock('./services', () => ({
  profileService: { loadOverview: jest.fn() },
}));
jest.mock('../curriculum/services', () => ({
  reviewService: { getReviewOverview: jest.fn() },
}));
/** The review card's overview, read on each focus beside the figures. */
const reviewsDue = jest.mocked(reviewService.getReviewOverview);
/** The learner's figures, read on each focus; the lesson of the day follows the lessons completed. */
const nextDay = jest.mocked(profileService.loadOverview);

/** A learner with nothing but the lessons completed at the level. */
function atDay(completedLessons: number, more: Partial<LearnerOverview> = {}): LearnerOverview {
  // The spread comes last, so a test overrides just the figures it cares about. Day indexes start
  // at zero, so the count of completed lessons is also the index of the next one: 12 completed
  // means day index 12, the thirteenth lesson.
  return { displayName: null, xp: 0, streakDays: 0, completedLessons, mastery: [], ...more };
}

const Stack = createNativeStackNavigator<LearnerStackParamList>();
const Tab = createBottomTabNavigator<LearnerTabParamList>();

/**
 * Prints the day index it was opened with, so a test can tell which lesson the dashboard chose.
 * Its button goes back to the dashboard, which then reads again on focus.
 */
function LessonStub({ route, navigation }: LearnerStackScreenProps<'LessonDiscovery'>) {
  return (
    <>
      <Text>{`Lesson player, day index ${route.params.dayIndex}`}</Text>
      <Button label="Back" accessibilityLabel="Back to the dashboard" onPress={navigation.goBack} />
    </>
  );
}

/**
 * Its back button has an accessibility label different from the lesson's, so a test presses the
 * one it means.
 */
function ReviewStub({ navigation }: LearnerStackScreenProps<'ReviewSession'>) {
  return (
    <>
      <Text>Review session</Text>
      <Button label="Back" accessibilityLabel="Back from the review" onPress={navigation.goBack} />
    </>
  );
}

/**
 * Returns a component that shows its name as "<name> tab", the text the navigation tests look for.
 */
const otherTab = (name: string) =>
  function OtherTab() {
    return <Text>{`${name} tab`}</Text>;
  };
/**
 * Built once at module level: a component created while Tabs renders would be a new type each
 * time, and React would remount the screen.
 */
const PracticeTab = otherTab('Practice');
const TutorsTab = otherTab('Tutors');
const ProfileTab = otherTab('Profile');

/**
 * The dashboard is listed first, so it is the tab shown on start. The route names must match those
 * the screen navigates to.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Learn" component={LearnerDashboardScreen} />
      <Tab.Screen name="Practice" component={PracticeTab} />
      <Tab.Screen name="Tutors" component={TutorsTab} />
      <Tab.Screen name="Profile" component={ProfileTab} />
    </Tab.Navigator>
  );
}

/**
 * Builds the same tree for the first render and for a rerender, so React updates the mounted
 * dashboard in place. That is what lets a test change language or level without losing the
 * screen's state.
 */
function app(preferences: LearnerPreferences, user: string | null) {
  return (
    <PhoneFrame>
      <DraftOwnerProvider owner={user}>
        <LearnerPreferencesProvider value={preferences}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LearnerTabs" component={Tabs} />
              <Stack.Screen name="LessonDiscovery" component={LessonStub} />
              <Stack.Screen name="ReviewSession" component={ReviewStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </LearnerPreferencesProvider>
      </DraftOwnerProvider>
    </PhoneFrame>
  );
}

/**
 * Defaults to an English A2 learner with no user named. The tests on kept figures pass a user,
 * since those figures belong to one.
 */
async function renderDashboard(
  preferences: LearnerPreferences = { locale: 'en', level: 'A2' },
  user: string | null = null,
) {
  const result = render(app(preferences, user));
  // An empty async act lets answers that are already resolved arrive and redraw the screen. A
  // deferred answer stays pending through it.
  await act(async () => {});
  return {
    changePreferences: async (next: LearnerPreferences) => {
      // Changes the preferences for the same user, then flushes again so a read started by the
      // change can land.
      result.rerender(app(next, user));
      await act(async () => {});
    },
    unmount: result.unmount,
  };
}

/**
 * Hands the test a promise together with the means to settle it, so it can inspect the screen
 * between the request and the answer.
 */
function deferred<T>() {
  // The initial functions only satisfy the compiler. A Promise runs its executor at once, so both
  // are replaced before deferred returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function rather than a stored element, so each use finds the card as it is drawn now. Scoping
 * to the card also keeps out headings from elsewhere, such as the greeting.
 */
const card = () => within(screen.getByTestId('lesson-card'));

/** The card shows the lesson of that day: its title and its summary. */
function expectCardOnDay(preferences: LearnerPreferences, dayIndex: number) {
  // The expected words come from the lesson generator, so the check holds for the day, level and
  // language without copying lesson text into the tests.
  const lesson = getLesson(preferences.level, preferences.locale, dayIndex);
  expect(card().getByRole('heading', { name: lesson.title })).toBeOnTheScreen();
  expect(card().getByText(lesson.summary)).toBeOnTheScreen();
}

/**
 * The same values as renderDashboard's default, which tests rely on when they render without
 * arguments and then check the card against this.
 */
const EN_A2: LearnerPreferences = { locale: 'en', level: 'A2' };

beforeEach(() => {
  // A reset also drops one-time answers a previous test queued but did not use; left in place,
  // they would answer the next test's first read.
  nextDay.mockReset();
  reviewsDue.mockReset();
  // By default the reviews answer that nothing is unlocked, so tests about the lesson or the
  // figures need not set them up.
  reviewsDue.mockResolvedValue(
    succeed({ unlocked: false, dueCount: 0, newCount: 0, nextDueInDays: null }),
  );
  // Keeps alerts from opening and records them, which the test of a silent failure checks.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Gives Alert.alert its own implementation back.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the lesson card', () => {
  it('shows no lesson and no way in while the first lookup runs', async () => {
    // Held open so that the state before the first answer can be examined; it is resolved further
    // down with zero completed lessons.
    const lookup = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    nextDay.mockReturnValue(lookup.promise);
    await renderDashboard();

    expect(nextDay).toHaveBeenCalledWith('A2');
    expect(card().getByLabelText('Loading today’s lesson')).toBeOnTheScreen();
    expect(card().queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start discovery' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open lesson' })).toBeNull();
    // The figures wait for the same read.
    expect(screen.getAllByText('—')).toHaveLength(2);

    // Resolved inside act, so the redraw has happened before the next check.
    await act(async () => lookup.resolve(succeed(atDay(0))));
    expectCardOnDay(EN_A2, 0);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Start discovery' }));
    expect(screen.getByText('Lesson player, day index 0')).toBeOnTheScreen();
  });

  it('says a failed first lookup failed, in the learner’s language, and looks up again on retry', async () => {
    // The first answer serves the read on opening, the second the press on retry.
    nextDay.mockResolvedValueOnce(fail('backend_failed')).mockResolvedValueOnce(succeed(atDay(9)));
    await renderDashboard({ locale: 'fr', level: 'A2' });

    expect(card().getByText('La leçon du jour n’a pas pu être chargée.')).toBeOnTheScreen();
    expect(card().queryByRole('heading')).toBeNull();
    await userEvent.setup().press(card().getByRole('button', { name: 'Réessayer' }));

    expect(nextDay).toHaveBeenCalledTimes(2);
    expectCardOnDay({ locale: 'fr', level: 'A2' }, 9);
    expect(screen.queryByText('La leçon du jour n’a pas pu être chargée.')).toBeNull();
  });

  // Both ways into the lesson must carry the day from the read, so the same case runs for each
  // control.
  it.each(['Start discovery', 'Open lesson'])(
    'moves to the day the lookup gives, and "%s" opens that day',
    async (control) => {
      nextDay.mockResolvedValue(succeed(atDay(12)));
      await renderDashboard();

      expectCardOnDay(EN_A2, 12);
      await userEvent.setup().press(screen.getByRole('button', { name: control }));
      expect(screen.getByText('Lesson player, day index 12')).toBeOnTheScreen();
    },
  );

  it('keeps its day, silently, when a later lookup fails', async () => {
    // Queued in the order of focus: the opening read succeeds, the one after coming back from the
    // lesson fails.
    nextDay.mockResolvedValueOnce(succeed(atDay(12))).mockResolvedValueOnce(fail('backend_failed'));
    await renderDashboard();
    const user = userEvent.setup();
    expectCardOnDay(EN_A2, 12);

    await user.press(screen.getByRole('button', { name: 'Start discovery' }));
    await user.press(screen.getByRole('button', { name: 'Back to the dashboard' }));

    expect(nextDay).toHaveBeenCalledTimes(2);
    expectCardOnDay(EN_A2, 12);
    // The day on screen is still usable, so the failure must not interrupt the learner.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('drops a lookup that answers after the learner left the tab, and looks up again on return', async () => {
    const first = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    const second = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    // One promise for each focus, so the test decides when each read answers.
    nextDay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderDashboard();
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'AI speaking practice' }));
    expect(screen.getByText('Practice tab')).toBeOnTheScreen();
    // The answer for day 12 lands while another tab is shown, and must not be kept for later.
    await act(async () => first.resolve(succeed(atDay(12))));
    await user.press(screen.getByRole('button', { name: 'Learn' }));

    expect(nextDay).toHaveBeenCalledTimes(2);
    // The card still loads after the return, which proves the answer for day 12 was dropped. Day 3
    // from the second read is then the first lesson drawn.
    expect(card().getByLabelText('Loading today’s lesson')).toBeOnTheScreen();
    await act(async () => second.resolve(succeed(atDay(3))));
    expectCardOnDay(EN_A2, 3);
  });

  it('moves to the next day when the learner comes back from a completed lesson', async () => {
    // The mock stands in for a lesson finished in between: 4 completed on the first focus, 5 on
    // the second, so the card moves from day index 4 to 5.
    nextDay.mockResolvedValueOnce(succeed(atDay(4))).mockResolvedValueOnce(succeed(atDay(5)));
    await renderDashboard();
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Open lesson' }));
    await user.press(screen.getByRole('button', { name: 'Back to the dashboard' }));

    expectCardOnDay(EN_A2, 5);
  });

  it('looks the day up again for a new level and drops the old level’s late answer', async () => {
    const forA2 = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    // The A2 read is left hanging while the B1 read answers at once with 7.
    nextDay.mockReturnValueOnce(forA2.promise).mockResolvedValueOnce(succeed(atDay(7)));
    const { changePreferences } = await renderDashboard();

    await changePreferences({ locale: 'en', level: 'B1' });
    // The older read now answers last. If the screen took whichever answer came latest, the B1
    // card would jump to day 30.
    await act(async () => forA2.resolve(succeed(atDay(30))));

    expect(nextDay.mock.calls).toEqual([['A2'], ['B1']]);
    expectCardOnDay({ locale: 'en', level: 'B1' }, 7);
  });

  it('a tap on the daily reminder opens the lesson of the day once it is known', async () => {
    const lookup = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    nextDay.mockReturnValue(lookup.promise);
    // Stands for an app opened by tapping the notification. Just the path down to the target is
    // filled in, hence the cast, and the response is given once.
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
      notification: { request: { content: { data: { target: 'daily-lesson' } } } },
    } as unknown as Notifications.NotificationResponse);
    await renderDashboard();
    // The tap is already known here but the day is not, so the lesson must not open yet. When the
    // read gives 41, that is the day it opens on.
    expect(screen.queryByText(/Lesson player/)).toBeNull();

    await act(async () => lookup.resolve(succeed(atDay(41))));

    expect(screen.getByText('Lesson player, day index 41')).toBeOnTheScreen();
  });

  it('redraws the card in the new language on the same day without a new lookup', async () => {
    nextDay.mockResolvedValue(succeed(atDay(12)));
    const { changePreferences } = await renderDashboard();

    await changePreferences({ locale: 'fr', level: 'A2' });

    // The figures depend on the level, not on the language, so the one read made on opening still
    // serves after the switch to French.
    expect(nextDay).toHaveBeenCalledTimes(1);
    expectCardOnDay({ locale: 'fr', level: 'A2' }, 12);
    expect(screen.getByRole('button', { name: 'Ouvrir la leçon' })).toBeOnTheScreen();
  });

  it.each([
    { preferences: { locale: 'fr', level: 'A2' } as const, tag: 'GRAMMAIRE · A2' },
    { preferences: { locale: 'en', level: 'A2' } as const, tag: 'GRAMMAR · A2' },
    { preferences: { locale: 'en', level: 'B2' } as const, tag: 'GRAMMAR · B2' },
  ])('tags the card "$tag"', async ({ preferences, tag }) => {
    nextDay.mockResolvedValue(succeed(atDay(0)));
    await renderDashboard(preferences);

    expect(card().getByText(tag)).toBeOnTheScreen();
  });
});

describe('the learner’s figures', () => {
  // Each row lists whole texts, because a string given to getByText must match an element's full
  // text: '0' finds the XP figure and not '0 days'.
  it.each([
    {
      locale: 'en' as const,
      shown: ['Hello, Learner!', 'Ready for your daily discovery?', '0 days', '0', 'TOTAL XP'],
      empty: 'Finish a lesson to see your mastery of each pattern of the level here.',
    },
    {
      locale: 'fr' as const,
      shown: ['Bonjour, Apprenant !', 'Prêt pour votre découverte quotidienne ?', '0 jour', '0'],
      empty: 'Terminez une leçon pour voir ici votre maîtrise de chaque structure du niveau.',
    },
  ])('a new $locale learner sees their own empty figures', async ({ locale, shown, empty }) => {
    nextDay.mockResolvedValue(succeed(atDay(0)));
    await renderDashboard({ locale, level: 'B1' });

    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(empty)).toBeOnTheScreen();
    // With no mastery, the hint takes the place of the grammar rows instead of showing a list of
    // blanks.
    expect(screen.queryAllByTestId('heatmap-topic')).toHaveLength(0);
    expect(card().getByRole('progressbar')).toHaveProp('aria-valuenow', 0);
    // Elements come back in tree order, so this also fixes the streak tile before the XP tile.
    const [streakCard, xpCard] = screen.getAllByTestId('metric-tile');
    expect(streakCard).toHaveStyle({ backgroundColor: fixedColors.lightOrange });
    expect(xpCard).toHaveStyle({ backgroundColor: colors.surface });
  });

  // French keeps the singular for both 0 and 1, while the English noun follows the total and stays
  // plural even at 1. The rows cover just these cases where a plain "add an s" rule goes wrong.
  it.each([
    ['fr', 1, '1 leçon sur 270'],
    ['fr', 0, '0 leçon sur 270'],
    ['en', 1, '1 of 270 lessons'],
  ] as const)(
    'the level bar reads its count in words that agree (%s, %i)',
    async (locale, done, words) => {
      nextDay.mockResolvedValue(succeed(atDay(done, { displayName: 'Hugo Bernard' })));
      await renderDashboard({ locale, level: 'B1' });

      expect(await card().findByRole('progressbar')).toHaveProp('aria-valuetext', words);
    },
  );

  it('a learner with progress sees their name, streak, XP, level bar and mastery', async () => {
    // One set of figures feeds every part of the screen checked below: greeting, tiles, lesson
    // card, level bar and mastery rows.
    nextDay.mockResolvedValue(
      succeed(
        atDay(27, {
          displayName: 'Hugo Bernard',
          xp: 1250,
          streakDays: 1,
          mastery: [
            { topic: 'Used to for past habits', score: 100 },
            { topic: 'Past continuous with when', score: 35 },
          ],
        }),
      ),
    );
    await renderDashboard({ locale: 'fr', level: 'B1' });

    // The greeting takes the first name out of the full display name.
    expect(screen.getByRole('heading', { name: 'Bonjour, Hugo !' })).toBeOnTheScreen();
    expect(screen.getByText('1 jour')).toBeOnTheScreen();
    // French groups thousands with a narrow no-break space, written as an escape because it looks
    // like an ordinary space in the source.
    expect(screen.getByText('1\u202f250')).toBeOnTheScreen();
    // The day after the 27 lessons completed, and the bar at 27 of the level's 270 days.
    expectCardOnDay({ locale: 'fr', level: 'B1' }, 27);
    const progress = card().getByRole('progressbar');
    expect(progress).toHaveProp('aria-valuenow', 27);
    expect(progress).toHaveProp('aria-valuemax', 270);
    expect(progress).toHaveProp('aria-valuetext', '27 leçons sur 270');
    // 27 of 270 is 10%. The width is read from the bar's child, so this line depends on the bar
    // having a single child element whose style is an array.
    expect(progress.props.children.props.style).toContainEqual({ width: '10%' });

    // One named row per grammar point of the level, in the learner's language.
    expect(screen.getAllByTestId('heatmap-topic')).toHaveLength(6);
    // The mastery arrives under English topic names and is shown under French ones. The spoken
    // label has a comma between name and score; the visible text is two pieces that join without
    // one.
    expect(screen.getByLabelText('Used to : habitudes passées, 100 %')).toHaveTextContent(
      'Used to : habitudes passées100 %',
    );
    expect(screen.getByLabelText('Le prétérit progressif, 35 %')).toBeOnTheScreen();
    // Two of the six points have a score, so the remaining four are still to be discovered.
    expect(screen.getAllByLabelText(/, à découvrir$/)).toHaveLength(4);
    expect(screen.getByText('À renforcer')).toBeOnTheScreen();
    expect(screen.getByText('Maîtrisé')).toBeOnTheScreen();
  });

  it('while the figures load it shows dashes, never zeros or the empty mastery text', async () => {
    // A promise that is never settled keeps the screen loading for the whole test.
    nextDay.mockReturnValue(new Promise(() => undefined));
    await renderDashboard();

    expect(screen.getAllByText('—')).toHaveLength(2);
    // A zero here would tell a learner with progress that it is lost, so the dashes must stand
    // alone until the figures arrive.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('0 days')).toBeNull();
    expect(screen.queryByText(/Finish a lesson/)).toBeNull();
  });

  it('while the figures load the greeting names nobody', async () => {
    const lookup = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    nextDay.mockReturnValue(lookup.promise);
    await renderDashboard({ locale: 'fr', level: 'A2' });

    expect(screen.getByRole('heading', { name: 'Bonjour !' })).toBeOnTheScreen();
    // The generic word for a learner is meant for loaded figures without a display name. Using it
    // during loading would make the greeting change from one name to another.
    expect(screen.queryByText(/Apprenant/)).toBeNull();

    await act(async () => lookup.resolve(succeed(atDay(0, { displayName: 'Léa Martin' }))));
    expect(screen.getByRole('heading', { name: 'Bonjour, Léa !' })).toBeOnTheScreen();
  });

  // The tiles show the same dash when loading and after a failure, so the difference lies in the
  // spoken label, made of value, caption and state.
  it.each([
    { locale: 'en', streak: '— ACTIVE STREAK Unavailable', xp: '— TOTAL XP Unavailable' },
    { locale: 'fr', streak: '— SÉRIE ACTIVE Indisponible', xp: '— XP TOTAL Indisponible' },
  ] as const)(
    'after a failed first read ($locale) the tiles and the mastery say so, not that they load',
    async ({ locale, streak, xp }) => {
      nextDay.mockResolvedValue(fail('backend_failed'));
      await renderDashboard({ locale, level: 'A2' });

      expect(screen.getByLabelText(streak)).toBeOnTheScreen();
      expect(screen.getByLabelText(xp)).toBeOnTheScreen();
      // Matches the loading words of both languages, so neither row can pass with a tile or a card
      // that still claims to load.
      expect(screen.queryByText(/Loading|Chargement/)).toBeNull();
      expect(
        screen.getByText(
          locale === 'fr'
            ? 'Votre maîtrise n’a pas pu être chargée.'
            : 'Your mastery could not be loaded.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryAllByTestId('heatmap-topic')).toHaveLength(0);
    },
  );

  it('after a level change whose read fails, shows the failure, never the old level’s figures', async () => {
    nextDay
      .mockResolvedValueOnce(
        succeed(
          atDay(27, {
            displayName: 'Hugo Bernard',
            mastery: [{ topic: 'Present continuous', score: 80 }],
          }),
        ),
      )
      .mockResolvedValueOnce(fail('backend_failed'));
    const { changePreferences } = await renderDashboard({ locale: 'en', level: 'A2' });
    expect(card().getByRole('progressbar')).toHaveProp('aria-valuenow', 27);
    // Proves that the A2 rows were on screen, so their absence after the change means something.
    expect(screen.getAllByTestId('heatmap-topic').length).toBeGreaterThan(0);

    await changePreferences({ locale: 'en', level: 'B1' });

    expect(nextDay.mock.calls).toEqual([['A2'], ['B1']]);
    expect(card().getByText('Today’s lesson could not be loaded.')).toBeOnTheScreen();
    // Searches the whole screen and not just the card, so the old level's 27 cannot linger
    // elsewhere either.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByTestId('heatmap-topic')).toHaveLength(0);
    expect(screen.getByText('Your mastery could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByLabelText('— TOTAL XP Unavailable')).toBeOnTheScreen();
  });

  it('after a lesson, coming back to the dashboard shows the new figures', async () => {
    // The two answers differ in lessons, XP and streak, so a screen that kept its first figures
    // would fail the checks on '1 day' and '15'.
    nextDay
      .mockResolvedValueOnce(succeed(atDay(0)))
      .mockResolvedValueOnce(succeed(atDay(1, { xp: 15, streakDays: 1 })));
    await renderDashboard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Start discovery' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back to the dashboard' }));
    // Lets the answer to the second focus read arrive before the figures are checked.
    await act(async () => {});

    expect(screen.getByText('1 day')).toBeOnTheScreen();
    expect(screen.getByText('15')).toBeOnTheScreen();
    expect(nextDay).toHaveBeenCalledTimes(2);
  });

  // The tabs only print their name, so finding that text shows which route the control chose.
  it.each([
    { control: 'AI speaking practice', tab: 'Practice tab' },
    { control: 'Find a tutor', tab: 'Tutors tab' },
    { control: 'See all', tab: 'Profile tab' },
  ])('"$control" leads to the $tab', async ({ control, tab }) => {
    nextDay.mockResolvedValue(succeed(atDay(0)));
    await renderDashboard();

    await userEvent.setup().press(screen.getByLabelText(control));

    expect(screen.getByText(tab)).toBeOnTheScreen();
  });
});

describe('the figures kept on the device', () => {
  // Shared by the tests of this group. 12 and 300 differ from what the later reads return, so a
  // figure on screen can be traced to the cache or to the read.
  const ANN_AT_12 = atDay(12, { displayName: 'Ann Lee', xp: 300, streakDays: 4 });

  /** What the device kept from Ann's last visit, as the root finds it on a start. */
  async function annVisitedBefore(level: LearnerPreferences['level'] = 'A2') {
    // The cache is given its owner before anything is stored under that owner.
    await keepCacheFor('ann');
    // The level is stored beside the figures, so that they can be refused when the learner opens
    // the dashboard at another level.
    await knownOverview.write('ann', { level, overview: ANN_AT_12 });
  }

  beforeEach(async () => {
    // The cache stays when a tree is unmounted, so without this a test would start with figures
    // another one left.
    await dropAllCaches();
  });

  it('draws the last figures and the day’s card at once, marked, then the read replaces them', async () => {
    await annVisitedBefore();
    const lookup = deferred<Outcome<LearnerOverview | null, 'backend_failed'>>();
    // With the read held open, whatever the screen draws now must come from the cache.
    nextDay.mockReturnValueOnce(lookup.promise);
    const first = await renderDashboard(EN_A2, 'ann');

    expect(screen.getByRole('heading', { name: 'Hello, Ann!' })).toBeOnTheScreen();
    expect(screen.getByText('300')).toBeOnTheScreen();
    expectCardOnDay(EN_A2, 12);
    // The way into the lesson is open already; it does not wait for the read.
    expect(screen.getByRole('button', { name: 'Start discovery' })).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Figures from your last visit, being updated…',
    );

    // The new answer differs in both day and XP, so the card and the tile each prove that they
    // were replaced. The note about the last visit leaves with the old figures.
    await act(async () => lookup.resolve(succeed(atDay(13, { displayName: 'Ann Lee', xp: 320 }))));
    expectCardOnDay(EN_A2, 13);
    expect(screen.getByText('320')).toBeOnTheScreen();
    expect(screen.queryByRole('status')).toBeNull();

    // What the read gave is what the next start draws.
    first.unmount();
    // This read never answers, so day 13 on the second start can only have come from what the
    // first visit stored.
    nextDay.mockReturnValueOnce(new Promise(() => undefined));
    await renderDashboard(EN_A2, 'ann');
    expectCardOnDay(EN_A2, 13);
  });

  it.each([
    {
      locale: 'fr' as const,
      outdated: 'Vos chiffres n’ont pas pu être mis à jour : ils peuvent ne plus être exacts.',
      retry: 'Réessayer',
    },
    {
      locale: 'en' as const,
      outdated: 'Your figures could not be updated: they may be out of date.',
      retry: 'Retry',
    },
  ])('keeps them when the read fails and says they may be out of date ($locale)', async (words) => {
    await annVisitedBefore();
    // The first read fails over kept figures; the second answers the retry with day 14.
    nextDay.mockResolvedValueOnce(fail('backend_failed')).mockResolvedValueOnce(succeed(atDay(14)));
    await renderDashboard({ locale: words.locale, level: 'A2' }, 'ann');

    expectCardOnDay({ locale: words.locale, level: 'A2' }, 12);
    expect(screen.getByText(words.outdated)).toBeOnTheScreen();
    // With kept figures the learner gets the notice that they may be outdated, not the message for
    // a lesson or mastery that is missing altogether.
    expect(screen.queryByText(/pas pu être chargée|could not be loaded/)).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: words.retry }));
    expectCardOnDay({ locale: words.locale, level: 'A2' }, 14);
    expect(screen.queryByText(words.outdated)).toBeNull();
  });

  it('never shows them to the next user of the device, nor at another level', async () => {
    await annVisitedBefore();
    // No read answers in this test, so a name or figure on screen would have to come from the
    // cache.
    nextDay.mockReturnValue(new Promise(() => undefined));

    // The same device, at another level: nothing drawn from the A2 figures.
    const atB1 = await renderDashboard({ locale: 'en', level: 'B1' }, 'ann');
    expect(screen.queryByText(/Ann/)).toBeNull();
    expect(card().getByLabelText('Loading today’s lesson')).toBeOnTheScreen();
    // Removes the first tree before another user's is rendered, so the two do not react to the
    // same cache side by side.
    atB1.unmount();

    // Another user signs in on it: the root names them, and Ann's figures are gone for good.
    await keepCacheFor('bob');
    await renderDashboard(EN_A2, 'bob');
    expect(screen.queryByText(/Ann/)).toBeNull();
    expect(screen.queryByText('300')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(card().getByLabelText('Loading today’s lesson')).toBeOnTheScreen();
    // Asks the cache directly: the figures are not merely hidden from the other user, they are no
    // longer stored.
    expect(await knownOverview.read('ann')).toBeNull();
  });
});

describe('the review card', () => {
  test('opens the day’s review session, and reads the reviews again on each focus', async () => {
    nextDay.mockResolvedValue(succeed(atDay(1)));
    reviewsDue.mockResolvedValue(
      succeed({ unlocked: true, dueCount: 1, newCount: 3, nextDueInDays: null }),
    );
    await renderDashboard();
    const reviews = within(screen.getByTestId('review-card'));
    // The card adds both kinds together: 1 due and 3 new make 4 questions.
    expect(reviews.getByText('4 questions to review today')).toBeOnTheScreen();
    expect(reviewsDue).toHaveBeenCalledTimes(1);

    // Changed before the dashboard is left, so that the read on the next focus finds an empty
    // review list.
    reviewsDue.mockResolvedValue(
      succeed({ unlocked: true, dueCount: 0, newCount: 0, nextDueInDays: 1 }),
    );
    await userEvent.press(reviews.getByRole('button', { name: 'Review now' }));
    expect(await screen.findByText('Review session')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Back from the review' }));
    expect(
      await within(screen.getByTestId('review-card')).findByText(
        'All done: nothing to review today.',
      ),
    ).toBeOnTheScreen();
    // One read on opening and one on return; drawing the card again must not add more.
    expect(reviewsDue).toHaveBeenCalledTimes(2);
  });

  test('fails on its own: the lesson card stays, and a retry reads the reviews again', async () => {
    nextDay.mockResolvedValue(succeed(atDay(0)));
    // Only the first read fails. The retry falls through to the default answer set in beforeEach,
    // where nothing is unlocked, which is why the card then says when reviews open.
    reviewsDue.mockResolvedValueOnce(fail('backend_failed'));
    await renderDashboard();
    // The two reads are separate, so the failed one must not take the lesson away.
    expectCardOnDay(EN_A2, 0);
    const reviews = within(screen.getByTestId('review-card'));
    expect(reviews.getByText('Your reviews could not be loaded.')).toBeOnTheScreen();
    await userEvent.press(reviews.getByRole('button', { name: 'Retry' }));
    expect(await reviews.findByText(/^Reviews open after your first lesson/)).toBeOnTheScreen();
  });
});

describe('the side menu', () => {
  // Renders the dashboard with a fixed answer, opens the menu and returns the user-event session
  // for the presses that follow.
  async function openMenu(preferences: LearnerPreferences = EN_A2) {
    nextDay.mockResolvedValue(succeed(atDay(0)));
    await renderDashboard(preferences);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Menu' }));
    return user;
  }
  // Reads the Modal's visible prop, so a closed menu must keep its Modal mounted. The query throws
  // unless the screen holds exactly one.
  const menuIsOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

  it('lists its four rows under its title', async () => {
    await openMenu({ locale: 'fr', level: 'A2' });

    expect(menuIsOpen()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();
    // Comparing the whole list of labels fixes the number and the order of the rows as well as
    // their words.
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Apprendre',
      'Pratique Premium',
      'Tuteurs',
      'Profil',
    ]);
  });

  // The targets are functions because the table is built when the tests are defined, before there
  // is a screen to query.
  it.each([
    { story: 'the backdrop', press: () => screen.getByRole('button', { name: 'Close menu' }) },
    { story: 'the title', press: () => screen.getByRole('heading', { name: 'Menu' }) },
  ])('closes without navigating on a tap on $story', async ({ press }) => {
    const user = await openMenu();

    await user.press(press());

    expect(menuIsOpen()).toBe(false);
    // The greeting is still there and no other tab opened, so the tap closed the menu without
    // choosing a row.
    expect(screen.getByText('Hello, Learner!')).toBeOnTheScreen();
    expect(screen.queryByText('Practice tab')).toBeNull();
  });

  it('closes on the system back action', async () => {
    await openMenu();

    // Calls the handler that Android's back button triggers on a Modal. It is called directly, so
    // act is needed for the redraw to finish before the check.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(menuIsOpen()).toBe(false);
  });

  // The Learn row points at the tab already shown: it must still close the menu, and the dashboard
  // stays.
  it.each([
    { row: 'Learn', shown: 'Hello, Learner!' },
    { row: 'Premium practice', shown: 'Practice tab' },
    { row: 'Tutors', shown: 'Tutors tab' },
    { row: 'Profile', shown: 'Profile tab' },
  ])('row "$row" closes the menu and shows "$shown"', async ({ row, shown }) => {
    const user = await openMenu();

    await user.press(screen.getByRole('menuitem', { name: row }));

    expect(menuIsOpen()).toBe(false);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
