/**
 * The moderation scorer's cases: a text and the reason it is flagged for, or null for a text that
 * must pass. They run against the TypeScript scorer and the database's, which must agree on each.
 */
export type ModerationCase = [name: string, text: string, reason: string | null];

/**
 * A row expects a single reason, so rows where two could apply fix which one wins: a text with
 * both a phone number and an e-mail expects 'email', and "Snap: jane_doe22" expects 'handle', not
 * 'messaging_app'. The null rows sit close to the flagged ones: dates, prices, year ranges, and
 * app names used as ordinary words. The "constructor" row matters to word lookups, because a plain
 * JavaScript object also answers to inherited property names.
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
  ['phone written with dots', 'Mon portable : 06.12.34.56.78', 'phone'],
  ['phone spoken with tens', 'oh seven, eleven, twenty two, forty five, ninety', 'phone'],
  [
    'phone spoken in French compounds',
    'zéro six, quatre-vingt-dix-sept, vingt et un, soixante-douze, quatorze',
    'phone',
  ],
  ['phone and e-mail together', 'Call 06 12 34 56 78 or mail jane@example.com', 'email'],
  ['e-mail with spaces around "@" and "."', 'jane.doe @ mail . fr', 'email'],
  ['link', 'See my course at https://example.com/course', 'link'],
  ['bare domain', 'visit janeteaches.com for more', 'link'],
  ['handle', 'follow me @jane_teaches', 'handle'],
  ['app name, colon and handle', 'Snap: jane_doe22', 'handle'],
  ['app name, spaced colon and a dotted handle', 'Telegram : marie.l', 'handle'],
  ['messaging app, colon and handle', 'Instagram: janeteaches99', 'handle'],
  ['messaging app with intent', 'Add me on WhatsApp and we can talk privately', 'messaging_app'],
  ['French messaging app', 'Écris-moi sur Telegram ce soir', 'messaging_app'],
  ['app named at the end of a clause', "Let's talk on Zoom.", 'messaging_app'],
  ['app meeting link', 'I will send you a zoom link', 'messaging_app'],
  ['app mention without intent', 'I also use Instagram for photos.', 'messaging_app'],
  ['ordinary feedback', 'Great work! Remember: past simple for finished actions.', null],
  ['a time and a date', 'See you at 10:30 on 12/05, then at 14h.', null],
  ['a year and a page', 'In 2024 we read page 12 and page 134.', null],
  ['prices', 'The books cost 19.99, 24.50 and 120.00 in three shops.', null],
  ['French prices', 'Le livre coûte 12,50 € et le cahier 3,99 €.', null],
  ['a list of years', 'in 1987, 2001 and 2019', null],
  ['a range of years', 'The war lasted from 1939–1945, the next one 1950-1953.', null],
  ['a full date and a time', 'The test is on 12/05/2024 at 10:30.', null],
  ['zoom before a colon', 'Zoom: look closely at the verb.', null],
  ['signal before a colon and an abbreviation', 'Signal: e.g. "since" or "for".', null],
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

/**
 * Texts made of the pieces the rules look at (numbers in digits and in words, separators, "@",
 * dots, domains, app names, handles, wide and capital forms) in many orders: the same sequence for
 * a seed, so a failure can be replayed.
 */
export function generatedTexts(count: number, seed = 20270102): string[] {
  // A fragment is picked by its index, so adding, removing or moving one changes the texts that a
  // given seed produces. The plain space is listed three times to make it three times as likely as
  // a piece listed once.
  const fragments = [
    ...['oh', 'zero', 'two', 'seven', 'eleven', 'fifteen', 'twenty', 'forty', 'ninety'],
    ...['zéro', 'un', 'une', 'quatre', 'vingt', 'vingts', 'dix', 'sept', 'soixante', 'et', 'onze'],
    ...['0', '06', '12', '345', '1987', '2001', '2099', '4000', '9', '99', '123456', '０６'],
    ...[' ', ' ', ' ', ', ', '-', '.', '/', ' – ', ':', '\n', '; ', ' . ', ' @ ', '\u00a0'],
    ...['call', 'me', 'at', 'and', 'the', 'dot', 'point', 'arobase', '@', '＠', 'jane', 'doe'],
    ...['gmail', 'com', 'fr', 'Snap', 'zoom', 'on', 'via', 'WhatsApp', 'signal', 'insta'],
    ...['jane_doe22', 'marie.l', 'e.g.', 'www.', 'https://', 'site.com', '(at)', '[dot]'],
    ...['Great', 'work', 'past', 'simple', 'in', 'page', 'price', '€', '!', '?', 'ÉCRIS-MOI'],
    ...[
      'jane.doe@gmail.com',
      'jane @ mail . fr',
      'tess (at) site [dot] com',
      'x arobase y point fr',
    ],
    ...['06 12 34', '9.99', '12/05/2024', 'twenty two', 'quatre-vingt-dix', 'TELEGRAM : @jd_1'],
  ];
  // The seed is reduced to an unsigned 32-bit integer, so -1 starts at 4294967295 and 1.5 starts
  // at 1.
  let state = seed >>> 0;
  // mulberry32
  const next = () => {
    // The state wraps at 2^32 and stays an exact integer however many draws are made. The step is
    // odd, so every 32-bit state is visited before the sequence repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators give signed results, so the shift by zero makes the value unsigned
    // before the division. The result is at least 0 and below 1, which keeps the fragment index
    // inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // A text has 2 to 17 fragments: a draw of 0.5 gives 2 + 8 = 10.
    const length = 2 + Math.floor(next() * 16);
    let text = '';
    for (let j = 0; j < length; j += 1) {
      // The fragment is drawn before the joining space, and the first fragment draws no space, so
      // a text of three fragments uses 1 + 1 + 2 + 2 = 6 draws. Changing this order would change
      // what a seed replays.
      const fragment = fragments[Math.floor(next() * fragments.length)];
      // Mostly a space between words, sometimes nothing, so pieces also run together.
      text += (j > 0 && next() < 0.7 ? ' ' : '') + fragment;
    }
    // Texts are built one after another from the same stream, so a larger count with the same seed
    // keeps the earlier texts and adds new ones at the end.
    texts.push(text);
  }
  return texts;
}
