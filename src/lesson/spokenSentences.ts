import type { LessonExample, LessonPractice } from '../curriculum/types';

/** An example as one sentence: its parts joined by single spaces, empty parts left out. */
export function exampleSentence(example: LessonExample): string {
  return [example.subject, example.action, example.detail]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The practice sentence with the right answer in its gap, as it is read aloud once checked. */
export function answeredPracticeSentence(practice: LessonPractice): string {
  const right = practice.options.find((option) => option.id === practice.correctOptionId);
  return right ? practice.prompt.replace('___', right.label) : practice.prompt;
}
