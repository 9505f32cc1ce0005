/**
 * A notification in the language the learner reads now: written from its kind and what it is
 * about (`data`), in either language. A row stored before notifications carried their data, or of
 * a kind this app does not know, is shown with the words it was stored with.
 */
import type { Json } from '../core/database';
import { formatNumber } from '../core/format';
import type { Locale } from '../core/preferences';
import { countForm, pickTexts, type TextTable } from '../core/texts';
import type { NotificationRow } from './profileModel';

export type NotificationWords = { title: string; body: string };

/**
 * Sentences that depend on data are functions and fixed ones are plain strings. `evaluationReady`
 * has no body here because the row's stored body is kept.
 */
type Words = {
  tutorReply: { title: string; body: (tutor: string, subject: string) => string };
  referralBonus: {
    title: string;
    /**
     * The amount arrives already formatted for the locale, as text, so the sentence only places
     * it. These two member names are also the values accepted for `role`, which is used directly
     * as the key.
     */
    referred: (xp: string) => string;
    referrer: (xp: string) => string;
  };
  /**
   * `days` is the raw number, needed to choose singular or plural, and `count` is the same number
   * formatted for display. English uses only `count`, since "6-day" does not change with the
   * number.
   */
  streak: { title: (days: number, count: string) => string; body: string };
  monthlyReport: NotificationWords;
  welcome: { title: string; body: (level: string) => string };
  /** The evaluation of a lesson's production came from a later try; its body is its own words. */
  evaluationReady: { title: (lesson: string) => string };
  /** Every try at a lesson's evaluation failed. */
  evaluationAbandoned: { title: (lesson: string) => string; body: string };
};

const words = {
  fr: {
    tutorReply: {
      title: 'Réponse de votre tuteur',
      // An empty tutor or subject falls back to general words separately, so a known tutor with no
      // subject still gives "Tess a répondu à votre demande."
      body: (tutor, subject) =>
        `${tutor || 'Votre tuteur'} a répondu à ${subject ? `« ${subject} »` : 'votre demande'}.`,
    },
    referralBonus: {
      title: 'Bonus de parrainage activé',
      referred: (xp) => `Votre première leçon est terminée : ${xp} XP de bonus ont été ajoutés.`,
      referrer: (xp) =>
        `Une personne que vous avez parrainée a terminé sa première leçon : ${xp} XP de bonus ont été ajoutés.`,
    },
    streak: {
      title: (days, count) =>
        `Série de ${count} ${countForm('fr', days, { one: 'jour', other: 'jours' })} !`,
      body: 'Continuez : votre prochaine leçon vous attend.',
    },
    monthlyReport: {
      title: 'Votre rapport mensuel est prêt',
      body: 'Découvrez vos leçons terminées et vos XP du mois dernier.',
    },
    welcome: {
      title: 'Bienvenue sur KoviLab',
      body: (level) => `Votre parcours ${level} commence aujourd’hui. Une leçon par jour suffit.`,
    },
    evaluationReady: { title: (lesson) => `Votre retour sur « ${lesson} » est prêt` },
    evaluationAbandoned: {
      title: (lesson) => `Pas de retour pour « ${lesson} »`,
      body: 'Le service d’évaluation n’a pas répondu après plusieurs essais : aucun retour ne viendra pour cette production. Votre leçon et votre XP sont bien enregistrés.',
    },
  },
  en: {
    tutorReply: {
      title: 'Your tutor replied',
      body: (tutor, subject) =>
        `${tutor || 'Your tutor'} replied to ${subject ? `“${subject}”` : 'your request'}.`,
    },
    referralBonus: {
      title: 'Referral bonus activated',
      referred: (xp) => `Your first lesson is complete: ${xp} bonus XP have been added.`,
      referrer: (xp) =>
        `Someone you referred completed their first lesson: ${xp} bonus XP have been added.`,
    },
    streak: {
      title: (days, count) => `${count}-day streak!`,
      body: 'Keep going: your next lesson is waiting.',
    },
    monthlyReport: {
      title: 'Your monthly report is ready',
      body: 'See the lessons you completed and the XP you earned last month.',
    },
    welcome: {
      title: 'Welcome to KoviLab',
      body: (level) => `Your ${level} journey starts today. One lesson a day is enough.`,
    },
    evaluationReady: { title: (lesson) => `Your feedback on “${lesson}” is ready` },
    evaluationAbandoned: {
      title: (lesson) => `No feedback for “${lesson}”`,
      body: 'The evaluation service did not answer after several tries: no feedback will come for this production. Your lesson and your XP are saved.',
    },
  },
} satisfies TextTable<Words>;

type Data = { [key: string]: Json | undefined };

/**
 * `typeof` also answers 'object' for null and for arrays, so both are excluded by hand. An array
 * such as ['Tess'] gives null, and the row then keeps its stored words.
 */
function dataOf(value: Json | null | undefined): Data | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/**
 * An empty string is returned as it is; null means the value is missing or not text. Callers rely
 * on that difference.
 */
const textIn = (data: Data, key: string) => (typeof data[key] === 'string' ? data[key] : null);
/**
 * Accepts whole numbers from 0 up. 6 passes, while 'six', 6.5 and -1 give null, so a malformed
 * count never reaches a sentence.
 */
const countIn = (data: Data, key: string) =>
  typeof data[key] === 'number' && Number.isInteger(data[key]) && data[key] >= 0 ? data[key] : null;

/** The title and body of a notification, in `locale` when its kind and data allow. */
export function notificationWords(row: NotificationRow, locale: Locale): NotificationWords {
  // Prepared first because every early return below falls back to it. Title and body fall back
  // together, so a failed check never mixes two languages.
  const stored = { title: row.title, body: row.body };
  const data = dataOf(row.data);
  // Applies to every kind, even those whose sentences use no data: a monthly report needs at least
  // an empty object to be translated.
  if (!data) return stored;
  const t = pickTexts(locale, words);
  switch (row.kind) {
    case 'tutor_reply': {
      const tutor = textIn(data, 'tutorName');
      const subject = textIn(data, 'subject');
      if (tutor === null || subject === null) return stored;
      // Trimming turns a name made only of spaces into an empty string, which the sentence then
      // replaces with its general wording.
      return { title: t.tutorReply.title, body: t.tutorReply.body(tutor.trim(), subject.trim()) };
    }
    case 'referral_bonus': {
      const xp = countIn(data, 'bonusXp');
      const role = data.role;
      // The role must be checked before it is used as a key: it comes from stored JSON, and a
      // value such as 'title' would select a string, which cannot be called. With the check,
      // 'referrer' and 1500 in English give "1,500 bonus XP have been added."
      if (xp === null || (role !== 'referred' && role !== 'referrer')) return stored;
      return {
        title: t.referralBonus.title,
        body: t.referralBonus[role](formatNumber(xp, locale)),
      };
    }
    case 'streak': {
      const days = countIn(data, 'days');
      if (days === null) return stored;
      return { title: t.streak.title(days, formatNumber(days, locale)), body: t.streak.body };
    }
    case 'monthly_report':
      return t.monthlyReport;
    case 'welcome': {
      const level = textIn(data, 'level');
      return level === null ? stored : { title: t.welcome.title, body: t.welcome.body(level) };
    }
    case 'evaluation_ready':
    case 'evaluation_abandoned': {
      // The lesson title is stored once per language, and only the one for the reading locale is
      // looked up. If it is absent, the stored words are used even when the other title exists.
      const lesson = textIn(data, locale === 'fr' ? 'lessonTitleFr' : 'lessonTitle');
      if (lesson === null) return stored;
      // A ready evaluation pairs a translated title with the row's own body, which therefore may
      // be in another language; an abandoned one has both parts from the table.
      return row.kind === 'evaluation_ready'
        ? { title: t.evaluationReady.title(lesson), body: row.body }
        : { title: t.evaluationAbandoned.title(lesson), body: t.evaluationAbandoned.body };
    }
    // A kind added on the server before the app knows it still shows readable text.
    default:
      return stored;
  }
}
