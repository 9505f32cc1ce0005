/**
 * The lesson record shown by the lesson player and the dashboard card, the lesson bank's grammar
 * patterns, and the records that the curriculum services exchange with the backend.
 */
import type { Level } from '../core/preferences';

/** One example sentence: `action` holds the words that carry the pattern (the views highlight them). */
export type LessonExample = {
  /** The words before the pattern; may be empty. */
  subject: string;
  action: string;
  /** The rest of the sentence; may be empty. */
  detail: string;
};

/** One choice of a multiple-choice list; `id` is unique within its list. */
export type LessonOption = {
  id: string;
  label: string;
};

export type LessonPractice = {
  /** The practice sentence, holding the gap "___". */
  prompt: string;
  options: LessonOption[];
  /** The `id` of the right entry of `options`. */
  correctOptionId: string;
  explanation: string;
};

/**
 * The longest production the server records or evaluates, in UTF-16 code units (the server counts
 * characters, of which a code unit is never more than one).
 */
export const PRODUCTION_MAX_LENGTH = 4000;

export type LessonProduction = {
  prompt: string;
  /** May hold line breaks. */
  placeholder: string;
  /** Greater than 0. */
  minimumCharacters: number;
};

export type LessonRewards = {
  completionXp: number;
  perfectPracticeBonusXp: number;
};

/**
 * Everything one lesson shows. Invariants: three examples, three notice options and three practice
 * options; `correctNoticeId` and `practice.correctOptionId` name an entry of their lists; `formula`
 * has exactly two halves. A plain value: nothing done to it reaches the lesson bank.
 */
export type Lesson = {
  /** Lower-case words joined by "-". */
  id: string;
  level: Level;
  title: string;
  summary: string;
  context: string;
  sceneTitle: string;
  prompt: string;
  examples: LessonExample[];
  noticeQuestion: string;
  noticeOptions: LessonOption[];
  correctNoticeId: string;
  discovery: string;
  /** The rule's two halves, shown as the first, a "+" and the second. */
  formula: [string, string];
  practice: LessonPractice;
  production: LessonProduction;
  rewards: LessonRewards;
};

/** One grammar point of a level in the lesson bank; it gives a day its examples and practice item. */
export type GrammarPattern = {
  title: { en: string; fr: string };
  /** Compact English notation: parts joined by " + ", alternatives separated by "/". */
  formula: string;
  /** Three English sentences that use the pattern. */
  samples: [string, string, string];
  /** One English sentence with exactly one gap "___". */
  practice: string;
  /** Candidate fillers for the gap. */
  options: [string, string, string];
  /** Equal to exactly one entry of `options`. */
  correct: string;
};

/** The six stages of a lesson, in their fixed order. */
export type LessonStage = 'experience' | 'notice' | 'discover' | 'practice' | 'produce' | 'review';

/** An open lesson attempt: both ids are the backend's and are passed back unchanged. */
export type LessonAttempt = {
  attemptId: string;
  lessonId: string;
};

/** What the evaluation says about one sentence of the production that needs attention. */
export type EvaluationNote = {
  /** The sentence's place in the production, counted from 1. */
  position: number;
  sentence: string;
  /** What to look at in it (the pattern missing, a named error), in the learner's language. */
  issues: string[];
  /** The evaluator's minimal correction, when it gives one. */
  correction: string | null;
};

/** The answer to an evaluation request; the review stage words it. */
export type EvaluationResult =
  | { status: 'queued' }
  /**
   * `encouragement`: the evaluation's own words to the learner, when it gave a text. `notes`: its
   * notes on the sentences that need one, left out when there are none.
   */
  | { status: 'completed'; encouragement: string | null; notes?: EvaluationNote[] };

/** What is sent to the evaluation function; `attemptId` is left out when there is no attempt. */
export type EvaluationRequest = {
  attemptId?: string;
  lessonId: string;
  /** The learner's production as typed, not trimmed. */
  response: string;
};

/** A lesson played to its end, as the device keeps it until the server has recorded it. */
export type LessonCompletion = {
  /** The generated lesson id, which is the lesson's slug on the server. */
  lessonSlug: string;
  practiceCorrect: boolean;
  response: string;
  /** ISO times on the device. */
  startedAt: string;
  completedAt: string;
};
