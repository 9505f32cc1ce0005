/*
 * Drives the learner's profile screen through what it renders, with its service replaced by mocks,
 * so a test decides what each read or action answers. Most tests set a mock's answer, call
 * `renderProfile`, press controls through `userEvent`, then check the screen, the last alert or
 * the arguments the service received. Defaults set before each test make the reads and actions
 * succeed, so a test overrides just the answer it is about. Deferred promises hold an answer back,
 * which lets a test look at the screen in the middle of a read or a save. The mocks, the
 * environment object, the device cache and the network state are shared by the whole module, so
 * hooks put them back between tests.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Platform, Share, Text, type AlertButton } from 'react-native';

import { DraftOwnerProvider } from '../core/drafts';
import {
  LearnerPreferencesProvider,
  type LearnerPreferences,
  type Level,
  type Locale,
} from '../core/preferences';
import { fail, succeed, type Outcome } from '../core/result';
import { deferred } from '../core/testing/fakeBackend';
import { setNetwork } from '../core/testing/fakeNetInfo';
import { configure, type MutableEnv } from '../core/testing/testEnv';
import { dropAllCaches, keepCacheFor } from '../core/userCache';
import { colors } from '../ui/theme';
import { PhoneFrame } from '../ui/testing/PhoneFrame';
import { knownProfile } from './knownFigures';
import { LearnerProfileScreen } from './LearnerProfileScreen';
import { profileService as service } from './services';
import type { LoadedProfile } from './profileModel';

// Jest lifts this call above the imports, so the screen and this test both receive these same
// functions from `./services`. They answer undefined until given a result: `beforeEach` does that
// for all but `markNotificationRead`, which the reply test sets up itself.
jest.mock('./services', () => ({
  profileService: {
    loadProfile: jest.fn(),
    registerReferralCode: jest.fn(),
    checkForUpdate: jest.fn(),
    signOut: jest.fn(),
    deleteAccount: jest.fn(),
    markNotificationRead: jest.fn(),
  },
}));
// The factory runs before this module's own imports are usable, so it loads the test environment
// through `jest.requireActual` instead of naming an import.
jest.mock('../core/env', () => jest.requireActual('../core/testing/testEnv').configuredEnvModule());
/**
 * The `mock` prefix matters: Jest's hoisting refuses a factory that refers to an outer variable
 * without it.
 */
const mockNavigate = jest.fn();
// The rest of the navigation library stays real, so the tabs below truly gain and lose focus. Only
// the screen's own `navigate` calls are caught, which also means they never leave the profile
// during a test.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read when the hook is called, not when the factory runs. Returning the
  // function directly from the factory would touch the constant before it is initialised.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * This is the very object the mocked module exports, so a test changes the configuration by
 * assigning to its fields. `configure` is run on it before each test, and an assignment therefore
 * has to come after that, inside the test.
 */
const env: MutableEnv = jest.requireMock('../core/env').env;
/**
 * `jest.mocked` changes only the type: these constants are the same functions the screen calls,
 * with the mock methods made visible to TypeScript.
 */
const loadProfile = jest.mocked(service.loadProfile);
const registerReferralCode = jest.mocked(service.registerReferralCode);
const checkForUpdate = jest.mocked(service.checkForUpdate);
const deleteAccount = jest.mocked(service.deleteAccount);

/**
 * A complete row, with figures that differ from each other so that a text such as 340 or 4 points
 * to one figure. Tests about a missing row leave `xp` and `streak_days` out instead of setting
 * them to zero.
 */
const PROFILE = { display_name: 'Nadia', xp: 340, streak_days: 4, referral_code: 'PROC-CODE' };

/** What the service hands over for a learner whose five reads succeeded, with `changes`. */
function loaded(changes: Partial<LoadedProfile> = {}): LoadedProfile {
  // `changes` is spread last and replaces whole fields. To alter one figure a test has to spread
  // the row again, as in `{ ...PROFILE, xp: 415 }`; passing `{ xp: 415 }` alone would drop the
  // name and the code.
  return {
    profile: PROFILE,
    masteryRows: [],
    reportRows: [],
    notificationRows: [],
    receivedCode: 'usable',
    hasLoadError: false,
    ...changes,
  };
}

type RenderOptions = {
  locale?: Locale;
  level?: Level;
  canAccessAdmin?: boolean;
  canAccessTutor?: boolean;
  /**
   * The code the app was opened with, received from someone else. The learner's own code is a
   * different value and comes in the profile row.
   */
  referralCode?: string;
  /** The signed-in user, as the root names them. */
  user?: string | null;
};

/**
 * Created once at module level: a navigator made inside a render would be a new component type
 * each time, and React would remount the screens instead of keeping their state.
 */
const Tab = createBottomTabNavigator();

/**
 * Gives the tests somewhere to go. Its text differs from the tab's own name, so looking up the
 * button named "Learn" finds the tab alone.
 */
function LearnTab() {
  return <Text>Learn tab</Text>;
}

/** The profile as the second of two tabs, opened first, so a test can leave it and come back. */
async function renderProfile(options: RenderOptions = {}) {
  // Without options the learner is at B1 in English, has no staff access and no owner is named for
  // the device's kept data. Tests about a kept profile must pass `user`.
  const {
    locale = 'en',
    level = 'B1',
    canAccessAdmin = false,
    canAccessTutor = false,
    referralCode,
    user = null,
  } = options;
  // The Profile tab takes a render function because the screen needs access flags and a code as
  // props, which a plain `component` would not receive. The providers sit outside the navigator so
  // that both are in place when the screen first renders.
  const shown = render(
    <PhoneFrame>
      <DraftOwnerProvider owner={user}>
        <LearnerPreferencesProvider value={{ locale, level }}>
          <NavigationContainer>
            <Tab.Navigator initialRouteName="Profile" screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Learn" component={LearnTab} />
              <Tab.Screen name="Profile">
                {() => (
                  <LearnerProfileScreen
                    canAccessAdmin={canAccessAdmin}
                    canAccessTutor={canAccessTutor}
                    referralCode={referralCode}
                  />
                )}
              </Tab.Screen>
            </Tab.Navigator>
          </NavigationContainer>
        </LearnerPreferencesProvider>
      </DraftOwnerProvider>
    </PhoneFrame>,
  );
  // Let the load settle.
  await act(async () => {});
  // Returned for the test that unmounts the screen and opens it a second time; elsewhere the
  // global `screen` is enough.
  return shown;
}

/** The alert shown last: its title, message and buttons. */
function lastAlert() {
  // `Alert.alert` is a spy installed before each test, so the calls belong to the current test.
  // With no call yet, the index is -1, the entry is undefined and the result is an undefined title
  // with an empty button list, not an exception.
  const calls = jest.mocked(Alert.alert).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}

/** The failure shown inline beside its action, read out politely: its heading, then its words. */
async function expectFailureShown(title: string, message: string) {
  // Waits for the element, since a failure appears after the mocked promise has settled. The query
  // also throws when two elements have this role, so the check covers there being one message at a
  // time.
  const shown = await screen.findByRole('status');
  expect(shown).toHaveTextContent(`${title} ${message}`);
  expect(shown).toHaveProp('accessibilityLiveRegion', 'polite');
}

/**
 * One sentence for each list: mastery, reports and notifications. Shown during a load they would
 * claim that there is nothing, before anything is known.
 */
const EMPTY_TEXTS = [
  'Your progress will appear after your first lesson.',
  'Your first report will appear after one month of learning.',
  'No new notifications.',
];

// Each mock is reset before it gets its default, because `mockReset` also removes answers. The
// reset clears recorded calls and any unused `Once` answer, which would otherwise be served to the
// next test.
beforeEach(() => {
  configure(env);
  loadProfile.mockReset().mockResolvedValue(loaded());
  registerReferralCode.mockReset().mockResolvedValue(succeed(true));
  checkForUpdate.mockReset().mockResolvedValue(succeed('current'));
  deleteAccount.mockReset().mockResolvedValue(succeed(null));
  jest.mocked(service.signOut).mockReset().mockResolvedValue(undefined);
  mockNavigate.mockReset();
  // The alert is swallowed and recorded. No dialog appears, so a test "presses" one of its buttons
  // by calling `onPress` on what `lastAlert` returns.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
});

afterEach(() => {
  // Puts back the `Alert` and `Share` methods, and also `Platform.OS` where a test replaced it, so
  // the platform chosen by the update tests does not reach the tests after them.
  jest.restoreAllMocks();
});

describe('loading the profile', () => {
  it('shows neither figures nor empty-state sentences while the load runs', async () => {
    // `renderProfile` waits for pending work to settle, so an ordinary resolved promise would
    // already be shown. Holding the promise open keeps the screen in its loading state until the
    // test resolves it.
    const held = deferred<LoadedProfile | null>();
    loadProfile.mockReturnValue(held.promise);
    await renderProfile();

    expect(screen.getByLabelText('Loading the profile')).toBeOnTheScreen();
    // A zero here would read as a real figure, so the test refuses both the digit and the unit
    // that goes with it.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('DAYS')).toBeNull();
    for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
    // The account's actions do not wait for the load.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

    // Resolving inside an async `act` lets the state updates that follow be applied before the
    // next assertion.
    await act(async () => held.resolve(loaded()));

    expect(screen.queryByLabelText('Loading the profile')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
  });

  // Follows one value of each kind from the service to the screen: the score 72 becomes "72%", the
  // month "2026-04" becomes "April 2026", and the report's counts 9 and 180 become one line. The
  // missing error line is checked too, since `hasLoadError` is false.
  it('shows what the service read', async () => {
    loadProfile.mockResolvedValue(
      loaded({
        masteryRows: [{ topic: 'Past simple', mastery_score: 72 }],
        reportRows: [
          { id: 'r1', report_month: '2026-04', summary: { completedLessons: 9, xpEarned: 180 } },
        ],
        notificationRows: [
          {
            id: 'n1',
            kind: 'streak',
            data: null,
            title: 'Streak kept',
            body: 'Four days in a row.',
            read_at: null,
          },
        ],
      }),
    );
    await renderProfile();

    expect(loadProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    // The single letter is searched for among hidden elements as well, because an ordinary text
    // query skips what is hidden from screen readers.
    expect(screen.getByText('N', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Level B1')).toBeOnTheScreen();
    expect(screen.getByLabelText('340 XP')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 DAYS')).toBeOnTheScreen();
    expect(screen.getByText('Past simple')).toBeOnTheScreen();
    expect(screen.getByText('72%')).toBeOnTheScreen();
    expect(screen.getByText('April 2026')).toBeOnTheScreen();
    expect(screen.getByText('9 lessons • 180 XP')).toBeOnTheScreen();
    expect(screen.getByText('Streak kept')).toBeOnTheScreen();
    expect(screen.getByText('Four days in a row.')).toBeOnTheScreen();
    expect(screen.queryByText('Some profile data could not be loaded.')).toBeNull();
  });

  // Null and an empty text are different cases. Null falls back to the learner text and its
  // initial L, while an empty text stays empty, with no initial and no fallback. A test of the
  // form `name || fallback` in the screen would merge the two. The first row also shows that the
  // initial is capitalised while the name is left as written.
  it.each([
    { story: 'a name', name: 'ana lima', heading: 'ana lima', initial: 'A' },
    { story: 'no name: the learner text', name: null, heading: 'Learner', initial: 'L' },
    { story: 'an empty text: kept empty', name: '', heading: '', initial: null },
  ])('shows the name given by the service: $story', async ({ name, heading, initial }) => {
    loadProfile.mockResolvedValue(loaded({ profile: { ...PROFILE, display_name: name } }));
    await renderProfile();

    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    if (initial)
      expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
    else expect(screen.queryByText('Learner')).toBeNull();
  });

  it.each([
    { locale: 'en', title: 'My referral code', field: 'I received a referral code' },
    { locale: 'fr', title: 'Mon code de parrainage', field: 'J’ai reçu un code de parrainage' },
  ] as const)(
    'shows the learner’s own code above the field for a received one, and shares it ($locale)',
    async ({ locale, title, field }) => {
      // The space in this code separates what is shown from what is sent: the screen must show
      // "PROC 1", and the shared link must carry it as "PROC%201".
      loadProfile.mockResolvedValue(loaded({ profile: { ...PROFILE, referral_code: 'PROC 1' } }));
      await renderProfile({ locale });

      expect(screen.getByLabelText(`${title}: PROC 1`)).toHaveTextContent('PROC 1');
      // The pattern matches both labels and the results come in tree order, so comparing the whole
      // array checks that the learner's own code stands above the field for a received one.
      expect(
        screen.getAllByText(new RegExp(`^(${title}|${field})$`)).map((node) => node.props.children),
      ).toEqual([title, field]);
      const share = screen.getByRole('button', {
        name: locale === 'fr' ? 'Partager mon lien de parrainage' : 'Share my referral link',
      });
      expect(share).toHaveStyle({ minHeight: 52 });
      await userEvent.setup().press(share);

      const message = locale === 'fr' ? 'Découvrez KoviLab avec moi' : 'Discover KoviLab with me';
      expect(Share.share).toHaveBeenCalledWith({
        message: `${message}: https://kovilab.app/?ref=PROC%201`,
      });
    },
  );

  // Covers two ways of having no code: the read is still running, and the read came back with
  // null. The field for a received code appears in the second case all the same, because it
  // follows `receivedCode`, which `loaded` leaves usable.
  it('offers no own code and nothing to share before the service gave a code', async () => {
    const held = deferred<LoadedProfile>();
    loadProfile.mockReturnValue(held.promise);
    await renderProfile();
    expect(screen.queryByText('My referral code')).toBeNull();

    await act(async () => held.resolve(loaded({ profile: { ...PROFILE, referral_code: null } })));

    expect(screen.getByText('Nadia')).toBeOnTheScreen();
    expect(screen.queryByText('My referral code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share my referral link' })).toBeNull();
    expect(screen.getByLabelText('I received a referral code')).toBeOnTheScreen();
  });

  // A partial failure is an answer with `hasLoadError` set, not a rejection: what was read stays
  // visible beside the error line. With nothing kept from earlier, the mastery list that did not
  // load is drawn like an empty one.
  it('shows what did load, each failed list as empty, and the load-error line with a retry', async () => {
    loadProfile.mockResolvedValue(
      loaded({
        hasLoadError: true,
        notificationRows: [
          {
            id: 'n1',
            kind: 'welcome',
            data: null,
            title: 'Welcome',
            body: 'Your first lesson is ready.',
            read_at: null,
          },
        ],
      }),
    );
    await renderProfile();

    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(
      screen.getByText('Your progress will appear after your first lesson.'),
    ).toBeOnTheScreen();
    const errorLine = screen.getByText('Some profile data could not be loaded.');
    expect(errorLine).toHaveProp('aria-live', 'polite');
    expect(errorLine).toHaveStyle({ color: colors.error });

    // The new answer has to be in place before Retry is pressed. It carries no error flag, which
    // is why the line is expected to go, and the total of two reads is the first load plus this
    // one.
    loadProfile.mockResolvedValue(
      loaded({ masteryRows: [{ topic: 'Articles', mastery_score: 40 }] }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));

    expect(loadProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Articles')).toBeOnTheScreen();
    expect(screen.queryByText('Some profile data could not be loaded.')).toBeNull();
  });

  it('keeps the figures it held when a load brings no profile row', async () => {
    // This answer has a name and a code but no `xp` or `streak_days`, which is how a missed row
    // looks to the screen. With nothing held yet, both figures start at 0.
    const withoutRow = { display_name: 'nadia.k', referral_code: 'PROC-CODE' };
    loadProfile.mockResolvedValue(loaded({ profile: withoutRow, hasLoadError: true }));
    await renderProfile();

    expect(screen.getByRole('heading', { name: 'nadia.k' })).toBeOnTheScreen();
    expect(screen.getByLabelText('0 XP')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 DAYS')).toBeOnTheScreen();
    expect(screen.getByText('Some profile data could not be loaded.')).toBeOnTheScreen();

    // A retry that reads the row, then one that misses it again: the figures stay as last read.
    const user = userEvent.setup();
    // `Once` answers are used up in order, ahead of the standing answer without a row. The figures
    // go from 0 to 340 on the first retry and must stay at 340 on the second, where treating
    // absent figures as zero would take them back to 0.
    loadProfile.mockResolvedValueOnce(loaded({ hasLoadError: true }));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('340 XP')).toBeOnTheScreen();
    loadProfile.mockResolvedValueOnce(loaded({ profile: withoutRow, hasLoadError: true }));
    await user.press(screen.getByRole('button', { name: 'Retry' }));

    expect(screen.getByLabelText('340 XP')).toBeOnTheScreen();
    expect(screen.getByLabelText('4 DAYS')).toBeOnTheScreen();
  });

  // A null answer means there was nothing to read, which is not a failure: defaults and empty
  // lists are right here, and the error line would be wrong. The two zeros found are the XP and
  // the streak.
  it('with nothing to load shows the default record and the empty lists, without an error', async () => {
    loadProfile.mockResolvedValue(null);
    await renderProfile({ locale: 'fr' });

    expect(screen.getByRole('heading', { name: 'Apprenant' })).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(
      screen.getByText('Votre progression apparaîtra après votre première leçon.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Votre premier rapport apparaîtra après un mois d’apprentissage.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aucune nouvelle notification.')).toBeOnTheScreen();
    expect(
      screen.queryByText('Certaines données du profil n’ont pas pu être chargées.'),
    ).toBeNull();
  });

  // A rejection leaves nothing known, so unlike the partial failure above the screen may show
  // neither zeros nor empty-list sentences. The rejection is queued once, so Retry gets the
  // successful default from `beforeEach`.
  it('says a load that failed outright failed, in the learner’s language, and retries it', async () => {
    loadProfile.mockRejectedValueOnce(new Error('unexpected'));
    await renderProfile({ locale: 'fr' });

    expect(
      screen.getByText('Certaines données du profil n’ont pas pu être chargées.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('Aucune nouvelle notification.')).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Réessayer' }));

    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    expect(
      screen.queryByText('Certaines données du profil n’ont pas pu être chargées.'),
    ).toBeNull();
  });
});

describe('the profile kept on the device', () => {
  const MASTERY = [{ topic: 'Past simple', mastery_score: 72 }];

  /** Ann's profile as her last visit read it, found by the root on a start. */
  async function annVisitedBefore() {
    // The cache is assigned to this user before the write, so the profile is stored as theirs.
    await keepCacheFor('ann');
    // The kept form differs from what the service returns: the row is under `record`, and
    // `keptFromEarlier` is added. The 300 XP is deliberately not the 340 of `PROFILE`, so an
    // assertion can tell a kept figure from a fresh one.
    await knownProfile.write('ann', {
      record: { display_name: 'Ann Lee', xp: 300, streak_days: 4, referral_code: 'ANN-CODE' },
      masteryRows: MASTERY,
      reportRows: [],
      notificationRows: [],
      receivedCode: 'closed',
      hasLoadError: false,
      keptFromEarlier: false,
    });
  }

  // The kept profile outlives a render. Without this, what one test stored would be drawn at once
  // in the next and hide its loading state.
  beforeEach(async () => {
    await dropAllCaches();
  });

  it('draws it at once, marked as being updated, then shows the read and keeps that', async () => {
    await annVisitedBefore();
    const read = deferred<LoadedProfile | null>();
    // Held open so that the first assertions can only be met by the kept profile. After it
    // resolves, the topic has to disappear as well: the fresh answer has an empty mastery list and
    // replaces the kept one.
    loadProfile.mockReturnValueOnce(read.promise);
    const first = await renderProfile({ user: 'ann' });

    expect(screen.getByRole('heading', { name: 'Ann Lee' })).toBeOnTheScreen();
    expect(screen.getByLabelText('300 XP')).toBeOnTheScreen();
    expect(screen.getByText('Past simple')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the profile')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Profile from your last visit, being updated…',
    );

    await act(async () => read.resolve(loaded()));
    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
    expect(screen.queryByText('Past simple')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    first.unmount();
    // This second read never answers. The new name can therefore only come from the device, which
    // proves that the earlier read was stored and not merely displayed.
    loadProfile.mockReturnValueOnce(new Promise(() => undefined));
    await renderProfile({ user: 'ann' });
    expect(screen.getByRole('heading', { name: 'Nadia' })).toBeOnTheScreen();
  });

  it.each([
    {
      story: 'fails outright',
      // A function, so that the rejected promise is made when the screen calls it. Built directly
      // in the table, it would exist before anything handled it and be reported as an unhandled
      // rejection.
      answer: () => Promise.reject(new Error('offline')),
      locale: 'fr' as const,
      says: 'Votre profil n’a pas pu être mis à jour : il peut ne plus être exact.',
      retry: 'Réessayer',
    },
    {
      story: 'misses the profile row and a list',
      // The answer arrives but lacks the figures and has null for mastery. Null marks a list that
      // was not read, so the kept 72 stays; an empty array would mean the learner has none.
      answer: () =>
        Promise.resolve(
          loaded({
            profile: { display_name: 'ann.lee', referral_code: 'ANN-CODE' },
            masteryRows: null,
            hasLoadError: true,
          }),
        ),
      locale: 'en' as const,
      says: 'Your profile could not be updated: it may be out of date.',
      retry: 'Retry',
    },
  ])('keeps what it knew when the read $story, and says it may be out of date', async (read) => {
    await annVisitedBefore();
    loadProfile.mockImplementationOnce(read.answer);
    await renderProfile({ user: 'ann', locale: read.locale });

    expect(screen.getByLabelText('300 XP')).toBeOnTheScreen();
    // French puts a space before the percent sign and English does not; the optional white space
    // accepts both, including a non-breaking one.
    expect(screen.getByText(/^72\s?%$/)).toBeOnTheScreen();
    expect(screen.getByText(read.says)).toBeOnTheScreen();
    expect(screen.queryByText(/first lesson|première leçon/)).toBeNull();

    // The failing answer was used up by the first read, so this retry reaches the default. The
    // figure moves from 300 to 340 and the warning goes.
    await userEvent.setup().press(screen.getByRole('button', { name: read.retry }));
    expect(screen.getByLabelText('340 XP')).toBeOnTheScreen();
    expect(screen.queryByText(read.says)).toBeNull();
  });

  it('never shows it to the next user of the device', async () => {
    await annVisitedBefore();
    // With a read that never answers, anything beyond the loading state would have to come from
    // the device, which makes a leak from the previous user visible.
    loadProfile.mockReturnValue(new Promise(() => undefined));
    await keepCacheFor('bob');
    await renderProfile({ user: 'bob' });

    expect(screen.getByLabelText('Loading the profile')).toBeOnTheScreen();
    expect(screen.queryByText(/Ann/)).toBeNull();
    expect(screen.queryByText('Past simple')).toBeNull();
  });
});

describe('coming back to the profile', () => {
  // The answer changes while the other tab is open. Two reads are expected, one for each time the
  // profile gains focus, and the old figure has to be gone, not shown beside the new one.
  it('reads the figures again each time it comes into view', async () => {
    await renderProfile();
    expect(screen.getByText('340')).toBeOnTheScreen();
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Learn' }));
    loadProfile.mockResolvedValue(loaded({ profile: { ...PROFILE, xp: 415, streak_days: 5 } }));
    await user.press(screen.getByRole('button', { name: 'Profile' }));

    expect(loadProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('415')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText('340')).toBeNull();
  });

  it('keeps what it shows while reading again, and drops an answer that comes after it was left', async () => {
    await renderProfile();
    const user = userEvent.setup();
    // Two reads held separately: the queue gives `late` to the first return and `current` to the
    // second, whatever order they resolve in.
    const late = deferred<LoadedProfile>();
    const current = deferred<LoadedProfile>();
    loadProfile.mockReturnValueOnce(late.promise).mockReturnValueOnce(current.promise);

    await user.press(screen.getByRole('button', { name: 'Learn' }));
    await user.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('340')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading the profile')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Learn' }));
    // Answers the first read while the learner is on the other tab. Its 999 must never be shown:
    // accepting it would let an abandoned read overwrite the figures, so 340 remains until
    // `current` answers.
    await act(async () => late.resolve(loaded({ profile: { ...PROFILE, xp: 999 } })));
    await user.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText('340')).toBeOnTheScreen();

    await act(async () => current.resolve(loaded({ profile: { ...PROFILE, xp: 415 } })));

    expect(screen.getByText('415')).toBeOnTheScreen();
    expect(screen.queryByText('999')).toBeNull();
  });
});

describe('what the profile shows', () => {
  // The French expectation is computed, because the separator `Intl` uses is a special space that
  // is easy to mistype and can vary with the runtime's locale data. The row with 999 checks that a
  // figure under a thousand gets no separator.
  it.each([
    { locale: 'en' as const, xp: 12345, shown: '12,345' },
    { locale: 'fr' as const, xp: 12345, shown: new Intl.NumberFormat('fr-FR').format(12345) },
    { locale: 'fr' as const, xp: 999, shown: '999' },
  ])('writes $xp XP as "$shown" in $locale', async ({ locale, xp, shown }) => {
    loadProfile.mockResolvedValue(loaded({ profile: { ...PROFILE, xp, streak_days: 1200 } }));
    await renderProfile({ locale });

    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The streak stays plain digits.
    expect(screen.getByText('1200')).toBeOnTheScreen();
  });

  // The case above compares `Intl` with itself and would pass even on a runtime without French
  // data. This one pins down the separator: no comma, and 12345 once white space is removed.
  it('groups French thousands with the French separator, not a comma', () => {
    const french = new Intl.NumberFormat('fr-FR').format(12345);
    expect(french).not.toContain(',');
    expect(french.replace(/\s/g, '')).toBe('12345');
  });

  // The text, the bar's width and its spoken value are derived separately. A score of 130 reads
  // "130%" but fills 100% and is announced as 100; "57.5" reads 58% yet fills 57.5%; 12.4 reads
  // 12% and fills 12.4%. Rounding applies to the words, limiting to the bar.
  it('rounds mastery scores halves up and fills at most the whole track', async () => {
    loadProfile.mockResolvedValue(
      loaded({
        masteryRows: [
          { topic: 'Conditionals', mastery_score: 130 },
          // A numeric column may come over the wire as text; the view reads it as a number.
          { topic: 'Articles', mastery_score: '57.5' as unknown as number },
          { topic: 'Modals', mastery_score: 12.4 },
        ],
      }),
    );
    await renderProfile();

    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((bar) => bar.props['aria-label'])).toEqual([
      'Conditionals',
      'Articles',
      'Modals',
    ]);
    expect(screen.getByText('130%')).toBeOnTheScreen();
    expect(screen.getByText('58%')).toBeOnTheScreen();
    expect(screen.getByText('12%')).toBeOnTheScreen();
    // Reaches into the bar's structure: one child whose style is an array with the width in its
    // second entry. A change to that markup breaks this line even if the bar looks the same.
    const fills = bars.map((bar) => bar.props.children.props.style[1].width);
    expect(fills).toEqual(['100%', '57.5%', '12.4%']);
    // The aria form of the value, which the web build also reads.
    expect(bars.map((bar) => bar.props['aria-valuenow'])).toEqual([100, 58, 12]);
  });

  // The stored topic is a key as much as a label: the dashboard also looks scores up by the
  // English title. Translating happens on display, and the order of the rows is kept.
  it.each([
    {
      locale: 'fr' as const,
      shown: ['La conditionnelle de type 1', 'Le prétérit simple', 'Articles'],
    },
    { locale: 'en' as const, shown: ['First conditional', 'Past simple', 'Articles'] },
  ])('names the grammar topics in the $locale app language', async ({ locale, shown }) => {
    loadProfile.mockResolvedValue(
      loaded({
        masteryRows: [
          // Stored under the grammar point's English title, whatever the learner's language.
          { topic: 'First conditional', mastery_score: 100 },
          { topic: 'Past simple', mastery_score: 50 },
          // A topic the lesson bank does not know is shown as stored.
          { topic: 'Articles', mastery_score: 40 },
        ],
      }),
    );
    await renderProfile({ locale });

    const bars = screen.getAllByRole('progressbar');
    expect(bars.map((bar) => bar.props['aria-label'])).toEqual(shown);
    for (const title of shown) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // Two fallbacks at once. Missing counts become 0, and a month that is not in year-month form is
  // shown as stored. French uses the singular for zero, hence "0 leçon" where English would take
  // the plural.
  it('reads a report without counts as zero lessons and zero XP', async () => {
    loadProfile.mockResolvedValue(
      loaded({ reportRows: [{ id: 'r1', report_month: 'mars 2026', summary: {} }] }),
    );
    await renderProfile({ locale: 'fr' });

    expect(screen.getByText('mars 2026')).toBeOnTheScreen();
    expect(screen.getByText('0 leçon • 0 XP')).toBeOnTheScreen();
  });

  // January and December sit at the two ends of the year, where a month number off by one would
  // give a wrong name or none. Counts of 1 and 12 cover the singular and the plural.
  it.each([
    ['fr', '2026-11', { completedLessons: 1, xpEarned: 20 }, 'novembre 2026', '1 leçon • 20 XP'],
    ['en', '2026-01', { completedLessons: 1, xpEarned: 20 }, 'January 2026', '1 lesson • 20 XP'],
    [
      'en',
      '2026-12',
      { completedLessons: 12, xpEarned: 240 },
      'December 2026',
      '12 lessons • 240 XP',
    ],
  ] as const)(
    'in %s the report of %s reads "%s", "%s"',
    async (locale, month, summary, title, detail) => {
      loadProfile.mockResolvedValue(
        loaded({ reportRows: [{ id: 'r1', report_month: month, summary }] }),
      );
      await renderProfile({ locale });

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(detail)).toBeOnTheScreen();
    },
  );

  it('draws the bell of a read notification muted and of an unread one in the accent', async () => {
    loadProfile.mockResolvedValue(
      loaded({
        notificationRows: [
          { id: 'n1', kind: 'general', data: null, title: 'New', body: 'Unread', read_at: null },
          {
            id: 'n2',
            kind: 'general',
            data: null,
            title: 'Old',
            body: 'Read',
            read_at: '2026-04-02T10:00:00Z',
          },
        ],
      }),
    );
    await renderProfile();

    const unread = screen.getByTestId('notification-unread');
    const read = screen.getByTestId('notification-read');
    expect(within(unread).getByText('New')).toBeOnTheScreen();
    expect(within(read).getByText('Old')).toBeOnTheScreen();
    // An icon's colour cannot be reached by role or text, so it is looked up by prop. The query
    // throws unless exactly one element in the row has that colour.
    expect(within(unread).UNSAFE_getByProps({ color: colors.primary })).toBeTruthy();
    expect(within(read).UNSAFE_getByProps({ color: colors.textMuted })).toBeTruthy();
  });

  it.each([
    { canAccessAdmin: true, canAccessTutor: false, links: ['Open admin dashboard'] },
    { canAccessAdmin: false, canAccessTutor: true, links: ['Open tutor dashboard'] },
    {
      canAccessAdmin: true,
      canAccessTutor: true,
      links: ['Open admin dashboard', 'Open tutor dashboard'],
    },
    { canAccessAdmin: false, canAccessTutor: false, links: [] },
  ])(
    'links staff to their dashboards (admin $canAccessAdmin, tutor $canAccessTutor)',
    async ({ canAccessAdmin, canAccessTutor, links }) => {
      await renderProfile({ canAccessAdmin, canAccessTutor });
      const user = userEvent.setup();

      // `queryAllByRole` gives an empty array when nothing matches, so the learner without staff
      // access goes through the same comparison as the others. The array also fixes the order,
      // admin before tutor.
      const shown = screen
        .queryAllByRole('button', { name: /^Open (admin|tutor) dashboard$/ })
        .map((button) => button.props.accessibilityLabel);
      expect(shown).toEqual(links);
      // Since `navigate` is mocked, pressing the first link does not leave the screen and the
      // second can be pressed too. Only route names are compared afterwards, not other arguments.
      for (const link of links) {
        await user.press(screen.getByRole('button', { name: link }));
      }
      expect(mockNavigate.mock.calls.map(([route]) => route)).toEqual(
        links.map((link) => (link.includes('admin') ? 'AdminDashboard' : 'TutorDashboard')),
      );
    },
  );
});

describe('referral codes', () => {
  it('sends the code without surrounding white space and clears the field on success', async () => {
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');

    // Typed with white space on both sides: the service must receive "AMI-42" alone. Comparing the
    // whole list of calls also checks that it was sent once.
    await user.type(field, '  AMI-42 ');
    await user.press(screen.getByRole('button', { name: 'Apply' }));

    expect(registerReferralCode.mock.calls).toEqual([['AMI-42']]);
    expect(lastAlert()).toMatchObject({
      title: 'Code applied',
      message: 'Your bonus will activate after your first completed lesson.',
    });
    // The code now waits for the first lesson: there is no field to fill any more.
    expect(screen.queryByLabelText('I received a referral code')).toBeNull();
    expect(
      screen.getByText('Your bonus will activate after your first completed lesson.'),
    ).toBeOnTheScreen();
  });

  // An unknown state is treated like a usable one and keeps the field, since hiding it could stop
  // a learner who may still enter a code. Applied and closed both remove it, but only applied says
  // so.
  it.each([
    { receivedCode: 'usable', field: true, applied: false },
    { receivedCode: 'unknown', field: true, applied: false },
    { receivedCode: 'applied', field: false, applied: true },
    { receivedCode: 'closed', field: false, applied: false },
  ] as const)(
    'offers the field for a received code only while it can be used: $receivedCode',
    async ({ receivedCode, field, applied }) => {
      loadProfile.mockResolvedValue(loaded({ receivedCode }));
      await renderProfile();

      expect(screen.queryByLabelText('I received a referral code') !== null).toBe(field);
      expect(screen.queryByRole('button', { name: 'Apply' }) !== null).toBe(field);
      expect(screen.queryByText('Code applied') !== null).toBe(applied);
      // The learner's own code is offered to share whatever the case.
      expect(screen.getByRole('button', { name: 'Share my referral link' })).toBeOnTheScreen();
    },
  );

  // Until the read answers, `receivedCode` is not known, so a field shown now might have to be
  // taken away again.
  it('offers no field while the profile is read', async () => {
    loadProfile.mockReturnValue(new Promise(() => undefined));
    await renderProfile();

    expect(screen.queryByLabelText('I received a referral code')).toBeNull();
  });

  // Apply is pressed without typing, so the value from the link must be in the field's state and
  // not only displayed as a placeholder.
  it('a referral link the app was opened with fills the field, ready to apply', async () => {
    await renderProfile({ referralCode: 'AMI-42' });

    expect(screen.getByLabelText('I received a referral code')).toHaveDisplayValue('AMI-42');
    await userEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(registerReferralCode.mock.calls).toEqual([['AMI-42']]);
  });

  // Refusals and backend failures come back as resolved `fail` outcomes, not as rejections. These
  // two codes share one general message, and the typed text stays so the learner can correct it
  // instead of entering it again.
  it.each([
    { story: 'is refused', outcome: fail('referral_refused') },
    { story: 'fails in the backend', outcome: fail('backend_failed') },
  ])('keeps the typed code when the code $story', async ({ outcome }) => {
    registerReferralCode.mockResolvedValue(outcome);
    await renderProfile({ locale: 'fr' });
    const user = userEvent.setup();
    const field = screen.getByLabelText('J’ai reçu un code de parrainage');

    await user.type(field, 'NOPE');
    await user.press(screen.getByRole('button', { name: 'Appliquer' }));

    await expectFailureShown('Code invalide', 'Vérifiez le code ou votre éligibilité.');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(field).toHaveDisplayValue('NOPE');

    // Typing again says the code is being changed: the failure goes.
    await user.type(field, '2');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // These refusals each have their own words, because what the learner can do differs: check the
  // code, or accept that none can be used. The code stays in the field here too.
  it.each([
    {
      code: 'referral_unknown',
      locale: 'fr',
      title: 'Code inconnu',
      message: 'Aucun compte n’a ce code de parrainage. Vérifiez-le et réessayez.',
    },
    {
      code: 'referral_own_code',
      locale: 'en',
      title: 'That is your code',
      message: 'You cannot use your own referral code.',
    },
    {
      code: 'referral_not_eligible',
      locale: 'fr',
      title: 'Parrainage indisponible',
      message:
        'Votre compte n’est plus éligible : un code de parrainage ne peut être saisi qu’avant la fin de votre première leçon.',
    },
    {
      code: 'referral_already_applied',
      locale: 'en',
      title: 'Already referred',
      message: 'A referral code has already been applied to your account.',
    },
  ] as const)(
    'says why the server refused the code: $code ($locale)',
    async ({ code, locale, title, message }) => {
      registerReferralCode.mockResolvedValue(fail(code));
      await renderProfile({ locale });
      const user = userEvent.setup();
      const field = screen.getByLabelText(
        locale === 'fr' ? 'J’ai reçu un code de parrainage' : 'I received a referral code',
      );

      await user.type(field, 'KVPRGS24');
      await user.press(
        screen.getByRole('button', { name: locale === 'fr' ? 'Appliquer' : 'Apply' }),
      );

      await expectFailureShown(title, message);
      expect(field).toHaveDisplayValue('KVPRGS24');
    },
  );

  it('sends the code once when Apply is pressed again while it is on its way', async () => {
    // Keeps the first request open so that the second press happens while it is running. Once
    // resolved, the call count is checked again, so a press that was merely queued would also be
    // caught.
    const pending = deferred<Outcome<true, 'referral_refused' | 'backend_failed'>>();
    registerReferralCode.mockReturnValueOnce(pending.promise);
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');
    await user.type(field, 'AMI-42');
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    const waiting = screen.getByRole('button', { name: 'Apply' });
    expect(waiting).toBeBusy();
    await user.press(waiting);
    expect(registerReferralCode).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(succeed(true)));

    expect(lastAlert().title).toBe('Code applied');
    expect(registerReferralCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the apply button disabled while the field holds only white space', async () => {
    await renderProfile();
    const user = userEvent.setup();
    const field = screen.getByLabelText('I received a referral code');
    expect(field).toHaveProp('autoCapitalize', 'characters');
    expect(field).toHaveProp('placeholder', 'CODE');

    // The rule looks at the trimmed text: three spaces leave nothing to send, so they count as an
    // empty field.
    await user.type(field, '   ');
    await user.press(screen.getByRole('button', { name: 'Apply' }));

    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    expect(registerReferralCode).not.toHaveBeenCalled();
  });

  it('asks for a configured site before sharing', async () => {
    // Assigned after `beforeEach` has configured the object and before the screen renders. The
    // learner has a code here, so what stops the share is the missing site and not the code.
    env.officialSiteUrl = '';
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Share my referral link' }));

    expect(Share.share).not.toHaveBeenCalled();
    await expectFailureShown('Unavailable', 'The official site must be configured before sharing.');
  });

  // The address is set without its final slash, and the link must still have exactly one slash
  // before its query. Simple concatenation would leave it out.
  it('joins a site without a trailing slash with one slash', async () => {
    env.officialSiteUrl = 'https://kovilab.app';
    await renderProfile({ locale: 'fr' });

    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Partager mon lien de parrainage' }));

    expect(Share.share).toHaveBeenCalledWith({
      message: 'Découvrez KoviLab avec moi: https://kovilab.app/?ref=PROC-CODE',
    });
  });
});

describe('checking for updates', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so every test in this group starts on Android, where the
    // row is offered. The next test replaces the value again for other platforms.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each(['ios', 'web'] as const)(
    'is not offered on %s, where no package installs',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderProfile();

      // Checked first so that the missing update row means it was withheld, not that the screen
      // failed to render.
      expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Check for APK updates' })).toBeNull();
    },
  );

  // Failures are shown inline and good news in an alert, never both. An opened package and an
  // absent backend say nothing: both count as success, but neither tells the learner that the app
  // is current. Whatever the outcome, the button has to be usable again.
  it.each([
    {
      story: 'the check fails in the backend',
      outcome: fail('backend_failed'),
      failure: ['Unavailable', 'Unable to check for updates.'],
      alert: null,
    },
    {
      story: 'the package address cannot be opened',
      outcome: fail('cannot_open'),
      failure: ['Unavailable', 'Unable to check for updates.'],
      alert: null,
    },
    {
      story: 'the app is current',
      outcome: succeed('current' as const),
      failure: null,
      alert: ['App is up to date', 'You already have the latest version.'],
    },
    {
      story: 'the package was opened',
      outcome: succeed('opened' as const),
      failure: null,
      alert: null,
    },
    {
      story: 'there is no backend to ask',
      outcome: succeed('skipped' as const),
      failure: null,
      alert: null,
    },
  ])('when $story', async ({ outcome, failure, alert }) => {
    checkForUpdate.mockResolvedValue(outcome);
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Check for APK updates' }));

    // The installed version: 1 for a build without an Android build number.
    expect(checkForUpdate.mock.calls).toEqual([[1]]);
    if (alert) expect(lastAlert()).toMatchObject({ title: alert[0], message: alert[1] });
    else expect(Alert.alert).not.toHaveBeenCalled();
    if (failure) await expectFailureShown(failure[0], failure[1]);
    else expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check for APK updates' })).toBeEnabled();
  });

  it('shows the checking label and refuses a second check while one runs', async () => {
    const held = deferred<Awaited<ReturnType<typeof service.checkForUpdate>>>();
    checkForUpdate.mockReturnValue(held.promise);
    await renderProfile({ locale: 'fr' });
    const user = userEvent.setup();

    await user.press(screen.getByRole('button', { name: 'Vérifier les mises à jour APK' }));
    // The label changes during the check, so the button must be found under its new name; a search
    // for the old one would fail here. Its return to the old name shows that the check has ended.
    const checking = screen.getByRole('button', { name: 'Vérification…' });
    expect(checking).toBeDisabled();
    await user.press(checking);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    await act(async () => held.resolve(succeed('current')));

    expect(screen.getByRole('button', { name: 'Vérifier les mises à jour APK' })).toBeEnabled();
    expect(lastAlert()).toMatchObject({ title: 'Application à jour' });
  });
});

describe('signing out and deleting the account', () => {
  it('signs out from its row', async () => {
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign out' }));

    expect(service.signOut).toHaveBeenCalledTimes(1);
  });

  it('asks for confirmation with a cancel and a destructive button', async () => {
    await renderProfile({ locale: 'fr' });

    await userEvent.setup().press(screen.getByRole('button', { name: 'Supprimer mon compte' }));

    const { title, message, buttons } = lastAlert();
    expect(title).toBe('Supprimer définitivement le compte ?');
    expect(message).toBe('Les progrès et enregistrements associés seront supprimés.');
    expect(buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive' },
    ]);
    // The handler is called optionally because a cancel button may have none. In either case
    // nothing may be deleted.
    buttons[0]?.onPress?.();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes the account once confirmed, without a further alert', async () => {
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete my account' }));
    // Index 1 is the destructive button, the order fixed by the test above. The async `act` lets
    // the deletion it starts finish before the checks.
    await act(async () => lastAlert().buttons[1]?.onPress?.());

    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The one alert is the confirmation itself, so a second one after a successful deletion would
    // fail here.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('says so when the deletion fails', async () => {
    deleteAccount.mockResolvedValue(fail('backend_failed'));
    await renderProfile();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete my account' }));
    await act(async () => lastAlert().buttons[1]?.onPress?.());

    // The failure goes inline, like the other failures of this screen, even though the question
    // was asked in an alert.
    await expectFailureShown('Unavailable', 'Unable to delete the account.');
  });
});

describe('reply notifications', () => {
  it('opens the Tutors tab from a tutor’s reply and marks it read; other notifications lead nowhere', async () => {
    // Set here because `beforeEach` gives this mock no answer. It resolves to a successful
    // outcome, like the other actions.
    jest.mocked(service.markNotificationRead).mockResolvedValue(succeed(true));
    loadProfile.mockResolvedValue(
      loaded({
        notificationRows: [
          {
            id: 'n2',
            kind: 'tutor_reply',
            data: null,
            title: 'Your tutor replied',
            body: 'Sarah Mitchell replied to “Used to”.',
            read_at: null,
          },
          {
            id: 'n1',
            kind: 'streak',
            data: null,
            title: 'Streak kept',
            body: 'Four days.',
            read_at: null,
          },
        ],
      }),
    );
    await renderProfile();

    // The kind decides whether a row can be pressed: the streak notification has no button role,
    // so a screen reader does not offer an action that leads nowhere.
    expect(screen.queryByRole('button', { name: /Streak kept/ })).toBeNull();
    const reply = screen.getByRole('button', { name: /Your tutor replied/ });
    expect(reply).toHaveProp('accessibilityHint', 'Opens the Tutors tab');

    await userEvent.press(reply);

    expect(mockNavigate).toHaveBeenCalledWith('Tutors');
    expect(service.markNotificationRead).toHaveBeenCalledWith('n2');
    // The mocked read would still return `read_at` as null, so the read mark must come from the
    // screen's own state after the press, not from loading the list again.
    expect(
      within(screen.getByRole('button', { name: /Your tutor replied/ })).getByTestId(
        'notification-read',
      ),
    ).toBeOnTheScreen();
  });
});

describe('changing the language and the level', () => {
  /** The profile under a provider that holds the preferences and saves them through `save`. */
  async function renderWithPreferences(save: (next: LearnerPreferences) => Promise<void>) {
    // `renderProfile` passes fixed preferences, which would never follow a choice. This component
    // holds them in state, so that a saved change comes back to the screen as a new value.
    function Holder() {
      const [preferences, setPreferences] = useState<LearnerPreferences>({
        locale: 'en',
        level: 'B1',
      });
      // The order is the point: the state changes only after `save` resolves. When it rejects, the
      // error passes on to the screen and the old preferences stay, which the failed-save test
      // relies on.
      const change = async (next: LearnerPreferences) => {
        await save(next);
        setPreferences(next);
      };
      return (
        <LearnerPreferencesProvider value={preferences} onChange={change}>
          <LearnerProfileScreen canAccessAdmin={false} canAccessTutor={false} />
        </LearnerPreferencesProvider>
      );
    }
    render(
      <PhoneFrame>
        <NavigationContainer>
          <Holder />
        </NavigationContainer>
      </PhoneFrame>,
    );
    await act(async () => {});
  }

  // Both helpers search again at each call, so a check made after a change sees the current radio.
  // Levels are matched by a prefix such as /^B2/ because the option's name goes on after the
  // level.
  const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
  const checked = (name: string | RegExp) => radio(name).props.accessibilityState?.checked;

  // Each choice changes one preference, and the saved object must still carry the other: picking
  // French keeps B1, picking B2 keeps English. The expected texts include one that should change
  // and one showing the rest was kept.
  it.each<[string, string | RegExp, LearnerPreferences, string[]]>([
    ['the language', 'Français', { locale: 'fr', level: 'B1' }, ['Préférences', 'Niveau B1']],
    ['the level', /^B2/, { locale: 'en', level: 'B2' }, ['Preferences', 'Level B2']],
  ])('choosing %s saves it and the screen follows at once', async (_what, option, saved, shown) => {
    const save = jest.fn(() => Promise.resolve());
    await renderWithPreferences(save);
    expect(screen.getByText('Level B1')).toBeOnTheScreen();

    await userEvent.press(radio(option));

    expect(save).toHaveBeenCalledWith(saved);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(checked(option)).toBe(true);
  });

  // The message is in English although French was chosen, because the language did not change.
  // Both radios are checked, so a choice that moved before the save was confirmed would be caught.
  it('a failed save says so in the learner’s language and changes nothing', async () => {
    await renderWithPreferences(() => Promise.reject(new Error('network down')));

    await userEvent.press(radio('Français'));

    expect(
      screen.getByText('We could not save your preferences. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Preferences')).toBeOnTheScreen();
    expect([checked('English'), checked('Français')]).toEqual([true, false]);
  });

  it('sends one update while a change is being saved, and none for the choice already held', async () => {
    const held = deferred<void>();
    const save = jest.fn(() => held.promise);
    await renderWithPreferences(save);

    // B1 is already held, so choosing it sends nothing. Of the three presses that follow, only the
    // first B2 is sent: the repeat and A2 come while that save is open and are ignored, not
    // queued.
    await userEvent.press(radio(/^B1/));
    expect(save).not.toHaveBeenCalled();

    await userEvent.press(radio(/^B2/));
    await userEvent.press(radio(/^B2/));
    await userEvent.press(radio(/^A2/));
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    expect(radio(/^A2/)).toBeDisabled();

    // Once saved, B2 is the choice and A2 can be pressed again; the earlier press on A2 has left
    // no trace.
    await act(async () => held.resolve());
    expect(checked(/^B2/)).toBe(true);
    expect(radio(/^A2/)).toBeEnabled();
    expect(screen.queryByText('Saving…')).toBeNull();
  });
});

describe('offline', () => {
  // The network state is shared by the module, so leaving it offline would disable these controls
  // in tests that run later.
  afterEach(() => setNetwork('online'));

  it('the referral code and the preferences wait for the network, saying why, and go once it is back', async () => {
    const save = jest.fn(() => Promise.resolve());
    // Set before the render, so the screen starts offline instead of losing the network while
    // open.
    setNetwork('offline');
    render(
      <PhoneFrame>
        <LearnerPreferencesProvider value={{ locale: 'en', level: 'B1' }} onChange={save}>
          <NavigationContainer>
            <LearnerProfileScreen canAccessAdmin={false} canAccessTutor={false} />
          </NavigationContainer>
        </LearnerPreferencesProvider>
      </PhoneFrame>,
    );
    await act(async () => {});
    const user = userEvent.setup();
    // Typing still works offline. Only sending waits, and the text entered now is what goes out
    // once the network is back.
    await user.type(screen.getByLabelText('I received a referral code'), 'AMI-42');
    const apply = screen.getByRole('button', { name: 'Apply' });
    const applyWaits = 'Offline: the code can be applied once the network is back.';
    const choicesWait =
      'Offline: the language and the level can be changed once the network is back.';

    expect(apply).toBeDisabled();
    expect(apply).toHaveProp('accessibilityHint', applyWaits);
    expect(screen.getByText(applyWaits)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Français' })).toBeDisabled();
    expect(screen.getByText(choicesWait)).toBeOnTheScreen();
    // The presses confirm that the disabled controls really do nothing, and nothing may be kept
    // for later either: the exact call list checked after the reconnection would show a second
    // send.
    await user.press(apply);
    await user.press(screen.getByRole('radio', { name: 'Français' }));
    expect(registerReferralCode).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    // The change of network makes the mounted screen render again, so it is wrapped in `act` for
    // the explanations to be gone by the next line.
    act(() => setNetwork('online'));
    expect(screen.queryByText(applyWaits)).toBeNull();
    expect(screen.queryByText(choicesWait)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Apply' }));
    expect(registerReferralCode.mock.calls).toEqual([['AMI-42']]);
    await user.press(screen.getByRole('radio', { name: 'Français' }));
    expect(save).toHaveBeenCalledWith({ locale: 'fr', level: 'B1' });
  });
});
