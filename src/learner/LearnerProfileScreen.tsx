import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLearnerPreferences } from '../core/preferences';
import { pickTexts } from '../core/texts';
import { useFocusLoad } from '../core/useLoad';
import { LoadStateView } from '../ui/LoadStateView';
import { Screen } from '../ui/Screen';
import { colors, spacing } from '../ui/theme';
import { DailyReminderSection } from './DailyReminderSection';
import { PreferencesSection } from './PreferencesSection';
import { ProfileFacts, shownProfileOf, type ShownProfile } from './ProfileFacts';
import {
  DEFAULT_PROFILE,
  type NotificationRow,
  type ProfileRecord,
  type ReceivedCode,
} from './profileModel';
import { profileTexts } from './profileTexts';
import { Action } from './ProfileViews';
import { ReferralSection } from './ReferralSection';
import { profileService } from './services';
import { useProfileActions } from './useProfileActions';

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
  actions: { gap: spacing.md, marginTop: spacing.xxl },
});
