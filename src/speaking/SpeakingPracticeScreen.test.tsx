/*
 * Drives the speaking practice screen through presses and checks what a learner reads, what the
 * recorder is told and what the evaluation service receives. One fake recorder object stands
 * behind the screen for the whole run: tests write its duration, advance the fake clock so the
 * screen polls it, and then press the buttons. The service is replaced by two mocks, one for a
 * fresh take and one for a recording already stored, so each answer or failure can be chosen.
 * Since the recorder and the mocks are shared, the setup before each test must put their state
 * back. The cases go from the prompt, through recording, to the evaluation, its failures and the
 * look of the feedback.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import { AccessibilityInfo, Alert, Platform, ScrollView } from 'react-native';

import { LearnerPreferencesProvider, type LearnerPreferences } from '../core/preferences';
import { BACKEND_FAILED, fail, succeed } from '../core/result';
import { setNetwork } from '../core/testing/fakeNetInfo';
import { configure, type MutableEnv } from '../core/testing/testEnv';
import { colors, fixedColors } from '../ui/theme';
import { PhoneFrame } from '../ui/testing/PhoneFrame';
import { speakingService } from './services';
import { SpeakingPracticeScreen } from './SpeakingPracticeScreen';

// The recorder: a fake behind expo-audio's own hooks, so the 250 ms refresh is the real one.
type FakeRecorder = {
  id: string;
  /**
   * The recorder's own state, which changes as soon as record() or stop() runs. The screen's copy
   * follows at the next poll, and several tests work inside that gap.
   */
  isRecording: boolean;
  /**
   * Written by the tests to pretend time has passed. Advancing the clock does not move it.
   */
  durationMillis: number;
  /**
   * Null until the first stop. The screen reads it after awaiting stop(), so it must be set by
   * then.
   */
  uri: string | null;
  /**
   * The value stop() copies into uri. Takes keep the same address unless a test changes it, so two
   * takes in one test cannot be told apart by their file.
   */
  nextUri: string;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  getStatus: () => object;
};

// Jest lifts this call above the imports, and its factory may not use ordinary variables of the
// module. That is why the recorder is built inside and handed out as mockRecorder.
jest.mock('expo-audio', () => {
  // Loads the polling hook from its own module, so the rest of expo-audio, with its native parts,
  // stays mocked.
  const { useAudioRecorderState } = jest.requireActual(
    'expo-audio/build/utils/useAudioRecorderState',
  );
  const recorder: FakeRecorder = {
    id: 'fake-recorder',
    isRecording: false,
    durationMillis: 0,
    uri: null,
    nextUri: 'file:///recordings/take.m4a',
    prepareToRecordAsync: jest.fn(async () => {}),
    record: jest.fn(() => {
      // Changes the fake at once and tells the screen nothing, so the button keeps its start label
      // until the next poll.
      recorder.isRecording = true;
      // Resets the length for a new take. A test must therefore set its duration after starting,
      // or the value is lost.
      recorder.durationMillis = 0;
    }),
    stop: jest.fn(async () => {
      recorder.isRecording = false;
      recorder.uri = recorder.nextUri;
    }),
    // Builds a fresh object from the current fields at each poll, so a field changed by a test
    // shows up after one tick.
    getStatus: () => ({
      canRecord: true,
      isRecording: recorder.isRecording,
      durationMillis: recorder.durationMillis,
      mediaServicesDidReset: false,
      url: recorder.uri,
    }),
  };
  // The recorder hook returns the same object on every render. The screen's cleanup effect depends
  // on that identity, and a new object per render would run the cleanup again and again.
  return {
    RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', bitRate: 128000 } },
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setAudioModeAsync: jest.fn(async () => {}),
    useAudioRecorder: jest.fn(() => recorder),
    useAudioRecorderState,
    mockRecorder: recorder,
  };
});

jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(() =>
    Promise.resolve([{ identifier: 'gb', name: 'Daniel', language: 'en-GB', quality: 'Default' }]),
  ),
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));

// Replaces the service but not the prompt choice, which the screen imports from another module, so
// the prompts checked below are the real ones. canEvaluate is a plain property, which lets a test
// swap its value.
jest.mock('./services', () => ({
  speakingService: {
    evaluateSpeakingAttempt: jest.fn(),
    evaluateRecordedAttempt: jest.fn(),
    canEvaluate: true,
  },
}));

jest.mock('../core/env', () => jest.requireActual('../core/testing/testEnv').configuredEnvModule());

/**
 * Typed by hand because mockRecorder exists in the mock and not in the real library's types.
 */
const audio = jest.requireMock('expo-audio') as {
  mockRecorder: FakeRecorder;
  requestRecordingPermissionsAsync: jest.Mock;
  setAudioModeAsync: jest.Mock;
  useAudioRecorder: jest.Mock;
  RecordingPresets: { HIGH_QUALITY: object };
};
const recorder = audio.mockRecorder;
const env: MutableEnv = jest.requireMock('../core/env').env;
const evaluateAttempt = jest.mocked(speakingService.evaluateSpeakingAttempt);
const evaluateAgain = jest.mocked(speakingService.evaluateRecordedAttempt);

const speech = jest.mocked(Speech);
/**
 * The prompt for the default level of renderScreen, compared both on screen and in the arguments
 * sent to the service.
 */
const A2_PROMPT = 'Describe what two people are doing right now in a busy café.';

/**
 * Renders the content inside the preferences it reads, English and A2 unless a test says
 * otherwise. Await it: the empty act lets pending promises settle before the first assertion.
 */
async function renderScreen(preferences: LearnerPreferences = { locale: 'en', level: 'A2' }) {
  render(
    <PhoneFrame>
      <LearnerPreferencesProvider value={preferences}>
        <SpeakingPracticeScreen />
      </LearnerPreferencesProvider>
    </PhoneFrame>,
  );
  // The icon font settles right after the first render.
  await act(async () => {});
}

/** Lets the recorder's 250 ms refresh run. */
function tick(ms = 250) {
  // The default step equals the polling interval the screen asks for, so one call is enough for
  // the screen to copy the recorder's fields. act is needed because that copy updates React state.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type User = ReturnType<typeof userEvent.setup>;

const RECORD_LABELS = {
  en: { start: 'Start recording', stop: 'Stop recording' },
  fr: { start: 'Commencer l’enregistrement', stop: 'Arrêter l’enregistrement' },
};

/**
 * The tick after the press is what turns the start button into the stop button. Without it a
 * following search for the stop label finds nothing.
 */
async function startRecording(user: User, locale: LearnerPreferences['locale'] = 'en') {
  await user.press(screen.getByRole('button', { name: RECORD_LABELS[locale].start }));
  tick();
}

/** Records one take whose last refreshed duration is `durationMs`, then stops. */
async function recordTake(
  user: User,
  durationMs: number,
  locale: LearnerPreferences['locale'] = 'en',
) {
  await startRecording(user, locale);
  // Set after the start, because record() puts the length back to 0. The tick then brings it into
  // the screen's state, which is what stop() keeps: with 4250 here, the service later receives
  // 4250.
  recorder.durationMillis = durationMs;
  tick();
  await user.press(screen.getByRole('button', { name: RECORD_LABELS[locale].stop }));
  // Lets the screen see that the recorder has stopped, so the line reads that the recording is
  // ready and the button offers a start again.
  tick();
}

/**
 * A function, so that the button is looked up afresh after each render. It throws while the label
 * is the busy one or the one asking again, so using it also checks that the normal label is back.
 */
const evaluateButton = () => screen.getByRole('button', { name: 'Evaluate my speaking' });

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, so the fakes above go on working. For the
  // same reason, an answer set with mockResolvedValue outlives its test until it is replaced
  // below.
  jest.clearAllMocks();
  // Silenced and watched, so that tests can prove messages are said inline and not in a system
  // alert.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  configure(env);
  // These are plain fields, which clearing the mocks does not touch. A recorder left running by
  // one test would make the next start press do nothing.
  recorder.isRecording = false;
  recorder.durationMillis = 0;
  recorder.uri = null;
  recorder.nextUri = 'file:///recordings/take.m4a';
  // The default answer, a score of 82. On a take shorter than 10 seconds it still shows 82/100 but
  // with the middle tone, since the success look also needs the length rule.
  evaluateAttempt.mockResolvedValue(succeed({ score: 82, encouragement: 'Clear and confident.' }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the prompt', () => {
  // B2 and C1 expect the same prompt, so a change to one of these levels has to be weighed against
  // the other.
  test.each([
    ['A2', A2_PROMPT],
    [
      'B1',
      'Tell a short story about something unexpected that happened while you were travelling.',
    ],
    ['B2', 'Explain how your city would change if public transport were free.'],
    ['C1', 'Explain how your city would change if public transport were free.'],
  ])('level %s shows its prompt', async (level, prompt) => {
    await renderScreen({ locale: 'en', level: level as LearnerPreferences['level'] });
    expect(screen.getByText(prompt)).toBeOnTheScreen();
  });

  // The prompt is chosen by level alone, so the French locale changes the words around it and
  // leaves the sentence to practise in English.
  test('the texts follow the locale while the prompt stays in English', async () => {
    await renderScreen({ locale: 'fr', level: 'A2' });
    expect(screen.getByText('PRATIQUE ORALE IA')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Exprimez-vous' })).toBeOnTheScreen();
    expect(screen.getByText('Appuyez pour commencer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Commencer l’enregistrement' })).toBeOnTheScreen();
    expect(screen.getByText(A2_PROMPT)).toBeOnTheScreen();
  });

  // The rule must be readable while the screen is still idle, since the learner needs it before
  // speaking and not after a take of the wrong length.
  test.each([
    ['en', 'Answer in 10 to 60 seconds.', 'Tap to begin'],
    ['fr', 'Répondez en 10 à 60 secondes.', 'Appuyez pour commencer'],
  ] as const)('the length rule is shown before any take (%s)', async (locale, rule, start) => {
    await renderScreen({ locale, level: 'B1' });
    expect(screen.getByText(start)).toBeOnTheScreen();
    expect(screen.getByText(rule)).toBeOnTheScreen();
    expect(evaluateAttempt).not.toHaveBeenCalled();
  });

  test('the prompt can be listened to in English', async () => {
    await renderScreen({ locale: 'fr', level: 'A2' });
    await userEvent.press(await screen.findByRole('button', { name: 'Écouter la phrase' }));
    // Pins the sentence and the normal rate, and leaves the other speech options open.
    expect(speech.speak).toHaveBeenCalledWith(A2_PROMPT, expect.objectContaining({ rate: 1 }));
  });
});

describe('recording', () => {
  // The evaluate button is absent, not disabled, before a take: it is drawn once a file is held.
  test('the recorder is the high-quality one and nothing is evaluable before a take', async () => {
    await renderScreen();
    expect(audio.useAudioRecorder).toHaveBeenCalledWith(audio.RecordingPresets.HIGH_QUALITY);
    expect(screen.getByText('Tap to begin')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The badge is decorative and hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getByTestId('speaking-badge', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colors.primarySoft,
    });
    expect(screen.queryByRole('button', { name: 'Evaluate my speaking' })).toBeNull();
  });

  test('a refused permission shows the alert and leaves the recorder alone', async () => {
    // Refuses one request and then falls back to granting. A lasting refusal would leak into later
    // tests, because clearing the mocks keeps implementations.
    audio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();

    await user.press(screen.getByRole('button', { name: 'Start recording' }));

    // The refusal is read from an inline status under the record button. Permission is asked
    // before the audio mode and the recorder are touched, which is why the checks below find both
    // unused.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Microphone required Allow microphone access to practise speaking.',
    );
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(audio.setAudioModeAsync).not.toHaveBeenCalled();
    expect(recorder.prepareToRecordAsync).not.toHaveBeenCalled();
    expect(recorder.record).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to begin')).toBeOnTheScreen();
  });

  test('a take prepares the recorder, counts whole seconds and is held once stopped', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();

    await startRecording(user);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      allowsRecording: true,
      playsInSilentMode: true,
    });
    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(recorder.record).toHaveBeenCalledTimes(1);

    const line = () => screen.getByText(/^Recording • \d+ s$/);
    // Seconds are rounded down: 999 ms still reads 0 s, and 2750 ms reads 2 s.
    recorder.durationMillis = 999;
    tick();
    expect(line()).toHaveTextContent('Recording • 0 s');
    recorder.durationMillis = 2750;
    tick();
    expect(line()).toHaveTextContent('Recording • 2 s');
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeOnTheScreen();
    expect(screen.getByTestId('speaking-badge', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colors.primary,
    });

    await user.press(screen.getByRole('button', { name: 'Stop recording' }));
    tick();

    expect(recorder.stop).toHaveBeenCalledTimes(1);
    // Recording mode is given back after the stop, so the last call must be the one that turns it
    // off.
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false });
    expect(screen.getByText('Recording ready')).toBeOnTheScreen();
    expect(evaluateButton()).toBeEnabled();
  });

  // A recorder has to be prepared before each recording, so two takes need two preparations.
  // Skipping the second one as already done would break the second take.
  test('every take prepares the recorder again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 1200);
    await recordTake(user, 1200);
    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(2);
  });

  test('a second press before the state catches up does not prepare the recorder again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();

    await user.press(screen.getByRole('button', { name: 'Start recording' }));
    // No tick separates the two presses, so the button still says start and both reach the start
    // path. The second is dropped because that path asks the recorder itself, which already says
    // it is recording, instead of the polled state.
    await user.press(screen.getByRole('button', { name: 'Start recording' }));

    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(recorder.record).toHaveBeenCalledTimes(1);
  });

  // The rejection ends the start before record() is reached. The screen shows a message for a
  // refused microphone and not for a recorder failure, so the idle line is the learner's sign that
  // nothing began.
  test('a failing prepare is not reported and changes nothing', async () => {
    recorder.prepareToRecordAsync.mockRejectedValueOnce(new Error('busy'));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();

    await startRecording(user);

    expect(recorder.record).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to begin')).toBeOnTheScreen();
  });
});

describe('evaluate', () => {
  test('offline the take is kept and its evaluation waits, saying why, until the network is back', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 4250);
    const waits = 'Offline: your recording is kept; its evaluation waits for the network.';

    // The change of network redraws the screen, hence act. The take is already held at this point,
    // so going offline must not remove the button, only disable it.
    act(() => setNetwork('offline'));
    expect(evaluateButton()).toBeDisabled();
    expect(evaluateButton()).toHaveProp('accessibilityHint', waits);
    expect(screen.getByText(waits)).toBeOnTheScreen();
    // Two guards stand in the way: the disabled button, and the early return of the handler when
    // offline.
    await user.press(evaluateButton());
    expect(evaluateAttempt).not.toHaveBeenCalled();

    act(() => setNetwork('online'));
    expect(screen.queryByText(waits)).toBeNull();
    // The same take is sent without a new recording, which shows that the file and its duration
    // survived the time offline.
    await user.press(evaluateButton());
    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
  });

  test('sends the held take with the prompt and the kept duration, and shows the feedback', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 4250);

    await user.press(evaluateButton());

    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(screen.getByText('Clear and confident.')).toBeOnTheScreen();
    // A take of 4250 ms is below the 10 second rule and is sent all the same. The rule affects the
    // tone of the card and does not block the evaluation.
    expect(evaluateAttempt).toHaveBeenCalledWith({
      recordingUri: 'file:///recordings/take.m4a',
      prompt: A2_PROMPT,
      durationMs: 4250,
    });
  });

  test('the kept duration is the last refreshed one, not the true length', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await startRecording(user);
    recorder.durationMillis = 1750;
    tick();
    // Changed without a tick, so the screen still holds 1750 when stop is pressed and keeps that
    // value. The real length can run ahead of the kept one by up to about one polling interval.
    recorder.durationMillis = 1900;
    await user.press(screen.getByRole('button', { name: 'Stop recording' }));
    tick();

    await user.press(evaluateButton());

    await waitFor(() =>
      expect(evaluateAttempt).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 1750 })),
    );
  });

  test('the button reads "Evaluating…" and is disabled while the evaluation runs', async () => {
    // A promise runs its executor at once, so finish becomes the real resolver on the next line.
    // Until the test calls it the evaluation stays pending, which keeps the busy state on screen
    // long enough to check.
    let finish: (value: Awaited<ReturnType<typeof evaluateAttempt>>) => void = () => {};
    evaluateAttempt.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    const busy = await screen.findByRole('button', { name: 'Evaluating…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await user.press(busy);
    expect(evaluateAttempt).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the result reach the screen before the next line looks for the
    // enabled button.
    await act(async () => finish(succeed({ score: 70 })));
    expect(evaluateButton()).toBeEnabled();
  });

  test('two taps before the button is drawn disabled send the take once', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    const button = evaluateButton();
    // Both presses share one act, so React does not redraw between them and the second meets a
    // button that is not yet disabled. What stops it has to be the action's own lock, not the
    // disabled look.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(evaluateAttempt).toHaveBeenCalledTimes(1);
    expect(evaluateButton()).toBeEnabled();
  });

  // The words for exhausted audio credit already say the recording was saved, so the screen uses
  // the same text whether or not the failure names a stored attempt.
  const saved = 'Your recording was saved, but AI audio feedback is temporarily unavailable.';
  const savedFr =
    'Votre enregistrement a été sauvegardé, mais le retour audio IA est temporairement indisponible.';
  // These failures carry no stored attempt, so they use the first-send wording. A code the screen
  // has no words for, such as internal, falls back to the plain request to try again.
  test.each<[string, LearnerPreferences['locale'], string]>([
    ['session_expired', 'en', 'Session expirée.'],
    ['session_expired', 'fr', 'Session expirée.'],
    ['unauthenticated', 'en', 'Session expirée.'],
    ['audio_credit_exhausted', 'en', saved],
    ['audio_credit_exhausted', 'fr', savedFr],
    ['empty_recording', 'en', 'The recording is empty. Please record again.'],
    ['empty_recording', 'fr', 'L’enregistrement est vide. Enregistrez-vous à nouveau.'],
    ['recording_unreadable', 'en', 'The recording could not be read. Please record again.'],
    [
      'rate_limited',
      'fr',
      'Vous avez atteint la limite d’évaluations pour le moment. Réessayez un peu plus tard.',
    ],
    [
      'evaluation_unavailable',
      'en',
      'AI feedback is unavailable right now. Please try again a little later.',
    ],
    [
      BACKEND_FAILED,
      'fr',
      'Votre enregistrement n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.',
    ],
    ['internal', 'en', 'Please try again.'],
    ['internal', 'fr', 'Veuillez réessayer.'],
  ])('the code %s in %s is said inline', async (code, locale, message) => {
    // The error carries a raw provider message. The status below is matched as a whole, so the
    // test fails if any of that text reaches the learner.
    evaluateAttempt.mockResolvedValue(fail(code, { message: 'Insufficient balance for audio' }));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen({ locale, level: 'A2' });
    await recordTake(user, 2000, locale);
    const labels =
      locale === 'fr'
        ? { evaluate: 'Évaluer mon expression', title: 'Évaluation indisponible' }
        : { evaluate: 'Evaluate my speaking', title: 'Evaluation unavailable' };

    await user.press(screen.getByRole('button', { name: labels.evaluate }));

    expect(await screen.findByRole('status')).toHaveTextContent(`${labels.title} ${message}`);
    expect(Alert.alert).not.toHaveBeenCalled();
    // The label is still the normal one: with no stored attempt named, the next press sends the
    // recording again.
    expect(screen.getByRole('button', { name: labels.evaluate })).toBeEnabled();
  });

  test('a failure keeps the take and the feedback; the next press sends it again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();

    // Fails once, after a first success, so that there is a feedback on screen to keep. A failure
    // sets the message and leaves the earlier card alone.
    evaluateAttempt.mockResolvedValueOnce(fail(BACKEND_FAILED, new Error('Network down')));
    await user.press(evaluateButton());

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Evaluation unavailable Your recording could not be sent. Check your connection and try again.',
    );
    expect(screen.getByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(screen.getByText('Recording ready')).toBeOnTheScreen();
    expect(evaluateAttempt).toHaveBeenCalledTimes(2);
    // Same file, same prompt, same duration: the failed attempt left nothing behind that changes
    // the next one.
    expect(evaluateAttempt.mock.calls[1]).toEqual(evaluateAttempt.mock.calls[0]);
  });

  test('a failure after the recording was stored says it is kept, and asks for its evaluation again without sending it again', async () => {
    // The extra recordedAttemptId marks a failure that came after storage. The screen keeps it,
    // changes the button's label and sends the next press to the other service method, with
    // attempt-7 instead of the file.
    evaluateAttempt.mockResolvedValueOnce({
      ...fail(BACKEND_FAILED, new Error('The function did not answer')),
      recordedAttemptId: 'attempt-7',
    });
    evaluateAgain.mockResolvedValueOnce(succeed({ score: 70, encouragement: 'Better.' }));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 20_000);

    await user.press(evaluateButton());

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Evaluation unavailable The evaluation failed, but your recording is kept: you can ask for its evaluation again.',
    );
    await user.press(screen.getByRole('button', { name: 'Ask for the evaluation again' }));

    expect(await screen.findByText('AI feedback • 70/100')).toBeOnTheScreen();
    expect(evaluateAgain).toHaveBeenCalledWith('attempt-7');
    // Still one upload after two evaluations, which is the point of keeping the attempt.
    expect(evaluateAttempt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
    // A success for the held take forgets the stored attempt, so the label goes back to normal and
    // a further press would send the file again.
    expect(evaluateButton()).toBeOnTheScreen();
  });

  test.each<[string, LearnerPreferences['locale'], string, string]>([
    [
      'rate_limited',
      'fr',
      'Vous avez atteint la limite d’évaluations pour le moment. Votre enregistrement est conservé : redemandez son évaluation un peu plus tard.',
      'Redemander l’évaluation',
    ],
    [
      'evaluation_unavailable',
      'fr',
      'L’évaluation a échoué, mais votre enregistrement est conservé : vous pouvez redemander son évaluation.',
      'Redemander l’évaluation',
    ],
    [
      'audio_credit_exhausted',
      'en',
      'Your recording was saved, but AI audio feedback is temporarily unavailable.',
      'Ask for the evaluation again',
    ],
  ])(
    'the code %s after the recording was stored (%s) says it is kept',
    async (code, locale, message, again) => {
      // The same codes as in the earlier table can read differently here. The limit has its own
      // wording for a kept recording, while evaluation_unavailable has none and takes the general
      // text saying the recording is kept.
      evaluateAttempt.mockResolvedValue({ ...fail(code), recordedAttemptId: 'attempt-7' });
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await renderScreen({ locale, level: 'A2' });
      await recordTake(user, 20_000, locale);

      await user.press(
        screen.getByRole('button', {
          name: locale === 'fr' ? 'Évaluer mon expression' : 'Evaluate my speaking',
        }),
      );

      // Matched in part because the status also holds the title in front of the message.
      expect(await screen.findByRole('status')).toHaveTextContent(message, { exact: false });
      expect(screen.getByRole('button', { name: again })).toBeEnabled();
    },
  );

  test('a new take after such a failure is sent as a new one', async () => {
    evaluateAttempt.mockResolvedValueOnce({ ...fail(BACKEND_FAILED), recordedAttemptId: 'a-1' });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 20_000);
    await user.press(evaluateButton());
    await screen.findByRole('button', { name: 'Ask for the evaluation again' });

    // The fake gives both takes the same file address, so comparing addresses would not reveal the
    // new one. The stored attempt is forgotten because a successful start or stop clears it, and
    // the second take goes through the normal upload.
    await recordTake(user, 15_000);
    await user.press(evaluateButton());

    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(evaluateAttempt).toHaveBeenCalledTimes(2);
    expect(evaluateAgain).not.toHaveBeenCalled();
  });

  test('a new recording clears the held take and the feedback', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();

    // Starting is enough to drop the old take and its card; the learner does not have to finish
    // the new one. The counter reads 0 s because record() reset the 2000 ms left by the first
    // take.
    await startRecording(user);

    expect(screen.queryByRole('button', { name: 'Evaluate my speaking' })).toBeNull();
    expect(screen.queryByText(/AI feedback/)).toBeNull();
    expect(screen.getByText('Recording • 0 s')).toBeOnTheScreen();
  });

  /** A take recorded and sent, its evaluation still on its way until the test finishes it. */
  async function evaluationOnItsWay() {
    // Holds the resolver of the pending answer. It is assigned on the next line, before the screen
    // is rendered, so a caller can finish the evaluation whenever it likes.
    let finish: (value: Awaited<ReturnType<typeof evaluateAttempt>>) => void = () => {};
    evaluateAttempt.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    await screen.findByRole('button', { name: 'Evaluating…' });
    return { user, finish: (value: Awaited<ReturnType<typeof evaluateAttempt>>) => finish(value) };
  }

  test('an evaluation still running when a new take starts shows its feedback', async () => {
    const { user, finish } = await evaluationOnItsWay();

    // Recording and evaluating are separate actions, so a start is allowed while an evaluation
    // runs. The start clears the feedback first and the late answer then fills it, which is why
    // the card and the running counter are both on screen.
    await startRecording(user);
    await act(async () => finish(succeed({ score: 64 })));

    expect(screen.getByText('AI feedback • 64/100')).toBeOnTheScreen();
    expect(screen.getByText('Recording • 0 s')).toBeOnTheScreen();
  });

  test('a result that arrives after the screen is gone is dropped', async () => {
    const { finish } = await evaluationOnItsWay();

    // Watches for errors that React or the screen would log if the late answer were handled badly.
    // It is set before the unmount so that nothing logged on the way out is missed.
    const errors = jest.spyOn(console, 'error');
    screen.unmount();
    await act(async () => finish(fail(BACKEND_FAILED, new Error('Too late'))));

    expect(errors).not.toHaveBeenCalled();
  });

  // A score of 0 is a real score and must not read as absent, so the dash stands for null or
  // undefined alone. Without an encouragement, the grammar note becomes the body and is shown
  // bare, without the correction label.
  test.each<[string, object, string, string]>([
    [
      'a score of 0',
      { score: 0, encouragement: 'Keep going.' },
      'AI feedback • 0/100',
      'Keep going.',
    ],
    ['no score', { grammar: 'Mind the article.' }, 'AI feedback • —/100', 'Mind the article.'],
    [
      'a text score',
      { score: '75', encouragement: null, grammar: 'Good tenses.' },
      'AI feedback • 75/100',
      'Good tenses.',
    ],
  ])('feedback with %s', async (_case, feedback, title, body) => {
    evaluateAttempt.mockResolvedValue(succeed(feedback));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  // Good from 75 on a take of 10 to 60 s; on the right track from 50 or for a good score on a take
  // outside that length; needs more work below 50.
  const GOOD = { word: 'Well done', card: colors.successSoft, title: colors.successText };
  const FAIR = { word: 'On the right track', card: colors.primarySoft, title: colors.primaryDark };
  const WEAK = { word: 'Needs more work', card: fixedColors.lightRed, title: colors.error };
  // Covers both sides of each limit. 75 points at exactly 10 s and 100 at exactly 60 s are good,
  // while 74 points, or 94 at 9 s, drop to fair. A null score is fair although converting it to a
  // number would give 0 and so weak; text such as '12' is converted and reads as weak. A score of
  // 0 on a 2 s take is weak, because the low score is judged before the length.
  test.each([
    { score: 82, durationMs: 20_000, tone: GOOD },
    { score: 75, durationMs: 10_000, tone: GOOD },
    { score: 100, durationMs: 60_000, tone: GOOD },
    { score: 74, durationMs: 30_000, tone: FAIR },
    { score: 94, durationMs: 9_000, tone: FAIR },
    { score: 90, durationMs: 61_000, tone: FAIR },
    { score: 50, durationMs: 30_000, tone: FAIR },
    { score: null, durationMs: 30_000, tone: FAIR },
    { score: 'n/a', durationMs: 30_000, tone: FAIR },
    { score: 49, durationMs: 30_000, tone: WEAK },
    { score: '12', durationMs: 30_000, tone: WEAK },
    { score: 0, durationMs: 2_000, tone: WEAK },
  ])(
    'a score of $score on a $durationMs ms take reads "$tone.word"',
    async ({ score, durationMs, tone }) => {
      evaluateAttempt.mockResolvedValue(succeed({ score, encouragement: 'Advice here.' }));
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await renderScreen();
      await recordTake(user, durationMs);

      await user.press(evaluateButton());

      const title = await screen.findByRole('heading', { name: /^AI feedback • / });
      // Title, tone word and card background are checked together, since they take their colours
      // from the same tone and must not drift apart.
      expect(title).toHaveStyle({ color: tone.title });
      expect(screen.getByText(tone.word)).toHaveStyle({ color: tone.title });
      expect(screen.getByTestId('speaking-feedback')).toHaveStyle({ backgroundColor: tone.card });
      expect(screen.getByText('Advice here.')).toBeOnTheScreen();
    },
  );

  // A score of 40 is below 50, so the weak tone is expected, here in its French words.
  test('the tone is said in the learner’s language', async () => {
    evaluateAttempt.mockResolvedValue(succeed({ score: 40, encouragement: 'Plus fort.' }));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen({ locale: 'fr', level: 'A2' });
    await recordTake(user, 20_000, 'fr');

    await user.press(screen.getByRole('button', { name: 'Évaluer mon expression' }));

    expect(await screen.findByText('À retravailler')).toBeOnTheScreen();
    expect(screen.getByText('Retour IA • 40/100')).toBeOnTheScreen();
  });

  // An empty string counts as an encouragement that came, unlike null, so the grammar note does
  // not take its place and appears as a labelled correction instead.
  test('an empty encouragement beside a grammar note shows an empty body, and the correction beside it', async () => {
    evaluateAttempt.mockResolvedValue(
      succeed({ score: 60, encouragement: '', grammar: 'Mind the article.' }),
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    expect(await screen.findByText('AI feedback • 60/100')).toBeOnTheScreen();
    // The text query compares whole strings, so the labelled line checked next does not count as a
    // match here.
    expect(screen.queryByText('Mind the article.')).toBeNull();
    expect(screen.getByText('Correction: Mind the article.')).toBeOnTheScreen();
  });

  // The evaluator value ai has no branch of its own: whatever is not the offline measure or the
  // silent take is shown as an AI evaluation. At 76 points and 20 s the tone is good.
  test('an AI evaluation shows, beside its encouragement, what was heard and the correction', async () => {
    evaluateAttempt.mockResolvedValue(
      succeed({
        score: 76,
        encouragement: 'Votre récit est clair.',
        grammar: 'Dites « I went » : le prétérit.',
        transcript: 'Last summer I go to Rome.',
        evaluator: 'ai',
      }),
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen({ locale: 'fr', level: 'B1' });
    await recordTake(user, 20_000, 'fr');

    await user.press(screen.getByRole('button', { name: 'Évaluer mon expression' }));

    expect(await screen.findByRole('heading', { name: 'Retour IA • 76/100' })).toBeOnTheScreen();
    expect(screen.getByText('Très bien')).toBeOnTheScreen();
    expect(screen.getByText('Votre récit est clair.')).toBeOnTheScreen();
    expect(
      screen.getByText('Ce que nous avons entendu : « Last summer I go to Rome. »'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Correction : Dites « I went » : le prétérit.')).toBeOnTheScreen();
  });

  // Nothing on these cards says an AI listened, gives a score or a verdict, or takes the success look.
  test.each([
    {
      story: 'an offline measure of a clear 30 s take',
      feedback: {
        score: null,
        encouragement: 'Your recording lasts 30 s, with clear sound.',
        grammar:
          'Offline evaluation: transcription is not available, so grammar was not checked. Only the length and the sound level were measured.',
        transcript: null,
        evaluator: 'offline' as const,
      },
      title: 'Recording check • —/100',
    },
    {
      story: 'an offline measure of a short take',
      feedback: {
        score: null,
        encouragement: 'Your recording lasts only 2.0 s: answer in a few sentences (10 to 60 s).',
        grammar: 'Offline evaluation: grammar was not checked.',
        evaluator: 'offline' as const,
      },
      title: 'Recording check • —/100',
    },
    {
      story: 'a take in which nothing was heard',
      feedback: {
        score: null,
        encouragement: 'No speech was heard in your recording, so nothing was evaluated.',
        grammar: '',
        transcript: '',
        evaluator: 'nothing_heard' as const,
      },
      title: 'Nothing heard • —/100',
    },
  ])('$story says only what was measured', async ({ feedback, title }) => {
    evaluateAttempt.mockResolvedValue(succeed(feedback));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    // 30 s is inside the length rule, so the missing verdict cannot be put down to the length. It
    // comes from the evaluator named in the feedback.
    await recordTake(user, 30_000);

    await user.press(evaluateButton());

    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    // Skips the empty grammar of the silent take, as the card itself drops blank lines.
    for (const line of [feedback.encouragement, feedback.grammar].filter(Boolean)) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/AI feedback/)).toBeNull();
    for (const verdict of ['Well done', 'On the right track', 'Needs more work']) {
      expect(screen.queryByText(verdict)).toBeNull();
    }
    expect(screen.getByTestId('speaking-feedback')).not.toHaveStyle({
      backgroundColor: colors.successSoft,
    });
  });

  test('an answer without feedback shows no card', async () => {
    evaluateAttempt.mockResolvedValue(succeed(null));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    // With no card to wait for, the button becoming enabled again is the sign that the evaluation
    // has ended. The checks for absence would prove little before that.
    await waitFor(() => expect(evaluateButton()).toBeEnabled());
    expect(screen.queryByText(/AI feedback/)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the feedback arriving below the fold', () => {
  /** The screen's scroll view, whose scrollTo the test watches. */
  const scroller = () => screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
  // No real layout takes place in these tests, so the event is fired by hand with the vertical
  // position a device would report.
  const laidOut = (y: number) =>
    fireEvent(screen.getByTestId('speaking-feedback-region'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 320, height: 180 } },
    });

  test('is announced by a region there before it, and brought into view once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Fixes the platform, because the spoken announcement checked below is the iOS path.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    const region = screen.getByTestId('speaking-feedback-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    await recordTake(user, 12_000);
    // Forgets earlier scroll calls, so the counts below start from here.
    scroller().scrollTo.mockClear();
    // Layouts before any feedback move nothing.
    laidOut(610);
    expect(scroller().scrollTo).not.toHaveBeenCalled();

    await user.press(evaluateButton());
    await screen.findByText('AI feedback • 82/100');
    // The region must be the very same element as before the evaluation. A region mounted together
    // with its text may not be announced.
    expect(screen.getByTestId('speaking-feedback-region')).toBe(region);
    laidOut(640);

    // The target leaves a margin above the card: 640 minus the spacing of 16 gives 624.
    expect(scroller().scrollTo).toHaveBeenCalledWith({ y: 624, animated: true });
    // iOS ignores live regions: the title and the verdict are spoken.
    expect(announce).toHaveBeenCalledWith('AI feedback • 82/100. Well done');
    // A later layout (a message above it) leaves the learner where they are.
    laidOut(700);
    // The first layout after the answer used up the request to scroll, so the one at 700 adds no
    // call.
    expect(scroller().scrollTo).toHaveBeenCalledTimes(1);
  });
});

test('a build that cannot evaluate lets a take be made but keeps the evaluate button disabled', async () => {
  // The screen reads this flag both when drawing the button and when handling the press, so it has
  // to change before the render.
  jest.replaceProperty(speakingService, 'canEvaluate', false);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderScreen();
  await recordTake(user, 2000);

  // The flag concerns the evaluation alone. Recording does not consult it, so the take is made and
  // held as usual.
  expect(screen.getByText('Recording ready')).toBeOnTheScreen();
  expect(evaluateButton()).toBeDisabled();
  await user.press(evaluateButton());
  expect(evaluateAttempt).not.toHaveBeenCalled();
});
