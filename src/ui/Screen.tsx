import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineNotice';
import { colors, readableColumn, spacing } from './theme';

export type ScreenProps = {
  children: ReactNode;
  /** The sides kept clear of the notch and the system bars; the tab bar covers the bottom. */
  edges?: readonly Edge[];
  /** False for a screen that lays out its own scrolling; the content then fills the column. */
  scroll?: boolean;
  /** Drawn above the scrolling content, fixed (a header bar). */
  header?: ReactNode;
  /** Drawn below the scrolling content, fixed (a footer bar). */
  footer?: ReactNode;
  /** The content's padding and gaps; a padding of `xl` and more space at the end by default. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

/**
 * A screen's frame: the background colour, the safe area, and its content in the readable column
 * (the full width of a phone, at most READABLE_WIDTH and centred on a large window), scrolling,
 * under a line saying so while the device is offline.
 */
export const Screen = forwardRef<ComponentRef<typeof ScrollView>, ScreenProps>(function Screen(
  { children, edges = DEFAULT_EDGES, scroll = true, header, footer, contentStyle, testID },
  ref,
) {
  return (
    <SafeAreaView style={styles.screen} edges={edges} testID={testID}>
      <View style={readableColumn}>
        <OfflineBanner />
        {header}
        {scroll ? (
          <ScrollView
            ref={ref}
            style={styles.scroll}
            contentContainerStyle={[styles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.scroll, contentStyle]}>{children}</View>
        )}
        {footer}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: spacing.xl, paddingBottom: spacing.section },
});
