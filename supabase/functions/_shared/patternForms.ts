/**
 * One recogniser per grammar pattern of the curriculum, built on the pattern's real shape
 * (auxiliaries in every person and tense, contractions, negatives, questions, irregular forms),
 * never on the words of its formula. A recogniser says whether a sentence holds the pattern's key
 * forms; it cannot say that the sentence is right. Where a classic error is certain (a past form
 * after "didn't", "will" in an if-clause, "since ten years"…) it is named.
 *
 * Patterns are found by their grammar point, the name the server knows a lesson's pattern by.
 */
import {
  ADVERBS,
  BE_FORMS,
  BE_PAST,
  BE_PRESENT,
  DETERMINERS,
  DURATION_UNITS,
  HAVE_FORMS,
  MODALS,
  MONTHS_AND_DAYS,
  NUMBER_WORDS,
  OBJECT_PRONOUNS,
  PEOPLE,
  REPORTING_VERBS,
  SHORT_ADJECTIVES,
  SUBJECT_PRONOUNS,
  ahead,
  behind,
  inVerbGroup,
  irregular,
  isBaseVerb,
  isComparative,
  isIng,
  isParticiple,
  isPastForm,
  isRegularEd,
  overRegularised,
  pastOnly,
  verbOfPast,
  positions,
  readWords,
  shortComparative,
  type IrregularVerb,
  type Words,
} from './englishForms.ts';

export type FormErrorCode =
  | 'base-verb-after'
  | 'participle-after'
  | 'irregular-form'
  | 'no-to-after-modal'
  | 'no-will-in-if-clause'
  | 'than-not-then'
  | 'double-comparative'
  | 'short-comparative'
  | 'verb-agreement'
  | 'ever-in-statement'
  | 'for-with-length'
  | 'since-with-point'
  | 'who-for-people'
  | 'what-as-relative'
  | 'used-to-for-past'
  | 'use-to-after-did'
  | 'be-used-to'
  | 'past-after-wish'
  | 'say-without-person'
  | 'tell-needs-person'
  | 'have-not-make'
  | 'missing-be'
  | 'have-after-would';

/** A classic error seen with certainty: the words written and, where it is sure, the fix. */
export type FormError = { code: FormErrorCode; given: string; expected?: string; after?: string };

export type PatternCheck = {
  /** Whether a recogniser exists for the grammar point. */
  known: boolean;
  /** The sentence holds the pattern's key forms and none of its classic errors. */
  usesPattern: boolean;
  errors: FormError[];
};

type Shape = {
  recognise: (words: Words) => boolean;
  errors?: (words: Words) => FormError[];
};

const PERFECT_AUX = new Set(['have', 'has', 'had', '’ve', '’s', '’d']);
const PRESENT_PERFECT_AUX = new Set(['have', 'has', '’ve', '’s']);
const PAST_PERFECT_AUX = new Set(['had', '’d']);
const DO_FORMS = new Set(['do', 'does', 'did']);
const WOULD_FORMS = new Set(['would', 'could', 'might', '’d']);
const GET_FORMS = new Set(['get', 'gets', 'got', 'getting', 'gotten']);
const HAVE_GET = new Set(['have', 'has', 'had', 'having', ...GET_FORMS]);
const QUESTION_WORDS = new Set(['what', 'where', 'when', 'why', 'how', 'who', 'which']);

/** What may stand between an auxiliary and its verb: adverbs, and the subject in a question. */
function gap(words: Words): (w: string) => boolean {
  return (w) => ADVERBS.has(w) || (words.question && inVerbGroup(w));
}

/** Where `verb` comes after one of `auxiliaries`, with only adverbs (or a question's subject). */
function afterAux(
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

const hasAfterAux = (...args: Parameters<typeof afterAux>) => afterAux(...args).length > 0;

/** The base verb after "to" ("going to visit"), not a place or a noun phrase ("going to the park"). */
const baseAfterTo = (w: string | undefined) => isBaseVerb(w) && !DETERMINERS.has(w ?? '');

/** The if-clause and the main clause of a conditional sentence, in either order. */
function conditional(tokens: string[]): { condition: string[]; result: string[] } | null {
  const at = tokens.findIndex((w) => w === 'if' || w === 'unless');
  if (at < 0) {
    // "Had I known, I would have come."
    const comma = tokens.indexOf(',');
    if (tokens[0] === 'had' && comma > 0) {
      return { condition: tokens.slice(0, comma), result: tokens.slice(comma + 1) };
    }
    return null;
  }
  const comma = tokens.indexOf(',', at);
  if (at === 0) {
    if (comma > 0) return { condition: tokens.slice(1, comma), result: tokens.slice(comma + 1) };
    // "If it rains we will stay": the main clause opens with the subject of its last modal.
    const modal = tokens.findLastIndex((w, i) => i > 2 && (MODALS.has(w) || w === 'have'));
    if (modal < 3) return null;
    return { condition: tokens.slice(1, modal - 1), result: tokens.slice(modal - 1) };
  }
  return {
    condition: tokens.slice(at + 1, comma > at ? comma : tokens.length),
    result: tokens.slice(0, at),
  };
}

const clause = (tokens: string[], question = false): Words => ({
  tokens,
  names: new Set(),
  question,
});

/** had + past participle: "had saved", "’d known", "hadn’t asked". */
function hasPastPerfect(tokens: string[]): boolean {
  if (tokens[0] === 'had' && ahead(tokens, 0, isParticiple, 3, inVerbGroup) > 0) return true;
  return hasAfterAux(clause(tokens), PAST_PERFECT_AUX, (w) => isParticiple(w), 2);
}

/** would (could, might, ’d) + have + past participle. */
function hasModalPerfect(words: Words, modals: Set<string>): boolean {
  return afterAux(words, modals, (w) => w === 'have' || w === '’ve', 3).some(
    (at) => ahead(words.tokens, at, isParticiple, 2) > 0,
  );
}

/** would + base verb (not "would have"). */
function hasModalBase(words: Words, modals: Set<string>): boolean {
  return hasAfterAux(words, modals, (w) => isBaseVerb(w) && w !== 'have', 3);
}

function errorAfter(
  code: 'base-verb-after' | 'participle-after',
  after: string,
  given: string,
  expected?: string,
): FormError {
  return expected === undefined ? { code, after, given } : { code, after, given, expected };
}

/** Classic errors that are errors whatever the pattern. */
function commonErrors(words: Words): FormError[] {
  const { tokens } = words;
  const errors: FormError[] = [];
  tokens.forEach((w, at) => {
    const made = overRegularised(w);
    if (made) {
      const perfect = behind(tokens, at, PERFECT_AUX, 2) || behind(tokens, at, BE_FORMS, 2);
      errors.push({
        code: 'irregular-form',
        given: w,
        expected: perfect ? made.participle : made.past,
      });
    }
  });
  // "didn’t went", "Did you saw…?"
  for (const at of afterAux(words, new Set(['did']), (w) => isPastForm(w) && w !== 'not', 3)) {
    const given = tokens[at];
    const verb = pastOnly(given);
    if (given === 'used' && tokens[at + 1] === 'to') continue;
    if (verb || isRegularEd(given))
      errors.push(errorAfter('base-verb-after', 'did', given, verb?.base));
  }
  // "must to go", "can to swim"
  for (const at of positions(tokens, (w) => MODALS.has(w) && w !== '’d')) {
    if (tokens[at + 1] === 'to')
      errors.push({ code: 'no-to-after-modal', given: `${tokens[at]} to`, after: tokens[at] });
  }
  // "would have went", "must have saw"
  for (const at of afterAux(
    words,
    new Set([...MODALS, ...PERFECT_AUX]),
    (w) => Boolean(pastOnly(w)),
    3,
  )) {
    const previous = tokens.slice(Math.max(0, at - 3), at);
    if (!previous.some((w) => w === 'have' || w === '’ve' || w === 'has' || w === 'had')) continue;
    const verb = pastOnly(tokens[at])!;
    errors.push(errorAfter('participle-after', 'have', tokens[at], verb.participle));
  }
  // "going to visiting", "have to went", "used to playing" (but "be used to working" is right)
  tokens.forEach((w, at) => {
    if (tokens[at + 1] !== 'to') return;
    const next = tokens[at + 2];
    const lead =
      w === 'going'
        ? 'going to'
        : ['have', 'has', 'had'].includes(w)
          ? `${w} to`
          : w === 'used'
            ? 'used to'
            : null;
    if (!lead || next === undefined) return;
    if (w === 'used' && behind(tokens, at, new Set([...BE_FORMS, ...GET_FORMS]), 2)) return;
    if (isIng(next)) {
      errors.push(errorAfter('base-verb-after', lead, next));
    } else if (isPastForm(next) && !isBaseVerb(next)) {
      errors.push(errorAfter('base-verb-after', lead, next, verbOfPast(next)?.base));
    }
  });
  return dedupe(errors);
}

function dedupe(errors: FormError[]): FormError[] {
  const seen = new Set<string>();
  return errors.filter((error) => {
    const key = `${error.code}|${error.given}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// ——— A2 ———

const presentContinuous: Shape = {
  recognise: (words) =>
    afterAux(words, BE_PRESENT, isIng).some((at) => {
      const { tokens } = words;
      // "going to visit" is the future with going to, "going to the park" is still going.
      return !(tokens[at] === 'going' && tokens[at + 1] === 'to' && baseAfterTo(tokens[at + 2]));
    }),
};

const pastSimple: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    if (hasAfterAux(words, new Set(['did']), isBaseVerb)) return true;
    return tokens.some((w, at) => {
      if (!isPastForm(w)) return false;
      if (w === 'used' && tokens[at + 1] === 'to') return false;
      if (BE_PAST.has(w)) return ahead(tokens, at, (next) => isIng(next), 2) < 0;
      if (
        irregular(w) &&
        !pastOnly(w) &&
        irregular(w)!.past === w &&
        behind(tokens, at, SUBJECT_PRONOUNS, 1)
      ) {
        return true; // "I put", "we cut": the same form in the present, taken as written.
      }
      return !behind(tokens, at, new Set([...HAVE_FORMS, ...BE_FORMS, ...MODALS]), 3);
    });
  },
};

const goingTo: Shape = {
  recognise: (words) =>
    afterAux(words, BE_PRESENT, (w, at) => w === 'going' && words.tokens[at + 1] === 'to').some(
      (at) => baseAfterTo(words.tokens[at + 2]),
    ),
  errors: (words) => {
    const { tokens } = words;
    return positions(tokens, 'going').flatMap<FormError>((at) =>
      tokens[at + 1] === 'to' &&
      baseAfterTo(tokens[at + 2]) &&
      SUBJECT_PRONOUNS.has(tokens[at - 1] ?? '') &&
      tokens[at - 1] !== 'there' &&
      !behind(tokens, at, BE_FORMS, 3)
        ? [
            {
              code: 'missing-be',
              given: `${tokens[at - 1]} going to`,
              expected: beFor(tokens[at - 1]),
            },
          ]
        : [],
    );
  },
};

function beFor(subject: string): string {
  if (subject === 'i') return 'am';
  return ['he', 'she', 'it'].includes(subject) ? 'is' : 'are';
}

const comparatives: Shape = {
  recognise: ({ tokens }) =>
    positions(tokens, 'than').some((at) => {
      for (let back = at - 1; back >= 0 && back >= at - 3; back -= 1) {
        const w = tokens[back];
        if (w === 'rather' || w === 'other' || w === ',') return false;
        if ((w === 'more' || w === 'less') && back < at - 1) return true;
        if (isComparative(w) && w !== 'more') return true;
      }
      return false;
    }),
  errors: ({ tokens }) => {
    const errors: FormError[] = [];
    tokens.forEach((w, at) => {
      const next = tokens[at + 1];
      if (w === 'more' && next && isComparative(next) && !['less', 'fewer'].includes(next)) {
        errors.push({ code: 'double-comparative', given: `more ${next}`, expected: next });
      } else if (w === 'more' && next && SHORT_ADJECTIVES.has(next) && tokens[at + 2] === 'than') {
        errors.push({
          code: 'short-comparative',
          given: `more ${next}`,
          expected: shortComparative(next),
        });
      }
      if (
        isComparative(w) &&
        next === 'then' &&
        /^(me|you|him|her|us|them|the|my|your|his|our|their|a|an|that|this)$/.test(
          tokens[at + 2] ?? '',
        )
      ) {
        errors.push({ code: 'than-not-then', given: `${w} then`, expected: `${w} than` });
      }
    });
    return errors;
  },
};

const haveTo: Shape = {
  recognise: ({ tokens }) =>
    tokens.some((w, at) => {
      if (!['have', 'has', 'had', 'having', '’ve'].includes(w)) return false;
      const to = tokens[at + 1] === 'got' ? at + 2 : at + 1;
      return tokens[to] === 'to' && baseAfterTo(tokens[to + 1]);
    }),
  errors: ({ tokens }) =>
    tokens.flatMap<FormError>((w, at) => {
      if ((w !== 'have' && w !== 'has') || tokens[at + 1] !== 'to') return [];
      const subject = tokens[at - 1] ?? '';
      const helped = behind(tokens, at, new Set([...DO_FORMS, ...MODALS]), 3);
      if (w === 'has' && helped)
        return [{ code: 'verb-agreement', given: 'has to', expected: 'have to' }];
      if (helped) return [];
      if (w === 'have' && ['he', 'she', 'it'].includes(subject)) {
        return [
          { code: 'verb-agreement', given: `${subject} have to`, expected: `${subject} has to` },
        ];
      }
      if (w === 'has' && ['i', 'you', 'we', 'they'].includes(subject)) {
        return [
          { code: 'verb-agreement', given: `${subject} has to`, expected: `${subject} have to` },
        ];
      }
      return [];
    }),
};

/** have/has, then ever or never, then a past participle. */
function everOrNever(words: Words): { aux: number; adverb: number; verb: number }[] {
  const { tokens } = words;
  return positions(tokens, (w) => PRESENT_PERFECT_AUX.has(w)).flatMap((aux) => {
    const adverb = ahead(tokens, aux, (w) => w === 'ever' || w === 'never', 3, gap(words));
    if (adverb < 0) return [];
    const verb = ahead(tokens, adverb, () => true, 0);
    return verb < 0 ? [] : [{ aux, adverb, verb }];
  });
}

const presentPerfectEver: Shape = {
  recognise: (words) => everOrNever(words).some(({ verb }) => isParticiple(words.tokens[verb])),
  errors: (words) => {
    const { tokens } = words;
    return everOrNever(words).flatMap<FormError>(({ aux, adverb, verb }) => {
      const given = tokens[verb];
      const errors: FormError[] = [];
      const known = irregular(given) ?? pastOnly(given);
      if (!isParticiple(given) && known && known.participle !== given) {
        errors.push(errorAfter('participle-after', 'have', given, known.participle));
      }
      const statement = !words.question && aux > 0 && tokens[adverb] === 'ever';
      const negative = tokens.slice(aux, adverb).includes('not');
      const superlative = tokens
        .slice(0, aux)
        .some(
          (w) =>
            ['best', 'worst', 'most', 'only', 'first', 'last'].includes(w) ||
            /[a-z]{2}est$/.test(w),
        );
      if (statement && !negative && !superlative) {
        errors.push({
          code: 'ever-in-statement',
          given: `${tokens[aux]} ever`,
          expected: `${tokens[aux]} never`,
        });
      }
      return errors;
    });
  },
};

// ——— B1 ———

const pastContinuousWhen: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    const continuous = hasAfterAux(words, BE_PAST, isIng);
    const event = positions(tokens, 'when').some(
      (at) =>
        ahead(
          tokens,
          at,
          (w) => isPastForm(w) && !BE_PAST.has(w),
          4,
          (w) => !['was', 'were', ','].includes(w),
        ) > 0,
    );
    return continuous && event;
  },
};

const forAndSince: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    const perfect = afterAux(words, PRESENT_PERFECT_AUX, (w) => isParticiple(w) && w !== 'to', 3);
    if (perfect.length === 0) return false;
    return (
      tokens.some((w) => w === 'for' || w === 'since') ||
      (tokens[0] === 'how' && tokens[1] === 'long')
    );
  },
  errors: ({ tokens, names }) =>
    tokens.flatMap<FormError>((w, at) => {
      const next = tokens[at + 1] ?? '';
      const unit = tokens[at + 2] ?? '';
      if (w === 'since' && NUMBER_WORDS.has(next) && DURATION_UNITS.has(unit)) {
        return [
          {
            code: 'for-with-length',
            given: `since ${next} ${unit}`,
            expected: `for ${next} ${unit}`,
          },
        ];
      }
      const point =
        /^(1[5-9]|20)\d\d$/.test(next) || (MONTHS_AND_DAYS.has(next) && names.has(at + 1));
      if (w === 'for' && point) {
        return [{ code: 'since-with-point', given: `for ${next}`, expected: `since ${next}` }];
      }
      return [];
    }),
};

const firstConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    if (!parts) return false;
    const { condition, result } = parts;
    const pastInCondition = condition.some(
      (w, at) =>
        (isPastForm(w) || w === 'would' || w === 'will' || w === '’ll' || w === '’d') &&
        !behind(condition, at, new Set([...BE_FORMS, ...HAVE_FORMS]), 2),
    );
    const will = new Set(['will', '’ll']);
    return (
      !pastInCondition &&
      hasAfterAux(
        clause(result, words.question),
        will,
        (w) => isBaseVerb(w) || w === 'be' || w === 'have',
      )
    );
  },
  errors: ({ tokens }) => {
    const parts = conditional(tokens);
    const will = parts?.condition.find((w) => w === 'will' || w === '’ll');
    return will ? [{ code: 'no-will-in-if-clause', given: 'will' }] : [];
  },
};

/** Adjectives in "-ed" that follow be without being a passive ("I am tired"). */
const FEELINGS = new Set(
  'tired bored interested excited worried surprised pleased scared frightened amazed annoyed disappointed confused embarrassed relaxed married'.split(
    ' ',
  ),
);

const passive: Shape = {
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
      const after = words.tokens.slice(0, at).findLast((w) => BE_FORMS.has(w)) ?? 'be';
      return errorAfter('participle-after', after, given, wrongForParticiple(given)!.participle);
    }),
};

/** An irregular base or past form that differs from its participle (build, wrote). */
function wrongForParticiple(w: string): IrregularVerb | undefined {
  if (['be', 'have', 'do'].includes(w)) return undefined;
  const verb = irregular(w) ?? pastOnly(w);
  return verb && verb.participle !== w ? verb : undefined;
}

const relativeOpeners = new Set([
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

/** A noun phrase ends just before `at`: a determiner up to three words back, or "people". */
function afterNoun(tokens: string[], at: number): boolean {
  const previous = tokens[at - 1];
  if (!previous || !/^[a-z]+$/.test(previous)) return false;
  if (relativeOpeners.has(previous) || PEOPLE.has(previous)) return true;
  const verbLike =
    isPastForm(previous) || isIng(previous) || MODALS.has(previous) || BE_FORMS.has(previous);
  if (verbLike || DETERMINERS.has(previous) || REPORTING_VERBS.has(previous)) return false;
  if (NOT_NOUNS.has(previous)) return false;
  for (let back = at - 2; back >= 0 && back >= at - 4; back -= 1) {
    if (REPORTING_VERBS.has(tokens[back]) || tokens[back] === ',') return false;
    if (DETERMINERS.has(tokens[back])) return true;
  }
  return false;
}

const relativeClauses: Shape = {
  recognise: ({ tokens }) =>
    positions(tokens, (w) => w === 'who' || w === 'which' || w === 'that').some((at) => {
      const next = tokens[at + 1];
      if (at === 0 || next === undefined || next === ',') return false;
      if (tokens[at] === 'that' && DETERMINERS.has(tokens[at - 1] ?? '')) return false;
      // "He told the class that…" reports; it does not describe the class.
      const reported = tokens.slice(Math.max(0, at - 4), at).some((w) => REPORTING_VERBS.has(w));
      if (tokens[at] === 'that' && reported) return false;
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
  errors: ({ tokens }) =>
    tokens.flatMap<FormError>((w, at) => {
      const previous = tokens[at - 1] ?? '';
      if (w === 'which' && PEOPLE.has(previous) && !relativeOpeners.has(previous)) {
        return [
          { code: 'who-for-people', given: `${previous} which`, expected: `${previous} who` },
        ];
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
    }),
};

const BE_OR_GET = new Set([...BE_FORMS, ...GET_FORMS, 'become', 'became']);

const usedTo: Shape = {
  recognise: ({ tokens }) =>
    tokens.some((w, at) => {
      if (tokens[at + 1] !== 'to' || !baseAfterTo(tokens[at + 2])) return false;
      if (w === 'used') return !behind(tokens, at, BE_OR_GET, 2);
      return w === 'use' && behind(tokens, at, new Set(['did']), 4);
    }),
  errors: ({ tokens }) =>
    tokens.flatMap<FormError>((w, at) => {
      if (tokens[at + 1] !== 'to') return [];
      const afterDid = behind(tokens, at, new Set(['did']), 4);
      if (w === 'use' && !afterDid && SUBJECT_PRONOUNS.has(tokens[at - 1] ?? '')) {
        return [{ code: 'used-to-for-past', given: 'use to', expected: 'used to' }];
      }
      if (w === 'used' && afterDid)
        return [{ code: 'use-to-after-did', given: 'used to', expected: 'use to' }];
      if (
        w === 'used' &&
        behind(tokens, at, BE_FORMS, 1) &&
        baseAfterTo(tokens[at + 2]) &&
        tokens[at + 2] !== 'it'
      ) {
        return [
          {
            code: 'be-used-to',
            given: `${tokens[at - 1]} used to ${tokens[at + 2]}`,
            expected: `used to ${tokens[at + 2]}`,
          },
        ];
      }
      return [];
    }),
};

// ——— B2 ———

const thirdConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    return Boolean(
      parts &&
      hasPastPerfect(parts.condition) &&
      hasModalPerfect(clause(parts.result, words.question), WOULD_FORMS),
    );
  },
  errors: conditionalErrors,
};

const mixedConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    if (!parts || !hasPastPerfect(parts.condition)) return false;
    const result = clause(parts.result, words.question);
    return hasModalBase(result, WOULD_FORMS) && !hasModalPerfect(result, WOULD_FORMS);
  },
  errors: conditionalErrors,
};

function conditionalErrors(words: Words): FormError[] {
  const parts = conditional(words.tokens);
  if (!parts) return [];
  const errors: FormError[] = [];
  if (parts.condition.includes('would'))
    errors.push({ code: 'no-will-in-if-clause', given: 'would' });
  const result = clause(parts.result, words.question);
  for (const at of afterAux(
    result,
    new Set(['would', 'could', 'might']),
    (w) => isRegularEd(w) || Boolean(pastOnly(w)),
    1,
  )) {
    const given = parts.result[at];
    const participle = pastOnly(given)?.participle ?? given;
    errors.push({
      code: 'have-after-would',
      given: `${parts.result[at - 1]} ${given}`,
      expected: `${parts.result[at - 1]} have ${participle}`,
    });
  }
  return errors;
}

const PAST_FOR_WISH: Record<string, string> = {
  can: 'could',
  will: 'would',
  am: 'were',
  is: 'were',
  are: 'were',
  have: 'had',
  has: 'had',
  do: 'did',
  does: 'did',
};

/** The subject after "wish" (a pronoun, a name or a two-word noun phrase) and its verb. */
function wishes({ tokens, names }: Words): { subject: number; verb: number }[] {
  return positions(tokens, (w) => w === 'wish' || w === 'wishes' || w === 'wished').flatMap(
    (at) => {
      const next = tokens[at + 1];
      if (next === undefined) return [];
      if (SUBJECT_PRONOUNS.has(next) || names.has(at + 1))
        return [{ subject: at + 1, verb: at + 2 }];
      if (DETERMINERS.has(next) && tokens[at + 3]) return [{ subject: at + 2, verb: at + 3 }];
      return [];
    },
  );
}

const wishesAndRegrets: Shape = {
  recognise: (words) =>
    wishes(words).some(({ verb }) => {
      const w = words.tokens[verb];
      return isPastForm(w) || ['could', 'had', '’d', 'were', 'was', 'did'].includes(w);
    }),
  errors: (words) =>
    wishes(words).flatMap<FormError>(({ subject, verb }) => {
      const { tokens } = words;
      const w = tokens[verb];
      const past =
        PAST_FOR_WISH[w] ??
        (irregular(w) && irregular(w)!.past !== w ? irregular(w)!.past : undefined);
      if (past) return [{ code: 'past-after-wish', given: w, expected: past }];
      if (w === 'would' && tokens[subject] === 'i' && tokens[subject - 2] === 'i') {
        return [{ code: 'past-after-wish', given: 'would', expected: 'could' }];
      }
      return [];
    }),
};

const DEDUCTION_MODALS = new Set(['must', 'might', 'may', 'could', 'can']);

const pastModals: Shape = {
  recognise: (words) =>
    afterAux(words, DEDUCTION_MODALS, (w) => w === 'have' || w === '’ve', 3).some((at) => {
      const modal = words.tokens.slice(0, at).findLast((w) => DEDUCTION_MODALS.has(w));
      if (modal === 'can' && !words.tokens.slice(0, at).includes('not')) return false;
      return ahead(words.tokens, at, isParticiple, 2) > 0;
    }),
  errors: (words) =>
    afterAux(words, DEDUCTION_MODALS, (w) => w === 'have' || w === '’ve', 3).flatMap<FormError>(
      (at) => {
        const next = words.tokens[at + 1];
        const verb = next === undefined ? undefined : irregular(next);
        if (next && isIng(next)) return [errorAfter('participle-after', 'must have', next)];
        if (verb && verb.participle !== next && next !== 'be') {
          return [errorAfter('participle-after', 'have', next, verb.participle)];
        }
        return [];
      },
    ),
};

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
  if (
    ['that', 'if', 'whether'].includes(tokens[next]) ||
    (QUESTION_WORDS.has(tokens[next]) && w.startsWith('ask'))
  )
    next += 1;
  return next;
}

const reportedSpeech: Shape = {
  recognise: ({ tokens, names }) =>
    positions(tokens, (w) =>
      [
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
      ].includes(w),
    ).some((at) => {
      if (['say', 'tell', 'ask'].includes(tokens[at]) && !behind(tokens, at, new Set(['did']), 3))
        return false;
      const start = reportedClause(tokens, at, names);
      if (start < 0 || tokens[start] === ',' || tokens[start] === undefined) return false;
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
  errors: ({ tokens }) =>
    tokens.flatMap<FormError>((w, at) => {
      const next = tokens[at + 1] ?? '';
      if (
        (w === 'said' || w === 'say' || w === 'says') &&
        ['me', 'him', 'her', 'us', 'them'].includes(next)
      ) {
        return [{ code: 'say-without-person', given: `${w} ${next}`, expected: `told ${next}` }];
      }
      if (
        (w === 'told' || w === 'tell') &&
        (next === 'that' || (SUBJECT_PRONOUNS.has(next) && !OBJECT_PRONOUNS.has(next)))
      ) {
        return [{ code: 'tell-needs-person', given: `${w} ${next}` }];
      }
      return [];
    }),
};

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

const causative: Shape = {
  recognise: ({ tokens }) => causatives(tokens, HAVE_GET).length > 0,
  errors: ({ tokens }) =>
    causatives(tokens, new Set(['make', 'makes', 'made', 'making'])).map((at) => ({
      code: 'have-not-make' as const,
      given: tokens[at],
    })),
};

/** The recognisers, by the grammar point (English title) of the lesson bank's patterns. */
const SHAPES: Record<string, Shape> = {
  'Present continuous': presentContinuous,
  'Past simple': pastSimple,
  'Going to for plans': goingTo,
  'Comparative adjectives': comparatives,
  'Have to for obligation': haveTo,
  'Present perfect with ever': presentPerfectEver,
  'Past continuous with when': pastContinuousWhen,
  'For and since': forAndSince,
  'First conditional': firstConditional,
  'The passive voice': passive,
  'Defining relative clauses': relativeClauses,
  'Used to for past habits': usedTo,
  'Third conditional': thirdConditional,
  'Mixed conditionals': mixedConditional,
  'Wishes and regrets': wishesAndRegrets,
  'Past modals of deduction': pastModals,
  'Reported speech': reportedSpeech,
  'Have something done': causative,
};

export function knowsPattern(grammarPoint: string): boolean {
  return Object.prototype.hasOwnProperty.call(SHAPES, grammarPoint);
}

/** Whether a sentence holds the key forms of a grammar point, and the classic errors seen in it. */
export function checkSentence(grammarPoint: string, sentence: string): PatternCheck {
  const words = readWords(sentence);
  const errors = commonErrors(words);
  if (!knowsPattern(grammarPoint)) return { known: false, usesPattern: false, errors };
  const shape = SHAPES[grammarPoint];
  const own = shape.errors?.(words) ?? [];
  const all = dedupe([...own, ...errors]);
  return { known: true, usesPattern: shape.recognise(words) && all.length === 0, errors: all };
}
