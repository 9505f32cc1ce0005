import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AudioCreditError } from './provider.ts';
import { evaluateSpeakingOffline, evaluateSpeakingWithProvider } from './speakingEvaluation.ts';
import { evaluateWritingOffline, evaluateWritingWithProvider } from './writingEvaluation.ts';

const context = {
  formula: 'subject + am/is/are + verb-ing',
  patternTitle: 'Present continuous',
  level: 'A2',
  locale: 'en',
};

test('offline writing feedback rewards two well-formed sentences that use the pattern', () => {
  const good = evaluateWritingOffline('The dog is running. We are eating lunch now.', context);
  const weak = evaluateWritingOffline('the dog run', context);
  assert.equal(good.evaluator, 'offline');
  assert.ok(good.sentences.every((s) => s.usesPattern));
  assert.match(good.encouragement, /Well done/);
  assert.match(good.encouragement, /Offline automatic check/);
  assert.ok(good.score > weak.score);
  assert.match(weak.encouragement, /one sentence/);
  assert.match(weak.encouragement, /capital letter/);
  assert.match(weak.encouragement, /full stop/);
  assert.deepEqual(weak.sentences[0].usesPattern, false);
});

test('offline writing feedback speaks the learner’s language and differs with the input', () => {
  const fr = evaluateWritingOffline('He plays.', { ...context, locale: 'fr' });
  assert.match(fr.encouragement, /« subject \+ am\/is\/are \+ verb-ing »/);
  assert.match(fr.encouragement, /hors ligne/);
  const empty = evaluateWritingOffline('   ', context);
  assert.equal(empty.score, 0);
});

const settings = {
  baseUrl: 'https://ai.test/v1',
  apiKey: 'k',
  model: 'm',
  transcriptionModel: 't',
};

function fakeFetch(answers: Record<string, () => Response>) {
  const calls: string[] = [];
  const fetcher = (async (input: string | URL | Request) => {
    const url = String(input);
    calls.push(url);
    const path = Object.keys(answers).find((key) => url.endsWith(key));
    if (!path) throw new Error(`unexpected ${url}`);
    return answers[path]();
  }) as typeof fetch;
  return { fetcher, calls };
}

const chat = (content: unknown) =>
  new Response(JSON.stringify({ choices: [{ message: { content: JSON.stringify(content) } }] }));

test('provider writing feedback is taken from the model and clamped', async () => {
  const { fetcher } = fakeFetch({
    '/chat/completions': () => chat({ encouragement: 'Nice!', score: 140, sentences: [] }),
  });
  const result = await evaluateWritingWithProvider('I am reading.', context, settings, fetcher);
  assert.deepEqual([result.encouragement, result.score, result.evaluator], ['Nice!', 100, 'ai']);
});

test('provider failures surface as errors, a lack of audio credit as its own kind', async () => {
  const { fetcher } = fakeFetch({
    '/chat/completions': () =>
      new Response(JSON.stringify({ error: { message: 'model overloaded' } }), { status: 503 }),
    '/audio/transcriptions': () =>
      new Response(JSON.stringify({ error: { message: 'Your credit balance is too low' } }), {
        status: 402,
      }),
  });
  await assert.rejects(
    evaluateWritingWithProvider('I am reading.', context, settings, fetcher),
    /model overloaded/,
  );
  await assert.rejects(
    evaluateSpeakingWithProvider(
      new Uint8Array(100),
      'audio/webm',
      3000,
      { prompt: 'p', level: 'A2', locale: 'en' },
      settings,
      fetcher,
    ),
    AudioCreditError,
  );
});

test('offline speaking feedback measures length and sound, and says transcription is missing', () => {
  const speakingContext = { prompt: 'Describe your weekend.', level: 'B1', locale: 'en' };
  const silent = evaluateSpeakingOffline(new Uint8Array(2_000), 20_000, speakingContext);
  const short = evaluateSpeakingOffline(new Uint8Array(6_000), 2_000, speakingContext);
  const good = evaluateSpeakingOffline(new Uint8Array(60_000), 20_000, speakingContext);
  assert.match(silent.encouragement, /very quiet/);
  assert.match(short.encouragement, /only 2\.0 s/);
  const frenchShort = evaluateSpeakingOffline(new Uint8Array(6_000), 2_500, {
    ...speakingContext,
    locale: 'fr',
  });
  assert.match(frenchShort.encouragement, /ne dure que 2,5 s/);
  assert.match(good.encouragement, /good 20-second answer/);
  assert.match(good.grammar, /transcription is not available/);
  assert.ok(good.score > short.score && good.score > silent.score);
});
