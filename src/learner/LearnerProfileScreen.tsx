import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useSignedInUserId } from '../core/drafts';
import { useLearnerPreferences } from '../core/preferences';
import { pickTexts } from '../core/texts';
import { useFocusLoad } from '../core/useLoad';
import { FreshnessNote } from '../ui/FreshnessNote';
import { LoadStateView } from '../ui/LoadStateView';
import { Screen } from '../ui/Screen';
import { colors, spacing } from '../ui/theme';
import { DailyReminderSection } from './DailyReminderSection';
import { PreferencesSection } from './PreferencesSection';
import { ProfileFacts, shownProfileOf, type ShownProfile } from './ProfileFacts';
import { knownProfile } from './knownFigures';
import { DEFAULT_PROFILE, type NotificationRow, type ReceivedCode } from './profileModel';
import { profileTexts } from './profileTexts';
import { Action } from './ProfileViews';
import { ReferralSection } from './ReferralSection';
import { profileService } from './services';
import { useProfileActions } from './useProfileActions';

/**
 * The two access flags only decide which dashboard links are drawn; with both false the whole
 * block is left out, its top margin included.
 */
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
  const t = pickTexts(locale, profileTexts);
  const navigation = useNavigation();

  // What the last complete read gave this user, kept on the device: drawn at once, marked, until
  // the read below answers.
  const userId = useSignedInUserId();
  const [known] = useState(() => (userId ? knownProfile.peek(userId)?.value : undefined));
  // What was read last: a load that misses the profile row or a list keeps what it held. The
  // profile reads again each time it comes into view, so a lesson finished meanwhile shows in its
  // figures.
  const held = useRef<ShownProfile | null>(known ?? null);
  const profile = useFocusLoad(
    useCallback(async (): Promise<ShownProfile> => {
      const loaded = await profileService.loadProfile();
      const shown = shownProfileOf(held.current, loaded);
      held.current = shown;
      if (loaded && !loaded.hasLoadError && userId) void knownProfile.write(userId, shown);
      return shown;
    }, [userId]),
    known,
  );
  const profileRecord = profile.status === 'ready' ? profile.data.record : DEFAULT_PROFILE;
  const ownCode = profileRecord.referral_code;
  // The field for a received code shows once the read says it can still be used (or could not
  // tell: the server then decides).
  const receivedCode: ReceivedCode | null =
    profile.status === 'ready'
      ? profile.data.receivedCode
      : profile.status === 'failed'
        ? 'unknown'
        : null;
  const actions = useProfileActions({
    t,
    ownCode,
    referralCode,
    preferences,
    onReferralApplied: () =>
      profile.update((data) => ({ ...data, receivedCode: 'applied' as const })),
  });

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

  return (
    <Screen>
      <FreshnessNote
        freshness={profile.freshness}
        texts={{ refreshing: t.refreshing, outdated: t.outdated, retry: t.retry }}
        onRetry={profile.retry}
        style={styles.freshness}
      />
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
        saving={actions.preferences.saving}
        failed={actions.preferences.failed}
        offline={actions.preferences.offline}
        onChange={actions.preferences.choose}
      >
        <DailyReminderSection locale={locale} />
      </PreferencesSection>

      <View style={styles.actions}>
        <ReferralSection
          t={t}
          ownCode={ownCode}
          receivedCode={receivedCode}
          referral={actions.referral}
          share={actions.share}
        />
        {/* Only Android installs a downloaded package; elsewhere the store or the site updates. */}
        {Platform.OS === 'android' ? (
          <Action
            icon="download-outline"
            iconColor={colors.primary}
            label={actions.update.busy ? t.checking : t.update}
            onPress={actions.update.run}
            disabled={actions.update.busy}
            failure={actions.update.failure}
          />
        ) : null}
        <Action
          icon="log-out-outline"
          iconColor={colors.textMuted}
          label={t.signOut}
          onPress={actions.signOut.run}
          busy={actions.signOut.busy}
        />
        <Action
          icon="trash-outline"
          iconColor={colors.error}
          label={t.delete}
          onPress={actions.deletion.ask}
          busy={actions.deletion.busy}
          failure={actions.deletion.failure}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  freshness: { justifyContent: 'center', marginBottom: spacing.md },
  actions: { gap: spacing.md, marginTop: spacing.xxl },
});
