import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Share,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { env } from '../core/env';
import {
  useChangeLearnerPreferences,
  useLearnerPreferences,
  type LearnerPreferences,
  type Locale,
} from '../core/preferences';
import { BACKEND_FAILED, fail } from '../core/result';
import { countForm, isBlank, pickTexts, trimText, type CountForms } from '../core/texts';
import { useFocusLoad } from '../core/useLoad';
import { showAlert } from '../ui/alert';
import { Icon } from '../ui/icons';
import { LoadStateView } from '../ui/LoadStateView';
import { MetricTile } from '../ui/MetricTile';
import { colors, fonts, fontSizes, radius, spacing, textStyles } from '../ui/theme';
import {
  DEFAULT_PROFILE,
  formatXp,
  referralShareMessage,
  TUTOR_REPLY,
  type LoadedProfile,
  type NotificationRow,
  type ProfileRecord,
} from './profileModel';
import { DailyReminderSection } from './DailyReminderSection';
import { installedVersionCode } from './installedVersion';
import { PreferencesSection, type PreferencesTexts } from './PreferencesSection';
import type { ReferralFailure } from './profileService';
import { profileService } from './services';
import {
  Action,
  EmptyLine,
  MasteryLine,
  NotificationLine,
  ReportLine,
  SectionTitle,
} from './ProfileViews';

/** The referral refusals with words of their own. */
type RefusalCode = Exclude<ReferralFailure, 'referral_refused' | typeof BACKEND_FAILED>;

type ProfileTexts = {
  learner: string;
  level: string;
  days: CountForms;
  mastery: string;
  noMastery: string;
  reports: string;
  noReports: string;
  lessons: CountForms;
  notifications: string;
  noNotifications: string;
  openTutors: string;
  /** The heading of the learner's own code, which they give to others. */
  ownCodeTitle: string;
  referralTitle: string;
  apply: string;
  share: string;
  update: string;
  checking: string;
  signOut: string;
  delete: string;
  unavailable: string;
  siteMissing: string;
  shareMessage: string;
  applied: string;
  appliedBody: string;
  invalid: string;
  invalidBody: string;
  /** Why the server refused a referral code; other refusals read as `invalid`. */
  refusals: Record<RefusalCode, { title: string; body: string }>;
  current: string;
  currentBody: string;
  updateError: string;
  deleteTitle: string;
  deleteBody: string;
  cancel: string;
  confirmDelete: string;
  deleteError: string;
  loadError: string;
  loading: string;
  retry: string;
  preferences: PreferencesTexts;
  /** Fixed in both languages: the XP tile's label, the code field's placeholder, the staff links. */
  xp: string;
  codePlaceholder: string;
  openAdmin: string;
  openTutor: string;
};

const FIXED_TEXTS = {
  xp: 'XP',
  codePlaceholder: 'CODE',
  openAdmin: 'Open admin dashboard',
  openTutor: 'Open tutor dashboard',
} as const;

const texts = {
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
        body: 'Votre compte n’est plus éligible : le parrainage vaut avant la première leçon terminée.',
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
    loading: 'Chargement du profil',
    retry: 'Réessayer',
    preferences: {
      title: 'Préférences',
      language: 'Langue de l’application',
      level: 'Votre niveau CECR',
      saving: 'Enregistrement…',
      saveError: 'Impossible d’enregistrer vos préférences. Réessayez.',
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
        body: 'Your account is no longer eligible: referrals apply before the first completed lesson.',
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
    loading: 'Loading the profile',
    retry: 'Retry',
    preferences: {
      title: 'Preferences',
      language: 'App language',
      level: 'Your CEFR level',
      saving: 'Saving…',
      saveError: 'We could not save your preferences. Please try again.',
    },
    ...FIXED_TEXTS,
  },
} satisfies Record<Locale, ProfileTexts>;

const isRefusalCode = (code: string): code is RefusalCode => Object.hasOwn(texts.en.refusals, code);

export { formatXp };

export type LearnerProfileScreenProps = {
  canAccessAdmin: boolean;
  canAccessTutor: boolean;
  /** The code of a referral link the app was opened with: it fills the referral field. */
  referralCode?: string | null;
};

export function LearnerProfileScreen({
  canAccessAdmin,
  canAccessTutor,
  referralCode,
}: LearnerProfileScreenProps) {
  const preferences = useLearnerPreferences();
  const { locale, level } = preferences;
  const changePreferences = useChangeLearnerPreferences();
  const t = pickTexts(locale, texts);
  const navigation = useNavigation();

  const [referralInput, setReferralInput] = useState(referralCode ?? '');
  // A referral link opened while the app runs brings its code to the field.
  useEffect(() => {
    if (referralCode) setReferralInput(referralCode);
  }, [referralCode]);
  const [checkingUpdate, setCheckingUpdate] = useState(false);

  // The figures last read: a load that gets no profile row keeps them. The profile reads again each
  // time it comes into view, so a lesson finished meanwhile shows in its figures.
  const heldRecord = useRef<ProfileRecord>(DEFAULT_PROFILE);
  const profile = useFocusLoad(
    useCallback(async (): Promise<ShownProfile> => {
      const loaded = await profileService.loadProfile();
      const shown = shownProfileOf(heldRecord.current, loaded);
      heldRecord.current = shown.record;
      return shown;
    }, []),
  );
  const profileRecord = profile.status === 'ready' ? profile.data.record : DEFAULT_PROFILE;

  // The actions drop their results once the screen has closed, and only then: a second press of
  // Apply while the first call is pending must not hide the first call's outcome.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The state flag redraws the row; the ref also stops a second tap before that redraw.
  const checkingRef = useRef(false);

  const applyReferral = async () => {
    const code = trimText(referralInput);
    if (code.length === 0) return;
    const outcome = await profileService
      .registerReferralCode(code)
      .catch((error: unknown) => fail(BACKEND_FAILED, error));
    if (!open.current) return;
    if (outcome.code === undefined) {
      setReferralInput('');
      showAlert(t.applied, t.appliedBody);
      return;
    }
    // The server's reasons have their own words; any other refusal and a backend that did not
    // answer read the same to the learner.
    const refusal = isRefusalCode(outcome.code) ? t.refusals[outcome.code] : null;
    showAlert(refusal?.title ?? t.invalid, refusal?.body ?? t.invalidBody);
  };

  const shareReferral = () => {
    const message = referralShareMessage(t.shareMessage, profileRecord.referral_code);
    if (message === null) {
      showAlert(t.unavailable, t.siteMissing);
      return;
    }
    // What the share sheet reports, or its failure to open, does not change anything here.
    Share.share({ message }).catch(() => undefined);
  };

  const checkUpdate = async () => {
    if (!env.isSupabaseConfigured || checkingRef.current) return;
    checkingRef.current = true;
    setCheckingUpdate(true);
    const outcome = await profileService
      .checkForUpdate(installedVersionCode())
      .catch((error: unknown) => fail(BACKEND_FAILED, error));
    checkingRef.current = false;
    if (!open.current) return;
    setCheckingUpdate(false);
    if (outcome.code !== undefined) showAlert(t.unavailable, t.updateError);
    else if (outcome.data === 'current') showAlert(t.current, t.currentBody);
  };

  const confirmDeletion = async () => {
    const outcome = await profileService
      .deleteAccount()
      .catch((error: unknown) => fail(BACKEND_FAILED, error));
    if (outcome.code !== undefined && open.current) showAlert(t.unavailable, t.deleteError);
  };

  const deleteAccount = () => {
    showAlert(t.deleteTitle, t.deleteBody, [
      { text: t.cancel, style: 'cancel' },
      { text: t.confirmDelete, style: 'destructive', onPress: () => void confirmDeletion() },
    ]);
  };

  // A tutor's reply is read on the Tutors tab, under the learner's requests.
  const openReply = (row: NotificationRow) => {
    if (row.read_at === null) {
      void profileService.markNotificationRead(row.id);
      const readAt = new Date().toISOString();
      profile.update((data) => ({
        ...data,
        notificationRows: data.notificationRows.map((entry) =>
          entry.id === row.id ? { ...entry, read_at: readAt } : entry,
        ),
      }));
    }
    navigation.navigate('Tutors');
  };

  // One change at a time: the ref stops a second tap before the disabled choices are drawn.
  const [savingPreferences, setSavingPreferences] = useState(false);
  const [preferencesFailed, setPreferencesFailed] = useState(false);
  const savingRef = useRef(false);
  const choosePreferences = async (next: LearnerPreferences) => {
    if (savingRef.current) return;
    if (next.locale === locale && next.level === level) return;
    savingRef.current = true;
    setSavingPreferences(true);
    setPreferencesFailed(false);
    // On success the root hands every screen the new preferences, this one included.
    const failed = await changePreferences(next).then(
      () => false,
      () => true,
    );
    savingRef.current = false;
    if (!open.current) return;
    setSavingPreferences(false);
    setPreferencesFailed(failed);
  };

  const canApply = !isBlank(referralInput);
  const ownCode = profileRecord.referral_code;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <LoadStateView
          state={profile}
          texts={{ loading: t.loading, failed: t.loadError, retry: t.retry }}
          onRetry={profile.retry}
        >
          {(shown) => (
            <ProfileFacts
              shown={shown}
              t={t}
              locale={locale}
              level={level}
              onRetry={profile.retry}
              onOpenReply={openReply}
            />
          )}
        </LoadStateView>

        <PreferencesSection
          texts={t.preferences}
          preferences={preferences}
          saving={savingPreferences}
          failed={preferencesFailed}
          onChange={(next) => void choosePreferences(next)}
        >
          <DailyReminderSection locale={locale} />
        </PreferencesSection>

        <View style={styles.actions}>
          {ownCode ? (
            <View style={styles.referralBox}>
              <Text style={styles.referralTitle}>{t.ownCodeTitle}</Text>
              <Text
                style={styles.ownCode}
                selectable
                accessibilityLabel={`${t.ownCodeTitle}: ${ownCode}`}
              >
                {ownCode}
              </Text>
              <Action
                icon="gift-outline"
                iconColor={colors.success}
                label={t.share}
                onPress={shareReferral}
              />
            </View>
          ) : null}
          <View style={styles.referralBox}>
            <Text style={styles.referralTitle}>{t.referralTitle}</Text>
            <View style={styles.referralRow}>
              <TextInput
                style={styles.referralInput}
                value={referralInput}
                onChangeText={setReferralInput}
                accessibilityLabel={t.referralTitle}
                placeholder={t.codePlaceholder}
                placeholderTextColor={colors.textMuted}
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={() => void applyReferral()}
              />
              <Pressable
                role="button"
                accessibilityLabel={t.apply}
                accessibilityState={{ disabled: !canApply }}
                disabled={!canApply}
                onPress={() => void applyReferral()}
                style={({ pressed }) => [
                  styles.applyButton,
                  !canApply && styles.applyDisabled,
                  pressed && canApply && styles.pressed,
                ]}
              >
                <Text style={[styles.applyText, !canApply && styles.applyTextDisabled]}>
                  {t.apply}
                </Text>
              </Pressable>
            </View>
          </View>
          {/* Only Android installs a downloaded package; elsewhere the store or the site updates. */}
          {Platform.OS === 'android' ? (
            <Action
              icon="download-outline"
              iconColor={colors.primary}
              label={checkingUpdate ? t.checking : t.update}
              onPress={() => void checkUpdate()}
              disabled={checkingUpdate}
            />
          ) : null}
          <Action
            icon="log-out-outline"
            iconColor={colors.textMuted}
            label={t.signOut}
            onPress={() => void profileService.signOut()}
          />
          <Action
            icon="trash-outline"
            iconColor={colors.error}
            label={t.delete}
            onPress={deleteAccount}
          />
        </View>

        {canAccessAdmin || canAccessTutor ? (
          <View style={styles.actions}>
            {canAccessAdmin ? (
              <Action
                icon="shield-checkmark-outline"
                iconColor={colors.primary}
                label={t.openAdmin}
                onPress={() => navigation.navigate('AdminDashboard')}
              />
            ) : null}
            {canAccessTutor ? (
              <Action
                icon="school-outline"
                iconColor={colors.discovery}
                label={t.openTutor}
                onPress={() => navigation.navigate('TutorDashboard')}
              />
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/** What the profile shows, as read: the record (with held figures) and the lists. */
type ShownProfile = Omit<LoadedProfile, 'profile'> & { record: ProfileRecord };

/**
 * The loaded profile over the figures held: without a profile row the figures stay as they were.
 * Nothing to load (preview mode, nobody signed in) shows the held record and empty lists.
 */
function shownProfileOf(held: ProfileRecord, loaded: LoadedProfile | null): ShownProfile {
  if (!loaded) {
    return {
      record: held,
      masteryRows: [],
      reportRows: [],
      notificationRows: [],
      hasLoadError: false,
    };
  }
  const { profile, ...lists } = loaded;
  return { ...lists, record: { ...held, ...profile } };
}

type ProfileFactsProps = {
  shown: ShownProfile;
  t: ProfileTexts;
  locale: Locale;
  level: string;
  onRetry: () => void;
  onOpenReply: (row: NotificationRow) => void;
};

/** The identity, the figures and the three lists, once the load has answered. */
function ProfileFacts({ shown, t, locale, level, onRetry, onOpenReply }: ProfileFactsProps) {
  const { record, masteryRows, reportRows, notificationRows, hasLoadError } = shown;
  const shownName = record.display_name ?? t.learner;
  const initial = (Array.from(shownName)[0] ?? '').toUpperCase();
  return (
    <>
      <View style={styles.identity}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <Text style={styles.name} role="heading">
          {shownName}
        </Text>
        <Text style={styles.level}>{`${t.level} ${level}`}</Text>
      </View>

      {hasLoadError ? (
        <View style={styles.loadErrorBox}>
          <Text style={styles.loadError} aria-live="polite" accessibilityLiveRegion="polite">
            {t.loadError}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={t.retry}
            hitSlop={8}
            onPress={onRetry}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.retryText}>{t.retry}</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.metrics}>
        <MetricTile
          size="compact"
          icon={<Icon name="star" size={24} color={colors.xp} />}
          value={formatXp(record.xp, locale)}
          label={t.xp}
        />
        <MetricTile
          size="compact"
          icon={<Icon name="flame" size={24} color={colors.streak} />}
          value={String(record.streak_days)}
          label={countForm(locale, record.streak_days, t.days)}
        />
      </View>

      <SectionTitle title={t.mastery} />
      <View style={styles.card}>
        {masteryRows.length > 0 ? (
          masteryRows.map((row) => <MasteryLine key={row.topic} row={row} locale={locale} />)
        ) : (
          <EmptyLine text={t.noMastery} />
        )}
      </View>

      <SectionTitle title={t.reports} />
      <View style={styles.card}>
        {reportRows.length > 0 ? (
          reportRows.map((row) => (
            <ReportLine key={row.id} row={row} locale={locale} lessons={t.lessons} />
          ))
        ) : (
          <EmptyLine text={t.noReports} />
        )}
      </View>

      <SectionTitle title={t.notifications} />
      <View style={styles.card}>
        {notificationRows.length > 0 ? (
          notificationRows.map((row) => (
            <NotificationLine
              key={row.id}
              row={row}
              {...(row.kind === TUTOR_REPLY
                ? { onOpen: () => onOpenReply(row), openHint: t.openTutors }
                : {})}
            />
          ))
        ) : (
          <EmptyLine text={t.noNotifications} />
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, paddingBottom: spacing.section },
  identity: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xl },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarText: { fontFamily: fonts.bold, fontSize: fontSizes.hero, color: colors.primaryDark },
  name: { ...textStyles.cardTitle, color: colors.text, textAlign: 'center' },
  level: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.textMuted },
  loadErrorBox: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.lg },
  loadError: {
    ...textStyles.caption,
    fontSize: fontSizes.small,
    color: colors.error,
    textAlign: 'center',
  },
  retryText: { ...textStyles.link, color: colors.primaryDark },
  metrics: { flexDirection: 'row', gap: spacing.md },
  card: {
    gap: spacing.lg,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  actions: { gap: spacing.md, marginTop: spacing.xxl },
  referralBox: {
    gap: spacing.sm,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
  },
  referralTitle: { ...textStyles.label, color: colors.text },
  ownCode: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title2,
    letterSpacing: 1,
    color: colors.text,
  },
  referralRow: { flexDirection: 'row', gap: spacing.sm },
  referralInput: {
    flex: 1,
    // A web text input has an intrinsic width; without this it pushes the button out of the card.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    ...textStyles.body,
    color: colors.text,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
  },
  applyButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    backgroundColor: colors.primaryDark,
  },
  // No dimming on top: the muted label keeps 4.9:1 on the disabled fill.
  applyDisabled: { backgroundColor: colors.surfaceStrong },
  applyText: { ...textStyles.label, color: colors.onPrimary },
  applyTextDisabled: { color: colors.textMuted },
  pressed: { opacity: 0.75 },
});
