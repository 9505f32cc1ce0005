/*
 * Shows the sentences of an item as a choice group and writes the chosen one into the draft. The
 * draft holds the sentence's text while the group works with positions, so each direction needs a
 * conversion.
 */
import type { RightSentenceItem } from '../curriculum/practice/types';
import { pickTexts, type TextTable } from '../core/texts';
import { ChoiceGroup, positionOf } from './ChoiceGroup';
import type { ReviewItemProps } from './reviewItemProps';

type RightSentenceTexts = { options: string; right: string; yours: string };

const texts = {
  fr: { options: 'Trois phrases', right: 'bonne réponse', yours: 'votre réponse' },
  en: { options: 'Three sentences', right: 'right answer', yours: 'your answer' },
} satisfies TextTable<RightSentenceTexts>;

/** Three sentences, one of them correct. */
export function RightSentenceView({
  item,
  locale,
  draft,
  onChange,
  verdict,
}: ReviewItemProps<RightSentenceItem>) {
  const t = pickTexts(locale, texts);
  // The right position stays undefined until there is a verdict, so the solution is not given
  // away; if the answer is the third option, it then becomes 2.
  return (
    <ChoiceGroup
      label={t.options}
      options={item.options}
      chosen={positionOf(item.options, draft.choice)}
      onChoose={(position) => onChange({ ...draft, choice: item.options[position] })}
      right={verdict ? item.options.indexOf(item.answer) : undefined}
      marks={{ right: t.right, wrong: t.yours }}
      sentences
    />
  );
}
