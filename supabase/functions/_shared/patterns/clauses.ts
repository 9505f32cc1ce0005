/** Clauses inside a sentence: defining relative clauses and reported speech. */
import {
  BE_PRESENT,
  DETERMINERS,
  HAVE_FORMS,
  MODALS,
  OBJECT_PRONOUNS,
  PEOPLE,
  REPORTING_VERBS,
  SUBJECT_PRONOUNS,
  BE_FORMS,
  ahead,
  behind,
  isBaseVerb,
  isPastForm,
  canBeNoun,
  isPersonNoun,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import { QUESTION_WORDS, afterNoun, type FormError, type Shape } from './shape.ts';

/**
 * Recognition needs one "who", "which" or "that" that passes the tests below; a failing one does
 * not stop the search. The errors come from two independent passes over the same words, so one
 * sentence can bring errors from both.
 */
export const relativeClauses: Shape = {
  recognise: ({ tokens }) =>
    positions(tokens, (w) => w === 'who' || w === 'which' || w === 'that').some((at) => {
      const next = tokens[at + 1];
      // At index 0 there is no noun to describe, as in "Who lives here?", and a comma straight
      // after leaves no clause to read.
      if (at === 0 || next === undefined || next === ',') return false;
      if (tokens[at] === 'that' && DETERMINERS.has(tokens[at - 1] ?? '')) return false;
      // "He told the class that…" reports; it does not describe the class.
      const reported = tokens.slice(Math.max(0, at - 4), at).some((w) => REPORTING_VERBS.has(w));
      // The window is the four words before "that": in "He told the class that", "that" is at 4
      // and "told" at 1, so the clause counts as reported.
      if (tokens[at] === 'that' && reported) return false;
      // "that" has other uses, so the next word must be able to open a relative clause. The final
      // test lets through a word ending in "s", such as "works" or "dogs".
      if (
        tokens[at] === 'that' &&
        !(
          isBaseVerb(next) ||
          isPastForm(next) ||
          SUBJECT_PRONOUNS.has(next) ||
          DETERMINERS.has(next) ||
          MODALS.has(next) ||
          BE_FORMS.has(next) ||
          HAVE_FORMS.has(next) ||
          /s$/.test(next)
        )
      ) {
        return false;
      }
      return afterNoun(tokens, at);
    }),
  errors: (words) => [...relativeErrors(words), ...relativePronouns(words)],
};

/**
 * Taken out of PEOPLE in relativeErrors, so "something which" and "those which" are not turned
 * into "who".
 */
const THINGS = new Set(['something', 'anything', 'everything', 'nothing', 'those']);
/**
 * Animals and groups of people, for which "who" is accepted: "the team who won" gives no error in
 * relativePronouns.
 */
const NOT_THINGS = new Set(
  (
    'dog dogs cat cats horse horses bird birds animal animals team family staff government ' +
    'company class group band crowd audience committee club police'
  ).split(' '),
);
/**
 * "it" is absent because "that it goes" is handled by the repeated-pronoun check; after "which" or
 * "that" the two checks therefore cannot both fire.
 */
const SUBJECTS = new Set(['i', 'you', 'he', 'she', 'we', 'they']);

/**
 * "the film who won", "a friend who he lives", "the jacket that I bought it", "the colleague who
 * husband works": the relative pronoun for a thing, a pronoun it already stands for, "whose".
 */
function relativePronouns(words: Words): FormError[] {
  const { tokens } = words;
  const errors: FormError[] = [];
  positions(tokens, (w) => w === 'who' || w === 'which' || w === 'that').forEach((at) => {
    const previous = tokens[at - 1] ?? '';
    const next = tokens[at + 1];
    if (next === undefined || !afterNoun(tokens, at)) return;
    // Names are known by position and not by spelling, hence at - 1 and not the word itself.
    const thing =
      canBeNoun(previous) &&
      !isPersonNoun(previous) &&
      !PEOPLE.has(previous) &&
      !NOT_THINGS.has(previous) &&
      !words.names.has(at - 1);
    if (tokens[at] === 'who' && thing) {
      errors.push({
        code: 'which-for-things',
        given: writtenSpan(words, at - 1, at),
        expected: `${previous} which`,
      });
    }
    // "who husband", "who’s son": a noun after the relative pronoun is owned.
    const ownedAt = next === '’s' ? at + 2 : at + 1;
    const owned = tokens[ownedAt];
    // A verb must follow the owned noun, and the noun must not itself be a verb form, or "who"
    // could simply be the subject of that word.
    if (
      tokens[at] === 'who' &&
      owned !== undefined &&
      isPersonNoun(owned) &&
      !verbOf(owned) &&
      verbOf(tokens[ownedAt + 1])
    ) {
      errors.push({
        code: 'whose-for-possessive',
        given: writtenSpan(words, at - 1, ownedAt),
        expected: shown([previous, 'whose', owned]),
        after: 'who',
      });
    }
    // "a friend who he lives", "the bus that it goes": the pronoun repeats the noun.
    const repeats = tokens[at] === 'who' ? ['he', 'she', 'they'].includes(next) : next === 'it';
    const verb = verbOf(tokens[at + 2]);
    // After "which" or "that", the word behind "it" must be a third-person or past form that
    // differs from the base: "goes" counts, "go" does not. After "who", a base form is enough, so
    // "people who they live" is caught too.
    const finite =
      verb !== undefined &&
      [verb.third, verb.past].includes(tokens[at + 2]) &&
      tokens[at + 2] !== verb.base;
    if (repeats && (finite || (tokens[at] === 'who' && verb))) {
      errors.push({
        code: 'no-pronoun-after-relative',
        given: writtenSpan(words, at, at + 2),
        expected: shown([tokens[at], tokens[at + 2]]),
        after: previous,
      });
    }
    // "the jacket that I bought it": the relative pronoun is already the object.
    const object = tokens[at + 3];
    if (
      tokens[at] !== 'who' &&
      SUBJECTS.has(next) &&
      verbOf(tokens[at + 2]) &&
      (object === 'it' || object === 'them')
    ) {
      errors.push({
        code: 'no-pronoun-after-relative',
        given: writtenSpan(words, at, at + 3),
        expected: shown([tokens[at], next, tokens[at + 2]]),
        after: previous,
      });
    }
  });
  return errors;
}

function relativeErrors({ tokens }: Words): FormError[] {
  return tokens.flatMap<FormError>((w, at) => {
    const previous = tokens[at - 1] ?? '';
    if (w === 'which' && PEOPLE.has(previous) && !THINGS.has(previous)) {
      return [{ code: 'who-for-people', given: `${previous} which`, expected: `${previous} who` }];
    }
    if (
      w === 'what' &&
      at > 1 &&
      DETERMINERS.has(tokens[at - 2]) &&
      /^[a-z]+$/.test(previous) &&
      !DETERMINERS.has(previous)
    ) {
      return [{ code: 'what-as-relative', given: `${previous} what` }];
    }
    return [];
  });
}

const BACKSHIFTED = new Set([
  'was',
  'were',
  'had',
  '’d',
  'would',
  'could',
  'might',
  'should',
  'did',
]);
const isBackshifted = (w: string) => BACKSHIFTED.has(w) || isPastForm(w);

/** Where the reported clause starts after a reporting verb at `at`, or -1. */
function reportedClause(tokens: string[], at: number, names: Set<number>): number {
  const w = tokens[at];
  let next = at + 1;
  // These verbs need a listener first. A pronoun or name fills one token, a determiner and its
  // noun two: in "He told the class that", next moves from 2 to 4, and then to 5 past "that".
  if (w === 'told' || w === 'tell' || w === 'asked' || w === 'ask') {
    if (OBJECT_PRONOUNS.has(tokens[next]) || names.has(next)) next += 1;
    else if (DETERMINERS.has(tokens[next])) next += 2;
    else return -1;
  } else if (
    tokens[next] === 'to' &&
    (OBJECT_PRONOUNS.has(tokens[next + 1]) || names.has(next + 1))
  ) {
    next += 2;
  }
  // The linking word may be left out, so "said he was" and "said that he was" both lead to "he". A
  // question word is skipped after forms of "ask" alone.
  if (
    ['that', 'if', 'whether'].includes(tokens[next]) ||
    (QUESTION_WORDS.has(tokens[next]) && w.startsWith('ask'))
  )
    next += 1;
  return next;
}

const REPORTING = new Set([
  'said',
  'told',
  'explained',
  'replied',
  'admitted',
  'promised',
  'mentioned',
  'asked',
  'say',
  'tell',
  'ask',
]);

export const reportedSpeech: Shape = {
  recognise: ({ tokens, names }) =>
    positions(tokens, (w) => REPORTING.has(w)).some((at) => {
      // The base forms are present tense unless "did" stands shortly before them, as in "What did
      // he say…?".
      if (['say', 'tell', 'ask'].includes(tokens[at]) && !behind(tokens, at, new Set(['did']), 3))
        return false;
      const start = reportedClause(tokens, at, names);
      if (start < 0 || tokens[start] === ',' || tokens[start] === undefined) return false;
      // The evidence is a backshifted verb close to the start of the clause. A comma, a present
      // "be" or "will" may not be crossed on the way, so "she said it is late" is not recognised.
      return (
        ahead(
          tokens,
          start - 1,
          (w) => isBackshifted(w),
          4,
          (w) => w !== ',' && !BE_PRESENT.has(w) && w !== 'will',
        ) > 0
      );
    }),
  // The checks return at the first match, so one token gives at most one error here.
  errors: (words) =>
    words.tokens.flatMap<FormError>((w, at) => {
      const { tokens } = words;
      const next = tokens[at + 1] ?? '';
      // "She asked me that I wanted…": a reported yes/no question takes "if".
      if (/^(ask|asks|asked)$/.test(w) && OBJECT_PRONOUNS.has(next) && tokens[at + 2] === 'that') {
        return [
          {
            code: 'if-after-ask',
            given: writtenSpan(words, at, at + 2),
            expected: `${writtenSpan(words, at, at + 1)} if`,
          },
        ];
      }
      // The pronoun must touch the verb; in "said to me" the next token is "to", and nothing is
      // reported.
      if (
        (w === 'said' || w === 'say' || w === 'says') &&
        ['me', 'him', 'her', 'us', 'them'].includes(next)
      ) {
        return [{ code: 'say-without-person', given: `${w} ${next}`, expected: `told ${next}` }];
      }
      // A pronoun that is also an object form can be the listener, so it is left alone, while
      // "told he" is reported. No correction is offered, since the sentence does not say who was
      // told.
      if (
        (w === 'told' || w === 'tell') &&
        (next === 'that' || (SUBJECT_PRONOUNS.has(next) && !OBJECT_PRONOUNS.has(next)))
      ) {
        return [{ code: 'tell-needs-person', given: `${w} ${next}` }];
      }
      return [];
    }),
};
