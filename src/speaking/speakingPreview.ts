/**
 * The speaking service of a build with or without a backend. Without one (preview mode) a take can
 * be recorded but not evaluated: nothing is uploaded and nothing is asked of the backend.
 */
import { fail } from '../core/result';
import type { SpeakingService } from './speakingService';

export type BoundSpeakingService = SpeakingService & {
  /** Whether a take can be sent for evaluation: false in a build without a backend. */
  canEvaluate: boolean;
};

export const NOT_CONFIGURED = 'not_configured';

export function withBackend(service: SpeakingService): BoundSpeakingService {
  return { ...service, canEvaluate: true };
}

export function createPreviewSpeakingService(service: SpeakingService): BoundSpeakingService {
  return {
    ...service,
    canEvaluate: false,
    evaluateSpeakingAttempt: () => Promise.resolve(fail(NOT_CONFIGURED)),
    evaluateRecordedAttempt: () => Promise.resolve(fail(NOT_CONFIGURED)),
  };
}
