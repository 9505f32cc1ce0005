/**
 * Conditions and the unreal: the first, third and mixed conditionals, and wishes and regrets.
 */
import {
  ADVERBS,
  BE_FORMS,
  DETERMINERS,
  HAVE_FORMS,
  SUBJECT_PRONOUNS,
  behind,
  isBaseVerb,
  isParticiple,
  isPastForm,
  isPluralNoun,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import {
  THIRD_PERSON,
  WOULD_FORMS,
  clause,
  conditional,
  finishedTime,
  hasAfterAux,
  hasModalBase,
  hasModalPerfect,
  hasPastPerfect,
  type FormError,
  type Shape,
} from './shape.ts';

/**
 * A contraction stands as a token of its own, so both spellings must be listed to catch "it’ll
 * rain" as well as "it will rain".
 */
const WILL = new Set(['will', '’ll']);

/** The verb after an auxiliary at `at`, past "not" and adverbs: its position and whether negated. */
function verbAfter(tokens: string[], at: number): { at: number; negative: boolean } {
  let next = at + 1;
  // Read before the loop below moves on, since "next" then no longer points at the "not".
  const negative = tokens[next] === 'not';
  // Past the last token the lookup gives undefined, which ends the loop. The returned position can
  // therefore equal tokens.length, so callers must check the word they find there.
  while (ADVERBS.has(tokens[next])) next += 1;
  return { at: next, negative };
}

/** Whether the subject just before `at` takes the third person: she, it, Sam, the train. */
function thirdPersonBefore(tokens: string[], at: number): boolean {
  const subject = tokens[at - 1];
  if (subject === undefined) return false;
  // Pronouns are settled first, so "they" or "we" never reaches the noun test below, which takes a
  // word not known as plural to be singular.
  if (SUBJECT_PRONOUNS.has(subject)) return THIRD_PERSON.has(subject);
  return !isPluralNoun(subject) && /^[a-z]+$/.test(subject);
}

/** "If it will rain": the present in the if-clause of the first conditional ("If it rains"). */
function willInCondition(words: Words): FormError[] {
  const parts = conditional(words.tokens);
  if (!parts) return [];
  const { tokens } = words;
  // The loop walks the whole sentence rather than the condition slice, because writtenSpan needs
  // sentence positions. In "If it will rain, we…" the offset is 1 and the end is 4, the comma.
  const start = parts.offset;
  const end = start + parts.condition.length;
  for (let at = start; at < end; at += 1) {
    const aux = tokens[at];
    if (!WILL.has(aux) && aux !== 'would') continue;
    const { at: verb, negative } = verbAfter(tokens, at);
    const forms = verbOf(tokens[verb]);
    const after = aux === '’ll' ? 'will' : aux;
    // With no base verb inside the if-clause there is nothing to put in the present, so the error
    // names the auxiliary without a correction. The check against the end keeps a main-clause verb
    // from being borrowed.
    if (!forms || tokens[verb] !== forms.base || verb >= end) {
      return [{ code: 'no-will-in-if-clause', given: after, after }];
    }
    const third = thirdPersonBefore(tokens, at);
    const present =
      forms.base === 'be'
        ? [tokens[at - 1] === 'i' ? 'am' : third ? 'is' : 'are', ...(negative ? ['not'] : [])]
        : negative
          ? [third ? 'doesn’t' : 'don’t', forms.base]
          : [third ? forms.third : forms.base];
    return [
      {
        code: 'no-will-in-if-clause',
        given: writtenSpan(words, at, verb),
        expected: shown(present),
        after,
      },
    ];
  }
  return [];
}

/** "unless it doesn’t rain": "unless" is already "if not". */
function unlessNegative(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, 'unless').flatMap<FormError>((at) => {
    const comma = tokens.indexOf(',', at);
    // Without a comma the clause is taken to run to the end of the sentence.
    const end = comma > at ? comma : tokens.length;
    const not = tokens.indexOf('not', at);
    // The "not" must lie inside the clause and leave at least one word after "unless" to serve as
    // its auxiliary.
    if (not < 0 || not >= end || not < at + 2) return [];
    const aux = tokens[not - 1];
    const verb = tokens[not + 1];
    const subject = tokens.slice(at + 1, not - 1);
    const forms = verbOf(verb);
    let positive: string[];
    if (aux === 'do' || aux === 'does' || aux === 'did') {
      if (verb === undefined || (forms && verb !== forms.base)) return [];
      // A verb without known forms can only be kept as written, which suits "do"; "does" and "did"
      // would need its third-person or past form.
      if (!forms && aux !== 'do') return [];
      // Dropping "do" moves its tense and person onto the verb. In "unless it doesn’t rain",
      // "does" and "rain" become "rains", giving "unless it rains", with "if it doesn’t rain" as
      // the alternative.
      positive = [!forms ? verb : aux === 'did' ? forms.past : aux === 'does' ? forms.third : verb];
    } else positive = [aux];
    // After a "do" form the verb itself changes, so the span includes it. With another auxiliary
    // only the "not" goes: "unless you can’t" becomes "unless you can".
    const last = aux === 'do' || aux === 'does' || aux === 'did' ? not + 1 : not;
    return [
      {
        code: 'unless-negative',
        given: writtenSpan(words, at, last),
        expected: shown(['unless', ...subject, ...positive]),
        alternative: `if ${writtenSpan(words, at + 1, last)}`,
      },
    ];
  });
}

/** "We’ll miss the film except we leave now" (« sauf si »): "unless". */
function exceptForUnless(words: Words): FormError[] {
  // A subject pronoun followed directly by a verb shows that a clause follows, so "except" before
  // a plain noun is left alone.
  return positions(words.tokens, 'except').flatMap<FormError>((at) =>
    SUBJECT_PRONOUNS.has(words.tokens[at + 1] ?? '') && verbOf(words.tokens[at + 2])
      ? [{ code: 'unless-not-except', given: writtenSpan(words, at), expected: 'unless' }]
      : [],
  );
}

export const firstConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    if (!parts) return false;
    const { condition, result } = parts;
    // "will" and "would" count here too, so "If it will rain, we’ll stay" is not recognised and is
    // left to willInCondition. A past form after "be" or "have" may be a participle, as in "if it
    // is broken", and does not count.
    const pastInCondition = condition.some(
      (w, at) =>
        (isPastForm(w) || w === 'would' || w === 'will' || w === '’ll' || w === '’d') &&
        !behind(condition, at, new Set([...BE_FORMS, ...HAVE_FORMS]), 2),
    );
    return (
      !pastInCondition &&
      hasAfterAux(
        clause(result, words.question),
        WILL,
        (w) => isBaseVerb(w) || w === 'be' || w === 'have',
      )
    );
  },
  errors: (words) => [
    ...willInCondition(words),
    ...unlessNegative(words),
    ...exceptForUnless(words),
  ],
  expects: { missingBe: 'present' },
};

/**
 * The errors of the past conditionals: "would" in the if-clause ("If I would have known" → "If I
 * had known") and "will" in the main clause, told in the lesson's own form of the result.
 */
function pastConditionalErrors(words: Words, result: 'perfect' | 'present'): FormError[] {
  const parts = conditional(words.tokens);
  if (!parts) return [];
  const { tokens } = words;
  const errors: FormError[] = [];
  const end = parts.offset + parts.condition.length;
  for (let at = parts.offset; at < end; at += 1) {
    if (tokens[at] !== 'would' && !(tokens[at] === '’d' && tokens[at + 1] === 'have')) continue;
    const { at: have, negative } = verbAfter(tokens, at);
    const participle = tokens[have + 1];
    if (tokens[have] === 'have' && isParticiple(participle)) {
      errors.push({
        code: 'no-will-in-if-clause',
        given: writtenSpan(words, at, have + 1),
        expected: `${negative ? 'hadn’t' : 'had'} ${verbOf(participle)?.participle ?? participle}`,
        after: 'would',
      });
    } else errors.push({ code: 'no-will-in-if-clause', given: 'would', after: 'would' });
    // Only the first "would" of the if-clause is reported.
    break;
  }
  // "will" is wrong in the main clause only beside a past perfect condition; "If it rains, we will
  // stay" must pass. Errors already found in the if-clause are still returned.
  if (!hasPastPerfect(parts.condition)) return errors;
  const resultEnd = parts.resultOffset + parts.result.length;
  for (let at = parts.resultOffset; at < resultEnd; at += 1) {
    if (!WILL.has(tokens[at])) continue;
    const { at: verb, negative } = verbAfter(tokens, at);
    const forms = verbOf(tokens[verb]);
    if (!forms || tokens[verb] !== forms.base) continue;
    const would = negative ? 'wouldn’t' : 'would';
    errors.push({
      code: 'would-not-will',
      given: writtenSpan(words, at, verb),
      expected:
        result === 'perfect' ? `${would} have ${forms.participle}` : `${would} ${forms.base}`,
    });
  }
  return errors;
}

export const thirdConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    return Boolean(
      parts &&
      hasPastPerfect(parts.condition) &&
      hasModalPerfect(clause(parts.result, words.question), WOULD_FORMS),
    );
  },
  errors: (words) => pastConditionalErrors(words, 'perfect'),
  expects: { afterModal: 'perfect' },
};

export const mixedConditional: Shape = {
  recognise: (words) => {
    const parts = conditional(words.tokens);
    if (!parts || !hasPastPerfect(parts.condition)) return false;
    const result = clause(parts.result, words.question);
    // The second test matters when the main clause holds both kinds of verb group: one "would
    // have" plus participle is enough to keep the sentence out of this pattern.
    return hasModalBase(result, WOULD_FORMS) && !hasModalPerfect(result, WOULD_FORMS);
  },
  errors: (words) => pastConditionalErrors(words, 'present'),
};

/**
 * Looked up before the general verb rule, so "am", "is" and "are" all become "were", whatever the
 * subject.
 */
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
function wishes({ tokens, names }: Words): { wish: number; subject: number; verb: number }[] {
  return positions(tokens, (w) => w === 'wish' || w === 'wishes' || w === 'wished').flatMap(
    (at) => {
      const next = tokens[at + 1];
      if (next === undefined) return [];
      if (SUBJECT_PRONOUNS.has(next) || names.has(at + 1))
        return [{ wish: at, subject: at + 1, verb: at + 2 }];
      if (DETERMINERS.has(next) && tokens[at + 3])
        return [{ wish: at, subject: at + 2, verb: at + 3 }];
      return [];
    },
  );
}

/**
 * These can be correct after "wish". The set is consulted only after the check for "would" about
 * oneself, which would otherwise be let through.
 */
const NOT_A_REGRET = new Set(['could', 'had', '’d', 'were', 'was', 'would']);

export const wishesAndRegrets: Shape = {
  recognise: (words) =>
    wishes(words).some(({ verb }) => {
      const w = words.tokens[verb];
      return isPastForm(w) || ['could', 'had', '’d', 'were', 'was', 'did'].includes(w);
    }),
  errors: (words) =>
    wishes(words).flatMap<FormError>(({ wish, subject, verb }) => {
      const { tokens } = words;
      const w = tokens[verb];
      if (w === undefined) return [];
      const forms = verbOf(w);
      const present = forms && (w === forms.base || w === forms.third) && forms.past !== w;
      const past = PAST_FOR_WISH[w] ?? (present ? forms.past : undefined);
      if (past) return [{ code: 'past-after-wish', given: w, expected: past }];
      // "I wish I would know": a wish about oneself takes the past ("knew"), not "would".
      if (w === 'would' && tokens[subject] === tokens[wish - 1]) {
        const { at: next } = verbAfter(tokens, verb);
        const wanted = verbOf(tokens[next]);
        if (tokens[next] === 'have' && isParticiple(tokens[next + 1])) {
          return [
            {
              code: 'past-after-wish',
              given: writtenSpan(words, verb, next + 1),
              expected: `had ${tokens[next + 1]}`,
            },
          ];
        }
        return [
          wanted && tokens[next] === wanted.base
            ? {
                code: 'past-after-wish',
                given: writtenSpan(words, verb, next),
                expected: wanted.past,
              }
            : { code: 'past-after-wish', given: 'would', expected: 'could' },
        ];
      }
      // "I wish I didn’t eat so much yesterday": a regret about the past takes the past perfect.
      if (NOT_A_REGRET.has(w)) return [];
      const negative = w === 'did' && tokens[verb + 1] === 'not';
      const regretted = negative ? verbOf(tokens[verb + 2]) : forms;
      const last = negative ? verb + 2 : verb;
      if (!regretted || (!negative && !isPastForm(w)) || !finishedTime(tokens, last + 1)) return [];
      return [
        {
          code: 'past-perfect-after-wish',
          given: writtenSpan(words, verb, last),
          expected: `${negative ? 'hadn’t' : 'had'} ${regretted.participle}`,
        },
      ];
    }),
};
