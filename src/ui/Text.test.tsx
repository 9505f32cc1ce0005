/*
 * Checks which spaces Text draws for each language. The nearest ShownLanguage sets the language:
 * under 'fr', Text passes its string children through setInFrench, and otherwise it draws them
 * untouched. The queries compare exact characters, since that is the whole difference.
 */
import { render, screen } from '@testing-library/react-native';

import { pickTexts, type TextTable } from '../core/texts';
import { ShownLanguage } from './language';
import { Text } from './Text';

const texts = {
  fr: {
    question: 'Voulez-vous vraiment continuer ?',
    quote: 'Le tuteur a répondu à « Mes verbes ».',
  },
  en: { question: 'Do you really want to go on?', quote: 'The tutor replied to “My verbs”.' },
} satisfies TextTable<{ question: string; quote: string }>;

const NO_BREAK = '\u00a0';
/** The text as drawn: the default matcher would read a non-breaking space as a space. */
const asDrawn = { normalizer: (text: string) => text };

describe('Text sets French as French', () => {
  test('on screen, a non-breaking space stands before « ? » and inside « »; the table keeps its spaces', () => {
    const t = pickTexts('fr', texts);
    // The second Text has mixed children. frenchRuns maps over them, sets the strings and returns
    // the nested element as it is; that inner Text then sets its own words.
    render(
      <ShownLanguage lang="fr">
        <Text>{t.question}</Text>
        <Text>
          {t.quote} <Text>Ah : bien ; oui !</Text>
        </Text>
      </ShownLanguage>,
    );

    expect(
      screen.getByText(`Voulez-vous vraiment continuer${NO_BREAK}?`, asDrawn),
    ).toBeOnTheScreen();
    // The outer text goes on after the quote, so a whole-string match would fail; exact: false
    // accepts a part of it.
    expect(
      screen.getByText(`Le tuteur a répondu à «${NO_BREAK}Mes verbes${NO_BREAK}».`, {
        ...asDrawn,
        exact: false,
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(`Ah${NO_BREAK}: bien${NO_BREAK}; oui${NO_BREAK}!`, asDrawn),
    ).toBeOnTheScreen();
    // The substitution belongs to drawing alone, so the table must still hold plain spaces after a
    // French render.
    expect(texts.fr.question).toBe('Voulez-vous vraiment continuer ?');
    expect(texts.fr.quote).toBe('Le tuteur a répondu à « Mes verbes ».');
  });

  test('English, and text outside any language, are drawn as written', () => {
    render(
      <>
        <ShownLanguage lang="en">
          <Text>Note : this stays as written ?</Text>
        </ShownLanguage>
        <Text>{texts.fr.question}</Text>
      </>,
    );

    expect(screen.getByText('Note : this stays as written ?', asDrawn)).toBeOnTheScreen();
    // French words with no ShownLanguage around them: the language in force decides, not the
    // wording.
    expect(screen.getByText('Voulez-vous vraiment continuer ?', asDrawn)).toBeOnTheScreen();
  });

  test('an inner language wins: an English screen inside a French app', () => {
    render(
      <ShownLanguage lang="fr">
        <ShownLanguage lang="en">
          <Text>Ready ?</Text>
        </ShownLanguage>
      </ShownLanguage>,
    );

    // Had the outer 'fr' won, a non-breaking space would stand before the question mark and this
    // query would find nothing.
    expect(screen.getByText('Ready ?', asDrawn)).toBeOnTheScreen();
  });
});
