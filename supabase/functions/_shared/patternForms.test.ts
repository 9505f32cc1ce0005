/*
 * Runs checkSentence over hand-written sentences and over the sentences of the curriculum, to
 * prove that a pattern is recognised in its own sentences, refused elsewhere, and that errors are
 * named exactly. A table keyed by level and grammar point drives three generated tests per point:
 * right sentences, sentences of the neighbouring points, and wrong forms. The next group ties that
 * table to the lesson bank by title, then feeds the bank's samples and the practice items through
 * the same function. The last group compares whole error objects, fix included, where the table
 * compares codes alone. The tests only read the shared table, so they do not depend on the order
 * they run in.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { grammarPatterns } from '../../../src/curriculum/lessonBank';
import { itemsA2 } from '../../../src/curriculum/practice/itemsA2';
import { itemsB1 } from '../../../src/curriculum/practice/itemsB1';
import { itemsB2 } from '../../../src/curriculum/practice/itemsB2';
import { patternKeys, type PracticeItem } from '../../../src/curriculum/practice/types';
import { checkSentence, type FormErrorCode } from './patternForms.ts';
import { splitSentences } from './writingEvaluation.ts';

type PatternTable = {
  /** Natural sentences that hold the pattern: contractions, negatives and questions included. */
  correct: string[];
  /** Wrong forms: never taken as the pattern; the classic error is named where it is certain. */
  wrong: [sentence: string, error: FormErrorCode | null][];
  /** Grammatical sentences of other patterns, beyond those of the same level. */
  others?: string[];
};

/**
 * The inner keys are passed to checkSentence as they stand, so they must equal the English titles
 * of the lesson bank letter for letter. The expected code belongs to the point as well as to the
 * sentence, because checkSentence lays the point's own expectations over the defaults: "would
 * owned" is 'have-after-modal' under the third conditional and 'base-verb-after' under the mixed
 * one. Contractions are written with the typographic apostrophe, so these rows do not cover the
 * straight one.
 */
const LEVELS: Record<string, Record<string, PatternTable>> = {
  A2: {
    'Present continuous': {
      correct: [
        'She is reading a book in the garden.',
        'I’m waiting for my brother.',
        'They aren’t watching TV right now.',
        'Are you listening to me?',
        'What is he cooking tonight?',
        'We’re not going to the park today.',
        'The baby’s sleeping upstairs.',
        'My parents are travelling in Spain this week.',
      ],
      wrong: [
        ['She is read a book now.', null],
        ['They watching TV right now.', 'missing-be'],
        ['I am understanding the lesson now.', 'stative-continuous'],
        ['She is knowing the answer.', 'stative-continuous'],
        ['She is writeing a letter.', 'spelling'],
        ['I am go to school now.', 'ing-after-be'],
        ['I am agree with you.', 'no-be-before-verb'],
        ['What you are doing?', 'question-needs-auxiliary'],
        ['The children is playing outside.', 'verb-agreement'],
        ['Look, Ines and Paul is sitting in the front row.', 'verb-agreement'],
        ['They can swims very well.', 'base-verb-after'],
        ['I have 20 years.', 'age-with-be'],
      ],
    },
    'Past simple': {
      correct: [
        'We visited our grandparents last Sunday.',
        'I bought a new jacket yesterday.',
        'She didn’t go to school on Monday.',
        'Did you see the match last night?',
        'They went to the beach in July.',
        'I was very tired after the trip.',
        'He studied all evening.',
      ],
      wrong: [
        ['I buyed a new jacket yesterday.', 'irregular-form'],
        ['She didn’t went to school.', 'base-verb-after'],
        ['Did you saw the match?', 'base-verb-after'],
        ['We goed home early.', 'irregular-form'],
        ['She didn’t called me.', 'base-verb-after'],
        ['Where you went yesterday?', 'question-needs-auxiliary'],
        ['Went you to the party last night?', 'question-needs-auxiliary'],
        ['Were you enjoy the concert?', 'question-needs-auxiliary'],
        ['I have seen him yesterday.', 'finished-time'],
        ['Priya doesn’t come to work yesterday.', 'finished-time'],
        ['I made my homework yesterday.', 'do-not-make'],
        ['I stoped the car at the lights.', 'spelling'],
        ['Nadia not liked the film.', 'negative-needs-do'],
        ['He have finished his work.', 'verb-agreement'],
      ],
    },
    'Going to for plans': {
      correct: [
        'I am going to visit Rome next summer.',
        'She’s going to study medicine.',
        'We aren’t going to buy a car.',
        'Are you going to take the train?',
        'What are they going to cook tonight?',
        'I’m not going to tell anyone.',
      ],
      wrong: [
        ['She going to study medicine.', 'missing-be'],
        ['I am going to visiting Rome.', 'base-verb-after'],
        ['They are going to bought a car.', 'base-verb-after'],
        ['We are going to visits Rome.', 'base-verb-after'],
        ['We are going visit Rome.', 'missing-to'],
        ['I will going to visit Rome.', 'missing-be'],
        ['What are Hannah going to do?', 'verb-agreement'],
      ],
    },
    'Comparative adjectives': {
      correct: [
        'My brother is taller than me.',
        'This bag is cheaper than that one.',
        'Trains are more comfortable than buses.',
        'Is your flat bigger than mine?',
        'Today isn’t colder than yesterday.',
        'Her new job is better than the old one.',
        'This film is less interesting than the book.',
      ],
      wrong: [
        ['My brother is more taller than me.', 'double-comparative'],
        ['This bag is more cheap than that one.', 'short-comparative'],
        ['My brother is taller then me.', 'than-after-comparative'],
        ['My brother is taller that me.', 'than-after-comparative'],
        ['The restaurant is more expensive that the café.', 'than-after-comparative'],
        ['My sister is older as me.', 'than-after-comparative'],
        ['This box is biger than that one.', 'spelling'],
        ['Motorbikes are dangerouser than cars.', 'long-comparative'],
        ['A taxi is very more expensive than the bus.', 'much-not-very'],
        ['Flying is fastest than the train.', 'superlative-for-comparative'],
        ['This film is less better than the book.', 'double-comparative'],
      ],
    },
    'Have to for obligation': {
      correct: [
        'I have to wear a uniform at work.',
        'She has to finish her homework tonight.',
        'Do we have to book a table?',
        'You don’t have to pay for the bus.',
        'We’ll have to wait outside.',
        'I’ve got to call my mum.',
        'Does she have to work on Sundays?',
      ],
      wrong: [
        ['She have to finish her homework.', 'verb-agreement'],
        ['You have to showing your ticket.', 'base-verb-after'],
        ['He doesn’t has to work today.', 'base-verb-after'],
        ['Ravi have to get up at five.', 'verb-agreement'],
        ['Do you must wear a uniform?', 'have-to-not-must'],
        ['I don’t must work today.', 'have-to-not-must'],
        ['I have go to work now.', 'missing-to'],
        ['She has to goes now.', 'base-verb-after'],
      ],
    },
    'Present perfect with ever': {
      correct: [
        'Have you ever eaten sushi?',
        'I have never been to Canada.',
        'She’s never ridden a horse.',
        'I’ve never seen snow.',
        'Has he ever won a prize?',
        'We haven’t ever tried Thai food.',
        'It’s the best film I have ever seen.',
      ],
      wrong: [
        ['Have you ever ate sushi?', 'participle-after'],
        ['I have ever been to Canada.', 'ever-in-statement'],
        ['She has never rode a horse.', 'participle-after'],
        ['Have you ever visit Paris?', 'participle-after'],
        ['I haven’t never been to Canada.', 'double-negative'],
        ['I have been to Paris last year.', 'finished-time'],
        ['Has your children ever written a poem?', 'verb-agreement'],
      ],
    },
  },
  B1: {
    'Past continuous with when': {
      correct: [
        'I was cooking when the phone rang.',
        'They were sleeping when the storm began.',
        'When you called, I was having a shower.',
        'What were you doing when the lights went out?',
        'She wasn’t listening when the teacher explained it.',
        'We were walking home when it started to rain.',
      ],
      wrong: [
        ['I was cook when the phone rang.', null],
        ['I cooking when the phone rang.', 'missing-be'],
        ['We was waiting when the bus came.', 'verb-agreement'],
        ['I was knowing the answer when he asked.', 'stative-continuous'],
        ['Kenji is washing the dishes when the alarm went off.', 'tense-agreement'],
        ['They were arguing when the police arrives.', 'tense-agreement'],
      ],
    },
    'For and since': {
      correct: [
        'I have lived here for ten years.',
        'She has worked at the bank since May.',
        'We’ve known each other since 2015.',
        'How long have you lived in Lyon?',
        'He hasn’t seen his cousin for months.',
        'They’ve been friends since childhood.',
      ],
      wrong: [
        ['I have lived here since ten years.', 'for-with-length'],
        ['She has worked here for 2019.', 'since-with-point'],
        ['I live here since 2015.', 'perfect-with-since'],
        ['I have lived here during ten years.', 'for-with-length'],
        ['We’ve been waiting since forty minutes.', 'for-with-length'],
        ['Jamal has played the drums for he was twelve.', 'since-with-point'],
      ],
    },
    'First conditional': {
      correct: [
        'If it rains, we will stay at home.',
        'If you hurry, you’ll catch the bus.',
        'She will call you if she has time.',
        'We won’t go out unless the rain stops.',
        'What will you do if you miss the train?',
        'If he doesn’t come, I’ll be sad.',
      ],
      wrong: [
        ['If it will rain, we will stay at home.', 'no-will-in-if-clause'],
        ['If she arrive late, we will wait.', 'verb-agreement'],
        ['If my sister pass her exams, she’ll study medicine.', 'verb-agreement'],
        ['We won’t go out unless it doesn’t stop raining.', 'unless-negative'],
        ['We’ll miss the film except we leave now.', 'unless-not-except'],
      ],
      others: ['If I won, I would travel.', 'If you heat ice, it melts.'],
    },
    'The passive voice': {
      correct: [
        'The bridge was built in 1890.',
        'English is spoken all over the world.',
        'The letters aren’t delivered on Sundays.',
        'Was the window broken by the storm?',
        'Our car has been stolen.',
        'The results will be announced tomorrow.',
        'The kitchen is being painted this week.',
      ],
      wrong: [
        ['The bridge was build in 1890.', 'participle-after'],
        ['The book was wrote by my uncle.', 'participle-after'],
        ['The letters are deliver every morning.', 'participle-after'],
        ['I am born in 1990.', 'was-born'],
        ['The Mona Lisa was painted from Leonardo.', 'by-for-agent'],
        ['The tower is completed in 1889.', 'finished-time'],
      ],
      others: ['I am tired after work.'],
    },
    'Defining relative clauses': {
      correct: [
        'The woman who lives next door is a nurse.',
        'This is the book that changed my life.',
        'I lost the keys which you gave me.',
        'Do you know the man who is talking to Sara?',
        'People who exercise sleep better.',
        'The film that we saw wasn’t very good.',
        'She’s the teacher who helped me most.',
        'I like songs that tell a story.',
      ],
      wrong: [
        ['The man which fixed my car was kind.', 'who-for-people'],
        ['This is the book what changed my life.', 'what-as-relative'],
        ['The man who his car was stolen called the police.', 'whose-for-possessive'],
        ['A house which its roof leaks is cold.', 'whose-for-possessive'],
        ['That’s the colleague who husband works at the BBC.', 'whose-for-possessive'],
        ['Have you seen the film who won the prize?', 'which-for-things'],
        ['I’ve got a friend who he lives in Nairobi.', 'no-pronoun-after-relative'],
        ['The jacket that I bought it is too small.', 'no-pronoun-after-relative'],
        ['I have a neighbour who grow tomatoes.', 'verb-agreement'],
      ],
      others: [
        'I think that she is right.',
        'I know who did it.',
        'Which bus goes to the station?',
        'I like that song.',
        'He told the class that he was leaving.',
      ],
    },
    'Used to for past habits': {
      correct: [
        'I used to play the piano as a child.',
        'We didn’t use to have a car.',
        'Did you use to live near the sea?',
        'My dad never used to cook.',
        'There used to be a cinema here.',
        'She used to walk to work.',
      ],
      wrong: [
        ['I use to play the piano.', 'used-to-for-past'],
        ['We didn’t used to have a car.', 'use-to-after-did'],
        ['I used to playing tennis.', 'base-verb-after'],
        ['When I was young, I was used to climb trees.', 'be-used-to'],
        ['She used to plays tennis.', 'base-verb-after'],
        ['I never use to eat fish.', 'used-to-for-past'],
      ],
      others: ['I’m used to working at night.', 'She got used to the noise.'],
    },
  },
  B2: {
    'Third conditional': {
      correct: [
        'If you had asked, I would have helped.',
        'We would have won if Sam had played.',
        'If she’d known, she’d have called.',
        'If I hadn’t missed the bus, I wouldn’t have been late.',
        'What would you have done if you had lost?',
        'Had I known, I would have come.',
      ],
      wrong: [
        ['If I would have known, I would have come.', 'no-will-in-if-clause'],
        ['If you had asked, I would helped.', 'have-after-modal'],
        ['If we had left earlier, we would have went.', 'participle-after'],
        ['If I had know, I would have come.', 'participle-after'],
        ['If I had known, I will come.', 'would-not-will'],
        ['If she had saved, she would owned a flat.', 'have-after-modal'],
      ],
      others: ['If I had more money, I would buy a boat.'],
    },
    'Mixed conditionals': {
      correct: [
        'If I had saved more, I would be rich now.',
        'If he’d slept more, he’d feel better.',
        'She wouldn’t be so tired if she had gone to bed early.',
        'If you had taken the job, would you live in Rome now?',
        'If we hadn’t moved, I’d still know my neighbours.',
        'If I’d saved, I’d have a car now.',
      ],
      wrong: [
        ['If I would have saved more, I would be rich now.', 'no-will-in-if-clause'],
        ['If she had saved, she would owned a flat now.', 'base-verb-after'],
        ['If I had saved more, I will be rich now.', 'would-not-will'],
      ],
      others: ['If I had more money, I would buy a boat.'],
    },
    'Wishes and regrets': {
      correct: [
        'I wish I had more free time.',
        'She wishes she lived by the sea.',
        'I wish I had listened to you.',
        'I wish I could speak Japanese.',
        'Do you wish you were taller?',
        'I wish I didn’t have to work today.',
        'He wishes he hadn’t sold his car.',
      ],
      wrong: [
        ['I wish I know how to swim.', 'past-after-wish'],
        ['I wish I can swim.', 'past-after-wish'],
        ['I wish I would know the answer.', 'past-after-wish'],
        ['I wish I live by the sea.', 'past-after-wish'],
        ['I wish I didn’t eat so much yesterday.', 'past-perfect-after-wish'],
      ],
      others: ['I wish you a happy birthday.'],
    },
    'Past modals of deduction': {
      correct: [
        'She must have missed the bus.',
        'They might have got lost in the fog.',
        'He can’t have seen us from there.',
        'You must’ve been very tired.',
        'She may not have heard the news.',
        'Could they have taken the wrong road?',
      ],
      wrong: [
        ['She must have went home.', 'participle-after'],
        ['They must have forgot the keys.', 'participle-after'],
        ['She must to leave now.', 'no-to-after-modal'],
        ['She must missed the bus.', 'have-after-modal'],
        ['She must have miss the bus.', 'participle-after'],
        ['He mustn’t have seen us.', 'must-not-have'],
        ['She can have missed the bus.', 'can-have'],
        ['She must had forgotten.', 'base-verb-after'],
      ],
      others: ['You should have called me.', 'She must miss her family.'],
    },
    'Reported speech': {
      correct: [
        'She said that she was tired.',
        'He told me that he had lost his keys.',
        'They said they would call later.',
        'Tom told us he couldn’t come.',
        'She asked me where I lived.',
        'Did he say that he was leaving?',
        'My boss told me that she’d been ill.',
      ],
      wrong: [
        ['She said me that she was tired.', 'say-without-person'],
        ['He told that he was busy.', 'tell-needs-person'],
        ['She asked me where was I going.', 'embedded-question-order'],
        ['I wonder what is his name.', 'embedded-question-order'],
        ['Pedro asked me what time did the film start.', 'embedded-question-order'],
        ['She told to me that she was tired.', 'no-to-after-tell'],
        ['He explained me the rule.', 'to-before-person'],
        ['Grandma asked me that I wanted soup.', 'if-after-ask'],
      ],
      others: ['She said, “I am tired.”'],
    },
    'Have something done': {
      correct: [
        'I had my hair cut yesterday.',
        'We’re getting the roof repaired.',
        'She has her car serviced every year.',
        'Did you have your eyes tested?',
        'I need to get my phone fixed.',
        'They haven’t had the windows cleaned yet.',
      ],
      wrong: [
        ['I made my car repaired.', 'have-not-make'],
        ['I made repair my car.', 'have-not-make'],
        ['I had my car repair.', 'participle-after'],
      ],
      others: ['She has repaired her car.', 'I have a new car.', 'I got a letter from my aunt.'],
    },
  },
};

describe('the pattern recognisers', () => {
  // The loops register tests while the describe callback runs, so a new point in the table gets
  // its three tests without further code. With six points at each of three levels, that makes 54
  // tests.
  for (const [level, patterns] of Object.entries(LEVELS)) {
    for (const [point, table] of Object.entries(patterns)) {
      test(`${level} ${point}: correct sentences are recognised, with no error named`, () => {
        for (const sentence of table.correct) {
          // The strict comparison covers the whole result, so `known: true` also catches a table
          // key that has no recogniser. An error named by mistake fails the row twice over, since
          // checkSentence sets usesPattern to false as soon as its error list is not empty. The
          // sentence is passed as the failure message to show which row broke; the first failing
          // row ends the test, and later rows are not reached.
          assert.deepEqual(
            checkSentence(point, sentence),
            { known: true, usesPattern: true, errors: [] },
            sentence,
          );
        }
      });

      test(`${level} ${point}: sentences of the other patterns are not taken for it`, () => {
        // The counter-examples are the `correct` lists of the other points at the same level, plus
        // the point's own `others`. For 'Past simple' that is 8 + 6 + 7 + 7 + 7 = 35 sentences and
        // no extras. Levels are not mixed: "The bridge was built in 1890." is tried against the B1
        // points but not against the A2 past simple. Adding one right sentence therefore adds a
        // check to five other points.
        const others = Object.entries(patterns)
          .filter(([other]) => other !== point)
          .flatMap(([, otherTable]) => otherTable.correct)
          .concat(table.others ?? []);
        for (const sentence of others) {
          // Only usesPattern is compared. It is false either when the recogniser refuses the
          // sentence or when an error is named in it, and this test accepts both, because the
          // sentence is being read under the expectations of a lesson it was not written for.
          assert.equal(checkSentence(point, sentence).usesPattern, false, sentence);
        }
      });

      test(`${level} ${point}: wrong forms are not taken for it, and certain errors are named`, () => {
        // The error may be null, as in "She is read a book now.", where the sentence is wrong but
        // no single code is expected.
        for (const [sentence, error] of table.wrong) {
          const check = checkSentence(point, sentence);
          assert.equal(check.usesPattern, false, sentence);
          // The list of codes must match exactly: a second code beside the expected one fails the
          // row, as does the same code twice. A new common error rule can therefore break rows of
          // points it was not meant for. The given and expected forms are dropped here and
          // compared in the last group instead.
          assert.deepEqual(
            check.errors.map((named) => named.code),
            error ? [error] : [],
            sentence,
          );
        }
      });
    }
  }
});

describe('the lesson bank and the recognisers', () => {
  test('every grammar point of the bank has a recogniser and this table', () => {
    for (const [level, patterns] of Object.entries(grammarPatterns)) {
      // Both lists are sorted because the bank and the table may hold the points in different
      // orders. The map call makes a new array, so sorting it leaves the bank's own order alone,
      // which matters to the practice test below that relies on positions. A level of the bank
      // that the table lacks makes Object.keys throw, which also fails the test. Recognisers
      // themselves are proved by `known: true` in the tests of right sentences.
      assert.deepEqual(
        patterns.map((pattern) => pattern.title.en).sort(),
        Object.keys(LEVELS[level]).sort(),
        level,
      );
    }
  });

  test('every sample sentence of the bank is recognised as its own pattern, and only as it', () => {
    for (const patterns of Object.values(grammarPatterns)) {
      for (const pattern of patterns) {
        for (const sample of pattern.samples) {
          // The sample is tried against all the patterns of its level, its own included, and the
          // titles that accept it are collected. A pattern is left out if its recogniser refuses
          // the sample or if an error is named under its expectations.
          const recognisedAs = patterns
            .filter((other) => checkSentence(other.title.en, sample).usesPattern)
            .map((other) => other.title.en);
          // One comparison checks both directions. An empty list means the pattern missed its own
          // sample, and two titles mean that a neighbour took it too, for instance 'Present
          // continuous' accepting a sample of 'Going to for plans'. A new sample must therefore
          // avoid the other patterns of its level.
          assert.deepEqual(recognisedAs, [pattern.title.en], sample);
        }
      }
    }
  });

  test('every right sentence of the practice bank is read with no error named', () => {
    // Written apart from the recognisers: gap-fill answers, right sentences, fixed sentences and
    // the sentences to put in order, each checked as its own grammar point.
    const items: Record<string, readonly PracticeItem[]> = { ...itemsA2, ...itemsB1, ...itemsB2 };
    // The three item sets were merged into one record, where a later level replaces an earlier one
    // that uses the same key. Pattern keys must therefore be unique across levels, or some items
    // would go unread.
    for (const level of ['A2', 'B1', 'B2'] as const) {
      // Keys and grammar points are paired by position alone: the key at index 2 is checked under
      // the title at index 2 of the same level. Reordering one list without the other would read
      // items under the wrong point, and a key with no pattern at its index would throw.
      patternKeys[level].forEach((key, index) => {
        const point = grammarPatterns[level][index].title.en;
        for (const item of items[key]) {
          // The learner's finished sentence is rebuilt for each kind of item. A gap-fill replaces
          // the first "___" with the answer. A find-fix is split at spaces, and a word is swapped
          // if it equals `wrong` once its closing punctuation is removed; the punctuation stays,
          // so "goed." with the fix "went" becomes "went.". The match is case-sensitive and works
          // on single words, so a `wrong` of two words would match nothing. The remaining kinds
          // already store the right sentence.
          const text =
            item.kind === 'gap-fill'
              ? item.sentence.replace('___', item.answer)
              : item.kind === 'right-sentence'
                ? item.answer
                : item.kind === 'find-fix'
                  ? item.sentence
                      .split(' ')
                      .map((word) =>
                        word.replace(/[.,!?;:]+$/, '') === item.wrong
                          ? word.replace(item.wrong, item.fix)
                          : word,
                      )
                      .join(' ')
                  : item.sentence;
          // An item's text can hold several sentences, while checkSentence judges one at a time.
          // Only the errors are compared, so a sentence that merely sets the scene passes without
          // holding the pattern, provided nothing in it is named as an error.
          for (const sentence of splitSentences(text)) {
            // The grammar point still matters here, since it decides which expectations the errors
            // are judged by. The item's id in the message leads back to the entry in the practice
            // bank.
            assert.deepEqual(checkSentence(point, sentence).errors, [], `${item.id}: ${sentence}`);
          }
        }
      });
    }
  });

  test('a grammar point without a recogniser is reported as unknown, never as used', () => {
    // An unknown point is not skipped: checkSentence still looks for common errors, using the
    // default expectations. The empty list here is thus a result for this particular sentence, and
    // a sentence with a classic error could return `known: false` together with a named error.
    assert.deepEqual(checkSentence('Future perfect', 'I will have finished by noon.'), {
      known: false,
      usesPattern: false,
      errors: [],
    });
  });
});

describe('classic errors named whatever the pattern', () => {
  test('the error carries the fix when it is certain', () => {
    // Each row gives the point, the sentence and the full error. `given` may cover more than one
    // word when the fix does, as "would helped" becomes "would have helped", and `after` appears
    // with 'base-verb-after' to hold the words that call for the base form. The first row shows
    // that an error outside the lesson is still named: "buyed" is reported under 'Present
    // continuous', although "am wearing" is right.
    const cases: [string, string, object][] = [
      [
        'Present continuous',
        'I buyed it and I am wearing it now.',
        { code: 'irregular-form', given: 'buyed', expected: 'bought' },
      ],
      [
        'Past simple',
        'She didn’t went to school.',
        { code: 'base-verb-after', after: 'didn’t', given: 'went', expected: 'go' },
      ],
      [
        'Have something done',
        'I have my hair cutted every month.',
        { code: 'irregular-form', given: 'cutted', expected: 'cut' },
      ],
      [
        'Have to for obligation',
        'We have to went home.',
        { code: 'base-verb-after', after: 'have to', given: 'went', expected: 'go' },
      ],
      [
        'Comparative adjectives',
        'This bag is more cheap than that one.',
        { code: 'short-comparative', given: 'more cheap', expected: 'cheaper' },
      ],
      [
        'Third conditional',
        'If you had asked, I would helped.',
        { code: 'have-after-modal', given: 'would helped', expected: 'would have helped' },
      ],
    ];
    for (const [point, sentence, error] of cases) {
      // Wrapping the error in an array requires it to be the only one found. The comparison is
      // strict, so an extra or missing field in the error object fails the row, and a change to
      // the error's fields has to be carried into these cases.
      assert.deepEqual(checkSentence(point, sentence).errors, [error], sentence);
    }
  });
});
