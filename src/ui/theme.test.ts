import { contrastRatio, luminance } from './testing/contrast';
import { colors, fixedColors } from './theme';

test('the heatmap has five cells, from the palest (0) to the deepest blue (4)', () => {
  expect(colors.heatmap).toHaveLength(5);
  const shades = colors.heatmap.map(luminance);
  // Sorting works in place, so it runs on a copy; sorting shades itself would compare the array
  // with itself and pass in any order.
  expect([...shades].sort((a, b) => b - a)).toEqual(shades);
});

test('every palette colour is an opaque six-digit hex value', () => {
  const { heatmap, ...single } = colors;
  for (const value of [...Object.values(single), ...heatmap]) {
    expect(value).toMatch(/^#[0-9A-F]{6}$/);
  }
});

test.each([
  // Words in green, on every ground they are drawn on: the page, cards, the soft green fills.
  [
    'successText',
    colors.successText,
    4.5,
    [
      colors.background,
      colors.surface,
      colors.surfaceMuted,
      colors.successSoft,
      fixedColors.lightGreen,
    ],
  ],
  // The edge that shows a control (a field, a radio, a switch's track) on the page and on cards.
  [
    'outlineStrong',
    colors.outlineStrong,
    3,
    [colors.background, colors.surface, colors.surfaceMuted],
  ],
] as const)('%s stands out from its grounds', (_name, tone, needed, grounds) => {
  for (const ground of grounds) expect(contrastRatio(tone, ground)).toBeGreaterThanOrEqual(needed);
});
