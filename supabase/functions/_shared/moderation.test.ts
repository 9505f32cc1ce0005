/*
 * Checks the off-platform contact scorer from verdict down to digit count, then the cheap pre-test
 * in front of it. One table of cases drives both the scorer and the pre-test, so a new flagged
 * case must satisfy the two together. Generated texts then look for disagreements between them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { longestDigitRun, mayHoldContact, normalise, scoreMessage } from './moderation.ts';
import { generatedTexts, MODERATION_CASES } from './moderationCases.ts';

test('off-platform contact is flagged with its reason; ordinary teaching messages are not', () => {
  for (const [name, text, reason] of MODERATION_CASES) {
    const verdict = scoreMessage(text);
    // A clean text scores null, so the missing reason becomes null to match the table's entry
    // under strict equality.
    assert.equal(verdict?.reasonCode ?? null, reason, name);
    if (verdict) assert.ok(verdict.confidence > 0 && verdict.confidence <= 1, name);
  }
});

test('contact details are high risk, an app mention without intent is low', () => {
  assert.equal(scoreMessage('06 12 34 56 78')?.risk, 'high');
  assert.equal(scoreMessage('Snap: jane_doe22')?.risk, 'high');
  assert.equal(scoreMessage('follow me @jane_teaches')?.risk, 'medium');
  assert.equal(scoreMessage('I also use Instagram for photos.')?.risk, 'low');
  // "add me" and "privately" are contact phrases, which lift an app mention from low to medium.
  assert.equal(scoreMessage('Add me on WhatsApp and we can talk privately')?.risk, 'medium');
});

test('several signals make the verdict surer, never certain', () => {
  const both = scoreMessage('Call 06 12 34 56 78 or mail jane@example.com on WhatsApp');
  assert.deepEqual(both?.signals, ['email', 'phone', 'messaging_app']);
  // The e-mail's 0.97 plus 0.05 for each of two further signals is 1.07, capped at 0.99.
  assert.equal(both?.confidence, 0.99);
});

test('digits are counted as a phone number holds them: spoken tens are two, values none', () => {
  const cases: [string, number][] = [
    ['oh seven, eleven, twenty two, forty five, ninety', 10],
    ['twenty-two', 2],
    ['quatre-vingt-dix-sept', 2],
    ['soixante et onze', 2],
    ['vingt et', 2],
    ['06.12.34.56.78', 10],
    ['9.99, 14.50', 0],
    ['1987, 2001', 4],
    ['1987 2001', 8],
    ['call 0612 and 345678', 6],
  ];
  // In "quatre-vingt-dix-sept", "quatre" adds one digit, "vingt" one more, and the rest completes
  // the same number, giving 2.
  for (const [text, digits] of cases) assert.equal(longestDigitRun(normalise(text)), digits, text);
});

test('the cheap test before the scorer lets every flagged text through and stops plain ones', () => {
  for (const [name, text, reason] of MODERATION_CASES) {
    if (reason) assert.ok(mayHoldContact(text), name);
  }
  // The last text has number words, but no two side by side, so the spoken-number hint stays
  // quiet.
  for (const text of [
    'Great work! Remember: past simple for finished actions.',
    'Très bien ! Attention à l’accord du verbe : « he goes ».',
    'You made two mistakes in three sentences, but one is only a typo.',
  ]) {
    assert.equal(mayHoldContact(text), false, text);
  }
  // Over many texts built from what the rules look for, nothing the scorer flags is stopped.
  let flagged = 0;
  for (const text of generatedTexts(3000)) {
    const verdict = scoreMessage(text);
    if (verdict) {
      flagged += 1;
      assert.ok(mayHoldContact(text), `stopped before the scorer: ${JSON.stringify(text)}`);
    }
    // The scorer looks for a phone number only where the same kind of test says it may be one.
    if (longestDigitRun(normalise(text)) >= 8) {
      // The digit count runs here without the hints that gate it inside scoreMessage, so a hint
      // that is too narrow fails this check.
      assert.ok(verdict?.signals.includes('phone'), `phone missed: ${JSON.stringify(text)}`);
    }
  }
  // The texts hold both kinds: a test over only clean ones would prove nothing.
  assert.ok(flagged > 300 && flagged < 2700, `${flagged} of 3000 flagged`);
});
