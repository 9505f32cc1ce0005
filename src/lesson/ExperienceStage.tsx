/*
 * Draws the opening stage of a lesson from top to bottom: a decorated scene, a prompt beside an
 * eye icon, and one row per example with a button to hear it. The visible words come from
 * `lesson`; `locale` is only handed on to the listen buttons. Nothing here holds state or reports
 * back, so the stage can be drawn again at will.
 */
import { StyleSheet, View } from 'react-native';

import type { Lesson } from '../curriculum/types';
import { Icon } from '../ui/icons';
import { colors, fixedColors, fonts, radius, spacing, textStyles } from '../ui/theme';
import { ListenButton } from '../ui/ListenButton';
import { exampleSentence } from './spokenSentences';
import { SentenceRuns, stageText } from './stageParts';
import { Text } from '../ui/Text';
import type { Locale } from '../core/preferences';

export type ExperienceStageProps = { lesson: Lesson; locale: Locale };

/** The scene, the guide's prompt and the example sentences with their pattern words highlighted. */
export function ExperienceStage({ lesson, locale }: ExperienceStageProps) {
  // Each example is shown as three styled runs inside one Text, so that it wraps as a single
  // sentence, and `exampleSentence` builds the string for the listen button from the same example.
  // The index serves as key because the rows hold no order of their own to keep.
  return (
    <View style={styles.stage}>
      <View style={styles.scene}>
        <View style={styles.sun} aria-hidden />
        <Trees />
        <Text style={[stageText.eyebrow, styles.sceneEyebrow]}>{lesson.context}</Text>
        <Text style={[stageText.title, styles.sceneTitle]} accessibilityRole="header">
          {lesson.sceneTitle}
        </Text>
      </View>

      <View style={styles.guide}>
        <View style={styles.guideBadge}>
          <Icon name="eye-outline" size={22} color={colors.primary} />
        </View>
        <Text style={styles.guideText}>{lesson.prompt}</Text>
      </View>

      <View style={styles.examples}>
        {lesson.examples.map((example, index) => (
          <View key={index} style={styles.exampleRow}>
            <Text style={styles.example}>
              <SentenceRuns
                parts={[
                  { text: example.subject, style: styles.subject },
                  { text: example.action, style: styles.action },
                  { text: example.detail, style: styles.detail },
                ]}
              />
            </Text>
            <ListenButton text={exampleSentence(example)} locale={locale} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Three outlined trees of different heights, drawn as a crown on a trunk. */
function Trees() {
  // Crown and trunk both follow from the one number: 46 gives a crown 46 wide and 52.9 high on a
  // trunk of 20.7, and 30 gives 34.5 on 13.5. The proportions therefore stay the same when a size
  // is changed. `aria-hidden` keeps the drawing from screen readers.
  return (
    <View style={styles.trees} aria-hidden>
      {[34, 46, 30].map((crown, index) => (
        <View key={index} style={styles.tree}>
          <View style={[styles.crown, { width: crown, height: crown * 1.15 }]} />
          <View style={[styles.trunk, { height: crown * 0.45 }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The sun is placed absolutely, outside the scene's column, and reaches 18 beyond the top and
 * right edges; the scene's `overflow: 'hidden'` cuts it there and at the rounded corner.
 * `flex-end` on `trees` stands the trunks on one ground line despite their different heights.
 */
const styles = StyleSheet.create({
  stage: { gap: spacing.lg },
  scene: {
    overflow: 'hidden',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: fixedColors.lightGreen,
  },
  sun: {
    position: 'absolute',
    top: -18,
    right: -18,
    width: 92,
    height: 92,
    borderRadius: radius.pill,
    backgroundColor: fixedColors.paleYellow,
  },
  trees: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.md },
  tree: { alignItems: 'center' },
  crown: { borderWidth: 2, borderColor: colors.success, borderRadius: radius.pill },
  trunk: { width: 2, backgroundColor: colors.success },
  sceneEyebrow: { color: colors.successText, textAlign: 'center' },
  sceneTitle: { textAlign: 'center' },
  guide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primarySoft,
  },
  guideBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  guideText: {
    flex: 1,
    ...textStyles.status,
    color: colors.text,
  },
  examples: { gap: spacing.lg },
  exampleRow: { gap: spacing.xs },
  example: { ...textStyles.reading, color: colors.text },
  subject: { fontFamily: fonts.semibold },
  action: { fontFamily: fonts.bold, color: colors.discovery },
  detail: { fontFamily: fonts.regular },
});
