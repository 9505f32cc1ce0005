/**
 * The moderation scorer's cases: a text and the reason it is flagged for, or null for a text that
 * must pass. They run against the TypeScript scorer and the database's, which must agree on each.
 */
export type ModerationCase = [name: string, text: string, reason: string | null];

/**
 * The reason is only the strongest signal, so an e-mail (0.97) wins over a ten-digit phone number
 * (0.95). Number words add as many digits as their value has: the French phone case reads 0, 6,
 * 12, 30, 4, 50, 6, 60, a run of 12. Any other word resets the run, so "10:30 on 12/05" stays at
 * 4, below the limit of 8. The "constructor" case guards the own-property check: a plain lookup
 * would find an inherited function of length 1 for each of the two words, lifting the 6 real
 * digits to 8.
 */
export const MODERATION_CASES: ModerationCase[] = [
  ['plain e-mail', 'Write to me at jane.doe@gmail.com for extra lessons', 'email'],
  ['spelled e-mail', 'jane dot doe at gmail dot com', 'email'],
  ['e-mail in brackets', 'jane (at) gmail (dot) com', 'email'],
  ['French spelled e-mail', 'mon mail : marie arobase orange point fr', 'email'],
  ['capitals and accents', 'ÉCRIVEZ-MOI : JANE.DOE@GMAIL.COM', 'email'],
  ['phone with spaces', 'Call me on 06 12 34 56 78', 'phone'],
  ['phone with non-breaking spaces', 'Mon numéro : 06\u00a012\u00a034\u00a056\u00a078', 'phone'],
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
  ['phone and e-mail together', 'Call 06 12 34 56 78 or mail jane@example.com', 'email'],
  ['link', 'See my course at https://example.com/course', 'link'],
  ['bare domain', 'visit janeteaches.com for more', 'link'],
  ['handle', 'follow me @jane_teaches', 'handle'],
  ['messaging app with intent', 'Add me on WhatsApp and we can talk privately', 'messaging_app'],
  ['French messaging app', 'Écris-moi sur Telegram ce soir', 'messaging_app'],
  ['app named at the end of a clause', "Let's talk on Zoom.", 'messaging_app'],
  ['app meeting link', 'I will send you a zoom link', 'messaging_app'],
  ['app mention without intent', 'I also use Instagram for photos.', 'messaging_app'],
  ['ordinary feedback', 'Great work! Remember: past simple for finished actions.', null],
  ['a time and a date', 'See you at 10:30 on 12/05, then at 14h.', null],
  ['a year and a page', 'In 2024 we read page 12 and page 134.', null],
  ['French feedback', 'Très bien ! Attention à l’accord du verbe : « he goes ».', null],
  ['signal as a grammar word', 'The word "since" is a signal for the present perfect.', null],
  ['signal words', "Let's focus on signal words like yesterday.", null],
  ['zoom as a verb', 'Zoom in on the verb: it tells you the tense.', null],
  ['snap as an adjective', 'A snap decision is a quick one.', null],
  ['telegram and discord as nouns', 'A telegram arrived; there was discord in the family.', null],
  ['at as a preposition', 'I met her at school, not at the station.', null],
  ['small numbers in words', 'You made two mistakes in three sentences.', null],
  [
    'words that name object properties',
    'constructor constructor 12 34 56 is not a phone number',
    null,
  ],
];
