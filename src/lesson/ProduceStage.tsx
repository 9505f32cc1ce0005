/*
 * Renders the writing task: the prompt, a multi-line input, a counter of the characters still
 * missing and a note. The text comes in as `value` and each edit goes out through `onChange`; the
 * counter follows only when the parent passes the new text back. One counter string is both shown
 * in a live region and handed to `useLiveAnnouncement`, so iOS speaks exactly what is displayed.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { countForm, pickTexts } from '../core/texts';
import { Icon } from '../ui/icons';
import { colors, fonts, fontSizes, radius, spacing, textStyles } from '../ui/theme';
import { StageHeading, stageText, trimmedLength, useLiveAnnouncement } from './stageParts';

type ProduceTexts = {
  eyebrow: string;
  title: string;
  input: string;
  /**
   * Called only with counts of 1 or more, because the view switches to `ready` at 0.
   */
  remaining: (count: number) => string;
  ready: string;
  note: string;
};

const texts = {
  fr: {
    eyebrow: 'CRÉEZ VOS PROPRES PHRASES',
    title: 'À vous de produire',
    input: 'Votre réponse en anglais',
    // The count is both printed and used to choose the noun: 1 gives "Encore 1 caractère minimum",
    // 24 gives "Encore 24 caractères minimum".
    remaining: (count: number) =>
      `Encore ${count} ${countForm('fr', count, { one: 'caractère', other: 'caractères' })} minimum`,
    ready: 'Réponse prête à envoyer',
    note: 'L’évaluation IA est effectuée côté serveur. Aucune clé ni logique de modèle n’est exposée dans l’application.',
  },
  en: {
    eyebrow: 'CREATE YOUR OWN SENTENCES',
    title: 'Your turn to produce',
    input: 'Your answer in English',
    // Each language passes its own code to `countForm`, so the choice between `one` and `other` is
    // made for the language of the sentence around it.
    remaining: (count: number) =>
      `${count} more ${countForm('en', count, { one: 'character', other: 'characters' })} required`,
    ready: 'Answer ready to send',
    note: 'AI evaluation runs on the server. No model key or model logic is exposed in the app.',
  },
} satisfies Record<Locale, ProduceTexts>;

/** Characters still needed before the response may be sent, never below 0. */
export function remainingCharacters(minimumCharacters: number, value: string): number {
  // With a minimum of 24, two spaces and 23 letters leave 1, as the spaces at the ends are
  // dropped. For 80 letters the difference is -56, which `Math.max` turns into 0.
  return Math.max(0, minimumCharacters - trimmedLength(value));
}

export type ProduceStageProps = {
  lesson: Lesson;
  locale: string;
  /**
   * Shown in the input with its white space intact; trimming applies only to the count.
   */
  value: string;
  /**
   * Receives the whole text after an edit, not just the change. The parent has to store it and
   * pass it back as `value`, or the field keeps its old text.
   */
  onChange: (text: string) => void;
};

/** The writing task: a multi-line answer whose text the lesson player owns. */
export function ProduceStage({ lesson, locale, value, onChange }: ProduceStageProps) {
  const t = pickTexts(locale, texts);
  // Computed anew on each render instead of being kept in state, so the counter cannot fall out of
  // step with `value`.
  const remaining = remainingCharacters(lesson.production.minimumCharacters, value);
  const counter = remaining > 0 ? t.remaining(remaining) : t.ready;
  // Speaks only when the string itself changes. A trailing space leaves the count, and so the
  // string, as it was, and the counter of the first render is not spoken.
  useLiveAnnouncement(counter);
  return (
    <View style={styles.stage}>
      <StageHeading
        badgeColor={colors.primarySoft}
        icon={<Icon name="chatbox-ellipses-outline" size={24} color={colors.primary} />}
        eyebrow={t.eyebrow}
        eyebrowColor={colors.primary}
        title={t.title}
      />

      <Text style={styles.prompt}>{lesson.production.prompt}</Text>

      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        multiline
        textAlignVertical="top"
        placeholder={lesson.production.placeholder}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="sentences"
        accessibilityLabel={t.input}
      />

      <Text style={styles.counter} accessibilityLiveRegion="polite">
        {counter}
      </Text>

      <View style={styles.note}>
        <Icon name="shield-checkmark-outline" size={22} color={colors.success} />
        <Text style={styles.noteText}>{t.note}</Text>
      </View>
    </View>
  );
}

/**
 * Where a shared text style is spread, the sizes and colours after it override its own, so the
 * order of the keys matters. The negative `marginTop` of `counter` cancels part of the stage's gap
 * and draws the counter closer to the input. `minHeight` leaves the input free to grow with a long
 * answer.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.lg },
  prompt: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.callout,
    lineHeight: 23,
    color: colors.text,
  },
  input: {
    minHeight: 150,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    ...textStyles.lead,
    lineHeight: 23,
    color: colors.text,
  },
  counter: {
    marginTop: -spacing.sm,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: fontSizes.footnote,
    color: colors.textMuted,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.successSoft,
  },
  noteText: { ...stageText.body, flex: 1, fontSize: fontSizes.small, lineHeight: 20 },
});
