import assert from 'node:assert/strict';
import { test } from 'node:test';

import { evaluateWritingOffline } from './writingEvaluation.ts';

const context = {
  formula: 'am/is/are + verb-ing',
  patternTitle: 'Present continuous',
  level: 'A2',
  locale: 'en',
};

test('offline writing feedback says what it found, never that the sentences are right', () => {
  const good = evaluateWritingOffline('The dog is running. We’re eating lunch now.', context);
  const weak = evaluateWritingOffline('the dog run', context);
  assert.equal(good.evaluator, 'offline');
  assert.ok(good.sentences.every((s) => s.usesPattern && s.issues.length === 0));
  assert.match(good.encouragement, /contain the key forms of the pattern/);
  assert.match(good.encouragement, /cannot tell whether the grammar and meaning are right/);
  assert.ok(good.score > weak.score);
  assert.match(weak.encouragement, /one sentence/);
  assert.match(weak.encouragement, /No sentence contains the key forms/);
  assert.deepEqual(weak.sentences[0].issues, [
    'start with a capital letter',
    'end with a full stop',
    'make the sentence a little longer',
    'the key forms of the pattern are missing',
  ]);
  for (const feedback of [good, weak]) {
    assert.doesNotMatch(feedback.encouragement, /correct|well done|bravo|great/i);
  }
});

test('offline writing feedback names a certain error in the sentence note, not as praise', () => {
  const feedback = evaluateWritingOffline('She is reading now. They are waiting for the bus.', {
    ...context,
    formula: 'used to + base verb',
    patternTitle: 'Used to for past habits',
  });
  assert.match(feedback.encouragement, /^No sentence contains/);
  const wrong = evaluateWritingOffline('I used to playing tennis. We used to live by the sea.', {
    ...context,
    formula: 'used to + base verb',
    patternTitle: 'Used to for past habits',
  });
  assert.match(wrong.encouragement, /^1 of 2 sentences contains/);
  assert.deepEqual(
    wrong.sentences.map((s) => [s.usesPattern, s.issues]),
    [
      [false, ['after “used to”, use the base verb, not “playing”']],
      [true, []],
    ],
  );
});

test('offline writing feedback speaks the learner’s language', () => {
  const fr = evaluateWritingOffline('He plays. I am go to school every day.', {
    ...context,
    locale: 'fr',
  });
  assert.match(fr.encouragement, /« am\/is\/are \+ verb-ing »/);
  assert.match(fr.encouragement, /formes clés de la structure/);
  assert.match(fr.encouragement, /hors ligne/);
  assert.deepEqual(fr.sentences[0].issues, [
    'développez un peu la phrase',
    'les formes clés de la structure n’y sont pas',
  ]);
  const empty = evaluateWritingOffline('   ', context);
  assert.equal(empty.score, 0);
});

test('a pattern the offline check does not know is said to be unchecked', () => {
  const feedback = evaluateWritingOffline('I will have finished by noon. She will have left.', {
    ...context,
    formula: 'will have + past participle',
    patternTitle: 'Future perfect',
  });
  assert.match(
    feedback.encouragement,
    /cannot recognise the pattern “will have \+ past participle”/,
  );
  assert.ok(feedback.sentences.every((s) => !s.usesPattern && s.issues.length === 0));
});
