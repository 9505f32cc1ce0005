import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formChecks } from './patternForms.ts';

const uses = (formula: string, sentence: string) =>
  formChecks(formula).every((check) => check.test(sentence));

test('a sentence uses a pattern when every checkable part of it appears', () => {
  const cases: [string, string, boolean][] = [
    ['subject + am/is/are + verb-ing', 'The children are playing near the lake.', true],
    ['subject + am/is/are + verb-ing', 'The children play near the lake.', false],
    ['had + past participle', 'She had already left when I arrived.', true],
    ['had + past participle', 'She left when I arrived.', false],
    ['used to + base verb', 'We used to walk to school.', true],
    ['if + past simple, would + base verb', 'If I won, I would travel.', true],
    ['if + past simple, would + base verb', 'If I win, I will travel.', false],
    ['subject + will + base verb', 'It will rain tomorrow.', true],
  ];
  for (const [formula, sentence, expected] of cases) {
    assert.equal(uses(formula, sentence), expected, `${formula} / ${sentence}`);
  }
});

test('slots that cannot be checked are skipped, not failed', () => {
  assert.deepEqual(formChecks('subject + base verb').length, 0);
});
