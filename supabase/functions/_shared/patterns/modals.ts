/**
 * Going to, have to and the past modals of deduction: a verb group opened by an auxiliary of
 * plans, obligation or certainty.
 */
import {
  BE_PRESENT,
  DETERMINERS,
  OBJECT_PRONOUNS,
  ahead,
  canBeAdjective,
  isKnownBase,
  isParticiple,
  onlyVerb,
  positions,
  verbOf,
  writtenSpan,
} from '../englishForms.ts';
import {
  DO_FORMS,
  afterAux,
  baseAfterTo,
  errorAfter,
  type FormError,
  type Shape,
} from './shape.ts';

/** Words after "going" that say where or how, not what is planned: "going back", "going home". */
const GOING_WHERE = new Set(
  (
    'back out away home abroad up down off on in over around there here ahead by along forward ' +
    'inside outside upstairs downstairs together wrong well right far'
  ).split(' '),
);

export const goingTo: Shape = {
  recognise: (words) =>
    afterAux(words, BE_PRESENT, (w, at) => w === 'going' && words.tokens[at + 1] === 'to').some(
      (at) => baseAfterTo(words.tokens[at + 2]),
    ),
  // "We are going visit Rome": the "to" is missing.
  errors: (words) => {
    const { tokens, names } = words;
    return afterAux(words, BE_PRESENT, (w) => w === 'going').flatMap<FormError>((at) => {
      const w = tokens[at + 1];
      if (w === undefined || GOING_WHERE.has(w) || !isKnownBase(w) || canBeAdjective(w)) return [];
      const next = tokens[at + 2];
      const object =
        next !== undefined &&
        (DETERMINERS.has(next) || OBJECT_PRONOUNS.has(next) || names.has(at + 2));
      if (!onlyVerb(w) && !object) return [];
      return [{ code: 'missing-to', given: `going ${w}`, expected: `going to ${w}` }];
    });
  },
  expects: { missingBe: 'present' },
};

export const haveTo: Shape = {
  recognise: ({ tokens }) =>
    tokens.some((w, at) => {
      if (!['have', 'has', 'had', 'having', '’ve'].includes(w)) return false;
      const to = tokens[at + 1] === 'got' ? at + 2 : at + 1;
      return tokens[to] === 'to' && baseAfterTo(tokens[to + 1]);
    }),
  // "Do you must…?", "I don’t must": "must" takes no "do"; "have to" does.
  errors: (words) =>
    positions(words.tokens, 'must').flatMap<FormError>((at) => {
      const { tokens } = words;
      let aux = at - 1;
      if (tokens[aux] === 'not') aux -= 1;
      else if (words.question && aux > 0 && !DO_FORMS.has(tokens[aux])) aux -= 1;
      if (aux < 0 || !DO_FORMS.has(tokens[aux])) return [];
      const given = writtenSpan(words, aux, at);
      return [{ code: 'have-to-not-must', given, expected: given.replace(/must$/i, 'have to') }];
    }),
  expects: { haveBase: 'to' },
};

const DEDUCTION_MODALS = new Set(['must', 'might', 'may', 'could', 'can']);

export const pastModals: Shape = {
  recognise: (words) =>
    afterAux(words, DEDUCTION_MODALS, (w) => w === 'have' || w === '’ve', 3).some((at) => {
      const modal = words.tokens.slice(0, at).findLast((w) => DEDUCTION_MODALS.has(w));
      if (modal === 'can' && !words.tokens.slice(0, at).includes('not')) return false;
      return ahead(words.tokens, at, isParticiple, 2) > 0;
    }),
  errors: (words) =>
    afterAux(words, DEDUCTION_MODALS, (w) => w === 'have' || w === '’ve', 3).flatMap<FormError>(
      (at) => {
        const { tokens } = words;
        const modalAt = tokens.slice(0, at).findLastIndex((w) => DEDUCTION_MODALS.has(w));
        const modal = tokens[modalAt];
        const negative = tokens.slice(modalAt, at).includes('not');
        const errors: FormError[] = [];
        const next = tokens[at + 1];
        const forms = verbOf(next);
        const lead = writtenSpan(words, modalAt, at);
        if (next && forms && forms.participle !== next && next !== 'be') {
          errors.push(errorAfter('participle-after', lead, next, forms.participle));
        }
        if (!isParticiple(next) && !(forms && forms.participle !== next)) return errors;
        // "She mustn’t have seen us": certain that it did not happen is "can’t have".
        if (modal === 'must' && negative) {
          errors.push({ code: 'must-not-have', given: lead, expected: 'can’t have' });
        }
        // "She can have missed the bus": only "can’t have" says a deduction.
        if (modal === 'can' && !negative) {
          errors.push({
            code: 'can-have',
            given: lead,
            expected: 'could have',
            alternative: 'might have',
          });
        }
        return errors;
      },
    ),
  expects: { afterModal: 'perfect' },
};
