/**
 * The backend steps of one speaking evaluation: the recording goes to the `speaking-audio` bucket
 * under the user's folder, an attempt row points at it, and the `speaking-evaluate` function turns
 * that attempt into feedback. The service works over the client and the recording reader it is
 * given; it answers an outcome whose failure code names the step or the function's own code.
 * Nothing is retried by the service: when the evaluation fails after the attempt was stored, the
 * failure names the attempt, whose recording is kept, and the caller may ask for it again.
 */
import type { AppClient } from '../core/backend';
import { invokeFunction, type FunctionAnswer } from '../core/invokeFunction';
import {
  BACKEND_FAILED,
  fail,
  isFailure,
  succeed,
  type Failure,
  type Success,
} from '../core/result';
import type { RecordingBytes } from './readRecordingBytes';

export const SPEAKING_BUCKET = 'speaking-audio';
export const SPEAKING_EXTENSION = '.m4a';
/** Shorter recordings are stored with this duration. */
export const MIN_DURATION_MS = 500;

type ServerFeedback = FunctionAnswer<'speaking-evaluate'>['feedback'];

/** The `feedback` member of the function's answer; every field may be absent or null. */
export type SpeakingFeedback = {
  score?: number | string | null;
  encouragement?: string | null;
  /** The correction to make (AI), or what was not checked (offline). */
  grammar?: string | null;
  /** What the provider heard, when it transcribed the take. */
  transcript?: string | null;
  /** Who judged the take; absent when the answer does not say. */
  evaluator?: ServerFeedback['evaluator'];
};

/**
 * Why an evaluation failed. `session_expired`: no signed-in user; `recording_unreadable`: the
 * recorded file could not be read; `empty_recording`: it holds no byte (nothing is sent then);
 * `BACKEND_FAILED`: the upload, the insert or the function call got no usable answer. Any other
 * code is the `speaking-evaluate` function's own (`audio_credit_exhausted`, `rate_limited`, …).
 */
export type SpeakingFailureCode =
  | 'session_expired'
  | 'recording_unreadable'
  | 'empty_recording'
  | typeof BACKEND_FAILED
  | (string & {});

const PROMPTS = {
  A2: 'Describe what two people are doing right now in a busy café.',
  B1: 'Tell a short story about something unexpected that happened while you were travelling.',
  other: 'Explain how your city would change if public transport were free.',
} as const;

/** The prompt of a level; levels other than A2 and B1 (B2 and unknown values) get the city one. */
export function promptForLevel(level: string): string {
  if (level === 'A2') return PROMPTS.A2;
  if (level === 'B1') return PROMPTS.B1;
  return PROMPTS.other;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Object name: epoch milliseconds, "-", 10 base-36 characters. The random part only keeps two
 * takes of the same millisecond apart; access to the object is decided by the bucket's rules.
 */
export function makeSpeakingObjectName(now: number = Date.now(), random = Math.random): string {
  let suffix = '';
  for (let index = 0; index < 10; index += 1) {
    suffix += BASE36[Math.min(35, Math.floor(random() * 36))];
  }
  return `${now}-${suffix}`;
}

export function speakingStoragePath(userId: string, objectName: string): string {
  return `${userId}/${objectName}${SPEAKING_EXTENSION}`;
}

const EVALUATORS: readonly ServerFeedback['evaluator'][] = ['ai', 'offline', 'nothing_heard'];

/**
 * Reads the `feedback` member of the function's answer at the edge; none when it is absent or no
 * object. The score may be a number or a text; the texts are kept when they are texts.
 */
export function feedbackFromResponse(data: unknown): SpeakingFeedback | null {
  if (!data || typeof data !== 'object') return null;
  const feedback: unknown = (data as { feedback?: unknown }).feedback;
  if (!feedback || typeof feedback !== 'object') return null;
  const { score, encouragement, grammar, transcript, evaluator } = feedback as Record<
    string,
    unknown
  >;
  const text = (value: unknown) =>
    typeof value === 'string' ? value : value === null ? null : undefined;
  return {
    score:
      typeof score === 'number' || typeof score === 'string'
        ? score
        : score === null
          ? null
          : undefined,
    encouragement: text(encouragement),
    grammar: text(grammar),
    transcript: text(transcript),
    evaluator: EVALUATORS.find((known) => known === evaluator),
  };
}

export type SpeakingSubmission = {
  /** Location of the finished recording. */
  recordingUri: string;
  /** The prompt exactly as shown. */
  prompt: string;
  /** Duration kept at stop, in milliseconds. */
  durationMs: number;
};

export type RecordingReader = (uri: string) => Promise<RecordingBytes>;

/**
 * A failed evaluation. When it failed after the attempt was stored, `recordedAttemptId` names that
 * attempt: its recording is kept, and `evaluateRecordedAttempt` asks for its evaluation again.
 */
export type SpeakingFailure = Failure<SpeakingFailureCode> & { recordedAttemptId?: string };

export type SpeakingOutcome = Success<SpeakingFeedback | null> | SpeakingFailure;

export type SpeakingService = ReturnType<typeof createSpeakingService>;

export function createSpeakingService(client: AppClient, readRecording: RecordingReader) {
  /** Asks the function to evaluate a stored attempt; a failure names the attempt. */
  async function evaluateRecordedAttempt(attemptId: string): Promise<SpeakingOutcome> {
    const evaluation = await invokeFunction(client, 'speaking-evaluate', { attemptId });
    if (isFailure(evaluation)) return { ...evaluation, recordedAttemptId: attemptId };
    return succeed(feedbackFromResponse(evaluation.data));
  }

  return {
    evaluateRecordedAttempt,

    /**
     * Uploads the recording, records the attempt and asks for its evaluation. Gives the feedback
     * (none when the function sent none). A finished upload or insert stays on the service even
     * when a later step fails; a failed evaluation names the stored attempt.
     */
    async evaluateSpeakingAttempt({
      recordingUri,
      prompt,
      durationMs,
    }: SpeakingSubmission): Promise<SpeakingOutcome> {
      const { data: userData, error: userError } = await client.auth.getUser();
      const user = userError ? null : userData?.user;
      if (!user) return fail('session_expired', userError);

      const storagePath = speakingStoragePath(user.id, makeSpeakingObjectName());

      let recording: RecordingBytes;
      try {
        recording = await readRecording(recordingUri);
      } catch (error) {
        return fail('recording_unreadable', error);
      }
      const { bytes, contentType } = recording;
      if (bytes.byteLength === 0) return fail('empty_recording');

      // "audio/m4a" from Android and iOS; the browser's own format on web.
      const upload = await client.storage
        .from(SPEAKING_BUCKET)
        .upload(storagePath, bytes, { contentType });
      if (upload.error) return fail(BACKEND_FAILED, upload.error);

      const insert = await client
        .from('speaking_attempts')
        .insert({
          user_id: user.id,
          prompt,
          storage_path: storagePath,
          // Some recorders report fractions of a millisecond; the column holds whole ones.
          duration_ms: Math.round(Math.max(MIN_DURATION_MS, durationMs)),
        })
        .select('id')
        .single();
      if (insert.error) return fail(BACKEND_FAILED, insert.error);

      return evaluateRecordedAttempt(insert.data.id);
    },
  };
}
