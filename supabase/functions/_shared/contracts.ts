/**
 * What each server function takes, what it answers, and the codes of its failures: one
 * description shared by the functions and the app, as the generated `Database` type is. Types
 * only, so the app's bundle takes nothing from the server's code.
 *
 * Every failed answer has the body `ErrorBody`, with the HTTP status and one of the function's
 * codes; the app chooses its words from the code. A code never changes meaning once released.
 */
import type { Tables } from './database.types.ts';
import type { ModerationVerdict } from './moderation.ts';
import type { SpeakingFeedback } from './speakingEvaluation.ts';
import type { WritingFeedback } from './writingEvaluation.ts';

export type ErrorCode =
  /** The body or one of its fields is missing, malformed or out of range. */
  | 'invalid_input'
  /** No signed-in user, or a session the auth service no longer accepts. */
  | 'unauthenticated'
  /** The thing asked for does not exist for this caller. */
  | 'not_found'
  | 'method_not_allowed'
  /** The caller spent their budget for this function; `Retry-After` says when to come back. */
  | 'rate_limited'
  /** The lesson attempt is not completed yet, so it cannot be evaluated. */
  | 'attempt_not_completed'
  /** The text sent is not the production recorded with the lesson attempt. */
  | 'not_attempt_response'
  /** Another try at this attempt's evaluation is under way; its result will be stored. */
  | 'evaluation_in_progress'
  /** Every try at this attempt's evaluation failed: none will come. */
  | 'evaluation_abandoned'
  /** The account deletion was not confirmed with the agreed word. */
  | 'not_confirmed'
  /** The stored recording holds no sound at all. */
  | 'empty_recording'
  /** The AI provider has no credit left for audio: the recording is kept, feedback is not given. */
  | 'audio_credit_exhausted'
  /**
   * The AI provider failed or gave an answer that does not fit. A lesson attempt's evaluation is
   * tried again by the server; a recording stays stored and can be evaluated again.
   */
  | 'evaluation_unavailable'
  /** Anything else that went wrong on our side. */
  | 'internal';

/** The body of every failed answer. */
export type ErrorBody = { error: string; code: ErrorCode };

/** Codes any function may answer. */
type CommonCode = 'invalid_input' | 'unauthenticated' | 'method_not_allowed' | 'internal';

export type AiEvaluateRequest = {
  /** The lesson attempt whose recorded production is evaluated; the evaluation is stored on it. */
  attemptId?: string;
  /** The attempt's lesson row id; without an attempt, the row id or the lesson's slug. */
  lessonId: string;
  /** Exactly the production recorded with the attempt (at most 4,000 characters). */
  response: string;
};

export type SpeakingEvaluateRequest = { attemptId: string };

export type ModerationScoreRequest = { messageId: string; text: string };

export type AppVersionRequest = { versionCode: number };

export type DeleteAccountRequest = { confirmation: string };

export type AppRelease = Pick<
  Tables<'app_releases'>,
  'apk_url' | 'version_code' | 'version_name' | 'release_notes' | 'published_at'
>;

/** The server's own round of evaluation tries: what it took and how each ended. */
export type EvaluationRetryAnswer = {
  claimed: number;
  completed: number;
  failed: number;
  abandoned: number;
};

export type FunctionContracts = {
  'ai-evaluate': {
    request: AiEvaluateRequest;
    answer: { feedback: WritingFeedback };
    code:
      | CommonCode
      | 'not_found'
      | 'rate_limited'
      | 'attempt_not_completed'
      | 'not_attempt_response'
      | 'evaluation_in_progress'
      | 'evaluation_abandoned'
      | 'evaluation_unavailable';
  };
  'speaking-evaluate': {
    request: SpeakingEvaluateRequest;
    answer: { feedback: SpeakingFeedback };
    code:
      | CommonCode
      | 'not_found'
      | 'rate_limited'
      | 'empty_recording'
      | 'audio_credit_exhausted'
      | 'evaluation_unavailable';
  };
  'moderation-score': {
    request: ModerationScoreRequest;
    answer:
      | { flagged: false }
      | ({ flagged: true } & Pick<ModerationVerdict, 'risk' | 'reasonCode' | 'confidence'>);
    code: CommonCode | 'not_found';
  };
  'app-version': {
    request: AppVersionRequest;
    answer: { updateAvailable: boolean; release: AppRelease | null };
    code: CommonCode;
  };
  'delete-account': {
    request: DeleteAccountRequest;
    answer: { deleted: true };
    code: CommonCode | 'not_confirmed';
  };
  /** Called by the server's scheduler with the service-role key, never by the app. */
  'evaluation-retry': {
    request: Record<string, never>;
    answer: EvaluationRetryAnswer;
    code: CommonCode;
  };
};

export type FunctionName = keyof FunctionContracts;
/** The functions the app calls. */
export type AppFunctionName = Exclude<FunctionName, 'evaluation-retry'>;
export type FunctionRequest<N extends FunctionName> = FunctionContracts[N]['request'];
export type FunctionAnswer<N extends FunctionName> = FunctionContracts[N]['answer'];
export type FunctionErrorCode<N extends FunctionName> = FunctionContracts[N]['code'];
