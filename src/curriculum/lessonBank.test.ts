/**
 * Every rule the views rely on, checked over the whole bank and over all 3 × 2 × 270 generated
 * lessons, so that a content edit that breaks one fails here.
 */
import type { Level, Locale } from '../core/preferences';
import { CURRICULUM_LENGTH_DAYS, getLesson } from './generator';
import { baseLessons, focusLabels, grammarPatterns, sceneContexts } from './lessonBank';
import type { Lesson, LessonOption } from './types';

/**
 * Kept in alphabetical order, like LOCALES, because sorted key lists are compared with these
 * arrays directly.
 */
const LEVELS: Level[] = ['A2', 'B1', 'B2'];
const LOCALES: Locale[] = ['en', 'fr'];
/**
 * Six pairs, from A2/en to B2/fr. The const assertion keeps each one a tuple, so it.each hands
 * over a typed level and a typed locale.
 */
const LEVEL_LOCALES = LEVELS.flatMap((level) => LOCALES.map((locale) => [level, locale] as const));

/**
 * The order counts: Object.keys follows insertion order and toEqual compares arrays by position,
 * so bank entries and the object built by getLesson must list their fields in this sequence.
 */
const LESSON_FIELDS = [
  'id',
  'level',
  'title',
  'summary',
  'context',
  'sceneTitle',
  'prompt',
  'examples',
  'noticeQuestion',
  'noticeOptions',
  'correctNoticeId',
  'discovery',
  'formula',
  'practice',
  'production',
  'rewards',
];

/**
 * Per level: id, minimum characters, completion XP and bonus XP, in the order the base lesson test
 * unpacks them. The last three are plain numbers, so the compiler would not notice a swap.
 */
const FIXED: Record<Level, [string, number, number, number]> = {
  A2: ['present-continuous-park', 24, 15, 5],
  B1: ['past-narrative-city', 38, 20, 5],
  B2: ['conditionals-debate', 55, 25, 10],
};

/**
 * Scene contexts are matched by their first word, so one that opens with another preposition needs
 * that word added here.
 */
const PREPOSITIONS = ['at', 'in', 'on', 'during', 'near', 'by', 'inside', 'outside', 'around'];

/**
 * A text with n gaps splits into n + 1 pieces: "She has lived in Lyon ___ 2019." gives two pieces,
 * so one gap. Six underscores in a row count as two gaps.
 */
const gapsIn = (text: string) => text.split('___').length - 1;
/**
 * Dropping empty pieces keeps doubled or outer spaces from counting as words.
 */
const words = (text: string) => text.split(' ').filter((word) => word.length > 0).length;
/** A sentence stop followed by more text means a second sentence. */
const isOneSentence = (text: string) => /[.?!]$/.test(text) && !/[.?!…]\s/.test(text);
const ids = (options: LessonOption[]) => options.map((option) => option.id);

/**
 * Both limits are inclusive and count UTF-16 units, so the single character "…" adds 1 where three
 * dots would add 3.
 */
function expectLength(text: string, min: number, max: number) {
  // The message names the text so that a failing entry is easy to find.
  expect({ text, ok: text.length >= min && text.length <= max }).toEqual({ text, ok: true });
}

/** Every text of a record, for the typography checks. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  // typeof null is "object" as well, and Object.values(null) would throw, hence the explicit test.
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  // Numbers end here, so character minimums and XP add no text.
  return [];
}

/** The invariants that every lesson keeps, base or generated. */
function expectLessonInvariants(lesson: Lesson) {
  expect(Object.keys(lesson)).toEqual(LESSON_FIELDS);
  // Lower-case letters and digits in groups joined by single hyphens, as in
  // past-narrative-city-day-14; a doubled or trailing hyphen fails.
  expect(lesson.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  expect(lesson.examples).toHaveLength(3);
  for (const example of lesson.examples) {
    // Sorted first, because the field order inside an example is not part of the rule, unlike that
    // of the lesson itself.
    expect(Object.keys(example).sort()).toEqual(['action', 'detail', 'subject']);
    expect(example.action.trim()).not.toBe('');
  }
  expect(lesson.noticeOptions).toHaveLength(3);
  // A set drops duplicates, so size 3 means three distinct ids. With the next check, exactly one
  // option is the right one.
  expect(new Set(ids(lesson.noticeOptions)).size).toBe(3);
  expect(ids(lesson.noticeOptions)).toContain(lesson.correctNoticeId);
  expect(lesson.formula).toHaveLength(2);
  expect(lesson.formula.every((half) => half.trim().length > 0)).toBe(true);
  // One gap, to be filled by one of the three options.
  expect(gapsIn(lesson.practice.prompt)).toBe(1);
  expect(lesson.practice.options).toHaveLength(3);
  expect(new Set(ids(lesson.practice.options)).size).toBe(3);
  expect(ids(lesson.practice.options)).toContain(lesson.practice.correctOptionId);
  // Number.isInteger also rejects NaN and numeric strings.
  expect(Number.isInteger(lesson.production.minimumCharacters)).toBe(true);
  expect(lesson.production.minimumCharacters).toBeGreaterThan(0);
  expect(Number.isInteger(lesson.rewards.completionXp)).toBe(true);
  expect(Number.isInteger(lesson.rewards.perfectPracticeBonusXp)).toBe(true);
  // Only an example's subject and detail may be empty.
  const texts = textsOf({ ...lesson, examples: lesson.examples.map((example) => example.action) });
  expect(texts.filter((text) => text.trim() === '')).toEqual([]);
}

describe('base lessons', () => {
  it('hold one lesson per level and language, and nothing else', () => {
    expect(Object.keys(baseLessons).sort()).toEqual(LEVELS);
    for (const level of LEVELS) expect(Object.keys(baseLessons[level]).sort()).toEqual(LOCALES);
  });

  it.each(LEVEL_LOCALES)(
    '%s / %s keeps the invariants, fixed numbers and text sizes',
    (level, locale) => {
      const lesson = baseLessons[level][locale];
      const [id, minimumCharacters, completionXp, bonusXp] = FIXED[level];
      expectLessonInvariants(lesson);
      expect(lesson.id).toBe(id);
      expect(lesson.level).toBe(level);
      expect(lesson.production.minimumCharacters).toBe(minimumCharacters);
      expect(lesson.rewards).toEqual({ completionXp, perfectPracticeBonusXp: bonusXp });

      // isOneSentence also accepts a question or exclamation mark, so the full stop is asked for
      // separately. The generator appends " Focus: …" to this text, which therefore has to be a
      // closed sentence.
      expect(isOneSentence(lesson.summary) && lesson.summary.endsWith('.')).toBe(true);
      expectLength(lesson.summary, 51, 57);
      expectLength(lesson.context, 19, 21);
      // The generator continues this text with " · " and a scene, so closing punctuation would end
      // up in the middle of the line.
      expect(lesson.context).not.toMatch(/[.!?]$/);
      // " Cycle n" is added behind this sentence in generated lessons.
      expect(isOneSentence(lesson.sceneTitle) && lesson.sceneTitle.endsWith('.')).toBe(true);
      expectLength(lesson.sceneTitle, 19, 49);
      expectLength(lesson.prompt, 46, 75);

      const lines = lesson.production.placeholder.split('\n');
      expect(lines).toHaveLength(2);
      for (const line of lines) {
        // Each line is an opening for the learner to continue, such as "My best friend…": a
        // capital from A to Z, and the ellipsis directly after a visible character.
        expect(line).toMatch(/^[A-Z][^\r\n]*\S…$/);
      }
    },
  );

  it.each(LEVELS)('%s shares its fixed fields between the two languages', (level) => {
    const { en, fr } = baseLessons[level];
    // The id is the stem of the generated lesson ids, so a difference here would give one day two
    // ids depending on the language.
    expect(fr.id).toBe(en.id);
    expect(fr.level).toBe(en.level);
    expect(fr.examples).toEqual(en.examples);
    expect(ids(fr.noticeOptions)).toEqual(ids(en.noticeOptions));
    expect(fr.correctNoticeId).toBe(en.correctNoticeId);
    expect(fr.practice.options).toEqual(en.practice.options);
    expect(fr.practice.correctOptionId).toBe(en.practice.correctOptionId);
    expect(fr.production.placeholder).toBe(en.production.placeholder);
    expect(fr.production.minimumCharacters).toBe(en.production.minimumCharacters);
    expect(fr.rewards).toEqual(en.rewards);
  });

  it.each(LEVELS)('%s writes its other texts in each language', (level) => {
    const { en, fr } = baseLessons[level];
    // The fixed order of this list lets the French and English texts be compared position by
    // position.
    const ownTexts = (lesson: Lesson) => [
      lesson.title,
      lesson.summary,
      lesson.context,
      lesson.sceneTitle,
      lesson.noticeQuestion,
      ...lesson.noticeOptions.map((option) => option.label),
      lesson.discovery,
      lesson.practice.explanation,
      lesson.production.prompt,
    ];
    const french = ownTexts(fr);
    ownTexts(en).forEach((english, position) => expect(french[position]).not.toBe(english));
    // At A2 the scene prompt is the same English sentence in both languages; above it is French.
    if (level === 'A2') expect(fr.prompt).toBe(en.prompt);
    else expect(fr.prompt).not.toBe(en.prompt);
  });
});

describe('grammar patterns', () => {
  it.each(LEVELS)('%s has six different grammar points within the size rules', (level) => {
    const patterns = grammarPatterns[level];
    expect(patterns).toHaveLength(6);
    expect(new Set(patterns.map((pattern) => pattern.formula)).size).toBe(patterns.length);
    // grammarTopicTitle looks a stored topic up by its English title and takes the first match, so
    // a second pattern with the same title in the level could not be reached.
    expect(new Set(patterns.map((pattern) => pattern.title.en)).size).toBe(patterns.length);
    expect(new Set(patterns.map((pattern) => pattern.title.fr)).size).toBe(patterns.length);

    for (const pattern of patterns) {
      expectLength(pattern.title.en, 11, 26);
      expectLength(pattern.title.fr, 15, 29);

      expectLength(pattern.formula, 18, 44);
      // Compact notation: parts joined by " + ", alternatives by a bare "/".
      for (const part of pattern.formula.split(' + ')) {
        // A leading or trailing " + " leaves an empty part, which fails here. "have/has + past
        // participle + for/since" gives three valid parts.
        expect(part).toMatch(/^\S(.*\S)?$/);
        // Catches what the split leaves behind: "a+b" without spaces, "for / since" with spaces
        // around the slash, and doubled spaces.
        expect(part).not.toMatch(/\+|\s\/|\/\s|\s\s/);
      }

      expect(pattern.samples).toHaveLength(3);
      for (const sample of pattern.samples) {
        expectLength(sample, 18, 46);
        // Samples become the examples of a lesson; an exclamation mark is not accepted as their
        // ending.
        expect(sample).toMatch(/^[A-Z].*[.?]$/);
        expect(isOneSentence(sample)).toBe(true);
      }

      expectLength(pattern.practice, 25, 44);
      expect(gapsIn(pattern.practice)).toBe(1);
      // The sentence may open with the gap itself, in which case no capital letter is visible.
      expect(pattern.practice).toMatch(/^([A-Z]|___)/);
      expect(isOneSentence(pattern.practice)).toBe(true);

      expect(pattern.options).toHaveLength(3);
      expect(new Set(pattern.options).size).toBe(3);
      for (const option of pattern.options) {
        expect(words(option)).toBeGreaterThanOrEqual(1);
        expect(words(option)).toBeLessThanOrEqual(3);
        expect(option).toBe(option.trim());
      }
      // Exactly one match is what makes indexOf in the generator reliable: with none it returns
      // -1, and the right answer would be "option--1", an id no option has.
      expect(pattern.options.filter((option) => option === pattern.correct)).toHaveLength(1);
    }
  });

  it.each(LEVELS)('%s moves the right option between the three positions', (level) => {
    const positions = grammarPatterns[level].map((pattern) =>
      pattern.options.indexOf(pattern.correct),
    );
    // Sets compare without order, so this asks that each of the three positions is used at least
    // once.
    expect(new Set(positions)).toEqual(new Set([0, 1, 2]));
    // slice(1) shifts the list by one, so entry k of the slice is compared with its predecessor
    // positions[k]. For 0, 2, 1 the pairs are 2 with 0 and 1 with 2; equal neighbours would put
    // the answer in the same place two days running.
    positions.slice(1).forEach((position, k) => expect(position).not.toBe(positions[k]));
  });
});

describe('scene contexts and focus labels', () => {
  it.each(LEVELS)('%s has six scene contexts that open with a preposition', (level) => {
    const scenes = sceneContexts[level];
    // The generator takes the cycle from the number of scenes, but wraps patterns and focus labels
    // by their own lengths. Six of each keeps them in step, so the cycle rises on the day the
    // material starts over.
    expect(scenes).toHaveLength(6);
    expect(new Set(scenes).size).toBe(scenes.length);
    for (const scene of scenes) {
      expectLength(scene, 7, 21);
      expect(PREPOSITIONS).toContain(scene.split(' ')[0]);
      expect(scene).not.toMatch(/[.!?]$/);
    }
  });

  it.each([
    ['en', 10, 21],
    ['fr', 17, 20],
  ] as const)('%s has six lower-case focus labels of the right size', (locale, min, max) => {
    const labels = focusLabels[locale];
    expect(labels).toHaveLength(6);
    expect(new Set(labels).size).toBe(labels.length);
    for (const label of labels) {
      expectLength(label, min, max);
      // The label follows a colon inside the summary, as in "Focus: meaning check.", so it must
      // not start with a capital.
      expect(label).toBe(label.toLowerCase());
      expect(label).not.toMatch(/[.!?]$/);
    }
  });

  it('translates the English focus labels entry by entry', () => {
    expect(Object.keys(focusLabels).sort()).toEqual(LOCALES);
    // A day picks the same index in both languages, so the two lists must keep the same order.
    focusLabels.en.forEach((english, k) => expect(focusLabels.fr[k]).not.toBe(english));
  });
});

describe('typography of the bank', () => {
  // Whole French base lessons go in, including the examples they share with the English ones,
  // whereas patterns give only their French title because their other texts have no French form.
  const frenchTexts = LEVELS.flatMap((level) => textsOf(baseLessons[level].fr)).concat(
    textsOf(focusLabels.fr),
    LEVELS.flatMap((level) => grammarPatterns[level].map((pattern) => pattern.title.fr)),
  );
  const allTexts = textsOf([baseLessons, grammarPatterns, sceneContexts, focusLabels]);

  it('uses the typographic apostrophe and ellipsis everywhere', () => {
    // Comparing the offending texts with an empty list makes a failure print them.
    expect(allTexts.filter((text) => /'|\.\.\./.test(text))).toEqual([]);
  });

  it('puts a space before every question mark and colon in French texts', () => {
    // Quoted passages in « » are cut out before the question mark test, so an English phrase
    // quoted there may keep its tight mark; the colon test reads the full text. No-break spaces
    // count as spaces too. The shared English examples also pass through here, so a question among
    // them would fail.
    const tight = frenchTexts.filter(
      (text) => /\S\?/.test(text.replace(/« [^»]* »/g, '')) || /\S:/.test(text),
    );
    expect(tight).toEqual([]);
  });
});

describe('every generated lesson', () => {
  it.each(LEVEL_LOCALES)(
    '%s / %s: 270 lessons keep the invariants and structure',
    (level, locale) => {
      const base = baseLessons[level][locale];
      const seen = new Set<string>();
      // Expected texts are put together here from bank entries. For d = 100 that means pattern,
      // scene and focus 100 % 6 = 4, day 101, and cycle floor(100 / 6) + 1 = 17.
      for (let d = 0; d < CURRICULUM_LENGTH_DAYS; d += 1) {
        const lesson = getLesson(level, locale, d);
        const pattern = grammarPatterns[level][d % 6];
        const french = locale === 'fr';
        expectLessonInvariants(lesson);

        expect(lesson.id).toBe(`${base.id}-day-${d + 1}`);
        expect(lesson.level).toBe(level);
        expect(lesson.title).toBe(
          `${pattern.title[locale]} \u00b7 ${french ? 'Jour' : 'Day'} ${d + 1}`,
        );
        expect(lesson.summary).toBe(
          `${base.summary} ${french ? 'Parcours' : 'Focus'}: ${focusLabels[locale][d % 6]}.`,
        );
        expect(lesson.context).toBe(`${base.context} \u00b7 ${sceneContexts[level][d % 6]}`);
        expect(lesson.sceneTitle).toBe(`${base.sceneTitle} Cycle ${Math.floor(d / 6) + 1}`);
        expect(lesson.prompt).toBe(base.prompt);
        expect(lesson.examples).toEqual(
          pattern.samples.map((action) => ({ subject: '', action, detail: '' })),
        );
        // The right notice option comes first in the data on every day, unlike the practice
        // answer, whose position varies.
        expect(ids(lesson.noticeOptions)).toEqual(['target', 'decoy-one', 'decoy-two']);
        expect(lesson.noticeOptions[0].label).toBe(pattern.formula);
        expect(lesson.correctNoticeId).toBe('target');
        expect(lesson.formula[0]).toBe(pattern.formula);
        expect(lesson.practice.prompt).toBe(pattern.practice);
        expect(lesson.practice.options.map((option) => option.label)).toEqual(pattern.options);
        expect(ids(lesson.practice.options)).toEqual(['option-0', 'option-1', 'option-2']);
        // Follows the id to its label as a reader of the lesson would, instead of repeating the
        // generator's indexOf. An id without an option gives undefined and fails the comparison
        // below.
        const right = lesson.practice.options.find(
          (option) => option.id === lesson.practice.correctOptionId,
        );
        expect(right?.label).toBe(pattern.correct);
        expect(lesson.production.placeholder).toBe(base.production.placeholder);
        expect(lesson.production.minimumCharacters).toBe(base.production.minimumCharacters);
        expect(lesson.rewards).toEqual(base.rewards);
        seen.add(lesson.id);
      }
      // 270 different ids for 270 days. The set is created per level and language, because the
      // English and French lessons of a day share their id.
      expect(seen.size).toBe(CURRICULUM_LENGTH_DAYS);
    },
  );
});
