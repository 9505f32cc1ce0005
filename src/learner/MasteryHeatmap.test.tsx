/*
 * Renders the mastery heatmap with four fixed topics and checks what a learner sees and hears,
 * then calls the shade function directly at its boundaries. Grid cells and list rows come from the
 * same topics in the same order, so index 3 is the unstudied topic in both. Shades are compared
 * with the theme's own palette entries, so a recoloured theme passes as long as the edge contrast
 * holds.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { contrastRatio } from '../ui/testing/contrast';
import { colors } from '../ui/theme';
import { MasteryHeatmap, masteryShade, type MasteryHeatmapTexts } from './MasteryHeatmap';

const texts: MasteryHeatmapTexts = {
  strengthen: 'Needs work',
  mastered: 'Mastered',
  notStudied: 'Not studied yet',
  score: (score) => `${score}%`,
  cell: (title, score) => (score === null ? `${title}, not studied yet` : `${title}, ${score}%`),
};

/**
 * One score for each case: 100 is the deepest shade, 35.4 shows that scores are rounded to 35, 3
 * falls in the palest band, and null is a point not studied.
 */
const topics = [
  { title: 'Used to for past habits', score: 100 },
  { title: 'Past continuous with when', score: 35.4 },
  { title: 'The passive voice', score: 3 },
  { title: 'Relative clauses', score: null },
];

/**
 * Merges a style array into one object, later entries winning, so a test reads the look that is
 * actually drawn.
 */
const look = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

describe('the mastery heatmap', () => {
  it('names every grammar point beside its shade and score, as screen readers hear it', () => {
    render(<MasteryHeatmap texts={texts} topics={topics} />);
    const rows = screen.getAllByTestId('heatmap-topic');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Used to for past habits, 100%',
      'Past continuous with when, 35%',
      'The passive voice, 3%',
      'Relative clauses, not studied yet',
    ]);
    expect(within(rows[1]).getByText('Past continuous with when')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('35%')).toBeOnTheScreen();
    expect(within(rows[3]).getByText('Not studied yet')).toBeOnTheScreen();
    // Each row's swatch is its cell's look; the cells are in the same order.
    const cells = screen.getAllByTestId('heatmap-cell', { includeHiddenElements: true });
    expect(cells.map((cell) => look(cell).backgroundColor)).toEqual([
      colors.heatmap[4],
      colors.heatmap[1],
      colors.heatmap[0],
      colors.surface,
    ]);
    expect(look(cells[3]).borderStyle).toBe('dashed');
  });

  it('draws every cell with an edge of 3:1 or more against the card, and shows the dashed one in the legend', () => {
    render(<MasteryHeatmap texts={texts} topics={topics} />);
    // The grid is aria-hidden, so the query finds no cells unless hidden elements are included.
    for (const cell of screen.getAllByTestId('heatmap-cell', { includeHiddenElements: true })) {
      const { borderWidth, borderColor } = look(cell);
      expect(borderWidth).toBeGreaterThanOrEqual(1);
      expect(contrastRatio(String(borderColor), colors.surface)).toBeGreaterThanOrEqual(3);
    }
    expect(screen.getByText('Needs work')).toBeOnTheScreen();
    expect(screen.getByText('Mastered')).toBeOnTheScreen();
    // The legend's dashed cell, and the row of the point not studied.
    expect(screen.getAllByText('Not studied yet')).toHaveLength(2);
  });

  // The function itself does not round: 79.5 / 20 is 3.975, floored to 3, though the heatmap
  // rounds a topic to 80 first and so draws shade 4. 140 is clamped to 100, whose 100 / 20 = 5 is
  // then capped at the last index, 4.
  it.each([
    [0, 0],
    [19.99, 0],
    [20, 1],
    [59, 2],
    [79.5, 3],
    [80, 4],
    [100, 4],
    [140, 4],
    [-5, 0],
  ])('a mastery of %d is shade %d', (score, shade) => {
    expect(masteryShade(score)).toBe(shade);
  });
});
