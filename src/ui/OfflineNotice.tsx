/**
 * What the app says while the device is offline: a line at the top of every screen, and under an
 * action that needs the network, why it waits (the action itself is disabled).
 */
import { StyleSheet } from 'react-native';

import { useOffline } from '../core/network';
import type { Locale } from '../core/preferences';
import { useLiveAnnouncement } from './announce';
import { useShownLanguage } from './language';
import { StatusText } from './StatusText';
import { Text } from './Text';
import { colors, radius, spacing } from './theme';

const bannerTexts: Record<Locale, string> = {
  fr: 'Vous êtes hors ligne. Ce qui a besoin du réseau attend son retour.',
  en: 'You are offline. Anything that needs the network waits until it is back.',
};

/** The screen's offline line, in the language of the screen; nothing while online. */
export function OfflineBanner() {
  const offline = useOffline();
  const text = bannerTexts[useShownLanguage() ?? 'fr'];
  useLiveAnnouncement(offline ? text : '');
  if (!offline) return null;
  return <StatusText text={text} variant="bodySmall" tone="text" style={styles.banner} />;
}

/** Why a disabled action waits: drawn under it while `reason` is given. */
export function OfflineReason({ reason }: { reason: string | null }) {
  useLiveAnnouncement(reason ?? '');
  if (!reason) return null;
  return (
    <Text variant="bodySmall" tone="textMuted" aria-live="polite" accessibilityLiveRegion="polite">
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceStrong,
  },
});
