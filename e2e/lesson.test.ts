/**
 * The lesson player in the web build against the local backend: a learner who has just onboarded
 * in English at A2 opens the lesson of their first day from the dashboard, plays the six stages,
 * and finds the attempt recorded as completed with their response and the server's evaluation;
 * back on the dashboard the next day is offered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import { watchErrors } from './support/browser';
import { fakeSpeechSynthesis, spokenUtterances } from './support/fakeSpeech';
import { SLOW, stackFixture } from './support/stack';

const EMAIL = 'learner@kovilab.test';
// 24 characters once trimmed would do; the learner writes two full sentences.
const RESPONSE = 'Right now, my neighbour is watering her plants.\nTwo children are playing.';

const e2e = stackFixture();

async function attemptsOf(email: string) {
  const result = await e2e.stack.backend.db.query<{
    slug: string;
    status: string;
    practice_score: number | null;
    practice_total: number | null;
    production_response: string | null;
    encouragement: string | null;
  }>(
    `select l.slug, a.status, a.practice_score, a.practice_total, a.production_response,
            a.evaluation ->> 'encouragement' as encouragement
       from public.lesson_attempts a
       join public.lessons l on l.id = a.lesson_id
       join auth.users u on u.id = a.user_id
      where u.email = $1
      order by a.started_at`,
    [email],
  );
  return result.rows;
}

test('a new learner plays the lesson of their day to the end and the attempt is completed', async () => {
  const context = await e2e.browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const lesson = getLesson('A2', 'en', 0);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  // Onboarding in English at A2, then the dashboard offers day 1.
  await e2e.signIn(page, EMAIL);
  await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
  await radio('English').click();
  await radio('A2 · Elementary').click();
  await button('Start learning').click();
  await page.getByRole('heading', { name: lesson.title, exact: true }).waitFor(SLOW);
  await button('Start discovery').click();

  // Experience: the scene of the day, with the attempt opened behind it.
  await page.getByRole('progressbar', { name: 'Step 1 of 6' }).waitFor(SLOW);
  await page.getByText(lesson.sceneTitle, { exact: true }).waitFor();
  await button('Continue').click();

  // Notice: a wrong statement holds the learner back with a hint; the right one lets them on.
  const hint = page.getByText('Look again at the highlighted words in the examples.');
  assert.equal(await button('Continue').isDisabled(), true);
  await radio(lesson.noticeOptions[2].label).click();
  await hint.waitFor();
  assert.equal(await button('Continue').isDisabled(), true);
  await radio(lesson.noticeOptions[0].label).click();
  await hint.waitFor({ state: 'detached' });
  assert.equal(await radio(lesson.noticeOptions[0].label).isChecked(), true);
  await button('Continue').click();

  // Discover.
  await page.getByText('You found the pattern.', { exact: true }).waitFor();
  await button('Continue').click();

  // Practice: a wrong answer is checked first, then the learner moves on.
  const wrong = lesson.practice.options.find((o) => o.id !== lesson.practice.correctOptionId);
  assert.ok(wrong);
  await radio(wrong.label).click();
  await button('Check my answer').click();
  await page.getByText('Almost.', { exact: true }).waitFor();
  await button('Continue').click();

  // Produce: too short is refused, two sentences are sent.
  const input = page.getByRole('textbox', { name: 'Your answer in English' });
  await input.fill('  I am walking.  ');
  await page.getByText('11 more characters required', { exact: true }).waitFor();
  assert.equal(await button('Submit my response').isDisabled(), true);
  await input.fill(RESPONSE);
  await page.getByText('Answer ready to send', { exact: true }).waitFor();
  await button('Submit my response').click();

  // Review: no bonus for the wrong practice answer, and the server's own evaluation message.
  await page.getByText('LESSON COMPLETE', { exact: true }).waitFor(SLOW);
  await page.getByText('+15 XP', { exact: true }).waitFor();
  const [attempt] = await attemptsOf(EMAIL);
  assert.deepEqual(
    { ...attempt, encouragement: typeof attempt.encouragement },
    {
      slug: 'present-continuous-park-day-1',
      status: 'completed',
      practice_score: 0,
      practice_total: 1,
      production_response: RESPONSE,
      encouragement: 'string',
    },
  );
  await page.getByText(attempt.encouragement!, { exact: true }).waitFor();

  // Back on the dashboard, the next day follows.
  await button('Back to dashboard').click();
  const tomorrow = getLesson('A2', 'en', 1);
  await page.getByRole('heading', { name: tomorrow.title, exact: true }).waitFor(SLOW);
  assert.equal((await attemptsOf(EMAIL)).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a learner hears an example sentence, and a second press stops it', async () => {
  const context = await e2e.browser.newContext();
  await fakeSpeechSynthesis(context);
  const page = await context.newPage();
  const errors = watchErrors(page);

  // A French-speaking learner at B1 opens the lesson of their day.
  await e2e.signIn(page, 'progress@kovilab.test');
  await page.getByRole('button', { name: 'Commencer la découverte', exact: true }).click(SLOW);
  await page.getByRole('progressbar', { name: 'Étape 1 sur 6' }).waitFor(SLOW);

  // The first example's control reads that English sentence, with the British voice.
  const listen = page.getByRole('button', { name: 'Écouter la phrase', exact: true });
  await listen.first().waitFor(SLOW);
  assert.equal(await listen.count(), 3);
  await listen.first().click();
  const [spoken] = await spokenUtterances(page);
  assert.equal(spoken.lang, 'en-GB');
  assert.equal(spoken.voice, 'test-en-gb');
  assert.equal(spoken.rate, 1);
  await page.getByText(spoken.text, { exact: true }).waitFor();

  // While it reads, the same control stops it; the slower reading goes more slowly.
  await page.getByRole('button', { name: 'Arrêter la lecture', exact: true }).click();
  await listen.first().waitFor();
  await page
    .getByRole('button', { name: 'Écouter la phrase plus lentement', exact: true })
    .first()
    .click();
  const [, slow] = await spokenUtterances(page);
  assert.equal(slow.text, spoken.text);
  assert.ok(slow.rate < 1);
  assert.deepEqual(errors, []);
  await context.close();
});
