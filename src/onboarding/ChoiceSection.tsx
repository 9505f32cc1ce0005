/*
 * Puts a heading above a radio group and uses the title for both, so a screen reader can name the
 * question the cards answer. It neither holds nor checks the selection; whoever passes the cards
 * as children decides which one is checked.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../ui/theme';

export type ChoiceSectionProps = { icon: ReactNode; title: string; children: ReactNode };

/** A heading (icon and title) above a group of choice cards, one of which may be chosen. */
export function ChoiceSection({ icon, title, children }: ChoiceSectionProps) {
  // The icon is hidden from accessibility because the title beside it carries the meaning.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View aria-hidden>{icon}</View>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      <View role="radiogroup" accessibilityLabel={title} style={styles.cards}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  cards: { gap: spacing.sm },
});
