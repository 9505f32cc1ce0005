/**
 * The profile's preferences: the app language and the CEFR level as radio groups, then any further
 * settings the profile places under them (`children`). A pure view: the screen saves.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LearnerPreferences } from '../core/preferences';
import { PreferenceChoices } from '../ui/PreferenceChoices';
import { colors, radius, spacing, textStyles } from '../ui/theme';
import { SectionTitle } from './ProfileViews';

export type PreferencesTexts = {
  title: string;
  language: string;
  level: string;
  saving: string;
  saveError: string;
};

export type PreferencesSectionProps = {
  texts: PreferencesTexts;
  preferences: LearnerPreferences;
  /** A change is being saved: the choices wait for it. */
  saving: boolean;
  /** The last change failed to save. */
  failed: boolean;
  onChange: (next: LearnerPreferences) => void;
  /** Further settings of the section, each its own card, drawn under the two choices. */
  children?: ReactNode;
};

export function PreferencesSection({
  texts: t,
  preferences,
  saving,
  failed,
  onChange,
  children,
}: PreferencesSectionProps) {
  return (
    <View style={styles.section}>
      <SectionTitle title={t.title} />
      <View style={styles.card} accessibilityState={{ busy: saving }}>
        <PreferenceChoices
          languageTitle={t.language}
          levelTitle={t.level}
          locale={preferences.locale}
          level={preferences.level}
          disabled={saving}
          onLocale={(locale) => onChange({ ...preferences, locale })}
          onLevel={(level) => onChange({ ...preferences, level })}
        />
        {/* The live region stays mounted so that a new message is announced when it appears. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {saving ? (
            <View style={styles.saving}>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.savingText}>{t.saving}</Text>
            </View>
          ) : failed ? (
            <Text style={styles.error}>{t.saveError}</Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  card: {
    gap: spacing.xl,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.lg,
  },
  saving: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  savingText: { ...textStyles.bodySmall, color: colors.textMuted },
  error: { ...textStyles.bodySmall, color: colors.error },
});
