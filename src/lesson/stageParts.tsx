/**
 * Pieces the stage views share: the badge-and-heading row, the eyebrow style, text measures and the
 * spoken form of live regions.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { trimText } from '../core/texts';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH_TARGET, radius, spacing, textStyles } from '../ui/theme';

/**
 * The length that the production gate and its counter both use: white space at both ends removed
 * (String.prototype.trim covers the Unicode white space and U+FEFF), counted in UTF-16 code units.
 */
export function trimmedLength(text: string): number {
  return trimText(text).length;
}

type StageHeadingProps = {
  badgeColor: string;
  icon: ReactNode;
  eyebrow: string;
  eyebrowColor: string;
  title: string;
};

/** A round badge with an icon, and beside it the stage's eyebrow above its title. */
export function StageHeading({
  badgeColor,
  icon,
  eyebrow,
  eyebrowColor,
  title,
}: StageHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>{icon}</View>
      <View style={styles.headingText}>
        <Text style={[stageText.eyebrow, { color: eyebrowColor }]}>{eyebrow}</Text>
        <Text style={stageText.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

export type SentencePart = { text: string; style?: StyleProp<TextStyle> };

/**
 * A sentence drawn from parts set in their own styles, one space between two parts and none at
 * either end: a part left empty (a sample sentence held whole in one part) leaves no space behind,
 * which would start the first line one space in from the lines wrapped under it.
 */
export function SentenceRuns({ parts }: { parts: readonly SentencePart[] }) {
  const shown = parts
    .map((part) => ({ ...part, text: trimText(part.text) }))
    .filter((part) => part.text !== '');
  return shown.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? ' ' : null}
      <Text style={part.style}>{part.text}</Text>
    </Fragment>
  ));
}

export const stageText = StyleSheet.create({
  eyebrow: { ...textStyles.eyebrow, letterSpacing: 1 },
  title: { ...textStyles.cardTitle, color: colors.text },
  body: { ...textStyles.lead, color: colors.text },
});

/** The stage's round badge: a little larger than a touch target, though it takes no touch. */
const BADGE = MIN_TOUCH_TARGET + spacing.xs;

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { flex: 1, gap: spacing.xs },
});
