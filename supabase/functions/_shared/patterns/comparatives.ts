/** Comparative adjectives: "taller than", "more comfortable than", "less interesting than". */
import {
  SHORT_ADJECTIVES,
  isComparative,
  positions,
  shortComparative,
  writtenSpan,
} from '../englishForms.ts';
import type { FormError, Shape } from './shape.ts';

/** What may follow "than" (and so what "then", "that" or "as" wrongly stand before). */
const COMPARED =
  /^(me|you|him|her|us|them|mine|yours|hers|ours|theirs|the|my|your|his|our|their|a|an|this|that|those|these|\d+)$/;
/** After "that" or "as", only what cannot open a clause of its own ("taller that me"). */
const COMPARED_ONLY = /^(me|him|her|us|them|mine|yours|hers|ours|theirs)$/;

/** A short adjective's comparative misspelt: biger, easyer, gooder. */
function misspeltComparative(w: string): string | undefined {
  if (!w.endsWith('er') || w.length < 5) return undefined;
  const stem = w.slice(0, -2);
  const candidates = [stem, `${stem}e`, stem.endsWith('i') ? `${stem.slice(0, -1)}y` : ''];
  if (stem.at(-1) === stem.at(-2)) candidates.push(stem.slice(0, -1));
  if (stem.endsWith('y')) candidates.push(stem);
  for (const candidate of candidates) {
    if (!SHORT_ADJECTIVES.has(candidate)) continue;
    const right = shortComparative(candidate);
    if (right !== w) return right;
    return undefined;
  }
  return undefined;
}

export const comparatives: Shape = {
  recognise: ({ tokens }) =>
    positions(tokens, 'than').some((at) => {
      for (let back = at - 1; back >= 0 && back >= at - 3; back -= 1) {
        const w = tokens[back];
        if (w === 'rather' || w === 'other' || w === ',') return false;
        if ((w === 'more' || w === 'less') && back < at - 1) return true;
        if (isComparative(w) && w !== 'more') return true;
      }
      return false;
    }),
  errors: (words) => {
    const { tokens } = words;
    const errors: FormError[] = [];
    tokens.forEach((w, at) => {
      const next = tokens[at + 1];
      const spelt = misspeltComparative(w);
      if (spelt) errors.push({ code: 'spelling', given: writtenSpan(words, at), expected: spelt });
      if (
        (w === 'more' || w === 'less') &&
        next &&
        isComparative(next) &&
        !['less', 'fewer', 'more'].includes(next)
      ) {
        const plain = [...SHORT_ADJECTIVES].find(
          (adjective) => shortComparative(adjective) === next,
        );
        errors.push({
          code: 'double-comparative',
          given: writtenSpan(words, at, at + 1),
          expected: w === 'more' || !plain ? next : `less ${plain}`,
          after: next,
        });
      } else if (w === 'more' && next && SHORT_ADJECTIVES.has(next) && tokens[at + 2] === 'than') {
        errors.push({
          code: 'short-comparative',
          given: `more ${next}`,
          expected: shortComparative(next),
        });
      }
      const compared = tokens[at + 2] ?? '';
      const wrongThan =
        (next === 'then' && COMPARED.test(compared)) ||
        ((next === 'that' || next === 'as') && COMPARED_ONLY.test(compared));
      if ((isComparative(w) || spelt) && wrongThan) {
        errors.push({
          code: 'than-after-comparative',
          given: `${w} ${next}`,
          expected: `${spelt ?? w} than`,
          after: next,
        });
      }
    });
    return errors;
  },
};
