/*
 * Checks the practice item at two levels: `practiceRowLook` as a plain function over its flags,
 * and the rendered component before and after checking. The component tests share one lesson and
 * the three option roles taken from it, and go through `renderPractice`, which returns the
 * callback mock and a way to find a row by its label. The last test renders by itself because it
 * has to switch `checked` on a mounted component and watch what is spoken.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Locale } from '../core/preferences';
import { getLesson } from '../curriculum/generator';
import { colors, fixedColors } from '../ui/theme';
import { PracticeStage, practiceRowLook } from './PracticeStage';

/**
 * One lesson serves the French cases too, so `locale` changes only the component's own wording;
 * the labels and the explanation stay the same in each case.
 */
const lesson = getLesson('A2', 'en', 0);
/**
 * The three roles need an item with at least three options: the right one, a wrong one to choose,
 * and another wrong one that stays unchosen. The `!` only quiets the compiler; with fewer options
 * a lookup gives undefined and reading its `id` or `label` throws.
 */
const right = lesson.practice.options.find((o) => o.id === lesson.practice.correctOptionId)!;
const wrong = lesson.practice.options.find((o) => o.id !== lesson.practice.correctOptionId)!;
const other = lesson.practice.options.find((o) => o.id !== right.id && o.id !== wrong.id)!;

/**
 * The expected looks are built from theme colours and not from `practiceRowLook`, so a changed
 * colour choice in that function fails here. They are used both with `toEqual` and as styles on
 * rendered rows.
 */
const green = { backgroundColor: colors.successSoft, borderColor: colors.success, borderWidth: 2 };
const red = { backgroundColor: fixedColors.lightRed, borderColor: colors.error, borderWidth: 2 };
const blue = { backgroundColor: colors.primarySoft, borderColor: colors.primary, borderWidth: 1 };
const plain = { backgroundColor: colors.surface, borderColor: colors.outline, borderWidth: 1 };

// A chosen row is blue before checking whether it is right or wrong, so its colour gives nothing
// away. After checking, the right row is green even when another one was chosen.
describe('practiceRowLook', () => {
  test.each([
    { checked: true, chosen: true, right: true, look: green },
    { checked: true, chosen: false, right: true, look: green },
    { checked: true, chosen: true, right: false, look: red },
    { checked: true, chosen: false, right: false, look: plain },
    { checked: false, chosen: true, right: true, look: blue },
    { checked: false, chosen: true, right: false, look: blue },
    { checked: false, chosen: false, right: true, look: plain },
  ])('checked $checked, chosen $chosen, right $right', ({ look, ...row }) => {
    // The rest pattern in the parameters takes `look` out, so `row` holds just the three flags
    // that the function accepts.
    expect(practiceRowLook(row)).toEqual(look);
  });
});

function renderPractice(answer: string | null, checked: boolean, locale: Locale = 'en') {
  const onAnswer = jest.fn();
  render(
    <PracticeStage
      lesson={lesson}
      locale={locale}
      answer={answer}
      checked={checked}
      onAnswer={onAnswer}
    />,
  );
  // `row` searches at the moment it is called, so it sees the current tree, and it throws if no
  // radio or more than one has that label.
  return { onAnswer, row: (label: string) => screen.getByRole('radio', { name: label }) };
}

describe('PracticeStage', () => {
  test('before checking, a press reports the option, also the chosen one, and nothing is judged', async () => {
    const { onAnswer, row } = renderPractice(wrong.id, false);

    // The group is a container, not a focusable element of its own.
    expect(screen.getByLabelText(lesson.practice.prompt)).toHaveProp(
      'accessibilityRole',
      'radiogroup',
    );
    expect(row(wrong.label)).toBeChecked();
    expect(row(wrong.label)).toHaveStyle(blue);
    expect(row(right.label)).not.toBeChecked();
    // Hidden elements are included so that a missing result means the mark is not rendered, not
    // merely that it is hidden from screen readers.
    expect(screen.queryByTestId('right-option-mark', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(lesson.practice.explanation)).toBeNull();

    await userEvent.press(row(right.label));
    // The mock does not feed the answer back, so the wrong option is still the chosen one here.
    // This press shows that a chosen row reports again.
    await userEvent.press(row(wrong.label));
    expect(onAnswer.mock.calls).toEqual([[right.id], [wrong.id]]);
  });

  test.each<{ locale: Locale; answer: typeof right; title: string; tint: string }>([
    { locale: 'en', answer: right, title: 'Well noticed!', tint: colors.successSoft },
    { locale: 'fr', answer: right, title: 'Bien observé !', tint: colors.successSoft },
    { locale: 'en', answer: wrong, title: 'Almost.', tint: fixedColors.lightRed },
    { locale: 'fr', answer: wrong, title: 'Presque.', tint: fixedColors.lightRed },
  ])(
    'once checked ($locale, answer $answer.id) the right row is marked and the feedback reads $title',
    async ({ locale, answer, title, tint }) => {
      const { onAnswer, row } = renderPractice(answer.id, true, locale);

      expect(row(right.label)).toHaveStyle(green);
      expect(row(other.label)).toHaveStyle(plain);
      expect(row(answer.label)).toBeChecked();
      // When the right option was the answer, its row has already been checked as green above, so
      // red applies only to a wrong choice.
      if (answer.id !== right.id) expect(row(answer.label)).toHaveStyle(red);
      expect(
        screen.getAllByTestId('right-option-mark', { includeHiddenElements: true }),
      ).toHaveLength(1);

      const feedback = screen.getByTestId('practice-feedback');
      expect(feedback).toHaveStyle({ backgroundColor: tint });
      // The title and the explanation are two sibling texts, and their contents are joined without
      // a space.
      expect(feedback).toHaveTextContent(title + lesson.practice.explanation);
      expect(screen.getByTestId('practice-feedback-region')).toHaveProp(
        'accessibilityLiveRegion',
        'polite',
      );

      // The right, the chosen and the unchosen rows are all pressed, since checking locks the
      // whole group and not only the answer.
      for (const option of lesson.practice.options) {
        expect(row(option.label)).toBeDisabled();
        await userEvent.press(row(option.label));
      }
      expect(onAnswer).not.toHaveBeenCalled();
    },
  );
});

test('on iOS, which has no live regions, the feedback is spoken when the answer is checked', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  const view = (checked: boolean) => (
    <PracticeStage
      lesson={lesson}
      locale="fr"
      answer={wrong.id}
      checked={checked}
      onAnswer={jest.fn()}
    />
  );
  // Rerendering keeps the component mounted, so the announcement comes from the change of
  // `checked` and not from a first render.
  const { rerender } = render(view(false));
  expect(announce).not.toHaveBeenCalled();

  rerender(view(true));
  // Comparing the full list of calls also proves that the feedback is spoken once. Here the title
  // and explanation are joined with a space, unlike in the rendered text.
  expect(announce.mock.calls).toEqual([[`Presque. ${lesson.practice.explanation}`]]);
  announce.mockRestore();
});
