/**
 * The daily lesson generator: builds the lesson of one curriculum day from the lesson bank. Pure and
 * cheap (a few lookups and text joins), so screens call it on every draw and cache nothing.
 */
import type { Level, Locale } from '../core/preferences';
import { baseLessons, focusLabels, grammarPatterns, sceneContexts } from './lessonBank';
import type { Lesson } from './types';

/** Days in the curriculum of each level; day indexes run from 0 to 269. */
export const CURRICULUM_LENGTH_DAYS = 270;

const LAST_DAY_INDEX = CURRICULUM_LENGTH_DAYS - 1;
const FALLBACK_LEVEL: Level = 'A2';

/**
 * Preferences come from the stored profile unchecked, so a level outside the bank (or a text such
 * as "constructor" that only an object's prototype knows) falls back to A2 instead of crashing.
 */
function bankLevel(level: Level): Level {
  return Object.prototype.hasOwnProperty.call(baseLessons, level) ? level : FALLBACK_LEVEL;
}

/** The zero-based day: rounded down, then kept within 0..269. Anything but a number is day 0. */
function dayOf(dayIndex: number | undefined): number {
  if (typeof dayIndex !== 'number' || Number.isNaN(dayIndex)) return 0;
  return Math.min(Math.max(Math.floor(dayIndex), 0), LAST_DAY_INDEX);
}

/**
 * A stored grammar topic in the learner's language. Progress is stored under a grammar point's
 * English title; a topic that names no grammar point of the bank is shown as stored.
 */
export function grammarTopicTitle(topic: string, locale: Locale): string {
  for (const level of Object.keys(grammarPatterns) as Level[]) {
    const pattern = grammarPatterns[level].find((candidate) => candidate.title.en === topic);
    if (pattern) return pattern.title[locale];
  }
  return topic;
}

/**
 * The lesson of day `dayIndex` (zero-based; omitted counts as 0, fractions round down, values
 * outside 0..269 are clamped) for a level and language. Only "fr" gives French; any other locale
 * is English, and a level outside the bank is treated as A2. Every call returns a new value.
 */
export function getLesson(level: Level, locale: Locale, dayIndex?: number): Lesson {
  const lessonLevel = bankLevel(level);
  const french = locale === 'fr';
  const base = baseLessons[lessonLevel][french ? 'fr' : 'en'];
  const patterns = grammarPatterns[lessonLevel];
  const scenes = sceneContexts[lessonLevel];
  const focuses = focusLabels[french ? 'fr' : 'en'];

  const d = dayOf(dayIndex);
  const pattern = patterns[d % patterns.length];
  const scene = scenes[d % scenes.length];
  const cycle = Math.floor(d / scenes.length) + 1;
  const focus = focuses[d % focuses.length];
  const n = d + 1;
  const formula = pattern.formula;

  return {
    id: `${base.id}-day-${n}`,
    level: base.level,
    title: `${french ? pattern.title.fr : pattern.title.en} · ${french ? 'Jour' : 'Day'} ${n}`,
    summary: `${base.summary} ${french ? 'Parcours' : 'Focus'}: ${focus}.`,
    context: `${base.context} · ${scene}`,
    sceneTitle: `${base.sceneTitle} Cycle ${cycle}`,
    prompt: base.prompt,
    examples: pattern.samples.map((sample) => ({ subject: '', action: sample, detail: '' })),
    noticeQuestion: french
      ? 'Quelle structure grammaticale relie ces exemples ?'
      : 'Which grammar pattern connects these examples?',
    noticeOptions: [
      { id: 'target', label: formula },
      { id: 'decoy-one', label: 'subject + infinitive only' },
      { id: 'decoy-two', label: 'will + past participle' },
    ],
    correctNoticeId: 'target',
    discovery: french
      ? `Le motif découvert est : ${formula}. Observez le sens avant d’appliquer la forme.`
      : `The discovered pattern is: ${formula}. Notice the meaning before applying the form.`,
    formula: [formula, french ? 'sens + contexte' : 'meaning + context'],
    practice: {
      prompt: pattern.practice,
      options: pattern.options.map((label, position) => ({ id: `option-${position}`, label })),
      correctOptionId: `option-${pattern.options.indexOf(pattern.correct)}`,
      explanation: french
        ? `La réponse correcte suit le motif ${formula}.`
        : `The correct answer follows the ${formula} pattern.`,
    },
    production: {
      prompt: french
        ? `Écrivez deux phrases originales avec le motif « ${formula} ».`
        : `Write two original sentences using the “${formula}” pattern.`,
      placeholder: base.production.placeholder,
      minimumCharacters: base.production.minimumCharacters,
    },
    rewards: { ...base.rewards },
  };
}
