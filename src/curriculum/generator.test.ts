/*
 * Pins down what getLesson returns, comparing its output with literal texts or with a second call
 * that must agree. The cases run from the handling of the day index, through one lesson spelled
 * out in both languages, to agreement between languages, fallbacks and the independence of
 * returned objects. The calls read the real lesson bank, so rewording an entry quoted here breaks
 * a test even when the generator is unchanged. No state passes between tests; the one that alters
 * a lesson works on its own copy.
 */
import type { Level, Locale } from '../core/preferences';
import { CURRICULUM_LENGTH_DAYS, getLesson } from './generator';
import { baseLessons, grammarPatterns } from './lessonBank';

const LEVELS: Level[] = ['A2', 'B1', 'B2'];

describe('getLesson day index', () => {
  it('counts 270 days', () => {
    // Other numbers here hang on this one: 270 days make 45 cycles of six, and 269 is the last
    // index the clamp lets through.
    expect(CURRICULUM_LENGTH_DAYS).toBe(270);
  });

  // Rounding comes before clamping, so -0.5 becomes -1 and then 0, while 7.9 becomes 7. NaN needs
  // its own branch because Math.min and Math.max would pass it on, and a lookup at index NaN finds
  // no pattern. The infinities pass that branch and end at the limits, 269 and 0.
  it.each([
    { given: 'omitted', dayIndex: undefined, expected: 0 },
    { given: '0', dayIndex: 0, expected: 0 },
    { given: '-5', dayIndex: -5, expected: 0 },
    { given: '-0.5 (rounded down to -1)', dayIndex: -0.5, expected: 0 },
    { given: '7.9', dayIndex: 7.9, expected: 7 },
    { given: '269', dayIndex: 269, expected: 269 },
    { given: '270', dayIndex: 270, expected: 269 },
    { given: '1000', dayIndex: 1000, expected: 269 },
    { given: 'not a number', dayIndex: Number.NaN, expected: 0 },
    { given: 'infinity', dayIndex: Number.POSITIVE_INFINITY, expected: 269 },
    { given: 'minus infinity', dayIndex: Number.NEGATIVE_INFINITY, expected: 0 },
  ])('a day index $given gives the lesson of day index $expected', ({ dayIndex, expected }) => {
    const lesson = getLesson('A2', 'en', dayIndex);
    expect(lesson.id).toBe(`present-continuous-park-day-${expected + 1}`);
    // The id shows only the day number; comparing whole lessons also holds the material, focus and
    // cycle to the clamped day.
    expect(lesson).toEqual(getLesson('A2', 'en', expected));
  });

  it('gives day 1, cycle 1 and the first material when the day is omitted', () => {
    const lesson = getLesson('A2', 'en');
    expect(lesson.id).toBe('present-continuous-park-day-1');
    expect(lesson.title).toBe('Present continuous · Day 1');
    expect(lesson.sceneTitle).toBe('Everyone in the park is busy. Cycle 1');
    expect(lesson.context).toBe('Saturday at the park · at the bus stop');
    expect(lesson.summary).toBe(
      'Describe what people are doing right now in a city park. Focus: guided discovery.',
    );
  });

  it('gives day 8, the second material and cycle 2 for 7.9', () => {
    // 7.9 is floored to 7 first: day 7 + 1 = 8, material 7 % 6 = 1 (the second), cycle floor(7 /
    // 6) + 1 = 2. An unfloored remainder of 1.9 would match no array entry.
    const lesson = getLesson('A2', 'en', 7.9);
    expect(lesson.id).toBe('present-continuous-park-day-8');
    expect(lesson.title).toBe('Past simple · Day 8');
    expect(lesson.sceneTitle).toBe('Everyone in the park is busy. Cycle 2');
  });

  it('gives day 270, the sixth material and cycle 45 for the last index', () => {
    // 269 % 6 = 5 picks the sixth material, and floor(269 / 6) + 1 = 45 closes the last full
    // cycle.
    const lesson = getLesson('B2', 'fr', 269);
    expect(lesson.id).toBe('conditionals-debate-day-270');
    expect(lesson.title).toBe('La forme causative · Jour 270');
    // Scene contexts are stored per level, not per language, so the part after the dot is English
    // in a French lesson too.
    expect(lesson.context).toBe('Débat sur la mobilité · in a seminar room');
    expect(lesson.sceneTitle).toBe('La mairie veut interdire les voitures en ville. Cycle 45');
    expect(lesson.summary).toBe(
      'Débattez d’un projet audacieux et pesez ses conséquences. Parcours: bilan de maîtrise.',
    );
  });

  it('repeats the material every six days, changing only the day and the cycle', () => {
    // Indexes 2 and 8 both leave remainder 2, but fall in cycles 1 and 2.
    const first = getLesson('B1', 'en', 2);
    const later = getLesson('B1', 'en', 8);
    expect(later.examples).toEqual(first.examples);
    expect(later.practice).toEqual(first.practice);
    expect(later.context).toBe(first.context);
    expect(later.summary).toBe(first.summary);
    expect(later.title).toBe(first.title.replace('Day 3', 'Day 9'));
    expect(later.sceneTitle).toBe(first.sceneTitle.replace('Cycle 1', 'Cycle 2'));
  });
});

describe('getLesson worked example: B1, day index 13', () => {
  it('builds every English field from the second material and cycle 3', () => {
    // 13 % 6 = 1 selects the second pattern, scene and focus label, floor(13 / 6) + 1 = 3 is the
    // cycle, and 13 + 1 = 14 is the day. "since" stands at index 2 of the options, hence option-2.
    // toEqual also fails on an extra field that has a value, so a field added to lessons must be
    // added here.
    expect(getLesson('B1', 'en', 13)).toEqual({
      id: 'past-narrative-city-day-14',
      level: 'B1',
      title: 'For and since · Day 14',
      summary: 'Tell the story of an unexpected day out in the city. Focus: meaning check.',
      context: 'A day out in the city · in a hotel lobby',
      sceneTitle: 'Something unexpected happened in town. Cycle 3',
      prompt: 'Read the story and notice how each sentence is built.',
      examples: [
        { subject: '', action: 'I have lived here for ten years.', detail: '' },
        { subject: '', action: 'She has worked at the bank since May.', detail: '' },
        { subject: '', action: 'We have known each other since 2015.', detail: '' },
      ],
      noticeQuestion: 'Which grammar pattern connects these examples?',
      noticeOptions: [
        { id: 'target', label: 'have/has + past participle + for/since' },
        { id: 'decoy-one', label: 'subject + infinitive only' },
        { id: 'decoy-two', label: 'will + past participle' },
      ],
      correctNoticeId: 'target',
      discovery:
        'The discovered pattern is: have/has + past participle + for/since. Notice the meaning before applying the form.',
      formula: ['have/has + past participle + for/since', 'meaning + context'],
      practice: {
        prompt: 'She has lived in Lyon ___ 2019.',
        options: [
          { id: 'option-0', label: 'for' },
          { id: 'option-1', label: 'from' },
          { id: 'option-2', label: 'since' },
        ],
        correctOptionId: 'option-2',
        explanation:
          'The correct answer follows the have/has + past participle + for/since pattern.',
      },
      production: {
        prompt:
          'Write two original sentences using the \u201chave/has + past participle + for/since\u201d pattern.',
        placeholder: 'My best friend…\nIn the city centre, we…',
        minimumCharacters: 38,
      },
      rewards: { completionXp: 20, perfectPracticeBonusXp: 5 },
    });
  });

  it('keeps the day and its material in French, with the French texts', () => {
    const english = getLesson('B1', 'en', 13);
    const french = getLesson('B1', 'fr', 13);
    // Spreading the English lesson first makes the overrides the complete list of what French may
    // change. The nested spreads do the same for practice and production: gap sentence, options,
    // placeholder and minimum length stay shared.
    expect(french).toEqual({
      ...english,
      title: 'La durée avec for et since \u00b7 Jour 14',
      summary:
        'Racontez les imprévus d\u2019une journée en ville, au passé. Parcours: vérification du sens.',
      context: 'Une journée en ville \u00b7 in a hotel lobby',
      sceneTitle: 'Un imprévu s\u2019est produit en ville. Cycle 3',
      prompt: 'Lisez l\u2019histoire et observez comment chaque phrase est construite.',
      noticeQuestion: 'Quelle structure grammaticale relie ces exemples ?',
      discovery:
        'Le motif découvert est : have/has + past participle + for/since. Observez le sens avant d\u2019appliquer la forme.',
      formula: ['have/has + past participle + for/since', 'sens + contexte'],
      practice: {
        ...english.practice,
        explanation: 'La réponse correcte suit le motif have/has + past participle + for/since.',
      },
      production: {
        ...english.production,
        prompt:
          '\u00c9crivez deux phrases originales avec le motif \u00ab have/has + past participle + for/since \u00bb.',
      },
    });
  });
});

describe('getLesson across languages', () => {
  it.each(LEVELS)('%s shares ids, options and the right answer between the languages', (level) => {
    // 0 to 5 meet each of the six materials once; 100 (remainder 4, cycle 17) and 269 (remainder
    // 5, cycle 45) meet two of them again in later cycles.
    for (const day of [0, 1, 2, 3, 4, 5, 100, 269]) {
      const en = getLesson(level, 'en', day);
      const fr = getLesson(level, 'fr', day);
      expect(fr.id).toBe(en.id);
      expect(fr.noticeOptions).toEqual(en.noticeOptions);
      expect(fr.correctNoticeId).toBe(en.correctNoticeId);
      expect(fr.practice.prompt).toBe(en.practice.prompt);
      expect(fr.practice.options).toEqual(en.practice.options);
      expect(fr.practice.correctOptionId).toBe(en.practice.correctOptionId);
      expect(fr.examples).toEqual(en.examples);
      expect(fr.title).not.toBe(en.title);
    }
  });

  it('puts the right practice option where its pattern lists it', () => {
    const positions = [0, 1, 2, 3, 4, 5].map(
      (day) => getLesson('A2', 'en', day).practice.correctOptionId,
    );
    // Days 0 to 5 read the patterns in bank order, so both lists line up by index. The option id
    // carries the position in the bank, which means the generator must not reorder the options.
    expect(positions).toEqual(
      grammarPatterns.A2.map((pattern) => `option-${pattern.options.indexOf(pattern.correct)}`),
    );
  });
});

describe('getLesson safety', () => {
  // "constructor" is found on any plain object through its prototype, so only an own-property
  // check sends it to the fallback. The locale needs no lookup: whatever is not "fr" is English.
  it.each([
    ['an unknown level', 'C1', 'en'],
    ['a prototype key as level', 'constructor', 'en'],
    ['an unknown locale', 'A2', 'de'],
  ])('falls back to A2 in English for %s', (_name, level, locale) => {
    expect(getLesson(level as Level, locale as Locale, 3)).toEqual(getLesson('A2', 'en', 3));
  });

  it('returns a fresh lesson whose changes never reach the bank', () => {
    // A string taken beforehand cannot change along with the bank, as a kept reference would.
    const before = JSON.stringify([baseLessons, grammarPatterns]);
    const pristine = getLesson('B2', 'fr', 4);
    const lesson = getLesson('B2', 'fr', 4);
    expect(lesson).not.toBe(pristine);
    // The changes reach the lesson itself and its nested arrays and objects, because a copy of the
    // outer object alone would still share those with the bank or with another lesson.
    lesson.title = 'changed';
    lesson.examples[0].action = 'changed';
    lesson.examples.pop();
    lesson.noticeOptions[0].label = 'changed';
    lesson.formula[0] = 'changed';
    lesson.practice.options[1].label = 'changed';
    lesson.production.placeholder = 'changed';
    lesson.rewards.completionXp = 999;

    expect(JSON.stringify([baseLessons, grammarPatterns])).toBe(before);
    expect(getLesson('B2', 'fr', 4)).toEqual(pristine);
    // Literal values guard against pristine having changed too: if both lessons shared one rewards
    // object, this would read 999.
    expect(pristine.title).toBe('Le discours indirect · Jour 5');
    expect(pristine.rewards.completionXp).toBe(25);
  });

  it('keeps the bank frozen', () => {
    // Object.isFrozen looks at one object only, so probing nested values shows that the freeze
    // goes below the top level.
    expect(Object.isFrozen(baseLessons.A2.en.rewards)).toBe(true);
    expect(Object.isFrozen(grammarPatterns.B1[0].options)).toBe(true);
  });
});
