/*
 * Runs the scorer over the shared case table, then pins the risk levels and the way several
 * signals combine, which the table does not cover.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scoreMessage } from './moderation.ts';
import { MODERATION_CASES } from './moderationCases.ts';

test('off-platform contact is flagged with its reason; ordinary teaching messages are not', () => {
  for (const [name, text, reason] of MODERATION_CASES) {
    const verdict = scoreMessage(text);
    // A message that passes gives a null verdict, which is mapped to the null reason in the table;
    // the case name is the failure message.
    assert.equal(verdict?.reasonCode ?? null, reason, name);
    if (verdict) assert.ok(verdict.confidence > 0 && verdict.confidence <= 1, name);
  }
});

test('contact details are high risk, an app mention without intent is low', () => {
  assert.equal(scoreMessage('06 12 34 56 78')?.risk, 'high');
  assert.equal(scoreMessage('I also use Instagram for photos.')?.risk, 'low');
  assert.equal(scoreMessage('Add me on WhatsApp and we can talk privately')?.risk, 'medium');
});

test('several signals make the verdict surer, never certain', () => {
  // The address is an e-mail, so it is not also counted as a link or handle. The strongest signal
  // gives 0.97, two more add 0.05 each, and the sum of 1.07 is capped at 0.99.
  const both = scoreMessage('Call 06 12 34 56 78 or mail jane@example.com on WhatsApp');
  assert.deepEqual(both?.signals, ['email', 'phone', 'messaging_app']);
  assert.equal(both?.confidence, 0.99);
});
