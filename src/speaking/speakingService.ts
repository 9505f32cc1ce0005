/**
 * The backend steps of one speaking evaluation: the recording goes to the `speaking-audio` bucket
 * under the user's folder, an attempt row points at it, and the `speaking-evaluate` function turns
 * that attempt into feedback. Each step raises the backend's own error; nothing is retried.
 */
import { supabase } from '../core/supabase';
import { readRecordingBytes } from './readRecordingBytes';

export const SPEAKING_BUCKET = 'speaking-audio';
export const SPEAKING_EXTENSION = '.m4a';
/** Shorter recordings are stored with this duration. */
export const MIN_DURATION_MS = 500;
export const SESSION_EXPIRED_MESSAGE = 'Session expirée.';

/** The `feedback` member of the function's answer; every field may be absent or null. */
export type SpeakingFeedback = {
  score?: number | string | null;
  encouragement?: string | null;
  grammar?: string | null;
};

/** Raised when the recorder handed over a file without a single byte. */
export class EmptyRecordingError extends Error {
  constructor() {
    super('The recording is empty.');
    this.name = 'EmptyRecordingError';
  }
}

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

type ErrorWithContext = { message?: unknown; context?: unknown };

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The message of a failed function call: the `error` text of the HTTP response's JSON body when
 * there is a non-empty one, else the error's own message. A body that is not JSON is ignored.
 */
export async function functionErrorMessage(error: ErrorWithContext): Promise<string> {
  const own = typeof error.message === 'string' ? error.message : '';
  const response = error.context as { text?: unknown } | null | undefined;
  if (!response || typeof response.text !== 'function') return own;
  try {
    const body: unknown = JSON.parse(await (response as Response).text());
    if (body && typeof body === 'object') {
      const text = (body as { error?: unknown }).error;
      if (hasText(text)) return text;
    }
  } catch {
    // Not JSON, or the body could not be read: the error's own message stands.
  }
  return own;
}

/** Picks the `feedback` member out of the function's answer; none when it is absent or no object. */
export function feedbackFromResponse(data: unknown): SpeakingFeedback | null {
  if (!data || typeof data !== 'object') return null;
  const feedback = (data as { feedback?: unknown }).feedback;
  if (!feedback || typeof feedback !== 'object') return null;
  return feedback as SpeakingFeedback;
}

export type SpeakingSubmission = {
  /** Location of the finished recording. */
  recordingUri: string;
  /** The prompt exactly as shown. */
  prompt: string;
  /** Duration kept at stop, in milliseconds. */
  durationMs: number;
};

/**
 * Uploads the recording, records the attempt and asks for its evaluation. Returns the feedback
 * (none when the function sent none). A finished upload or insert stays on the service even when a
 * later step fails.
 */
export async function evaluateSpeakingAttempt({
  recordingUri,
  prompt,
  durationMs,
}: SpeakingSubmission): Promise<SpeakingFeedback | null> {
  const { data: userData, error: userError } = await supabase.auth.getUser();
  const user = userError ? null : userData?.user;
  if (!user) throw new Error(SESSION_EXPIRED_MESSAGE);

  const storagePath = speakingStoragePath(user.id, makeSpeakingObjectName());

  const { bytes, contentType } = await readRecordingBytes(recordingUri);
  if (bytes.byteLength === 0) throw new EmptyRecordingError();

  // "audio/m4a" from Android and iOS; the browser's own format on web.
  const upload = await supabase.storage
    .from(SPEAKING_BUCKET)
    .upload(storagePath, bytes, { contentType });
  if (upload.error) throw upload.error;

  const insert = await supabase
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
  if (insert.error) throw insert.error;

  const evaluation = await supabase.functions.invoke('speaking-evaluate', {
    body: { attemptId: insert.data.id },
  });
  if (evaluation.error) {
    throw new Error(await functionErrorMessage(evaluation.error as ErrorWithContext));
  }
  return feedbackFromResponse(evaluation.data);
}
