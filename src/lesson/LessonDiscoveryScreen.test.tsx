/*
 * Plays lessons through `LessonDiscoveryScreen` by pressing and typing, and checks what the
 * learner sees, what reaches the server and what stays on the device. Only the curriculum service
 * is replaced in this module; its three mocks stand for the server's answers. `renderLesson` opens
 * the screen for a given owner and preferences, `playTo` walks it to a stage, and `networkBack`
 * sends the queue again. Drafts and queued completions outlive an unmount, which is how the tests
 * imitate a restart, so storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getLesson } from '../curriculum/generator';
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { createPreviewCurriculumService } from '../curriculum/curriculumPreview';
import { createCurriculumService } from '../curriculum/curriculumService';
import { curriculumService } from '../curriculum/services';
import type { EvaluationResult, LessonCompletion, LessonStage } from '../curriculum/types';
import { sendQueuedWork } from '../curriculum/queuedWork';
import { MAX_FAILED_SENDS, outboxNotices, pendingEntries } from '../core/outbox';
import type { LearnerStackScreenProps } from '../core/navigation/types';
import { fail, succeed } from '../core/result';
import {
  LearnerPreferencesProvider,
  type LearnerPreferences,
  type Level,
  type Locale,
} from '../core/preferences';
import { colors } from '../ui/theme';
import { PhoneFrame } from '../ui/testing/PhoneFrame';
import { DraftOwnerProvider } from '../core/drafts';
import { LessonDiscoveryScreen } from './LessonDiscoveryScreen';
import { FIRST_TRY_WAIT_MS } from './useLessonPlayer';

// Jest hoists this call above the imports, so the screen and the queue receive the mocked service
// too. The factory replaces the whole module: another service method called by the screen would be
// undefined here until it is added.
jest.mock('../curriculum/services', () => ({
  curriculumService: {
    getNextCurriculumDay: jest.fn(),
    recordLessonCompletion: jest.fn(),
    queueProductionEvaluation: jest.fn(),
  },
}));

/**
 * The same functions as in the mock above, typed as mocks so that their answers and calls can be
 * set and read.
 */
const nextDay = jest.mocked(curriculumService.getNextCurriculumDay);
const record = jest.mocked(curriculumService.recordLessonCompletion);
const evaluate = jest.mocked(curriculumService.queueProductionEvaluation);
/** The real service in preview mode, which never reaches its client. */
const previewService = createPreviewCurriculumService(createCurriculumService({} as AppClient));

/**
 * Identifiers given by the server's row. They differ from the lesson's slug on purpose: a test can
 * tell whether the evaluation was asked with the recorded attempt or with the lesson's own id.
 */
const ATTEMPT = { attemptId: 'attempt-7', lessonId: 'lesson-row-3' };
/** The signed-in learner whose device keeps the queue. */
const ANN = 'user-ann';
/**
 * The default evaluation answer: it has an encouragement and no notes, so the review shows this
 * sentence as its message.
 */
const COMPLETED: EvaluationResult = {
  status: 'completed',
  encouragement: 'Great use of the pattern.',
};
/** The attempt as the completion procedure gives it back, with the XP it paid. */
function completedRow(xpAwarded: number): Tables<'lesson_attempts'> {
  // Just the columns these tests need are filled; the cast covers the rest of the row.
  return {
    id: ATTEMPT.attemptId,
    lesson_id: ATTEMPT.lessonId,
    status: 'completed',
    xp_awarded: xpAwarded,
  } as Tables<'lesson_attempts'>;
}
// 24 characters once trimmed: the least an "A2" response may have.
const RESPONSE = '  I am walking. She is up.\n';

/**
 * A promise settled from outside, so that a test can look at the screen while a call is still
 * under way and then decide its answer.
 */
function deferred<T>() {
  // The definite assignment marks are sound because a Promise runs its executor at once: both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `level` may be left out, as in the default address of `renderLesson`, which names only the day.
 */
type LessonParams = { dayIndex: number; level?: Level };

/**
 * Opens the screen inside the providers it reads from. `owner` decides whose draft and queue are
 * used, and null stands for nobody signed in. The defaults give an English A2 learner at day index
 * 0.
 */
async function renderLesson(
  preferences: LearnerPreferences = { locale: 'en', level: 'A2' },
  { params = { dayIndex: 0 }, owner = ANN }: { params?: LessonParams; owner?: string | null } = {},
) {
  const goBack = jest.fn();
  const setParams = jest.fn();
  // Only the two navigation methods and the route fields given here exist. The cast through
  // `unknown` hides that from the compiler, so a screen using another navigation method would fail
  // at run time.
  const props = {
    navigation: { goBack, setParams },
    route: { key: 'LessonDiscovery-1', name: 'LessonDiscovery', params },
  } as unknown as LearnerStackScreenProps<'LessonDiscovery'>;
  // The tree is built by a function so that a rerender passes new preferences through the same
  // structure with the same `props`. React then keeps the screen mounted, with its state.
  const ui = (value: LearnerPreferences) => (
    <PhoneFrame>
      <DraftOwnerProvider owner={owner}>
        <LearnerPreferencesProvider value={value}>
          <LessonDiscoveryScreen {...props} />
        </LearnerPreferencesProvider>
      </DraftOwnerProvider>
    </PhoneFrame>
  );
  const view = render(ui(preferences));
  // Lets the day lookup and the stored progress answer, as they would while the lesson opens.
  await act(async () => {});
  return {
    goBack,
    setParams,
    unmount: view.unmount,
    // Changes the preferences under a mounted screen, then lets the effects and promises that
    // follow settle.
    changePreferences: async (next: LearnerPreferences) => {
      view.rerender(ui(next));
      await act(async () => {});
    },
  };
}

/**
 * One user session shared by the tests. It is set up under real timers; a test that fakes them
 * needs a session of its own.
 */
const user = userEvent.setup();
/**
 * Lookup by role and accessible name throws when no button or more than one matches, so a pressed
 * button is also proved to be there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => user.press(button(name));

/** Plays from the opening scene up to the given stage, answering as a learner would. */
async function playTo(
  target: LessonStage,
  options: { locale?: Locale; level?: Level; practiceRight?: boolean; response?: string } = {},
) {
  // The level and locale must be those the lesson was rendered with: the options are found by
  // labels taken from the same generated lesson, always that of day index 0.
  const { locale = 'en', level = 'A2', practiceRight = true, response = RESPONSE } = options;
  const lesson = getLesson(level, locale, 0);
  const go = locale === 'fr' ? 'Continuer' : 'Continue';
  if (target === 'experience') return;
  await press(go);
  if (target === 'notice') return;
  // In the lessons played here the first notice option is the right one; Continue stays disabled
  // until it is chosen.
  await user.press(screen.getByRole('radio', { name: lesson.noticeOptions[0].label }));
  await press(go);
  if (target === 'discover') return;
  await press(go);
  if (target === 'practice') return;
  // Finds the first option whose correctness equals `practiceRight`: true gives the correct
  // option, false the first wrong one. The final mark asserts that one exists.
  const answer = lesson.practice.options.find(
    (o) => (o.id === lesson.practice.correctOptionId) === practiceRight,
  )!;
  // Practice takes two presses after the choice: the first checks the answer, the second leaves
  // the stage.
  await user.press(screen.getByRole('radio', { name: answer.label }));
  await press(locale === 'fr' ? 'Vérifier ma réponse' : 'Check my answer');
  await press(go);
  if (target === 'produce') return;
  await user.type(
    screen.getByLabelText(locale === 'fr' ? 'Votre réponse en anglais' : 'Your answer in English'),
    response,
  );
  await press(locale === 'fr' ? 'Envoyer ma production' : 'Submit my response');
  // Reaching step 6 is not the end of the work: the completion may still be on its way. The wait
  // below lasts until the sending label is gone, so callers find the review with its outcome.
  await screen.findByRole('progressbar', {
    name: locale === 'fr' ? 'Étape 6 sur 6' : 'Step 6 of 6',
  });
  // The first try's answer comes back.
  await waitFor(() => expect(screen.queryByText(locale === 'fr' ? 'ENVOI' : 'SENDING')).toBeNull());
}

/** The completions sent to the server, each with its key. */
const sent = () => record.mock.calls.map(([key, completion]) => ({ key, ...completion }));

/** The network comes back: the root sends what the learner's device queued. */
const networkBack = (userId = ANN) => act(() => sendQueuedWork(userId));

/**
 * The shape given by `toISOString`: UTC with milliseconds. The times come from the real clock, so
 * only their form can be checked.
 */
const ISO_TIME = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * Thirty-six hexadecimal digits and hyphens, the length of a UUID. The key is made anew for each
 * completion, so tests compare it between sends rather than with a fixed value.
 */
const KEY = expect.stringMatching(/^[0-9a-f-]{36}$/);

/** The completion of day 1's A2 lesson as the device sends it. */
const completionOf = (response: string, practiceCorrect = true): LessonCompletion => ({
  lessonSlug: 'present-continuous-park-day-1',
  practiceCorrect,
  response,
  startedAt: ISO_TIME,
  completedAt: ISO_TIME,
});

// `mockReset` also drops the answers queued with the `Once` variants, so one left unused cannot
// leak into the next test. Afterwards the defaults describe a server where all goes well: the next
// day is index 0, a completion pays 20 XP and the evaluation arrives.
beforeEach(async () => {
  // Each test opens its lesson on a device without progress or queue kept from another.
  await AsyncStorage.clear();
  nextDay.mockReset().mockResolvedValue(succeed(0));
  record.mockReset().mockResolvedValue(succeed(completedRow(20)));
  evaluate.mockReset().mockResolvedValue(succeed(COMPLETED));
});

describe('opening a lesson', () => {
  test('shows the day’s lesson at its scene with Continue enabled, asking the server nothing else', async () => {
    await renderLesson();
    const lesson = getLesson('A2', 'en', 0);

    expect(screen.getByRole('header', { name: lesson.title })).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 1 of 6')).toBeOnTheScreen();
    expect(screen.getByText(lesson.sceneTitle)).toBeOnTheScreen();
    expect(button('Continue')).toBeEnabled();
    // The colour is checked beside the enabled state because a button could be enabled and still
    // look disabled; the notice test checks the opposite pair.
    expect(button('Continue')).toHaveStyle({ backgroundColor: colors.primary });
    // The lesson is in the app: nothing is asked of the server until it has been played.
    expect(record).not.toHaveBeenCalled();
    expect(evaluate).not.toHaveBeenCalled();
  });
});

describe('which lesson an address opens', () => {
  const B1_LEARNER: LearnerPreferences = { locale: 'en', level: 'B1' };

  // With the learner's next day at index 4 of B1, an asked day up to 4 is opened as it stands: 1
  // stays 1. Day 49 falls back to 4. Another level leads to day 4 of B1 whatever day was asked,
  // even index 0, which would be within reach by its number alone.
  test.each([
    {
      story: 'the learner’s next day',
      asked: { level: 'B1', dayIndex: 4 },
      opens: 4,
      moved: false,
    },
    {
      story: 'an earlier day (a replay)',
      asked: { level: 'B1', dayIndex: 1 },
      opens: 1,
      moved: false,
    },
    { story: 'a day beyond the next', asked: { level: 'B1', dayIndex: 49 }, opens: 4, moved: true },
    {
      story: 'a lesson of another level',
      asked: { level: 'B2', dayIndex: 199 },
      opens: 4,
      moved: true,
    },
    {
      story: 'another level, its first day',
      asked: { level: 'A2', dayIndex: 0 },
      opens: 4,
      moved: true,
    },
  ] as const)(
    '$story opens day index $opens of the learner’s level',
    async ({ asked, opens, moved }) => {
      nextDay.mockResolvedValue(succeed(4));
      const { setParams } = await renderLesson(B1_LEARNER, { params: asked });

      // The day is looked up for the learner's own level, not for the one in the address.
      expect(nextDay).toHaveBeenCalledWith('B1');
      const lesson = getLesson('B1', 'en', opens);
      expect(screen.getByRole('header', { name: lesson.title })).toBeOnTheScreen();
      // The address follows the lesson that opened.
      expect(setParams.mock.calls).toEqual(moved ? [[{ level: 'B1', dayIndex: opens }]] : []);
    },
  );

  test('shows nothing of a lesson until the learner’s day is known', async () => {
    // Holding the lookup open shows the moment in between: a loading label and no header, so that
    // a lesson about to be replaced never flashes up.
    const lookup = deferred<Awaited<ReturnType<typeof curriculumService.getNextCurriculumDay>>>();
    nextDay.mockReturnValue(lookup.promise);
    await renderLesson(B1_LEARNER, { params: { level: 'B1', dayIndex: 49 } });

    expect(screen.getByLabelText('Opening the lesson')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();

    await act(async () => lookup.resolve(succeed(4)));
    expect(screen.getByRole('header', { name: getLesson('B1', 'en', 4).title })).toBeOnTheScreen();
  });

  test('without the learner’s day (no network), a lesson of their level opens as asked', async () => {
    // Without the next day there is nothing to measure day 7 against, so the address is followed;
    // the level alone is known to be right.
    nextDay.mockResolvedValue(fail('backend_failed'));
    await renderLesson(B1_LEARNER, { params: { level: 'B1', dayIndex: 7 } });

    expect(screen.getByRole('header', { name: getLesson('B1', 'en', 7).title })).toBeOnTheScreen();
  });

  test('without the learner’s day, a lesson of another level says so and looks again', async () => {
    // The first lookup fails and the second gives index 2. An address of another level cannot be
    // followed without the learner's day, so the screen offers a retry, and the day then found
    // opens in B1, not the asked B2.
    nextDay.mockResolvedValueOnce(fail('backend_failed')).mockResolvedValueOnce(succeed(2));
    const { goBack } = await renderLesson(
      { locale: 'fr', level: 'B1' },
      { params: { level: 'B2', dayIndex: 199 } },
    );

    expect(
      screen.getByText('La leçon n’a pas pu être ouverte. Vérifiez votre connexion.'),
    ).toBeOnTheScreen();
    await press('Réessayer');
    expect(screen.getByRole('header', { name: getLesson('B1', 'fr', 2).title })).toBeOnTheScreen();
    await press('Fermer la leçon');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('notice', () => {
  test('a wrong choice shows the hint and keeps the button disabled; the right one clears both', async () => {
    // Spied on and silenced, so that the spoken hints can be counted.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    await renderLesson();
    const lesson = getLesson('A2', 'en', 0);
    const hint = 'Look again at the highlighted words in the examples.';
    await playTo('notice');

    expect(button('Continue')).toBeDisabled();
    expect(button('Continue')).toHaveStyle({ backgroundColor: colors.surfaceStrong });
    expect(screen.queryByText(hint)).toBeNull();

    // Index 1 is a wrong option of this lesson, index 0 the right one.
    const decoy = screen.getByRole('radio', { name: lesson.noticeOptions[1].label });
    await user.press(decoy);
    expect(decoy).toBeChecked();
    // The hint is looked for inside its live region, the part that Android's screen reader
    // announces when its content changes.
    expect(screen.getByTestId('notice-hint-region')).toHaveTextContent(hint);
    expect(screen.getByTestId('notice-hint-region')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(screen.getByText(hint)).toHaveStyle({ color: colors.error });
    // iOS has no live regions: the hint is spoken when it appears.
    expect(announce.mock.calls).toEqual([[hint]]);
    expect(button('Continue')).toBeDisabled();

    const target = screen.getByRole('radio', { name: lesson.noticeOptions[0].label });
    await user.press(target);
    expect(target).toBeChecked();
    expect(decoy).not.toBeChecked();
    expect(screen.queryByText(hint)).toBeNull();
    expect(button('Continue')).toBeEnabled();

    await press('Continue');
    expect(screen.getByText('You found the pattern.')).toBeOnTheScreen();
    // Still one announcement: clearing the hint and moving on speak nothing more.
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });
});

describe('practice', () => {
  test('the first press only checks the answer, the second moves on to the writing task', async () => {
    await renderLesson();
    const lesson = getLesson('A2', 'en', 0);
    await playTo('practice');

    expect(button('Check my answer')).toBeDisabled();
    // A wrong answer is used to show that it does not hold the learner back: once checked, the
    // options are locked and the same button, now Continue, leads on.
    const wrong = lesson.practice.options.find((o) => o.id !== lesson.practice.correctOptionId)!;
    await user.press(screen.getByRole('radio', { name: wrong.label }));
    await press('Check my answer');

    expect(screen.getByText('Almost.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 4 of 6')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: wrong.label })).toBeDisabled();

    await press('Continue');
    expect(screen.getByText('Your turn to produce')).toBeOnTheScreen();
  });
});

describe('produce', () => {
  test('23 characters with white space around them keep the button disabled; 24 enable it', async () => {
    await renderLesson();
    await playTo('produce');
    const input = screen.getByLabelText('Your answer in English');

    await user.type(input, ' \n I am walking. She runs. \n');
    expect(screen.getByText('1 more character required')).toBeOnTheScreen();
    expect(button('Submit my response')).toBeDisabled();

    await user.clear(input);
    await user.type(input, ' \n I am walking. She is up. \n');
    expect(screen.getByText('Answer ready to send')).toBeOnTheScreen();
    expect(button('Submit my response')).toBeEnabled();
  });

  // Both server calls are held open, so that each step can be seen before the next one is let
  // through. The order matters: the evaluation needs the attempt id that only the recorded
  // completion gives back.
  test('sending records the completion under its key, then asks for the evaluation, then shows the review', async () => {
    const recording =
      deferred<Awaited<ReturnType<typeof curriculumService.recordLessonCompletion>>>();
    const evaluation =
      deferred<Awaited<ReturnType<typeof curriculumService.queueProductionEvaluation>>>();
    record.mockReturnValue(recording.promise);
    evaluate.mockReturnValue(evaluation.promise);
    await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    await press('Submit my response');

    await waitFor(() => expect(record).toHaveBeenCalled());
    // The response is sent as typed, outer white space included; trimming serves the length check
    // and the display in the review.
    expect(sent()).toEqual([{ key: KEY, ...completionOf(RESPONSE) }]);
    const [{ startedAt, completedAt }] = sent();
    // Plain string comparison is enough: ISO times in UTC with a fixed width sort as text in the
    // order of time.
    expect(startedAt <= completedAt).toBe(true);
    expect(screen.getByText('SENDING')).toBeOnTheScreen();
    expect(button('Sending…')).toBeDisabled();
    expect(evaluate).not.toHaveBeenCalled();

    await act(async () => recording.resolve(succeed(completedRow(20))));
    expect(evaluate.mock.calls).toEqual([
      [{ attemptId: 'attempt-7', lessonId: 'lesson-row-3', response: RESPONSE }],
    ]);
    // The completion is recorded by now, yet no XP is shown while the evaluation is awaited.
    expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();

    await act(async () => evaluation.resolve(succeed(COMPLETED)));
    expect(await screen.findByText('Great use of the pattern.')).toBeOnTheScreen();
    expect(screen.getByText('+20 XP')).toBeOnTheScreen();
    expect(screen.getByText(RESPONSE.trim())).toBeOnTheScreen();
    expect(button('Back to dashboard')).toBeEnabled();
    expect(record).toHaveBeenCalledTimes(1);
    // The entry has left the queue, so a later send finds nothing to repeat.
    expect(await pendingEntries(ANN)).toEqual([]);
  });

  test('the review shows the evaluation’s sentence notes below its message', async () => {
    // The sentence has no issues but does have a correction, so a note must appear for the
    // correction alone.
    evaluate.mockResolvedValue(
      succeed({
        ...COMPLETED,
        notes: [{ position: 1, sentence: 'I am walking.', issues: [], correction: 'I’m walking.' }],
      }),
    );
    await renderLesson();
    await playTo('review');

    expect(screen.getByText('Great use of the pattern.')).toBeOnTheScreen();
    expect(screen.getByText('Sentence 1')).toBeOnTheScreen();
    expect(screen.getByText('Suggested correction: I’m walking.')).toBeOnTheScreen();
  });

  // The practice answer is right in all four rows, so the differing sums can only come from the
  // server's row: the screen does not work out XP itself. A payment of 0 is shown as such,
  // together with a note explaining the replay.
  test.each([
    { story: 'a first completion', paid: 15, shown: '+15 XP', replayNote: false },
    { story: 'a first perfect completion', paid: 20, shown: '+20 XP', replayNote: false },
    { story: 'a replay that earns the bonus', paid: 5, shown: '+5 XP', replayNote: false },
    { story: 'a replay', paid: 0, shown: '+0 XP', replayNote: true },
  ])(
    'the review of $story shows what the server paid: $shown',
    async ({ paid, shown, replayNote }) => {
      record.mockResolvedValue(succeed(completedRow(paid)));
      await renderLesson();
      await playTo('review');

      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(
        screen.queryByText('You had already earned this lesson’s XP: a replay earns none.') !==
          null,
      ).toBe(replayNote);
    },
  );

  // The first three codes promise feedback later and share one message; `evaluation_abandoned`
  // says that none will come. In each case the completion itself stands, so the 20 XP are shown.
  test.each([
    {
      code: 'backend_failed',
      message:
        'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    },
    {
      code: 'evaluation_unavailable',
      message:
        'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    },
    {
      code: 'rate_limited',
      message:
        'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    },
    {
      code: 'evaluation_abandoned',
      message:
        'Your response was saved, but no AI feedback will come for it: the evaluation service did not answer after several tries.',
    },
  ] as const)(
    'an evaluation the server answers with $code says what will come, and is not asked again',
    async ({ code, message }) => {
      evaluate.mockResolvedValue(fail(code));
      await renderLesson();
      await playTo('review');

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('+20 XP')).toBeOnTheScreen();
      // Another send of the queue proves that the device does not keep the evaluation as work of
      // its own.
      await networkBack();
      expect(evaluate).toHaveBeenCalledTimes(1);
    },
  );

  test('a failed evaluation says so in French too', async () => {
    // Here the call rejects instead of answering with a failure, and the learner still gets the
    // message of a temporary failure.
    evaluate.mockRejectedValue(new Error('offline'));
    await renderLesson({ locale: 'fr', level: 'A2' });
    await playTo('review', { locale: 'fr' });

    expect(
      screen.getByText(
        'Votre production a été enregistrée. Le retour IA n’a pas pu être obtenu pour l’instant : nous le redemanderons de nous-mêmes, et il vous arrivera dans vos notifications.',
      ),
    ).toBeOnTheScreen();
  });

  test('a text over the server’s limit (kept from before the limit) cannot be sent', async () => {
    // The draft is written straight to storage, since it has to hold a text longer than the limit.
    // The repeated piece has 14 characters, so 300 of them make 4200. The counter includes the
    // last space: unlike the minimum, it measures the text as typed.
    await AsyncStorage.setItem(
      `kovilab.draft.${ANN}.lesson-progress`,
      JSON.stringify({
        lessonId: 'present-continuous-park-day-1',
        stage: 'produce',
        noticeChoice: null,
        practiceAnswer: null,
        practiceChecked: true,
        response: 'I am walking. '.repeat(300),
      }),
    );
    await renderLesson();

    expect(screen.getByText('4200 / 4000')).toBeOnTheScreen();
    expect(button('Submit my response')).toBeDisabled();
  });

  test.each([
    { encouragement: null, shown: 'Votre retour IA est prêt.', locale: 'en' },
    { encouragement: null, shown: 'Votre retour IA est prêt.', locale: 'fr' },
    { encouragement: 'Bravo !', shown: 'Bravo !', locale: 'en' },
  ] as const)(
    'an evaluation with the encouragement $encouragement shows "$shown" ($locale)',
    async ({ encouragement, shown, locale }) => {
      // The server may answer without an encouragement; a fixed sentence then takes its place, the
      // same for both locales. A given encouragement is shown as it is.
      evaluate.mockResolvedValue(succeed({ status: 'completed', encouragement }));
      await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });

      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  test('in preview mode (nobody signed in) the review shows the queued message, in French whatever the locale', async () => {
    // The mock hands over to the real preview service, so the message checked below is the one
    // that service gives.
    evaluate.mockImplementation(previewService.queueProductionEvaluation);
    await renderLesson({ locale: 'en', level: 'A2' }, { owner: null });
    await playTo('review');

    expect(
      screen.getByText(
        'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.',
      ),
    ).toBeOnTheScreen();
    // With no completion recorded there is no attempt id: the lesson is named by its own id
    // instead.
    expect(evaluate.mock.calls).toEqual([
      [{ lessonId: 'present-continuous-park-day-1', response: RESPONSE }],
    ]);
    expect(record).not.toHaveBeenCalled();
  });

  test('in preview mode, an evaluation that fails leaves the text to send again', async () => {
    // One failure, then success for every later call. Nobody is signed in and no completion is
    // recorded, so the learner has to press the button again; the text stays in the field for
    // that.
    evaluate.mockResolvedValueOnce(fail('backend_failed')).mockResolvedValue(succeed(COMPLETED));
    await renderLesson({ locale: 'fr', level: 'A2' }, { owner: null });
    await playTo('produce', { locale: 'fr' });
    await user.type(screen.getByLabelText('Votre réponse en anglais'), RESPONSE);
    await press('Envoyer ma production');

    expect(
      await screen.findByText(
        'Votre production n’a pas pu être envoyée. Votre texte est gardé ; réessayez.',
      ),
    ).toBeOnTheScreen();
    await press('Envoyer ma production');
    expect(await screen.findByText('Great use of the pattern.')).toBeOnTheScreen();
  });
});

describe('a lesson played without a network', () => {
  const WAITING = {
    en: 'Your lesson is saved on this device and will be sent as soon as the network is back. Your XP will show here once it has been received.',
    fr: 'Votre leçon est enregistrée sur cet appareil et sera envoyée dès le retour du réseau. Vos XP s’afficheront ici dès qu’elle aura été reçue.',
  };

  test.each(['en', 'fr'] as const)(
    'is kept on the device, said so plainly (%s), and sent once when the network is back',
    async (locale) => {
      // Only the first send fails; the second falls back to the default answer from `beforeEach`,
      // which pays 20 XP.
      record.mockResolvedValueOnce(fail('unreachable'));
      await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });

      expect(screen.getByText(WAITING[locale])).toBeOnTheScreen();
      expect(
        screen.getByText(locale === 'fr' ? 'GARDÉE SUR CET APPAREIL' : 'KEPT ON THIS DEVICE'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();
      // The evaluation waits for the recorded attempt, so it is not asked for while the completion
      // is still on the device.
      expect(evaluate).not.toHaveBeenCalled();
      expect(
        button(locale === 'fr' ? 'Retour au tableau de bord' : 'Back to dashboard'),
      ).toBeEnabled();

      await networkBack();
      expect(await screen.findByText('+20 XP')).toBeOnTheScreen();
      expect(screen.getByText('Great use of the pattern.')).toBeOnTheScreen();
      // The same completion both times, under the same key; the evaluation asked for once.
      const [first, second] = sent();
      expect(second).toEqual(first);
      expect(evaluate).toHaveBeenCalledTimes(1);

      // A third chance to send, with the queue now empty: both counts must stay where they were.
      await networkBack();
      expect(record).toHaveBeenCalledTimes(2);
      expect(evaluate).toHaveBeenCalledTimes(1);
    },
  );

  test('a network that answers nothing does not hold the review on "sending"', async () => {
    // A promise that never settles stands for a connection that hangs without an error, so only
    // the screen's own time limit can end the wait.
    record.mockReturnValue(new Promise(() => {}));
    // A learner of their own: the send that never answers holds no other test's queue.
    await renderLesson(undefined, { owner: 'user-on-a-train' });
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    // The clock is faked only now, after the lesson was opened and typed with the shared session.
    // The press below uses a session that advances the fake clock itself.
    jest.useFakeTimers();
    try {
      const timed = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await timed.press(button('Submit my response'));
      expect(await screen.findByText('SENDING')).toBeOnTheScreen();

      // Moves the clock by exactly the time the screen waits for a first try. The async variant
      // also lets the promises between timers run.
      await act(() => jest.advanceTimersByTimeAsync(FIRST_TRY_WAIT_MS));
      expect(screen.getByText('KEPT ON THIS DEVICE')).toBeOnTheScreen();
      expect(button('Back to dashboard')).toBeEnabled();
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the following tests
      // with a fake clock.
      jest.useRealTimers();
    }
  });

  // Two ways for a completion to be given up. A refusal is final at the first try; a backend
  // failure is tried until `MAX_FAILED_SENDS` sends have failed. `tries` is the number of sends
  // expected in total.
  const REFUSALS = [
    {
      story: 'refused by the server',
      answer: fail('completion_refused'),
      tries: 1,
      message: {
        en: 'The server refused this lesson: it no longer exists, or your account was closed. It has been removed from this device and will not be sent again.',
        fr: 'Le serveur a refusé cette leçon : elle n’existe plus, ou votre compte a été fermé. Elle a été retirée de cet appareil et ne sera pas renvoyée.',
      },
    },
    {
      story: 'failed by the server every time',
      answer: fail('backend_failed'),
      tries: MAX_FAILED_SENDS,
      message: {
        en: 'The server failed each time this lesson was sent. It has been removed from this device and will not be sent again.',
        fr: 'Le serveur a échoué à chaque envoi de cette leçon. Elle a été retirée de cet appareil et ne sera pas renvoyée.',
      },
    },
  ] as const;
  // Two refusals in two languages make four cases.
  test.each(
    REFUSALS.flatMap((refusal) =>
      (['en', 'fr'] as const).map((locale) => ({ ...refusal, locale })),
    ),
  )(
    'a completion $story leaves the device with a message ($locale), and is not sent again',
    async ({ answer, tries, message, locale }) => {
      record.mockResolvedValue(answer);
      const view = await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });
      // The submission was already the first try, so the loop starts at 1: with `tries` at 1 it
      // sends nothing, and with 3 it would send twice more.
      for (let i = 1; i < tries; i++) await networkBack();

      expect(await screen.findByText(message[locale])).toBeOnTheScreen();
      expect(
        screen.getByText(locale === 'fr' ? 'NON ENREGISTRÉE' : 'NOT RECORDED'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();
      expect(evaluate).not.toHaveBeenCalled();
      expect(await pendingEntries(ANN)).toEqual([]);
      // One more send after the entry was dropped: the count stays at `tries`.
      await networkBack();
      expect(record).toHaveBeenCalledTimes(tries);

      // Said once: leaving the review forgets it, and the lesson opens again at its scene.
      await press(locale === 'fr' ? 'Retour au tableau de bord' : 'Back to dashboard');
      expect(view.goBack).toHaveBeenCalledTimes(1);
      view.unmount();
      // The notice is removed from storage asynchronously after the unmount, so its absence is
      // waited for before the lesson is opened again.
      await waitFor(async () => expect(await outboxNotices(ANN)).toEqual([]));
      await renderLesson({ locale, level: 'A2' });
      expect(
        screen.getByLabelText(locale === 'fr' ? 'Étape 1 sur 6' : 'Step 1 of 6'),
      ).toBeOnTheScreen();
    },
  );

  test('a completion whose send raises stays on the device, to be sent again', async () => {
    // A raised error is treated like a missing network, not like a refusal: the entry stays queued
    // and the next send delivers it.
    record.mockRejectedValueOnce(new Error('socket closed'));
    await renderLesson();
    await playTo('review');

    expect(screen.getByText('KEPT ON THIS DEVICE')).toBeOnTheScreen();
    await networkBack();
    expect(await screen.findByText('+20 XP')).toBeOnTheScreen();
  });
});

describe('closing', () => {
  test.each(['experience', 'notice', 'discover', 'practice', 'produce', 'review'] as const)(
    'the close control goes back at %s, sending nothing more',
    async (stage) => {
      const { goBack } = await renderLesson();
      await playTo(stage);
      // The count is taken before closing because it depends on the stage: the review has already
      // sent one completion, the earlier stages none. Comparing the two shows that closing itself
      // sends nothing.
      const calls = record.mock.calls.length;

      await press('Close lesson');

      expect(goBack).toHaveBeenCalledTimes(1);
      expect(record).toHaveBeenCalledTimes(calls);
    },
  );

  test('the close control also goes back while sending, and the completion still goes', async () => {
    const recording =
      deferred<Awaited<ReturnType<typeof curriculumService.recordLessonCompletion>>>();
    record.mockReturnValue(recording.promise);
    // A silent spy: React reports its complaints through `console.error`, so an untouched spy
    // shows that the late answer caused none after the unmount.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { goBack, unmount } = await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    await press('Submit my response');
    expect(button('Sending…')).toBeDisabled();

    await press('Close lesson');
    expect(goBack).toHaveBeenCalledTimes(1);
    unmount();
    // The answer comes once the screen is gone. The queue still has to clear its entry and ask for
    // the evaluation, so neither step may depend on a mounted component.
    await act(async () => recording.resolve(succeed(completedRow(20))));
    await waitFor(async () => expect(await pendingEntries(ANN)).toEqual([]));
    expect(evaluate).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('the review’s button goes back to the dashboard', async () => {
    const { goBack } = await renderLesson({ locale: 'fr', level: 'A2' });
    await playTo('review', { locale: 'fr' });

    await press('Retour au tableau de bord');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

test('a change of language redraws the lesson and keeps the stage and the response', async () => {
  const { changePreferences } = await renderLesson({ locale: 'en', level: 'A2' });
  // The stage was reached in English; everything after the change must be looked up by its French
  // label.
  await playTo('produce');
  await user.type(screen.getByLabelText('Your answer in English'), 'I am');

  await changePreferences({ locale: 'fr', level: 'A2' });

  expect(screen.getByLabelText('Votre réponse en anglais')).toHaveDisplayValue('I am');
  expect(screen.getByRole('header', { name: getLesson('A2', 'fr', 0).title })).toBeOnTheScreen();
  expect(button('Envoyer ma production')).toBeDisabled();
  await waitFor(() => expect(screen.getByLabelText('Étape 5 sur 6')).toBeOnTheScreen());
});

describe('the progress kept on the device', () => {
  // The storage key contains the owner's id, which keeps the drafts of several users on one device
  // apart.
  const DRAFT = `kovilab.draft.${ANN}.lesson-progress`;
  const stored = async () => AsyncStorage.getItem(DRAFT);
  const stageShown = (step: number) =>
    screen.getByRole('progressbar', { name: `Step ${step} of 6` });

  test('a reload returns to the stage reached, with the choices and the text typed so far', async () => {
    const first = await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), 'I am walk');
    first.unmount();

    await renderLesson();

    expect(stageShown(5)).toBeOnTheScreen();
    expect(screen.getByLabelText('Your answer in English')).toHaveDisplayValue('I am walk');
    await user.type(screen.getByLabelText('Your answer in English'), 'ing. She is up.');
    await press('Submit my response');
    await screen.findByText('LESSON COMPLETE');
    // The practice answer came back too: it was the right one.
    expect(sent()).toEqual([{ key: KEY, ...completionOf('I am walking. She is up.') }]);
  });

  test('a recorded completion clears it: the lesson opens again at its scene', async () => {
    const first = await renderLesson();
    await playTo('notice');
    expect(await stored()).not.toBeNull();
    // `playTo` begins with Continue even though the notice stage is already shown. That button is
    // disabled until a choice is made, so the first press does nothing and the walk goes on from
    // here.
    await playTo('review');
    first.unmount();
    // Read after the unmount, so this also shows that leaving the screen does not write the
    // finished lesson back.
    expect(await stored()).toBeNull();

    await renderLesson();
    expect(stageShown(1)).toBeOnTheScreen();
  });

  test('closing the lesson keeps it: opened again, the lesson shows the text to send', async () => {
    const first = await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    await press('Close lesson');
    first.unmount();

    await renderLesson();
    expect(stageShown(5)).toBeOnTheScreen();
    // The untrimmed text comes back, with its outer spaces and line break.
    expect(screen.getByLabelText('Your answer in English')).toHaveDisplayValue(RESPONSE);
  });

  test('a lesson kept on the device opens again at its review, and shows the XP once it is sent', async () => {
    // Two failures are queued: one for the submission, one for the send when the lesson is opened
    // again. The third send gets the default answer.
    record.mockResolvedValueOnce(fail('unreachable')).mockResolvedValueOnce(fail('unreachable'));
    const first = await renderLesson();
    await playTo('review');
    first.unmount();

    // A restart with the network still gone: the review again, sent again without success.
    await renderLesson();
    await waitFor(() => expect(screen.getByText('KEPT ON THIS DEVICE')).toBeOnTheScreen());
    expect(stageShown(6)).toBeOnTheScreen();
    expect(screen.getByText(RESPONSE.trim())).toBeOnTheScreen();

    await networkBack();
    expect(await screen.findByText('+20 XP')).toBeOnTheScreen();
    // All sends carry one key, also across the restart, so that the server can recognise them as
    // the same completion.
    const keys = sent().map(({ key }) => key);
    expect(new Set(keys).size).toBe(1);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  test('a lesson sent while it was closed shows its XP when opened again, without sending it again', async () => {
    record.mockResolvedValueOnce(fail('unreachable'));
    const first = await renderLesson();
    await playTo('review');
    first.unmount();
    await networkBack();
    // The submission and the send while closed make two. The count must not change below: the
    // opened lesson takes its result from what the device kept.
    expect(record).toHaveBeenCalledTimes(2);

    await renderLesson();
    expect(await screen.findByText('+20 XP')).toBeOnTheScreen();
    expect(screen.getByText('Great use of the pattern.')).toBeOnTheScreen();
    expect(record).toHaveBeenCalledTimes(2);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  test('a completion kept with its key but never queued (the app stopped between) is queued under that key', async () => {
    // The draft holds the completion's key and times while the queue is empty. Opening the lesson
    // has to queue it from the draft alone.
    await AsyncStorage.setItem(
      DRAFT,
      JSON.stringify({
        lessonId: 'present-continuous-park-day-1',
        stage: 'review',
        noticeChoice: 'a',
        practiceAnswer: 'b',
        practiceChecked: true,
        response: RESPONSE,
        startedAt: '2027-01-02T08:00:00.000Z',
        completion: {
          key: '6f1c3c1e-2a53-4d0b-9a55-1d2f3e4a5b6c',
          completedAt: '2027-01-02T08:06:00.000Z',
        },
      }),
    );
    await renderLesson();

    expect(await screen.findByText('+20 XP')).toBeOnTheScreen();
    // The key and both times are those of the draft, not new ones. `practiceCorrect` is worked out
    // again from the kept answer: 'b' is not this lesson's correct option, hence false.
    expect(sent()).toEqual([
      {
        key: '6f1c3c1e-2a53-4d0b-9a55-1d2f3e4a5b6c',
        lessonSlug: 'present-continuous-park-day-1',
        practiceCorrect: false,
        response: RESPONSE,
        startedAt: '2027-01-02T08:00:00.000Z',
        completedAt: '2027-01-02T08:06:00.000Z',
      },
    ]);
  });

  test('is kept per user: the next user on the device opens the lesson at its scene', async () => {
    // The first user leaves a text, a second one opens the same lesson, then the first returns.
    // This shows both that the draft is not shared and that the second user's visit does not
    // overwrite it.
    const hugo = await renderLesson(undefined, { owner: 'user-hugo' });
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), 'Hugo’s words');
    hugo.unmount();

    const lea = await renderLesson(undefined, { owner: 'user-lea' });
    expect(stageShown(1)).toBeOnTheScreen();
    lea.unmount();

    await renderLesson(undefined, { owner: 'user-hugo' });
    expect(screen.getByLabelText('Your answer in English')).toHaveDisplayValue('Hugo’s words');
  });

  // Each row breaks another assumption about stored text: that it parses, has the right field
  // types, names a known stage, carries a completion when it stands at the review, and is an
  // object at all.
  test.each([
    ['text that is not JSON', '{"stage": "produce", '],
    ['a value of another shape', JSON.stringify({ stage: 'produce', response: 42 })],
    ['an unknown stage', JSON.stringify({ lessonId: 'x', stage: 'epilogue' })],
    [
      'a review without its completion',
      JSON.stringify({
        lessonId: 'present-continuous-park-day-1',
        stage: 'review',
        noticeChoice: null,
        practiceAnswer: null,
        practiceChecked: true,
        response: RESPONSE,
      }),
    ],
    ['nothing but a number', '7'],
  ])('%s is dropped silently and the lesson opens at its scene', async (_story, raw) => {
    await AsyncStorage.setItem(DRAFT, raw);

    await renderLesson();

    expect(stageShown(1)).toBeOnTheScreen();
    // Either an empty key or a fresh draft will do; only the unusable text must be gone.
    expect(await stored()).not.toBe(raw);
  });

  test('the progress of another lesson is not applied to this one', async () => {
    // A sound draft, but of day index 5 while index 0 is opened. The lesson id kept in it is what
    // prevents its stage and text from being applied here.
    const other = getLesson('A2', 'en', 5);
    await AsyncStorage.setItem(
      DRAFT,
      JSON.stringify({
        lessonId: other.id,
        stage: 'produce',
        noticeChoice: null,
        practiceAnswer: null,
        practiceChecked: true,
        response: 'Someone else’s words',
      }),
    );

    await renderLesson();

    expect(stageShown(1)).toBeOnTheScreen();
  });
});
