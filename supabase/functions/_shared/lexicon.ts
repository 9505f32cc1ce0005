/**
 * What the `compromise` lexicon knows of single English words: whether a word can be a verb, a
 * noun or an adjective, a verb's forms (regular ones included: call → called, stop → stopped),
 * and whether a noun is plural or uncountable. Only single words are asked about: its sentence
 * tagger is not used, since a learner's wrong sentence is exactly what would mislead it.
 */
import nlp from 'compromise/two';

type Tense = 'PresentTense' | 'PastTense' | 'Gerund';
type Conjugation = Partial<Record<'Infinitive' | Tense | 'Participle', string>>;

/** The parts of the library's model and methods read here (its own types leave them open). */
type Model = {
  one: { lexicon: Record<string, string | string[]> };
  two: { switches: Record<string, string>; uncountable: Record<string, boolean> };
};
type Methods = {
  two: {
    transform: {
      verb: {
        conjugate: (word: string, model: Model) => Conjugation;
        toInfinitive: (word: string, model: Model, tense: Tense) => string;
      };
      noun: { toSingular: (word: string, model: Model) => string };
    };
    looksPlural: (word: string) => boolean;
  };
};

const model = nlp.model() as Model;
const { transform, looksPlural } = (nlp.methods() as Methods).two;

const VERB_TAGS = new Set([
  'Verb',
  'Infinitive',
  'PresentTense',
  'PastTense',
  'Gerund',
  'Participle',
  'Imperative',
  'PhrasalVerb',
  'Copula',
  'Modal',
]);

/** The word classes the lexicon gives a word, with both readings of an ambiguous one. */
function tagsOf(word: string): string[] {
  const entry = model.one.lexicon[word];
  const tags = entry === undefined ? [] : Array.isArray(entry) ? entry : [entry];
  const ambiguous = model.two.switches[word];
  if (!ambiguous) return tags;
  const readings = ambiguous
    .split('|')
    .map((reading) =>
      reading === 'Adj'
        ? 'Adjective'
        : reading === 'Present'
          ? 'PresentTense'
          : reading === 'Past'
            ? 'PastTense'
            : reading,
    );
  return [...tags, ...readings];
}

const verbCache = new Map<string, VerbForms | null>();

export type VerbForms = {
  base: string;
  /** The third person singular of the present: calls, goes, studies. */
  third: string;
  past: string;
  participle: string;
  ing: string;
};

/**
 * The forms of a verb given its base form, or undefined when the lexicon does not know the word as
 * a verb: a verb's regular past is one of its own words ("visited"), never of "happy" or "song".
 */
export function verbForms(base: string, irregularParticiple?: string): VerbForms | undefined {
  const key = `${base}|${irregularParticiple ?? ''}`;
  const cached = verbCache.get(key);
  if (cached !== undefined) return cached ?? undefined;
  let forms: VerbForms | null = null;
  if (/^[a-z]{2,}$/.test(base)) {
    const conjugation = transform.verb.conjugate(base, model);
    const { PastTense: past, PresentTense: third, Gerund: ing } = conjugation;
    const known =
      irregularParticiple !== undefined ||
      (past !== undefined &&
        past !== base &&
        tagsOf(past).some((tag) => tag === 'PastTense' || tag === 'Participle'));
    // The library spells a few "-ing" forms as the base ("slam", "panic"): such a verb is left out.
    if (known && past && third && ing?.endsWith('ing')) {
      forms = {
        base,
        third,
        past,
        participle: irregularParticiple ?? conjugation.Participle ?? past,
        ing,
      };
    }
  }
  verbCache.set(key, forms);
  return forms ?? undefined;
}

/** The base form the lexicon gives a present "-s", past "-ed" or "-ing" form: visits → visit. */
export function baseOfForm(word: string): string | undefined {
  const tense: Tense | null = word.endsWith('ing')
    ? 'Gerund'
    : word.endsWith('ed')
      ? 'PastTense'
      : word.endsWith('s')
        ? 'PresentTense'
        : null;
  if (!tense || word.length < 3) return undefined;
  const base = transform.verb.toInfinitive(word, model, tense);
  return base && base !== word ? base : undefined;
}

/** A word the lexicon knows only as a verb (arrive, swim, agree), never as a noun or adjective. */
export function onlyVerb(word: string): boolean {
  const tags = tagsOf(word);
  return tags.length > 0 && tags.every((tag) => VERB_TAGS.has(tag));
}

export function canBeNoun(word: string): boolean {
  return tagsOf(word).some((tag) =>
    ['Noun', 'Singular', 'Plural', 'Uncountable', 'Actor', 'Person'].includes(tag),
  );
}

export function canBeAdjective(word: string): boolean {
  return tagsOf(word).some((tag) => tag === 'Adjective' || tag === 'Comparative');
}

export function isUncountable(word: string): boolean {
  return model.two.uncountable[word] === true || tagsOf(word).includes('Uncountable');
}

/** A plural noun: children, people, keys, songs (not news, physics or a singular in "-ss"). */
export function isPluralNoun(word: string): boolean {
  if (isUncountable(word)) return false;
  const tags = tagsOf(word);
  if (tags.includes('Plural')) return true;
  if (tags.length > 0 || !/[^su]s$/.test(word) || !looksPlural(word)) return false;
  return transform.noun.toSingular(word, model) !== word;
}

/** A singular countable noun the lexicon knows: the child, a car, my brother. */
export function isSingularNoun(word: string): boolean {
  const tags = tagsOf(word);
  return (tags.includes('Singular') || tags.includes('Actor')) && !isPluralNoun(word);
}

/** A word the lexicon knows as a first or last name, or does not know at all (Ravi, Okafor). */
export function mayBeName(word: string): boolean {
  return tagsOf(word).length === 0 || isKnownName(word);
}

/** A word the lexicon knows as a first or last name (James, Charles). */
export function isKnownName(word: string): boolean {
  return tagsOf(word).some((tag) =>
    ['FirstName', 'MaleName', 'FemaleName', 'LastName', 'Person'].includes(tag),
  );
}

/** A noun for a person: teacher, neighbour, grandmother (not a thing: film, bus, bag). */
export function isPersonNoun(word: string): boolean {
  return tagsOf(word).some((tag) => tag === 'Actor' || tag === 'Person');
}
