/*
 * Checks the spacing of example sentences in two stages that draw them as runs of styled text
 * nested in a paragraph. Each case finds one run by its text, climbs to the paragraph around it
 * and compares the whole paragraph with the expected sentence. Both steps use the same identity
 * normalizer, so a stray space counts as a difference.
 */
import { render, screen } from '@testing-library/react-native';

import { getLesson } from '../curriculum/generator';
import type { Lesson } from '../curriculum/types';
import { ExperienceStage } from './ExperienceStage';
import { NoticeStage } from './NoticeStage';

type Drawn = ReturnType<typeof screen.getByText>;

/** Text as drawn, white space kept: the default matching would trim a leading space away. */
const asDrawn = { normalizer: (text: string) => text };

/** The paragraph a run of text is drawn in: its outermost text. */
function paragraphOf(run: Drawn): Drawn {
  // Climbs to the root without stopping at the first match, so the last "Text" node met, the
  // outermost, wins. A run with no text around it is its own paragraph.
  let paragraph = run;
  for (let node = run.parent; node; node = node.parent) if (node.type === 'Text') paragraph = node;
  return paragraph;
}

// The generated days hold each sample whole in the action part, the subject left empty.
const whole = getLesson('B1', 'fr', 14);
/**
 * An empty subject before two filled parts: joining all three with spaces would start the sentence
 * with one.
 */
const noSubject: Lesson = {
  ...whole,
  examples: [
    { subject: '', action: 'The children are playing', detail: 'football near the lake.' },
  ],
};
/**
 * The same sentence with its subject filled, so both gaps between parts are drawn.
 */
const threeParts: Lesson = {
  ...whole,
  examples: [{ subject: 'The children', action: 'are playing', detail: 'football near the lake.' }],
};

// The run is what the case looks up, the sentence what its paragraph must hold in full. The
// question rows expect the detail left out: "The children are playing", without "football near the
// lake."
describe('example sentences start on their first word, one space between parts', () => {
  test.each([
    {
      where: 'the scene',
      lesson: whole,
      run: whole.examples[0].action,
      sentence: whole.examples[0].action,
    },
    {
      where: 'the scene',
      lesson: noSubject,
      run: 'football near the lake.',
      sentence: 'The children are playing football near the lake.',
    },
    {
      where: 'the scene',
      lesson: threeParts,
      run: 'football near the lake.',
      sentence: 'The children are playing football near the lake.',
    },
    {
      where: 'the question',
      lesson: whole,
      run: whole.examples[0].action,
      sentence: whole.examples[0].action,
    },
    {
      where: 'the question',
      lesson: noSubject,
      run: 'The children are playing',
      sentence: 'The children are playing',
    },
    {
      where: 'the question',
      lesson: threeParts,
      run: 'are playing',
      sentence: 'The children are playing',
    },
  ])('in $where: "$sentence"', ({ where, lesson, run, sentence }) => {
    render(
      where === 'the scene' ? (
        <ExperienceStage lesson={lesson} locale="fr" />
      ) : (
        <NoticeStage lesson={lesson} locale="fr" selectedOption={null} onSelect={() => {}} />
      ),
    );

    // With the default normalizer, " The children are playing" would be trimmed and pass.
    expect(paragraphOf(screen.getByText(run, asDrawn))).toHaveTextContent(sentence, asDrawn);
  });
});
