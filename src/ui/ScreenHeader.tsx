import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing, textStyles } from './theme';
import { Text } from './Text';

export type ScreenHeaderProps = {
  /** Small capitals over the title. */
  eyebrow?: string;
  title: string;
  /** The sentence under the title. */
  subtitle?: string;
  style?: StyleProp<ViewStyle>;
};

/** The top of a screen: an optional eyebrow, the title (the screen's heading) and a subtitle. */
export function ScreenHeader({ eyebrow, title, subtitle, style }: ScreenHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs },
  eyebrow: { ...textStyles.eyebrow, letterSpacing: 1, color: colors.primary },
  title: { ...textStyles.screenTitle, color: colors.text },
  subtitle: { ...textStyles.lead, color: colors.textMuted },
});
