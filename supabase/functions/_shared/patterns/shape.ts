/**
 * What every pattern family shares: the error a recogniser names, the shape of a recogniser, and
 * the small readers of verb groups and clauses that the families are built on.
 */
import {
  ADVERBS,
  DETERMINERS,
  MODALS,
  PEOPLE,
  REPORTING_VERBS,
  ahead,
  inVerbGroup,
  isBaseVerb,
  isParticiple,
  isPastForm,
  isIng,
  isPluralNoun,
  isUncountable,
  canBeNoun,
  verbOf,
  BE_FORMS,
  positions,
  type Words,
} from '../englishForms.ts';

export type FormErrorCode =
  | 'base-verb-after'
  | 'participle-after'
  | 'irregular-form'
  | 'spelling'
  | 'no-to-after-modal'
  | 'no-will-in-if-clause'
  | 'would-not-will'
  | 'unless-negative'
  | 'than-after-comparative'
  | 'double-comparative'
  | 'short-comparative'
  | 'verb-agreement'
  | 'ever-in-statement'
  | 'double-negative'
  | 'finished-time'
  | 'perfect-with-since'
  | 'for-with-length'
  | 'since-with-point'
  | 'who-for-people'
  | 'what-as-relative'
  | 'whose-for-possessive'
  | 'used-to-for-past'
  | 'use-to-after-did'
  | 'be-used-to'
  | 'past-after-wish'
  | 'past-perfect-after-wish'
  | 'say-without-person'
  | 'tell-needs-person'
  | 'no-to-after-tell'
  | 'to-before-person'
  | 'have-not-make'
  | 'do-not-make'
  | 'missing-be'
  | 'missing-to'
  | 'have-after-modal'
  | 'ing-after-be'
  | 'stative-continuous'
  | 'no-be-before-verb'
  | 'question-needs-auxiliary'
  | 'embedded-question-order'
  | 'have-to-not-must'
  | 'must-not-have'
  | 'can-have'
  | 'was-born'
  | 'age-with-be'
  | 'negative-needs-do'
  | 'by-for-agent'
  | 'long-comparative'
  | 'much-not-very'
  | 'superlative-for-comparative'
  | 'which-for-things'
  | 'no-pronoun-after-relative'
  | 'if-after-ask'
  | 'unless-not-except'
  | 'tense-agreement';

/**
 * A classic error seen with certainty: the words written (`given`), the fix where it is sure
 * (`expected`, and a second right way where there are two), and the words it follows or goes with.
 */
export type FormError = {
  code: FormErrorCode;
  given: string;
  expected?: string;
  alternative?: string;
  after?: string;
};

/**
 * What a lesson expects where one error has two fixes, so that a note never teaches another
 * pattern: "would owned" is "would own" in the mixed conditional, "would have owned" in the third.
 */
export type Expectations = {
  /** A base verb after a form of "be": "is reading", or "was built" in the passive. */
  afterBe: 'ing' | 'participle';
  /** The tense of a missing "be": "I am going", "I was cooking", or from the sentence's tenses. */
  missingBe: 'present' | 'past' | 'either';
  /** A past form after a modal: "would own" (a base verb) or "must have missed" (have + participle). */
  afterModal: 'base' | 'perfect';
  /** have + base verb: the "to" of "have to go", the participle of "have visited", or not named. */
  haveBase: 'to' | 'participle' | null;
  /** A present perfect lesson: with a finished time, the time may go instead of the tense. */
  perfect: boolean;
};

export const DEFAULT_EXPECTATIONS: Expectations = {
  afterBe: 'ing',
  missingBe: 'either',
  afterModal: 'base',
  haveBase: null,
  perfect: false,
};

export type Shape = {
  recognise: (words: Words) => boolean;
  errors?: (words: Words) => FormError[];
  expects?: Partial<Expectations>;
};

export const PERFECT_AUX = new Set(['have', 'has', 'had', '’ve', '’s', '’d']);
export const PRESENT_PERFECT_AUX = new Set(['have', 'has', '’ve', '’s']);
export const PAST_PERFECT_AUX = new Set(['had', '’d']);
export const DO_FORMS = new Set(['do', 'does', 'did']);
export const WOULD_FORMS = new Set(['would', 'could', 'might', '’d']);
export const GET_FORMS = new Set(['get', 'gets', 'got', 'getting', 'gotten']);
export const QUESTION_WORDS = new Set(['what', 'where', 'when', 'why', 'how', 'who', 'which']);
export const THIRD_PERSON = new Set(['he', 'she', 'it']);
/** Subject pronouns that are never objects; "you" and "it" are both. */
export const ONLY_SUBJECTS = new Set(['i', 'he', 'she', 'we', 'they']);
export const POSSESSIVES = new Set(['my', 'your', 'his', 'her', 'its', 'our', 'their']);
/** Words after which a new clause, and so a new subject, may start. */
export const CLAUSE_OPENERS = new Set([
  ',',
  'and',
  'but',
  'or',
  'so',
  'because',
  'when',
  'while',
  'if',
  'unless',
  'that',
  'before',
  'after',
  'until',
  'since',
  'then',
]);

/** Whether a clause may start at `at`: the sentence's start or just after a clause opener. */
export function clauseStart(tokens: string[], at: number): boolean {
  return at === 0 || CLAUSE_OPENERS.has(tokens[at - 1]);
}

/** What may stand between an auxiliary and its verb: adverbs, and the subject in a question. */
export function gap(words: Words): (w: string) => boolean {
  return (w) => ADVERBS.has(w) || (words.question && inVerbGroup(w));
}

/** Where `verb` comes after one of `auxiliaries`, with only adverbs (or a question's subject). */
export function afterAux(
  words: Words,
  auxiliaries: Set<string>,
  verb: (w: string, at: number) => boolean,
  reach = 3,
): number[] {
  const { tokens } = words;
  return positions(tokens, (w) => auxiliaries.has(w))
    .map((at) => ahead(tokens, at, verb, reach, gap(words)))
    .filter((at) => at >= 0);
}

export const hasAfterAux = (...args: Parameters<typeof afterAux>) => afterAux(...args).length > 0;

/**
 * The position of the verb that an auxiliary at `at` governs: past "not" and adverbs, and in a
 * question past a subject pronoun or a name ("Did you see…", "Can Sam swim…"), or -1.
 */
export function verbSlot(words: Words, at: number): { at: number; inverted: boolean } {
  const { tokens } = words;
  let next = at + 1;
  while (ADVERBS.has(tokens[next])) next += 1;
  let inverted = false;
  const w = tokens[next];
  if (
    words.question &&
    w !== undefined &&
    (ONLY_SUBJECTS.has(w) || w === 'you' || w === 'it' || words.names.has(next))
  ) {
    next += 1;
    inverted = true;
  } else if (words.question && w !== undefined && (DETERMINERS.has(w) || POSSESSIVES.has(w))) {
    // "Does your brother has…?": a short noun phrase as the subject.
    next += 1;
    while (next < at + 4 && tokens[next] !== undefined && !verbOf(tokens[next])) next += 1;
    if (isPluralNoun(tokens[next] ?? '') || canBeNoun(tokens[next] ?? '')) next += 1;
    inverted = true;
  }
  // "When did you last have…?"
  while (ADVERBS.has(tokens[next]) || (inverted && tokens[next] === 'last')) next += 1;
  return { at: next < tokens.length ? next : -1, inverted };
}

/** The base verb after "to" ("going to visit"), not a place or a noun phrase ("going to the park"). */
export const baseAfterTo = (w: string | undefined) => isBaseVerb(w) && !DETERMINERS.has(w ?? '');

/** The if-clause and the main clause of a conditional sentence, in either order. */
export function conditional(
  tokens: string[],
): { condition: string[]; result: string[]; offset: number; resultOffset: number } | null {
  const at = tokens.findIndex((w) => w === 'if' || w === 'unless');
  if (at < 0) {
    // "Had I known, I would have come."
    const comma = tokens.indexOf(',');
    if (tokens[0] === 'had' && comma > 0) {
      return {
        condition: tokens.slice(0, comma),
        result: tokens.slice(comma + 1),
        offset: 0,
        resultOffset: comma + 1,
      };
    }
    return null;
  }
  const comma = tokens.indexOf(',', at);
  if (at === 0) {
    if (comma > 0) {
      return {
        condition: tokens.slice(1, comma),
        result: tokens.slice(comma + 1),
        offset: 1,
        resultOffset: comma + 1,
      };
    }
    // "If it rains we will stay": the main clause opens with the subject of its last modal.
    const modal = tokens.findLastIndex((w, i) => i > 2 && (MODALS.has(w) || w === 'have'));
    if (modal < 3) return null;
    return {
      condition: tokens.slice(1, modal - 1),
      result: tokens.slice(modal - 1),
      offset: 1,
      resultOffset: modal - 1,
    };
  }
  return {
    condition: tokens.slice(at + 1, comma > at ? comma : tokens.length),
    result: tokens.slice(0, at),
    offset: at + 1,
    resultOffset: 0,
  };
}

export const clause = (tokens: string[], question = false): Words => ({
  tokens,
  names: new Set(),
  question,
  written: tokens,
  writtenAt: tokens.map((_, at) => at),
});

/** had + past participle: "had saved", "’d known", "hadn’t asked". */
export function hasPastPerfect(tokens: string[]): boolean {
  if (tokens[0] === 'had' && ahead(tokens, 0, isParticiple, 3, inVerbGroup) > 0) return true;
  return hasAfterAux(clause(tokens), PAST_PERFECT_AUX, (w) => isParticiple(w), 2);
}

/** would (could, might, ’d) + have + past participle. */
export function hasModalPerfect(words: Words, modals: Set<string>): boolean {
  return afterAux(words, modals, (w) => w === 'have' || w === '’ve', 3).some(
    (at) => ahead(words.tokens, at, isParticiple, 2) > 0,
  );
}

/** would + base verb, "have" included when no participle follows ("I’d have a car"). */
export function hasModalBase(words: Words, modals: Set<string>): boolean {
  return hasAfterAux(
    words,
    modals,
    (w, at) => isBaseVerb(w) && (w !== 'have' || ahead(words.tokens, at, isParticiple, 2) < 0),
    3,
  );
}

export function errorAfter(
  code: 'base-verb-after' | 'participle-after',
  after: string,
  given: string,
  expected?: string,
): FormError {
  return expected === undefined ? { code, after, given } : { code, after, given, expected };
}

export function dedupe(errors: FormError[]): FormError[] {
  const seen = new Set<string>();
  return errors.filter((error) => {
    const key = `${error.code}|${error.given}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const RELATIVE_OPENERS = new Set([
  'people',
  'someone',
  'anyone',
  'everyone',
  'somebody',
  'anybody',
  'everybody',
  'something',
  'anything',
  'everything',
  'nothing',
  'nobody',
  'those',
]);

const NOT_NOUNS = new Set([
  'and',
  'but',
  'so',
  'because',
  'that',
  'than',
  'now',
  'to',
  'of',
  'not',
]);

/**
 * A noun phrase ends just before `at`: a determiner up to three words back, "people", or a plural
 * or uncountable noun standing alone ("songs that tell a story", "water which is clean").
 */
export function afterNoun(tokens: string[], at: number): boolean {
  const previous = tokens[at - 1];
  if (!previous || !/^[a-z]+$/.test(previous)) return false;
  if (RELATIVE_OPENERS.has(previous) || PEOPLE.has(previous)) return true;
  const verbLike =
    isPastForm(previous) || isIng(previous) || MODALS.has(previous) || BE_FORMS.has(previous);
  if (verbLike || DETERMINERS.has(previous) || REPORTING_VERBS.has(previous)) return false;
  if (NOT_NOUNS.has(previous)) return false;
  for (let back = at - 2; back >= 0 && back >= at - 4; back -= 1) {
    if (REPORTING_VERBS.has(tokens[back]) || tokens[back] === ',') return false;
    if (DETERMINERS.has(tokens[back])) return true;
  }
  return isPluralNoun(previous) || isUncountable(previous);
}

/** The form of "be" for a subject pronoun, in the present or the past. */
export function beFor(subject: string, past = false): string {
  if (past) return subject === 'i' || THIRD_PERSON.has(subject) ? 'was' : 'were';
  if (subject === 'i') return 'am';
  return THIRD_PERSON.has(subject) ? 'is' : 'are';
}

/** "yesterday", "last week", "two years ago", "in 2019": a finished time, from `from` on. */
export function finishedTime(
  tokens: string[],
  from: number,
): { start: number; end: number } | null {
  for (let at = from; at < tokens.length; at += 1) {
    const w = tokens[at];
    if (w === 'since' || w === 'for') return null;
    if (w === 'yesterday') return { start: at, end: at };
    if (w === 'ago' && at > from + 1) return { start: at - 2, end: at };
    if (
      w === 'last' &&
      /^(night|week|month|year|summer|winter|spring|autumn|weekend|monday|tuesday|wednesday|thursday|friday|saturday|sunday)$/.test(
        tokens[at + 1] ?? '',
      )
    ) {
      return { start: at, end: at + 1 };
    }
    const year = Number(tokens[at + 1]);
    if (w === 'in' && year >= 1800 && year < new Date().getFullYear()) {
      return { start: at, end: at + 1 };
    }
  }
  return null;
}

/** The finite forms of "be". */
export const FINITE_BE = new Set(['am', 'is', 'are', 'was', 'were', '’m', '’re']);

/** Whether `w` at `at` is a subject pronoun standing as a subject (not "saw you", "does she"). */
export function subjectAt(tokens: string[], at: number): boolean {
  const w = tokens[at];
  const previous = tokens[at - 1];
  if (previous && (MODALS.has(previous) || DO_FORMS.has(previous) || BE_FORMS.has(previous))) {
    return false;
  }
  if (previous && ['have', 'has', 'had'].includes(previous)) return false;
  if (ONLY_SUBJECTS.has(w)) return true;
  if (w !== 'you' && w !== 'it') return false;
  return clauseStart(tokens, at) || REPORTING_VERBS.has(previous ?? '');
}
