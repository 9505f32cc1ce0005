import assert from 'node:assert/strict';
import { test } from 'node:test';

import { scoreMessage } from './moderation.ts';

const flagged: [string, string, string][] = [
  ['plain e-mail', 'Write to me at jane.doe@gmail.com for extra lessons', 'email'],
  ['spelled e-mail', 'jane dot doe at gmail dot com', 'email'],
  ['French spelled e-mail', 'mon mail : marie arobase orange point fr', 'email'],
  ['phone with spaces', 'Call me on 06 12 34 56 78', 'phone'],
  ['international phone', 'My number is +44 7700 900123', 'phone'],
  ['phone split by dashes', 'text 555-0199-42 tonight', 'phone'],
  [
    'phone in English words',
    'my number is zero six one two three four five six seven eight',
    'phone',
  ],
  [
    'phone in French words',
    'appelle-moi au zéro six douze trente-quatre cinquante-six soixante',
    'phone',
  ],
  ['link', 'See my course at https://example.com/course', 'link'],
  ['bare domain', 'visit janeteaches.com for more', 'link'],
  ['handle', 'follow me @jane_teaches', 'handle'],
  ['messaging app with intent', 'Add me on WhatsApp and we can talk privately', 'messaging_app'],
  ['French messaging app', 'Écris-moi sur Telegram ce soir', 'messaging_app'],
];

const clean: [string, string][] = [
  ['ordinary feedback', 'Great work! Remember: past simple for finished actions.'],
  ['a time and a date', 'See you at 10:30 on 12/05, then at 14h.'],
  ['a year and a page', 'In 2024 we read page 12 and page 134.'],
  ['French feedback', 'Très bien ! Attention à l’accord du verbe : « he goes ».'],
  ['signal as a grammar word', 'The word "since" is a signal for the present perfect.'],
  ['at as a preposition', 'I met her at school, not at the station.'],
  ['small numbers in words', 'You made two mistakes in three sentences.'],
  ['words that name object properties', 'constructor constructor 12 34 56 is not a phone number'],
];

test('off-platform contact is flagged with its reason', () => {
  for (const [name, text, reason] of flagged) {
    const verdict = scoreMessage(text);
    assert.ok(verdict, `${name}: expected a flag`);
    assert.equal(verdict.reasonCode, reason, name);
    assert.ok(verdict.confidence > 0 && verdict.confidence <= 1, name);
  }
});

test('ordinary teaching messages are not flagged', () => {
  for (const [name, text] of clean) {
    assert.equal(scoreMessage(text), null, name);
  }
});

test('contact details are high risk, an app mention without intent is low', () => {
  assert.equal(scoreMessage('06 12 34 56 78')?.risk, 'high');
  assert.equal(scoreMessage('I also use Instagram for photos.')?.risk, 'low');
});
