/*
 * Draws the end of a session from a summary computed by the caller, and keeps no state of its own.
 * The score appears twice, as a sentence and as a tile, next to the XP. A note about unsent
 * answers shows only when some are waiting, and the list of strengthened patterns gives way to an
 * encouraging sentence when it is empty.
 */
import { StyleSheet, View } from 'react-native';

import type { Locale } from '../core/preferences';
import { pickTexts, type TextTable } from '../core/texts';
import { Card } from '../ui/Card';
import { Icon } from '../ui/icons';
import { MetricTile } from '../ui/MetricTile';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';
import type { ReviewSummary } from './reviewDraft';

type SummaryTexts = {
  title: string;
  right: string;
  /**
   * Takes both counts because the plural depends on the right answers, not on the total.
   */
  score: (right: number, total: number) => string;
  xp: string;
  strengthened: string;
  noneStrengthened: string;
  /** Answers checked on the device that wait for the network. */
  waiting: (count: number) => string;
};

const texts = {
  fr: {
    title: 'Révisions terminées',
    right: 'BONNES RÉPONSES',
    // French keeps the singular for 0 and 1, so the plural starts above 1: "0 bonne réponse sur
    // 5", but "2 bonnes réponses sur 5". The adjective and the noun must agree, hence two tests.
    score: (right, total) =>
      `${right} bonne${right > 1 ? 's' : ''} réponse${right > 1 ? 's' : ''} sur ${total}`,
    xp: 'XP GAGNÉS',
    strengthened: 'Structures renforcées',
    noneStrengthened:
      'Ces structures reviendront bientôt\u00a0: chaque révision les ancre un peu plus.',
    // Written as two whole sentences because the verb, the participle and the possessive all
    // change with the number. Zero needs no wording, as the note is hidden then.
    waiting: (count) =>
      count === 1
        ? '1 réponse vérifiée sur cet appareil sera envoyée au retour du réseau\u00a0; ses XP compteront alors.'
        : `${count} réponses vérifiées sur cet appareil seront envoyées au retour du réseau\u00a0; leurs XP compteront alors.`,
  },
  en: {
    title: 'Reviews done',
    right: 'RIGHT ANSWERS',
    // English uses the singular for 1 alone, so zero takes the plural, unlike in French: "0 right
    // answers out of 5".
    score: (right, total) => `${right} right answer${right === 1 ? '' : 's'} out of ${total}`,
    xp: 'XP EARNED',
    strengthened: 'Patterns strengthened',
    noneStrengthened: 'These patterns will come back soon: every review fixes them a little more.',
    waiting: (count) =>
      count === 1
        ? '1 answer checked on this device will be sent when the network is back; its XP will count then.'
        : `${count} answers checked on this device will be sent when the network is back; their XP will count then.`,
  },
} satisfies TextTable<SummaryTexts>;

/** The end of a session: right answers out of the total, the XP earned, the patterns strengthened. */
export function ReviewSummaryView({ summary, locale }: { summary: ReviewSummary; locale: Locale }) {
  const t = pickTexts(locale, texts);
  // With 4 right out of 5 and 20 XP, the tiles read "4/5" and "+20". The plus sign is always
  // added, so no XP shows as "+0".
  return (
    <View style={styles.view}>
      <Text variant="screenTitle" tone="text" role="heading">
        {t.title}
      </Text>
      <Text variant="lead" tone="textMuted">
        {t.score(summary.right, summary.total)}
      </Text>
      {summary.waiting > 0 ? (
        <Text variant="body" tone="textMuted">
          {t.waiting(summary.waiting)}
        </Text>
      ) : null}
      <View style={styles.metrics}>
        <MetricTile
          icon={<Icon name="checkmark-circle" size={22} color={colors.success} />}
          value={`${summary.right}/${summary.total}`}
          label={t.right}
          size="feature"
        />
        <MetricTile
          icon={<Icon name="star" size={22} color={colors.xp} />}
          value={`+${summary.xp}`}
          label={t.xp}
          size="feature"
        />
      </View>
      <Card>
        <Text variant="sectionTitle" tone="text" role="heading">
          {t.strengthened}
        </Text>
        {summary.strengthened.length > 0 ? (
          summary.strengthened.map((pattern) => (
            <View key={pattern.key} style={styles.pattern}>
              <Icon name="barbell-outline" size={18} color={colors.primary} />
              <Text variant="body" tone="text">
                {locale === 'fr' ? pattern.title.fr : pattern.title.en}
              </Text>
            </View>
          ))
        ) : (
          <Text variant="body" tone="textMuted">
            {t.noneStrengthened}
          </Text>
        )}
      </Card>
    </View>
  );
}

/**
 * The two tiles share a row, and each pattern sets its icon and title side by side.
 */
const styles = StyleSheet.create({
  view: { gap: spacing.lg },
  metrics: { flexDirection: 'row', gap: spacing.md },
  pattern: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
