/**
 * The one schema of the chat model's answers, for both evaluations: a score out of 100 and words
 * for the learner, then the writing evaluation's notes per sentence or the speaking evaluation's
 * correction. An answer that does not fit (a missing field, a wrong type, a score out of range, a
 * text longer than allowed) is a provider failure, never a result: it is not stored, and the
 * evaluation is tried again later.
 */
import { z } from 'zod';

import { InvalidAnswer, type AnswerReader } from './provider.ts';

/** The longest texts kept from an answer: they bound what is stored and shown. */
export const ANSWER_LIMITS = {
  encouragement: 800,
  sentence: 600,
  issue: 300,
  issuesPerSentence: 6,
  correction: 600,
  sentences: 6,
  grammar: 800,
} as const;

/** The tokens asked for at most: enough for the longest answer the schema allows in practice. */
export const MAX_ANSWER_TOKENS = { writing: 1500, speaking: 600 } as const;

const text = (max: number) => z.string().trim().min(1).max(max);

const evaluationAnswer = z.object({
  score: z.number().min(0).max(100),
  encouragement: text(ANSWER_LIMITS.encouragement),
});

export const writingAnswer = evaluationAnswer.extend({
  sentences: z
    .array(
      z.object({
        sentence: text(ANSWER_LIMITS.sentence),
        usesPattern: z.boolean(),
        issues: z.array(text(ANSWER_LIMITS.issue)).max(ANSWER_LIMITS.issuesPerSentence),
        correction: text(ANSWER_LIMITS.correction).nullable(),
      }),
    )
    .min(1)
    .max(ANSWER_LIMITS.sentences),
});

export const speakingAnswer = evaluationAnswer.extend({
  /** The main grammar point with its minimal correction; empty when there is nothing to fix. */
  grammar: z.string().trim().max(ANSWER_LIMITS.grammar),
});

export type WritingAnswer = z.infer<typeof writingAnswer>;
export type SpeakingAnswer = z.infer<typeof speakingAnswer>;

/** A reader for chatJson: the answer as the schema gives it, or InvalidAnswer naming the fields. */
export function answerReader<T>(schema: z.ZodType<T>): AnswerReader<T> {
  return (answer) => {
    const result = schema.safeParse(answer);
    if (result.success) return result.data;
    // Paths and codes only: the values are the model's words about the learner's text.
    const fields = result.error.issues
      .map((issue) => `${issue.path.join('.') || '(answer)'}: ${issue.code}`)
      .join(', ');
    throw new InvalidAnswer(`The AI provider's answer does not fit the schema (${fields}).`);
  };
}
