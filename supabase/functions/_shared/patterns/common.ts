/**
 * Classic errors that are errors whatever the lesson: verb forms after auxiliaries and "to", "be"
 * with the wrong verb form, verbs of state in the continuous, a missing "be". Agreement, questions,
 * tenses and the turns of French are read by their own modules; all are gathered here. Where one
 * error has two fixes, the lesson's expectations choose.
 */
import {
  ADVERBS,
  BE_FORMS,
  DETERMINERS,
  MODALS,
  OBJECT_PRONOUNS,
  STATIVE_VERBS,
  behind,
  canBeAdjective,
  canBeNoun,
  formsOf,
  isIng,
  isKnownBase,
  isPastForm,
  isPluralNoun,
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
import { agreement } from './agreement.ts';
import { questionErrors } from './questions.ts';
import {
  doNotMake,
  doubleNegative,
  finishedTimeWithPerfect,
  frenchTurns,
  presentWithSince,
  whoseForPossessive,
} from './turns.ts';
import {
  DO_FORMS,
  GET_FORMS,
  ONLY_SUBJECTS,
  PERFECT_AUX,
  POSSESSIVES,
  THIRD_PERSON,
  afterAux,
  beFor,
  clauseStart,
  dedupe,
  errorAfter,
  verbSlot,
  FINITE_BE,
  subjectAt,
  type Expectations,
  type FormError,
} from './shape.ts';

/** "didn’t went", "Does she likes…?", "didn’t called": the base verb after do, does, did. */
function afterDo(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => DO_FORMS.has(w)).flatMap<FormError>((at) => {
    // The negative is a separate "not" token, although writtenSpan can still show the two as
    // "didn’t".
    const negative = tokens[at + 1] === 'not';
    const { at: slot, inverted } = verbSlot(words, at);
    // Without "not" or a subject after the auxiliary, "do" may be the main verb, as in "she did
    // the work", and what follows is not its verb.
    if (slot < 0 || (!negative && !inverted)) return [];
    const w = tokens[slot];
    if (w === 'used' && tokens[slot + 1] === 'to') return [];
    if (w === 'must') return [];
    const forms = verbOf(w);
    // Forms of "be" are skipped except "been", so "didn’t been" is still corrected to "be".
    if (!forms || w === forms.base || (BE_FORMS.has(w) && w !== 'been')) return [];
    // Requires one of the verb's own inflected forms, so that the correction to the base is
    // certain to belong to the word written.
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
    // "She must to go" is reported once, for "must to"; the verb after it is not examined for this
    // modal.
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
    // The label runs up to the word before the verb, so "not" or an adverb in between is kept:
    // "would never went" is reported after "would never".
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
    // "would missed" has two repairs. A lesson on the perfect gets "would have missed", others
    // "would miss". After "will", "’ll", "shall" and "can" the base verb is proposed whatever the
    // lesson.
    if (
      past &&
      expects.afterModal === 'perfect' &&
      !['will', '’ll', 'shall', 'can'].includes(tokens[at])
    ) {
      // "had" is corrected to "have" itself; the general rule below would turn "would had" into
      // "would have had".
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

/**
 * Words whose "to" is followed by a base verb. A lead such as "look forward to", which takes the
 * -ing form, must stay out.
 */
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
    // A third-person form can also be a plural noun. In "going to visits Rome" the name at at + 3
    // is an object, so "visits" is a verb and becomes "visit"; in "going to parties" nothing
    // follows and the word is let through.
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
  // The test is for past forms that cannot serve as participles, such as "went"; a form like
  // "played", which is both, is no error after "have".
  const { tokens } = words;
  return afterAux(
    words,
    new Set([...MODALS, ...PERFECT_AUX]),
    (w) => Boolean(pastOnly(w)),
    3,
  ).flatMap((at) => {
    const previous = tokens.slice(Math.max(0, at - 3), at);
    // The auxiliary nearest to the verb is chosen. With a modal but no form of "have", as in
    // "would went", the result is empty here and afterModal deals with it.
    const aux = previous.findLast((w) => ['have', '’ve', 'has', 'had', '’d'].includes(w));
    if (aux === undefined) return [];
    if (aux === '’d' && !previous.includes('have')) return []; // "I’d went" is would or had
    // Searching backwards from the verb finds the same nearest auxiliary even if the word occurs
    // twice. In "she would have went", from is 2 and modal is 1, so the message reads "would have"
    // with "gone".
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
    // A participle identical to the base makes a correct passive, as in "it is put away", and a
    // word that can be an adjective is correct after "be", as in "it is open".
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
    // Verbs of state have no usual continuous, so "be" is dropped and its tense and person move to
    // the verb: "she is agree" gives "she agrees", "he was agree" gives "he agreed".
    if (STATIVE_VERBS.has(w)) {
      const simple = past ? forms.past : subject && THIRD_PERSON.has(subject) ? forms.third : w;
      // A pronoun subject is shown with the correction; otherwise the given text starts at "be",
      // and the correction is the verb alone.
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
    // Read before the loop moves past the adverbs, because the correction of a negative needs an
    // auxiliary of its own.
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
    // The written "be" may itself disagree with the subject, so either one is enough for third
    // person: "she are knowing" still gives "she knows".
    const third =
      tokens[at] === 'is' ||
      tokens[at] === '’s' ||
      (subject !== undefined && THIRD_PERSON.has(subject));
    // The negative puts tense and person on "do" and leaves the base verb, so "she is not knowing"
    // gives "she doesn’t know"; "we were owning" gives "we owned".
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
    // Elsewhere "it" may be an object, as in "we saw it coming", where no "be" is missing.
    if (subject === 'it' && !clauseStart(tokens, at)) return [];
    // The word must be the -ing form of a verb, so a noun such as "morning" does not pass for one.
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

/**
 * have + a base verb that is not its participle: "I have go" or "Have you ever visit…?", and in
 * any lesson "If I had know" ("had" before a verb is always the past perfect's).
 */
function baseAfterHave(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  // Outside lessons that expect "have" and a verb, "had" alone is examined.
  const auxiliaries = expects.haveBase ? ['have', 'has', 'had', '’ve'] : ['had'];
  return positions(tokens, (w) => auxiliaries.includes(w)).flatMap<FormError>((at) => {
    let slot = at + 1;
    // In "Have you ever visit", slot goes from 1 over "you" and "ever" to 3. The slot === at + 1
    // test allows one subject, directly after an opening auxiliary.
    while (
      ADVERBS.has(tokens[slot]) ||
      (words.question &&
        at === 0 &&
        slot === at + 1 &&
        (ONLY_SUBJECTS.has(tokens[slot]) || tokens[slot] === 'you'))
    )
      slot += 1;
    const w = tokens[slot];
    // "have to go" and "have got" are complete as they stand.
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
      // Leaving here keeps an over-regular form from being reported a second time as a spelling
      // mistake.
      return;
    }
    const wrong = words.names.has(at) ? undefined : misspelt(w);
    if (wrong)
      errors.push({ code: 'spelling', given: writtenSpan(words, at), expected: wrong.expected });
  });
  // The checks read the same words and do not see one another's results. A new check must be added
  // before dedupe, which runs once over the whole list.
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
