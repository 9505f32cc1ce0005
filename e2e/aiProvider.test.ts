/**
 * The product with an AI provider, in the web build against the local backend: the functions call
 * a stand-in OpenAI-compatible provider (a local HTTP server, as a deployment calls a real one).
 * In each language a learner finishes a lesson and sees the AI's evaluation of their sentences on
 * the review, then records an answer and sees the AI's feedback with what it heard and the
 * correction; what the functions sent the provider is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { getLesson } from '../src/curriculum/generator';
import type { Lesson } from '../src/curriculum/types';
import {
  DEFAULT_TRANSCRIPT,
  startStandInProvider,
  type StandInProvider,
} from '../supabase/functions/_tests/standInProvider';
import { watchErrors, type Page } from './support/browser';
import { SLOW, stackFixture } from './support/stack';

/**
 * The takes need sound without a real device. Each context below also grants the microphone
 * permission, so that no prompt holds up the recording.
 */
const e2e = stackFixture({ fakeMicrophone: true });
/**
 * Shared by both tests, along with the requests it has recorded and the replies queued in it; each
 * test therefore begins with `reset()`.
 */
let provider: StandInProvider;

before(async () => {
  provider = await startStandInProvider();
});
after(() => provider?.close());

/** Points the functions at the stand-in (the stack starts in the file's first hook). */
function useProvider() {
  // Called inside the tests because the provider's address is known only once its server has
  // started. The two model names come back in the checks on the requests.
  e2e.stack.backend.setFunctionSettings({
    AI_BASE_URL: provider.baseUrl,
    AI_API_KEY: 'sk-stand-in-e2e',
    AI_MODEL: 'stand-in-chat',
    AI_TRANSCRIPTION_MODEL: 'stand-in-whisper',
  });
}

/**
 * The texts by which the helpers find controls on the screen, so that one path through the product
 * can be played in either language.
 */
type Words = {
  start: string;
  step: (n: number) => string;
  continue: string;
  check: string;
  answer: string;
  submit: string;
  backToDashboard: string;
  practiceTab: string;
  record: string;
  stop: string;
  evaluate: string;
  /**
   * Matches the whole heading with its score. The 76 differs from the 72 scripted for the writing
   * in the French test, so one evaluation can't pass for the other.
   */
  feedback: RegExp;
};

const WORDS: Record<'fr' | 'en', Words> = {
  fr: {
    start: 'Commencer la découverte',
    // The accessible name of the lesson's progress bar: `step(3)` gives « Étape 3 sur 6 ».
    step: (n) => `Étape ${n} sur 6`,
    continue: 'Continuer',
    check: 'Vérifier ma réponse',
    answer: 'Votre réponse en anglais',
    submit: 'Envoyer ma production',
    backToDashboard: 'Retour au tableau de bord',
    practiceTab: 'Pratique',
    record: 'Commencer l’enregistrement',
    stop: 'Arrêter l’enregistrement',
    evaluate: 'Évaluer mon expression',
    feedback: /^Retour IA • 76\/100$/,
  },
  en: {
    start: 'Start discovery',
    step: (n) => `Step ${n} of 6`,
    continue: 'Continue',
    check: 'Check my answer',
    answer: 'Your answer in English',
    submit: 'Submit my response',
    backToDashboard: 'Back to dashboard',
    practiceTab: 'Practice',
    record: 'Start recording',
    stop: 'Stop recording',
    evaluate: 'Evaluate my speaking',
    feedback: /^AI feedback • 76\/100$/,
  },
};

/**
 * Without `exact`, a name also matches as part of a longer one, and a click fails when several
 * buttons match.
 */
const press = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).click(SLOW);

/** Plays a lesson from its first stage to the review, sending `production`. */
async function playLesson(page: Page, lesson: Lesson, w: Words, production: string) {
  // Expects the dashboard to be on screen, with the lesson not yet started.
  await press(page, w.start);
  await page.getByRole('progressbar', { name: w.step(1) }).waitFor(SLOW);
  await press(page, w.continue);
  // Any notice option lets the learner go on, so the first one is taken without checking that it
  // is right.
  await page.getByRole('radio', { name: lesson.noticeOptions[0].label, exact: true }).click();
  await press(page, w.continue);
  // Stages 2 and 3 both have a button of the same name. Waiting for the third keeps the next press
  // from landing on the stage being left.
  await page.getByRole('progressbar', { name: w.step(3) }).waitFor();
  await press(page, w.continue);
  // Found by id, not by position. An id that matches no option would leave `right` undefined, and
  // the next line would throw.
  const right = lesson.practice.options.find((o) => o.id === lesson.practice.correctOptionId)!;
  await page.getByRole('radio', { name: right.label, exact: true }).click();
  // This stage takes two presses: one checks the answer, the next one moves on to the writing.
  await press(page, w.check);
  await press(page, w.continue);
  await page.getByLabel(w.answer).fill(production);
  await press(page, w.submit);
  await page.getByRole('progressbar', { name: w.step(6) }).waitFor(SLOW);
}

/** Records a take of about three seconds and asks for its evaluation. */
async function recordAndEvaluate(page: Page, w: Words) {
  // Starts from the review, so it has to follow `playLesson`.
  await press(page, w.backToDashboard);
  await page.getByRole('tab', { name: w.practiceTab }).click(SLOW);
  await press(page, w.record);
  // The recording runs in real time; the pause gives the take enough sound for the size check on
  // the uploaded file.
  await page.waitForTimeout(3_000);
  await press(page, w.stop);
  await press(page, w.evaluate);
  // Once this heading shows, the transcription and the speaking chat have both been answered, so
  // `sentRequests` can be read without another wait.
  await page.getByRole('heading', { name: w.feedback }).waitFor(SLOW);
}

/** The chat request that asked about this production, and the speaking chat after it. */
function sentRequests() {
  const chats = provider.requests.filter((r) => r.call === 'chat');
  // Both chats go to the same endpoint and are told apart by the JSON in their second message: one
  // has a `production` key, the other a `transcript` key. `find` takes the first match, so
  // requests left from an earlier test would be picked up if the provider were not reset.
  const writing = chats.find((r) => 'production' in JSON.parse(r.json!.messages[1].content));
  const speaking = chats.find((r) => 'transcript' in JSON.parse(r.json!.messages[1].content));
  const transcription = provider.requests.find((r) => r.call === 'transcription');
  // Besides failing with a clear message, the assertion narrows the three values, so callers get
  // them without `undefined`.
  assert.ok(writing && speaking && transcription, 'the provider was asked all three times');
  return { writing, speaking, transcription };
}

/**
 * Reads the lesson from the backend's database, where the slug is the lesson's id, so the prompts
 * are compared with the stored grammar point and pattern and not with a copy in the test. An
 * unknown slug gives `undefined`.
 */
async function lessonRow(slug: string) {
  const rows = await e2e.stack.backend.db.query<{ grammar_point: string; pattern_formula: string }>(
    'select grammar_point, pattern_formula from public.lessons where slug = $1',
    [slug],
  );
  return rows.rows[0];
}

describe('with an AI provider', () => {
  test('in French: the review shows the AI’s words and its correction, the practice the AI’s feedback', async () => {
    useProvider();
    provider.reset();
    const context = await e2e.browser.newContext({ permissions: ['microphone'] });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The seeded learner uses the app in French at B1, on day 15.
    const lesson = getLesson('B1', 'fr', 14);
    // The second sentence holds the mistake that the scripted reply corrects, and "market" serves
    // below to show where the learner's text was sent.
    const production = 'Yesterday I walked to the old market. Then I buyed some fresh bread.';
    // Must be queued before the production is submitted. It covers the writing only; the feedback
    // on the speaking, expected further down, is not scripted here. One sentence has no issue and
    // a null correction, the other has both, so the review is checked with each kind.
    provider.reply('chat', {
      content: {
        encouragement: 'Votre récit au prétérit est clair ; une forme irrégulière reste à revoir.',
        score: 72,
        sentences: [
          {
            sentence: 'Yesterday I walked to the old market.',
            usesPattern: true,
            issues: [],
            correction: null,
          },
          {
            sentence: 'Then I buyed some fresh bread.',
            usesPattern: true,
            issues: ['« buyed » n’existe pas : « buy » est irrégulier'],
            correction: 'Then I bought some fresh bread.',
          },
        ],
      },
    });

    await e2e.signIn(page, 'progress@kovilab.test');
    await playLesson(page, lesson, WORDS.fr, production);
    await page
      .getByText('Votre récit au prétérit est clair ; une forme irrégulière reste à revoir.')
      .waitFor(SLOW);
    await page.getByText('• « buyed » n’existe pas : « buy » est irrégulier').waitFor();
    await page.getByText('Correction proposée : Then I bought some fresh bread.').waitFor();

    await recordAndEvaluate(page, WORDS.fr);
    await page.getByText('Votre récit est clair et bien enchaîné.', { exact: true }).waitFor();
    await page.getByText(`Ce que nous avons entendu : « ${DEFAULT_TRANSCRIPT} »`).waitFor();
    await page
      .getByText(
        'Correction : Dites « when my train suddenly stopped » : le prétérit simple pour l’événement soudain.',
      )
      .waitFor();

    const { writing, speaking, transcription } = sentRequests();
    const row = await lessonRow(lesson.id);
    // Both chats must use the configured model, ask for a JSON object and request feedback in the
    // language of the app.
    for (const request of [writing, speaking]) {
      assert.equal(request.json!.model, 'stand-in-chat');
      assert.deepEqual(request.json!.response_format, { type: 'json_object' });
      assert.match(request.json!.messages[0].content, /in French/);
    }
    assert.equal(writing.json!.max_tokens, 1500);
    // The comparison is exact: the second message holds the production and no other key.
    assert.deepEqual(JSON.parse(writing.json!.messages[1].content), { production });
    assert.ok(writing.json!.messages[0].content.includes(`"${row.pattern_formula}"`));
    // The learner's words belong in the second message alone; a word of the production must not
    // turn up in the instructions.
    assert.ok(!writing.json!.messages[0].content.includes('market'));
    assert.equal(speaking.json!.max_tokens, 600);
    assert.ok(
      speaking.json!.messages[0].content.includes(
        '"Tell a short story about something unexpected that happened while you were travelling."',
      ),
    );
    // The pattern of the lesson just completed.
    assert.ok(
      speaking.json!.messages[0].content.includes(
        `"${row.grammar_point}" with the pattern "${row.pattern_formula}"`,
      ),
    );
    assert.deepEqual(JSON.parse(speaking.json!.messages[1].content), {
      transcript: DEFAULT_TRANSCRIPT,
    });
    // `language` is that of the speech, not of the app: it is `en` even for this learner, who uses
    // the app in French.
    assert.deepEqual(transcription.form!.fields, {
      model: 'stand-in-whisper',
      language: 'en',
      response_format: 'json',
    });
    // Chromium records webm.
    assert.equal(transcription.form!.file.name, 'answer.webm');
    // Only the start is matched, because a recorded type may carry a codec after it, as in
    // `audio/webm;codecs=opus`.
    assert.match(transcription.form!.file.type, /^audio\/webm/);
    assert.ok(transcription.form!.file.size > 1000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in English: a new learner’s first lesson and first take, evaluated by the AI', async () => {
    useProvider();
    provider.reset();
    const context = await e2e.browser.newContext({ permissions: ['microphone'] });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // A new learner begins on day 1, which is index 0; the level and the language must agree with
    // the choices made in the onboarding below.
    const lesson = getLesson('A2', 'en', 0);
    const production = 'Right now my neighbour is watering her plants. Two children are playing.';

    await e2e.signIn(page, 'learner@kovilab.test');
    await page.getByRole('heading', { name: 'Personalise your learning path' }).waitFor(SLOW);
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await page.getByRole('radio', { name: 'A2 · Elementary', exact: true }).click();
    await press(page, 'Start learning');
    await playLesson(page, lesson, WORDS.en, production);
    await page
      .getByText('Both of your sentences use the lesson’s pattern well.', { exact: true })
      .waitFor(SLOW);

    await recordAndEvaluate(page, WORDS.en);
    await page.getByText('Your story is clear and easy to follow.', { exact: true }).waitFor();
    await page.getByText(`What we heard: “${DEFAULT_TRANSCRIPT}”`).waitFor();
    await page
      .getByText(
        'Correction: Say “when my train suddenly stopped”: the past simple for the sudden event.',
      )
      .waitFor();

    const { writing, speaking, transcription } = sentRequests();
    const row = await lessonRow(lesson.id);
    assert.deepEqual(JSON.parse(writing.json!.messages[1].content), { production });
    // The level chosen in the onboarding has to reach the prompt, as does the language of the
    // feedback.
    assert.match(writing.json!.messages[0].content, /CEFR A2 learner/);
    assert.match(writing.json!.messages[0].content, /in English/);
    assert.ok(writing.json!.messages[0].content.includes(`"${row.grammar_point}"`));
    // The speaking task differs from the one in the French test, which shows that the prompt
    // carries the task set for this learner.
    assert.ok(
      speaking.json!.messages[0].content.includes(
        '"Describe what two people are doing right now in a busy café."',
      ),
    );
    assert.equal(transcription.form!.file.name, 'answer.webm');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
