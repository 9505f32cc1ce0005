/*
 * Draws the page for an address that names no screen: a heading, one sentence and a button,
 * centred in a screen that does not scroll. The words are picked from a local table by the
 * `locale` prop, and the button does nothing but call `onHome`, so the caller settles both the
 * language and where home is.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { spacing } from '../../ui/theme';
import type { Locale } from '../preferences';
import { pickTexts, type TextTable } from '../texts';

type NotFoundTexts = { title: string; body: string; home: string };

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
} satisfies TextTable<NotFoundTexts>;

/**
 * The component takes its language as a prop and reads no preferences context itself, because it
 * is also shown when nobody is signed in.
 */
export type NotFoundScreenProps = { locale: Locale; onHome: () => void };

/** What an address that names no screen opens: a short note and the way home. */
export function NotFoundScreen({ locale, onHome }: NotFoundScreenProps) {
  const t = pickTexts(locale, texts);
  return (
    <Screen scroll={false} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.content}>
        <Text variant="cardTitle" tone="text" role="heading" style={styles.centred}>
          {t.title}
        </Text>
        <Text variant="body" tone="textMuted" style={styles.centred}>
          {t.body}
        </Text>
        <Button label={t.home} size="large" onPress={onHome} style={styles.home} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
  },
  centred: { textAlign: 'center' },
  home: { paddingHorizontal: spacing.xl },
});
