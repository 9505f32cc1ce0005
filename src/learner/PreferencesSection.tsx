/**
 * The profile's preferences: the app language and the CEFR level as radio groups, then any further
 * settings the profile places under them (`children`). A pure view: the screen saves.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LearnerPreferences } from '../core/preferences';
import { ActionFailure } from '../ui/ActionFailure';
import { Card } from '../ui/Card';
import { OfflineReason } from '../ui/OfflineNotice';
import { PreferenceChoices } from '../ui/PreferenceChoices';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import { SectionTitle } from './ProfileViews';

export type PreferencesTexts = {
  title: string;
  language: string;
  level: string;
  saving: string;
  saveError: string;
  /** Why the choices wait while the device is offline. */
  offline: string;
};

export type PreferencesSectionProps = {
  texts: PreferencesTexts;
  preferences: LearnerPreferences;
  /** A change is being saved: the choices wait for it. */
  saving: boolean;
  /** The last change failed to save. */
  failed: boolean;
  /** The device is offline: the choices wait for the network, and say so. */
  offline: boolean;
  onChange: (next: LearnerPreferences) => void;
  /** Further settings of the section, each its own card, drawn under the two choices. */
  children?: ReactNode;
};

export function PreferencesSection({
  texts: t,
  preferences,
  saving,
  failed,
  offline,
  onChange,
  children,
}: PreferencesSectionProps) {
  return (
    <View style={styles.section}>
      <SectionTitle title={t.title} />
      <Card style={styles.card}>
        <PreferenceChoices
          languageTitle={t.language}
          levelTitle={t.level}
          locale={preferences.locale}
          level={preferences.level}
          disabled={saving || offline}
          onLocale={(locale) => onChange({ ...preferences, locale })}
          onLevel={(level) => onChange({ ...preferences, level })}
        />
        {/* The live region stays mounted so that the saving line is announced when it appears. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {saving ? (
            <View style={styles.saving}>
              <ActivityIndicator color={colors.primary} />
              <Text variant="bodySmall" tone="textMuted">
                {t.saving}
              </Text>
            </View>
          ) : null}
        </View>
        <ActionFailure text={failed && !saving ? t.saveError : null} />
        <OfflineReason reason={offline ? t.offline : null} />
      </Card>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  card: { gap: spacing.xl },
  saving: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
