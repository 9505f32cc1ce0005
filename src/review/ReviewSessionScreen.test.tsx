/*
 * Plays whole review sessions on the real screen, as a learner would: pick an answer, check it,
 * move on, read the summary. The two server calls are mocks, so a test sets the session and the
 * verdicts and then looks at what was sent and shown. KINDS lets the same pair of tests run over
 * the four kinds of item. The last group adds an owner and items from the app's own bank, so that
 * device storage and the queue of unsent answers take part; it calls sendQueuedWork by hand to
 * send what is waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DraftOwnerProvider } from '../core/drafts';
import type { LearnerStackScreenProps } from '../core/navigation/types';
import { outboxNotices, pendingEntries } from '../core/outbox';
import { setNetwork } from '../core/testing/fakeNetInfo';
import { practiceBank } from '../curriculum/practice';
import { sendQueuedWork } from '../curriculum/queuedWork';
import { LearnerPreferencesProvider, type Locale } from '../core/preferences';
import { fail, succeed } from '../core/result';
import { tilesOf } from '../curriculum/practice/answers';
import {
  fixtureFindFix,
  fixtureGapFill,
  fixturePattern,
  fixtureRightSentence,
  fixtureWordOrder,
} from '../curriculum/practice/testing/fixtureItems';
import type { PracticeItem } from '../curriculum/practice/types';
import type { ReviewSessionItem, ReviewVerdict } from '../curriculum/reviewService';
import { reviewService } from '../curriculum/services';
import { ReviewSessionScreen } from './ReviewSessionScreen';

// Replaces the calls to the server and leaves the queue real, so answers sent later from the queue
// also end up in answerReviewItem. curriculumService is there for modules that import it; calling
// one of its methods would throw.
jest.mock('../curriculum/services', () => ({
  reviewService: { getReviewSession: jest.fn(), answerReviewItem: jest.fn() },
  curriculumService: {},
}));
const loadSession = jest.mocked(reviewService.getReviewSession);
const sendAnswer = jest.mocked(reviewService.answerReviewItem);

/**
 * Every entry gets the same pattern, so a session of two items still strengthens one pattern in
 * the summary.
 */
const entry = (item: PracticeItem): ReviewSessionItem => ({
  item,
  pattern: fixturePattern,
  isNew: true,
});

/**
 * The defaults follow correctness: right gives 2 XP and 3 days, wrong gives 0 XP and 1 day.
 * Expected texts such as "+2 XP", "Back in 3 days" and "Back tomorrow" come from these numbers.
 * more is spread last, so it can replace any of them.
 */
const verdict = (correct: boolean, more: Partial<ReviewVerdict> = {}): ReviewVerdict => ({
  correct,
  rating: correct ? 'good' : 'again',
  xpAwarded: correct ? 2 : 0,
  dueInDays: correct ? 3 : 1,
  masteryScore: 75,
  ...more,
});

/** The session screen over these items (null: the test has set the load's answers itself). */
function renderSession(
  items: PracticeItem[] | null,
  locale: Locale = 'en',
  owner: string | null = null,
) {
  // An empty array passes this test too, and gives a session that loaded with nothing in it; null
  // alone leaves the mock untouched.
  if (items) loadSession.mockResolvedValue(succeed(items.map(entry)));
  const goBack = jest.fn();
  // Navigation has goBack and nothing else, so a screen that tried to navigate elsewhere would
  // fail the test.
  const props = { navigation: { goBack }, route: { key: 'review', name: 'ReviewSession' } };
  // The initial metrics matter: without them SafeAreaProvider waits for a native measurement
  // before it draws its children, and no native side answers in a test.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <DraftOwnerProvider owner={owner}>
        <LearnerPreferencesProvider value={{ locale, level: 'A2' }}>
          <ReviewSessionScreen
            {...(props as unknown as LearnerStackScreenProps<'ReviewSession'>)}
          />
        </LearnerPreferencesProvider>
      </DraftOwnerProvider>
    </SafeAreaProvider>,
  );
  // unmount lets a test close the session and open it again over the same device storage.
  return { goBack, unmount: view.unmount };
}

/**
 * getByRole throws unless exactly one element matches, so each lookup also checks that the control
 * is there and unique.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const button = (name: string) => screen.getByRole('button', { name });

// Storage is cleared so that a session or an answer kept by one test is not found by the next. The
// network is put back online because a test that stops halfway can leave it offline, and mockReset
// discards queued one-time answers that were not used.
beforeEach(async () => {
  await AsyncStorage.clear();
  setNetwork('online');
  loadSession.mockReset();
  sendAnswer.mockReset();
});

/** How the learner gives each kind's right and wrong answer, and what the server is sent. */
const KINDS = [
  {
    kind: 'gap-fill',
    item: fixtureGapFill,
    right: { give: () => userEvent.press(radio('visited')), sent: { choice: 'visited' } },
    wrong: { give: () => userEvent.press(radio('visits')), sent: { choice: 'visits' } },
  },
  {
    kind: 'right sentence',
    item: fixtureRightSentence,
    right: {
      give: () => userEvent.press(radio('Did you see the match yesterday?')),
      sent: { choice: 'Did you see the match yesterday?' },
    },
    wrong: {
      give: () => userEvent.press(radio('You saw the match yesterday?')),
      sent: { choice: 'You saw the match yesterday?' },
    },
  },
  {
    kind: 'find and fix',
    item: fixtureFindFix,
    right: {
      // The order matters: the fixes are drawn once a word is picked, so 'bought' cannot be found
      // before 'buyed' is pressed.
      give: async () => {
        await userEvent.press(radio('buyed'));
        await userEvent.press(radio('bought'));
      },
      sent: { word: 'buyed', fix: 'bought' },
    },
    wrong: {
      // The fix is the right one and the word alone is wrong. The word is pressed as written, with
      // its full stop, but sent without it: 'Saturday.' on screen, 'Saturday' to the server.
      give: async () => {
        await userEvent.press(radio('Saturday.'));
        await userEvent.press(radio('bought'));
      },
      sent: { word: 'Saturday', fix: 'bought' },
    },
  },
  {
    kind: 'word order',
    item: fixtureWordOrder,
    right: {
      // Tiles are found by their word, so the fixture's words must differ from one another: two
      // unplaced tiles with the same word would make the lookup throw.
      give: async () => {
        for (const word of fixtureWordOrder.sentence.split(' ')) {
          await userEvent.press(button(`Place “${word}”`));
        }
      },
      sent: { tiles: fixtureWordOrder.sentence.split(' ') },
    },
    wrong: {
      // Places the tiles in the order tilesOf gives them, which is a wrong answer as long as that
      // order differs from the sentence.
      give: async () => {
        for (const word of tilesOf(fixtureWordOrder))
          await userEvent.press(button(`Place “${word}”`));
      },
      sent: { tiles: tilesOf(fixtureWordOrder) },
    },
  },
] as const;

describe('the review session', () => {
  test('shows its loading state, never as an empty session', () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    loadSession.mockReturnValue(new Promise(() => {}));
    renderSession(null);
    expect(screen.getByLabelText('Loading today’s review')).toBeOnTheScreen();
    expect(screen.queryByText('All done: nothing to review today.')).toBeNull();
  });

  test('shows a failed load with a retry that loads again', async () => {
    // One-time answers are used in order: the first load fails, and the load started by Retry gets
    // the session.
    loadSession
      .mockResolvedValueOnce(fail('backend_failed'))
      .mockResolvedValueOnce(succeed([entry(fixtureGapFill)]));
    renderSession(null);
    expect(await screen.findByText('Today’s review could not be loaded.')).toBeOnTheScreen();
    await userEvent.press(button('Retry'));
    expect(await screen.findByRole('radio', { name: 'visited' })).toBeOnTheScreen();
  });

  test('says when there is nothing to review, and leads back home', async () => {
    const { goBack } = renderSession([]);
    expect(await screen.findByText('All done: nothing to review today.')).toBeOnTheScreen();
    await userEvent.press(button('Back to home'));
    expect(goBack).toHaveBeenCalled();
  });

  describe.each(KINDS)('a $kind item', ({ item, right, wrong }) => {
    test('checks a right answer with the server and explains it', async () => {
      // The verdict is set here, so this test covers what is sent and how the verdict is shown,
      // not how an answer is judged.
      sendAnswer.mockResolvedValue(succeed(verdict(true)));
      renderSession([item]);
      const check = await screen.findByRole('button', { name: 'Check' });
      // Nothing is chosen yet, so there is no complete answer to send.
      expect(check).toBeDisabled();

      await right.give();
      await userEvent.press(button('Check'));

      expect(sendAnswer).toHaveBeenCalledWith(item.id, right.sent);
      expect(screen.getByRole('heading', { name: 'Right!' })).toBeOnTheScreen();
      expect(screen.getByText('+2 XP')).toBeOnTheScreen();
      expect(screen.getByText('Back in 3 days')).toBeOnTheScreen();
      // The explanation's *emphasis* is drawn as emphasis, without its stars.
      const plain = item.explanation.en.replaceAll('*', '');
      // The explanation is found as one text although its emphasised runs are nested texts of
      // their own.
      expect(screen.getByText(plain)).toBeOnTheScreen();
      expect(screen.queryByText(/\*/)).toBeNull();
      // With a single item the session is over after this answer, so the button leads to the
      // summary and not to a next question.
      expect(button('See the summary')).toBeEnabled();
    });

    test('checks a wrong answer, marks it and shows the correct sentence', async () => {
      sendAnswer.mockResolvedValue(succeed(verdict(false)));
      // A second item follows, so that the button after the verdict reads "Next question".
      renderSession([item, fixtureGapFill]);
      await screen.findByRole('button', { name: 'Check' });

      await wrong.give();
      await userEvent.press(button('Check'));

      expect(sendAnswer).toHaveBeenCalledWith(item.id, wrong.sent);
      expect(screen.getByRole('heading', { name: 'Not quite.' })).toBeOnTheScreen();
      // The verdict awards 0 XP, and the panel then leaves the XP out rather than showing "+0 XP".
      expect(screen.queryByText(/XP/)).toBeNull();
      expect(screen.getByText('Back tomorrow')).toBeOnTheScreen();
      expect(screen.getByText('The correct sentence:')).toBeOnTheScreen();
      // The controls are locked once checked.
      for (const control of [
        ...screen.queryAllByRole('radio'),
        ...screen.queryAllByRole('button', { name: /^Take back/ }),
      ]) {
        expect(control).toBeDisabled();
      }
      expect(button('Next question')).toBeEnabled();
    });
  });

  // Covers the three states of an option after a check: the right one is marked, the learner's
  // wrong one is marked and stays checked, and the remaining one is neither marked nor checked.
  test('marks the right option and the learner’s wrong one once checked', async () => {
    sendAnswer.mockResolvedValue(succeed(verdict(false)));
    renderSession([fixtureGapFill]);
    await userEvent.press(await screen.findByRole('radio', { name: 'visits' }));
    await userEvent.press(button('Check'));
    expect(radio('visited, right answer')).toBeOnTheScreen();
    expect(radio('visits, your answer')).toBeChecked();
    expect(radio('has visited')).not.toBeChecked();
  });

  test('builds the sentence tile by tile, and a placed tile goes back when tapped', async () => {
    renderSession([fixtureWordOrder]);
    const [first, second] = tilesOf(fixtureWordOrder);
    await userEvent.press(await screen.findByRole('button', { name: `Place “${first}”` }));
    await userEvent.press(button(`Place “${second}”`));
    // Looking inside the learner's line keeps the tiles still waiting to be placed out of the
    // count.
    const line = screen.getByLabelText('Your sentence');
    expect(
      within(line)
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual([`Take back “${first}”`, `Take back “${second}”`]);
    await userEvent.press(button(`Take back “${first}”`));
    expect(within(line).getAllByRole('button')).toHaveLength(1);
    expect(button(`Place “${first}”`)).toBeOnTheScreen();
    // One tile is placed and the others are not, so the sentence is incomplete and cannot be
    // checked.
    expect(button('Check')).toBeDisabled();
  });

  describe('on the web keyboard', () => {
    beforeEach(() => {
      // The code under test asks Platform which system it runs on, so this value is what brings
      // out the web keyboard behaviour.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // The event is built by hand with the parts a key handler reads: the key under nativeEvent,
    // and a preventDefault that does nothing.
    const space = (element: ReturnType<typeof radio>) =>
      fireEvent(element, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault: () => {} });

    test.each([
      ['gap-fill', fixtureGapFill, ['visited'], { choice: 'visited' }],
      [
        'right sentence',
        fixtureRightSentence,
        ['Did you see the match yesterday?'],
        { choice: 'Did you see the match yesterday?' },
      ],
      ['find and fix', fixtureFindFix, ['buyed', 'bought'], { word: 'buyed', fix: 'bought' }],
    ] as const)(
      'a %s item is answered with Space, each group one Tab stop',
      async (_, item, keys, sent) => {
        sendAnswer.mockResolvedValue(succeed(verdict(true)));
        renderSession([item]);
        await screen.findByRole('button', { name: 'Check' });
        // Before a choice there is one group: only its first radio is in the Tab order.
        const radios = screen.getAllByRole('radio');
        // With three options this expects 0, -1, -1: Tab enters the group at its first radio and
        // skips the rest. A find-and-fix item also has one group at this point, since its fixes
        // are not drawn yet.
        expect(radios.map((r) => r.props.tabIndex)).toEqual(
          radios.map((_, k) => (k === 0 ? 0 : -1)),
        );

        // Each press has its own act, so the screen is redrawn before the next name is looked up;
        // 'bought' exists only after 'buyed' has been chosen.
        for (const name of keys) await act(async () => space(radio(name)));
        // Once something is chosen, the Tab stop of the group is the chosen radio, wherever it
        // stands in the list.
        expect(radio(keys[0]).props.tabIndex).toBe(0);
        expect(radio(keys[0])).toBeChecked();

        await userEvent.press(button('Check'));
        expect(sendAnswer).toHaveBeenCalledWith(item.id, sent);
      },
    );

    test('the tiles of a word order are buttons, in the Tab order', async () => {
      renderSession([fixtureWordOrder]);
      await screen.findByRole('button', { name: 'Check' });
      for (const word of tilesOf(fixtureWordOrder)) {
        // Compared with -1 rather than 0, because a button without a tabIndex of its own passes as
        // well.
        expect(button(`Place “${word}”`).props.tabIndex).not.toBe(-1);
      }
    });
  });

  test('ends on the summary: right answers out of the total, XP, patterns strengthened', async () => {
    // One right and one wrong answer give the totals below: 1 out of 2, and 2 + 0 = 2 XP.
    sendAnswer
      .mockResolvedValueOnce(succeed(verdict(true)))
      .mockResolvedValueOnce(succeed(verdict(false)));
    const { goBack } = renderSession([fixtureGapFill, fixtureRightSentence]);
    await userEvent.press(await screen.findByRole('radio', { name: 'visited' }));
    await userEvent.press(button('Check'));
    await userEvent.press(button('Next question'));
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
    await userEvent.press(radio('Did you saw the match yesterday?'));
    await userEvent.press(button('Check'));
    await userEvent.press(button('See the summary'));

    expect(screen.getByRole('heading', { name: 'Reviews done' })).toBeOnTheScreen();
    expect(screen.getByText('1 right answer out of 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('1/2 RIGHT ANSWERS')).toBeOnTheScreen();
    expect(screen.getByLabelText('+2 XP EARNED')).toBeOnTheScreen();
    // Both items share the pattern and getByText throws on a second match, so this also checks
    // that the pattern is listed once.
    expect(screen.getByText('Past simple')).toBeOnTheScreen();
    await userEvent.press(button('Back to home'));
    expect(goBack).toHaveBeenCalled();
  });

  test('speaks French, and sums up in French', async () => {
    sendAnswer.mockResolvedValue(succeed(verdict(true)));
    renderSession([fixtureGapFill], 'fr');
    await userEvent.press(await screen.findByRole('radio', { name: 'visited' }));
    await userEvent.press(button('Vérifier'));
    expect(screen.getByRole('heading', { name: 'Bonne réponse\u00a0!' })).toBeOnTheScreen();
    expect(screen.getByText(fixtureGapFill.explanation.fr.replaceAll('*', ''))).toBeOnTheScreen();
    await userEvent.press(button('Voir le bilan'));
    // One right answer takes the singular in French.
    expect(screen.getByText('1 bonne réponse sur 1')).toBeOnTheScreen();
    expect(screen.getByText('Le prétérit simple')).toBeOnTheScreen();
  });

  test('keeps the answer when it could not be sent, and sends it again', async () => {
    // backend_failed means that the send failed without being kept for later: the learner is told
    // and can press Check again. Compare the unreachable case further down, where the answer waits
    // on the device.
    sendAnswer
      .mockResolvedValueOnce(fail('backend_failed'))
      .mockResolvedValueOnce(succeed(verdict(true)));
    renderSession([fixtureGapFill]);
    await userEvent.press(await screen.findByRole('radio', { name: 'visited' }));
    await userEvent.press(button('Check'));
    expect(
      screen.getByText('Your answer could not be sent. Check your connection and try again.'),
    ).toBeOnTheScreen();
    // The choice survives the failure, so the second Check sends it without the learner picking it
    // again.
    expect(radio('visited')).toBeChecked();
    await userEvent.press(button('Check'));
    expect(sendAnswer).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Right!' })).toBeOnTheScreen();
  });

  test('moves past a question the server no longer takes', async () => {
    // Sending again could not help here, so the screen offers to skip the question instead of
    // trying once more.
    sendAnswer.mockResolvedValue(fail('item_not_due'));
    renderSession([fixtureGapFill, fixtureRightSentence]);
    await userEvent.press(await screen.findByRole('radio', { name: 'visited' }));
    await userEvent.press(button('Check'));
    expect(screen.getByText('You have already reviewed this question today.')).toBeOnTheScreen();
    await userEvent.press(button('Skip this question'));
    expect(screen.getByText('Question 2 of 2')).toBeOnTheScreen();
  });
});

describe('the review session without a network', () => {
  // Kept sessions and waiting answers belong to an owner, so these tests need a named one; the
  // tests above run with none.
  const ANN = 'user-ann';
  // Items of the app's own bank, as a session read from the server names them.
  const first = practiceBank.item('past-simple-01')!;
  const second = practiceBank.item('past-simple-02')!;
  const KEPT =
    'No network: these are the questions kept on this device from your last review. Your answers are checked here for now and sent when the network is back; your XP and your next reviews will come then.';
  const PROVISIONAL =
    'Checked on this device. Your XP and your next review will come once this answer has been sent.';

  test('opens the session kept from the last read, checks answers on the device, and sends them once the network is back', async () => {
    // This first opening answers nothing. It is there so that the session read from the server is
    // kept on the device for the offline opening below.
    const online = renderSession([first, second], 'en', ANN);
    expect(await screen.findByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.queryByText(KEPT)).toBeNull();
    // Closed before the network goes, so that the next screen has to start from storage and not
    // from state it still holds.
    online.unmount();

    setNetwork('offline');
    loadSession.mockResolvedValue(fail('backend_failed'));
    const offline = renderSession(null, 'en', ANN);
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    await userEvent.press(radio('visited'));
    await userEvent.press(button('Check'));
    expect(screen.getByRole('heading', { name: 'Right!' })).toBeOnTheScreen();
    expect(screen.getByText(PROVISIONAL)).toBeOnTheScreen();
    // The pattern asks for a plus sign and a number over the whole text, because the two offline
    // notices on screen mention XP themselves and a plain search for "XP" would find them.
    expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();
    await userEvent.press(button('Next question'));
    // 'Were' is wrong for this item; no server is asked, so the verdict comes from the check on
    // the device.
    await userEvent.press(radio('Were'));
    await userEvent.press(button('Check'));
    expect(screen.getByRole('heading', { name: 'Not quite.' })).toBeOnTheScreen();
    await userEvent.press(button('See the summary'));
    expect(
      screen.getByText(
        '2 answers checked on this device will be sent when the network is back; their XP will count then.',
      ),
    ).toBeOnTheScreen();
    // The first answer was right, yet the total stays at 0: XP counts once the server has taken
    // the answer.
    expect(screen.getByLabelText('+0 XP EARNED')).toBeOnTheScreen();
    // Offline answers go straight to the queue, without an attempt to send them first.
    expect(sendAnswer).not.toHaveBeenCalled();
    offline.unmount();

    // Opened again before the network is back: what was answered is not offered again.
    renderSession(null, 'en', ANN);
    expect(await screen.findByText('All done: nothing to review today.')).toBeOnTheScreen();

    // Back online: each answer is sent once; the second was answered already today on the server
    // (a send whose reply was lost), which counts as recorded.
    sendAnswer
      .mockResolvedValueOnce(succeed(verdict(true)))
      .mockResolvedValueOnce(fail('item_not_due'));
    setNetwork('online');
    await act(() => sendQueuedWork(ANN));
    // Comparing the whole list of calls checks their number and their order: the answers go out in
    // the order they were given.
    expect(sendAnswer.mock.calls).toEqual([
      [first.id, { choice: 'visited' }],
      [second.id, { choice: 'Were' }],
    ]);
    // Both answers have left the queue, the refused one included, and no notice is left for the
    // learner about it.
    expect(await pendingEntries(ANN)).toEqual([]);
    expect(await outboxNotices(ANN)).toEqual([]);
    // A second run finds an empty queue, so the count stays at 2 and no answer is sent twice.
    await act(() => sendQueuedWork(ANN));
    expect(sendAnswer).toHaveBeenCalledTimes(2);
  });

  test('an answer that meets no network on its way waits on the device, then shows the server’s verdict', async () => {
    // The device believes it is online here; only the send finds no network. That is enough for
    // the answer to be checked locally and put in the queue.
    sendAnswer.mockResolvedValueOnce(fail('unreachable'));
    renderSession([first], 'fr', ANN);
    await userEvent.press(await screen.findByRole('radio', { name: 'visited' }));
    await userEvent.press(button('Vérifier'));
    expect(
      screen.getByText(
        'Vérifiée sur cet appareil. Vos XP et votre prochaine révision viendront une fois cette réponse envoyée.',
      ),
    ).toBeOnTheScreen();
    expect(await pendingEntries(ANN)).toHaveLength(1);

    // The screen is still open on this answer. When the queue gets the server's verdict, the panel
    // swaps its waiting note for the XP and the return date.
    sendAnswer.mockResolvedValueOnce(succeed(verdict(true, { xpAwarded: 2, dueInDays: 3 })));
    await act(() => sendQueuedWork(ANN));
    expect(screen.getByText('+2\u00a0XP')).toBeOnTheScreen();
    expect(screen.getByText('À revoir dans 3\u00a0jours')).toBeOnTheScreen();
    // Two calls in all: the attempt that met no network, and the send from the queue.
    expect(sendAnswer).toHaveBeenCalledTimes(2);
  });

  test('without a session read before, no network says the review could not be loaded', async () => {
    // This owner has no kept session to fall back on, so the failed load shows as an error and not
    // as an empty review.
    loadSession.mockResolvedValue(fail('backend_failed'));
    renderSession(null, 'en', 'user-new-on-this-device');
    expect(await screen.findByText('Today’s review could not be loaded.')).toBeOnTheScreen();
  });
});
