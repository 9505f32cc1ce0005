/**
 * Feedback on a learner's written production (two sentences using the lesson's pattern).
 * With an AI provider configured, an OpenAI-compatible chat model gives minimal-edit corrections;
 * without one, the offline evaluator checks what can be checked without a model and says so.
 */
import { chatJson, type ProviderSettings } from './provider.ts';
import { formChecks } from './patternForms.ts';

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

const MAX_SENTENCES = 6;

export function splitSentences(response: string): string[] {
  return (response.trim().match(/[^.!?…]+[.!?…]*/g) ?? [])
    .map((sentence) => sentence.trim())
    .filter((sentence) => /[a-z]/i.test(sentence))
    .slice(0, MAX_SENTENCES);
}

const texts = {
  fr: {
    noSentence: 'Je n’ai pas trouvé de phrase à évaluer. Écrivez deux phrases complètes.',
    capital: 'commencez par une majuscule',
    stop: 'terminez par un point',
    short: 'développez un peu la phrase',
    pattern: (formula: string) => `utilisez le motif « ${formula} »`,
    count: (n: number) =>
      n < 2 ? 'Vous avez écrit une phrase ; la consigne en demande deux.' : '',
    good: (formula: string) => `Bravo : vos phrases utilisent bien « ${formula} ».`,
    partial: (used: number, total: number, formula: string) =>
      `${used} phrase${used > 1 ? 's' : ''} sur ${total} utilise${used > 1 ? 'nt' : ''} « ${formula} ».`,
    none: (formula: string) =>
      `Aucune phrase n’utilise encore « ${formula} ». Relisez la règle et réessayez.`,
    sentence: (n: number, issues: string) => `Phrase ${n} : ${issues}.`,
    offline:
      'Évaluation automatique hors ligne : forme et motif vérifiés, sans correction détaillée.',
  },
  en: {
    noSentence: 'I could not find a sentence to evaluate. Write two complete sentences.',
    capital: 'start with a capital letter',
    stop: 'end with a full stop',
    short: 'make the sentence a little longer',
    pattern: (formula: string) => `use the “${formula}” pattern`,
    count: (n: number) => (n < 2 ? 'You wrote one sentence; the task asks for two.' : ''),
    good: (formula: string) => `Well done: your sentences use “${formula}” correctly.`,
    partial: (used: number, total: number, formula: string) =>
      `${used} of ${total} sentences use${used === 1 ? 's' : ''} “${formula}”.`,
    none: (formula: string) =>
      `No sentence uses “${formula}” yet. Read the rule again and try once more.`,
    sentence: (n: number, issues: string) => `Sentence ${n}: ${issues}.`,
    offline: 'Offline automatic check: form and pattern checked, without detailed corrections.',
  },
};

/** Checks sentence count, length, capitals, end punctuation and the pattern's key forms. */
export function evaluateWritingOffline(response: string, context: WritingContext): WritingFeedback {
  const t = context.locale === 'fr' ? texts.fr : texts.en;
  const sentences = splitSentences(response);
  if (sentences.length === 0) {
    return {
      encouragement: `${t.noSentence} ${t.offline}`,
      score: 0,
      sentences: [],
      evaluator: 'offline',
    };
  }
  const checks = formChecks(context.formula);
  const feedback = sentences.map<SentenceFeedback>((sentence) => {
    const issues: string[] = [];
    if (!/^[A-Z0-9“"']/.test(sentence)) issues.push(t.capital);
    if (!/[.!?…]$/.test(sentence)) issues.push(t.stop);
    const wordCount = sentence.split(/\s+/).filter(Boolean).length;
    if (wordCount < 4) issues.push(t.short);
    const usesPattern = checks.length === 0 || checks.every((check) => check.test(sentence));
    if (!usesPattern) issues.push(t.pattern(context.formula));
    return { sentence, usesPattern, issues, correction: null };
  });
  const used = feedback.filter((item) => item.usesPattern).length;
  const formOk = feedback.filter((item) => item.issues.length === 0).length;
  const countScore = Math.min(sentences.length, 2) / 2;
  const score = Math.round(
    100 * (0.5 * (used / feedback.length) + 0.3 * (formOk / feedback.length) + 0.2 * countScore),
  );
  const summary =
    used === feedback.length
      ? t.good(context.formula)
      : used === 0
        ? t.none(context.formula)
        : t.partial(used, feedback.length, context.formula);
  const details = feedback
    .map((item, index) =>
      item.issues.length > 0 ? t.sentence(index + 1, item.issues.join(', ')) : '',
    )
    .filter(Boolean);
  const encouragement = [summary, t.count(sentences.length), ...details, t.offline]
    .filter(Boolean)
    .join(' ');
  return { encouragement, score, sentences: feedback, evaluator: 'offline' };
}

type ProviderAnswer = {
  encouragement?: unknown;
  score?: unknown;
  sentences?: {
    sentence?: unknown;
    usesPattern?: unknown;
    issues?: unknown;
    correction?: unknown;
  }[];
};

export async function evaluateWritingWithProvider(
  response: string,
  context: WritingContext,
  settings: ProviderSettings,
  fetcher: typeof fetch = fetch,
): Promise<WritingFeedback> {
  const language = context.locale === 'fr' ? 'French' : 'English';
  const system =
    `You are a kind, precise English teacher for a CEFR ${context.level} learner. ` +
    `The lesson teaches "${context.patternTitle}" with the pattern "${context.formula}". ` +
    "Evaluate the learner's sentences. For each sentence say whether it uses the pattern correctly, " +
    'list its errors briefly, and give a minimal-edit correction (change as few words as possible, ' +
    "keep the learner's meaning; null when the sentence is already correct). " +
    `Write "encouragement" in ${language}: two or three short sentences, concrete, ` +
    `pitched at ${context.level}, naming what works and the one thing to fix. ` +
    'Give "score" from 0 to 100. Answer with JSON only: ' +
    '{"encouragement": string, "score": number, "sentences": [{"sentence": string, ' +
    '"usesPattern": boolean, "issues": string[], "correction": string|null}]}';
  const answer = (await chatJson(settings, system, response, fetcher)) as ProviderAnswer;
  if (typeof answer.encouragement !== 'string' || answer.encouragement.trim().length === 0) {
    throw new Error('The AI provider gave no feedback.');
  }
  const score =
    typeof answer.score === 'number' ? Math.max(0, Math.min(100, Math.round(answer.score))) : 0;
  const sentences = Array.isArray(answer.sentences)
    ? answer.sentences.slice(0, MAX_SENTENCES).map((item) => ({
        sentence: typeof item.sentence === 'string' ? item.sentence : '',
        usesPattern: item.usesPattern === true,
        issues: Array.isArray(item.issues)
          ? item.issues.filter((x): x is string => typeof x === 'string')
          : [],
        correction: typeof item.correction === 'string' ? item.correction : null,
      }))
    : [];
  return { encouragement: answer.encouragement.trim(), score, sentences, evaluator: 'ai' };
}
