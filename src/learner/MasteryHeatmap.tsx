import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';

export type MasteryHeatmapTexts = {
  /** Left end of the legend's scale. */
  strengthen: string;
  /** Right end of the legend's scale. */
  mastered: string;
  /** The legend's dashed cell, and a topic's value before it is studied. */
  notStudied: string;
  /** A topic's mastery as shown beside its name. */
  score: (score: number) => string;
  /** A topic read aloud: its name and mastery, or that it is not studied. */
  cell: (title: string, score: number | null) => string;
};

export type MasteryTopic = { title: string; score: number | null };

/** A mastery score's shade, as an index into `colors.heatmap`: palest for the weakest. */
export function masteryShade(score: number): number {
  const clamped = Math.min(100, Math.max(0, score));
  return Math.min(colors.heatmap.length - 1, Math.floor(clamped / 20));
}

/** A cell's look: its shade with an edge that stands out from the card, or dashed when unstudied. */
function cellLook(score: number | null): ViewStyle {
  return score === null
    ? styles.notStudied
    : { ...styles.studied, backgroundColor: colors.heatmap[masteryShade(score)] };
}

/**
 * The level's grammar points as cells shaded by mastery, darker for stronger, then the legend
 * (the scale from the palest shade to the deepest, and the dashed cell of a point not studied),
 * then each point by name with its shade and its score. The cells are a picture of the list below
 * them: screen readers read the list.
 */
export function MasteryHeatmap({
  texts,
  topics,
}: {
  texts: MasteryHeatmapTexts;
  topics: MasteryTopic[];
}) {
  const rounded = topics.map((topic) => ({
    title: topic.title,
    score: topic.score === null ? null : Math.round(topic.score),
  }));
  return (
    <View style={styles.heatmap}>
      <View style={styles.grid} aria-hidden>
        {rounded.map((topic) => (
          <View
            key={topic.title}
            testID="heatmap-cell"
            style={[styles.cell, cellLook(topic.score)]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        <View style={styles.legendRow}>
          <Text variant="caption" tone="textMuted">
            {texts.strengthen}
          </Text>
          <View style={styles.scale} aria-hidden>
            {colors.heatmap.map((shade, index) => (
              <View key={shade} style={[styles.swatch, cellLook(index * 20)]} />
            ))}
          </View>
          <Text variant="caption" tone="textMuted">
            {texts.mastered}
          </Text>
        </View>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.notStudied]} aria-hidden />
          <Text variant="caption" tone="textMuted">
            {texts.notStudied}
          </Text>
        </View>
      </View>
      <View role="list" style={styles.topics}>
        {rounded.map((topic) => (
          <View
            key={topic.title}
            role="listitem"
            accessible
            accessibilityLabel={texts.cell(topic.title, topic.score)}
            testID="heatmap-topic"
            style={styles.topic}
          >
            <View style={[styles.swatch, cellLook(topic.score)]} />
            <Text variant="bodySmall" tone="text" style={styles.topicTitle}>
              {topic.title}
            </Text>
            <Text variant="bodySmall" tone="textMuted">
              {topic.score === null ? texts.notStudied : texts.score(topic.score)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heatmap: { gap: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { width: '17.6%', aspectRatio: 1, borderRadius: radius.sm },
  // The palest shades are close to the card's white: the edge is what shows the cell (3:1 and
  // more against the card), in the deepest shade of the scale.
  studied: { borderWidth: 1, borderColor: colors.heatmap[colors.heatmap.length - 1] },
  notStudied: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.outlineStrong,
    backgroundColor: colors.surface,
  },
  legend: { gap: spacing.sm },
  legendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  scale: { flexDirection: 'row', gap: spacing.xs },
  swatch: { width: 14, height: 14, borderRadius: radius.sm / 2 },
  topics: { gap: spacing.sm },
  topic: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  topicTitle: { flex: 1 },
});
