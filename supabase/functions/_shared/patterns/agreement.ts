/**
 * Subject–verb agreement, with the subject found as a pronoun, a name or a noun phrase: "she
 * don’t", "we was", "Ravi have to", "If Lena miss the bus", "Has your children…?", "anyone who speak".
 */
import {
  DETERMINERS,
  MODALS,
  behind,
  isKnownBase,
  isPersonNoun,
  isPluralNoun,
  isSingularNoun,
  PEOPLE,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import { agreeingAux, subjectAfter, subjectBefore } from './subjects.ts';
import { QUESTION_WORDS, clauseStart, type FormError } from './shape.ts';

const INDEFINITE_SUBJECTS = new Set([
  'everybody',
  'everyone',
  'somebody',
  'someone',
  'nobody',
  'anyone',
  'anybody',
]);

/** An auxiliary written for another person, negative kept: don’t → doesn’t, was → were. */
function agreeing(written: string, to: string): string {
  const negative = /n’t$/i.test(written);
  return negative ? (to === 'am' ? 'am not' : `${to}n’t`) : to;
}

/** Subject–verb agreement: "she don’t", "we was", "Ravi have", "If Lena miss", "the children is". */
export function agreement(words: Words): FormError[] {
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
    // …or after a noun for a person: "If my sister pass her exams".
    const person = isPersonNoun(tokens[subject.end]) || PEOPLE.has(tokens[subject.end]);
    if (!subject.pronoun && !words.names.has(subject.end) && subject.end !== 0 && !person) return;
    if (
      subject.person === 'plural' &&
      !subject.pronoun &&
      tokens[subject.end - 1] !== 'and' &&
      !person
    )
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
      ((isSingularNoun(antecedent) || PEOPLE.has(antecedent)) &&
        DETERMINERS.has(tokens[at - 2] ?? '') &&
        !isPluralNoun(antecedent));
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
