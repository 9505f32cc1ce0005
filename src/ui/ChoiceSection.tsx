import { Children, createContext, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRadioTabStop } from './radioKeys';
import { colors, spacing, textStyles } from './theme';
import { Text } from './Text';

export type ChoiceSectionProps = { icon: ReactNode; title: string; children: ReactNode };

/**
 * Whether a choice card is its section's one Tab stop in the web build. A card outside a section
 * stays in the Tab order.
 */
export const ChoiceTabStop = createContext(true);

/** A heading (icon and title) above a group of choice cards, one of which may be chosen. */
export function ChoiceSection({ icon, title, children }: ChoiceSectionProps) {
  // The cards carry their own `selected`; the section reads it to give the group one Tab stop.
  const cards = Children.toArray(children);
  const selectedIndex = cards.findIndex(
    (card) => isValidElement<{ selected?: unknown }>(card) && card.props.selected === true,
  );
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View aria-hidden>{icon}</View>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      </View>
      <View role="radiogroup" accessibilityLabel={title} style={styles.cards}>
        {cards.map((card, index) => (
          <ChoiceTabStop
            key={isValidElement(card) && card.key !== null ? card.key : index}
            value={isRadioTabStop(index, selectedIndex)}
          >
            {card}
          </ChoiceTabStop>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.sectionTitle, color: colors.text },
  cards: { gap: spacing.sm },
});
