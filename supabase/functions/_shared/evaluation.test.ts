/*
 * Runs the offline writing evaluator and its sentence splitter on fixed learner sentences and pins
 * the feedback that comes back. Calls to the evaluator pass a text with a context that holds the
 * lesson's formula, title, level and locale; tests for another lesson or language spread the
 * shared context and override what differs. A table of classic errors drives one test in both
 * languages, while the other tests cover scoring order, sentence boundaries, the wording of the
 * encouragement and a pattern the evaluator cannot recognise. Notes are compared as whole strings,
 * so rewording one, even its quotation marks, means changing the expected text here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { evaluateWritingOffline, splitSentences } from './writingEvaluation.ts';

/**
 * The defaults are an A2 lesson on the present continuous, answered in English. Tests spread this
 * object into a new one, so an override in one test does not reach the next. A test that replaces
 * only the title keeps this formula: in the error table a "Third conditional" row still carries
 * "am/is/are + verb-ing", so its expected note cannot depend on a formula that fits the lesson.
 */
const context = {
  formula: 'am/is/are + verb-ing',
  patternTitle: 'Present continuous',
  level: 'A2',
  locale: 'en',
};

test('offline writing feedback says what it found, never that the sentences are right', () => {
  // Both sentences hold a form of "be" followed by an -ing verb, but the second contracts it and
  // uses the typographic apostrophe. "We’re eating" therefore has to count as the pattern just as
  // "is running" does.
  const good = evaluateWritingOffline('The dog is running. We’re eating lunch now.', context);
  // This text misses on every surface check at once: a small first letter, no closing mark, three
  // words, and a bare "run" with no "be" before it. The four issues expected below follow from
  // that.
  const weak = evaluateWritingOffline('the dog run', context);
  assert.equal(good.evaluator, 'offline');
  assert.ok(good.sentences.every((s) => s.usesPattern && s.issues.length === 0));
  assert.match(good.encouragement, /contain the key forms of the pattern/);
  // Finding the key forms proves neither grammar nor meaning, so even a text with no issues must
  // come with this limit. The line before pins what was found, this one what was not checked;
  // dropping either would change what the learner is told.
  assert.match(good.encouragement, /cannot tell whether the grammar and meaning are right/);
  // Only the order of the two scores is pinned, not their values. The weights behind the score can
  // change as long as a text with the key forms stays strictly above one without them.
  assert.ok(good.score > weak.score);
  assert.match(weak.encouragement, /one sentence/);
  assert.match(weak.encouragement, /No sentence contains the key forms/);
  // The whole list is compared, so both its content and its order matter: capital letter, full
  // stop, length, then the pattern. A new check that also fires on "the dog run" has to be added
  // here at the position where the evaluator reports it.
  assert.deepEqual(weak.sentences[0].issues, [
    'start with a capital letter',
    'end with a full stop',
    'make the sentence a little longer',
    'the key forms of the pattern are missing',
  ]);
  for (const feedback of [good, weak]) {
    // The expression ignores case and has no word boundaries, so it also rejects longer words:
    // "incorrect" fails because it contains "correct", and "greatly" because it contains "great".
    // New encouragement wording has to avoid those too, which "cannot tell whether the grammar and
    // meaning are right" does.
    assert.doesNotMatch(feedback.encouragement, /correct|well done|bravo|great/i);
  }
});

/**
 * One row per class of error: the lesson, a sentence with the error, and the note the learner reads
 * in English and in French. A note names the fix of the lesson being practised, never another
 * pattern's ("would own" in the mixed conditional, "would have owned" in the third).
 */
const NOTES: [grammarPoint: string, sentence: string, en: string, fr: string][] = [
  [
    'Present continuous',
    'She don’t like it.',
    'the verb agrees with its subject: write “She doesn’t”, not “She don’t”',
    'le verbe s’accorde avec son sujet : écrivez « She doesn’t », pas « She don’t »',
  ],
  [
    'Going to for plans',
    'We are going to visits Rome.',
    'after “going to”, use the base verb (“visit”), not “visits”',
    'après « going to », employez la base verbale (« visit »), pas « visits »',
  ],
  [
    'First conditional',
    'If it will rain, we will stay at home.',
    'the if-clause takes no “will”: write “rains”, not “will rain”',
    'pas de « will » dans la proposition en if : écrivez « rains », pas « will rain »',
  ],
  [
    'Reported speech',
    'She asked me where was I going.',
    'inside a sentence, a question keeps the order of a statement: “where I was going”, not “where was I going”',
    'dans une question intégrée à la phrase, l’ordre reste celui de l’affirmation : « where I was going », pas « where was I going »',
  ],
  [
    'Defining relative clauses',
    'The man who his car was stolen called the police.',
    'for possession, write “whose”: “man whose car”, not “man who his car”',
    'pour la possession, écrivez « whose » : « man whose car », pas « man who his car »',
  ],
  [
    'Present continuous',
    'I am understanding the lesson now.',
    '“understand” describes a state, not an action in progress: write “I understand”, not “I am understanding”',
    '« understand » exprime un état, pas une action en cours : écrivez « I understand », pas « I am understanding »',
  ],
  [
    'Past simple',
    'I made my homework yesterday.',
    'with “homework”, English says “do”: “did my homework”, not “made my homework”',
    'avec « homework », l’anglais dit « do » : « did my homework », pas « made my homework »',
  ],
  [
    'Past simple',
    'Where you went yesterday?',
    'a question puts its auxiliary before the subject: “Where did you go”, not “Where you went”',
    'dans une question, l’auxiliaire vient avant le sujet : « Where did you go », pas « Where you went »',
  ],
  [
    'Third conditional',
    'If she had saved, she would owned a flat.',
    'add “have”: “would have owned”, not “would owned”',
    'ajoutez « have » : « would have owned », pas « would owned »',
  ],
  [
    'Present perfect with ever',
    'I have ever seen it.',
    'in a statement, “ever” does not fit: write “have already” if it has happened, or “have never” if it has not happened once',
    'dans une affirmation, « ever » ne convient pas : écrivez « have already » (« already » = déjà) ou « have never » (« never » = jamais)',
  ],
  [
    'Third conditional',
    'If I had know, I would have come.',
    'after “had”, use the past participle (“known”), not “know”',
    'après « had », employez le participe passé (« known »), pas « know »',
  ],
  [
    'Past simple',
    'I buyed a new jacket.',
    '“buyed” is not a form of this irregular verb: write “bought”',
    '« buyed » n’existe pas : ce verbe est irrégulier, écrivez « bought »',
  ],
  [
    'Past simple',
    'I stoped the car.',
    'spell it “stopped”, not “stoped”',
    'l’orthographe est « stopped », pas « stoped »',
  ],
  [
    'Past modals of deduction',
    'She must to leave now.',
    'no “to” after “must”: the base verb follows it directly',
    'pas de « to » après « must » : la base verbale suit directement',
  ],
  [
    'Mixed conditionals',
    'If I had saved more, I will be rich now.',
    'the main clause takes “would”: write “would be”, not “will be”',
    'la proposition principale prend « would » : écrivez « would be », pas « will be »',
  ],
  [
    'First conditional',
    'We won’t go out unless it doesn’t stop raining.',
    '“unless” already means “if not”: write “unless it stops” or “if it doesn’t stop”, not “unless it doesn’t stop”',
    '« unless » veut déjà dire « if not » : écrivez « unless it stops » ou « if it doesn’t stop », pas « unless it doesn’t stop »',
  ],
  [
    'First conditional',
    'We’ll miss the film except we leave now.',
    'to say “if not”, write “unless”, not “except”',
    '« sauf si » se dit « unless », pas « except »',
  ],
  [
    'Comparative adjectives',
    'My brother is taller that me.',
    'after a comparative, write “than”, not “that”: “taller than”',
    'après un comparatif, écrivez « than », pas « that » : « taller than »',
  ],
  [
    'Comparative adjectives',
    'My brother is more taller than me.',
    '“taller” is already a comparative: write “taller”, not “more taller”',
    '« taller » est déjà un comparatif : écrivez « taller », pas « more taller »',
  ],
  [
    'Comparative adjectives',
    'This bag is more cheap than that one.',
    'with a short adjective, write “cheaper”, not “more cheap”',
    'avec un adjectif court, écrivez « cheaper », pas « more cheap »',
  ],
  [
    'Comparative adjectives',
    'Motorbikes are dangerouser than cars.',
    'a long adjective takes “more”: “more dangerous”, not “dangerouser”',
    'un adjectif long prend « more » : « more dangerous », pas « dangerouser »',
  ],
  [
    'Comparative adjectives',
    'A taxi is very more expensive than the bus.',
    'before a comparative, write “much”, not “very”: “much more”',
    'devant un comparatif, écrivez « much », pas « very » : « much more »',
  ],
  [
    'Comparative adjectives',
    'Flying is fastest than the train.',
    'with “than”, use the comparative: “faster than”, not “fastest than”',
    'avec « than », employez le comparatif : « faster than », pas « fastest than »',
  ],
  [
    'Present perfect with ever',
    'I haven’t never been to Canada.',
    '“never” is already negative: write “have never” or “haven’t ever”, not “haven’t never”',
    '« never » est déjà négatif : écrivez « have never » ou « haven’t ever », pas « haven’t never »',
  ],
  [
    'Present perfect with ever',
    'I have been to Paris last year.',
    '“last year” is a finished time: write “was” in place of “have been”, or keep “have been” and leave out “last year”',
    '« last year » désigne un moment terminé : écrivez « was » au lieu de « have been », ou gardez « have been » sans « last year »',
  ],
  [
    'For and since',
    'I live here since 2015.',
    'with “since”, use the present perfect: “I have lived”, not “I live”',
    'avec « since », employez le present perfect : « I have lived », pas « I live »',
  ],
  [
    'For and since',
    'I have lived here during ten years.',
    'use “for” with a length of time: “for ten years”, not “during ten years”',
    '« for » introduit une durée : « for ten years », pas « during ten years »',
  ],
  [
    'For and since',
    'She has worked here for 2019.',
    'use “since” with a point in time: “since 2019”',
    '« since » introduit un point de départ : « since 2019 »',
  ],
  [
    'Defining relative clauses',
    'The man which fixed my car was kind.',
    'for people, use “who” (or “that”), not “which”',
    'pour une personne, employez « who » (ou « that »), pas « which »',
  ],
  [
    'Defining relative clauses',
    'This is the book what changed my life.',
    'after a noun, use “which” or “that”, not “what”',
    'après un nom, employez « which » ou « that », pas « what »',
  ],
  [
    'Defining relative clauses',
    'Have you seen the film who won the prize?',
    'for a thing, use “which” or “that”, not “who”: “film which”',
    'pour une chose, employez « which » ou « that », pas « who » : « film which »',
  ],
  [
    'Defining relative clauses',
    'I’ve got a friend who he lives in Nairobi.',
    'the relative pronoun already stands for “friend”: write “who lives”, not “who he lives”',
    'le pronom relatif remplace déjà « friend » : écrivez « who lives », pas « who he lives »',
  ],
  [
    'Used to for past habits',
    'I use to play the piano.',
    'for a past habit, write “used to”, not “use to”',
    'pour une habitude passée, écrivez « used to », pas « use to »',
  ],
  [
    'Used to for past habits',
    'We didn’t used to have a car.',
    'after “did” or “didn’t”, write “use to”, not “used to”',
    'après « did » ou « didn’t », écrivez « use to », pas « used to »',
  ],
  [
    'Used to for past habits',
    'When I was young, I was used to climb trees.',
    '“was used to climb” mixes two forms: write “used to climb” for a past habit, or “be used to” + -ing for something familiar',
    '« was used to climb » mélange deux formes : écrivez « used to climb » pour une habitude passée, ou « be used to » + -ing pour une chose familière',
  ],
  [
    'Wishes and regrets',
    'I wish I know how to swim.',
    'after “wish”, use a past form (“knew”), not “know”',
    'après « wish », employez une forme du passé (« knew »), pas « know »',
  ],
  [
    'Wishes and regrets',
    'I wish I didn’t eat so much yesterday.',
    'a regret about the past takes the past perfect after “wish”: “hadn’t eaten”, not “didn’t eat”',
    'un regret sur le passé prend le past perfect après « wish » : « hadn’t eaten », pas « didn’t eat »',
  ],
  [
    'Reported speech',
    'She said me that she was tired.',
    'write “told me” or “said to …”: “say” is not followed directly by a person',
    'écrivez « told me » ou « said to … » : « say » n’est pas suivi directement d’une personne',
  ],
  [
    'Reported speech',
    'He told that he was busy.',
    '“tell” needs a person after it: “told me that …”',
    '« tell » demande une personne : « told me that … »',
  ],
  [
    'Reported speech',
    'She told to me that she was tired.',
    '“tell” takes the person directly: “told me”, not “told to me”',
    '« tell » se construit sans « to » : « told me », pas « told to me »',
  ],
  [
    'Reported speech',
    'He explained me the rule.',
    'the person comes after “to”: “explained to me”, not “explained me”',
    'la personne vient après « to » : « explained to me », pas « explained me »',
  ],
  [
    'Reported speech',
    'Grandma asked me that I wanted more soup.',
    'a reported yes/no question takes “if” or “whether”: “asked me if”, not “asked me that”',
    'une question rapportée fermée prend « if » ou « whether » : « asked me if », pas « asked me that »',
  ],
  [
    'Have something done',
    'I made repair my car.',
    'for a service someone does for you, use “have” or “get”: “had my car repaired”, not “made repair my car”',
    'pour un service rendu par quelqu’un, employez « have » ou « get » : « had my car repaired », pas « made repair my car »',
  ],
  [
    'Going to for plans',
    'She going to study medicine.',
    'the verb group needs “be”: write “She is going”, not “She going”',
    'il manque « be » : écrivez « She is going », pas « She going »',
  ],
  [
    'Going to for plans',
    'We are going visit Rome.',
    'add “to”: “going to visit”, not “going visit”',
    'ajoutez « to » : « going to visit », pas « going visit »',
  ],
  [
    'Present continuous',
    'I am go to school now.',
    'after “be”, the verb takes -ing: “am going”, not “am go”',
    'après « be », le verbe prend -ing : « am going », pas « am go »',
  ],
  [
    'Present continuous',
    'I am agree with you.',
    '“agree” is a verb: write “I agree”, without “be”',
    '« agree » est un verbe : écrivez « I agree », sans « be »',
  ],
  [
    'Have to for obligation',
    'Do you must wear a uniform?',
    '“must” takes no “do”: write “Do you have to”',
    '« must » ne se construit pas avec « do » : écrivez « Do you have to »',
  ],
  [
    'Past modals of deduction',
    'He mustn’t have seen us.',
    'to say you are sure it did not happen, write “can’t have”, not “mustn’t have”',
    'pour dire que vous êtes sûr que ce n’est pas arrivé, écrivez « can’t have », pas « mustn’t have »',
  ],
  [
    'Past modals of deduction',
    'She can have missed the bus.',
    'in a deduction, “can have” is only used in the negative (“can’t have”): write “could have” or “might have”',
    'dans une déduction, « can have » ne s’emploie qu’à la forme négative (« can’t have ») : écrivez « could have » ou « might have »',
  ],
  [
    'The passive voice',
    'I am born in 1990.',
    'a birth is in the past: write “was born”, not “am born”',
    'une naissance est passée : écrivez « was born », pas « am born »',
  ],
  [
    'Present continuous',
    'I have 20 years.',
    'an age is given with “be”: “I am 20”, not “I have 20 years”',
    'l’âge se dit avec « be » : « I am 20 », pas « I have 20 years »',
  ],
  [
    'Past simple',
    'Nadia not liked the film.',
    'a negative needs its auxiliary: “Nadia didn’t like”, not “Nadia not liked”',
    'la négation demande un auxiliaire : « Nadia didn’t like », pas « Nadia not liked »',
  ],
  [
    'The passive voice',
    'The Mona Lisa was painted from Leonardo.',
    'a passive names who did it with “by”: “painted by”, not “painted from”',
    'au passif, l’auteur de l’action est introduit par « by » : « painted by », pas « painted from »',
  ],
  [
    'Past continuous with when',
    'Kenji is washing the dishes when the alarm went off.',
    'the sentence tells the past (“went”): write “was washing”, not “is washing”',
    'la phrase raconte le passé (« went ») : écrivez « was washing », pas « is washing »',
  ],
];

test('each classic error is named with its fix, in English and in French', () => {
  for (const [patternTitle, sentence, en, fr] of NOTES) {
    // Each row is evaluated twice with the same sentence and title, and only the locale and the
    // expected note change. A new row therefore needs both translations, and an error recognised
    // in one language must be recognised in the other.
    for (const [locale, note] of [
      ['en', en],
      ['fr', fr],
    ]) {
      // The row's title and locale come after the spread, so they replace the defaults; in the
      // other order the defaults would win and every row would be checked as an English present
      // continuous lesson.
      const feedback = evaluateWritingOffline(sentence, { ...context, patternTitle, locale });
      // The checks below read only the first sentence. If the splitter cut a row's text in two,
      // the error could sit in the part nobody looks at, so each row must be exactly one sentence.
      assert.equal(feedback.sentences.length, 1, sentence);
      assert.equal(feedback.sentences[0].usesPattern, false, sentence);
      // The note must match one issue exactly, but other issues may stand beside it, so a row does
      // not break when the evaluator has more to say about its sentence. On failure the message
      // shows the sentence, the locale and the issues really given.
      assert.ok(
        feedback.sentences[0].issues.includes(note),
        `${sentence} (${locale}): ${feedback.sentences[0].issues.join(' | ')}`,
      );
    }
  }
});

test('the sentences are split at their ends, not at "Mr.", "e.g." or "2.5"', () => {
  // A full stop before a capital is not enough to decide. "Mr. Brown" and "Dr. Lee" must stay
  // whole, while "7 a.m. It was cold" must be cut, so refusing to split after every abbreviation
  // would be wrong too. "e.g. for" and "2.5" stay inside their sentence, and "2015." ends one
  // although a digit comes before the stop. "!", "…" and "?" also close a sentence; each keeps its
  // mark and loses the space after it.
  assert.deepEqual(
    splitSentences(
      'Mr. Brown has lived here since 2015. It costs 2.5 euros, e.g. for a coffee! ' +
        'We left at 7 a.m. It was cold… Did you see Dr. Lee?',
    ),
    [
      'Mr. Brown has lived here since 2015.',
      'It costs 2.5 euros, e.g. for a coffee!',
      'We left at 7 a.m.',
      'It was cold…',
      'Did you see Dr. Lee?',
    ],
  );
});

test('offline writing feedback names a certain error in the sentence note, not as praise', () => {
  // These sentences are sound English in the present continuous, the pattern of the default
  // context, but the lesson here is "used to". They must earn nothing, which shows that the
  // lesson's own pattern is what gets counted.
  const feedback = evaluateWritingOffline('She is reading now. They are waiting for the bus.', {
    ...context,
    formula: 'used to + base verb',
    patternTitle: 'Used to for past habits',
  });
  assert.match(feedback.encouragement, /^No sentence contains/);
  // The first sentence has the words "used to" but follows them with "playing"; the second follows
  // them with the base verb "live". Only the second may count, which gives the "1 of 2" expected
  // at the start of the encouragement.
  const wrong = evaluateWritingOffline('I used to playing tennis. We used to live by the sea.', {
    ...context,
    formula: 'used to + base verb',
    patternTitle: 'Used to for past habits',
  });
  assert.match(wrong.encouragement, /^1 of 2 sentences contains/);
  // Each sentence is reduced to the two fields under test, so its other fields may change freely.
  // The faulty sentence carries the precise note alone, without the general one about missing key
  // forms, which would contradict the "used to" the learner did write.
  assert.deepEqual(
    wrong.sentences.map((s) => [s.usesPattern, s.issues]),
    [
      [false, ['after “used to”, use the base verb (“play”), not “playing”']],
      [true, []],
    ],
  );
});

test('offline writing feedback speaks the learner’s language', () => {
  const fr = evaluateWritingOffline('He plays. I am go to school every day.', {
    ...context,
    locale: 'fr',
  });
  // The formula is quoted in its English form inside the French text, since it names the English
  // words to use. The slashes and the plus are escaped because they have a meaning of their own in
  // a regular expression.
  assert.match(fr.encouragement, /« am\/is\/are \+ verb-ing »/);
  assert.match(fr.encouragement, /formes clés de la structure/);
  assert.match(fr.encouragement, /hors ligne/);
  // "He plays." has its capital and its full stop, so only two of the four surface issues remain:
  // it is too short, and it has no "be" with an -ing verb.
  assert.deepEqual(fr.sentences[0].issues, [
    'développez un peu la phrase',
    'les formes clés de la structure n’y sont pas',
  ]);
  // Three spaces hold no sentence at all. The evaluator must still return feedback with a score of
  // exactly 0, and not throw or yield NaN from a division by the number of sentences.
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
  // Both sentences do use "will have" with a participle, so false here means "not recognised", not
  // "absent". The issues must stay empty as well: telling the learner that the key forms are
  // missing would be untrue. Code that reads this flag cannot take false alone as a sign of an
  // error.
  assert.ok(feedback.sentences.every((s) => !s.usesPattern && s.issues.length === 0));
});
