/**
 * Feedback on a learner's written production (two sentences using the lesson's pattern), offline:
 * the evaluator checks what can be checked without a model and says so. It finds the pattern's key
 * forms and names certain classic errors, but never calls a sentence right. With an AI provider the
 * chat model evaluates instead (writingWithProvider.ts).
 */
import { noteFor } from './formNotes.ts';
import { checkSentence, knowsPattern } from './patternForms.ts';

/**
 * The title identifies the pattern for the offline checks, while the formula is only shown in
 * messages; the provider's prompt uses both.
 */
export type WritingContext = {
  formula: string;
  patternTitle: string;
  level: string;
  /** "fr" for French feedback, anything else for English. */
  locale: string;
};

/**
 * One entry per checked sentence. Offline, the text is the learner's own piece after splitting;
 * with a provider, it is whatever the model returned as the sentence.
 */
export type SentenceFeedback = {
  sentence: string;
  usesPattern: boolean;
  issues: string[];
  /**
   * Null does not mean that the sentence is correct: the offline evaluator has no corrections to
   * give and always sets null.
   */
  correction: string | null;
};

/**
 * Both evaluators return this shape, with a whole score from 0 to 100, so a caller can treat them
 * alike and read the evaluator field to tell them apart.
 */
export type WritingFeedback = {
  encouragement: string;
  score: number;
  sentences: SentenceFeedback[];
  evaluator: 'offline' | 'ai';
};

export const MAX_SENTENCES = 6;

/** Stands for a full stop that ends no sentence while the response is split. */
const KEPT = '\u2024';

/** Full stops inside a sentence: "Mr.", "e.g.", "2.5", "etc." or "a.m." before more of it. */
function keepInnerStops(text: string): string {
  return text
    .replace(/\b(Mrs|Mr|Ms|Dr|Prof|St)\./gi, `$1${KEPT}`)
    .replace(/\b([ei])\.([ge])\./gi, `$1${KEPT}$2${KEPT}`)
    .replace(/\b([ap])\.m\./gi, `$1${KEPT}m.`)
    .replace(/\b([Ee]tc|[AaPp]\u2024[Mm])\.(?=\s*[a-z,;:])/g, `$1${KEPT}`)
    .replace(/(\d)\.(?=\d)/g, `$1${KEPT}`);
}

export function splitSentences(response: string): string[] {
  return (keepInnerStops(response.trim()).match(/[^.!?…]+[.!?…]*/g) ?? [])
    .map((sentence) => sentence.replaceAll(KEPT, '.').trim())
    .filter((sentence) => /[a-z]/i.test(sentence))
    .slice(0, MAX_SENTENCES);
}

type Texts = {
  noSentence: string;
  capital: string;
  stop: string;
  short: string;
  missing: string;
  oneSentence: string;
  all: (formula: string) => string;
  some: (used: number, total: number, formula: string) => string;
  none: (formula: string) => string;
  unknown: (formula: string) => string;
  limits: string;
};

/**
 * Learner text and English forms are wrapped in the quotation marks of the feedback's language.
 */
const quoteEn = (text: string) => `“${text}”`;
const quoteFr = (text: string) => `« ${text} »`;

const texts: Record<'fr' | 'en', Texts> = {
  fr: {
    noSentence: 'Je n’ai pas trouvé de phrase à vérifier. Écrivez deux phrases complètes.',
    capital: 'commencez par une majuscule',
    stop: 'terminez par un point',
    short: 'développez un peu la phrase',
    missing: 'les formes clés de la structure n’y sont pas',
    oneSentence: 'Vous avez écrit une phrase ; la consigne en demande deux.',
    all: (formula) =>
      `Vos phrases contiennent les formes clés de la structure ${quoteFr(formula)}.`,
    some: (used, total, formula) =>
      `${used} phrase${used > 1 ? 's' : ''} sur ${total} contien${used > 1 ? 'nent' : 't'} ` +
      `les formes clés de la structure ${quoteFr(formula)}.`,
    none: (formula) =>
      `Aucune phrase ne contient encore les formes clés de la structure ${quoteFr(formula)}. ` +
      'Relisez la règle et réessayez.',
    unknown: (formula) =>
      `Cette vérification ne sait pas reconnaître la structure ${quoteFr(formula)} : ` +
      'seules la longueur, les majuscules et la ponctuation ont été vérifiées.',
    limits:
      'Vérification hors ligne : elle repère les formes clés de la structure, les majuscules et ' +
      'les points. Sans modèle de langue, elle ne peut pas dire si la grammaire et le sens sont justes.',
  },
  en: {
    noSentence: 'I could not find a sentence to check. Write two complete sentences.',
    capital: 'start with a capital letter',
    stop: 'end with a full stop',
    short: 'make the sentence a little longer',
    missing: 'the key forms of the pattern are missing',
    oneSentence: 'You wrote one sentence; the task asks for two.',
    all: (formula) => `Your sentences contain the key forms of the pattern ${quoteEn(formula)}.`,
    some: (used, total, formula) =>
      `${used} of ${total} sentences contain${used === 1 ? 's' : ''} ` +
      `the key forms of the pattern ${quoteEn(formula)}.`,
    none: (formula) =>
      `No sentence contains the key forms of the pattern ${quoteEn(formula)} yet. ` +
      'Read the rule again and try once more.',
    unknown: (formula) =>
      `This check cannot recognise the pattern ${quoteEn(formula)}: ` +
      'only length, capitals and punctuation were checked.',
    limits:
      'Offline check: it looks for the key forms of the pattern, capitals and full stops. ' +
      'Without a language model it cannot tell whether the grammar and meaning are right.',
  },
};

/**
 * Checks sentence count, length, capitals, end punctuation and the pattern's key forms, and names
 * the classic errors it is sure of. It never says that a sentence is right: it says what it found.
 */
export function evaluateWritingOffline(response: string, context: WritingContext): WritingFeedback {
  const t = context.locale === 'fr' ? texts.fr : texts.en;
  const sentences = splitSentences(response);
  if (sentences.length === 0) {
    return {
      encouragement: `${t.noSentence} ${t.limits}`,
      score: 0,
      sentences: [],
      evaluator: 'offline',
    };
  }
  const known = knowsPattern(context.patternTitle);
  const feedback = sentences.map<SentenceFeedback>((sentence) => {
    const issues: string[] = [];
    if (!/^[A-Z0-9“"']/.test(sentence)) issues.push(t.capital);
    if (!/[.!?…]$/.test(sentence)) issues.push(t.stop);
    const wordCount = sentence.split(/\s+/).filter(Boolean).length;
    if (wordCount < 4) issues.push(t.short);
    const check = checkSentence(context.patternTitle, sentence);
    issues.push(...check.errors.map((error) => noteFor(error, context.locale)));
    if (known && !check.usesPattern && check.errors.length === 0) issues.push(t.missing);
    return { sentence, usesPattern: check.usesPattern, issues, correction: null };
  });
  const total = feedback.length;
  const used = feedback.filter((item) => item.usesPattern).length;
  const formOk = feedback.filter((item) => item.issues.length === 0).length;
  const countScore = Math.min(sentences.length, 2) / 2;
  const score = known
    ? Math.round(100 * (0.5 * (used / total) + 0.3 * (formOk / total) + 0.2 * countScore))
    : Math.round(100 * (0.6 * (formOk / total) + 0.4 * countScore));
  const summary = !known
    ? t.unknown(context.formula)
    : used === total
      ? t.all(context.formula)
      : used === 0
        ? t.none(context.formula)
        : t.some(used, total, context.formula);
  const encouragement = [summary, sentences.length < 2 ? t.oneSentence : '', t.limits]
    .filter(Boolean)
    .join(' ');
  return { encouragement, score, sentences: feedback, evaluator: 'offline' };
}
