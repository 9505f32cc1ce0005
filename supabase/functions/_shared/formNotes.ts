/**
 * The notes of the offline writing evaluator, in the learner's language: one per error code,
 * each saying what is wrong and the fix the recogniser found, quoted from the learner's words.
 */
import type { FormError, FormErrorCode } from './patternForms.ts';

/**
 * Turns one error into one note. A note receives the whole error and destructures just the fields
 * its sentence needs, so all of them share one signature and the caller need not know which fields
 * matter for which code. The result is a fragment, not a full sentence: it has no closing full
 * stop, so a caller that wants one must add it.
 */
type Note = (error: FormError) => string;
/**
 * Being a Record over the whole union of codes, the type makes each table complete: a code added
 * to FormErrorCode stops the type check until both the English and the French table have an entry,
 * and a misspelled key is rejected too. That is why noteFor can index a table without a fallback.
 * The check exists at compile time only; a code from outside the union would find no function at
 * run time, and calling it would throw a TypeError.
 */
type Notes = Record<FormErrorCode, Note>;

/**
 * The default applies when the argument is undefined, as when an error carries no such field;
 * without it the template would print the word "undefined" in the note. A missing field therefore
 * gives an empty pair of quotes, while quoteEn('goes') gives “goes”. The text goes in exactly as
 * received, with no trimming or change of case.
 */
const quoteEn = (text = '') => `“${text}”`;
/**
 * French quotation marks take a space on the inner side of each mark, and those two spaces are
 * part of the string: quoteFr('goes') gives « goes », so callers must not add their own. An
 * undefined text becomes an empty string, as in quoteEn, and leaves just the marks and their
 * spaces.
 */
const quoteFr = (text = '') => `« ${text} »`;

/**
 * Short name for the quoting used throughout the English table, matched by f in the French one.
 * The two have the same signature, so the type check cannot notice one used in place of the other;
 * the only sign would be the wrong quotation marks in the finished note.
 */
const q = quoteEn;
/**
 * Puts the correction in brackets, for notes that still make sense when no correction was found.
 * The leading space belongs to the result, so the sentence closes up when it is empty: with after
 * "can", given "goes" and expected "go", base-verb-after reads: after “can”, use the base verb
 * (“go”), not “goes”. Without expected it reads: after “can”, use the base verb, not “goes”. An
 * empty expected counts as missing, because the test is on truthiness.
 */
const fixEn = (expected?: string) => (expected ? ` (${q(expected)})` : '');

/**
 * Most entries quote their fields unconditionally, so the error must carry each field its entry
 * reads, or the note shows empty quotes. Three entries branch: no-will-in-if-clause on expected,
 * double-negative and finished-time on alternative. In finished-time, alternative is just a switch
 * and its text is not printed: with after "yesterday", given "have seen" and expected "saw",
 * setting it adds the advice to keep “have seen” and leave out “yesterday”. Without expected,
 * no-will-in-if-clause compares after with lower-case "will" exactly; other values get the wording
 * for “would”.
 */
const en: Notes = {
  'base-verb-after': ({ after, given, expected }) =>
    `after ${q(after)}, use the base verb${fixEn(expected)}, not ${q(given)}`,
  'participle-after': ({ after, given, expected }) =>
    `after ${q(after)}, use the past participle${fixEn(expected)}, not ${q(given)}`,
  'irregular-form': ({ given, expected }) =>
    `${q(given)} is not a form of this irregular verb: write ${q(expected)}`,
  // Needs both fields: given is the learner's spelling and expected the right one, so "recieve"
  // and "receive" produce: spell it “receive”, not “recieve”. Both are plain strings, so swapping
  // them would still compile and would tell the learner to write the mistake.
  spelling: ({ given, expected }) => `spell it ${q(expected)}, not ${q(given)}`,
  'no-to-after-modal': ({ after }) =>
    `no ${q('to')} after ${q(after)}: the base verb follows it directly`,
  'no-will-in-if-clause': ({ after, given, expected }) =>
    expected
      ? `the if-clause takes no ${q(after)}: write ${q(expected)}, not ${q(given)}`
      : after === 'will'
        ? `the if-clause takes no ${q('will')}: use the present (${q('If it rains')})`
        : `the if-clause takes no ${q('would')}`,
  'would-not-will': ({ given, expected }) =>
    `the main clause takes ${q('would')}: write ${q(expected)}, not ${q(given)}`,
  'unless-negative': ({ given, expected, alternative }) =>
    `${q('unless')} already means ${q('if not')}: write ${q(expected)} or ${q(alternative)}, not ${q(given)}`,
  'than-after-comparative': ({ after, expected }) =>
    `after a comparative, write ${q('than')}, not ${q(after)}: ${q(expected)}`,
  'double-comparative': ({ after, given, expected }) =>
    `${q(after)} is already a comparative: write ${q(expected)}, not ${q(given)}`,
  'short-comparative': ({ given, expected }) =>
    `with a short adjective, write ${q(expected)}, not ${q(given)}`,
  'verb-agreement': ({ given, expected }) =>
    `the verb agrees with its subject: write ${q(expected)}, not ${q(given)}`,
  'ever-in-statement': ({ expected, alternative }) =>
    `in a statement, ${q('ever')} does not fit: write ${q(alternative)} if it has happened, ` +
    `or ${q(expected)} if it has not happened once`,
  'double-negative': ({ after, given, expected, alternative }) =>
    alternative
      ? `${q(after)} is already negative: write ${q(alternative)} or ${q(expected)}, not ${q(given)}`
      : `${q(after)} is already negative: write ${q(expected)}, not ${q(given)}`,
  'finished-time': ({ after, given, expected, alternative }) =>
    alternative
      ? `${q(after)} is a finished time: write ${q(expected)} in place of ${q(given)}, ` +
        `or keep ${q(given)} and leave out ${q(after)}`
      : `${q(after)} is a finished time: write ${q(expected)}, not ${q(given)}`,
  'perfect-with-since': ({ given, expected }) =>
    `with ${q('since')}, use the present perfect: ${q(expected)}, not ${q(given)}`,
  'for-with-length': ({ given, expected }) =>
    `use ${q('for')} with a length of time: ${q(expected)}, not ${q(given)}`,
  'since-with-point': ({ expected }) => `use ${q('since')} with a point in time: ${q(expected)}`,
  'who-for-people': () => `for people, use ${q('who')} (or ${q('that')}), not ${q('which')}`,
  'what-as-relative': () => `after a noun, use ${q('which')} or ${q('that')}, not ${q('what')}`,
  'whose-for-possessive': ({ given, expected }) =>
    `for possession, write ${q('whose')}: ${q(expected)}, not ${q(given)}`,
  'used-to-for-past': () => `for a past habit, write ${q('used to')}, not ${q('use to')}`,
  'use-to-after-did': () =>
    `after ${q('did')} or ${q('didn’t')}, write ${q('use to')}, not ${q('used to')}`,
  'be-used-to': ({ given, expected }) =>
    `${q(given)} mixes two forms: write ${q(expected)} for a past habit, ` +
    `or ${q('be used to')} + -ing for something familiar`,
  'past-after-wish': ({ given, expected }) =>
    `after ${q('wish')}, use a past form${fixEn(expected)}, not ${q(given)}`,
  'past-perfect-after-wish': ({ given, expected }) =>
    `a regret about the past takes the past perfect after ${q('wish')}: ${q(expected)}, not ${q(given)}`,
  'say-without-person': ({ expected }) =>
    `write ${q(expected)} or ${q('said to …')}: ${q('say')} is not followed directly by a person`,
  'tell-needs-person': () => `${q('tell')} needs a person after it: ${q('told me that …')}`,
  'no-to-after-tell': ({ given, expected }) =>
    `${q('tell')} takes the person directly: ${q(expected)}, not ${q(given)}`,
  'to-before-person': ({ given, expected }) =>
    `the person comes after ${q('to')}: ${q(expected)}, not ${q(given)}`,
  'have-not-make': ({ given, expected }) =>
    `for a service someone does for you, use ${q('have')} or ${q('get')}: ${q(expected)}, not ${q(given)}`,
  'do-not-make': ({ after, given, expected }) =>
    `with ${q(after)}, English says ${q('do')}: ${q(expected)}, not ${q(given)}`,
  'missing-be': ({ given, expected }) =>
    `the verb group needs ${q('be')}: write ${q(expected)}, not ${q(given)}`,
  'missing-to': ({ given, expected }) => `add ${q('to')}: ${q(expected)}, not ${q(given)}`,
  'have-after-modal': ({ given, expected }) => `add ${q('have')}: ${q(expected)}, not ${q(given)}`,
  'ing-after-be': ({ given, expected }) =>
    `after ${q('be')}, the verb takes -ing: ${q(expected)}, not ${q(given)}`,
  'stative-continuous': ({ after, given, expected }) =>
    `${q(after)} describes a state, not an action in progress: write ${q(expected)}, not ${q(given)}`,
  'no-be-before-verb': ({ after, expected }) =>
    `${q(after)} is a verb: write ${q(expected)}, without ${q('be')}`,
  'question-needs-auxiliary': ({ given, expected }) =>
    `a question puts its auxiliary before the subject: ${q(expected)}, not ${q(given)}`,
  'embedded-question-order': ({ given, expected }) =>
    `inside a sentence, a question keeps the order of a statement: ${q(expected)}, not ${q(given)}`,
  'have-to-not-must': ({ expected }) => `${q('must')} takes no ${q('do')}: write ${q(expected)}`,
  'must-not-have': ({ given, expected }) =>
    `to say you are sure it did not happen, write ${q(expected)}, not ${q(given)}`,
  'can-have': ({ expected, alternative }) =>
    `in a deduction, ${q('can have')} is only used in the negative (${q('can’t have')}): ` +
    `write ${q(expected)} or ${q(alternative)}`,
  'was-born': ({ given, expected }) =>
    `a birth is in the past: write ${q(expected)}, not ${q(given)}`,
  'age-with-be': ({ given, expected }) =>
    `an age is given with ${q('be')}: ${q(expected)}, not ${q(given)}`,
  'negative-needs-do': ({ given, expected }) =>
    `a negative needs its auxiliary: ${q(expected)}, not ${q(given)}`,
  'by-for-agent': ({ given, expected }) =>
    `a passive names who did it with ${q('by')}: ${q(expected)}, not ${q(given)}`,
  'long-comparative': ({ given, expected }) =>
    `a long adjective takes ${q('more')}: ${q(expected)}, not ${q(given)}`,
  'much-not-very': ({ expected }) =>
    `before a comparative, write ${q('much')}, not ${q('very')}: ${q(expected)}`,
  'superlative-for-comparative': ({ given, expected }) =>
    `with ${q('than')}, use the comparative: ${q(expected)}, not ${q(given)}`,
  'which-for-things': ({ expected }) =>
    `for a thing, use ${q('which')} or ${q('that')}, not ${q('who')}: ${q(expected)}`,
  'no-pronoun-after-relative': ({ after, given, expected }) =>
    `the relative pronoun already stands for ${q(after)}: write ${q(expected)}, not ${q(given)}`,
  'if-after-ask': ({ given, expected }) =>
    `a reported yes/no question takes ${q('if')} or ${q('whether')}: ${q(expected)}, not ${q(given)}`,
  'unless-not-except': ({ given, expected }) =>
    `to say “if not”, write ${q(expected)}, not ${q(given)}`,
  'tense-agreement': ({ after, given, expected }) =>
    `the sentence tells the past (${q(after)}): write ${q(expected)}, not ${q(given)}`,
};

/**
 * French counterpart of q. It is kept apart, not chosen from the locale at each call, so a note
 * needs nothing but the error: the language is settled once, when noteFor picks the table, and the
 * quotation marks follow from that choice.
 */
const f = quoteFr;
/**
 * Same rule as fixEn, with French marks: expected "go" gives a space and then (« go »), and a
 * missing or empty expected gives an empty string. It sits right before the comma in
 * base-verb-after, participle-after and past-after-wish, so any space added around the call would
 * show up in front of that comma.
 */
const fixFr = (expected?: string) => (expected ? ` (${f(expected)})` : '');

/**
 * Each entry reads the error as its English twin does and branches on the same conditions, so a
 * change to what a field means, or to when it is present, has to be made in both tables. The
 * English words being taught stay in English inside the quotes; only the explanation is
 * translated. One entry assumes more than its twin: ever-in-statement adds fixed glosses, «
 * already » to alternative and « never » to expected, so its text is right only while the two
 * corrections are built on those words in that order.
 */
const fr: Notes = {
  'base-verb-after': ({ after, given, expected }) =>
    `après ${f(after)}, employez la base verbale${fixFr(expected)}, pas ${f(given)}`,
  'participle-after': ({ after, given, expected }) =>
    `après ${f(after)}, employez le participe passé${fixFr(expected)}, pas ${f(given)}`,
  'irregular-form': ({ given, expected }) =>
    `${f(given)} n’existe pas : ce verbe est irrégulier, écrivez ${f(expected)}`,
  // The correction comes first and the learner's own word after "pas", the order used by the
  // English entry: "recieve" with expected "receive" gives l’orthographe est « receive », pas «
  // recieve ».
  spelling: ({ given, expected }) => `l’orthographe est ${f(expected)}, pas ${f(given)}`,
  'no-to-after-modal': ({ after }) =>
    `pas de ${f('to')} après ${f(after)} : la base verbale suit directement`,
  'no-will-in-if-clause': ({ after, given, expected }) =>
    expected
      ? `pas de ${f(after)} dans la proposition en if : écrivez ${f(expected)}, pas ${f(given)}`
      : after === 'will'
        ? `pas de ${f('will')} dans la proposition en if : employez le présent (${f('If it rains')})`
        : `pas de ${f('would')} dans la proposition en if`,
  'would-not-will': ({ given, expected }) =>
    `la proposition principale prend ${f('would')} : écrivez ${f(expected)}, pas ${f(given)}`,
  'unless-negative': ({ given, expected, alternative }) =>
    `${f('unless')} veut déjà dire ${f('if not')} : écrivez ${f(expected)} ou ${f(alternative)}, pas ${f(given)}`,
  'than-after-comparative': ({ after, expected }) =>
    `après un comparatif, écrivez ${f('than')}, pas ${f(after)} : ${f(expected)}`,
  'double-comparative': ({ after, given, expected }) =>
    `${f(after)} est déjà un comparatif : écrivez ${f(expected)}, pas ${f(given)}`,
  'short-comparative': ({ given, expected }) =>
    `avec un adjectif court, écrivez ${f(expected)}, pas ${f(given)}`,
  'verb-agreement': ({ given, expected }) =>
    `le verbe s’accorde avec son sujet : écrivez ${f(expected)}, pas ${f(given)}`,
  'ever-in-statement': ({ expected, alternative }) =>
    `dans une affirmation, ${f('ever')} ne convient pas : écrivez ${f(alternative)} ` +
    `(${f('already')} = déjà) ou ${f(expected)} (${f('never')} = jamais)`,
  'double-negative': ({ after, given, expected, alternative }) =>
    alternative
      ? `${f(after)} est déjà négatif : écrivez ${f(alternative)} ou ${f(expected)}, pas ${f(given)}`
      : `${f(after)} est déjà négatif : écrivez ${f(expected)}, pas ${f(given)}`,
  'finished-time': ({ after, given, expected, alternative }) =>
    alternative
      ? `${f(after)} désigne un moment terminé : écrivez ${f(expected)} au lieu de ${f(given)}, ` +
        `ou gardez ${f(given)} sans ${f(after)}`
      : `${f(after)} désigne un moment terminé : écrivez ${f(expected)}, pas ${f(given)}`,
  'perfect-with-since': ({ given, expected }) =>
    `avec ${f('since')}, employez le present perfect : ${f(expected)}, pas ${f(given)}`,
  'for-with-length': ({ given, expected }) =>
    `${f('for')} introduit une durée : ${f(expected)}, pas ${f(given)}`,
  'since-with-point': ({ expected }) =>
    `${f('since')} introduit un point de départ : ${f(expected)}`,
  'who-for-people': () =>
    `pour une personne, employez ${f('who')} (ou ${f('that')}), pas ${f('which')}`,
  'what-as-relative': () =>
    `après un nom, employez ${f('which')} ou ${f('that')}, pas ${f('what')}`,
  'whose-for-possessive': ({ given, expected }) =>
    `pour la possession, écrivez ${f('whose')} : ${f(expected)}, pas ${f(given)}`,
  'used-to-for-past': () => `pour une habitude passée, écrivez ${f('used to')}, pas ${f('use to')}`,
  'use-to-after-did': () =>
    `après ${f('did')} ou ${f('didn’t')}, écrivez ${f('use to')}, pas ${f('used to')}`,
  'be-used-to': ({ given, expected }) =>
    `${f(given)} mélange deux formes : écrivez ${f(expected)} pour une habitude passée, ` +
    `ou ${f('be used to')} + -ing pour une chose familière`,
  'past-after-wish': ({ given, expected }) =>
    `après ${f('wish')}, employez une forme du passé${fixFr(expected)}, pas ${f(given)}`,
  'past-perfect-after-wish': ({ given, expected }) =>
    `un regret sur le passé prend le past perfect après ${f('wish')} : ${f(expected)}, pas ${f(given)}`,
  'say-without-person': ({ expected }) =>
    `écrivez ${f(expected)} ou ${f('said to …')} : ${f('say')} n’est pas suivi directement d’une personne`,
  'tell-needs-person': () => `${f('tell')} demande une personne : ${f('told me that …')}`,
  'no-to-after-tell': ({ given, expected }) =>
    `${f('tell')} se construit sans ${f('to')} : ${f(expected)}, pas ${f(given)}`,
  'to-before-person': ({ given, expected }) =>
    `la personne vient après ${f('to')} : ${f(expected)}, pas ${f(given)}`,
  'have-not-make': ({ given, expected }) =>
    `pour un service rendu par quelqu’un, employez ${f('have')} ou ${f('get')} : ${f(expected)}, pas ${f(given)}`,
  'do-not-make': ({ after, given, expected }) =>
    `avec ${f(after)}, l’anglais dit ${f('do')} : ${f(expected)}, pas ${f(given)}`,
  'missing-be': ({ given, expected }) =>
    `il manque ${f('be')} : écrivez ${f(expected)}, pas ${f(given)}`,
  'missing-to': ({ given, expected }) => `ajoutez ${f('to')} : ${f(expected)}, pas ${f(given)}`,
  'have-after-modal': ({ given, expected }) =>
    `ajoutez ${f('have')} : ${f(expected)}, pas ${f(given)}`,
  'ing-after-be': ({ given, expected }) =>
    `après ${f('be')}, le verbe prend -ing : ${f(expected)}, pas ${f(given)}`,
  'stative-continuous': ({ after, given, expected }) =>
    `${f(after)} exprime un état, pas une action en cours : écrivez ${f(expected)}, pas ${f(given)}`,
  'no-be-before-verb': ({ after, expected }) =>
    `${f(after)} est un verbe : écrivez ${f(expected)}, sans ${f('be')}`,
  'question-needs-auxiliary': ({ given, expected }) =>
    `dans une question, l’auxiliaire vient avant le sujet : ${f(expected)}, pas ${f(given)}`,
  'embedded-question-order': ({ given, expected }) =>
    `dans une question intégrée à la phrase, l’ordre reste celui de l’affirmation : ` +
    `${f(expected)}, pas ${f(given)}`,
  'have-to-not-must': ({ expected }) =>
    `${f('must')} ne se construit pas avec ${f('do')} : écrivez ${f(expected)}`,
  'must-not-have': ({ given, expected }) =>
    `pour dire que vous êtes sûr que ce n’est pas arrivé, écrivez ${f(expected)}, pas ${f(given)}`,
  'can-have': ({ expected, alternative }) =>
    `dans une déduction, ${f('can have')} ne s’emploie qu’à la forme négative (${f('can’t have')}) : ` +
    `écrivez ${f(expected)} ou ${f(alternative)}`,
  'was-born': ({ given, expected }) =>
    `une naissance est passée : écrivez ${f(expected)}, pas ${f(given)}`,
  'age-with-be': ({ given, expected }) =>
    `l’âge se dit avec ${f('be')} : ${f(expected)}, pas ${f(given)}`,
  'negative-needs-do': ({ given, expected }) =>
    `la négation demande un auxiliaire : ${f(expected)}, pas ${f(given)}`,
  'by-for-agent': ({ given, expected }) =>
    `au passif, l’auteur de l’action est introduit par ${f('by')} : ${f(expected)}, pas ${f(given)}`,
  'long-comparative': ({ given, expected }) =>
    `un adjectif long prend ${f('more')} : ${f(expected)}, pas ${f(given)}`,
  'much-not-very': ({ expected }) =>
    `devant un comparatif, écrivez ${f('much')}, pas ${f('very')} : ${f(expected)}`,
  'superlative-for-comparative': ({ given, expected }) =>
    `avec ${f('than')}, employez le comparatif : ${f(expected)}, pas ${f(given)}`,
  'which-for-things': ({ expected }) =>
    `pour une chose, employez ${f('which')} ou ${f('that')}, pas ${f('who')} : ${f(expected)}`,
  'no-pronoun-after-relative': ({ after, given, expected }) =>
    `le pronom relatif remplace déjà ${f(after)} : écrivez ${f(expected)}, pas ${f(given)}`,
  'if-after-ask': ({ given, expected }) =>
    `une question rapportée fermée prend ${f('if')} ou ${f('whether')} : ${f(expected)}, pas ${f(given)}`,
  'unless-not-except': ({ given, expected }) =>
    `« sauf si » se dit ${f(expected)}, pas ${f(given)}`,
  'tense-agreement': ({ after, given, expected }) =>
    `la phrase raconte le passé (${f(after)}) : écrivez ${f(expected)}, pas ${f(given)}`,
};

/** The note for an error, in French for "fr" and in English otherwise. */
export function noteFor(error: FormError, locale: string): string {
  // The table is chosen first, then the entry by code, and the whole error is passed on. The
  // locale test is exact: "fr-FR" or "FR" gets the English notes, so a caller holding a regional
  // tag must reduce it to "fr" beforehand. For example, code missing-to with given "want go" and
  // expected "want to go" yields ajoutez « to » : « want to go », pas « want go » for "fr", and
  // add “to”: “want to go”, not “want go” for other locales.
  return (locale === 'fr' ? fr : en)[error.code](error);
}
