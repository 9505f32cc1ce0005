/**
 * The subject of a verb and its person: a pronoun, a name ("Ravi", "Mr Okafor", "Ines and Paul")
 * or a noun phrase opening its clause ("my dad", "the children", "people"). Agreement is only
 * checked against a subject found here with certainty.
 */
import {
  BE_FORMS,
  DETERMINERS,
  MODALS,
  REPORTING_VERBS,
  canBeAdjective,
  canBeNoun,
  isIng,
  isKnownBase,
  isKnownName,
  isPluralNoun,
  isSingularNoun,
  isUncountable,
  mayBeName,
  verbOf,
  type Words,
} from '../englishForms.ts';
import { ONLY_SUBJECTS, POSSESSIVES, clauseStart } from './shape.ts';

/** i, you, he/she/it and singular nouns, we/they and plural nouns. */
export type Person = 'first' | 'second' | 'third' | 'plural';
export type Subject = { start: number; end: number; person: Person; pronoun: boolean };

const PRONOUN_PERSON: Record<string, Person> = {
  i: 'first',
  you: 'second',
  he: 'third',
  she: 'third',
  it: 'third',
  we: 'plural',
  they: 'plural',
};
const TITLES = new Set(['mr', 'mrs', 'ms', 'dr', 'miss']);
/** Nouns that take a singular or a plural verb alike ("the team is", "the team are"). */
const COLLECTIVE = new Set(
  'team family staff government company class group band crowd audience committee public couple crew club army'.split(
    ' ',
  ),
);

/** A name at `at`: a capital inside the sentence, or an unknown word opening it ("Ravi have…"). */
export function isName(words: Words, at: number): boolean {
  if (words.names.has(at)) return true;
  const w = words.tokens[at];
  return (
    at === 0 &&
    w !== undefined &&
    /^[A-Z]/.test(words.written[0] ?? '') &&
    !ONLY_SUBJECTS.has(w) &&
    mayBeName(w) &&
    !isKnownBase(w) &&
    // "Motorbikes are…" opens on a plural; "Tomás", "James" on a name.
    (isKnownName(w) || /[^a-z]/.test(w) || !isPluralNoun(w)) &&
    !DETERMINERS.has(w)
  );
}

function opensClause(words: Words, at: number): boolean {
  return clauseStart(words.tokens, at) || REPORTING_VERBS.has(words.tokens[at - 1] ?? '');
}

/** A pronoun or a name, with the titles and the "and" of a pair: "Mr Okafor", "Ines and Paul". */
function personBefore(words: Words, end: number): Subject | null {
  const { tokens } = words;
  const w = tokens[end];
  if (w in PRONOUN_PERSON) return { start: end, end, person: PRONOUN_PERSON[w], pronoun: true };
  if (!isName(words, end)) return null;
  let start = end;
  if (TITLES.has(tokens[start - 1])) start -= 1;
  return { start, end, person: 'third', pronoun: false };
}

/** The subject ending just before the verb at `at`, opening its clause; null when unsure. */
export function subjectBefore(words: Words, at: number): Subject | null {
  const { tokens } = words;
  const end = at - 1;
  if (end < 0) return null;
  const one = personBefore(words, end);
  const inverted = (start: number) => {
    const before = tokens[start - 1];
    return (
      before !== undefined &&
      (MODALS.has(before) ||
        BE_FORMS.has(before) ||
        ['do', 'does', 'did', 'have', 'has', 'had'].includes(before))
    );
  };
  if (one && inverted(one.start)) return null;
  if (one) {
    const pair = tokens[one.start - 1] === 'and' ? personBefore(words, one.start - 2) : null;
    if (pair && opensClause(words, pair.start)) {
      return { start: pair.start, end, person: 'plural', pronoun: false };
    }
    if (tokens[one.start - 1] === 'and') return null;
    if (
      one.pronoun &&
      (tokens[end] === 'you' || tokens[end] === 'it') &&
      !opensClause(words, end)
    ) {
      return null;
    }
    return one.pronoun || opensClause(words, one.start) ? one : null;
  }
  const head = tokens[end];
  if (COLLECTIVE.has(head) || isIng(head)) return null;
  // "jeans", "clothes": plural nouns the lexicon files as uncountable.
  if (isUncountable(head) && head.endsWith('s')) return null;
  const plural = isPluralNoun(head);
  if (!plural && !isSingularNoun(head) && !isUncountable(head)) return null;
  let start = end;
  let determined = false;
  while (start > 0 && end - start < 3 && !opensClause(words, start)) {
    const before = tokens[start - 1];
    if (DETERMINERS.has(before) || POSSESSIVES.has(before)) determined = true;
    else if (!canBeAdjective(before) && before !== '’s' && !isName(words, start - 1)) return null;
    start -= 1;
  }
  if (!opensClause(words, start)) return null;
  if (!determined && !plural && !isUncountable(head)) return null;
  return { start, end, person: plural ? 'plural' : 'third', pronoun: false };
}

/** The subject just after an auxiliary at `at` that opens a question: "Has your brother…". */
export function subjectAfter(words: Words, at: number): Subject | null {
  const { tokens } = words;
  const start = at + 1;
  const w = tokens[start];
  if (w === undefined) return null;
  if (w in PRONOUN_PERSON) return { start, end: start, person: PRONOUN_PERSON[w], pronoun: true };
  if (words.names.has(start)) return { start, end: start, person: 'third', pronoun: false };
  if (!(DETERMINERS.has(w) || POSSESSIVES.has(w))) return null;
  for (let end = start + 1; end <= start + 2; end += 1) {
    const head = tokens[end];
    if (head === undefined || COLLECTIVE.has(head)) return null;
    if (isPluralNoun(head)) return { start, end, person: 'plural', pronoun: false };
    if (isSingularNoun(head) || isUncountable(head)) {
      // "the smoke alarm went off": a noun before a noun and then a verb.
      const next = tokens[end + 1] ?? '';
      if (
        isPluralNoun(next) ||
        ((canBeNoun(next) || isSingularNoun(next)) && verbOf(tokens[end + 2]))
      ) {
        continue;
      }
      return { start, end, person: 'third', pronoun: false };
    }
    if (!canBeAdjective(head)) return null;
  }
  return null;
}

/** The form of an auxiliary that agrees with a person: do/does, have/has, am/is/are, was/were. */
export function agreeingAux(aux: string, person: Person): string | null {
  const third = person === 'third';
  if (aux === 'do' || aux === 'does') return third ? 'does' : 'do';
  if (aux === 'have' || aux === 'has') return third ? 'has' : 'have';
  if (aux === 'was' || aux === 'were') return third || person === 'first' ? 'was' : 'were';
  if (aux === 'am' || aux === 'is' || aux === 'are') {
    return person === 'first' ? 'am' : third ? 'is' : 'are';
  }
  return null;
}
