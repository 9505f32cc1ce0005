/*
 * Collects two choices, an app language and a level, and hands them to the caller through
 * `onComplete`. Both start as null and are kept in local state. The chosen language feeds back
 * into the screen at once, because the texts and the declared language are derived from it on each
 * render. Pressing the button goes through `start`, which records the language for a possible
 * error message and then runs the save action. That action's busy and failure states drive the
 * button and the message above it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LearnerPreferences, Level, Locale } from '../core/preferences';
import { succeed } from '../core/result';
import { pickTexts, type TextTable } from '../core/texts';
import { useAction } from '../core/useAction';
import { ActionFailure } from '../ui/ActionFailure';
import { ShownLanguage } from '../ui/language';
import { Button } from '../ui/Button';
import { PreferenceChoices } from '../ui/PreferenceChoices';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { radius, spacing } from '../ui/theme';

export type LearnerOnboardingScreenProps = {
  /**
   * The save action awaits this promise before it reports success, so it should settle only when
   * the choices have been dealt with.
   */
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

/**
 * `satisfies` checks the table against `ScreenTexts` while keeping its own inferred type, so a
 * text left out of one language is a compile error.
 */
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
  // Null means not chosen yet, which is different from the English fallback used for display: the
  // screen reads in English while no language card is selected.
  const [selectedLocale, setSelectedLocale] = useState<Locale | null>(null);
  const [selectedLevel, setSelectedLevel] = useState<Level | null>(null);
  // The choice sent, so that a failure is worded in the language chosen when it was pressed.
  const save = useAction(async (choice: LearnerPreferences) => succeed(await onComplete(choice)));
  const saving = save.busy;
  // Kept apart from `selectedLocale`, which can change after the press. If French is sent and
  // English is then selected, a failure still reads in French while the rest of the screen is in
  // English.
  const [failedIn, setFailedIn] = useState<Locale>('en');

  // The screen speaks the language being chosen: English until "Français" is selected.
  const t = pickTexts(selectedLocale ?? 'en', texts);
  const canSave = selectedLocale !== null && selectedLevel !== null && !saving;

  const start = () => {
    // Narrows both values to non-null for the call below, which `canSave` cannot do for the
    // compiler.
    if (selectedLocale === null || selectedLevel === null) return;
    setFailedIn(selectedLocale);
    void save.run({ locale: selectedLocale, level: selectedLevel });
  };

  return (
    <ShownLanguage lang={selectedLocale ?? 'en'}>
      <Screen
        edges={['top', 'bottom', 'left', 'right']}
        contentStyle={styles.content}
        footer={
          <View style={styles.footer}>
            <ActionFailure text={save.failure && pickTexts(failedIn, texts).saveError} />
            <Button
              label={t.button}
              size="tall"
              disabled={!canSave}
              busy={saving}
              onPress={start}
              style={styles.button}
            />
          </View>
        }
      >
        <ScreenHeader eyebrow={t.eyebrow} title={t.title} subtitle={t.subtitle} />

        <PreferenceChoices
          languageTitle={t.languageTitle}
          levelTitle={t.levelTitle}
          locale={selectedLocale}
          level={selectedLevel}
          onLocale={setSelectedLocale}
          onLevel={setSelectedLevel}
        />
      </Screen>
    </ShownLanguage>
  );
}

/** The choices keep a narrower column than other screens: two lists of short cards. */
const CHOICES_WIDTH = 560;

/**
 * Content and footer share the same maximum width and side padding, so the button lines up with
 * the choices on a wide window.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.section,
    paddingBottom: spacing.lg,
    gap: spacing.section,
    width: '100%',
    maxWidth: CHOICES_WIDTH,
    alignSelf: 'center',
  },
  footer: {
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    width: '100%',
    maxWidth: CHOICES_WIDTH,
    alignSelf: 'center',
  },
  button: { borderRadius: radius.pill },
});
