/** The passive voice and having something done: a past participle after be, or after have + object. */
import {
  BE_FORMS,
  DETERMINERS,
  PEOPLE,
  ahead,
  canBeAdjective,
  canBeNoun,
  irregular,
  isIng,
  isKnownBase,
  isParticiple,
  pastOnly,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type IrregularVerb,
  type Words,
} from '../englishForms.ts';
import {
  GET_FORMS,
  POSSESSIVES,
  afterAux,
  errorAfter,
  type FormError,
  type Shape,
} from './shape.ts';

/** Adjectives in "-ed" that follow be without being a passive ("I am tired"). */
export const FEELINGS = new Set(
  'tired bored interested excited worried surprised pleased scared frightened amazed annoyed disappointed confused embarrassed relaxed married'.split(
    ' ',
  ),
);

/** An irregular base or past form that differs from its participle (build, wrote). */
function wrongForParticiple(w: string): IrregularVerb | undefined {
  if (['be', 'have', 'do'].includes(w)) return undefined;
  const verb = irregular(w) ?? pastOnly(w);
  return verb && verb.participle !== w ? verb : undefined;
}

export const passive: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    return afterAux(words, BE_FORMS, isParticiple, 3).some(
      (at) => !FEELINGS.has(tokens[at]) || tokens[at + 1] === 'by',
    );
  },
  // "was build", "was wrote": the passive takes the past participle (built, written).
  errors: (words) =>
    afterAux(words, BE_FORMS, (w) => Boolean(wrongForParticiple(w)), 1).map((at) => {
      const given = words.tokens[at];
      const be = words.tokens.slice(0, at).findLastIndex((w) => BE_FORMS.has(w));
      return errorAfter(
        'participle-after',
        be < 0 ? 'be' : writtenSpan(words, be, at - 1),
        given,
        wrongForParticiple(given)!.participle,
      );
    }),
  expects: { afterBe: 'participle' },
};

const HAVE_GET = new Set(['have', 'has', 'had', 'having', ...GET_FORMS]);
const MAKE_FORMS = new Set(['make', 'makes', 'made', 'making']);

/** have/get, an object (a noun phrase or it/them), then a past participle. */
function causatives(tokens: string[], verbs: Set<string>): number[] {
  return positions(tokens, (w) => verbs.has(w)).flatMap((at) => {
    const object = tokens[at + 1];
    if (object === 'it' || object === 'them') return isParticiple(tokens[at + 2]) ? [at] : [];
    if (!DETERMINERS.has(object ?? '') || ['all', 'both', 'no'].includes(object ?? '')) return [];
    const participle = ahead(
      tokens,
      at + 1,
      (w) => isParticiple(w) && !FEELINGS.has(w),
      2,
      (w) => /^[a-z]+$/.test(w) && !isParticiple(w),
    );
    return participle > 0 ? [at] : [];
  });
}

/** The form of "have" that a form of "make" stands for: made → had, makes → has. */
const HAVE_FOR: Record<string, string> = {
  make: 'have',
  makes: 'has',
  made: 'had',
  making: 'having',
};

/** "I made repair my car" (« j’ai fait réparer ma voiture »): have + object + participle. */
function makeThenObject(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => MAKE_FORMS.has(w)).flatMap<FormError>((at) => {
    const verb = tokens[at + 1];
    const determiner = tokens[at + 2];
    const noun = tokens[at + 3];
    if (!isKnownBase(verb) || noun === undefined) return [];
    if (!(POSSESSIVES.has(determiner) || determiner === 'the')) return [];
    const forms = verbOf(verb)!;
    return [
      {
        code: 'have-not-make',
        given: writtenSpan(words, at, at + 3),
        expected: shown([HAVE_FOR[tokens[at]], determiner, noun, forms.participle]),
      },
    ];
  });
}

/** "I had my car repair": after have + a thing, the participle (a person would do it: "had Sam repair"). */
function baseAfterObject(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => HAVE_GET.has(w)).flatMap<FormError>((at) => {
    const determiner = tokens[at + 1];
    const noun = tokens[at + 2];
    const verb = tokens[at + 3];
    if (!(POSSESSIVES.has(determiner) || determiner === 'the') || noun === undefined) return [];
    if (PEOPLE.has(noun) || words.names.has(at + 2) || isIng(noun)) return [];
    // "the old bridge demolished", "her wedding dress made": a longer noun phrase.
    if ((canBeAdjective(noun) && !canBeNoun(noun)) || isParticiple(tokens[at + 4])) return [];
    if (!isKnownBase(verb) || verbOf(verb)!.participle === verb) return [];
    const object = writtenSpan(words, at, at + 2);
    return [errorAfter('participle-after', object, verb, verbOf(verb)!.participle)];
  });
}

export const causative: Shape = {
  recognise: ({ tokens }) => causatives(tokens, HAVE_GET).length > 0,
  errors: (words) => [
    ...causatives(words.tokens, MAKE_FORMS).map<FormError>((at) => ({
      code: 'have-not-make',
      given: words.tokens[at],
      expected: HAVE_FOR[words.tokens[at]],
    })),
    ...makeThenObject(words),
    ...baseAfterObject(words),
  ],
};
