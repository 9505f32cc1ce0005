/**
 * Scores a tutor's message for attempts to move the conversation off the platform: e-mail
 * addresses, phone numbers (also spelled out in words or split up), links, social handles and
 * messaging apps, in English and French. Pure and deterministic: the same text, the same verdict.
 */

export type Risk = 'high' | 'medium' | 'low';

export type ModerationVerdict = {
  risk: Risk;
  /** The strongest signal found: email, phone, link, handle or messaging_app. */
  reasonCode: 'email' | 'phone' | 'link' | 'handle' | 'messaging_app';
  /** Between 0 and 1. */
  confidence: number;
  /** Every signal found, strongest first. */
  signals: string[];
};

const DIGIT_WORDS: Record<string, string> = {
  zero: '0',
  oh: '0',
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  ten: '10',
  eleven: '11',
  twelve: '12',
  zéro: '0',
  un: '1',
  une: '1',
  deux: '2',
  trois: '3',
  quatre: '4',
  cinq: '5',
  sept: '7',
  huit: '8',
  neuf: '9',
  dix: '10',
  onze: '11',
  douze: '12',
  treize: '13',
  quatorze: '14',
  quinze: '15',
  seize: '16',
  vingt: '20',
  trente: '30',
  quarante: '40',
  cinquante: '50',
  soixante: '60',
};

const MESSAGING_APPS = [
  'whatsapp',
  'whats app',
  'telegram',
  'snapchat',
  'snap',
  'instagram',
  'insta',
  'facebook',
  'messenger',
  'skype',
  'discord',
  'wechat',
  'viber',
  'tiktok',
  'zoom',
  'google meet',
  'hangouts',
  'imessage',
  'facetime',
  'linkedin',
  'twitter',
  'signal app',
  'on signal',
  'sur signal',
  'wa.me',
];

/** Phrases that ask to continue elsewhere; they raise the weight of a messaging app mention. */
const CONTACT_INTENT = [
  'call me',
  'text me',
  'message me',
  'add me',
  'contact me',
  'reach me',
  'dm me',
  'find me',
  'my number',
  'my email',
  'my e-mail',
  'outside the app',
  'off the app',
  'privately',
  'appelle-moi',
  'appelez-moi',
  'écris-moi',
  'écrivez-moi',
  'contacte-moi',
  'contactez-moi',
  'ajoute-moi',
  'ajoutez-moi',
  'mon numéro',
  'mon mail',
  'mon e-mail',
  'mon adresse',
  'en privé',
  'hors de l’application',
  "hors de l'application",
  'texto',
];

const EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}/i;
/** "jane dot doe at gmail dot com", "jane arobase gmail point fr", "jane (at) gmail (dot) com". */
const OBFUSCATED_EMAIL =
  /\b[a-z0-9._-]+\s*(?:\(at\)|\[at\]|\bat\b|\barobase\b)\s*[a-z0-9-]+\s*(?:\(dot\)|\[dot\]|\bdot\b|\bpoint\b|\.)\s*(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de)\b/i;
const LINK =
  /\b(?:https?:\/\/|www\.)\S+|\b[a-z0-9-]+\.(?:com|fr|net|org|io|me|ly|gg|app|link|co)(?:\/\S*)?\b/i;
const HANDLE = /(?:^|\s)@[a-z0-9_.]{3,30}\b/i;

function normalise(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[’`]/g, "'");
}

/** The longest run of digits in the text once separators and spelled-out digits are read. */
function longestDigitRun(text: string): number {
  const tokens = text.split(/[\s,;:()\-–—./_+]+/).filter(Boolean);
  let best = 0;
  let run = 0;
  for (const token of tokens) {
    const digits = /^\d+$/.test(token)
      ? token
      : Object.hasOwn(DIGIT_WORDS, token)
        ? DIGIT_WORDS[token]
        : undefined;
    if (digits !== undefined) {
      run += digits.length;
      best = Math.max(best, run);
    } else {
      run = 0;
    }
  }
  return best;
}

export function scoreMessage(text: string): ModerationVerdict | null {
  const lower = normalise(text);
  const signals: { code: ModerationVerdict['reasonCode']; risk: Risk; confidence: number }[] = [];

  if (EMAIL.test(lower)) signals.push({ code: 'email', risk: 'high', confidence: 0.97 });
  else if (OBFUSCATED_EMAIL.test(lower))
    signals.push({ code: 'email', risk: 'high', confidence: 0.85 });

  // Eight digits or more, however they are split or spelled, read as a phone number; times,
  // dates, prices and page numbers stay well below that.
  const digitRun = longestDigitRun(lower);
  if (digitRun >= 8)
    signals.push({ code: 'phone', risk: 'high', confidence: digitRun >= 10 ? 0.95 : 0.8 });

  if (!EMAIL.test(lower) && LINK.test(lower))
    signals.push({ code: 'link', risk: 'high', confidence: 0.9 });
  if (!EMAIL.test(lower) && HANDLE.test(lower))
    signals.push({ code: 'handle', risk: 'medium', confidence: 0.7 });

  const app = MESSAGING_APPS.find((name) =>
    new RegExp(`(^|[^a-z])${escape(name)}([^a-z]|$)`).test(lower),
  );
  if (app) {
    const intent = CONTACT_INTENT.some((phrase) => lower.includes(phrase));
    signals.push({
      code: 'messaging_app',
      risk: intent ? 'medium' : 'low',
      confidence: intent ? 0.75 : 0.55,
    });
  }

  if (signals.length === 0) return null;
  const order: Record<Risk, number> = { high: 0, medium: 1, low: 2 };
  signals.sort((a, b) => order[a.risk] - order[b.risk] || b.confidence - a.confidence);
  const top = signals[0];
  // Several independent signals make the verdict surer.
  const confidence = Math.min(0.99, top.confidence + 0.05 * (signals.length - 1));
  return {
    risk: top.risk,
    reasonCode: top.code,
    confidence: Math.round(confidence * 100) / 100,
    signals: signals.map((signal) => signal.code),
  };
}

function escape(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
