/*
 * Shows the writing prompt with a text box and a counter that tells how much is still missing. The
 * text makes a round trip: the box shows `value`, edits go out through `onChange`, and the parent
 * renders again with the result. From that value `remainingCharacters` works out the shortfall,
 * which becomes the counter text. The same counter text goes to the box as its help line and to
 * `useLiveAnnouncement`, so what is seen and what is spoken agree.
 */
import { StyleSheet, View } from 'react-native';

import { PRODUCTION_MAX_LENGTH, type Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { countForm, pickTexts, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { colors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { useLiveAnnouncement } from '../ui/announce';
import { StageHeading, trimmedLength } from './stageParts';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';

type ProduceTexts = {
  eyebrow: string;
  title: string;
  input: string;
  /**
   * Called only with a count above 0; at 0 the `ready` text takes its place.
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
    // `countForm` chooses the noun by the count and the language's own rules, so each locale
    // passes its own code: 1 gives "Encore 1 caractère minimum" and 24 gives "Encore 24 caractères
    // minimum".
    remaining: (count: number) =>
      `Encore ${count} ${countForm('fr', count, { one: 'caractère', other: 'caractères' })} minimum`,
    ready: 'Réponse prête à envoyer',
    note: 'L’évaluation IA est effectuée côté serveur. Aucune clé ni logique de modèle n’est exposée dans l’application.',
  },
  en: {
    eyebrow: 'CREATE YOUR OWN SENTENCES',
    title: 'Your turn to produce',
    input: 'Your answer in English',
    remaining: (count: number) =>
      `${count} more ${countForm('en', count, { one: 'character', other: 'characters' })} required`,
    ready: 'Answer ready to send',
    note: 'AI evaluation runs on the server. No model key or model logic is exposed in the app.',
  },
} satisfies TextTable<ProduceTexts>;

/** Characters still needed before the response may be sent, never below 0. */
export function remainingCharacters(minimumCharacters: number, value: string): number {
  // Spaces and line breaks around the text do not count, so padding cannot reach the minimum. With
  // a minimum of 24, 20 letters leave 4, while 80 letters would give -56 and are held at 0.
  return Math.max(0, minimumCharacters - trimmedLength(value));
}

export type ProduceStageProps = {
  lesson: Lesson;
  locale: Locale;
  /**
   * This is the text as typed, with its outer whitespace; trimming is applied only for counting,
   * so the box does not alter what the user is writing.
   */
  value: string;
  onChange: (text: string) => void;
};

/**
 * The writing task: a multi-line answer whose text the lesson player owns. The box stops at the
 * longest production the server takes, and its counter shows how much of it is used.
 */
export function ProduceStage({ lesson, locale, value, onChange }: ProduceStageProps) {
  const t = pickTexts(locale, texts);
  const remaining = remainingCharacters(lesson.production.minimumCharacters, value);
  // Zero is the single point where the wording changes, so reaching the minimum exactly already
  // reads as ready.
  const counter = remaining > 0 ? t.remaining(remaining) : t.ready;
  // Covers iOS, where the live region of the help line is not announced. It speaks when the text
  // changes, not on the first render, and an edit that leaves the count unchanged, such as a
  // trailing space, stays silent.
  useLiveAnnouncement(counter);
  // `PRODUCTION_HEIGHT` and `styles` are declared further down; that works because they are read
  // when the component renders, after the module has finished loading.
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

      <TextField
        label={t.input}
        value={value}
        onChangeText={onChange}
        multiline
        minHeight={PRODUCTION_HEIGHT}
        placeholder={lesson.production.placeholder}
        maxLength={PRODUCTION_MAX_LENGTH}
        autoCapitalize="sentences"
        help={counter}
        announceHelp
      />

      <View style={styles.note}>
        <Icon name="shield-checkmark-outline" size={22} color={colors.success} />
        <Text style={styles.noteText}>{t.note}</Text>
      </View>
    </View>
  );
}

/** Room for a few sentences before the box scrolls. */
const PRODUCTION_HEIGHT = 150;

/**
 * `prompt` and `noteText` spread a shared text style first, so the font or colour written after it
 * wins.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.lg },
  prompt: { ...textStyles.lead, fontFamily: fonts.medium, color: colors.text },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.successSoft,
  },
  noteText: { ...textStyles.bodySmall, flex: 1, color: colors.text },
});
