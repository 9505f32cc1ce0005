/*
 * Shows a sentence with its gap above a radio group of words. The chosen word lives in the
 * caller's draft: picking one calls onChange, and the next render writes it into the gap. A
 * verdict adds the position of the right word, which locks the group.
 */
import { StyleSheet, View } from 'react-native';

import { GAP } from '../curriculum/practice/answers';
import type { GapFillItem } from '../curriculum/practice/types';
import { pickTexts, type TextTable } from '../core/texts';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { ChoiceGroup, positionOf } from './ChoiceGroup';
import type { ReviewItemProps } from './reviewItemProps';

type GapFillTexts = { options: string; gap: string; right: string; yours: string };

const texts = {
  fr: {
    options: 'Mots pour compléter la phrase',
    gap: 'blanc',
    right: 'bonne réponse',
    yours: 'votre réponse',
  },
  en: {
    options: 'Words to fill the gap',
    gap: 'blank',
    right: 'right answer',
    yours: 'your answer',
  },
} satisfies TextTable<GapFillTexts>;

/** A sentence with a gap, and three ways of filling it. */
export function GapFillView({
  item,
  locale,
  draft,
  onChange,
  verdict,
}: ReviewItemProps<GapFillItem>) {
  const t = pickTexts(locale, texts);
  // Counts on one gap in the sentence: a second one would drop the text behind it, and without one
  // there would be no second part.
  const [before, after] = item.sentence.split(GAP);
  // Null until a word is chosen; meanwhile wide spaces draw the gap, and screen readers hear the
  // word for "blank" instead.
  const filled = draft.choice;
  return (
    <View style={styles.view}>
      <Text
        variant="reading"
        tone="text"
        accessibilityLabel={`${before}${filled ?? t.gap}${after}`}
      >
        {before}
        <Text style={[styles.gap, filled !== null && styles.filled]} tone="primaryDark">
          {filled ?? '\u2003\u2003\u2003'}
        </Text>
        {after}
      </Text>
      <ChoiceGroup
        label={t.options}
        options={item.options}
        chosen={positionOf(item.options, draft.choice)}
        onChoose={(position) => onChange({ ...draft, choice: item.options[position] })}
        right={verdict ? item.options.indexOf(item.answer) : undefined}
        marks={{ right: t.right, wrong: t.yours }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: spacing.lg },
  gap: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.sm,
    textDecorationLine: 'underline',
  },
  filled: { backgroundColor: colors.primarySoft },
});
