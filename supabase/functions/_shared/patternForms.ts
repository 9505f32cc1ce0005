/**
 * Reads a grammar pattern written in the lesson notation ("subject + am/is/are + verb-ing": parts
 * joined by " + ", alternatives by "/") into checks that a learner's sentence can be tested with.
 * Literal words (am, is, will, if, used to…) must appear as words; verb forms (-ing, past
 * participle, past simple) must appear as a word of that shape. Slots such as "subject" or
 * "base verb" cannot be checked from the surface and are skipped.
 */

export type FormCheck = { label: string; test: (sentence: string) => boolean };

const IRREGULAR_PARTICIPLES = new Set(
  (
    'been done gone seen taken given written eaten spoken broken chosen driven forgotten known ' +
    'shown thrown grown flown drawn worn torn sworn risen fallen hidden ridden stolen woken begun ' +
    'drunk sung swum run come become made had said told sold found thought bought brought caught ' +
    'taught felt kept left lost met paid read sent spent stood understood won built heard held ' +
    'led meant put set cut hit hurt let shut slept sat got gotten'
  ).split(' '),
);

const IRREGULAR_PAST = new Set(
  (
    'was were did went saw took gave wrote ate spoke broke chose drove forgot knew showed threw ' +
    'grew flew drew wore rose fell hid rode stole woke began drank sang swam ran came became made ' +
    'had said told sold found thought bought brought caught taught felt kept left lost met paid ' +
    'read sent spent stood understood won built heard held led meant put set cut hit let sat got'
  ).split(' '),
);

const SLOT_WORDS =
  /\b(subject|object|noun|verb|base|infinitive|clause|adjective|adverb|complement|time|place|person|thing|rest|phrase|sentence|result|condition|something|someone|quantity|comparative|superlative|pronoun|reason|action|detail|question|answer)\b/;

const words = (sentence: string) => sentence.toLowerCase().match(/[a-z’']+/g) ?? [];

function literalCheck(alternatives: string[]): FormCheck {
  const options = alternatives.map((alternative) => alternative.toLowerCase().trim());
  return {
    label: options.join('/'),
    test: (sentence) => {
      const padded = ` ${words(sentence).join(' ')} `;
      return options.some(
        (option) =>
          padded.includes(` ${option.replace(/['’]/g, '’')} `) ||
          padded.includes(` ${option.replace(/’/g, "'")} `),
      );
    },
  };
}

function shapeCheck(part: string): FormCheck | null {
  const lower = part.toLowerCase();
  if (/-ing\b|\bing\b|gerund/.test(lower)) {
    return {
      label: 'verb-ing',
      test: (s) => words(s).some((w) => w.length > 4 && w.endsWith('ing')),
    };
  }
  if (/past participle|\bv3\b|participle/.test(lower)) {
    return {
      label: 'past participle',
      test: (s) =>
        words(s).some((w) => (w.length > 3 && w.endsWith('ed')) || IRREGULAR_PARTICIPLES.has(w)),
    };
  }
  if (/past simple|\bv2\b|verb-ed|-ed\b|past form/.test(lower)) {
    return {
      label: 'past simple',
      test: (s) =>
        words(s).some((w) => (w.length > 3 && w.endsWith('ed')) || IRREGULAR_PAST.has(w)),
    };
  }
  if (/comparative/.test(lower) && !/\bthan\b/.test(lower)) {
    return {
      label: 'comparative',
      test: (s) => words(s).some((w) => w === 'more' || (w.length > 4 && w.endsWith('er'))),
    };
  }
  return null;
}

export function formChecks(formula: string): FormCheck[] {
  const checks: FormCheck[] = [];
  for (const rawPart of formula.split(/[+,;]/)) {
    const part = rawPart.trim();
    if (!part) continue;
    const shape = shapeCheck(part);
    if (shape) {
      checks.push(shape);
      continue;
    }
    const alternatives = part
      .split('/')
      .map((alternative) => alternative.trim())
      .filter(Boolean);
    // A literal part is made of plain words only ("am/is/are", "used to", "if", "would have").
    const literal = alternatives.every(
      (alternative) =>
        /^[a-z’' ]+$/i.test(alternative) && !SLOT_WORDS.test(alternative.toLowerCase()),
    );
    if (literal && alternatives.length > 0) checks.push(literalCheck(alternatives));
  }
  return checks;
}
