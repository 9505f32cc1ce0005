/**
 * Classic errors that are errors whatever the lesson: verb forms after auxiliaries and "to",
 * agreement, "be" with the wrong verb form, questions without their auxiliary, and the calques of
 * French that a teacher of French speakers meets every day ("I have 20 years", "I made my
 * homework", "I am agree"). Where one error has two fixes, the lesson's expectations choose.
 */
import {
  ADVERBS,
  BE_FORMS,
  DETERMINERS,
  DURATION_UNITS,
  MODALS,
  NUMBER_WORDS,
  OBJECT_PRONOUNS,
  REPORTING_VERBS,
  STATIVE_VERBS,
  behind,
  canBeAdjective,
  canBeNoun,
  formsOf,
  isIng,
  isKnownBase,
  isParticiple,
  isPastForm,
  isPluralNoun,
  isSingularNoun,
  misspelt,
  onlyVerb,
  overRegularised,
  pastOnly,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import {
  agentAfterPassive,
  negativeWithoutDo,
  presentWithFinishedTime,
} from './tenseAndNegation.ts';
import { questionErrors } from './questions.ts';
import { agreeingAux, subjectAfter, subjectBefore } from './subjects.ts';
import {
  CLAUSE_OPENERS,
  DO_FORMS,
  GET_FORMS,
  ONLY_SUBJECTS,
  PERFECT_AUX,
  POSSESSIVES,
  QUESTION_WORDS,
  THIRD_PERSON,
  afterAux,
  afterNoun,
  beFor,
  clauseStart,
  dedupe,
  errorAfter,
  finishedTime,
  verbSlot,
  type Expectations,
  type FormError,
} from './shape.ts';

const FINITE_BE = new Set(['am', 'is', 'are', 'was', 'were', '’m', '’re']);
const INDEFINITE_SUBJECTS = new Set([
  'everybody',
  'everyone',
  'somebody',
  'someone',
  'nobody',
  'anyone',
  'anybody',
]);

/** Whether `w` at `at` is a subject pronoun standing as a subject (not "saw you", "does she"). */
function subjectAt(tokens: string[], at: number): boolean {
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

/** The written form of an auxiliary for another person: don’t → doesn’t, was → were, has → have. */
const AGREEING: Record<string, string> = {
  do: 'does',
  does: 'do',
  was: 'were',
  were: 'was',
  has: 'have',
  have: 'has',
  is: 'are',
  are: 'is',
  am: 'is',
};

function agreeing(written: string, to: string): string {
  const negative = /n’t$/i.test(written);
  return negative ? (to === 'am' ? 'am not' : `${to}n’t`) : to;
}

/** Subject–verb agreement: "she don’t", "we was", "Ravi have", "If Lena miss", "the children is". */
function agreement(words: Words): FormError[] {
  const { tokens } = words;
  const errors: FormError[] = [];
  const hypothetical = new Set(['if', 'wish', 'wished', 'wishes', 'as', 'only']);
  tokens.forEach((w, at) => {
    const subject = subjectBefore(words, at);
    if (!subject) return;
    const given = writtenSpan(words, subject.start, at);
    const said = (right: string) => `${writtenSpan(words, subject.start, subject.end)} ${right}`;
    const aux = agreeingAux(w, subject.person);
    if (aux !== null) {
      if (w === 'were' && behind(tokens, subject.start, hypothetical, 2)) return;
      if (aux !== w) {
        errors.push({
          code: 'verb-agreement',
          given,
          expected: said(agreeing(writtenSpan(words, at), aux)),
        });
      }
      return;
    }
    // A main verb is checked after a pronoun or a name only: "the bus stop" is not "the bus stops".
    if (!subject.pronoun && !words.names.has(subject.end) && subject.end !== 0) return;
    if (subject.person === 'plural' && !subject.pronoun && tokens[subject.end - 1] !== 'and')
      return;
    if (MODALS.has(w)) return;
    const forms = verbOf(w);
    if (!forms || ['be', 'have', 'do'].includes(forms.base)) return;
    const third = subject.person === 'third';
    if (third && w === forms.base && forms.past !== w && isKnownBase(w)) {
      const before = new Set(['wish', 'wishes', 'wished', 'let', 'made', 'make', 'help', 'saw']);
      if (behind(tokens, subject.start, before, 1)) return;
      errors.push({ code: 'verb-agreement', given, expected: said(forms.third) });
    } else if (!third && w === forms.third && w !== forms.base && !isPluralNoun(w)) {
      errors.push({ code: 'verb-agreement', given, expected: said(forms.base) });
    }
  });
  // "Everybody are", "Nobody have".
  positions(tokens, (w) => INDEFINITE_SUBJECTS.has(w)).forEach((at) => {
    const singular: Record<string, string> = { are: 'is', were: 'was', have: 'has', do: 'does' };
    const verb = tokens[at + 1];
    if (!clauseStart(tokens, at) || verb === undefined || !singular[verb]) return;
    errors.push({
      code: 'verb-agreement',
      given: writtenSpan(words, at, at + 1),
      expected: shown([tokens[at], agreeing(writtenSpan(words, at + 1), singular[verb])], at === 0),
    });
  });
  // A question's auxiliary before its subject: "Has your children…?", "Do Aisha have…?".
  if (words.question) {
    let at = 0;
    while (QUESTION_WORDS.has(tokens[at]) || (at > 0 && at < 2 && tokens[at - 1] === 'how'))
      at += 1;
    const aux = tokens[at];
    const subject = aux === undefined ? null : subjectAfter(words, at);
    const right = subject ? agreeingAux(aux, subject.person) : null;
    if (subject && right && right !== aux) {
      errors.push({
        code: 'verb-agreement',
        given: writtenSpan(words, at, subject.end),
        expected: `${agreeing(writtenSpan(words, at), right)} ${writtenSpan(words, subject.start, subject.end)}`,
      });
    }
  }
  // The verb of "who" agrees with the person it describes: "anyone who speaks", "people who speak".
  positions(tokens, 'who').forEach((at) => {
    const antecedent = tokens[at - 1];
    const verb = tokens[at + 1];
    const forms = verbOf(verb);
    if (!antecedent || !forms || MODALS.has(verb) || ['be', 'have', 'do'].includes(forms.base))
      return;
    const singular =
      INDEFINITE_SUBJECTS.has(antecedent) ||
      (isSingularNoun(antecedent) && DETERMINERS.has(tokens[at - 2] ?? ''));
    const plural = isPluralNoun(antecedent);
    if (singular && verb === forms.base && forms.past !== verb) {
      errors.push({
        code: 'verb-agreement',
        given: writtenSpan(words, at - 1, at + 1),
        expected: shown([antecedent, 'who', forms.third]),
      });
    } else if (plural && verb === forms.third && verb !== forms.base) {
      errors.push({
        code: 'verb-agreement',
        given: writtenSpan(words, at - 1, at + 1),
        expected: shown([antecedent, 'who', forms.base]),
      });
    }
  });
  return errors;
}

/** "didn’t went", "Does she likes…?", "didn’t called": the base verb after do, does, did. */
function afterDo(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => DO_FORMS.has(w)).flatMap<FormError>((at) => {
    const negative = tokens[at + 1] === 'not';
    const { at: slot, inverted } = verbSlot(words, at);
    if (slot < 0 || (!negative && !inverted)) return [];
    const w = tokens[slot];
    if (w === 'used' && tokens[slot + 1] === 'to') return [];
    if (w === 'must') return [];
    const forms = verbOf(w);
    if (!forms || w === forms.base || (BE_FORMS.has(w) && w !== 'been')) return [];
    if (![forms.third, forms.past, forms.participle, forms.ing].includes(w)) return [];
    return [
      errorAfter('base-verb-after', writtenSpan(words, at, negative ? at + 1 : at), w, forms.base),
    ];
  });
}

/** "She would goes", "they can swims", "would owned", "must missed", "will going to". */
function afterModal(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  const errors: FormError[] = [];
  for (const at of positions(tokens, (w) => MODALS.has(w) && w !== '’d')) {
    const previous = tokens[at - 1];
    if (previous && (DETERMINERS.has(previous) || POSSESSIVES.has(previous))) continue; // "the will"
    if (words.names.has(at)) continue; // "in May"
    if (tokens[at + 1] === 'to') {
      errors.push({
        code: 'no-to-after-modal',
        given: writtenSpan(words, at, at + 1),
        after: tokens[at],
      });
      continue;
    }
    const { at: slot, inverted } = verbSlot(words, at);
    if (slot < 0) continue;
    const w = tokens[slot];
    const forms = verbOf(w);
    if (!forms || w === forms.base || w.startsWith('’')) continue;
    // "Can dogs swim?": the word after an opening modal is its subject.
    if (words.question && !inverted && slot === at + 1 && (canBeNoun(w) || isPluralNoun(w)))
      continue;
    const modal = writtenSpan(words, at, slot - 1);
    if (w === 'going' && tokens[slot + 1] === 'to') {
      const subject = tokens[at - 1];
      if (subject && (ONLY_SUBJECTS.has(subject) || subject === 'you' || subject === 'it')) {
        errors.push({
          code: 'missing-be',
          given: writtenSpan(words, at - 1, slot),
          expected: shown([subject, beFor(subject), 'going'], at - 1 === 0),
        });
      }
      continue;
    }
    const past = w === forms.past || w === forms.participle;
    if (
      past &&
      expects.afterModal === 'perfect' &&
      !['will', '’ll', 'shall', 'can'].includes(tokens[at])
    ) {
      if (w === 'had') {
        errors.push(errorAfter('base-verb-after', modal, w, 'have'));
        continue;
      }
      errors.push({
        code: 'have-after-modal',
        given: `${modal} ${w}`,
        expected: `${modal} have ${forms.participle}`,
      });
    } else if ([forms.third, forms.ing, forms.past, forms.participle].includes(w)) {
      errors.push(errorAfter('base-verb-after', modal, w, forms.base));
    }
  }
  return errors;
}

const TO_LEADS = new Set([
  'going',
  'have',
  'has',
  'had',
  'having',
  'used',
  'want',
  'wants',
  'wanted',
  'need',
  'needs',
  'needed',
]);

/** "going to visiting", "have to went", "has to goes", "used to played". */
function afterTo(words: Words): FormError[] {
  const { tokens, names } = words;
  const errors: FormError[] = [];
  tokens.forEach((w, at) => {
    if (tokens[at + 1] !== 'to' || !TO_LEADS.has(w)) return;
    const next = tokens[at + 2];
    if (next === undefined) return;
    if (w === 'used' && behind(tokens, at, new Set([...BE_FORMS, ...GET_FORMS]), 2)) return;
    const forms = verbOf(next);
    if (!forms || next === forms.base || (BE_FORMS.has(next) && next !== 'been')) return;
    if (![forms.third, forms.past, forms.ing, forms.participle].includes(next)) return;
    if (w === 'going' && next !== forms.ing && !isPastForm(next) && next !== forms.participle) {
      // "going to parties" is a place to go; "going to visits Rome" takes an object.
      const after = tokens[at + 3];
      const object =
        after !== undefined &&
        (['the', 'a', 'an', ...POSSESSIVES].includes(after) ||
          OBJECT_PRONOUNS.has(after) ||
          names.has(at + 3));
      if ((canBeNoun(next) || isPluralNoun(next)) && !object) return;
    }
    errors.push(errorAfter('base-verb-after', writtenSpan(words, at, at + 1), next, forms.base));
  });
  return errors;
}

/** "would have went", "had went", "has broke": the participle after have, named with its aux. */
function afterPerfectAux(words: Words): FormError[] {
  const { tokens } = words;
  return afterAux(
    words,
    new Set([...MODALS, ...PERFECT_AUX]),
    (w) => Boolean(pastOnly(w)),
    3,
  ).flatMap((at) => {
    const previous = tokens.slice(Math.max(0, at - 3), at);
    const aux = previous.findLast((w) => ['have', '’ve', 'has', 'had', '’d'].includes(w));
    if (aux === undefined) return [];
    if (aux === '’d' && !previous.includes('have')) return []; // "I’d went" is would or had
    const from = tokens.lastIndexOf(aux, at);
    const modal = from > 0 && MODALS.has(tokens[from - 1]) ? from - 1 : from;
    return [
      errorAfter(
        'participle-after',
        writtenSpan(words, modal, from),
        tokens[at],
        pastOnly(tokens[at])!.participle,
      ),
    ];
  });
}

/** A base verb after a finite "be": "I am go" → "am going", "I am agree" → "I agree". */
function afterBe(words: Words, expects: Expectations): FormError[] {
  const { tokens, names } = words;
  const errors: FormError[] = [];
  positions(tokens, (w) => FINITE_BE.has(w)).forEach((at) => {
    let slot = at + 1;
    while (ADVERBS.has(tokens[slot])) slot += 1;
    const w = tokens[slot];
    if (w === undefined || !isKnownBase(w) || BE_FORMS.has(w) || MODALS.has(w)) return;
    if (['have', 'do', 'going', 'used'].includes(w)) return;
    const forms = formsOf(w)!;
    if (forms.participle === w || canBeAdjective(w)) return;
    const next = tokens[slot + 1];
    const object =
      next !== undefined &&
      (DETERMINERS.has(next) ||
        POSSESSIVES.has(next) ||
        OBJECT_PRONOUNS.has(next) ||
        names.has(slot + 1));
    if (!onlyVerb(w) && !object) return;
    const subject = tokens[at - 1];
    const past = tokens[at] === 'was' || tokens[at] === 'were';
    if (STATIVE_VERBS.has(w)) {
      const simple = past ? forms.past : subject && THIRD_PERSON.has(subject) ? forms.third : w;
      const pronoun =
        subject !== undefined &&
        (ONLY_SUBJECTS.has(subject) || subject === 'you' || subject === 'it');
      errors.push({
        code: 'no-be-before-verb',
        given: writtenSpan(words, pronoun ? at - 1 : at, slot),
        expected: pronoun ? shown([subject, simple], at - 1 === 0) : simple,
        after: w,
      });
    } else if (expects.afterBe === 'participle') {
      errors.push(
        errorAfter('participle-after', writtenSpan(words, at, slot - 1), w, forms.participle),
      );
    } else {
      errors.push({
        code: 'ing-after-be',
        given: writtenSpan(words, at, slot),
        expected: shown([...tokens.slice(at, slot), forms.ing]),
      });
    }
  });
  return errors;
}

/** "I am understanding", "she is knowing", "we are owning": a verb of state in the continuous. */
function stativeContinuous(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => FINITE_BE.has(w) || w === '’s').flatMap<FormError>((at) => {
    let slot = at + 1;
    const negative = tokens[slot] === 'not';
    while (ADVERBS.has(tokens[slot])) slot += 1;
    const w = tokens[slot];
    const forms = verbOf(w);
    if (!forms || w !== forms.ing || !STATIVE_VERBS.has(forms.base)) return [];
    const subject = tokens[at - 1];
    const pronoun =
      subject !== undefined &&
      (ONLY_SUBJECTS.has(subject) || subject === 'you' || subject === 'it');
    const past = tokens[at] === 'was' || tokens[at] === 'were';
    const third =
      tokens[at] === 'is' ||
      tokens[at] === '’s' ||
      (subject !== undefined && THIRD_PERSON.has(subject));
    const simple = negative
      ? [past ? 'didn’t' : third ? 'doesn’t' : 'don’t', forms.base]
      : [past ? forms.past : third ? forms.third : forms.base];
    const from = pronoun ? at - 1 : at;
    return [
      {
        code: 'stative-continuous',
        given: writtenSpan(words, from, slot),
        expected: shown(pronoun ? [subject, ...simple] : simple, from === 0),
        after: forms.base,
      },
    ];
  });
}

/** "They watching TV", "I cooking when…": the continuous without its "be". */
function missingBe(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  const pastStory =
    expects.missingBe === 'past' ||
    (expects.missingBe === 'either' &&
      tokens.some((w, at) => isPastForm(w) && !behind(tokens, at, DO_FORMS, 2)));
  return tokens.flatMap<FormError>((subject, at) => {
    const next = tokens[at + 1];
    if (!subjectAt(tokens, at) || next === undefined) return [];
    if (!(ONLY_SUBJECTS.has(subject) || subject === 'you' || subject === 'it')) return [];
    if (subject === 'it' && !clauseStart(tokens, at)) return [];
    if (!isIng(next) || verbOf(next)?.ing !== next) return [];
    return [
      {
        code: 'missing-be',
        given: writtenSpan(words, at, at + 1),
        expected: shown([subject, beFor(subject, pastStory), next], at === 0),
      },
    ];
  });
}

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
function doNotMake(words: Words): FormError[] {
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
function finishedTimeWithPerfect(words: Words, expects: Expectations): FormError[] {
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
function doubleNegative(words: Words): FormError[] {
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
function frenchTurns(words: Words): FormError[] {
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
function presentWithSince(words: Words): FormError[] {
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
function whoseForPossessive(words: Words): FormError[] {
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

/**
 * have + a base verb that is not its participle: "I have go" or "Have you ever visit…?", and in
 * any lesson "If I had know" ("had" before a verb is always the past perfect's).
 */
function baseAfterHave(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  const auxiliaries = expects.haveBase ? ['have', 'has', 'had', '’ve'] : ['had'];
  return positions(tokens, (w) => auxiliaries.includes(w)).flatMap<FormError>((at) => {
    let slot = at + 1;
    while (
      ADVERBS.has(tokens[slot]) ||
      (words.question &&
        at === 0 &&
        slot === at + 1 &&
        (ONLY_SUBJECTS.has(tokens[slot]) || tokens[slot] === 'you'))
    )
      slot += 1;
    const w = tokens[slot];
    if (w === undefined || w === 'to' || w === 'got' || BE_FORMS.has(w) || !isKnownBase(w))
      return [];
    const forms = formsOf(w)!;
    if (
      forms.participle === w ||
      (!onlyVerb(w) && !DETERMINERS.has(tokens[slot + 1] ?? '') && !words.names.has(slot + 1))
    )
      return [];
    if (!expects.haveBase && !onlyVerb(w)) return [];
    const aux = writtenSpan(words, at);
    return expects.haveBase === 'to'
      ? [{ code: 'missing-to', given: `${aux} ${w}`, expected: `${aux} to ${w}` }]
      : [errorAfter('participle-after', aux, w, forms.participle)];
  });
}

/** The errors above, for a sentence of a lesson with these expectations. */
export function commonErrors(words: Words, expects: Expectations): FormError[] {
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
      return;
    }
    const wrong = words.names.has(at) ? undefined : misspelt(w);
    if (wrong)
      errors.push({ code: 'spelling', given: writtenSpan(words, at), expected: wrong.expected });
  });
  errors.push(
    ...afterDo(words),
    ...afterModal(words, expects),
    ...afterTo(words),
    ...afterPerfectAux(words),
    ...agreement(words),
    ...stativeContinuous(words),
    ...afterBe(words, expects),
    ...missingBe(words, expects),
    ...questionErrors(words, expects),
    ...whoseForPossessive(words),
    ...doNotMake(words),
    ...finishedTimeWithPerfect(words, expects),
    ...doubleNegative(words),
    ...frenchTurns(words),
    ...negativeWithoutDo(words),
    ...presentWithFinishedTime(words),
    ...agentAfterPassive(words),
    ...presentWithSince(words),
    ...baseAfterHave(words, expects),
  );
  return dedupe(errors);
}
