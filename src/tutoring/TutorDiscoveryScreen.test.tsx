/*
 * Exercises the learner's tutor screen as a user meets it: the directory, following a tutor,
 * writing a request for help, and the thread of earlier requests. The service is replaced by
 * mocks, while navigation, the unread mark and draft storage run as real code around the screen.
 * Helpers set what the service answers, and a test sets its answers before it renders, because the
 * screen loads when it appears. The setup before each test restores harmless answers, so a test
 * states only what differs. Texts are checked in English and French where wording, plurals or
 * dates depend on the language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LearnerPreferencesProvider, type Locale } from '../core/preferences';
import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { setNetwork } from '../core/testing/fakeNetInfo';
import { UnreadRepliesProvider, useUnreadReplies } from '../core/unreadReplies';
import { tutoringService } from './services';
import type { Page } from '../core/paging';
import type { HelpRequest } from './helpTypes';
import { TutorDiscoveryScreen, tutorStatsLine } from './TutorDiscoveryScreen';
import type { TutorDirectory, TutorProfile } from './tutoringService';

// Jest lifts this call above the imports, so the screen and the tests get the same mocked object.
// A service method the screen newly calls must be added here, or it will be undefined.
jest.mock('./services', () => ({
  tutoringService: {
    known: {},
    loadTutorDirectory: jest.fn(),
    followTutor: jest.fn(),
    sendAssistanceRequest: jest.fn(),
    loadHelpThread: jest.fn(),
    markRepliesRead: jest.fn(),
    reopenHelpRequest: jest.fn(),
  },
}));

/**
 * Changes the type only: the same object, seen with its mock methods.
 */
const service = jest.mocked(tutoringService);
/** What the tab bar asks to know whether a reply waits unread. */
const hasUnreadReplies = jest.fn();

/**
 * With measurements given up front, SafeAreaProvider can draw its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The lower-case name shows that the initial is taken as written, the whole rating that 5 is not
 * printed as 5.0, and 2400 that thousands are grouped.
 */
const ana: TutorProfile = {
  user_id: 'tutor-ana',
  display_name: 'ana Lopes',
  headline: 'Grammar coach',
  specialties: ['Tenses', 'Articles'],
  rating: 5,
  learner_count: 2400,
};
/**
 * The contrast to ana: a rating with a decimal, a count too small for grouping, and a single
 * specialty.
 */
const ben: TutorProfile = {
  user_id: 'tutor-ben',
  display_name: 'Ben Carter',
  headline: 'Conversation partner',
  specialties: ['Speaking'],
  rating: 4.5,
  learner_count: 12,
};

type Tabs = { Tutors: undefined; Elsewhere: undefined };
const Tab = createBottomTabNavigator<Tabs>();
/**
 * Lets a test change tabs from outside the tree, without looking for a tab button.
 */
const navigation = createNavigationContainerRef<Tabs>();

/** Says whether the tabs would mark a reply as unread. */
function UnreadProbe() {
  // Sits in the other tab, so its text can be read only after a test has navigated there.
  return <Text>{useUnreadReplies().unread ? 'reply unread' : 'nothing unread'}</Text>;
}

/** The screen as the Tutors tab, beside another tab to leave it for. */
function renderScreen(locale: Locale = 'en') {
  // The unread provider wraps the whole navigator, so the tutor tab that clears the mark and the
  // probe that reads it share one state.
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LearnerPreferencesProvider value={{ locale, level: 'B1' }}>
        <UnreadRepliesProvider check={hasUnreadReplies}>
          <NavigationContainer ref={navigation}>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Tutors" component={TutorDiscoveryScreen} />
              <Tab.Screen name="Elsewhere" component={UnreadProbe} />
            </Tab.Navigator>
          </NavigationContainer>
        </UnreadRepliesProvider>
      </LearnerPreferencesProvider>
    </SafeAreaProvider>,
  );
}

/** The directory the service gives: these tutors and, optionally, the one followed. */
function serveDirectory(tutors: TutorProfile[], extra: Partial<TutorDirectory> = {}) {
  // Sets the standing answer for every later load. Answers queued with a Once method are used up
  // first. The extra fields are spread last and so override the defaults, such as nobody being
  // followed.
  service.loadTutorDirectory.mockResolvedValue(
    succeed({ tutors, followedTutorId: null, followLookupFailed: false, ...extra }),
  );
}

/**
 * Its message is the backend's own wording. The tests expect the learner's wording instead, so
 * this text should not turn up on the screen.
 */
const failure = fail(BACKEND_FAILED, { message: 'permission denied' });

/**
 * Builds an open request without replies, and extra overrides any field. Noon UTC keeps the local
 * day at December 15 in every zone from twelve hours behind up to just under twelve hours ahead.
 */
function helpRequest(id: string, subject: string, extra: Partial<HelpRequest> = {}): HelpRequest {
  return {
    id,
    subject,
    body: `Body of ${subject}`,
    status: 'open',
    createdAt: '2026-12-15T12:00:00.000Z',
    tutorName: 'Sarah Mitchell',
    tutorDeleted: false,
    replies: [],
    ...extra,
  };
}

/** The learner's requests the service gives, as one page. */
function serveThread(items: HelpRequest[], next: Page<HelpRequest>['next'] = null) {
  // A null cursor means that this page is the last. Calling the helper again in mid-test changes
  // what the next read returns, not what is already shown.
  service.loadHelpThread.mockResolvedValue(succeed({ items, next }));
}

/**
 * Looks the card up at the moment of the call, so calling it again after a reload finds the card
 * as it is then.
 */
const requestCard = (id: string) => within(screen.getByTestId(`help-request-${id}`));

/**
 * Set afresh before each test, so that a test can assert both that a dialog was shown and that
 * none was.
 */
let alert: jest.SpyInstance;

beforeEach(async () => {
  // This empties the recorded calls but leaves the implementations in place, which is why the
  // default answers are all set again below.
  jest.clearAllMocks();
  // Each test starts on a device without drafts kept from another.
  await AsyncStorage.clear();
  // By default there are no tutors and nobody is followed, so the help form is absent until a test
  // serves a followed tutor.
  serveDirectory([]);
  service.followTutor.mockResolvedValue(succeed(true));
  service.sendAssistanceRequest.mockResolvedValue(succeed(true));
  serveThread([]);
  service.markRepliesRead.mockResolvedValue(succeed(true));
  // The check succeeds with false: it went through, and no reply is waiting.
  hasUnreadReplies.mockResolvedValue(succeed(false));
  // The dialog is recorded but not opened.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Gives Alert its own method back, so the next setup spies on the real one and not on an earlier
  // spy.
  alert.mockRestore();
});

describe('the tutor list', () => {
  it('shows each verified tutor with initial, rating, learners and specialties', async () => {
    serveDirectory([ana, ben]);

    renderScreen('en');

    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    // The initial is hidden from assistive technology, since the full name is beside it. A plain
    // query would skip it.
    expect(screen.getByText('a', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Grammar coach')).toBeOnTheScreen();
    expect(screen.getByText('5 • 2,400 learners')).toBeOnTheScreen();
    expect(screen.getByText('Tenses • Articles')).toBeOnTheScreen();
    expect(screen.getByText('4.5 • 12 learners')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);
    expect(service.loadTutorDirectory).toHaveBeenCalledTimes(1);
    // Lets updates still pending from promises settle inside act before the test ends.
    await act(async () => {});
  });

  // Zero is the telling case: English takes the plural, "0 learners", while French takes the
  // singular, "0 apprenant".
  it.each([
    ['en', 1, '4.5 • 1 learner'],
    ['en', 0, '4.5 • 0 learners'],
    ['fr', 1, '4.5 • 1 apprenant'],
    ['fr', 0, '4.5 • 0 apprenant'],
    ['fr', 2, '4.5 • 2 apprenants'],
  ] as const)('in %s a tutor with %d learners reads "%s"', (locale, count, line) => {
    // The caller supplies the two word forms, and the function under test only chooses between
    // them by locale and count.
    const learners =
      locale === 'fr'
        ? { one: 'apprenant', other: 'apprenants' }
        : { one: 'learner', other: 'learners' };
    expect(tutorStatsLine({ ...ana, rating: 4.5, learner_count: count }, locale, learners)).toBe(
      line,
    );
  });

  it('groups the learner count the French way in French', async () => {
    serveDirectory([ana]);

    renderScreen('fr');

    // French groups thousands with a narrow no-break space, written as an escape because it looks
    // like an ordinary space in the source.
    expect(await screen.findByText('5 • 2\u202f400 apprenants')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
  });

  // The third case sets the rule: with no tutors to show, a failed follow lookup is reported as a
  // failed load and not as an empty directory.
  it.each([
    [
      'an empty list',
      succeed({ tutors: [], followedTutorId: null, followLookupFailed: false }),
      'No verified tutors are available right now.',
    ],
    ['a failed tutor query', failure, 'Unable to load tutors.'],
    [
      'an empty list whose follow lookup failed',
      succeed({ tutors: [], followedTutorId: null, followLookupFailed: true }),
      'Unable to load tutors.',
    ],
  ])('after %s the status line says so politely', async (_name, outcome, expected) => {
    service.loadTutorDirectory.mockResolvedValue(outcome);

    renderScreen('en');

    const status = await screen.findByText(expected);
    // A polite live region is announced without interrupting what a screen reader is saying.
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('shows the list without any error text when only the follow lookup fails', async () => {
    // With tutors to show, the same lookup failure stays silent. Who is followed is unknown, so
    // the card offers Follow and the help section stays away.
    serveDirectory([ana], { followLookupFailed: true });

    renderScreen('en');

    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.queryByText('Unable to load tutors.')).toBeNull();
    expect(screen.queryByText('Ask for help')).toBeNull();
  });

  it.each<[Locale, string, string, string]>([
    ['en', 'Unable to load tutors.', 'Try again', 'Follow'],
    ['fr', 'Impossible de charger les tuteurs.', 'Réessayer', 'Suivre'],
  ])(
    'in %s a failed load says so, and retry loads the list',
    async (locale, text, retry, follow) => {
      // The queued failure answers the first load and the standing answer set next serves the
      // retry, which gives the two calls counted at the end.
      service.loadTutorDirectory.mockResolvedValueOnce(failure);
      serveDirectory([ana]);
      const user = userEvent.setup();
      renderScreen(locale);

      expect(await screen.findByText(text)).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(screen.queryByRole('button', { name: follow })).toBeNull();
      await user.press(screen.getByRole('button', { name: retry }));

      expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(service.loadTutorDirectory).toHaveBeenCalledTimes(2);
    },
  );

  it('shows neither cards nor a status line while loading', async () => {
    // The promise constructor runs its callback at once, so release holds the real resolver before
    // the screen renders. Until the test calls it, the load stays pending.
    let release: (value: Awaited<ReturnType<typeof service.loadTutorDirectory>>) => void = () => {};
    service.loadTutorDirectory.mockReturnValue(new Promise((done) => (release = done)));

    renderScreen('en');

    expect(await screen.findByLabelText('Loading tutors')).toBeOnTheScreen();
    expect(screen.queryByText('No verified tutors are available right now.')).toBeNull();
    // The loading label must give way to the list once the answer arrives.
    release(succeed({ tutors: [ana], followedTutorId: null, followLookupFailed: false }));
    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading tutors')).toBeNull();
  });
});

describe('following a tutor', () => {
  it('marks a sample tutor (of the preview list) followed but offers no help', async () => {
    // Only the id differs from an ordinary tutor. The follow is still sent and marked, but an id
    // with this prefix does not open the help section.
    serveDirectory([{ ...ana, user_id: 'preview-ana' }]);
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Follow' }));

    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
    expect(service.followTutor).toHaveBeenCalledWith('preview-ana');
    expect(screen.queryByText('Ask for help')).toBeNull();
  });

  it('stores the follow, marks the card and opens the help section', async () => {
    serveDirectory([ana, ben]);
    const user = userEvent.setup();
    renderScreen('en');

    // Buttons come in the order of the tutors served, so index 1 is Ben's.
    await user.press((await screen.findAllByRole('button', { name: 'Follow' }))[1]);

    // The selected state is checked along with the label, as assistive technology reads both.
    expect(await screen.findByRole('button', { name: 'Following' })).toBeSelected();
    expect(service.followTutor).toHaveBeenCalledWith('tutor-ben');
    expect(screen.getByText('Ask for help')).toBeOnTheScreen();
  });

  // The expected message has two parts: what could not be done, then the general advice for a
  // failure of this kind.
  it.each<[Locale, string, string]>([
    [
      'en',
      'Follow',
      'Unable to follow this tutor. That did not go through. Check your connection and try again.',
    ],
    [
      'fr',
      'Suivre',
      'Impossible de suivre ce tuteur. Cela n’a pas abouti. Vérifiez votre connexion et réessayez.',
    ],
  ])(
    'in %s says on the card, in the learner’s words, that the follow failed, and keeps it unfollowed',
    async (locale, follow, message) => {
      serveDirectory([ana, ben]);
      // Only the first attempt fails. The default success from the setup answers the second.
      service.followTutor.mockResolvedValueOnce(failure);
      const user = userEvent.setup();
      renderScreen(locale);

      await user.press((await screen.findAllByRole('button', { name: follow }))[1]);

      expect(await screen.findByRole('status')).toHaveTextContent(message);
      // Both buttons still read Follow, so a failed follow is not left marked on the card.
      expect(screen.getAllByRole('button', { name: follow })).toHaveLength(2);
      expect(
        screen.queryByText(locale === 'fr' ? 'Demander de l’aide' : 'Ask for help'),
      ).toBeNull();
      // The failure belongs on the card, and no dialog may open for it as well.
      expect(alert).not.toHaveBeenCalled();

      // Tried again, the follow goes through and the failure goes.
      await user.press(screen.getAllByRole('button', { name: follow })[1]);
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
      // One of the two buttons has turned into Following, so a single Follow remains.
      expect(screen.getAllByRole('button', { name: follow })).toHaveLength(1);
    },
  );

  it('sends one follow for a double tap while it is on its way', async () => {
    serveDirectory([ana, ben]);
    // Holds the follow open, so that all the presses below fall while the first is still
    // unanswered.
    let answer: (value: Awaited<ReturnType<typeof service.followTutor>>) => void = () => {};
    service.followTutor.mockReturnValueOnce(new Promise((done) => (answer = done)));
    const user = userEvent.setup();
    renderScreen('en');

    const [first, second] = await screen.findAllByRole('button', { name: 'Follow' });
    await user.press(first);
    await user.press(first);
    // Another tutor's button is pressed too: one follow in progress holds back the whole list, not
    // just its own card.
    await user.press(second);
    await act(async () => answer(succeed(true)));

    // Comparing the full list of calls checks both that there was one and that it was for the
    // first tutor pressed.
    expect(service.followTutor.mock.calls).toEqual([['tutor-ana']]);
    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
  });

  it('does nothing and says nothing when nobody is signed in', async () => {
    serveDirectory([ana]);
    // A success carrying false means that nothing was stored. It is no error, so the button must
    // stay as it was and no message may appear.
    service.followTutor.mockResolvedValue(succeed(false));
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Follow' }));

    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
  });
});

describe('asking for help', () => {
  it('shows the help section for a followed tutor missing from the list', async () => {
    // The followed id alone opens the help section. The tutor does not have to be among those
    // listed, and the one listed here can still be followed.
    serveDirectory([ana], { followedTutorId: 'tutor-gone' });

    renderScreen('en');

    expect(await screen.findByText('Ask for help')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    // The subject starts filled in, so a learner needs to write only the message.
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Question about my lesson');
  });

  it('offline keeps the message and waits to send it, saying why, until the network is back', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    const user = userEvent.setup();
    renderScreen('fr');
    await user.type(await screen.findByLabelText('Message'), 'Pourquoi « had gone » ?');
    const waits = 'Hors ligne : votre message est gardé et pourra être envoyé au retour du réseau.';

    // The network change updates mounted components, so it is made inside act.
    act(() => setNetwork('offline'));
    const send = screen.getByRole('button', { name: 'Envoyer au tuteur' });
    expect(send).toBeDisabled();
    // The reason is given twice, as a visible text and as the button's hint, so it reaches someone
    // who focuses the disabled button directly.
    expect(send).toHaveProp('accessibilityHint', waits);
    expect(screen.getByText(waits)).toBeOnTheScreen();
    // Pressing anyway shows that the button is disabled in effect and not just in looks.
    await user.press(send);
    expect(service.sendAssistanceRequest).not.toHaveBeenCalled();

    act(() => setNetwork('online'));
    expect(screen.queryByText(waits)).toBeNull();
    // Going offline and back must not touch what was typed.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Pourquoi « had gone » ?');
    await user.press(screen.getByRole('button', { name: 'Envoyer au tuteur' }));
    await waitFor(() => expect(service.sendAssistanceRequest).toHaveBeenCalledTimes(1));
  });

  it('keeps send disabled for a message of blanks', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    const user = userEvent.setup();
    renderScreen('en');

    // Three spaces make the field non-empty, so a check for mere length would wrongly enable the
    // button.
    await user.type(await screen.findByLabelText('Message'), '   ');

    expect(screen.getByRole('button', { name: 'Send to tutor' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));
    expect(service.sendAssistanceRequest).not.toHaveBeenCalled();
  });

  it('sends subject and message to the followed tutor, then clears only the message', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    const user = userEvent.setup();
    renderScreen('en');

    const subject = await screen.findByLabelText('Subject');
    // The field holds the default subject, and typing without clearing it would append to that
    // text.
    await user.clear(subject);
    await user.type(subject, '  Past perfect  ');
    await user.type(screen.getByLabelText('Message'), '  Why "had gone"?  ');
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Request sent',
        'Your tutor can now reply in this space.',
        [{ text: 'OK' }],
      ),
    );
    // The blanks around both texts are expected as typed: the screen passes them on and does not
    // trim them.
    expect(service.sendAssistanceRequest).toHaveBeenCalledWith({
      tutorId: 'tutor-ana',
      subject: '  Past perfect  ',
      message: '  Why "had gone"?  ',
    });
    // The subject is kept for a further question on the same topic, blanks included, while the
    // message is emptied.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('  Past perfect  ');
  });

  it('says under the form, in the learner’s words, that sending failed, and keeps both texts', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    // Queued for one call only, so the second press below meets the default success.
    service.sendAssistanceRequest.mockResolvedValueOnce(failure);
    const user = userEvent.setup();
    renderScreen('fr');

    await user.type(await screen.findByLabelText('Message'), 'Aidez-moi');
    await user.press(screen.getByRole('button', { name: 'Envoyer au tuteur' }));

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Envoi impossible. Cela n’a pas abouti. Vérifiez votre connexion et réessayez.',
    );
    // Success is told in a dialog, failure under the form, where the text to send again still
    // stands.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Aidez-moi');
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Question sur ma leçon');

    // The same request can be sent again; the failure goes with the new attempt.
    await user.press(screen.getByRole('button', { name: 'Envoyer au tuteur' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // Two calls in all: the failed attempt and the one that went through.
    expect(service.sendAssistanceRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
  });
});

describe('the request being written', () => {
  it('comes back after a reload, and is gone once sent', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    const user = userEvent.setup();
    const first = renderScreen('en');
    await user.type(await screen.findByLabelText('Message'), 'Why "had gone"?');
    // Unmounting drops the component state, so a text that returns must come from device storage,
    // which is emptied between tests but not within one.
    first.unmount();

    const second = renderScreen('en');
    // The stored draft is read asynchronously and may reach the field after it is first drawn,
    // hence the wait.
    await waitFor(() =>
      expect(screen.getByLabelText('Message')).toHaveDisplayValue('Why "had gone"?'),
    );
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));
    await waitFor(() => expect(screen.getByLabelText('Message')).toHaveDisplayValue(''));
    second.unmount();

    // A third mount shows that sending also removed the stored draft and did not just empty the
    // field on screen.
    renderScreen('en');
    expect(await screen.findByLabelText('Message')).toHaveDisplayValue('');
  });
});

describe('the learner’s requests', () => {
  it('show while loading as loading only, then the empty sentence', async () => {
    let release: (value: Awaited<ReturnType<typeof service.loadHelpThread>>) => void = () => {};
    // Only the first read is held open. Later reads would get the empty page from the setup.
    service.loadHelpThread.mockReturnValueOnce(new Promise((done) => (release = done)));
    renderScreen('en');

    expect(await screen.findByLabelText('Loading your requests')).toBeOnTheScreen();
    // The heading stands from the start, while the sentence for an empty thread must wait until
    // the read has confirmed it.
    expect(screen.getByRole('heading', { name: 'Your requests' })).toBeOnTheScreen();
    expect(screen.queryByText('You have not sent any request yet.')).toBeNull();
    await act(async () => release(succeed({ items: [], next: null })));

    expect(screen.getByText('You have not sent any request yet.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading your requests')).toBeNull();
  });

  it('say a failed load failed, and retry reads them again', async () => {
    service.loadHelpThread.mockResolvedValueOnce(failure);
    serveThread([helpRequest('q1', 'Past perfect')]);
    const user = userEvent.setup();
    renderScreen('fr');

    expect(await screen.findByText('Impossible de charger vos demandes.')).toBeOnTheScreen();
    // Replies the learner could not see must not be marked as read, so a failed load leaves the
    // service uncalled.
    expect(service.markRepliesRead).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    expect(service.loadHelpThread).toHaveBeenCalledTimes(2);
    // Two reads but one mark: only the read that showed the thread counts.
    expect(service.markRepliesRead).toHaveBeenCalledTimes(1);
  });

  // The reply is dated 08:00 UTC on December 16, which is still December 15 in zones more than
  // eight hours behind, so the pattern accepts either day.
  it.each<[Locale, string[], RegExp, RegExp]>([
    [
      'en',
      ['Open', 'In progress', 'Answered'],
      /^Sent Dec 15, 2026, /,
      /^Sarah Mitchell · Dec 1[56], 2026, /,
    ],
    [
      'fr',
      ['Ouverte', 'En cours', 'Réponse reçue'],
      /^Envoyée le 15 déc\. 2026/,
      /^Sarah Mitchell · 1[56] déc\. 2026/,
    ],
  ])(
    'in %s show each request with its status in words and its replies in order',
    async (locale, statuses, sent, replyLine) => {
      // One request for each of three statuses, listed as resolved, in progress, open. The status
      // words above are in the opposite order, so index 0 belongs to q1.
      serveThread([
        helpRequest('q3', 'Articles', {
          status: 'resolved',
          replies: [
            {
              id: 'm1',
              body: 'First, the article.',
              createdAt: '2026-12-16T08:00:00.000Z',
              senderName: 'Sarah Mitchell',
              mine: false,
              senderDeleted: false,
            },
            {
              id: 'm2',
              body: 'Then, the noun.',
              createdAt: '2026-12-16T09:00:00.000Z',
              senderName: 'Sarah Mitchell',
              mine: false,
              senderDeleted: false,
            },
          ],
        }),
        helpRequest('q2', 'Used to', { status: 'in_progress' }),
        helpRequest('q1', 'Past perfect'),
      ]);
      renderScreen(locale);

      await screen.findByText('Articles');
      const cards = screen.getAllByTestId(/^help-request-/);
      // The cards must follow the order served, with no sorting on the screen.
      expect(cards.map((card) => card.props.testID)).toEqual([
        'help-request-q3',
        'help-request-q2',
        'help-request-q1',
      ]);
      expect(requestCard('q1').getByText(statuses[0])).toBeOnTheScreen();
      expect(requestCard('q2').getByText(statuses[1])).toBeOnTheScreen();
      expect(requestCard('q3').getByText(statuses[2])).toBeOnTheScreen();
      expect(requestCard('q1').getByText(sent)).toBeOnTheScreen();
      expect(requestCard('q1').getByText('Body of Past perfect')).toBeOnTheScreen();
      const replies = requestCard('q3').getAllByTestId('help-reply');
      // The second text in a reply is its body. Adding a text before it in the reply would shift
      // this index.
      expect(replies.map((reply) => within(reply).getAllByText(/./)[1].props.children)).toEqual([
        'First, the article.',
        'Then, the noun.',
      ]);
      expect(within(replies[0]).getByText(replyLine)).toBeOnTheScreen();
      // A request without replies says so and does not leave a gap.
      expect(
        requestCard('q1').getByText(locale === 'fr' ? 'Pas encore de réponse.' : 'No reply yet.'),
      ).toBeOnTheScreen();
    },
  );

  it('keep the thread of a tutor who deleted their account, from a deleted account, and offer no reopening', async () => {
    // Names are empty here and the deleted flags are set, so the words shown must come from the
    // flags.
    serveThread([
      helpRequest('q1', 'Past perfect', {
        status: 'closed',
        tutorName: '',
        tutorDeleted: true,
        replies: [
          {
            id: 'm1',
            body: 'Use had + participle.',
            createdAt: '2026-12-16T08:00:00.000Z',
            senderName: '',
            mine: false,
            senderDeleted: true,
          },
        ],
      }),
    ]);
    renderScreen('fr');

    await screen.findByText('Past perfect');
    const card = requestCard('q1');
    expect(card.getByText('Use had + participle.')).toBeOnTheScreen();
    expect(card.getByText(/^Compte supprimé · 16 déc\. 2026/)).toBeOnTheScreen();
    expect(
      card.getByText('Votre tuteur a supprimé son compte : cette demande est fermée.'),
    ).toBeOnTheScreen();
    // A closed request is normally offered for reopening. Here no tutor is left to answer, so the
    // button must be absent.
    expect(card.queryByRole('button', { name: 'Rouvrir la demande' })).toBeNull();
  });

  it('offer to reopen a closed request, and show it open once reopened', async () => {
    serveThread([
      helpRequest('q2', 'Used to', { status: 'closed' }),
      helpRequest('q1', 'Past perfect'),
    ]);
    // The first attempt fails. The second changes the thread served before it reports success, so
    // a read that follows finds q2 open.
    service.reopenHelpRequest.mockResolvedValueOnce(failure).mockImplementation(async () => {
      serveThread([helpRequest('q2', 'Used to'), helpRequest('q1', 'Past perfect')]);
      return succeed(true);
    });
    const user = userEvent.setup();
    renderScreen('en');

    await screen.findByText('Used to');
    // An open request has nothing to reopen, so only the closed card carries the button.
    expect(requestCard('q1').queryByRole('button', { name: 'Reopen the request' })).toBeNull();
    await user.press(requestCard('q2').getByRole('button', { name: 'Reopen the request' }));
    expect(await requestCard('q2').findByRole('status')).toHaveTextContent(
      'The request could not be reopened. Please try again.',
    );
    // After the failure the status must still read Closed, as nothing was stored.
    expect(requestCard('q2').getByText('Closed')).toBeOnTheScreen();

    await user.press(requestCard('q2').getByRole('button', { name: 'Reopen the request' }));
    // The card is looked up inside the wait, so each try sees the card as redrawn after the
    // reload.
    await waitFor(() => expect(requestCard('q2').getByText('Open')).toBeOnTheScreen());
    expect(service.reopenHelpRequest).toHaveBeenLastCalledWith('q2');
    expect(requestCard('q2').queryByRole('button', { name: 'Reopen the request' })).toBeNull();
  });

  it('are read again on each visit of the tab, and seeing them clears the unread mark', async () => {
    // The mark starts as unread, so finding it cleared later shows that seeing the thread did it.
    hasUnreadReplies.mockResolvedValue(succeed(true));
    serveThread([helpRequest('q1', 'Past perfect')]);
    renderScreen('en');
    await screen.findByText('Past perfect');
    await waitFor(() => expect(service.markRepliesRead).toHaveBeenCalledTimes(1));

    // The backend said a reply was unread; once the thread was shown, it no longer is.
    await act(async () => navigation.navigate('Elsewhere'));
    expect(screen.getByText('nothing unread')).toBeOnTheScreen();
    // The status changes while the tab is away, so seeing the new one proves a fresh read and not
    // the old list shown again.
    serveThread([helpRequest('q1', 'Past perfect', { status: 'in_progress' })]);
    await act(async () => navigation.navigate('Tutors'));

    expect(await requestCard('q1').findByText('In progress')).toBeOnTheScreen();
    // One read and one mark for each of the two visits.
    expect(service.loadHelpThread).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(service.markRepliesRead).toHaveBeenCalledTimes(2));
  });

  it('show a request just sent at the top', async () => {
    serveDirectory([], { followedTutorId: 'tutor-ana' });
    serveThread([helpRequest('q1', 'Past perfect')]);
    const user = userEvent.setup();
    renderScreen('en');
    await screen.findByText('Past perfect');

    // The new request joins the thread during the send itself, so only a read made after the send
    // can show it.
    service.sendAssistanceRequest.mockImplementation(async () => {
      serveThread([
        helpRequest('q2', 'Question about my lesson'),
        helpRequest('q1', 'Past perfect'),
      ]);
      return succeed(true);
    });
    await user.type(screen.getByLabelText('Message'), 'Why "had gone"?');
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));

    expect(await screen.findByTestId('help-request-q2')).toBeOnTheScreen();
    // The whole order is compared: the new request comes first and the earlier one is still there,
    // once.
    expect(screen.getAllByTestId(/^help-request-/).map((card) => card.props.testID)).toEqual([
      'help-request-q2',
      'help-request-q1',
    ]);
  });

  it('read older requests on demand, after the last one shown', async () => {
    // Its id is that of q2, the last request on the first page, where reading goes on.
    const next = { createdAt: '2026-12-14T09:00:00.000Z', id: 'q2' };
    serveThread([helpRequest('q3', 'Articles'), helpRequest('q2', 'Used to')], next);
    // The first queued answer serves the opening load and the next one the button. The standing
    // answer set above would serve any read beyond those two.
    service.loadHelpThread.mockResolvedValueOnce(
      succeed({ items: [helpRequest('q3', 'Articles'), helpRequest('q2', 'Used to')], next }),
    );
    service.loadHelpThread.mockResolvedValueOnce(
      succeed({ items: [helpRequest('q1', 'Past perfect')], next: null }),
    );
    const user = userEvent.setup();
    renderScreen('en');

    await user.press(await screen.findByRole('button', { name: 'Show older requests' }));

    expect(await screen.findByText('Past perfect')).toBeOnTheScreen();
    // The cursor must go back to the service exactly as it was received.
    expect(service.loadHelpThread).toHaveBeenLastCalledWith(next);
    // Two requests from the first page and one from the second: the older page is added and does
    // not replace the first.
    expect(screen.getAllByTestId(/^help-request-/)).toHaveLength(3);
    // The second page has a null cursor, so there is nothing older to offer.
    expect(screen.queryByRole('button', { name: 'Show older requests' })).toBeNull();
  });
});

describe('a tutor list that cannot be read', () => {
  it('keeps the help section for the tutor followed, and the list loads again on retry', async () => {
    // The first answer is a success that carries listFailed: the tutors could not be read, but the
    // followed tutor is known. The second is the retry with the full list.
    service.loadTutorDirectory
      .mockResolvedValueOnce(
        succeed({
          tutors: [],
          followedTutorId: 'tutor-ana',
          followLookupFailed: false,
          listFailed: true,
        }),
      )
      .mockResolvedValueOnce(
        succeed({ tutors: [ana, ben], followedTutorId: 'tutor-ana', followLookupFailed: false }),
      );
    const user = userEvent.setup();
    renderScreen('en');

    expect(await screen.findByText('Unable to load tutors.')).toBeOnTheScreen();
    // The error covers the list alone, so the form for the followed tutor stays in reach.
    expect(screen.getByRole('heading', { name: 'Ask for help' })).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Message'), 'Why "had gone"?');
    await user.press(screen.getByRole('button', { name: 'Send to tutor' }));
    // Only the tutor and the message matter here, so the subject is left out of the comparison.
    expect(service.sendAssistanceRequest).toHaveBeenCalledWith(
      expect.objectContaining({ tutorId: 'tutor-ana', message: 'Why "had gone"?' }),
    );

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('ana Lopes')).toBeOnTheScreen();
    expect(screen.queryByText('Unable to load tutors.')).toBeNull();
    // Loading the list must not close the help section that was already open.
    expect(screen.getByRole('heading', { name: 'Ask for help' })).toBeOnTheScreen();
  });
});
