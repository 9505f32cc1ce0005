/*
 * Checks that a notification's title and body are rebuilt from its kind and data in the reader's
 * language, and that the stored words come back when they cannot be. `row` gives every
 * notification the same French title and body, so a result holding those words shows that the
 * stored text was used. The table covers the kinds that can be rewritten; the last test covers
 * rows that must be left alone.
 */
import type { Locale } from '../core/preferences';
import { notificationWords } from './notificationTexts';
import type { NotificationRow } from './profileModel';

/** A row as the profile reads it, stored in French as the server wrote it for a French learner. */
const row = (kind: string, data: NotificationRow['data']): NotificationRow => ({
  id: `${kind}-1`,
  kind,
  data,
  title: 'Titre enregistré',
  body: 'Texte enregistré.',
  read_at: null,
});

describe('a notification in the language read now', () => {
  // Each entry holds the row, the reading locale, then the expected title and body. The two bonus
  // rows cover both roles, and 1500 read in English must come out grouped as 1,500. The tutor row
  // with empty strings expects the general wording, since an empty name is still valid data.
  const cases: [NotificationRow, Locale, string, string][] = [
    [row('streak', { days: 6 }), 'en', '6-day streak!', 'Keep going: your next lesson is waiting.'],
    [
      row('streak', { days: 1 }),
      'fr',
      'Série de 1 jour !',
      'Continuez : votre prochaine leçon vous attend.',
    ],
    [
      row('monthly_report', {}),
      'en',
      'Your monthly report is ready',
      'See the lessons you completed and the XP you earned last month.',
    ],
    [
      row('welcome', { level: 'B1' }),
      'en',
      'Welcome to KoviLab',
      'Your B1 journey starts today. One lesson a day is enough.',
    ],
    [
      row('referral_bonus', { role: 'referrer', bonusXp: 1500 }),
      'en',
      'Referral bonus activated',
      'Someone you referred completed their first lesson: 1,500 bonus XP have been added.',
    ],
    [
      row('referral_bonus', { role: 'referred', bonusXp: 50 }),
      'fr',
      'Bonus de parrainage activé',
      'Votre première leçon est terminée : 50 XP de bonus ont été ajoutés.',
    ],
    [
      row('tutor_reply', { tutorName: 'Tess Tutor', subject: 'Le present perfect' }),
      'en',
      'Your tutor replied',
      'Tess Tutor replied to “Le present perfect”.',
    ],
    [
      row('evaluation_ready', {
        lessonTitle: 'Past simple · Day 2',
        lessonTitleFr: 'Le prétérit · Jour 2',
      }),
      'en',
      'Your feedback on “Past simple · Day 2” is ready',
      // The evaluation's own words, in the language they were written in.
      'Texte enregistré.',
    ],
    [
      row('evaluation_abandoned', {
        lessonTitle: 'Past simple · Day 2',
        lessonTitleFr: 'Le prétérit · Jour 2',
      }),
      'fr',
      'Pas de retour pour « Le prétérit · Jour 2 »',
      'Le service d’évaluation n’a pas répondu après plusieurs essais : aucun retour ne viendra pour cette production. Votre leçon et votre XP sont bien enregistrés.',
    ],
    [
      row('tutor_reply', { tutorName: '', subject: '' }),
      'fr',
      'Réponse de votre tuteur',
      'Votre tuteur a répondu à votre demande.',
    ],
  ];
  test.each(cases)('%o in %s', (notification, locale, title, body) => {
    expect(notificationWords(notification, locale)).toEqual({ title, body });
  });

  // Every row here is read in English while its stored words are French, so any partial
  // translation would break the equality.
  test('a row stored before its data, of an unknown kind or with data out of shape keeps its words', () => {
    const stored = { title: 'Titre enregistré', body: 'Texte enregistré.' };
    // In order: no data at all, an object without the lesson title, a count given as text, a role
    // outside the two known ones, and an array where an object is needed. Each fails a different
    // check, yet all must give the same result.
    for (const notification of [
      row('streak', null),
      row('evaluation_ready', { attemptId: 'a' }),
      row('streak', { days: 'six' }),
      row('referral_bonus', { role: 'someone', bonusXp: 50 }),
      row('tutor_reply', ['Tess']),
    ]) {
      expect(notificationWords(notification, 'en')).toEqual(stored);
    }
  });
});
