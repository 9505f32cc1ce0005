/** The learner profile's words: one table per language, and the words of each failure code. */
import type { BACKEND_FAILED } from '../core/result';
import type { CountForms, TextTable } from '../core/texts';
import type { PreferencesTexts } from './PreferencesSection';
import type { ReferralFailure } from './profileService';

/** The referral refusals with words of their own. */
export type RefusalCode = Exclude<ReferralFailure, 'referral_refused' | typeof BACKEND_FAILED>;

/**
 * The words of one language. Both tables below are checked against this type, so a new key is
 * added here and then in each language, or in `FIXED_TEXTS` when the words do not differ.
 */
export type ProfileTexts = {
  learner: string;
  level: string;
  /**
   * The noun alone, without the number: the caller supplies the count and picks the form, as in
   * `DAY` for 1 and `DAYS` for 4.
   */
  days: CountForms;
  mastery: string;
  /**
   * Fits a list that was read and is empty. `loadProfile` gives null for a failed read, and these
   * words would then be untrue.
   */
  noMastery: string;
  reports: string;
  /**
   * As with `noMastery`, this fits an empty list and not a null one.
   */
  noReports: string;
  lessons: CountForms;
  notifications: string;
  noNotifications: string;
  /**
   * Worded as what happens (`Opens the Tutors tab`), not as a command like the other actions.
   */
  openTutors: string;
  /** The heading of the learner's own code, which they give to others. */
  ownCodeTitle: string;
  /**
   * The heading for a code received from someone else, not to be confused with `ownCodeTitle`.
   */
  referralTitle: string;
  apply: string;
  /** Why a received code cannot be applied while offline. */
  applyOffline: string;
  share: string;
  update: string;
  checking: string;
  signOut: string;
  delete: string;
  unavailable: string;
  /**
   * The reason that sharing is unavailable: the official site has to be configured first.
   */
  siteMissing: string;
  /**
   * Holds no address; a link has to be added by the caller.
   */
  shareMessage: string;
  applied: string;
  /**
   * Promises the bonus only after the first completed lesson, which matches a referral that is
   * still `pending`.
   */
  appliedBody: string;
  /**
   * The general title, with `invalidBody`, for a refusal that has no words in `refusals`;
   * `refusalWords` pairs the two.
   */
  invalid: string;
  invalidBody: string;
  /** Why the server refused a referral code; other refusals read as `invalid`. */
  refusals: Record<RefusalCode, { title: string; body: string }>;
  /**
   * For the `current` outcome of the update check. The `skipped` outcome means nothing was
   * checked, so these words would claim too much there.
   */
  current: string;
  currentBody: string;
  updateError: string;
  deleteTitle: string;
  deleteBody: string;
  cancel: string;
  confirmDelete: string;
  /**
   * After a failed deletion the user is still signed in, so the message appears within a live
   * session.
   */
  deleteError: string;
  /**
   * Speaks of some data only, in line with `hasLoadError`: one failed read sets it while the rest
   * of the profile is still given.
   */
  loadError: string;
  /** Figures kept from the last visit, shown while they are read again. */
  refreshing: string;
  /** A read failed: what shows is held from an earlier one. */
  outdated: string;
  loading: string;
  retry: string;
  /**
   * The shape belongs to the preferences section, so a key added there must be filled in both
   * languages here.
   */
  preferences: PreferencesTexts;
  /** Fixed in both languages: the XP tile's label, the code field's placeholder, the staff links. */
  xp: string;
  codePlaceholder: string;
  openAdmin: string;
  openTutor: string;
};

/**
 * Spread at the end of both tables, so a key of the same name set earlier in a table would be
 * overridden.
 */
const FIXED_TEXTS = {
  xp: 'XP',
  codePlaceholder: 'CODE',
  openAdmin: 'Open admin dashboard',
  openTutor: 'Open tutor dashboard',
} as const;

/**
 * `satisfies` checks the tables against the type while keeping their own inferred type. The keys
 * of `refusals` are also used at run time, by `isRefusalCode`, so they are more than words: adding
 * or removing one changes which codes get their own message.
 */
export const profileTexts = {
  fr: {
    learner: 'Apprenant',
    level: 'Niveau',
    days: { one: 'JOUR', other: 'JOURS' },
    mastery: 'Maîtrise grammaticale',
    noMastery: 'Votre progression apparaîtra après votre première leçon.',
    reports: 'Rapports mensuels',
    noReports: 'Votre premier rapport apparaîtra après un mois d’apprentissage.',
    lessons: { one: 'leçon', other: 'leçons' },
    notifications: 'Notifications',
    noNotifications: 'Aucune nouvelle notification.',
    openTutors: 'Ouvre l’onglet Tuteurs',
    ownCodeTitle: 'Mon code de parrainage',
    referralTitle: 'J’ai reçu un code de parrainage',
    apply: 'Appliquer',
    applyOffline: 'Hors ligne : le code pourra être appliqué au retour du réseau.',
    share: 'Partager mon lien de parrainage',
    update: 'Vérifier les mises à jour APK',
    checking: 'Vérification…',
    signOut: 'Se déconnecter',
    delete: 'Supprimer mon compte',
    unavailable: 'Indisponible',
    siteMissing: 'Le site officiel doit être configuré avant le partage.',
    shareMessage: 'Découvrez KoviLab avec moi',
    applied: 'Code appliqué',
    appliedBody: 'Le bonus sera activé après votre première leçon terminée.',
    invalid: 'Code invalide',
    invalidBody: 'Vérifiez le code ou votre éligibilité.',
    refusals: {
      referral_unknown: {
        title: 'Code inconnu',
        body: 'Aucun compte n’a ce code de parrainage. Vérifiez-le et réessayez.',
      },
      referral_own_code: {
        title: 'C’est votre code',
        body: 'Vous ne pouvez pas utiliser votre propre code de parrainage.',
      },
      referral_not_eligible: {
        title: 'Parrainage indisponible',
        body: 'Votre compte n’est plus éligible : un code de parrainage ne peut être saisi qu’avant la fin de votre première leçon.',
      },
      referral_already_applied: {
        title: 'Déjà parrainé',
        body: 'Un code de parrainage a déjà été appliqué à votre compte.',
      },
    },
    current: 'Application à jour',
    currentBody: 'Vous utilisez déjà la dernière version.',
    updateError: 'Impossible de vérifier les mises à jour.',
    deleteTitle: 'Supprimer définitivement le compte ?',
    deleteBody: 'Les progrès et enregistrements associés seront supprimés.',
    cancel: 'Annuler',
    confirmDelete: 'Supprimer',
    deleteError: 'Impossible de supprimer le compte.',
    loadError: 'Certaines données du profil n’ont pas pu être chargées.',
    refreshing: 'Profil de votre dernière visite, mise à jour en cours…',
    outdated: 'Votre profil n’a pas pu être mis à jour : il peut ne plus être exact.',
    loading: 'Chargement du profil',
    retry: 'Réessayer',
    preferences: {
      title: 'Préférences',
      language: 'Langue de l’application',
      level: 'Votre niveau CECR',
      saving: 'Enregistrement…',
      saveError: 'Impossible d’enregistrer vos préférences. Réessayez.',
      offline: 'Hors ligne : la langue et le niveau pourront être changés au retour du réseau.',
    },
    ...FIXED_TEXTS,
  },
  en: {
    learner: 'Learner',
    level: 'Level',
    days: { one: 'DAY', other: 'DAYS' },
    mastery: 'Grammar mastery',
    noMastery: 'Your progress will appear after your first lesson.',
    reports: 'Monthly reports',
    noReports: 'Your first report will appear after one month of learning.',
    lessons: { one: 'lesson', other: 'lessons' },
    notifications: 'Notifications',
    noNotifications: 'No new notifications.',
    openTutors: 'Opens the Tutors tab',
    ownCodeTitle: 'My referral code',
    referralTitle: 'I received a referral code',
    apply: 'Apply',
    applyOffline: 'Offline: the code can be applied once the network is back.',
    share: 'Share my referral link',
    update: 'Check for APK updates',
    checking: 'Checking…',
    signOut: 'Sign out',
    delete: 'Delete my account',
    unavailable: 'Unavailable',
    siteMissing: 'The official site must be configured before sharing.',
    shareMessage: 'Discover KoviLab with me',
    applied: 'Code applied',
    appliedBody: 'Your bonus will activate after your first completed lesson.',
    invalid: 'Invalid code',
    invalidBody: 'Check the code or your eligibility.',
    refusals: {
      referral_unknown: {
        title: 'Unknown code',
        body: 'No account has this referral code. Check it and try again.',
      },
      referral_own_code: {
        title: 'That is your code',
        body: 'You cannot use your own referral code.',
      },
      referral_not_eligible: {
        title: 'Referral unavailable',
        body: 'Your account is no longer eligible: a referral code can only be used before you finish your first lesson.',
      },
      referral_already_applied: {
        title: 'Already referred',
        body: 'A referral code has already been applied to your account.',
      },
    },
    current: 'App is up to date',
    currentBody: 'You already have the latest version.',
    updateError: 'Unable to check for updates.',
    deleteTitle: 'Permanently delete account?',
    deleteBody: 'Your progress and associated recordings will be deleted.',
    cancel: 'Cancel',
    confirmDelete: 'Delete',
    deleteError: 'Unable to delete the account.',
    loadError: 'Some profile data could not be loaded.',
    refreshing: 'Profile from your last visit, being updated…',
    outdated: 'Your profile could not be updated: it may be out of date.',
    loading: 'Loading the profile',
    retry: 'Retry',
    preferences: {
      title: 'Preferences',
      language: 'App language',
      level: 'Your CEFR level',
      saving: 'Saving…',
      saveError: 'We could not save your preferences. Please try again.',
      offline: 'Offline: the language and the level can be changed once the network is back.',
    },
    ...FIXED_TEXTS,
  },
} satisfies TextTable<ProfileTexts>;

/** The words of a refused referral code: the server's reason when it has words, else `invalid`. */
export function refusalWords(
  t: ProfileTexts,
  code: string | undefined,
): { title: string; body: string } {
  // For example, `referral_own_code` gives its own title and body, while `referral_refused`,
  // `backend_failed` and an undefined code all give the general pair. `isRefusalCode` is declared
  // further down as a constant; that works because it is read only when this function is called,
  // after the module has loaded.
  return code !== undefined && isRefusalCode(code)
    ? t.refusals[code]
    : { title: t.invalid, body: t.invalidBody };
}

/**
 * Looks at own keys only: with `in`, a text such as `toString` would be found on the prototype and
 * passed off as a refusal with words. The English table can stand for both languages because
 * `Record<RefusalCode, …>` requires the same keys in each.
 */
const isRefusalCode = (code: string): code is RefusalCode =>
  Object.hasOwn(profileTexts.en.refusals, code);
