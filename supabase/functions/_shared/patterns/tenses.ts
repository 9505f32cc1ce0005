/**
 * The tenses: present continuous, past simple, past continuous with when, present perfect with
 * ever, for and since, and used to.
 */
import {
  ADVERBS,
  BE_PAST,
  BE_PRESENT,
  BE_FORMS,
  HAVE_FORMS,
  MODALS,
  MONTHS_AND_DAYS,
  SUBJECT_PRONOUNS,
  ahead,
  behind,
  irregular,
  isBaseVerb,
  isIng,
  isParticiple,
  isPastForm,
  pastOnly,
  positions,
  verbOf,
  writtenSpan,
  type Words,
} from '../englishForms.ts';
import { subjectAfter } from './subjects.ts';
import {
  GET_FORMS,
  PRESENT_PERFECT_AUX,
  afterAux,
  baseAfterTo,
  errorAfter,
  gap,
  hasAfterAux,
  type FormError,
  type Shape,
} from './shape.ts';

export const presentContinuous: Shape = {
  recognise: (words) =>
    afterAux(words, BE_PRESENT, isIng).some((at) => {
      const { tokens } = words;
      // "going to visit" is the future with going to, "going to the park" is still going.
      return !(tokens[at] === 'going' && tokens[at + 1] === 'to' && baseAfterTo(tokens[at + 2]));
    }),
  expects: { missingBe: 'present' },
};

/**
 * A sentence counts through "did" with a base verb, or through one past form that survives the
 * exclusions below. Each exclusion hands the word to another tense: "used to", was/were with an
 * -ing form, or a participle after an auxiliary.
 */
export const pastSimple: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    if (hasAfterAux(words, new Set(['did']), isBaseVerb)) return true;
    return tokens.some((w, at) => {
      if (!isPastForm(w)) return false;
      if (w === 'used' && tokens[at + 1] === 'to') return false;
      // "She was tired" is past simple, but an -ing form shortly after, as in "she was reading",
      // makes it past continuous. The result is a position, so a negative one means no -ing form
      // was found.
      if (BE_PAST.has(w)) return ahead(tokens, at, (next) => isIng(next), 2) < 0;
      if (
        irregular(w) &&
        !pastOnly(w) &&
        irregular(w)!.past === w &&
        behind(tokens, at, SUBJECT_PRONOUNS, 1)
      ) {
        return true; // "I put", "we cut": the same form in the present, taken as written.
      }
      // Regular verbs share one form for past and participle, so "visited" in "has visited" or
      // "was visited" is told apart only by the auxiliary within the few words before it.
      return !behind(tokens, at, new Set([...HAVE_FORMS, ...BE_FORMS, ...MODALS]), 3);
    });
  },
};

/**
 * Short forms are spelled out for the error's context; an auxiliary with no entry is used as it
 * stands.
 */
const AUX_WORD: Record<string, string> = { '’s': 'has', '’ve': 'have' };

/** have/has, then ever or never, then the verb. */
function everOrNever(words: Words): { aux: number; adverb: number; verb: number }[] {
  // The three numbers are token positions. The word after the adverb is taken whatever it is, so
  // callers must check it: one asks for a participle, the other looks up its verb forms. An
  // auxiliary with no adverb near it, or an adverb ending the sentence, gives nothing.
  const { tokens } = words;
  return positions(tokens, (w) => PRESENT_PERFECT_AUX.has(w)).flatMap((aux) => {
    const adverb = ahead(tokens, aux, (w) => w === 'ever' || w === 'never', 3, gap(words));
    if (adverb < 0) return [];
    const verb = ahead(tokens, adverb, () => true, 0);
    return verb < 0 ? [] : [{ aux, adverb, verb }];
  });
}

/**
 * Two letters are required before "est", which keeps out "test" and "rest" but would also miss
 * "best", hence its place in the list.
 */
const SUPERLATIVE = /^(best|worst|most|only|first|last|[a-z]{2,}est)$/;

export const presentPerfectEver: Shape = {
  recognise: (words) => everOrNever(words).some(({ verb }) => isParticiple(words.tokens[verb])),
  errors: (words) => {
    const { tokens } = words;
    return everOrNever(words).flatMap<FormError>(({ aux, adverb, verb }) => {
      const given = tokens[verb];
      const errors: FormError[] = [];
      const forms = verbOf(given);
      if (forms && forms.participle !== given) {
        const after = AUX_WORD[tokens[aux]] ?? tokens[aux];
        errors.push(errorAfter('participle-after', after, given, forms.participle));
      }
      const statement = !words.question && aux > 0 && tokens[adverb] === 'ever';
      const negative =
        tokens.slice(aux, adverb).includes('not') ||
        tokens.slice(0, aux).some((w) => ['nobody', 'nothing', 'none', 'no'].includes(w));
      const superlative = tokens.slice(0, aux).some((w) => SUPERLATIVE.test(w));
      if (statement && !negative && !superlative) {
        // "I have ever seen it" is either of two sentences: the learner's meaning decides.
        const written = writtenSpan(words, aux, adverb);
        errors.push({
          code: 'ever-in-statement',
          given: written,
          expected: written.replace(/ever$/i, 'never'),
          alternative: written.replace(/ever$/i, 'already'),
        });
      }
      return errors;
    });
  },
  expects: { haveBase: 'participle', perfect: true },
};

/**
 * Both halves are needed, in either order: was/were with an -ing form, and a past event after
 * "when". The search for the event does not pass over was, were or a comma, so in "when she was
 * tired, he called" the verb "called" is no event.
 */
export const pastContinuousWhen: Shape = {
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
  errors: (words) => [...storyTenses(words)],
  expects: { missingBe: 'past' },
};

/**
 * The two tenses of a story in the past: "Kenji is washing the dishes when the alarm went off"
 * (the background takes "was"), "They were arguing when the police arrives" (the event is past).
 */
function storyTenses(words: Words): FormError[] {
  const { tokens } = words;
  const when = positions(tokens, 'when');
  if (when.length === 0) return [];
  const errors: FormError[] = [];
  // A word belongs to a "when" clause if it lies at most five tokens after "when" with no comma
  // between. This keeps the verbs of the event apart from those of the background.
  const inWhen = (at: number) =>
    when.some((w) => at > w && at <= w + 5 && !tokens.slice(w + 1, at).includes(','));
  // The first "when" followed by a past event is used; if none has one, the present background is
  // left alone, since nothing shows the story is past.
  const event = when
    .map((w) =>
      ahead(
        tokens,
        w,
        (x) => isPastForm(x) && !BE_PAST.has(x),
        4,
        (x) => x !== ',',
      ),
    )
    .find((at) => at > 0);
  const presentContinuous = afterAux(words, BE_PRESENT, isIng).filter((at) => !inWhen(at));
  if (event !== undefined) {
    for (const at of presentContinuous) {
      // Searching backwards from the -ing form finds its own "be". For "Kenji is washing the
      // dishes when the alarm went off", that is token 1, giving "is washing" → "was washing" with
      // "went" as the context.
      const be = tokens.slice(0, at).findLastIndex((w) => BE_PRESENT.has(w));
      const past = ['am', '’m', 'is', '’s'].includes(tokens[be]) ? 'was' : 'were';
      errors.push({
        code: 'tense-agreement',
        given: writtenSpan(words, be, at),
        expected: `${past} ${tokens[at]}`,
        after: writtenSpan(words, event),
      });
    }
  }
  // The opposite case needs a past background outside the "when" clause; without one, "when the
  // police arrives" may be an ordinary present.
  const background = afterAux(words, BE_PAST, isIng).find((at) => !inWhen(at));
  if (background === undefined) return errors;
  for (const w of when) {
    // The event's verb follows its subject: "when the police arrives", "when I see you".
    const subject = subjectAfter(words, w);
    if (!subject) continue;
    const at = subject.end + 1;
    const verb = tokens[at];
    const forms = verbOf(verb);
    if (!forms || BE_FORMS.has(verb)) continue;
    // The perfect is tested before the plain present because "has" is itself a present form. "Has
    // arrived" must become "arrived", from the forms of the second verb, and not "had".
    const perfect = (verb === 'has' || verb === 'have') && isParticiple(tokens[at + 1]);
    // A verb whose past equals its present, such as "put", cannot be shown to be wrong and is
    // skipped.
    const present = (verb === forms.base || verb === forms.third) && verb !== forms.past;
    if (!perfect && !present) continue;
    const said = perfect ? verbOf(tokens[at + 1]) : forms;
    if (!said) continue;
    const be = tokens.slice(0, background).findLastIndex((x) => BE_PAST.has(x));
    errors.push({
      code: 'tense-agreement',
      given: writtenSpan(words, at, perfect ? at + 1 : at),
      expected: said.past,
      after: writtenSpan(words, be, background),
    });
  }
  return errors;
}

/**
 * Recognition needs a perfect plus "for", "since" or an opening "how long". The errors look at
 * each token without needing a perfect, so they also catch a wrong preposition in other tenses.
 */
export const forAndSince: Shape = {
  recognise: (words) => {
    const { tokens } = words;
    const perfect = afterAux(words, PRESENT_PERFECT_AUX, (w) => isParticiple(w) && w !== 'to', 3);
    if (perfect.length === 0) return false;
    return (
      tokens.some((w) => w === 'for' || w === 'since') ||
      (tokens[0] === 'how' && tokens[1] === 'long')
    );
  },
  errors: (words) =>
    words.tokens.flatMap<FormError>((w, at) => {
      const { tokens, names } = words;
      // The empty string stands in at the end of the sentence and matches none of the tests. A
      // year counts as a point in time from 1500 to 2099; a month or day counts only if its
      // position is also in the names.
      const next = tokens[at + 1] ?? '';
      // "for 2019", "for May", "for last Tuesday", "for nine o’clock", "for he was twelve".
      const point =
        /^(1[5-9]|20)\d\d$/.test(next) ||
        (MONTHS_AND_DAYS.has(next) && names.has(at + 1)) ||
        (next === 'last' && names.has(at + 2)) ||
        tokens[at + 2] === 'o' ||
        ['i', 'he', 'she', 'we', 'they'].includes(next);
      if ((w === 'for' || w === 'from') && point && at > 0) {
        // "Last Tuesday" and "nine o’clock" take two tokens after the preposition, other points
        // one. "O’clock" is cut at "o", so "since nine o" is completed to "since nine o’clock" by
        // the replacement below.
        const end = next === 'last' || tokens[at + 2] === 'o' ? at + 2 : at + 1;
        const given = writtenSpan(words, at, end);
        return [
          {
            code: 'since-with-point',
            given,
            expected: `since ${writtenSpan(words, at + 1, end)}`.replace(/ o$/, ' o’clock'),
          },
        ];
      }
      // "since ages": a length of time.
      if (w === 'since' && next === 'ages') {
        // Only "ages" is treated here; "since ten years", with a number and a unit, gets the same
        // code from frenchTurns.
        return [
          { code: 'for-with-length', given: writtenSpan(words, at, at + 1), expected: 'for ages' },
        ];
      }
      return [];
    }),
  expects: { haveBase: 'participle', perfect: true },
};

/**
 * After these verbs "used to" means accustomed, as in "she got used to", and is not the past
 * habit.
 */
const BE_OR_GET = new Set([...BE_FORMS, ...GET_FORMS, 'become', 'became']);

export const usedTo: Shape = {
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
      let subject = at - 1;
      while (subject > 0 && ADVERBS.has(tokens[subject])) subject -= 1;
      if (w === 'use' && !afterDid && SUBJECT_PRONOUNS.has(tokens[subject] ?? '')) {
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
