/*
 * Renders the review card in each state it can be given and checks the sentences and buttons a
 * learner would find. `open` builds a loaded state from the few figures a case cares about, and
 * `renderCard` mounts the card with fresh mocks and hands them back, so a case can press a button
 * and see which callback ran. Sentences are written out in full in both languages, so a change of
 * wording in the card's texts has to be made here too.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type { Locale } from '../core/preferences';
import type { LoadState } from '../core/useLoad';
import type { ReviewOverview } from '../curriculum/reviewService';
import { ReviewCard } from './ReviewCard';

/**
 * The defaults describe an unlocked learner with nothing due and no next date. `more` is spread
 * last, so `open({ dueCount: 3, newCount: 4 })` changes those two figures and leaves `unlocked`
 * true.
 */
const open = (more: Partial<ReviewOverview>): LoadState<ReviewOverview> => ({
  status: 'ready',
  data: { unlocked: true, dueCount: 0, newCount: 0, nextDueInDays: null, ...more },
});

function renderCard(state: LoadState<ReviewOverview>, locale: Locale = 'en') {
  const onOpen = jest.fn();
  const onRetry = jest.fn();
  render(<ReviewCard state={state} locale={locale} onOpen={onOpen} onRetry={onRetry} />);
  return { onOpen, onRetry };
}

describe('the review card', () => {
  test('while loading shows no count and no sentence of its states', () => {
    renderCard({ status: 'loading' });
    expect(screen.getByLabelText('Loading your reviews')).toBeOnTheScreen();
    // The pattern matches the English lines for both due and locked reviews, so neither can appear
    // before the figures are known.
    expect(screen.queryByText(/review today|Reviews open/)).toBeNull();
  });

  test('says when it could not load, and loads again', async () => {
    const { onRetry } = renderCard({ status: 'failed', error: null, code: 'backend_failed' });
    expect(screen.getByText('Your reviews could not be loaded.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalled();
  });

  test.each([
    [
      'en',
      'Reviews open after your first lesson: each pattern you discover then comes back at the right time.',
    ],
    [
      'fr',
      'Les révisions s’ouvrent après votre première leçon\u00a0: chaque structure découverte revient ensuite au bon moment.',
    ],
  ] as const)('before any lesson says reviews open after the first one (%s)', (locale, line) => {
    renderCard(open({ unlocked: false }), locale);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Before the first lesson there is nothing to start, so the card must offer no way in.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The first row proves the sum, 3 due and 4 new giving 7; the rows that total 1 prove the
  // singular noun, whichever of the two figures supplies it.
  test.each([
    ['en', { dueCount: 3, newCount: 4 }, '7 questions to review today', 'Review now'],
    ['en', { dueCount: 0, newCount: 1 }, '1 question to review today', 'Review now'],
    [
      'fr',
      { dueCount: 2, newCount: 0 },
      '2\u00a0questions à réviser aujourd’hui',
      'Réviser maintenant',
    ],
    [
      'fr',
      { dueCount: 1, newCount: 0 },
      '1\u00a0question à réviser aujourd’hui',
      'Réviser maintenant',
    ],
  ] as const)(
    '%s: counts what is due today, new items included: %j',
    async (locale, counts, line, start) => {
      const { onOpen } = renderCard(open(counts), locale);
      expect(screen.getByText(line)).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: start }));
      expect(onOpen).toHaveBeenCalled();
    },
  );

  // One day reads as "tomorrow", larger numbers are counted, and null, meaning no review is
  // scheduled, gets the up-to-date sentence.
  test.each([
    ['en', 1, 'All done: nothing to review today.', 'Next reviews tomorrow.'],
    ['en', 4, 'All done: nothing to review today.', 'Next reviews in 4 days.'],
    ['fr', 1, 'C’est tout bon\u00a0: rien à réviser aujourd’hui.', 'Prochaines révisions demain.'],
    [
      'fr',
      6,
      'C’est tout bon\u00a0: rien à réviser aujourd’hui.',
      'Prochaines révisions dans 6\u00a0jours.',
    ],
    ['en', null, 'All done: nothing to review today.', 'All your reviews are up to date.'],
  ] as const)('%s: with nothing due, says when the next come (%s)', (locale, days, line, next) => {
    renderCard(open({ nextDueInDays: days }), locale);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(next)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
