/*
 * Renders a multiple-choice item that runs in two phases, set by the parent through `checked`.
 * Before checking, rows can be pressed and report their id through `onAnswer`; afterwards they are
 * disabled, the right one is marked, and feedback and a listen button appear. The component holds
 * no answer of its own: `answer` and `checked` come in as props, and colours, feedback and
 * announcement are derived from them on each render. `practiceRowLook` decides a row's look apart
 * from the rendering, so it can be tested with plain flags.
 */
import { StyleSheet, View } from 'react-native';

import type { Lesson } from '../curriculum/types';
import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { Icon } from '../ui/icons';
import { ListenButton } from '../ui/ListenButton';
import { isRadioTabStop } from '../ui/radioKeys';
import { RadioRow } from '../ui/RadioRow';
import { Text } from '../ui/Text';
import { colors, controlHeights, fixedColors, radius, spacing } from '../ui/theme';
import { answeredPracticeSentence } from './spokenSentences';
import { useLiveAnnouncement } from '../ui/announce';
import { StageHeading, stageText } from './stageParts';

/**
 * `right` and `wrong` are the feedback titles; the explanation that follows them comes from the
 * lesson and is the same for both outcomes.
 */
type PracticeTexts = { eyebrow: string; right: string; wrong: string };

const texts = {
  fr: { eyebrow: 'METTEZ LE MOTIF EN ACTION', right: 'Bien observé !', wrong: 'Presque.' },
  en: { eyebrow: 'PUT THE PATTERN INTO ACTION', right: 'Well noticed!', wrong: 'Almost.' },
} satisfies TextTable<PracticeTexts>;

/**
 * The border width belongs to the look because the row's padding is computed from it.
 */
export type PracticeRowLook = { backgroundColor: string; borderColor: string; borderWidth: number };

/**
 * How an option row looks. Once checked, the right option is green whatever was chosen and a wrong
 * choice is red; before checking only the chosen row is marked, in blue.
 */
export function practiceRowLook(row: {
  checked: boolean;
  chosen: boolean;
  right: boolean;
}): PracticeRowLook {
  // This test has to come before the next one. A right choice that has been checked meets both
  // conditions, and in the other order it would turn red.
  if (row.checked && row.right) {
    return { backgroundColor: colors.successSoft, borderColor: colors.success, borderWidth: 2 };
  }
  // Only a wrong option can get here with `checked` set, because the right one has already
  // returned, so `right` need not be tested again.
  if (row.checked && row.chosen) {
    return { backgroundColor: fixedColors.lightRed, borderColor: colors.error, borderWidth: 2 };
  }
  // `right` is left out on purpose of this condition's result: a chosen row looks the same whether
  // it is right or wrong until the answer is checked.
  if (!row.checked && row.chosen) {
    return { backgroundColor: colors.primarySoft, borderColor: colors.primary, borderWidth: 1 };
  }
  // Two cases are left for the plain look: a row that is not chosen before checking, and a wrong
  // row that was not chosen after it.
  return { backgroundColor: colors.surface, borderColor: colors.outline, borderWidth: 1 };
}

export type PracticeStageProps = {
  lesson: Lesson;
  locale: Locale;
  /**
   * Null and undefined both stand for no answer yet, and then no row is selected.
   */
  answer: string | null | undefined;
  /**
   * While this is true the rows are disabled, so `onAnswer` is not called and the answer stays as
   * it was when checked.
   */
  checked: boolean;
  onAnswer: (optionId: string) => void;
};

/** One multiple-choice item; after checking it shows which option was right and why. */
export function PracticeStage({ lesson, locale, answer, checked, onAnswer }: PracticeStageProps) {
  const t = pickTexts(locale, texts);
  const { practice } = lesson;
  // With no answer this is false, so the wording and tint for a wrong answer would be used if
  // `checked` were set without one. Neither is shown before checking.
  const answeredRight = answer === practice.correctOptionId;
  const feedbackTitle = answeredRight ? t.right : t.wrong;
  // This is -1 when there is no answer or its id is not among the options. `isRadioTabStop` gets
  // it for each row, to settle which rows the keyboard can reach.
  const answerIndex = practice.options.findIndex((option) => option.id === answer);
  // The hook runs on every render, as hooks must, and gets an empty text until the answer is
  // checked. The change from empty to the feedback is what gets spoken on iOS, where the live
  // region below has no effect.
  useLiveAnnouncement(checked ? `${feedbackTitle} ${practice.explanation}` : '');
  return (
    <View style={styles.stage}>
      <StageHeading
        badgeColor={colors.successSoft}
        icon={<Icon name="barbell-outline" size={24} color={colors.success} />}
        eyebrow={t.eyebrow}
        eyebrowColor={colors.successText}
        title={practice.prompt}
      />

      <View
        style={styles.options}
        accessibilityRole="radiogroup"
        accessibilityLabel={practice.prompt}
      >
        {practice.options.map((option, index) => {
          const chosen = option.id === answer;
          const right = option.id === practice.correctOptionId;
          // With three options, the first right and the second chosen, checking gives green, red
          // and plain; before checking the same rows are plain, blue and plain.
          const look = practiceRowLook({ checked, chosen, right });
          return (
            <RadioRow
              key={option.id}
              label={option.label}
              selected={chosen}
              tabStop={isRadioTabStop(index, answerIndex)}
              disabled={checked}
              // A checked answer keeps its colours: right in green, a wrong choice in red.
              dimWhenDisabled={false}
              onSelect={() => onAnswer(option.id)}
              style={[
                styles.row,
                look,
                // Keeps the row's outer size when the border grows from 1 to 2 points.
                { padding: spacing.lg + 1 - look.borderWidth },
              ]}
            >
              <Text variant="button" tone="text" style={styles.optionLabel}>
                {option.label}
              </Text>
              {checked && right ? (
                <Icon
                  name="checkmark-circle-outline"
                  size={24}
                  color={colors.success}
                  testID="right-option-mark"
                />
              ) : null}
            </RadioRow>
          );
        })}
      </View>

      {/* The region stays mounted so that screen readers announce the feedback when it appears. */}
      <View accessibilityLiveRegion="polite" testID="practice-feedback-region">
        {checked ? (
          <View
            testID="practice-feedback"
            style={[
              styles.feedback,
              { backgroundColor: answeredRight ? colors.successSoft : fixedColors.lightRed },
            ]}
          >
            <Text variant="itemTitle" tone="text">
              {feedbackTitle}
            </Text>
            <Text style={stageText.body}>{practice.explanation}</Text>
          </View>
        ) : null}
      </View>
      {checked ? <ListenButton text={answeredPracticeSentence(practice)} locale={locale} /> : null}
    </View>
  );
}

/**
 * `row` has no padding, border or background because these depend on the look and are added after
 * it in the style array. Border and padding always add up to `spacing.lg + 1`: 1 with
 * `spacing.lg`, or 2 with `spacing.lg - 1`.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.xl },
  options: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: controlHeights.tall,
    borderRadius: radius.lg,
  },
  optionLabel: { flex: 1 },
  feedback: { gap: spacing.xs, padding: spacing.lg, borderRadius: radius.lg },
});
