/*
 * Shows a full-screen message with a single button, in the language given as a prop. It keeps no
 * state and does no navigation: a press calls `onHome`, and the caller decides where home is. With
 * the locale passed in, it needs no learner preferences provider above it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing, textStyles } from '../../ui/theme';
import type { Locale } from '../preferences';
import { pickTexts } from '../texts';

type NotFoundTexts = { title: string; body: string; home: string };

/**
 * `satisfies` makes a missing text in either language a compile error.
 */
const texts = {
  fr: {
    title: 'Page introuvable',
    body: 'Cette adresse ne mène à aucune page de KoviLab.',
    home: 'Retour à l’accueil',
  },
  en: {
    title: 'Page not found',
    body: 'This address does not lead to any page of KoviLab.',
    home: 'Back to home',
  },
} satisfies Record<Locale, NotFoundTexts>;

export type NotFoundScreenProps = { locale: Locale; onHome: () => void };

/** What an address that names no screen opens: a short note and the way home. */
export function NotFoundScreen({ locale, onHome }: NotFoundScreenProps) {
  const t = pickTexts(locale, texts);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.title} role="heading">
          {t.title}
        </Text>
        <Text style={styles.body}>{t.body}</Text>
        <Pressable
          role="button"
          accessibilityLabel={t.home}
          onPress={onHome}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{t.home}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Both `screen` and `content` need `flex: 1`: without it the content would be only as tall as its
 * text, and the vertical centring would have no effect. The button has a minimum height, not a
 * fixed one, so it can grow with a larger font setting.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
  title: { ...textStyles.cardTitle, color: colors.text, textAlign: 'center' },
  body: { ...textStyles.body, color: colors.textMuted, textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...textStyles.button, color: colors.onPrimary },
});
