/**
 * The curriculum service of a build without a backend (preview mode): every lesson is the one of
 * day 0, no attempt is opened, so none is closed, and a production is only queued for evaluation.
 * Nothing is asked of the backend.
 */
import { fail, succeed } from '../core/result';
import { missingEvaluationInput, type CurriculumService } from './curriculumService';

export function createPreviewCurriculumService(base: CurriculumService): CurriculumService {
  return {
    ...base,
    getNextCurriculumDay: () => Promise.resolve(succeed(0)),
    startLessonAttempt: () => Promise.resolve(succeed(null)),
    // Nobody is signed in here, so nothing is queued; were it asked, it would stay on the device.
    recordLessonCompletion: () => Promise.resolve(fail('unreachable')),
    // Closing keeps its own rule: given no attempt, which is always the case here, it sends nothing.
    queueProductionEvaluation: (request) =>
      Promise.resolve(missingEvaluationInput(request) ?? succeed({ status: 'queued' as const })),
  };
}
