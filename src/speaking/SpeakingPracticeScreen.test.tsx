import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { env } from '../core/env';
import { LearnerPreferencesProvider, type LearnerPreferences } from '../core/preferences';
import { colors } from '../ui/theme';
import { SpeakingPracticeScreen } from './SpeakingPracticeScreen';

// The recorder: a fake behind expo-audio's own hooks, so the 250 ms refresh is the real one.
type FakeRecorder = {
  id: string;
  isRecording: boolean;
  durationMillis: number;
  uri: string | null;
  nextUri: string;
  prepareToRecordAsync: jest.Mock;
  record: jest.Mock;
  stop: jest.Mock;
  getStatus: () => object;
};

jest.mock('expo-audio', () => {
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
      recorder.isRecording = true;
      recorder.durationMillis = 0;
    }),
    stop: jest.fn(async () => {
      recorder.isRecording = false;
      recorder.uri = recorder.nextUri;
    }),
    getStatus: () => ({
      canRecord: true,
      isRecording: recorder.isRecording,
      durationMillis: recorder.durationMillis,
      mediaServicesDidReset: false,
      url: recorder.uri,
    }),
  };
  return {
    RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', bitRate: 128000 } },
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
    setAudioModeAsync: jest.fn(async () => {}),
    useAudioRecorder: jest.fn(() => recorder),
    useAudioRecorderState,
    mockRecorder: recorder,
  };
});

// Recorded files, by location.
const mockFiles = new Map<string, ArrayBuffer>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(location: string) {
      this.mockUri = location;
    }
    arrayBuffer() {
      const bytes = mockFiles.get(this.mockUri);
      return bytes
        ? Promise.resolve(bytes)
        : Promise.reject(new Error(`No file at ${this.mockUri}`));
    }
  },
}));

// The backend.
const mockBackend = {
  getUser: jest.fn(),
  upload: jest.fn(),
  insert: jest.fn(),
  insertResult: jest.fn(),
  invoke: jest.fn(),
  storageFrom: jest.fn(),
  from: jest.fn(),
};
jest.mock('../core/supabase', () => ({
  supabase: {
    auth: { getUser: () => mockBackend.getUser() },
    storage: {
      from: (bucket: string) => {
        mockBackend.storageFrom(bucket);
        return { upload: (...args: unknown[]) => mockBackend.upload(...args) };
      },
    },
    from: (table: string) => {
      mockBackend.from(table);
      return {
        insert: (row: unknown) => {
          mockBackend.insert(row);
          return {
            select: (columns: string) => ({
              single: () => mockBackend.insertResult(columns),
            }),
          };
        },
      };
    },
    functions: { invoke: (...args: unknown[]) => mockBackend.invoke(...args) },
  },
}));

jest.mock('../core/env', () => ({
  env: {
    supabaseUrl: 'http://127.0.0.1:54321',
    supabasePublishableKey: 'publishable-key',
    officialSiteUrl: '',
    isSupabaseConfigured: true,
  },
}));

const audio = jest.requireMock('expo-audio') as {
  mockRecorder: FakeRecorder;
  requestRecordingPermissionsAsync: jest.Mock;
  setAudioModeAsync: jest.Mock;
  useAudioRecorder: jest.Mock;
  RecordingPresets: { HIGH_QUALITY: object };
};
const recorder = audio.mockRecorder;
const mutableEnv = env as { isSupabaseConfigured: boolean };

const USER_ID = '7c1f0d5e-0000-4000-8000-000000000001';
const A2_PROMPT = 'Describe what two people are doing right now in a busy café.';

function httpError(status: number, body: string) {
  return Object.assign(new Error('Edge Function returned a non-2xx status code'), {
    context: new Response(body, { status }),
  });
}

async function renderScreen(preferences: LearnerPreferences = { locale: 'en', level: 'A2' }) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <LearnerPreferencesProvider value={preferences}>
        <SpeakingPracticeScreen />
      </LearnerPreferencesProvider>
    </SafeAreaProvider>,
  );
  // The icon font settles right after the first render.
  await act(async () => {});
}

/** Lets the recorder's 250 ms refresh run. */
function tick(ms = 250) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

type User = ReturnType<typeof userEvent.setup>;

const RECORD_LABELS = {
  en: { start: 'Start recording', stop: 'Stop recording' },
  fr: { start: 'Commencer l’enregistrement', stop: 'Arrêter l’enregistrement' },
};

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
  recorder.durationMillis = durationMs;
  tick();
  await user.press(screen.getByRole('button', { name: RECORD_LABELS[locale].stop }));
  tick();
}

const evaluateButton = () => screen.getByRole('button', { name: 'Evaluate my speaking' });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  mutableEnv.isSupabaseConfigured = true;
  recorder.isRecording = false;
  recorder.durationMillis = 0;
  recorder.uri = null;
  recorder.nextUri = 'file:///recordings/take.m4a';
  mockFiles.clear();
  mockFiles.set('file:///recordings/take.m4a', new Uint8Array([1, 2, 3, 4]).buffer);
  mockBackend.getUser.mockResolvedValue({ data: { user: { id: USER_ID } }, error: null });
  mockBackend.upload.mockResolvedValue({ data: { path: 'ok' }, error: null });
  mockBackend.insertResult.mockResolvedValue({ data: { id: 'attempt-1' }, error: null });
  mockBackend.invoke.mockResolvedValue({
    data: { feedback: { score: 82, encouragement: 'Clear and confident.' } },
    error: null,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the prompt', () => {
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

  test('the texts follow the locale while the prompt stays in English', async () => {
    await renderScreen({ locale: 'fr', level: 'A2' });
    expect(screen.getByText('PRATIQUE ORALE IA')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Exprimez-vous' })).toBeOnTheScreen();
    expect(screen.getByText('Appuyez pour commencer')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Commencer l’enregistrement' })).toBeOnTheScreen();
    expect(screen.getByText(A2_PROMPT)).toBeOnTheScreen();
  });
});

describe('recording', () => {
  test('the recorder is the high-quality one and nothing is evaluable before a take', async () => {
    await renderScreen();
    expect(audio.useAudioRecorder).toHaveBeenCalledWith(audio.RecordingPresets.HIGH_QUALITY);
    expect(screen.getByText('Tap to begin')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByTestId('speaking-badge', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colors.primarySoft,
    });
    expect(screen.queryByRole('button', { name: 'Evaluate my speaking' })).toBeNull();
  });

  test('a refused permission shows the alert and leaves the recorder alone', async () => {
    audio.requestRecordingPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();

    await user.press(screen.getByRole('button', { name: 'Start recording' }));

    expect(Alert.alert).toHaveBeenCalledWith(
      'Microphone required',
      'Allow microphone access to practise speaking.',
      expect.anything(),
    );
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
    expect(audio.setAudioModeAsync).toHaveBeenLastCalledWith({ allowsRecording: false });
    expect(screen.getByText('Recording ready')).toBeOnTheScreen();
    expect(evaluateButton()).toBeEnabled();
  });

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
    await user.press(screen.getByRole('button', { name: 'Start recording' }));

    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(recorder.record).toHaveBeenCalledTimes(1);
  });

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
  test('uploads the take under the user, records the attempt and shows the feedback', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 4250);

    await user.press(evaluateButton());

    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(screen.getByText('Clear and confident.')).toBeOnTheScreen();

    expect(mockBackend.storageFrom).toHaveBeenCalledWith('speaking-audio');
    const [path, bytes, options] = mockBackend.upload.mock.calls[0];
    expect(path).toMatch(new RegExp(`^${USER_ID}/\\d{13,}-[0-9a-z]{10}\\.m4a$`));
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect((bytes as ArrayBuffer).byteLength).toBe(4);
    expect(options).toEqual({ contentType: 'audio/m4a' });

    expect(mockBackend.from).toHaveBeenCalledWith('speaking_attempts');
    expect(mockBackend.insert).toHaveBeenCalledWith({
      user_id: USER_ID,
      prompt: A2_PROMPT,
      storage_path: path,
      duration_ms: 4250,
    });
    expect(mockBackend.insertResult).toHaveBeenCalledWith('id');
    expect(mockBackend.invoke).toHaveBeenCalledWith('speaking-evaluate', {
      body: { attemptId: 'attempt-1' },
    });
  });

  test.each([
    [0, 500],
    [499, 500],
    [500, 500],
    [1750, 1750],
  ])('a take last seen at %i ms is stored with %i ms', async (seen, stored) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, seen);

    await user.press(evaluateButton());

    await waitFor(() =>
      expect(mockBackend.insert).toHaveBeenCalledWith(
        expect.objectContaining({ duration_ms: stored }),
      ),
    );
  });

  test('the button reads "Evaluating…" and is disabled while the evaluation runs', async () => {
    let finish: (value: unknown) => void = () => {};
    mockBackend.invoke.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    const busy = await screen.findByRole('button', { name: 'Evaluating…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    await user.press(busy);
    expect(mockBackend.upload).toHaveBeenCalledTimes(1);

    await act(async () => finish({ data: { feedback: { score: 70 } }, error: null }));
    expect(evaluateButton()).toBeEnabled();
  });

  test('two taps before the button is drawn disabled send the take once', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    const button = evaluateButton();
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(mockBackend.upload).toHaveBeenCalledTimes(1);
    expect(mockBackend.insert).toHaveBeenCalledTimes(1);
    expect(evaluateButton()).toBeEnabled();
  });

  const balanceMessage = 'Insufficient balance for audio evaluation';
  test.each<[string, () => void, string, LearnerPreferences['locale']]>([
    [
      'no user',
      () => mockBackend.getUser.mockResolvedValue({ data: { user: null }, error: null }),
      'Session expirée.',
      'en',
    ],
    [
      'a failed user lookup, in French',
      () =>
        mockBackend.getUser.mockResolvedValue({
          data: { user: null },
          error: { message: 'Auth session missing!' },
        }),
      'Session expirée.',
      'fr',
    ],
    [
      'a user lookup that gives no data at all',
      () => mockBackend.getUser.mockResolvedValue({ data: null, error: null }),
      'Session expirée.',
      'en',
    ],
    [
      'an upload error',
      () =>
        mockBackend.upload.mockResolvedValue({
          data: null,
          error: { message: 'Bucket not found' },
        }),
      'Bucket not found',
      'en',
    ],
    [
      'an insert error',
      () =>
        mockBackend.insertResult.mockResolvedValue({
          data: null,
          error: { message: 'new row violates row-level security policy' },
        }),
      'new row violates row-level security policy',
      'en',
    ],
    [
      'a function error whose body names the error',
      () =>
        mockBackend.invoke.mockResolvedValue({
          data: null,
          error: httpError(429, JSON.stringify({ error: 'Daily speaking limit reached' })),
        }),
      'Daily speaking limit reached',
      'en',
    ],
    [
      'a function error whose body is not JSON',
      () => mockBackend.invoke.mockResolvedValue({ data: null, error: httpError(502, '<html>') }),
      'Edge Function returned a non-2xx status code',
      'en',
    ],
    [
      'a function error whose body holds an empty error',
      () =>
        mockBackend.invoke.mockResolvedValue({
          data: null,
          error: httpError(500, JSON.stringify({ error: '' })),
        }),
      'Edge Function returned a non-2xx status code',
      'en',
    ],
    [
      'a function body mentioning the audio balance',
      () =>
        mockBackend.invoke.mockResolvedValue({
          data: null,
          error: httpError(402, JSON.stringify({ error: balanceMessage })),
        }),
      'Your recording was saved, but AI audio feedback is temporarily unavailable.',
      'en',
    ],
    [
      'an upload error mentioning the audio balance, in French',
      () =>
        mockBackend.upload.mockResolvedValue({ data: null, error: { message: balanceMessage } }),
      'Votre enregistrement a été sauvegardé, mais le retour audio IA est temporairement indisponible.',
      'fr',
    ],
    [
      'an upload error naming the audio balance in other letter case',
      () =>
        mockBackend.upload.mockResolvedValue({
          data: null,
          error: { message: 'Insufficient Balance for Audio' },
        }),
      'Insufficient Balance for Audio',
      'en',
    ],
    [
      'a failure without a message',
      () => mockBackend.upload.mockRejectedValue({}),
      'Please try again.',
      'en',
    ],
    [
      'an empty recording',
      () => mockFiles.set('file:///recordings/take.m4a', new ArrayBuffer(0)),
      'The recording is empty. Please record again.',
      'en',
    ],
  ])('%s gives its alert', async (_case, arrange, message, locale) => {
    arrange();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen({ locale, level: 'A2' });
    await recordTake(user, 2000, locale);
    const labels =
      locale === 'fr'
        ? { evaluate: 'Évaluer mon expression', title: 'Évaluation indisponible' }
        : { evaluate: 'Evaluate my speaking', title: 'Evaluation unavailable' };

    await user.press(screen.getByRole('button', { name: labels.evaluate }));

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(labels.title, message, expect.anything()),
    );
    expect(screen.getByRole('button', { name: labels.evaluate })).toBeEnabled();
  });

  test('an empty file is refused before anything reaches the backend', async () => {
    mockFiles.set('file:///recordings/take.m4a', new ArrayBuffer(0));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(mockBackend.upload).not.toHaveBeenCalled();
    expect(mockBackend.insert).not.toHaveBeenCalled();
  });

  test('a failure keeps the take and the feedback; the next press uploads under a new name', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();

    mockBackend.invoke.mockResolvedValueOnce({ data: null, error: new Error('Network down') });
    await user.press(evaluateButton());

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Evaluation unavailable',
        'Network down',
        expect.anything(),
      ),
    );
    expect(screen.getByText('AI feedback • 82/100')).toBeOnTheScreen();
    expect(screen.getByText('Recording ready')).toBeOnTheScreen();
    const [first, second] = mockBackend.upload.mock.calls.map(([path]) => path);
    expect(second).not.toBe(first);
    expect(mockBackend.insert).toHaveBeenCalledTimes(2);
  });

  test('a new recording clears the held take and the feedback', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    expect(await screen.findByText('AI feedback • 82/100')).toBeOnTheScreen();

    await startRecording(user);

    expect(screen.queryByRole('button', { name: 'Evaluate my speaking' })).toBeNull();
    expect(screen.queryByText(/AI feedback/)).toBeNull();
    expect(screen.getByText('Recording • 0 s')).toBeOnTheScreen();
  });

  test('an evaluation still running when a new take starts shows its feedback', async () => {
    let finish: (value: unknown) => void = () => {};
    mockBackend.invoke.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    await screen.findByRole('button', { name: 'Evaluating…' });

    await startRecording(user);
    await act(async () => finish({ data: { feedback: { score: 64 } }, error: null }));

    expect(screen.getByText('AI feedback • 64/100')).toBeOnTheScreen();
    expect(screen.getByText('Recording • 0 s')).toBeOnTheScreen();
  });

  test('a result that arrives after the screen is gone is dropped', async () => {
    let finish: (value: unknown) => void = () => {};
    mockBackend.invoke.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);
    await user.press(evaluateButton());
    await screen.findByRole('button', { name: 'Evaluating…' });

    screen.unmount();
    await act(async () => finish({ data: null, error: new Error('Too late') }));

    expect(Alert.alert).not.toHaveBeenCalled();
  });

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
    mockBackend.invoke.mockResolvedValue({ data: { feedback }, error: null });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
  });

  test('an empty encouragement beside a grammar note shows an empty body', async () => {
    mockBackend.invoke.mockResolvedValue({
      data: { feedback: { score: 60, encouragement: '', grammar: 'Mind the article.' } },
      error: null,
    });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    expect(await screen.findByText('AI feedback • 60/100')).toBeOnTheScreen();
    expect(screen.queryByText('Mind the article.')).toBeNull();
  });

  test('an answer without feedback shows no card', async () => {
    mockBackend.invoke.mockResolvedValue({ data: { status: 'queued' }, error: null });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderScreen();
    await recordTake(user, 2000);

    await user.press(evaluateButton());

    await waitFor(() => expect(evaluateButton()).toBeEnabled());
    expect(screen.queryByText(/AI feedback/)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

test('in preview mode a take can be made but the evaluate button is disabled', async () => {
  mutableEnv.isSupabaseConfigured = false;
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderScreen();
  await recordTake(user, 2000);

  expect(screen.getByText('Recording ready')).toBeOnTheScreen();
  expect(evaluateButton()).toBeDisabled();
  await user.press(evaluateButton());
  expect(mockBackend.getUser).not.toHaveBeenCalled();
  expect(mockBackend.upload).not.toHaveBeenCalled();
});
