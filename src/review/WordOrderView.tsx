/*
 * Lets the learner build a sentence by moving tiles between two groups, the placed line and the
 * words still waiting. The component holds no state: the draft lists the placed tiles by position,
 * each tap hands a new draft to onChange, and the waiting group is worked out from what is left. A
 * verdict freezes both groups and colours the line.
 */
import { StyleSheet, View } from 'react-native';

import { tilesOf } from '../curriculum/practice/answers';
import type { WordOrderItem } from '../curriculum/practice/types';
import { pickTexts, type TextTable } from '../core/texts';
import { Text } from '../ui/Text';
import { colors, radius, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { placeTile, takeBackTile } from './reviewDraft';
import type { ReviewItemProps } from './reviewItemProps';

type WordOrderTexts = {
  sentence: string;
  tiles: string;
  empty: string;
  /**
   * The tile itself shows the bare word; this label tells screen reader users what a tap will do.
   */
  place: (word: string) => string;
  takeBack: (word: string) => string;
  hint: string;
};

const texts = {
  fr: {
    sentence: 'Votre phrase',
    tiles: 'Mots à placer',
    empty: 'Touchez les mots dans l’ordre de la phrase.',
    place: (word) => `Placer «\u00a0${word}\u00a0»`,
    takeBack: (word) => `Retirer «\u00a0${word}\u00a0»`,
    hint: 'Touchez un mot placé pour le retirer.',
  },
  en: {
    sentence: 'Your sentence',
    tiles: 'Words to place',
    empty: 'Tap the words in the order of the sentence.',
    place: (word) => `Place “${word}”`,
    takeBack: (word) => `Take back “${word}”`,
    hint: 'Tap a placed word to take it back.',
  },
} satisfies TextTable<WordOrderTexts>;

/** The words of a sentence, shuffled: tap one to place it, tap a placed one to take it back. */
export function WordOrderView({
  item,
  locale,
  draft,
  onChange,
  verdict,
}: ReviewItemProps<WordOrderItem>) {
  const t = pickTexts(locale, texts);
  // The draft stores positions in this list, so the order must stay the same for an item from one
  // render to the next, or placed tiles would turn into other words.
  const tiles = tilesOf(item);
  const locked = verdict !== null;
  // Tiles are told apart by position, not by word, so a word that occurs twice gives two separate
  // tiles. With the tiles "the", "cat", "the" and placed holding 2, positions 0 and 1 are still
  // waiting.
  const waiting = tiles
    .map((_, position) => position)
    .filter((position) => !draft.placed.includes(position));
  // The line follows the order of draft.placed, not that of the tiles: placed 2 then 0 shows the
  // third tile first. The hint needs at least one placed tile and no verdict, since otherwise
  // there is nothing to take back.
  return (
    <View style={styles.view}>
      <View
        role="group"
        accessibilityLabel={t.sentence}
        style={[styles.line, verdict && (verdict.correct ? styles.lineRight : styles.lineWrong)]}
      >
        {draft.placed.length === 0 ? (
          <Text variant="bodySmall" tone="textMuted" style={styles.placeholder}>
            {t.empty}
          </Text>
        ) : (
          draft.placed.map((position) => (
            <Tile
              key={position}
              word={tiles[position]}
              label={t.takeBack(tiles[position])}
              placed
              disabled={locked}
              onPress={() => onChange(takeBackTile(draft, position))}
            />
          ))
        )}
      </View>
      {!locked && draft.placed.length > 0 ? (
        <Text variant="bodySmall" tone="textMuted">
          {t.hint}
        </Text>
      ) : null}
      <View role="group" accessibilityLabel={t.tiles} style={styles.tiles}>
        {waiting.map((position) => (
          <Tile
            key={position}
            word={tiles[position]}
            label={t.place(tiles[position])}
            disabled={locked}
            onPress={() => onChange(placeTile(draft, position))}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One tile for both groups; placed changes only its colours, while the caller supplies the label
 * and the action.
 */
function Tile({
  word,
  label,
  placed = false,
  disabled,
  onPress,
}: {
  word: string;
  label: string;
  placed?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Dimming is turned off so that the words stay easy to read once the verdict has locked them.
  return (
    <Touchable
      accessibilityLabel={label}
      disabled={disabled}
      dimWhenUnavailable={false}
      onPress={onPress}
      style={[styles.tile, placed && styles.placed]}
    >
      <Text variant="button" tone={placed ? 'primaryDark' : 'text'}>
        {word}
      </Text>
    </Touchable>
  );
}

/**
 * The minimum height keeps the line from collapsing while it holds little. The right and wrong
 * styles come after the base style in the array, so their solid border replaces the dashed one.
 */
const styles = StyleSheet.create({
  view: { gap: spacing.md },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    minHeight: 64,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.outline,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
  },
  lineRight: {
    borderStyle: 'solid',
    borderColor: colors.success,
    backgroundColor: colors.successSoft,
  },
  lineWrong: { borderStyle: 'solid', borderColor: colors.error },
  placeholder: { paddingHorizontal: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  placed: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
});
