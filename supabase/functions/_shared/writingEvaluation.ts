/**
 * Feedback on a learner's written production (two sentences using the lesson's pattern), offline:
 * the evaluator checks what can be checked without a model and says so. It finds the pattern's key
 * forms and names certain classic errors, but never calls a sentence right. With an AI provider the
 * chat model evaluates instead (writingWithProvider.ts).
 */
import { checkSentence, knowsPattern, type FormError } from './patternForms.ts';

export type WritingContext = {
  formula: string;
  patternTitle: string;
  level: string;
  /** "fr" for French feedback, anything else for English. */
  locale: string;
};

export type SentenceFeedback = {
  sentence: string;
  usesPattern: boolean;
  issues: string[];
  correction: string | null;
};

export type WritingFeedback = {
  encouragement: string;
  score: number;
  sentences: SentenceFeedback[];
  evaluator: 'offline' | 'ai';
};

export const MAX_SENTENCES = 6;

export function splitSentences(response: string): string[] {
  return (response.trim().match(/[^.!?…]+[.!?…]*/g) ?? [])
    .map((sentence) => sentence.trim())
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
  error: (error: FormError) => string;
};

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
    error: (error) => frenchError(error),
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
    error: (error) => englishError(error),
  },
};

function englishError({ code, given, expected, after }: FormError): string {
  const q = quoteEn;
  const fix = expected ? ` (${q(expected)})` : '';
  switch (code) {
    case 'base-verb-after':
      return `after ${q(after ?? '')}, use the base verb${fix}, not ${q(given)}`;
    case 'participle-after':
      return `after ${q(after ?? '')}, use the past participle${fix}, not ${q(given)}`;
    case 'irregular-form':
      return `${q(given)} is not a form of this irregular verb: write ${q(expected ?? '')}`;
    case 'no-to-after-modal':
      return `no ${q('to')} after ${q(after ?? '')}: the base verb follows it directly`;
    case 'no-will-in-if-clause':
      return given === 'will'
        ? `the if-clause takes no ${q('will')}: use the present (${q('If it rains')})`
        : `the if-clause takes no ${q('would')}: use the past perfect (${q('If I had known')})`;
    case 'than-not-then':
      return `after a comparative, write ${q('than')}, not ${q('then')}`;
    case 'double-comparative':
      return `${q(expected ?? '')} is already a comparative: drop ${q('more')}`;
    case 'short-comparative':
      return `with a short adjective, write ${q(expected ?? '')}, not ${q(given)}`;
    case 'verb-agreement':
      return `write ${q(expected ?? '')}, not ${q(given)}`;
    case 'ever-in-statement':
      return `in a statement, write ${q(expected ?? '')}; ${q('ever')} belongs in questions`;
    case 'for-with-length':
      return `use ${q('for')} with a length of time: ${q(expected ?? '')}`;
    case 'since-with-point':
      return `use ${q('since')} with a point in time: ${q(expected ?? '')}`;
    case 'who-for-people':
      return `for people, use ${q('who')} (or ${q('that')}), not ${q('which')}`;
    case 'what-as-relative':
      return `after a noun, use ${q('which')} or ${q('that')}, not ${q('what')}`;
    case 'used-to-for-past':
      return `for a past habit, write ${q('used to')}, not ${q('use to')}`;
    case 'use-to-after-did':
      return `after ${q('did')} or ${q('didn’t')}, write ${q('use to')}, not ${q('used to')}`;
    case 'be-used-to':
      return (
        `${q(given)} mixes two forms: write ${q(expected ?? '')} for a past habit, ` +
        `or ${q('be used to')} + -ing for something familiar`
      );
    case 'past-after-wish':
      return `after ${q('wish')}, use a past form${fix}, not ${q(given)}`;
    case 'say-without-person':
      return `write ${q(expected ?? '')} or ${q('said to …')}: ${q('say')} is not followed directly by a person`;
    case 'tell-needs-person':
      return `${q('tell')} needs a person after it: ${q('told me that …')}`;
    case 'have-not-make':
      return `for a service someone does for you, use ${q('have')} or ${q('get')}, not ${q(given)}`;
    case 'missing-be':
      return `add ${q(expected ?? '')} before ${q('going to')}`;
    case 'have-after-would':
      return `add ${q('have')}: ${q(expected ?? '')}`;
  }
}

function frenchError({ code, given, expected, after }: FormError): string {
  const q = quoteFr;
  const fix = expected ? ` (${q(expected)})` : '';
  switch (code) {
    case 'base-verb-after':
      return `après ${q(after ?? '')}, employez la base verbale${fix}, pas ${q(given)}`;
    case 'participle-after':
      return `après ${q(after ?? '')}, employez le participe passé${fix}, pas ${q(given)}`;
    case 'irregular-form':
      return `${q(given)} n’existe pas : ce verbe est irrégulier, écrivez ${q(expected ?? '')}`;
    case 'no-to-after-modal':
      return `pas de ${q('to')} après ${q(after ?? '')} : la base verbale suit directement`;
    case 'no-will-in-if-clause':
      return given === 'will'
        ? `pas de ${q('will')} dans la proposition en if : employez le présent (${q('If it rains')})`
        : `pas de ${q('would')} dans la proposition en if : employez le past perfect (${q('If I had known')})`;
    case 'than-not-then':
      return `après un comparatif, écrivez ${q('than')}, pas ${q('then')}`;
    case 'double-comparative':
      return `${q(expected ?? '')} est déjà un comparatif : supprimez ${q('more')}`;
    case 'short-comparative':
      return `avec un adjectif court, écrivez ${q(expected ?? '')}, pas ${q(given)}`;
    case 'verb-agreement':
      return `écrivez ${q(expected ?? '')}, pas ${q(given)}`;
    case 'ever-in-statement':
      return `dans une affirmation, écrivez ${q(expected ?? '')} ; ${q('ever')} s’emploie dans les questions`;
    case 'for-with-length':
      return `${q('for')} introduit une durée : ${q(expected ?? '')}`;
    case 'since-with-point':
      return `${q('since')} introduit un point de départ : ${q(expected ?? '')}`;
    case 'who-for-people':
      return `pour une personne, employez ${q('who')} (ou ${q('that')}), pas ${q('which')}`;
    case 'what-as-relative':
      return `après un nom, employez ${q('which')} ou ${q('that')}, pas ${q('what')}`;
    case 'used-to-for-past':
      return `pour une habitude passée, écrivez ${q('used to')}, pas ${q('use to')}`;
    case 'use-to-after-did':
      return `après ${q('did')} ou ${q('didn’t')}, écrivez ${q('use to')}, pas ${q('used to')}`;
    case 'be-used-to':
      return (
        `${q(given)} mélange deux formes : écrivez ${q(expected ?? '')} pour une habitude passée, ` +
        `ou ${q('be used to')} + -ing pour une chose familière`
      );
    case 'past-after-wish':
      return `après ${q('wish')}, employez une forme du passé${fix}, pas ${q(given)}`;
    case 'say-without-person':
      return `écrivez ${q(expected ?? '')} ou ${q('said to …')} : ${q('say')} n’est pas suivi directement d’une personne`;
    case 'tell-needs-person':
      return `${q('tell')} demande une personne : ${q('told me that …')}`;
    case 'have-not-make':
      return `pour un service rendu par quelqu’un, employez ${q('have')} ou ${q('get')}, pas ${q(given)}`;
    case 'missing-be':
      return `ajoutez ${q(expected ?? '')} devant ${q('going to')}`;
    case 'have-after-would':
      return `ajoutez ${q('have')} : ${q(expected ?? '')}`;
  }
}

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
    issues.push(...check.errors.map(t.error));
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
