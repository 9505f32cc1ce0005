/*
 * Shows a question with example sentences above a group of statements, one of which can be chosen.
 * The component keeps no state: the chosen id comes in through `selectedOption`, and a row's
 * selection goes out through `onSelect`, so a choice becomes visible only once the parent renders
 * again with the new id. That id is used twice, as an index for keyboard focus and as a comparison
 * that decides how each row looks. The question serves both as the visible title and as the label
 * of the radio group.
 */
import { StyleSheet, View } from 'react-native';

import type { Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { ListenButton } from '../ui/ListenButton';
import { isRadioTabStop } from '../ui/radioKeys';
import { RadioRow } from '../ui/RadioRow';
import { Text } from '../ui/Text';
import { colors, fixedColors, fonts, radius, spacing } from '../ui/theme';
import { exampleSentence } from './spokenSentences';
import { SentenceRuns, StageHeading } from './stageParts';

/**
 * Only the eyebrow is worded here; the question, examples and statements come from the lesson and
 * do not change with `locale` in this component.
 */
type NoticeTexts = { eyebrow: string };

/**
 * `satisfies` checks both languages against `NoticeTexts`, so a missing key is a compile error,
 * while the table keeps its own inferred type.
 */
const texts = {
  fr: { eyebrow: 'À VOUS D’OBSERVER' },
  en: { eyebrow: 'YOUR TURN TO NOTICE' },
} satisfies TextTable<NoticeTexts>;

export type NoticeStageProps = {
  lesson: Lesson;
  locale: Locale;
  /**
   * Null and undefined both mean that nothing is chosen yet, and then no row is drawn as selected.
   */
  selectedOption: string | null | undefined;
  /**
   * Receives the id of the option, not its index or label, so the parent can store it and pass it
   * back as `selectedOption`.
   */
  onSelect: (optionId: string) => void;
};

/** The noticing question over the examples, answered by choosing one of the statements. */
export function NoticeStage({ lesson, locale, selectedOption, onSelect }: NoticeStageProps) {
  const t = pickTexts(locale, texts);
  // This is -1 when nothing is chosen or when the id belongs to no option of this lesson. Each row
  // hands it to `isRadioTabStop` with its own index, so the decision about the tab stop depends on
  // the whole group and not on the row alone.
  const selectedIndex = lesson.noticeOptions.findIndex((option) => option.id === selectedOption);
  return (
    <View style={styles.stage}>
      <StageHeading
        badgeColor={fixedColors.lightPurple}
        icon={<Icon name="eye-outline" size={24} color={colors.discovery} />}
        eyebrow={t.eyebrow}
        eyebrowColor={colors.discovery}
        title={lesson.noticeQuestion}
      />

      <Card style={styles.examples}>
        {lesson.examples.map((example, index) => (
          <View key={index} style={styles.exampleRow}>
            <Text variant="status" tone="text">
              <SentenceRuns
                parts={[{ text: example.subject }, { text: example.action, style: styles.action }]}
              />
            </Text>
            <ListenButton text={exampleSentence(example)} locale={locale} />
          </View>
        ))}
      </Card>

      <View
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel={lesson.noticeQuestion}
      >
        {lesson.noticeOptions.map((option, index) => {
          // Ids are compared rather than indexes, so the mark stays with its statement if the
          // options change order. The same flag sets the row's accessibility state, its colours
          // and the dot in the ring, which keeps the three in step.
          const selected = option.id === selectedOption;
          return (
            <RadioRow
              key={option.id}
              label={option.label}
              selected={selected}
              tabStop={isRadioTabStop(index, selectedIndex)}
              onSelect={() => onSelect(option.id)}
              style={[styles.row, selected ? styles.rowSelected : styles.rowIdle]}
            >
              <View style={[styles.ring, selected ? styles.ringSelected : styles.ringIdle]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text variant="status" tone="text" style={styles.optionLabel}>
                {option.label}
              </Text>
            </RadioRow>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring is 22 points wide with a 2-point border, which leaves 18 inside; the centred 10-point
 * dot then has 4 points of space on each side. The border is 2 points in both states, so choosing
 * a row does not shift the ring or the label next to it.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.xl },
  examples: { gap: spacing.sm },
  exampleRow: { gap: spacing.xs },
  action: { fontFamily: fonts.bold, color: colors.discovery },
  options: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.lg,
  },
  rowIdle: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  // One point less padding keeps the row's size when its border grows to 2 points.
  rowSelected: {
    padding: spacing.lg - 1,
    backgroundColor: fixedColors.lighterPurple,
    borderWidth: 2,
    borderColor: colors.discovery,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringIdle: { borderColor: colors.outlineStrong },
  ringSelected: { borderColor: colors.discovery },
  dot: { width: 10, height: 10, borderRadius: radius.pill, backgroundColor: colors.discovery },
  optionLabel: { flex: 1 },
});
