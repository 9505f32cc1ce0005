import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getLesson } from '../curriculum/generator';
import type { AppClient } from '../core/backend';
import type { Tables } from '../core/database';
import { createPreviewCurriculumService } from '../curriculum/curriculumPreview';
import { createCurriculumService } from '../curriculum/curriculumService';
import { curriculumService } from '../curriculum/services';
import type { EvaluationResult, LessonAttempt, LessonStage } from '../curriculum/types';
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

jest.mock('../curriculum/services', () => ({
  curriculumService: {
    getNextCurriculumDay: jest.fn(),
    startLessonAttempt: jest.fn(),
    completeLessonAttempt: jest.fn(),
    queueProductionEvaluation: jest.fn(),
  },
}));

const nextDay = jest.mocked(curriculumService.getNextCurriculumDay);
const start = jest.mocked(curriculumService.startLessonAttempt);
const complete = jest.mocked(curriculumService.completeLessonAttempt);
const evaluate = jest.mocked(curriculumService.queueProductionEvaluation);
/** The real service in preview mode, which never reaches its client. */
const previewService = createPreviewCurriculumService(createCurriculumService({} as AppClient));

const ATTEMPT: LessonAttempt = { attemptId: 'attempt-7', lessonId: 'lesson-row-3' };
const COMPLETED: EvaluationResult = {
  status: 'completed',
  encouragement: 'Great use of the pattern.',
};
/** The attempt as the completion procedure gives it back, with the XP it paid. */
function completedRow(xpAwarded: number): Tables<'lesson_attempts'> {
  return {
    id: ATTEMPT.attemptId,
    lesson_id: ATTEMPT.lessonId,
    status: 'completed',
    xp_awarded: xpAwarded,
  } as Tables<'lesson_attempts'>;
}
// 24 characters once trimmed: the least an "A2" response may have.
const RESPONSE = '  I am walking. She is up.\n';
// "B1" lessons ask for 38.
const B1_RESPONSE = 'Yesterday I walked home. Then it rained.';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type LessonParams = { dayIndex: number; level?: Level };

async function renderLesson(
  preferences: LearnerPreferences = { locale: 'en', level: 'A2' },
  { params = { dayIndex: 0 }, owner = null }: { params?: LessonParams; owner?: string | null } = {},
) {
  const goBack = jest.fn();
  const setParams = jest.fn();
  const props = {
    navigation: { goBack, setParams },
    route: { key: 'LessonDiscovery-1', name: 'LessonDiscovery', params },
  } as unknown as LearnerStackScreenProps<'LessonDiscovery'>;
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
  // Lets the day lookup and the attempt request answer, as they would while the lesson opens.
  await act(async () => {});
  return {
    goBack,
    setParams,
    unmount: view.unmount,
    changePreferences: async (next: LearnerPreferences) => {
      view.rerender(ui(next));
      await act(async () => {});
    },
  };
}

const user = userEvent.setup();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => user.press(button(name));

/** Plays from the opening scene up to the given stage, answering as a learner would. */
async function playTo(
  target: LessonStage,
  options: { locale?: Locale; level?: Level; practiceRight?: boolean; response?: string } = {},
) {
  const { locale = 'en', level = 'A2', practiceRight = true, response = RESPONSE } = options;
  const lesson = getLesson(level, locale, 0);
  const go = locale === 'fr' ? 'Continuer' : 'Continue';
  if (target === 'experience') return;
  await press(go);
  if (target === 'notice') return;
  await user.press(screen.getByRole('radio', { name: lesson.noticeOptions[0].label }));
  await press(go);
  if (target === 'discover') return;
  await press(go);
  if (target === 'practice') return;
  const answer = lesson.practice.options.find(
    (o) => (o.id === lesson.practice.correctOptionId) === practiceRight,
  )!;
  await user.press(screen.getByRole('radio', { name: answer.label }));
  await press(locale === 'fr' ? 'Vérifier ma réponse' : 'Check my answer');
  await press(go);
  if (target === 'produce') return;
  await user.type(
    screen.getByLabelText(locale === 'fr' ? 'Votre réponse en anglais' : 'Your answer in English'),
    response,
  );
  await press(locale === 'fr' ? 'Envoyer ma production' : 'Submit my response');
  await screen.findByRole('progressbar', {
    name: locale === 'fr' ? 'Étape 6 sur 6' : 'Step 6 of 6',
  });
}

beforeEach(async () => {
  // Each test opens its lesson on a device without progress kept from another.
  await AsyncStorage.clear();
  nextDay.mockReset().mockResolvedValue(succeed(0));
  start.mockReset().mockResolvedValue(succeed(ATTEMPT));
  complete.mockReset().mockResolvedValue(succeed(completedRow(20)));
  evaluate.mockReset().mockResolvedValue(succeed(COMPLETED));
});

describe('opening a lesson', () => {
  test('shows the day’s lesson at its scene with Continue enabled, and opens its attempt', async () => {
    await renderLesson();
    const lesson = getLesson('A2', 'en', 0);

    expect(screen.getByRole('header', { name: lesson.title })).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 1 of 6')).toBeOnTheScreen();
    expect(screen.getByText(lesson.sceneTitle)).toBeOnTheScreen();
    expect(button('Continue')).toBeEnabled();
    expect(button('Continue')).toHaveStyle({ backgroundColor: colors.primary });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('present-continuous-park-day-1');
  });
});

describe('which lesson an address opens', () => {
  const B1_LEARNER: LearnerPreferences = { locale: 'en', level: 'B1' };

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

      expect(nextDay).toHaveBeenCalledWith('B1');
      const lesson = getLesson('B1', 'en', opens);
      expect(screen.getByRole('header', { name: lesson.title })).toBeOnTheScreen();
      expect(start).toHaveBeenCalledWith(lesson.id);
      expect(start).toHaveBeenCalledTimes(1);
      // The address follows the lesson that opened.
      expect(setParams.mock.calls).toEqual(moved ? [[{ level: 'B1', dayIndex: opens }]] : []);
    },
  );

  test('shows nothing of a lesson, and opens no attempt, until the learner’s day is known', async () => {
    const lookup = deferred<Awaited<ReturnType<typeof curriculumService.getNextCurriculumDay>>>();
    nextDay.mockReturnValue(lookup.promise);
    await renderLesson(B1_LEARNER, { params: { level: 'B1', dayIndex: 49 } });

    expect(screen.getByLabelText('Opening the lesson')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    expect(start).not.toHaveBeenCalled();

    await act(async () => lookup.resolve(succeed(4)));
    expect(screen.getByRole('header', { name: getLesson('B1', 'en', 4).title })).toBeOnTheScreen();
  });

  test('without the learner’s day (no network), a lesson of their level opens as asked', async () => {
    nextDay.mockResolvedValue(fail('backend_failed'));
    await renderLesson(B1_LEARNER, { params: { level: 'B1', dayIndex: 7 } });

    expect(screen.getByRole('header', { name: getLesson('B1', 'en', 7).title })).toBeOnTheScreen();
  });

  test('without the learner’s day, a lesson of another level says so and looks again', async () => {
    nextDay.mockResolvedValueOnce(fail('backend_failed')).mockResolvedValueOnce(succeed(2));
    const { goBack } = await renderLesson(
      { locale: 'fr', level: 'B1' },
      { params: { level: 'B2', dayIndex: 199 } },
    );

    expect(
      screen.getByText('La leçon n’a pas pu être ouverte. Vérifiez votre connexion.'),
    ).toBeOnTheScreen();
    expect(start).not.toHaveBeenCalled();
    await press('Réessayer');
    expect(screen.getByRole('header', { name: getLesson('B1', 'fr', 2).title })).toBeOnTheScreen();
    await press('Fermer la leçon');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('notice', () => {
  test('a wrong choice shows the hint and keeps the button disabled; the right one clears both', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    await renderLesson();
    const lesson = getLesson('A2', 'en', 0);
    const hint = 'Look again at the highlighted words in the examples.';
    await playTo('notice');

    expect(button('Continue')).toBeDisabled();
    expect(button('Continue')).toHaveStyle({ backgroundColor: colors.surfaceStrong });
    expect(screen.queryByText(hint)).toBeNull();

    const decoy = screen.getByRole('radio', { name: lesson.noticeOptions[1].label });
    await user.press(decoy);
    expect(decoy).toBeChecked();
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

  test('sending completes the attempt, then asks for the evaluation, then shows the review', async () => {
    const completion =
      deferred<Awaited<ReturnType<typeof curriculumService.completeLessonAttempt>>>();
    const evaluation =
      deferred<Awaited<ReturnType<typeof curriculumService.queueProductionEvaluation>>>();
    complete.mockReturnValue(completion.promise);
    evaluate.mockReturnValue(evaluation.promise);
    await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    await press('Submit my response');

    expect(button('Sending…')).toBeDisabled();
    expect(complete).toHaveBeenCalledWith(ATTEMPT, true, RESPONSE);
    expect(evaluate).not.toHaveBeenCalled();

    await act(async () => completion.resolve(succeed(completedRow(20))));
    expect(evaluate).toHaveBeenCalledWith({
      attemptId: 'attempt-7',
      lessonId: 'lesson-row-3',
      response: RESPONSE,
    });
    expect(button('Sending…')).toBeDisabled();
    expect(screen.getByText('Your turn to produce')).toBeOnTheScreen();

    await act(async () => evaluation.resolve(succeed(COMPLETED)));
    expect(screen.getByText('Great use of the pattern.')).toBeOnTheScreen();
    expect(screen.getByText('+20 XP')).toBeOnTheScreen();
    expect(screen.getByText(RESPONSE.trim())).toBeOnTheScreen();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  test('the review shows the evaluation’s sentence notes below its message', async () => {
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

  test('a lesson opened without its attempt opens it when the production is sent, so it counts', async () => {
    start.mockResolvedValueOnce(fail('backend_failed'));
    await renderLesson();
    await playTo('review', { practiceRight: false });

    expect(start.mock.calls).toEqual([
      ['present-continuous-park-day-1'],
      ['present-continuous-park-day-1'],
    ]);
    expect(complete).toHaveBeenCalledWith(ATTEMPT, false, RESPONSE);
    expect(evaluate).toHaveBeenCalledWith({
      attemptId: 'attempt-7',
      lessonId: 'lesson-row-3',
      response: RESPONSE,
    });
    expect(screen.getByText('LESSON COMPLETE')).toBeOnTheScreen();
  });

  test('without an attempt (no backend) nothing is completed and the evaluation names the lesson', async () => {
    start.mockResolvedValue(succeed(null));
    complete.mockResolvedValue(succeed(null));
    await renderLesson();
    await playTo('review', { practiceRight: false });

    expect(complete).toHaveBeenCalledWith(null, false, RESPONSE);
    expect(evaluate.mock.calls).toEqual([
      [{ lessonId: 'present-continuous-park-day-1', response: RESPONSE }],
    ]);
    // Nothing was recorded, so nothing was paid.
    expect(screen.getByText('+0 XP')).toBeOnTheScreen();
  });

  test('an attempt that cannot be opened, even when sending, leaves the response not saved', async () => {
    start.mockResolvedValue(fail('backend_failed'));
    await renderLesson();
    await playTo('review');

    expect(complete).not.toHaveBeenCalled();
    expect(evaluate).not.toHaveBeenCalled();
    expect(screen.getByText('NOT SAVED YET')).toBeOnTheScreen();
  });

  test.each([
    { story: 'a first completion', paid: 15, shown: '+15 XP', replayNote: false },
    { story: 'a first perfect completion', paid: 20, shown: '+20 XP', replayNote: false },
    { story: 'a replay that earns the bonus', paid: 5, shown: '+5 XP', replayNote: false },
    { story: 'a replay', paid: 0, shown: '+0 XP', replayNote: true },
  ])(
    'the review of $story shows what the server paid: $shown',
    async ({ paid, shown, replayNote }) => {
      complete.mockResolvedValue(succeed(completedRow(paid)));
      await renderLesson();
      await playTo('review');

      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(
        screen.queryByText('You had already earned this lesson’s XP: a replay earns none.') !==
          null,
      ).toBe(replayNote);
    },
  );

  test.each([
    {
      failure: 'backend_failed',
      locale: 'en',
      message:
        'Your response is not saved yet: the server did not answer. Your text is kept on this device; check your connection and try again.',
    },
    {
      failure: 'backend_failed',
      locale: 'fr',
      message:
        'Votre production n’a pas encore été enregistrée : le serveur n’a pas répondu. Votre texte est gardé sur cet appareil ; vérifiez votre connexion et réessayez.',
    },
    {
      failure: 'response_too_long',
      locale: 'en',
      message:
        'The server refuses a response of more than 4,000 characters. Your text is kept: shorten it, then send it again.',
    },
    {
      failure: 'response_too_long',
      locale: 'fr',
      message:
        'Le serveur refuse une production de plus de 4\u202f000 caractères. Votre texte est gardé : raccourcissez-le, puis envoyez-le de nouveau.',
    },
  ] as const)(
    'a completion refused ($failure, $locale) says why, asks for no evaluation and pays nothing',
    async ({ failure, locale, message }) => {
      complete.mockResolvedValue(fail(failure));
      await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(
        screen.getByText(locale === 'fr' ? 'PAS ENCORE ENREGISTRÉE' : 'NOT SAVED YET'),
      ).toBeOnTheScreen();
      expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();
      expect(evaluate).not.toHaveBeenCalled();
      expect(button(locale === 'fr' ? 'Réessayer' : 'Try again')).toBeEnabled();
    },
  );

  test.each([
    {
      locale: 'en',
      message:
        'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
    },
    {
      locale: 'fr',
      message:
        'Votre production a été enregistrée. Le retour IA n’a pas pu être obtenu pour l’instant : nous le redemanderons de nous-mêmes, et il vous arrivera dans vos notifications.',
    },
  ] as const)(
    'a failed evaluation ($locale) of a recorded completion says it is saved',
    async ({ locale, message }) => {
      evaluate.mockResolvedValue(fail('backend_failed'));
      await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('+20 XP')).toBeOnTheScreen();
      expect(evaluate).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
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
    'an evaluation the server answers with $code says what will come',
    async ({ code, message }) => {
      evaluate.mockResolvedValue(fail(code));
      await renderLesson();
      await playTo('review');

      expect(screen.getByText(message)).toBeOnTheScreen();
    },
  );

  test.each([
    { story: 'its completion raises', arrange: () => complete.mockRejectedValue(new Error('x')) },
    { story: 'its evaluation raises', arrange: () => evaluate.mockRejectedValue(new Error('x')) },
  ])(
    'a send whose $story still ends on the review with the matching message',
    async ({ arrange, story }) => {
      arrange();
      await renderLesson();
      await playTo('review');

      expect(
        screen.getByText(
          story.includes('completion')
            ? 'Your response is not saved yet: the server did not answer. Your text is kept on this device; check your connection and try again.'
            : 'Your response was saved. AI feedback could not be obtained just now: we will ask for it again ourselves, and it will reach you in your notifications.',
        ),
      ).toBeOnTheScreen();
    },
  );

  test('a completion sent again after a failure keeps the text, and counts once recorded', async () => {
    complete.mockResolvedValueOnce(fail('backend_failed'));
    await renderLesson();
    await playTo('review');

    await press('Try again');
    expect(screen.getByLabelText('Your answer in English')).toHaveDisplayValue(RESPONSE);
    await press('Submit my response');
    await screen.findByText('LESSON COMPLETE');

    expect(complete.mock.calls).toEqual([
      [ATTEMPT, true, RESPONSE],
      [ATTEMPT, true, RESPONSE],
    ]);
    expect(evaluate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('+20 XP')).toBeOnTheScreen();
  });

  test('an attempt the server lost is replaced by a new one when the text is sent again', async () => {
    const replacement: LessonAttempt = { attemptId: 'attempt-8', lessonId: 'lesson-row-3' };
    start.mockResolvedValueOnce(succeed(ATTEMPT)).mockResolvedValueOnce(succeed(replacement));
    complete.mockResolvedValueOnce(fail('attempt_not_found'));
    await renderLesson();
    await playTo('review');
    await press('Try again');
    await press('Submit my response');
    await screen.findByText('LESSON COMPLETE');

    expect(complete.mock.calls.map(([attempt]) => attempt)).toEqual([ATTEMPT, replacement]);
  });

  test('an attempt completed by an earlier send whose answer was lost counts as saved', async () => {
    complete.mockResolvedValue(fail('attempt_completed'));
    await renderLesson();
    await playTo('review');

    expect(screen.getByText('LESSON COMPLETE')).toBeOnTheScreen();
    expect(evaluate).toHaveBeenCalledWith({
      attemptId: 'attempt-7',
      lessonId: 'lesson-row-3',
      response: RESPONSE,
    });
  });

  test('a text over the server’s limit (kept from before the limit) cannot be sent', async () => {
    await AsyncStorage.setItem(
      'kovilab.draft.lesson-progress',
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
      evaluate.mockResolvedValue(succeed({ status: 'completed', encouragement }));
      await renderLesson({ locale, level: 'A2' });
      await playTo('review', { locale });

      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  test('in preview mode the review shows the queued message, in French whatever the locale', async () => {
    start.mockImplementation(previewService.startLessonAttempt);
    complete.mockImplementation(previewService.completeLessonAttempt);
    evaluate.mockImplementation(previewService.queueProductionEvaluation);
    await renderLesson({ locale: 'en', level: 'A2' });
    await playTo('review');

    expect(
      screen.getByText(
        'Votre production est enregistrée. Connectez Supabase pour activer le retour IA.',
      ),
    ).toBeOnTheScreen();
    expect(complete).toHaveBeenCalledWith(null, true, RESPONSE);
  });
});

describe('the attempt’s late answer', () => {
  test('an answer for an older lesson id is dropped; the current one is used', async () => {
    const first = deferred<Awaited<ReturnType<typeof curriculumService.startLessonAttempt>>>();
    const second = deferred<Awaited<ReturnType<typeof curriculumService.startLessonAttempt>>>();
    start.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { changePreferences } = await renderLesson({ locale: 'en', level: 'A2' });

    await changePreferences({ locale: 'en', level: 'B1' });
    expect(nextDay).toHaveBeenLastCalledWith('B1');
    expect(start).toHaveBeenLastCalledWith('past-narrative-city-day-1');
    const current: LessonAttempt = { attemptId: 'attempt-b1', lessonId: 'lesson-row-b1' };
    await act(async () => second.resolve(succeed(current)));
    await act(async () => first.resolve(succeed(ATTEMPT)));

    await playTo('review', { level: 'B1', response: B1_RESPONSE });
    expect(complete).toHaveBeenCalledWith(current, true, B1_RESPONSE);
  });

  test('an answer that arrives after the screen closed goes nowhere', async () => {
    const late = deferred<Awaited<ReturnType<typeof curriculumService.startLessonAttempt>>>();
    start.mockReturnValue(late.promise);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderLesson();

    unmount();
    await act(async () => late.resolve(succeed(ATTEMPT)));

    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('closing', () => {
  test.each(['experience', 'notice', 'discover', 'practice', 'produce', 'review'] as const)(
    'the close control goes back at %s, sending nothing',
    async (stage) => {
      const { goBack } = await renderLesson();
      await playTo(stage);
      const sent = complete.mock.calls.length;

      await press('Close lesson');

      expect(goBack).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledTimes(sent);
    },
  );

  test('the close control also goes back while sending', async () => {
    complete.mockReturnValue(new Promise(() => {}));
    const { goBack } = await renderLesson();
    await playTo('produce');
    await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
    await press('Submit my response');
    expect(button('Sending…')).toBeDisabled();

    await press('Close lesson');
    expect(goBack).toHaveBeenCalledTimes(1);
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
  await playTo('produce');
  await user.type(screen.getByLabelText('Your answer in English'), 'I am');

  await changePreferences({ locale: 'fr', level: 'A2' });

  expect(screen.getByLabelText('Votre réponse en anglais')).toHaveDisplayValue('I am');
  expect(screen.getByRole('header', { name: getLesson('A2', 'fr', 0).title })).toBeOnTheScreen();
  expect(button('Envoyer ma production')).toBeDisabled();
  expect(start).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByLabelText('Étape 5 sur 6')).toBeOnTheScreen());
});

describe('the progress kept on the device', () => {
  const stored = async () => AsyncStorage.getItem('kovilab.draft.lesson-progress');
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
    expect(complete.mock.calls).toEqual([[ATTEMPT, true, 'I am walking. She is up.']]);
  });

  test('a recorded completion clears it: the lesson opens again at its scene', async () => {
    const first = await renderLesson();
    await playTo('notice');
    expect(await stored()).not.toBeNull();
    await playTo('review');
    first.unmount();
    expect(await stored()).toBeNull();

    await renderLesson();
    expect(stageShown(1)).toBeOnTheScreen();
  });

  test.each([
    [
      'closing the lesson',
      async () => {
        await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
        await press('Close lesson');
      },
    ],
    [
      'a completion that failed',
      async () => {
        complete.mockResolvedValue(fail('backend_failed'));
        await user.type(screen.getByLabelText('Your answer in English'), RESPONSE);
        await press('Submit my response');
        await screen.findByText('NOT SAVED YET');
        await press('Close lesson');
      },
    ],
  ])('%s keeps it: opened again, the lesson shows the text to send', async (_story, leave) => {
    const first = await renderLesson();
    await playTo('produce');
    await leave();
    first.unmount();

    await renderLesson();
    expect(stageShown(5)).toBeOnTheScreen();
    expect(screen.getByLabelText('Your answer in English')).toHaveDisplayValue(RESPONSE);
  });

  test('is kept per user: the next user on the device opens the lesson at its scene', async () => {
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

  test.each([
    ['text that is not JSON', '{"stage": "produce", '],
    ['a value of another shape', JSON.stringify({ stage: 'produce', response: 42 })],
    ['an unknown stage', JSON.stringify({ lessonId: 'x', stage: 'epilogue' })],
    ['nothing but a number', '7'],
  ])('%s is dropped silently and the lesson opens at its scene', async (_story, raw) => {
    await AsyncStorage.setItem('kovilab.draft.lesson-progress', raw);

    await renderLesson();

    expect(stageShown(1)).toBeOnTheScreen();
    expect(await stored()).not.toBe(raw);
  });

  test('the progress of another lesson is not applied to this one', async () => {
    const other = getLesson('A2', 'en', 5);
    await AsyncStorage.setItem(
      'kovilab.draft.lesson-progress',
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
