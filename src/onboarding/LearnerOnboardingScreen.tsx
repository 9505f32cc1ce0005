import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LearnerPreferences, Level, Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { PreferenceChoices } from '../ui/PreferenceChoices';
import { Text } from '../ui/Text';

export type LearnerOnboardingScreenProps = {
  onComplete: (choice: LearnerPreferences) => Promise<void>;
};

type ScreenTexts = {
  eyebrow: string;
  title: string;
  subtitle: string;
  languageTitle: string;
  levelTitle: string;
  button: string;
  saveError: string;
};

const texts = {
  fr: {
    eyebrow: 'KOVILAB',
    title: 'Personnalisez votre parcours',
    subtitle: 'Ces choix déterminent la langue de l’application et les leçons proposées.',
    languageTitle: 'Langue de l’application',
    levelTitle: 'Votre niveau CECR',
    button: 'Commencer à apprendre',
    saveError: 'Impossible d’enregistrer vos choix. Réessayez.',
  },
  en: {
    eyebrow: 'KOVILAB',
    title: 'Personalise your learning path',
    subtitle: 'These choices determine the app language and the lessons you receive.',
    languageTitle: 'App language',
    levelTitle: 'Your CEFR level',
    button: 'Start learning',
    saveError: 'We could not save your choices. Please try again.',
  },
} satisfies TextTable<ScreenTexts>;

/** First run: the learner chooses the app language and a CEFR level; the root stores them. */
export function LearnerOnboardingScreen({ onComplete }: LearnerOnboardingScreenProps) {
  const [selectedLocale, setSelectedLocale] = useState<Locale | null>(null);
  const [selectedLevel, setSelectedLevel] = useState<Level | null>(null);
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Blocks a second save even before the disabled button has been drawn.
  const savingNow = useRef(false);

  // The screen speaks the language being chosen: English until "Français" is selected.
  const t = pickTexts(selectedLocale ?? 'en', texts);
  const canSave = selectedLocale !== null && selectedLevel !== null && !saving;

  useEffect(() => {
    // Android and web announce the live region by themselves; iOS is asked to.
    if (errorMessage && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(errorMessage);
    }
  }, [errorMessage]);

  async function save() {
    if (selectedLocale === null || selectedLevel === null || savingNow.current) return;
    const choice: LearnerPreferences = { locale: selectedLocale, level: selectedLevel };
    savingNow.current = true;
    setSaving(true);
    setErrorMessage('');
    try {
      await onComplete(choice);
    } catch {
      setErrorMessage(pickTexts(choice.locale, texts).saveError);
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle} />

        <PreferenceChoices
          languageTitle={t.languageTitle}
          levelTitle={t.levelTitle}
          locale={selectedLocale}
          level={selectedLevel}
          onLocale={setSelectedLocale}
          onLevel={setSelectedLevel}
        />
      </ScrollView>

      <View style={styles.footer}>
        {/* The live region stays mounted so that a new message is announced when it appears. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
        </View>
        <Pressable
          role="button"
          accessibilityLabel={t.button}
          accessibilityState={{ disabled: !canSave, busy: saving }}
          disabled={!canSave}
          onPress={save}
          style={({ pressed }) => [
            styles.button,
            canSave ? styles.buttonEnabled : styles.buttonDisabled,
            pressed && styles.pressed,
          ]}
        >
          {saving ? (
            <ActivityIndicator color={colors.onPrimary} />
          ) : (
            <Text style={[styles.buttonLabel, !canSave && styles.buttonLabelDisabled]}>
              {t.button}
            </Text>
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.section,
    paddingBottom: spacing.lg,
    gap: spacing.section,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  error: {
    marginBottom: spacing.md,
    ...textStyles.bodySmall,
    fontFamily: fonts.medium,
    color: colors.error,
    textAlign: 'center',
  },
  footer: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  button: {
    minHeight: 56,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  buttonEnabled: { backgroundColor: colors.primaryDark },
  buttonDisabled: { backgroundColor: colors.surfaceStrong },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...textStyles.button, color: colors.onPrimary },
  // White on the light disabled fill would not be readable.
  buttonLabelDisabled: { color: colors.textMuted },
});
