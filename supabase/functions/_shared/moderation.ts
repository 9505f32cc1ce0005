/**
 * Scores a text for attempts to move the conversation off the platform: e-mail addresses, phone
 * numbers (also spelled out in words or split up), links, social handles and messaging apps, in
 * English and French. Pure and deterministic: the same text, the same verdict.
 *
 * The database scores every stored message, comment and request with the same rules
 * (`private.score_off_platform_contact`); the patterns below are written in the syntax both
 * JavaScript and PostgreSQL read alike (no `\b`, no look-behind, no bare `.`), and one table of
 * cases runs against both scorers.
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

/** Numbers spoken in words, and their values. */
export const NUMBER_WORDS: Record<string, number> = {
  zero: 0,
  oh: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
  zéro: 0,
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  onze: 11,
  douze: 12,
  treize: 13,
  quatorze: 14,
  quinze: 15,
  seize: 16,
  vingt: 20,
  vingts: 20,
  trente: 30,
  quarante: 40,
  cinquante: 50,
  soixante: 60,
  septante: 70,
  huitante: 80,
  octante: 80,
  nonante: 90,
};

/**
 * The French compounds that are one number of two digits: "quatre-vingts" (80), and the tens
 * joined by "et" ("vingt et un", "soixante et onze").
 */
export const NUMBER_JOINS = {
  four: 4,
  twenties: ['vingt', 'vingts'],
  and: 'et',
  andThen: ['un', 'une', 'onze'],
} as const;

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
const EMAIL_DOMAINS = ['com', 'fr', 'net', 'org', 'io', 'co', 'me', 'be', 'ch', 'ca', 'uk', 'de'];
const LINK_DOMAINS = ['com', 'fr', 'net', 'org', 'io', 'me', 'ly', 'gg', 'app', 'link', 'co'];
const TLD = `(?:${EMAIL_DOMAINS.join('|')})`;
const LINK_TLD = `(?:${LINK_DOMAINS.join('|')})`;
/** White space, spelled out: the engines' own `\\s` differ beyond ASCII. */
const WS = '[ \\t\\n\\r\\f\\v]';
const NOT_WS = '[^ \\t\\n\\r\\f\\v]';
/** What may stand between the pieces of a phone number. */
const SEPARATOR = '[ \\t\\n\\r\\f\\v,;:()–—./_+-]';
const NOT_SEPARATOR = '[^ \\t\\n\\r\\f\\v,;:()–—./_+-]';
/** A name after "Snap:" that reads as a handle: letters, then a digit, "_" or an inner dot. */
const HANDLE_LIKE = '[a-z][a-z0-9]+(?:[._][a-z0-9]+|[0-9])[a-z0-9._]*';
const ANY_TLD = `(?:${[...new Set([...EMAIL_DOMAINS, ...LINK_DOMAINS])].join('|')})`;
const SPOKEN_NUMBER = `(?:${[...Object.keys(NUMBER_WORDS), NUMBER_JOINS.and].join('|')})`;

const obfuscatedEmail =
  `${START}[a-z0-9._-]+(?:${WS}*(?:\\(at\\)|\\[at\\]|@)${WS}*|${WS}+(?:at|arobase)${WS}+)[a-z0-9-]+` +
  `(?:${WS}*(?:\\(dot\\)|\\[dot\\]|\\.)${WS}*|${WS}+(?:dot|point)${WS}+)${TLD}${END}`;
const link =
  `${START}(?:https?://|www\\.)${NOT_WS}+|` +
  `${START}[a-z0-9-]+\\.${LINK_TLD}(?:/${NOT_WS}*)?${END}`;

/** Regular expressions over the normalised (lower-case) text, in the shared syntax. */
export const PATTERNS = {
  email: '[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}',
  /**
   * "jane dot doe at gmail dot com", "jane arobase gmail point fr", "jane (at) gmail (dot) com",
   * "jane.doe @ mail . fr".
   */
  obfuscatedEmail,
  link,
  handle: `(?:^|${WS})@[a-z0-9_.]{3,30}${END}`,
  /** "Snapchat: jane_doe22", "Telegram : marie.l": an app named, then a handle after a colon. */
  appHandle:
    `(?:^|[^a-z])(?:${MESSAGING_APPS}|${AMBIGUOUS_APPS})${WS}*:${WS}*` +
    `(?:@[a-z0-9_.]{3,30}|${HANDLE_LIKE})${END}`,
  messagingApp:
    `(?:^|[^a-z])(?:${MESSAGING_APPS})(?:[^a-z]|$)|` +
    `(?:^|[^a-z])(?:${AMBIGUOUS_APPS})${WS}+(?:${APP_AFTER})(?:[^a-z]|$)|` +
    `(?:^|[^a-z])(?:${APP_BEFORE})${WS}+(?:${AMBIGUOUS_APPS})${WS}*(?:[.,;:!?)]|$)`,
  /** An ambiguous app name after "on", "via", "sur"…: an app only when contact is asked for. */
  appMention: `(?:^|[^a-z])(?:${APP_BEFORE})${WS}+(?:${AMBIGUOUS_APPS})(?:[^a-z]|$)`,
  /** The text cut into its words, and into what stands between them. */
  separators: `${SEPARATOR}+`,
  words: `${NOT_SEPARATOR}+`,
  /** Between two years, what makes them two numbers ("1987, 2001", "1939–1945"). */
  yearBreak: '[,;–—-]',
  /*
   * The hints: a text can hold contact details only where one of them is found. An e-mail or a
   * handle needs an "@"; a link or a spelled e-mail, a dot before a domain (or "http", "www."); an
   * app, its name; a phone number, eight digits or more in all, or two pieces of a number side by
   * side, one of them spoken (a spoken piece stands for two digits at most, so eight digits never
   * come from words alone in fewer pieces).
   */
  linkHint: `(?:\\.|\\(dot\\)|\\[dot\\]|dot|point)${WS}*${ANY_TLD}${END}|https?://|www\\.`,
  appHint: `${MESSAGING_APPS}|${AMBIGUOUS_APPS}`,
  digitsHint: '[0-9](?:[^0-9]*[0-9]){7}',
  spokenNumberHint:
    `(?:^|${SEPARATOR})${SPOKEN_NUMBER}${SEPARATOR}+(?:${SPOKEN_NUMBER}|[0-9]+)(?:${SEPARATOR}|$)|` +
    `(?:^|${SEPARATOR})[0-9]+${SEPARATOR}+${SPOKEN_NUMBER}(?:${SEPARATOR}|$)`,
} as const;

const compiled = {
  email: new RegExp(PATTERNS.email),
  obfuscatedEmail: new RegExp(PATTERNS.obfuscatedEmail),
  link: new RegExp(PATTERNS.link),
  handle: new RegExp(PATTERNS.handle),
  appHandle: new RegExp(PATTERNS.appHandle),
  messagingApp: new RegExp(PATTERNS.messagingApp),
  appMention: new RegExp(PATTERNS.appMention),
  separators: new RegExp(PATTERNS.separators),
  words: new RegExp(PATTERNS.words),
  yearBreak: new RegExp(PATTERNS.yearBreak),
  linkHint: new RegExp(PATTERNS.linkHint),
  appHint: new RegExp(PATTERNS.appHint),
  digitsHint: new RegExp(PATTERNS.digitsHint),
  spokenNumberHint: new RegExp(PATTERNS.spokenNumberHint),
};

/** The text the rules read: compatibility forms folded (NFKC), lower case, one apostrophe. */
export function normalise(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[’`]/g, "'");
}

const NUMERAL = /^[0-9]+$/;
const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/**
 * A price or a measure ("9.99", "14,50") or a date ("12/05/2024"), written with its own
 * separators: a value, not the pieces of a phone number.
 */
function isValue(groups: string[], joins: string[]): boolean {
  if (groups.length === 2)
    return (
      (joins[0] === '.' || joins[0] === ',') &&
      WHOLE_NUMBER.test(groups[0]) &&
      groups[1].length <= 2
    );
  return (
    groups.length === 3 &&
    joins[0] === joins[1] &&
    (joins[0] === '/' || joins[0] === '.') &&
    groups[0].length <= 2 &&
    groups[1].length <= 2 &&
    groups[2].length === 4
  );
}

function isYear(groups: string[]): boolean {
  return groups.length === 1 && groups[0].length === 4 && +groups[0] >= 1000 && +groups[0] <= 2099;
}

/**
 * The longest run of digits in the (normalised) text, reading separators, numbers spoken in words
 * ("twenty two" and "trente-quatre" are two digits, "oh seven" two) and the numbers that are no
 * phone: prices and dates, and a list or a range of years. The database's
 * `private.longest_digit_run` reads it step for step the same way.
 */
export function longestDigitRun(lower: string): number {
  // Word k stands after separators[k] (the first one empty when the text starts with a word).
  const words = lower.split(compiled.separators).filter((word) => word !== '');
  const separators = lower.split(compiled.words);
  // Only numerals, numbers in words and "et" take part; anything else between two of them ends
  // the number they were reading.
  const taking: number[] = [];
  words.forEach((word, position) => {
    if (NUMERAL.test(word) || Object.hasOwn(NUMBER_WORDS, word) || word === NUMBER_JOINS.and)
      taking.push(position);
  });
  let best = 0;
  let run = 0;
  /** The last number spoken, while the next word may complete it ("twenty" before "two"). */
  let open: number | null = null;
  let lastYear = false;
  let chain: string[] = [];
  let chainJoins: string[] = [];
  let separatorBefore = '';
  let previous = -1;
  const add = (digits: number) => {
    run += digits;
    best = Math.max(best, run);
  };

  // One step past the last, so that the numeral being read ends there too.
  for (let step = 0; step <= taking.length; step += 1) {
    const position = step < taking.length ? taking[step] : words.length + 1;
    const piece: string | undefined = words[position];
    // Nothing but separators stands between this word and the previous one.
    const next = position === previous + 1;
    const separator = separators[position] ?? '';
    previous = position;
    const numeral = piece !== undefined && NUMERAL.test(piece);
    // Digits joined by one "." "," or "/" are one numeral: "06.12.34", "9.99", "12/05/2024".
    if (
      numeral &&
      next &&
      chain.length > 0 &&
      (separator === '.' || separator === ',' || separator === '/')
    ) {
      chain.push(piece);
      chainJoins.push(separator);
      continue;
    }
    if (chain.length > 0) {
      if (isValue(chain, chainJoins)) {
        run = 0;
        lastYear = false;
      } else {
        const year = isYear(chain);
        if (year && lastYear && compiled.yearBreak.test(separatorBefore)) run = 0;
        add(chain.join('').length);
        lastYear = year;
      }
      open = null;
      chain = [];
    }
    if (!next) {
      run = 0;
      open = null;
      lastYear = false;
    }
    if (piece === undefined) break;
    if (numeral) {
      chain = [piece];
      chainJoins = [];
      separatorBefore = separator;
      continue;
    }

    const value = Object.hasOwn(NUMBER_WORDS, piece) ? NUMBER_WORDS[piece] : undefined;
    if (value === undefined) {
      // "vingt et un", "soixante et onze"; any other "et" ends the number.
      const joinsTens =
        open !== null &&
        open >= 20 &&
        open % 10 === 0 &&
        (NUMBER_JOINS.andThen as readonly string[]).includes(words[position + 1] ?? '');
      if (!joinsTens) {
        run = 0;
        open = null;
        lastYear = false;
      }
      continue;
    }
    lastYear = false;
    if (open !== null) {
      // "twenty two", "trente-quatre": the unit completes the tens.
      if (value >= 1 && value <= 9 && open >= 20 && open % 10 === 0) {
        open = null;
        continue;
      }
      // "dix-sept".
      if (value >= 7 && value <= 9 && open === 10) {
        open = null;
        continue;
      }
      // "soixante-douze", "quatre-vingt-dix" (which "sept" may still complete).
      if (value >= 10 && value <= 19 && (open === 60 || open === 80)) {
        open = value === 10 ? 10 : null;
        continue;
      }
      // "quatre-vingts": the four becomes eighty.
      if (
        open === NUMBER_JOINS.four &&
        (NUMBER_JOINS.twenties as readonly string[]).includes(piece)
      ) {
        add(1);
        open = 80;
        continue;
      }
    }
    add(value >= 10 ? 2 : 1);
    open = value;
  }
  return best;
}

/**
 * The cheap test before the scorer: false only for a text in which no rule can find anything.
 * Nearly every ordinary message of a lesson ends here.
 */
export function mayHoldContact(text: string): boolean {
  const lower = normalise(text);
  return (
    lower.includes('@') ||
    compiled.digitsHint.test(lower) ||
    compiled.linkHint.test(lower) ||
    compiled.appHint.test(lower) ||
    compiled.spokenNumberHint.test(lower)
  );
}

/** Whether a phone number may be in the (normalised) text: the scorer counts digits only then. */
function mayHoldPhone(lower: string): boolean {
  return compiled.digitsHint.test(lower) || compiled.spokenNumberHint.test(lower);
}

export function scoreMessage(text: string): ModerationVerdict | null {
  const lower = normalise(text);
  const signals: { code: ModerationVerdict['reasonCode']; risk: Risk; confidence: number }[] = [];

  const email = compiled.email.test(lower);
  if (email) signals.push({ code: 'email', risk: 'high', confidence: 0.97 });
  else if (compiled.obfuscatedEmail.test(lower))
    signals.push({ code: 'email', risk: 'high', confidence: 0.85 });

  // Eight digits or more, however they are split or spelled, read as a phone number; times,
  // dates, prices and page numbers stay below that.
  const digitRun = mayHoldPhone(lower) ? longestDigitRun(lower) : 0;
  if (digitRun >= 8)
    signals.push({ code: 'phone', risk: 'high', confidence: digitRun >= 10 ? 0.95 : 0.8 });

  if (!email && compiled.link.test(lower))
    signals.push({ code: 'link', risk: 'high', confidence: 0.9 });
  if (!email && compiled.appHandle.test(lower))
    signals.push({ code: 'handle', risk: 'high', confidence: 0.85 });
  else if (!email && compiled.handle.test(lower))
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
