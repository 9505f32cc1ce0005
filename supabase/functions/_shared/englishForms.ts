/**
 * The English a learner's sentence is read with: words (contractions opened, "’" and "'" alike),
 * verb forms (irregular ones from the list below, regular ones from the lexicon) and the word
 * classes that the pattern recognisers need. Nothing here knows a lesson; patternForms.ts builds
 * the patterns on it.
 */
import { baseOfForm, verbForms, type VerbForms } from './lexicon.ts';

export type { VerbForms } from './lexicon.ts';
export {
  canBeAdjective,
  canBeNoun,
  isPersonNoun,
  isPluralNoun,
  isSingularNoun,
  isKnownName,
  isUncountable,
  mayBeName,
  onlyVerb,
} from './lexicon.ts';

/** base past participle, for the irregular verbs a learner at A2 to B2 meets. */
const IRREGULAR_VERBS =
  'arise arose arisen|awake awoke awoken|be was been|bear bore born|beat beat beaten|' +
  'become became become|begin began begun|bend bent bent|bet bet bet|bite bit bitten|' +
  'bleed bled bled|blow blew blown|break broke broken|bring brought brought|build built built|' +
  'burn burnt burnt|buy bought bought|catch caught caught|choose chose chosen|come came come|' +
  'cost cost cost|creep crept crept|cut cut cut|deal dealt dealt|dig dug dug|do did done|' +
  'draw drew drawn|dream dreamt dreamt|drink drank drunk|drive drove driven|eat ate eaten|' +
  'fall fell fallen|feed fed fed|feel felt felt|fight fought fought|find found found|' +
  'fly flew flown|forbid forbade forbidden|forget forgot forgotten|forgive forgave forgiven|' +
  'freeze froze frozen|get got got|give gave given|go went gone|grow grew grown|hang hung hung|' +
  'have had had|hear heard heard|hide hid hidden|hit hit hit|hold held held|hurt hurt hurt|' +
  'keep kept kept|kneel knelt knelt|know knew known|lay laid laid|lead led led|lean leant leant|' +
  'learn learnt learnt|leave left left|lend lent lent|let let let|lie lay lain|light lit lit|' +
  'lose lost lost|make made made|mean meant meant|meet met met|pay paid paid|put put put|' +
  'quit quit quit|read read read|ride rode ridden|ring rang rung|rise rose risen|run ran run|' +
  'say said said|see saw seen|seek sought sought|sell sold sold|send sent sent|set set set|' +
  'sew sewed sewn|shake shook shaken|shine shone shone|shoot shot shot|show showed shown|' +
  'shrink shrank shrunk|shut shut shut|sing sang sung|sink sank sunk|sit sat sat|' +
  'sleep slept slept|slide slid slid|smell smelt smelt|speak spoke spoken|spell spelt spelt|' +
  'spend spent spent|spill spilt spilt|spin spun spun|split split split|spoil spoilt spoilt|' +
  'spread spread spread|stand stood stood|steal stole stolen|stick stuck stuck|sting stung stung|' +
  'strike struck struck|swear swore sworn|sweep swept swept|swim swam swum|swing swung swung|' +
  'take took taken|teach taught taught|tear tore torn|tell told told|think thought thought|' +
  'throw threw thrown|understand understood understood|wake woke woken|wear wore worn|' +
  'weep wept wept|win won won|wind wound wound|write wrote written';

export type IrregularVerb = { base: string; past: string; participle: string };

const irregularByBase = new Map<string, IrregularVerb>();
const irregularByPast = new Map<string, IrregularVerb>();
const irregularByParticiple = new Map<string, IrregularVerb>();
for (const entry of IRREGULAR_VERBS.split('|')) {
  const [base, past, participle] = entry.split(' ');
  const verb = { base, past, participle };
  irregularByBase.set(base, verb);
  if (!irregularByPast.has(past)) irregularByPast.set(past, verb);
  if (!irregularByParticiple.has(participle)) irregularByParticiple.set(participle, verb);
}
irregularByPast.set('were', irregularByBase.get('be')!);
irregularByParticiple.set('gotten', irregularByBase.get('get')!);

/** Verbs whose regular "-ed" form is also standard (learned, dreamed, showed, founded…). */
const ALSO_REGULAR = new Set(
  'burn dream learn lean smell spell spill spoil kneel light show sew hang lie bet quit shine ' +
    'found wind tear ring sing put saw bear'.split(' '),
);

/** Words that end in "-ed" without being a verb form. */
const NOT_ED_FORMS = new Set(
  'hundred naked wicked sacred kindred shred sled bed red shed wed fed led bred sped'.split(' '),
);

/** Words that end in "-ing" without being a verb form. */
const NOT_ING_FORMS = new Set(
  (
    'thing something nothing anything everything king ring sing bring spring string sting swing ' +
    'wing morning evening ceiling during building wedding pudding cling fling sling'
  ).split(' '),
);

/** The words that open or hold together a noun phrase, and other words that are never verbs. */
export const DETERMINERS = new Set(
  (
    'the a an my your his her its our their this that these those some any every each no ' +
    'another one two three four five six seven eight nine ten many much several all both'
  ).split(' '),
);
export const SUBJECT_PRONOUNS = new Set('i you he she it we they there'.split(' '));
export const OBJECT_PRONOUNS = new Set('me you him her it us them'.split(' '));
const FUNCTION_WORDS = new Set(
  (
    'to at in on of for from with by about into onto over under near than then and or but so ' +
    'because if when while as not never ever always just already still also very too really ' +
    'here there now today tomorrow yesterday home school bed church town hospital ' +
    'university college london paris rome i me myself you he him she her it we us they them ' +
    'what who which where why how whose'
  ).split(' '),
);

export const BE_PRESENT = new Set(['am', 'is', 'are', '’s', '’re', '’m']);
export const BE_PAST = new Set(['was', 'were']);
export const BE_FORMS = new Set([...BE_PRESENT, ...BE_PAST, 'be', 'been', 'being']);
export const HAVE_FORMS = new Set(['have', 'has', 'had', '’ve', '’s', '’d']);
export const MODALS = new Set([
  'will',
  'would',
  'can',
  'could',
  'may',
  'might',
  'must',
  'shall',
  'should',
  '’ll',
  '’d',
]);
/** Words that may stand between an auxiliary and its verb ("is not", "have never", "had just"). */
export const ADVERBS = new Set(
  (
    'not never ever always just already still really also often usually sometimes even only ' +
    'probably definitely certainly soon all both finally recently actually really nearly once'
  ).split(' '),
);
/** Tokens that end a stretch of words belonging to one verb group. */
const CLAUSE_BREAKS = new Set([
  ',',
  'and',
  'but',
  'or',
  'when',
  'while',
  'because',
  'if',
  'unless',
  'than',
  'that',
  'who',
  'which',
  'so',
]);

/** A sentence read as lower-case words, with contractions opened; names remember their capital. */
export type Words = {
  tokens: string[];
  /** Positions of words written with a capital inside the sentence (names, months…). */
  names: Set<number>;
  question: boolean;
  /** The words as written (typographic apostrophes), and the written word of each token. */
  written: string[];
  writtenAt: number[];
};

const NEGATIVES: Record<string, string> = {
  "won't": 'will',
  "can't": 'can',
  "shan't": 'shall',
  "ain't": 'is',
};

/** Opens one written word into the words it stands for: "didn't" → did not, "I'm" → i ’m. */
function openWord(word: string): string[] {
  if (word === 'cannot') return ['can', 'not'];
  if (NEGATIVES[word]) return [NEGATIVES[word], 'not'];
  if (word.endsWith("n't")) return [word.slice(0, -3), 'not'];
  const contraction = word.match(/^(.+)'(s|re|ve|ll|m|d)$/);
  if (contraction) {
    const [, head, tail] = contraction;
    if (head === 'let' && tail === 's') return ['let', 'us'];
    return [head, `’${tail}`];
  }
  return [word.replace(/'/g, '')];
}

export function readWords(sentence: string): Words {
  const tokens: string[] = [];
  const names = new Set<number>();
  const writtenAt: number[] = [];
  const pieces =
    sentence
      .replace(/[’‘`]/g, "'")
      .match(/[A-Za-zÀ-ÖØ-öø-ÿ]+(?:'[A-Za-zÀ-ÖØ-öø-ÿ]+)*|\d+(?:[.,]\d+)?|,/g) ?? [];
  pieces.forEach((piece, position) => {
    const opened = openWord(piece.toLowerCase());
    if (position > 0 && /^[A-ZÀ-ÖØ-Þ]/.test(piece) && piece !== 'I' && !piece.startsWith("I'")) {
      names.add(tokens.length);
    }
    tokens.push(...opened);
    writtenAt.push(...opened.map(() => position));
  });
  return {
    tokens,
    names,
    question: /\?\s*["”»]?\s*$/.test(sentence.trim()),
    written: pieces.map((piece) => piece.replace(/'/g, '’')),
    writtenAt,
  };
}

/** The words of tokens `from` to `to` (included) as the learner wrote them. */
export function writtenSpan(words: Words, from: number, to = from): string {
  const first = words.writtenAt[from];
  const last = words.writtenAt[to];
  if (first === undefined || last === undefined) return '';
  return words.written
    .slice(first, last + 1)
    .join(' ')
    .replace(/ ,/g, ',');
}

/** Words of our own, in the case the sentence needs: "I" always, a capital at its start. */
export function shown(words: string[], atStart = false): string {
  const text = words
    .map((w) => (w === 'i' ? 'I' : w))
    .join(' ')
    .replace(/ (’\w+|n’t)/g, '$1');
  return atStart ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

const isWord = (w: string | undefined): w is string => w !== undefined && /^[a-z’]+$/.test(w);

export function irregular(word: string): IrregularVerb | undefined {
  return irregularByBase.get(word);
}

/** A regular "-ed" form (walked, studied, stopped): a past simple or a past participle. */
export function isRegularEd(w: string | undefined): boolean {
  if (!isWord(w) || w.length < 4 || !w.endsWith('ed') || NOT_ED_FORMS.has(w)) return false;
  if (w.endsWith('eed')) return ['agreed', 'freed', 'guaranteed', 'disagreed'].includes(w);
  return overRegularised(w) === undefined;
}

/** The irregular verb that a made-up "-ed" form stands for: buyed → buy, runned → run. */
export function overRegularised(w: string): IrregularVerb | undefined {
  if (!w.endsWith('ed') || w.endsWith('eed') || NOT_ED_FORMS.has(w)) return undefined;
  const stem = w.slice(0, -2);
  const candidates = [stem, w.slice(0, -1)];
  if (stem.length > 2 && stem.at(-1) === stem.at(-2)) candidates.push(stem.slice(0, -1));
  if (stem.endsWith('i')) candidates.push(`${stem.slice(0, -1)}y`);
  for (const candidate of candidates) {
    const verb = irregularByBase.get(candidate);
    if (verb && !ALSO_REGULAR.has(verb.base)) return verb;
  }
  return undefined;
}

export function isIng(w: string | undefined): boolean {
  return isWord(w) && w.length > 4 && w.endsWith('ing') && !NOT_ING_FORMS.has(w);
}

/** A past simple form: was, went, walked. */
export function isPastForm(w: string | undefined): boolean {
  return isWord(w) && (irregularByPast.has(w) || isRegularEd(w));
}

/** The irregular verb of a past form (went → go), if it is one. */
export function verbOfPast(w: string): IrregularVerb | undefined {
  return irregularByPast.get(w);
}

/** A past form that cannot be a participle (went, ate, saw): wrong after have or be. */
export function pastOnly(w: string | undefined): IrregularVerb | undefined {
  if (!isWord(w)) return undefined;
  const verb = irregularByPast.get(w);
  return verb && verb.participle !== w && verb.base !== w ? verb : undefined;
}

export function isParticiple(w: string | undefined): boolean {
  return isWord(w) && (irregularByParticiple.has(w) || isRegularEd(w));
}

/** A verb's forms from its base, irregular ones from the list: go → goes, went, gone, going. */
export function formsOf(base: string): VerbForms | undefined {
  const verb = irregularByBase.get(base);
  if (!verb) return verbForms(base);
  const forms = verbForms(base, verb.participle);
  return forms && { ...forms, past: verb.past, participle: verb.participle };
}

/** The verb that any of its forms belongs to: went, gone, calls, called, calling → its forms. */
export function verbOf(word: string | undefined): VerbForms | undefined {
  if (!isWord(word) || word.startsWith('’')) return undefined;
  if (BE_FORMS.has(word)) return formsOf('be');
  const listed =
    irregularByBase.get(word) ?? irregularByPast.get(word) ?? irregularByParticiple.get(word);
  if (listed) return formsOf(listed.base);
  const base = baseOfForm(word);
  const forms = base === undefined ? undefined : formsOf(base);
  if (forms && [forms.third, forms.past, forms.ing].includes(word)) return forms;
  return formsOf(word);
}

/** Whether a word is the base form of a verb the lexicon knows (arrive, visit, go). */
export function isKnownBase(word: string | undefined): boolean {
  return isWord(word) && verbOf(word)?.base === word;
}

/**
 * A misspelt "-ed" or "-ing" form of a known verb and its right spelling: stoped → stopped,
 * studyed → studied, writeing → writing, runing → running. British and American doubling of
 * "l" (travelled, traveled) are both right.
 */
export function misspelt(word: string): { expected: string } | undefined {
  if (!/^[a-z]{4,}$/.test(word) || verbOf(word)) return undefined;
  const suffix = word.endsWith('ing') ? 'ing' : word.endsWith('ed') ? 'ed' : null;
  if (!suffix || NOT_ING_FORMS.has(word) || NOT_ED_FORMS.has(word)) return undefined;
  const stem = word.slice(0, -suffix.length);
  const candidates = [stem, `${stem}e`];
  if (stem.length > 2 && stem.at(-1) === stem.at(-2)) candidates.push(stem.slice(0, -1));
  if (suffix === 'ing') candidates.push(`${stem}y`);
  if (stem.endsWith('i')) candidates.push(`${stem.slice(0, -1)}y`, `${stem.slice(0, -1)}e`);
  if (stem.endsWith('e')) candidates.push(stem.slice(0, -1));
  for (const candidate of candidates) {
    if (candidate.length < 2 || FUNCTION_WORDS.has(candidate)) continue;
    const forms = formsOf(candidate);
    if (!forms || forms.base !== candidate) continue;
    const expected = suffix === 'ing' ? forms.ing : forms.past;
    if (expected === word || expected.replace(/ll/g, 'l') === word.replace(/ll/g, 'l')) continue;
    if (suffix === 'ed' && irregularByBase.has(candidate)) continue; // "buyed": an irregular form
    return { expected };
  }
  return undefined;
}

/** Verbs of state, which do not take the continuous: "I know", never "I am knowing". */
export const STATIVE_VERBS = new Set(
  (
    'know understand believe own belong prefer need want seem contain recognise recognize ' +
    'realise realize suppose doubt possess consist deserve agree disagree hate like matter'
  ).split(' '),
);

/** A word that may be a verb's base form: not a function word and not an inflected form. */
export function isBaseVerb(w: string | undefined): boolean {
  if (!isWord(w) || FUNCTION_WORDS.has(w) || DETERMINERS.has(w) || w.startsWith('’')) return false;
  if (BE_FORMS.has(w) && w !== 'be') return false;
  if (isIng(w) || isRegularEd(w) || overRegularised(w)) return false;
  const asPast = irregularByPast.get(w);
  if (asPast && asPast.base !== w) return false;
  const asParticiple = irregularByParticiple.get(w);
  return !(asParticiple && asParticiple.base !== w);
}

/**
 * The position of the first word after `from` that `match` accepts, looking at most `reach`
 * words ahead; every word passed on the way must be accepted by `between` (adverbs by default).
 */
export function ahead(
  tokens: string[],
  from: number,
  match: (w: string, at: number) => boolean,
  reach = 3,
  between: (w: string) => boolean = (w) => ADVERBS.has(w),
): number {
  for (let at = from + 1; at < tokens.length && at <= from + reach + 1; at += 1) {
    if (match(tokens[at], at)) return at;
    if (!between(tokens[at])) return -1;
  }
  return -1;
}

/** Any word but a clause break or a verb group's own auxiliary: the subject of a question. */
export function inVerbGroup(w: string): boolean {
  return !CLAUSE_BREAKS.has(w) && !MODALS.has(w) && !(BE_FORMS.has(w) && w !== 'being');
}

/** Whether any of the `reach` words before `at` (in the same clause) is one of `words`. */
export function behind(tokens: string[], at: number, words: Set<string>, reach = 3): boolean {
  for (let back = at - 1; back >= 0 && back >= at - reach; back -= 1) {
    if (words.has(tokens[back])) return true;
    if (CLAUSE_BREAKS.has(tokens[back])) return false;
  }
  return false;
}

/** The positions at which `word` stands. */
export function positions(tokens: string[], word: string | ((w: string) => boolean)): number[] {
  const test = typeof word === 'string' ? (w: string) => w === word : word;
  return tokens.flatMap((w, at) => (test(w) ? [at] : []));
}

/** A short adjective's comparative: light → lighter, big → bigger, easy → easier. */
export function shortComparative(adjective: string): string {
  if (adjective === 'good') return 'better';
  if (adjective === 'bad') return 'worse';
  if (adjective === 'far') return 'further';
  if (adjective.endsWith('e')) return `${adjective}r`;
  if (adjective.endsWith('y')) return `${adjective.slice(0, -1)}ier`;
  if (/[^aeiou][aeiou][bdgmnpt]$/.test(adjective)) return `${adjective}${adjective.at(-1)}er`;
  return `${adjective}er`;
}

export const SHORT_ADJECTIVES = new Set(
  (
    'big small tall short long old young fast slow cheap hot cold warm cool light dark nice safe ' +
    'large rich poor high low quick clean strong weak kind hard soft easy happy busy early heavy ' +
    'funny pretty lucky noisy tidy dirty angry new wide fine late close deep loud great bright ' +
    'good bad far near thin fat wet dry sad full'
  ).split(' '),
);

/** "-er" words that are not comparatives. */
const NOT_COMPARATIVES = new Set(
  (
    'other rather never ever over under after however together whether either neither number ' +
    'water mother father brother sister teacher player computer paper dinner summer winter river ' +
    'letter member order power super finger corner flower answer matter weather monster butter ' +
    'silver danger cover offer enter remember consider wonder deliver suffer discover prefer ' +
    'gather daughter partner manager driver singer writer worker owner officer doctor soccer ' +
    'centre center theatre tower shower wonder whatever wherever forever'
  ).split(' '),
);

export function isComparative(w: string | undefined): boolean {
  if (!isWord(w)) return false;
  if (['better', 'worse', 'further', 'farther', 'less', 'fewer'].includes(w)) return true;
  return w.length >= 5 && w.endsWith('er') && !NOT_COMPARATIVES.has(w);
}

/** Nouns for people, after which a relative clause takes who (or that), not which. */
export const PEOPLE = new Set(
  (
    'man woman men women person people boy girl boys girls child children friend friends teacher ' +
    'teachers doctor doctors student students neighbour neighbours nurse nurses guy lady baby ' +
    'brother sister mother father parents son daughter someone anyone everyone somebody anybody ' +
    'everybody nobody driver waiter colleague boss player singer actor actress writer customer'
  ).split(' '),
);

export const REPORTING_VERBS = new Set(
  (
    'say says said tell tells told think thinks thought know knows knew believe believes ' +
    'believed hope hoped explain explained promise promised mention mentioned reply replied ' +
    'admit admitted claim claimed complain complained announce announced add added sure ' +
    'warn warned realise realised realize realized'
  ).split(' '),
);

export const MONTHS_AND_DAYS = new Set(
  (
    'january february march april may june july august september october november december ' +
    'monday tuesday wednesday thursday friday saturday sunday'
  ).split(' '),
);

export const DURATION_UNITS = new Set(
  'second seconds minute minutes hour hours day days week weeks month months year years ages'.split(
    ' ',
  ),
);

export const NUMBER_WORDS = new Set(
  'a an one two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty sixty seventy eighty ninety hundred many several few'.split(
    ' ',
  ),
);
