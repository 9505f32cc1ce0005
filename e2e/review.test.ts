/**
 * Spaced review in the web build against the local backend: a new learner completes the lesson
 * of day 1, the dashboard offers a review of that grammar point, the learner answers its items
 * right and wrong (one of them from the keyboard), reads the summary, and after a reload the
 * dashboard has fewer items due and the grammar point's mastery has moved.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { bareWord, wordsOf } from '../src/curriculum/practice/answers';
import { practiceBank } from '../src/curriculum/practice';
import type { PracticeItem, PracticeItemKind } from '../src/curriculum/practice/types';
import { watchErrors } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

const EMAIL = 'rosa.review@example.test';

const e2e = stackFixture();

/** The first item of each kind of the present continuous: the day's new items, in their order. */
function firstOf<K extends PracticeItemKind>(kind: K): Extract<PracticeItem, { kind: K }> {
  const items = practiceBank.pattern('present-continuous').items;
  return items.find((item): item is Extract<PracticeItem, { kind: K }> => item.kind === kind)!;
}

async function reviewsOf(email: string) {
  const result = await e2e.stack.backend.db.query<{ item_id: string; correct: boolean }>(
    `select r.item_id, r.correct from public.review_log r join auth.users u on u.id = r.user_id
      where u.email = $1 order by r.id`,
    [email],
  );
  return result.rows;
}

test('a new learner reviews the grammar point of their first lesson, and its mastery moves', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  const card = page.getByTestId('review-card');

  // Onboarding in English at A2; before any lesson the card says reviews open after the first.
  await e2e.signIn(page, EMAIL, 'Rosa Review');
  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await radio('English').click();
  await radio('A2 · Elementary').click();
  await button('Start learning').click();
  await card.getByText(/^Reviews open after your first lesson/).waitFor(SLOW);

  // The lesson of day 1, practice answered right.
  const lesson = getLesson('A2', 'en', 0);
  await button('Start discovery').click();
  await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor(SLOW);
  await button('Continue').click();
  await radio(lesson.noticeOptions[0].label).click();
  await button('Continue').click();
  await button('Continue').click();
  const right = lesson.practice.options.find((o) => o.id === lesson.practice.correctOptionId)!;
  await radio(right.label).click();
  await button('Check my answer').click();
  await button('Continue').click();
  await page
    .getByRole('textbox', { name: 'Your answer in English' })
    .fill('My brother is cooking dinner.\nThe dog is sleeping on the sofa.');
  await button('Submit my response').click();
  await page.getByText('LESSON COMPLETE', { exact: true }).waitFor(SLOW);
  await button('Back to dashboard').click();

  // The dashboard offers the review of the present continuous; its mastery is the lesson's.
  await card.getByText('4 questions to review today', { exact: true }).waitFor(SLOW);
  const mastery = (score: number) =>
    page.getByLabel(`Present continuous, ${score}%`, { exact: true });
  await mastery(100).waitFor(SLOW);
  await card.getByRole('button', { name: 'Review now' }).click();
  await page.waitForURL(/\/review$/);

  // 1. Gap-fill, answered right.
  const gapFill = firstOf('gap-fill');
  await page.getByText('Question 1 of 4', { exact: true }).waitFor(SLOW);
  await page.getByRole('heading', { name: 'Fill in the gap.' }).waitFor();
  await radio(gapFill.answer).click();
  await button('Check').click();
  await page.getByRole('heading', { name: 'Right!' }).waitFor(SLOW);
  await page.getByText('+2 XP', { exact: true }).waitFor();
  // The explanation shows its emphasis without the stars.
  await page.getByText(gapFill.explanation.en.replaceAll('*', ''), { exact: true }).waitFor();
  await button('Next question').click();

  // 2. Right sentence, answered wrong.
  const rightSentence = firstOf('right-sentence');
  const wrongSentence = rightSentence.options.find((option) => option !== rightSentence.answer)!;
  await page.getByText('Question 2 of 4', { exact: true }).waitFor();
  await radio(wrongSentence).click();
  await button('Check').click();
  await page.getByRole('heading', { name: 'Not quite.' }).waitFor(SLOW);
  await page.getByText('Back tomorrow', { exact: true }).waitFor();
  await button('Next question').click();

  // 3. Find and fix, from the keyboard: the words are one Tab stop, the arrows move, Space picks.
  const findFix = firstOf('find-fix');
  await page.getByText('Question 3 of 4', { exact: true }).waitFor();
  const shown = wordsOf(findFix.sentence);
  const wrongAt = shown.findIndex((word) => bareWord(word) === findFix.wrong);
  // Space picks the focused radio; each arrow moves to the next one and picks it.
  const pick = async (position: number) => {
    if (position === 0) await page.keyboard.press('Space');
    for (let step = 0; step < position; step += 1) await page.keyboard.press('ArrowRight');
  };
  await radio(shown[0]).focus();
  await pick(wrongAt);
  assert.equal(await radio(shown[wrongAt]).isChecked(), true);
  // Tab leaves the words for the fixes, which appear once a word is picked.
  await radio(findFix.fixes[0]).waitFor();
  await page.keyboard.press('Tab');
  await pick(findFix.fixes.indexOf(findFix.fix));
  assert.equal(await radio(findFix.fix).isChecked(), true);
  await button('Check').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Right!' }).waitFor(SLOW);
  await button('Next question').click();

  // 4. Word order: tiles placed in a wrong order, one taken back and put at the end.
  const wordOrder = firstOf('word-order');
  await page.getByText('Question 4 of 4', { exact: true }).waitFor();
  const words = wordsOf(wordOrder.sentence);
  const swapped = [words[1], words[0], ...words.slice(2)];
  for (const word of swapped) await button(`Place “${word}”`).first().click();
  await button(`Take back “${words[1]}”`).first().click();
  await button(`Place “${words[1]}”`).first().click();
  await button('Check').click();
  await page.getByRole('heading', { name: 'Not quite.' }).waitFor(SLOW);
  await page.getByText(wordOrder.sentence, { exact: true }).waitFor();
  await button('See the summary').click();

  // The summary: right answers out of the total, XP earned, the pattern strengthened.
  await page.getByRole('heading', { name: 'Reviews done' }).waitFor();
  await page.getByText('2 right answers out of 4', { exact: true }).waitFor();
  await page.getByLabel('+4 XP EARNED', { exact: true }).waitFor();
  // The dashboard under the session names the grammar point too, beside its mastery.
  await page.getByText('Present continuous', { exact: true }).filter({ visible: true }).waitFor();
  assert.deepEqual(await reviewsOf(EMAIL), [
    { item_id: gapFill.id, correct: true },
    { item_id: rightSentence.id, correct: false },
    { item_id: findFix.id, correct: true },
    { item_id: wordOrder.id, correct: false },
  ]);

  // After a reload the dashboard has nothing left today, and the mastery counts the reviews:
  // the lesson's right answer and two of four reviews, 3 of 5.
  await button('Back to home').click();
  await page.reload();
  await card.getByText('All done: nothing to review today.', { exact: true }).waitFor(SLOW);
  await card.getByText('Next reviews tomorrow.', { exact: true }).waitFor();
  await mastery(60).waitFor(SLOW);

  // The session's address, opened again, says there is nothing to review.
  await page.goto(`${e2e.stack.url}/review`);
  await page.getByText('All done: nothing to review today.', { exact: true }).waitFor(SLOW);
  assert.deepEqual(errors, []);
  await context.close();
});
