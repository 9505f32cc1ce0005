/**
 * Scores a tutor's message for attempts to move the conversation off the platform: e-mail
 * addresses, phone numbers (also spelled out in words or split up), links, social handles and
 * messaging apps, in English and French. Pure and deterministic: the same text, the same verdict.
 *
 * The database scores every stored message and comment with the same rules
 * (`private.score_off_platform_contact`); the patterns below are written in the syntax both
 * JavaScript and PostgreSQL read alike (no `\b`, no look-behind), and one table of cases runs
 * against both scorers.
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

export const DIGIT_WORDS: Record<string, string> = {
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

/** Names that only ever mean a messaging or social app. */
const MESSAGING_APPS =
  'whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|' +
  'imessage|facetime|linkedin|twitter|signal app|wa\\.me';
/**
 * App names that are also ordinary words ("zoom in on the verb", "a snap decision", "signal
 * words"): they count only where they plainly name the app: before "call", "link", "appel"…; after
 * "on", "via", "sur"… at the end of a clause ("let's talk on Zoom."); or after "on", "via", "sur"…
 * anywhere in a message that also asks to be contacted.
 */
const AMBIGUOUS_APPS = 'zoom|snap|telegram|messenger|discord|hangouts|signal';
const APP_BEFORE = 'on|via|over|sur|par|avec';
const APP_AFTER = 'call|meeting|link|id|chat|server|account|appel|lien|réunion|compte';

/** Phrases that ask to continue elsewhere; they raise the weight of a messaging app mention. */
export const CONTACT_INTENT = [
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
  "hors de l'application",
  'texto',
];

/** A word edge: the start or end of the text, or any character outside [a-z0-9_]. */
const START = '(?:^|[^a-z0-9_])';
const END = '(?:[^a-z0-9_]|$)';
const TLD = '(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de)';
/** White space, spelled out: the engines' own `\\s` differ beyond ASCII. */
const WS = '[ \\t\\n\\r\\f\\v]';
const NOT_WS = '[^ \\t\\n\\r\\f\\v]';

/** Regular expressions over the normalised (lower-case) text, in the shared syntax. */
export const PATTERNS = {
  email: '[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}',
  /** "jane dot doe at gmail dot com", "jane arobase gmail point fr", "jane (at) gmail (dot) com". */
  obfuscatedEmail:
    `${START}[a-z0-9._-]+(?:${WS}*(?:\\(at\\)|\\[at\\])${WS}*|${WS}+(?:at|arobase)${WS}+)[a-z0-9-]+` +
    `(?:${WS}*(?:\\(dot\\)|\\[dot\\]|\\.)${WS}*|${WS}+(?:dot|point)${WS}+)${TLD}${END}`,
  link:
    `${START}(?:https?://|www\\.)${NOT_WS}+|` +
    `${START}[a-z0-9-]+\\.(?:com|fr|net|org|io|me|ly|gg|app|link|co)(?:/${NOT_WS}*)?${END}`,
  handle: `(?:^|${WS})@[a-z0-9_.]{3,30}${END}`,
  messagingApp:
    `(?:^|[^a-z])(?:${MESSAGING_APPS})(?:[^a-z]|$)|` +
    `(?:^|[^a-z])(?:${AMBIGUOUS_APPS})${WS}+(?:${APP_AFTER})(?:[^a-z]|$)|` +
    `(?:^|[^a-z])(?:${APP_BEFORE})${WS}+(?:${AMBIGUOUS_APPS})${WS}*(?:[.,;:!?)]|$)`,
  /** An ambiguous app name after "on", "via", "sur"…: an app only when contact is asked for. */
  appMention: `(?:^|[^a-z])(?:${APP_BEFORE})${WS}+(?:${AMBIGUOUS_APPS})(?:[^a-z]|$)`,
  /** Separators between the pieces of a phone number. */
  digitSeparators: '[ \\t\\n\\r\\f\\v,;:()–—./_+-]+',
} as const;

const compiled = {
  email: new RegExp(PATTERNS.email),
  obfuscatedEmail: new RegExp(PATTERNS.obfuscatedEmail),
  link: new RegExp(PATTERNS.link),
  handle: new RegExp(PATTERNS.handle),
  messagingApp: new RegExp(PATTERNS.messagingApp),
  appMention: new RegExp(PATTERNS.appMention),
  digitSeparators: new RegExp(PATTERNS.digitSeparators),
};

function normalise(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[’`]/g, "'");
}

/** The longest run of digits in the text once separators and spelled-out digits are read. */
function longestDigitRun(text: string): number {
  const tokens = text.split(compiled.digitSeparators).filter(Boolean);
  let best = 0;
  let run = 0;
  for (const token of tokens) {
    const digits = /^[0-9]+$/.test(token)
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

  const email = compiled.email.test(lower);
  if (email) signals.push({ code: 'email', risk: 'high', confidence: 0.97 });
  else if (compiled.obfuscatedEmail.test(lower))
    signals.push({ code: 'email', risk: 'high', confidence: 0.85 });

  // Eight digits or more, however they are split or spelled, read as a phone number; times,
  // dates, prices and page numbers stay well below that.
  const digitRun = longestDigitRun(lower);
  if (digitRun >= 8)
    signals.push({ code: 'phone', risk: 'high', confidence: digitRun >= 10 ? 0.95 : 0.8 });

  if (!email && compiled.link.test(lower))
    signals.push({ code: 'link', risk: 'high', confidence: 0.9 });
  if (!email && compiled.handle.test(lower))
    signals.push({ code: 'handle', risk: 'medium', confidence: 0.7 });

  const intent = CONTACT_INTENT.some((phrase) => lower.includes(phrase));
  if (compiled.messagingApp.test(lower) || (intent && compiled.appMention.test(lower))) {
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
