/*
 * Checks the writing task through its two limits, the lesson's minimum and the 4000-character
 * maximum, and through what it reports and speaks. The component is controlled and `onChange` is a
 * mock, so the shown text changes only when a test renders a new `value`. The tests therefore pass
 * finished texts in directly, and use typing or a change event only to see what is reported back.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Locale } from '../core/preferences';
import { getLesson } from '../curriculum/generator';
import { ProduceStage } from './ProduceStage';

// The "A2" lessons ask for at least 24 characters.
const lesson = getLesson('A2', 'en', 0);
/**
 * Builds text without spaces, so its length is the same before and after trimming.
 */
const letters = (count: number) => 'x'.repeat(count);

// Outer whitespace does not count towards the minimum: two spaces, 23 letters, a line break and a
// space are 27 characters but count as 23, leaving 24 - 23 = 1 and so the singular wording. Text
// made only of whitespace still needs all 24.
describe('ProduceStage counter', () => {
  test.each<{ value: string; locale: Locale; reads: string }>([
    { value: '', locale: 'en', reads: '24 more characters required' },
    { value: '', locale: 'fr', reads: 'Encore 24 caractères minimum' },
    { value: ' \n\t \n', locale: 'en', reads: '24 more characters required' },
    { value: `  ${letters(23)}\n `, locale: 'en', reads: '1 more character required' },
    { value: `  ${letters(23)}\n `, locale: 'fr', reads: 'Encore 1 caractère minimum' },
    { value: `\n${letters(24)}  `, locale: 'en', reads: 'Answer ready to send' },
    { value: letters(24), locale: 'fr', reads: 'Réponse prête à envoyer' },
    { value: letters(80), locale: 'en', reads: 'Answer ready to send' },
  ])(
    'with $value.length characters typed ($locale) it reads "$reads"',
    ({ value, locale, reads }) => {
      render(<ProduceStage lesson={lesson} locale={locale} value={value} onChange={jest.fn()} />);

      const counter = screen.getByText(reads);
      expect(counter).toHaveProp('accessibilityLiveRegion', 'polite');
    },
  );
});

test('the input shows only the text it is given and reports every edit whole', async () => {
  const onChange = jest.fn();
  render(<ProduceStage lesson={lesson} locale="en" value="I am" onChange={onChange} />);

  const input = screen.getByLabelText('Your answer in English');
  expect(input).toHaveDisplayValue('I am');
  expect(input).toHaveProp('placeholder', lesson.production.placeholder);

  // `skipPress` leaves out the press that normally comes before typing, so only the edit itself is
  // exercised.
  await userEvent.type(input, '!', { skipPress: true });
  expect(onChange).toHaveBeenLastCalledWith('I am!');
  // The edit was reported, yet the box still shows the old text, because the parent has not passed
  // the new value back.
  expect(input).toHaveDisplayValue('I am');
});

test('on iOS, which has no live regions, a change of the counter is spoken, not its first text', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  const view = (value: string) => (
    <ProduceStage lesson={lesson} locale="en" value={value} onChange={jest.fn()} />
  );
  const { rerender } = render(view(''));
  expect(announce).not.toHaveBeenCalled();

  rerender(view(letters(20)));
  rerender(view(`${letters(20)} `));
  rerender(view(letters(24)));
  // 20 letters leave 24 - 20 = 4. The trailing space is trimmed away, so the counter text stays
  // the same and nothing is spoken for it; the third change reaches 24 and gives the ready text.
  // Three rerenders thus make two announcements.
  expect(announce.mock.calls).toEqual([['4 more characters required'], ['Answer ready to send']]);
  announce.mockRestore();
});

describe('the longest production the server takes', () => {
  test('shows beside the box how much of its 4000 characters is used', () => {
    render(<ProduceStage lesson={lesson} locale="en" value={letters(120)} onChange={jest.fn()} />);

    expect(screen.getByText('120 / 4000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your answer in English')).toHaveProp('maxLength', 4000);
  });

  test('stops the text at the limit, also when more is pasted at once', () => {
    const onChange = jest.fn();
    render(<ProduceStage lesson={lesson} locale="en" value={letters(3998)} onChange={onChange} />);

    // What the platform reports after a paste: the whole new text, past the limit.
    fireEvent.changeText(screen.getByLabelText('Your answer in English'), `${letters(3998)}abcdef`);

    // The reported text is 3998 + 6 = 4004 characters long, so the last four are cut and only "ab"
    // of the pasted part remains. The event is fired directly, so this shows a cut made in the
    // code and not by the native input's `maxLength`.
    expect(onChange).toHaveBeenLastCalledWith(`${letters(3998)}ab`);
  });
});
