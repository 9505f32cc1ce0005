/**
 * The negative and the tense of a clause, as French speakers get them wrong: "Nadia not liked the
 * film" (no "do"), "Priya doesn’t come yesterday" (a present with a finished time), and the agent
 * of a passive brought in by "of" or "from" ("par" is "by").
 */
import {
  ADVERBS,
  BE_FORMS,
  MODALS,
  isIng,
  isParticiple,
  positions,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import { CLAUSE_OPENERS, finishedTime, type FormError } from './shape.ts';
import { subjectBefore } from './subjects.ts';

/** "Nadia not liked the film", "If Tom not finish…", "Marta not going to…": "not" needs an auxiliary. */
export function negativeWithoutDo(words: Words): FormError[] {
  const { tokens } = words;
  return positions(tokens, 'not').flatMap<FormError>((at) => {
    const subject = subjectBefore(words, at);
    const verb = tokens[at + 1];
    const forms = verbOf(verb);
    if (!subject || !forms || MODALS.has(verb) || BE_FORMS.has(verb)) return [];
    const who = writtenSpan(words, subject.start, subject.end);
    const third = subject.person === 'third';
    let expected: string;
    if (verb === forms.ing) {
      const be = subject.person === 'first' ? 'am not' : third ? 'isn’t' : 'aren’t';
      expected = `${who} ${be} ${verb}`;
    } else if (verb === forms.past && verb !== forms.base) {
      expected = `${who} didn’t ${forms.base}`;
    } else if (verb === forms.base || verb === forms.third) {
      expected = `${who} ${third ? 'doesn’t' : 'don’t'} ${forms.base}`;
    } else return [];
    return [
      { code: 'negative-needs-do', given: writtenSpan(words, subject.start, at + 1), expected },
    ];
  });
}

const PRESENT_BE: Record<string, string> = { am: 'was', is: 'was', are: 'were' };
const GROUP_AUX = new Set(['do', 'does', 'not', 'have', 'has', 'am', 'is', 'are', ...MODALS]);

/**
 * "Priya doesn’t come to work yesterday", "I have to stay late yesterday", "My grandparents get
 * married in 1965", "The tower is completed in 1889": a present with a finished time.
 */
export function presentWithFinishedTime(words: Words): FormError[] {
  const { tokens } = words;
  const time = finishedTime(tokens, 0);
  if (!time) return [];
  const isVerb = (at: number) => {
    const w = tokens[at];
    return (
      w !== undefined &&
      !w.startsWith('’') &&
      (Boolean(verbOf(w)) || MODALS.has(w)) &&
      !subjectBefore(words, at + 1)?.pronoun
    );
  };
  // The time goes with the nearest verb: before it, or after it when the time opens the sentence.
  let verb = -1;
  if (time.start === 0) {
    for (let at = time.end + 1; at < tokens.length && verb < 0; at += 1)
      if (isVerb(at) && subjectBefore(words, at)) verb = at;
  } else {
    for (let at = time.start - 1; at >= 0 && verb < 0; at -= 1) {
      if (CLAUSE_OPENERS.has(tokens[at]) && tokens[at] !== ',') break;
      // "come to work yesterday": "work" here is a place, not the verb.
      const noun = ['to', 'at', 'the', 'a', 'my', 'his', 'her', 'our', 'their', 'your'].includes(
        tokens[at - 1],
      );
      if (isVerb(at) && (!noun || ['have', 'has'].includes(tokens[at - 2]))) verb = at;
    }
  }
  // "I am born in 1990" is told as a birth, once.
  if (verb < 0 || tokens[verb] === 'born') return [];
  let head = verb;
  while (head > 0) {
    const before = tokens[head - 1];
    const gets = ['get', 'gets'].includes(before) && isParticiple(tokens[head]);
    if (!(ADVERBS.has(before) || before === 'to' || GROUP_AUX.has(before) || gets)) break;
    head -= 1;
  }
  const w = tokens[head];
  if (!(w in PRESENT_BE) && !subjectBefore(words, head)) return [];
  const after = writtenSpan(words, time.start, time.end);
  const given = writtenSpan(words, head, verb);
  let expected: string;
  if ((w === 'do' || w === 'does') && tokens[head + 1] === 'not') {
    const forms = verbOf(tokens[verb]);
    if (!forms || tokens[verb] !== forms.base) return [];
    expected = `didn’t ${forms.base}`;
  } else if ((w === 'have' || w === 'has') && tokens[head + 1] === 'to') {
    expected = `had to ${writtenSpan(words, head + 2, verb)}`;
  } else if (
    w in PRESENT_BE &&
    (isParticiple(tokens[verb]) || isIng(tokens[verb])) &&
    verb > head
  ) {
    expected = `${PRESENT_BE[w]} ${writtenSpan(words, head + 1, verb)}`;
  } else if (w === 'get' || w === 'gets') {
    expected = `got ${writtenSpan(words, head + 1, verb)}`;
  } else if (head === verb && !MODALS.has(w) && !BE_FORMS.has(w)) {
    const forms = verbOf(w);
    if (!forms || (w !== forms.base && w !== forms.third) || forms.past === w) return [];
    if (['have', 'has', 'do', 'does'].includes(w)) return [];
    expected = forms.past;
  } else return [];
  return [{ code: 'finished-time', given, expected, after }];
}

/** "painted from Leonardo", "discovered of Alexander Fleming": the agent of a passive takes "by". */
export function agentAfterPassive(words: Words): FormError[] {
  const { tokens, names } = words;
  return positions(tokens, (w) => w === 'of' || w === 'from').flatMap<FormError>((at) => {
    const participle = tokens[at - 1];
    if (!names.has(at + 1) || !isParticiple(participle)) return [];
    if (!BE_FORMS.has(tokens[at - 2] ?? '') && !BE_FORMS.has(tokens[at - 3] ?? '')) return [];
    if (
      ['made', 'built', 'composed', 'taken', 'sent', 'borrowed', 'bought', 'stolen'].includes(
        participle,
      )
    )
      return [];
    return [
      {
        code: 'by-for-agent',
        given: writtenSpan(words, at - 1, at),
        expected: `${participle} by`,
      },
    ];
  });
}
