import type { LessonStage } from '../curriculum/types';

/** The six stages in the one order a lesson moves through them, forward only. */
export const LESSON_STAGES: readonly LessonStage[] = [
  'experience',
  'notice',
  'discover',
  'practice',
  'produce',
  'review',
];

/** The stage after the given one; "review" is the last and has none. */
export function nextStage(stage: LessonStage): LessonStage {
  const position = LESSON_STAGES.indexOf(stage);
  return LESSON_STAGES[Math.min(position + 1, LESSON_STAGES.length - 1)];
}
