/**
 * The review service of a build without a backend (preview mode): no lesson is ever recorded, so
 * nothing is open to review and the day's session is empty. Nothing is asked of the backend.
 */
import { succeed } from '../core/result';
import type { ReviewService } from './reviewService';

export function createPreviewReviewService(base: ReviewService): ReviewService {
  return {
    ...base,
    getReviewOverview: () =>
      Promise.resolve(succeed({ unlocked: false, dueCount: 0, newCount: 0, nextDueInDays: null })),
    getReviewSession: () => Promise.resolve(succeed([])),
  };
}
