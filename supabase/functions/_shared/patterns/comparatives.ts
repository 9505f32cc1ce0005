/** Comparative adjectives: "taller than", "more comfortable than", "less interesting than". */
import {
  SHORT_ADJECTIVES,
  canBeAdjective,
  canBeNoun,
  isPluralNoun,
  verbOf,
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
  // The length limit lets short words such as "her", "over" and "ever" pass unexamined.
  if (!w.endsWith('er') || w.length < 5) return undefined;
  const stem = w.slice(0, -2);
  // Undoes the spelling changes before "-er": "nicer" gives "nice" through the added "e", "easier"
  // gives "easy" through "i" to "y".
  const candidates = [stem, `${stem}e`, stem.endsWith('i') ? `${stem.slice(0, -1)}y` : ''];
  // A doubled consonant is undone as well: "bigger" leaves "bigg", then "big".
  if (stem.at(-1) === stem.at(-2)) candidates.push(stem.slice(0, -1));
  if (stem.endsWith('y')) candidates.push(stem);
  // The first candidate that is a short adjective settles the matter. "biger" leads to "big",
  // whose comparative "bigger" differs and is returned; "bigger" leads to the same adjective and
  // returns nothing, being right.
  for (const candidate of candidates) {
    if (!SHORT_ADJECTIVES.has(candidate)) continue;
    const right = shortComparative(candidate);
    if (right !== w) return right;
    return undefined;
  }
  return undefined;
}

/** A long adjective given "-er": dangerouser, expensiver, carefuler → "more dangerous". */
function longWithEr(w: string): string | undefined {
  // Known words are ruled out first, so nouns that happen to end in "-er", such as "customer", are
  // not taken for comparatives.
  if (!w.endsWith('er') || w.length < 8 || canBeAdjective(w) || canBeNoun(w) || verbOf(w)) {
    return undefined;
  }
  // The second stem restores a final "e": "expensiver" gives "expensiv", which is no adjective,
  // then "expensive".
  for (const stem of [w.slice(0, -2), w.slice(0, -1)]) {
    // Groups of vowels stand in for syllables: "careful" has three (a, e, u). At least two are
    // needed for "more".
    const syllables = stem.match(/[aeiouy]+/g)?.length ?? 0;
    if (
      syllables >= 2 &&
      !stem.endsWith('y') &&
      canBeAdjective(stem) &&
      !SHORT_ADJECTIVES.has(stem)
    ) {
      return `more ${stem}`;
    }
  }
  return undefined;
}

/**
 * Irregular pairs, which replacing "-est" by "-er" could not produce.
 */
const SUPERLATIVES: Record<string, string> = { best: 'better', worst: 'worse' };

/** The comparative of a superlative: fastest → faster, best → better, most interesting → more interesting. */
function comparativeOf(tokens: string[], at: number): string | undefined {
  const w = tokens[at];
  if (SUPERLATIVES[w]) return SUPERLATIVES[w];
  // "fastest" becomes "faster", and isComparative must confirm the result. The noun test leaves
  // out words such as "forest".
  if (w.endsWith('est') && w.length > 5 && !canBeNoun(w)) {
    const er = `${w.slice(0, -3)}er`;
    if (isComparative(er)) return er;
  }
  return undefined;
}

export const comparatives: Shape = {
  recognise: ({ tokens }) =>
    positions(tokens, 'than').some((at) => {
      // Looks back over at most three words, nearest first, so "rather", "other" or a comma blocks
      // anything further away for this "than".
      for (let back = at - 1; back >= 0 && back >= at - 3; back -= 1) {
        const w = tokens[back];
        if (w === 'rather' || w === 'other' || w === ',') return false;
        // "more" must have a word between it and "than": "more comfortable than" counts, while
        // "more" directly before "than", as in "more than ten", does not count by itself.
        if ((w === 'more' || w === 'less') && back < at - 1) return true;
        if (isComparative(w) && w !== 'more') return true;
      }
      return false;
    }),
  errors: (words) => {
    const { tokens } = words;
    const errors: FormError[] = [];
    // These checks are mostly independent, so one word can bring several errors.
    tokens.forEach((w, at) => {
      const next = tokens[at + 1];
      const spelt = misspeltComparative(w);
      if (spelt) errors.push({ code: 'spelling', given: writtenSpan(words, at), expected: spelt });
      const long = longWithEr(w);
      if (long)
        errors.push({ code: 'long-comparative', given: writtenSpan(words, at), expected: long });
      // "very more expensive", "very bigger": a comparative is graded with "much".
      if (w === 'very' && next && (next === 'more' || next === 'less' || isComparative(next))) {
        errors.push({
          code: 'much-not-very',
          given: writtenSpan(words, at, at + 1),
          expected: `much ${next}`,
        });
      }
      // "fastest than", "the most dangerous than": "than" follows a comparative.
      const superlative =
        w === 'most' && tokens[at + 2] === 'than'
          ? `more ${next}`
          : next === 'than'
            ? comparativeOf(tokens, at)
            : undefined;
      if (superlative) {
        // A preceding "the" belongs to the superlative and goes with it: "the most dangerous than"
        // becomes "more dangerous than".
        const from = tokens[at - 1] === 'the' ? at - 1 : at;
        const to = w === 'most' ? at + 1 : at;
        errors.push({
          code: 'superlative-for-comparative',
          given: `${writtenSpan(words, from, to)} than`,
          expected: `${superlative} than`,
        });
      }
      if (
        (w === 'more' || w === 'less') &&
        next &&
        isComparative(next) &&
        !['less', 'fewer', 'more'].includes(next)
      ) {
        // Works back from the comparative to its adjective, because "less" needs the plain form:
        // "less taller" becomes "less tall", whereas "more taller" becomes just "taller". If no
        // short adjective matches, the comparative itself is offered.
        const plain = [...SHORT_ADJECTIVES].find(
          (adjective) => shortComparative(adjective) === next,
        );
        errors.push({
          code: 'double-comparative',
          given: writtenSpan(words, at, at + 1),
          expected: w === 'more' || !plain ? next : `less ${plain}`,
          after: next,
        });
      } else if (w === 'more' && next && SHORT_ADJECTIVES.has(next)) {
        errors.push({
          code: 'short-comparative',
          given: `more ${next}`,
          expected: shortComparative(next),
        });
      }
      const compared = tokens[at + 2] ?? '';
      // After "more" or "less", an unknown word counts as an adjective unless it can be a noun or
      // verb, so "more people that" is not taken for a comparison.
      const withMore =
        (tokens[at - 1] === 'more' || tokens[at - 1] === 'less') &&
        (canBeAdjective(w) || (!canBeNoun(w) && !isPluralNoun(w) && !verbOf(w)));
      // "more expensive that the café": after "more" + adjective, "that" cannot open a clause.
      const wrongThan =
        (next === 'then' && COMPARED.test(compared)) ||
        (next === 'that' && (withMore ? COMPARED : COMPARED_ONLY).test(compared)) ||
        (next === 'as' && COMPARED_ONLY.test(compared));
      // A misspelt comparative qualifies too: "biger then me" gives a spelling error and also this
      // one, whose correction already reads "bigger than".
      if ((isComparative(w) || spelt || withMore) && wrongThan) {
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
