/**
 * Questions: a question without its auxiliary ("Where you went?"), a main verb or "be" standing
 * where "do" is needed ("Went you…?", "Were you enjoy…?"), and a question inside a sentence that
 * keeps the order of a direct question ("She asked me where was I going").
 */
import {
  ADVERBS,
  DETERMINERS,
  MODALS,
  canBeAdjective,
  canBeNoun,
  isIng,
  isKnownBase,
  isParticiple,
  positions,
  shown,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import {
  DO_FORMS,
  ONLY_SUBJECTS,
  POSSESSIVES,
  QUESTION_WORDS,
  type Expectations,
  type FormError,
} from './shape.ts';
import { subjectAfter } from './subjects.ts';

const FINITE_BE = new Set(['am', 'is', 'are', 'was', 'were', '’m', '’re']);

/** The subject at `at` of a question's clause: a pronoun, a name or a short noun phrase. */
function subjectAt(words: Words, at: number): { end: number; third: boolean } | null {
  const subject = subjectAfter(words, at - 1);
  return subject && { end: subject.end, third: subject.person === 'third' };
}

/** "Where you went?", "What she wants?", "Where your phone was made?": no auxiliary before the subject. */
function questionWithoutAuxiliary(words: Words): FormError[] {
  const { tokens } = words;
  if (!words.question || !QUESTION_WORDS.has(tokens[0])) return [];
  let at = 1;
  if (tokens[0] === 'how' && /^(much|many|long|often|old|far)$/.test(tokens[1] ?? '')) at = 2;
  const subject = subjectAt(words, at);
  if (!subject) return [];
  // "Who called you?" asks for the subject; "Who you are talking to?" has its own.
  if (tokens[0] === 'who' && !ONLY_SUBJECTS.has(tokens[at]) && tokens[at] !== 'you') return [];
  const verbAt = subject.end + 1;
  const w = tokens[verbAt];
  if (w === undefined) return [];
  const wh = writtenSpan(words, 0, at - 1);
  const who = writtenSpan(words, at, subject.end);
  const isAux =
    FINITE_BE.has(w) ||
    MODALS.has(w) ||
    (['have', 'has'].includes(w) && isParticiple(tokens[verbAt + 1]));
  if (isAux) {
    let verb = verbAt + 1;
    while (ADVERBS.has(tokens[verb]) || tokens[verb] === 'have') verb += 1;
    const next = tokens[verb];
    const withVerb = next !== undefined && (isIng(next) || isParticiple(next) || isKnownBase(next));
    const last = withVerb ? verb : verbAt;
    const rest = withVerb ? writtenSpan(words, verbAt + 1, verb) : '';
    return [
      {
        code: 'question-needs-auxiliary',
        given: writtenSpan(words, 0, last),
        expected: [
          wh,
          writtenSpan(words, verbAt),
          who.toLowerCase() === 'i' ? 'I' : lowerFirst(who, at),
          rest,
        ]
          .filter(Boolean)
          .join(' '),
      },
    ];
  }
  const forms = verbOf(w);
  if (!forms || ['be', 'do'].includes(forms.base) || DO_FORMS.has(w)) return [];
  const aux =
    w === forms.past && w !== forms.base
      ? 'did'
      : w === forms.third || (subject.third && w === forms.base)
        ? 'does'
        : w === forms.base
          ? 'do'
          : null;
  if (!aux) return [];
  return [
    {
      code: 'question-needs-auxiliary',
      given: writtenSpan(words, 0, verbAt),
      expected: `${wh} ${aux} ${lowerFirst(who, at)} ${forms.base}`,
    },
  ];
}

/** The learner's words, lower-cased when they no longer open the sentence (but never "I" or a name). */
function lowerFirst(text: string, at: number): string {
  return at === 0 && !/^I\b/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

/**
 * "Were you enjoy the concert?", "Are we have to bring…?": "be" before a base verb; and "Went you
 * to the party?": a main verb before its subject. Both need "do", or "be" + -ing in a lesson on the
 * continuous.
 */
function invertedWithoutDo(words: Words, expects: Expectations): FormError[] {
  const { tokens } = words;
  if (!words.question) return [];
  let at = 0;
  while (QUESTION_WORDS.has(tokens[at])) at += 1;
  const first = tokens[at];
  const subject = first === undefined ? null : subjectAfter(words, at);
  if (!subject) return [];
  const verbAt = subject.end + 1;
  const who = lowerFirst(
    writtenSpan(words, subject.start, subject.end),
    subject.start === 0 ? 0 : 1,
  );
  const lead = at > 0 ? `${writtenSpan(words, 0, at - 1)} ` : '';
  const opening = (aux: string) => (at === 0 ? aux.charAt(0).toUpperCase() + aux.slice(1) : aux);
  const past = (w: string) => w === 'was' || w === 'were';
  if (FINITE_BE.has(first)) {
    const verb = tokens[verbAt];
    const forms = verbOf(verb);
    if (!forms || verb !== forms.base || !isKnownBase(verb) || canBeAdjective(verb)) return [];
    if (forms.participle === verb || ['be', 'going'].includes(verb)) return [];
    if (
      canBeNoun(verb) &&
      verb !== 'have' &&
      !DETERMINERS.has(tokens[verbAt + 1] ?? '') &&
      !POSSESSIVES.has(tokens[verbAt + 1] ?? '')
    )
      return [];
    const continuous = expects.missingBe !== 'either';
    const expected = continuous
      ? `${lead}${opening(first)} ${who} ${forms.ing}`
      : `${lead}${opening(past(first) ? 'did' : subject.person === 'third' ? 'does' : 'do')} ${who} ${verb}`;
    return [{ code: 'question-needs-auxiliary', given: writtenSpan(words, 0, verbAt), expected }];
  }
  const forms = verbOf(first);
  if (
    !forms ||
    MODALS.has(first) ||
    DO_FORMS.has(first) ||
    ['be', 'have', 'do'].includes(forms.base)
  )
    return [];
  // "Who called you?" asks for the subject; only a question opening on its verb is told.
  if (at > 0 || (!subject.pronoun && !words.names.has(subject.start))) return [];
  const aux =
    first === forms.past && first !== forms.base
      ? 'did'
      : subject.person === 'third'
        ? 'does'
        : 'do';
  return [
    {
      code: 'question-needs-auxiliary',
      given: writtenSpan(words, 0, subject.end),
      expected: `${lead}${opening(aux)} ${who} ${forms.base}`,
    },
  ];
}

const EMBEDDING = new Set(
  (
    'ask asks asked asking wonder wonders wondered wondering know knows knew tell tells told ' +
    'explain explained understand remember forgot forget sure idea show showed'
  ).split(' '),
);

/** "She asked me where was I going", "I wonder what is his name": a question inside a sentence. */
function embeddedQuestionOrder(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, (w) => QUESTION_WORDS.has(w)).flatMap<FormError>((at) => {
    if (at === 0 || !tokens.slice(Math.max(0, at - 3), at).some((w) => EMBEDDING.has(w))) return [];
    // "what time did the film start", "how much does it cost": a question word with its noun.
    const joined =
      (['what', 'which'].includes(tokens[at]) &&
        canBeNoun(tokens[at + 1] ?? '') &&
        !verbOf(tokens[at + 1])) ||
      (tokens[at] === 'what' && tokens[at + 1] === 'time') ||
      (tokens[at] === 'how' && /^(much|many|long|often|old|far)$/.test(tokens[at + 1] ?? ''));
    const wh = joined ? at + 1 : at;
    const aux = tokens[wh + 1];
    if (aux === undefined) return [];
    const isDo = DO_FORMS.has(aux);
    const isAux = FINITE_BE.has(aux) || MODALS.has(aux) || ['have', 'has', 'had'].includes(aux);
    if (!isDo && !isAux) return [];
    const negative = tokens[wh + 2] === 'not';
    const from = wh + (negative ? 3 : 2);
    const first = tokens[from];
    if (first === undefined) return [];
    let end: number;
    if (ONLY_SUBJECTS.has(first) || first === 'you' || first === 'it') end = from;
    else if (DETERMINERS.has(first) || POSSESSIVES.has(first)) {
      end = from + 1;
      const second = tokens[end];
      if (second === undefined || (verbOf(second) && !canBeNoun(second))) return [];
      if (canBeAdjective(second) && !canBeNoun(second) && tokens[end + 1]) end += 1;
    } else return [];
    const subject = tokens.slice(from, end + 1);
    const auxWritten = writtenSpan(words, wh + 1, negative ? wh + 2 : wh + 1);
    const question = writtenSpan(words, at, wh).toLowerCase();
    if (isDo) {
      const verb = tokens[end + 1];
      const forms = verbOf(verb);
      if (!forms || verb !== forms.base) return [];
      const form = negative
        ? [auxWritten.toLowerCase(), verb]
        : [aux === 'did' ? forms.past : aux === 'does' ? forms.third : verb];
      return [
        {
          code: 'embedded-question-order',
          given: writtenSpan(words, at, end + 1),
          expected: shown([question, ...subject, ...form]),
        },
      ];
    }
    const verb = tokens[end + 1];
    const withVerb = verb !== undefined && (isIng(verb) || isParticiple(verb) || isKnownBase(verb));
    const last = withVerb ? end + 1 : end;
    return [
      {
        code: 'embedded-question-order',
        given: writtenSpan(words, at, last),
        expected: shown([
          question,
          ...subject,
          auxWritten.toLowerCase(),
          ...(withVerb ? [verb] : []),
        ]),
      },
    ];
  });
}

export function questionErrors(words: Words, expects: Expectations): FormError[] {
  return [
    ...questionWithoutAuxiliary(words),
    ...invertedWithoutDo(words, expects),
    ...embeddedQuestionOrder(words),
  ];
}
