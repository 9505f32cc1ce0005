import { colors, fixedColors } from './theme';

/** Relative luminance of a "#RRGGBB" colour, 0 for black to 1 for white. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test('the heatmap has five cells, from the palest (0) to the deepest blue (4)', () => {
  expect(colors.heatmap).toHaveLength(5);
  const shades = colors.heatmap.map(luminance);
  expect([...shades].sort((a, b) => b - a)).toEqual(shades);
});

test('every palette colour is an opaque six-digit hex value', () => {
  const { heatmap, ...single } = colors;
  for (const value of [...Object.values(single), ...heatmap]) {
    expect(value).toMatch(/^#[0-9A-F]{6}$/);
  }
});

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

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
  for (const ground of grounds) expect(contrast(tone, ground)).toBeGreaterThanOrEqual(needed);
});
