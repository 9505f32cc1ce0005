/*
 * Shows a find-the-mistake question as two radio groups over one draft, which holds the position
 * of the picked word and the text of the fix. The second group appears once a word is picked. A
 * choice goes up through onChange as a new draft, so no state is kept here; once there is a
 * verdict, both groups receive the position of their right option and lock.
 */
import { StyleSheet, View } from 'react-native';

import { pickableWords, wordsOf } from '../curriculum/practice/answers';
import type { FindFixItem } from '../curriculum/practice/types';
import { pickTexts, type TextTable } from '../core/texts';
import { Text } from '../ui/Text';
import { spacing } from '../ui/theme';
import { ChoiceGroup, positionOf } from './ChoiceGroup';
import type { ReviewItemProps } from './reviewItemProps';

type FindFixTexts = {
  words: string;
  fixes: string;
  pickWord: string;
  pickFix: (word: string) => string;
  right: string;
  yours: string;
  wrongWord: string;
};

const texts = {
  fr: {
    words: 'Mots de la phrase',
    fixes: 'Corrections',
    pickWord: '1. Touchez le mot erroné.',
    // The no-break spaces keep the French quotation marks and the question mark on the same line
    // as the word.
    pickFix: (word) => `2. Par quoi remplacer «\u00a0${word}\u00a0»\u00a0?`,
    right: 'bonne réponse',
    yours: 'votre réponse',
    wrongWord: 'le mot erroné',
  },
  en: {
    words: 'Words of the sentence',
    fixes: 'Fixes',
    pickWord: '1. Tap the wrong word.',
    pickFix: (word) => `2. What should replace “${word}”?`,
    right: 'right answer',
    yours: 'your answer',
    wrongWord: 'the wrong word',
  },
} satisfies TextTable<FindFixTexts>;

/** A sentence with one wrong word: the learner picks the word, then its fix. */
export function FindFixView({
  item,
  locale,
  draft,
  onChange,
  verdict,
}: ReviewItemProps<FindFixItem>) {
  const t = pickTexts(locale, texts);
  // The words as written, punctuation and all; the learner picks them by position.
  const shown = wordsOf(item.sentence);
  // Must match shown position by position: 'Saturday.' is shown where bare holds 'Saturday', and
  // the position of item.wrong in bare marks the word in shown.
  const bare = pickableWords(item);
  // Compared with null because position 0, the first word, is a valid pick.
  const picked = draft.word === null ? null : bare[draft.word];
  return (
    <View style={styles.view}>
      <Text variant="label" tone="textMuted">
        {t.pickWord}
      </Text>
      <ChoiceGroup
        label={t.words}
        options={shown}
        chosen={draft.word}
        onChoose={(word) => onChange({ ...draft, word })}
        right={verdict ? bare.indexOf(item.wrong) : undefined}
        marks={{ right: t.wrongWord, wrong: t.yours }}
      />
      {picked !== null ? (
        <>
          <Text variant="label" tone="textMuted">
            {t.pickFix(picked)}
          </Text>
          <ChoiceGroup
            label={t.fixes}
            options={item.fixes}
            chosen={positionOf(item.fixes, draft.fix)}
            onChoose={(position) => onChange({ ...draft, fix: item.fixes[position] })}
            right={verdict ? item.fixes.indexOf(item.fix) : undefined}
            marks={{ right: t.right, wrong: t.yours }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: spacing.md },
});
