/**
 * Turns that French speakers carry over from French, and tenses that French does not mark the
 * English way: "I made my homework", "I have 20 years", "I am born", "explain me", "during ten
 * years", "I haven’t never", "I live here since 2015", "I have seen him yesterday", "who his".
 */
import {
  ADVERBS,
  DETERMINERS,
  DURATION_UNITS,
  MODALS,
  NUMBER_WORDS,
  REPORTING_VERBS,
  behind,
  isParticiple,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import { subjectBefore } from './subjects.ts';
import {
  CLAUSE_OPENERS,
  DO_FORMS,
  ONLY_SUBJECTS,
  PERFECT_AUX,
  POSSESSIVES,
  THIRD_PERSON,
  afterNoun,
  beFor,
  finishedTime,
  subjectAt,
  type Expectations,
  type FormError,
} from './shape.ts';

const DO_NOUNS = new Set(
  'homework housework exercise exercises sport sports dishes shopping cleaning washing ironing laundry best favour favor research business yoga'.split(
    ' ',
  ),
);
const DO_FOR_MAKE: Record<string, string> = {
  make: 'do',
  makes: 'does',
  made: 'did',
  making: 'doing',
};

/** "I made my homework", "make sport": English says "do". */
export function doNotMake(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => w in DO_FOR_MAKE).flatMap<FormError>((at) => {
    let noun = at + 1;
    while (noun < at + 3 && (DETERMINERS.has(tokens[noun]) || POSSESSIVES.has(tokens[noun])))
      noun += 1;
    if (!DO_NOUNS.has(tokens[noun] ?? '')) return [];
    return [
      {
        code: 'do-not-make',
        given: writtenSpan(words, at, noun),
        expected: shown([DO_FOR_MAKE[tokens[at]], ...tokens.slice(at + 1, noun + 1)]),
        after: tokens[noun],
      },
    ];
  });
}

/** "I have seen him yesterday": the present perfect with a finished time. */
export function finishedTimeWithPerfect(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => w === 'have' || w === 'has' || w === '’ve').flatMap<FormError>(
    (at) => {
      if (words.question && at === 0) return [];
      // "can’t have seen him yesterday", "wouldn’t have got lost yesterday": a past modal.
      if (behind(tokens, at, MODALS, 3)) return [];
      let slot = at + 1;
      while (ADVERBS.has(tokens[slot])) slot += 1;
      const participle = tokens[slot];
      const forms = verbOf(participle);
      if (!forms || participle !== forms.participle || !isParticiple(participle)) return [];
      const time = finishedTime(tokens, slot + 1);
      if (!time) return [];
      const subject = tokens[at - 1] ?? '';
      const past = forms.base === 'be' ? beFor(subject, true) : forms.past;
      const negative = tokens.slice(at, slot).includes('not');
      const error: FormError = {
        code: 'finished-time',
        given: writtenSpan(words, at, slot),
        expected: negative ? `didn’t ${forms.base}` : past,
        after: writtenSpan(words, time.start, time.end),
      };
      return [expects.perfect ? { ...error, alternative: error.given } : error];
    },
  );
}

/** "never" or "nothing" after "not": "I haven’t never been", "I didn’t see nothing". */
export function doubleNegative(words: Words): FormError[] {
  const { tokens } = words;
  const positive: Record<string, string> = {
    never: 'ever',
    nothing: 'anything',
    nobody: 'anybody',
    nowhere: 'anywhere',
  };
  return positions(tokens, 'not').flatMap<FormError>((at) => {
    for (let next = at + 1; next <= at + 3 && next < tokens.length; next += 1) {
      const w = tokens[next];
      if (CLAUSE_OPENERS.has(w)) return [];
      if (!positive[w]) continue;
      const aux = at - 1;
      const given = writtenSpan(words, aux, next);
      const expected = given.replace(new RegExp(`\\b${w}\\b`, 'i'), positive[w]);
      const auxWord = tokens[aux];
      const alternative =
        auxWord && !DO_FORMS.has(auxWord)
          ? shown([auxWord, ...tokens.slice(at + 1, next + 1)])
          : undefined;
      return [
        alternative
          ? { code: 'double-negative', given, expected, alternative, after: w }
          : { code: 'double-negative', given, expected, after: w },
      ];
    }
    return [];
  });
}

/** Fixed turns of French that English says otherwise: "I am born", "I have 20 years", "explain me". */
export function frenchTurns(words: Words): FormError[] {
  const { tokens } = words;
  const errors: FormError[] = [];
  tokens.forEach((w, at) => {
    const next = tokens[at + 1];
    // "I am born in 1990": a birth is in the past.
    const bornTo = next === 'born' ? subjectBefore(words, at) : null;
    if (bornTo && ['am', 'is', 'are', '’m', '’re'].includes(w)) {
      const past = bornTo.person === 'first' || bornTo.person === 'third' ? 'was' : 'were';
      errors.push({
        code: 'was-born',
        given: writtenSpan(words, at, at + 1),
        expected: `${past} born`,
      });
    }
    // "I have 20 years": an age is told with "be".
    if (
      (w === 'have' || w === 'has') &&
      subjectAt(tokens, at - 1) &&
      next !== undefined &&
      (/^\d+$/.test(next) ||
        (NUMBER_WORDS.has(next) && !['a', 'an', 'many', 'several', 'few'].includes(next))) &&
      (tokens[at + 2] === 'years' || tokens[at + 2] === 'year') &&
      [undefined, 'old', ',', 'and', 'now'].includes(tokens[at + 3])
    ) {
      const subject = tokens[at - 1];
      errors.push({
        code: 'age-with-be',
        given: writtenSpan(words, at - 1, tokens[at + 3] === 'old' ? at + 3 : at + 2),
        expected: shown([subject, beFor(subject), next], at - 1 === 0),
      });
    }
    // "He explained me the rule": the person comes after "to".
    if (
      /^(explain|explains|explained|describe|describes|described)$/.test(w) &&
      next &&
      ['me', 'him', 'her', 'us', 'them'].includes(next)
    ) {
      errors.push({
        code: 'to-before-person',
        given: writtenSpan(words, at, at + 1),
        expected: `${w} to ${next}`,
      });
    }
    // "She told to me": "tell" takes the person directly.
    if (
      /^(tell|tells|told)$/.test(w) &&
      next === 'to' &&
      ['me', 'him', 'her', 'us', 'them', 'you'].includes(tokens[at + 2] ?? '')
    ) {
      errors.push({
        code: 'no-to-after-tell',
        given: writtenSpan(words, at, at + 2),
        expected: `${w} ${tokens[at + 2]}`,
      });
    }
    // "during ten years": a length of time takes "for".
    const unit = tokens[at + 2] ?? '';
    if (
      (w === 'since' || w === 'during') &&
      next &&
      (NUMBER_WORDS.has(next) || /^\d+$/.test(next)) &&
      DURATION_UNITS.has(unit)
    ) {
      errors.push({
        code: 'for-with-length',
        given: writtenSpan(words, at, at + 2),
        expected: `for ${next} ${unit}`,
      });
    }
  });
  return errors;
}

/** "since 2015" with a present tense: "I live here since 2015" → "I have lived". */
export function presentWithSince(words: Words): FormError[] {
  const { tokens } = words;
  const since = tokens.indexOf('since');
  if (since <= 1 || tokens[since - 1] === ',') return [];
  if (tokens.slice(0, since).some((w) => PERFECT_AUX.has(w) && w !== '’s' && w !== '’d')) return [];
  for (let at = 0; at < since - 1; at += 1) {
    const subject = tokens[at];
    if (
      !subjectAt(tokens, at) ||
      subject === 'it' ||
      !(ONLY_SUBJECTS.has(subject) || subject === 'you')
    )
      continue;
    let slot = at + 1;
    while (ADVERBS.has(tokens[slot]) && tokens[slot] !== 'not') slot += 1;
    const w = tokens[slot];
    const have = THIRD_PERSON.has(subject) ? 'has' : 'have';
    if (['am', 'is', 'are', '’m', '’re'].includes(w)) {
      return [
        {
          code: 'perfect-with-since',
          given: writtenSpan(words, at, slot),
          expected: shown([subject, have, 'been'], at === 0),
        },
      ];
    }
    const forms = verbOf(w);
    if (!forms || MODALS.has(w) || ['do', 'have'].includes(forms.base)) return [];
    const present = w === forms.base || w === forms.third;
    if (!present || (w === forms.past && w === forms.base)) return [];
    return [
      {
        code: 'perfect-with-since',
        given: writtenSpan(words, at, slot),
        expected: shown([subject, have, forms.participle], at === 0),
      },
    ];
  }
  return [];
}

/** "who his", "which its": a possessive after a relative pronoun is "whose". */
export function whoseForPossessive(words: Words): FormError[] {
  const { tokens } = words;
  // "that" is left out: "the ring that my grandmother gave me" is an object relative.
  return positions(tokens, (w) => w === 'who' || w === 'which').flatMap<FormError>((at) => {
    const possessive = tokens[at + 1];
    const noun = tokens[at + 2];
    if (!possessive || !POSSESSIVES.has(possessive) || noun === undefined) return [];
    if (!afterNoun(tokens, at)) return [];
    if (
      tokens[at] === 'that' &&
      tokens.slice(Math.max(0, at - 4), at).some((w) => REPORTING_VERBS.has(w))
    )
      return [];
    return [
      {
        code: 'whose-for-possessive',
        given: writtenSpan(words, at - 1, at + 2),
        expected: shown([tokens[at - 1], 'whose', noun]),
        after: tokens[at],
      },
    ];
  });
}
