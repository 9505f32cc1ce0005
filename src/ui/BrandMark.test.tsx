/*
 * Renders the mark in both sizes and checks the flattened styles against numbers written out here,
 * so a change to the component's sizes must be made here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandMark } from './BrandMark';
import { colors } from './theme';

test.each([
  ['full by default', undefined, { badge: 46, corner: 12, icon: 25, wordmark: 23 }],
  ['compact', true, { badge: 36, corner: 10, icon: 20, wordmark: 19 }],
])('the %s mark has its own sizes and the same two-colour wordmark', (_, compact, size) => {
  render(<BrandMark compact={compact} />);

  const badge = StyleSheet.flatten(screen.getByTestId('brand-badge').props.style);
  expect(badge).toMatchObject({
    width: size.badge,
    height: size.badge,
    borderRadius: size.corner,
    backgroundColor: colors.primary,
  });
  // The icon is looked up under the badge by its size prop, and findByProps throws unless exactly
  // one element matches, so a wrong size fails before the colour is compared.
  expect(screen.getByTestId('brand-badge').findByProps({ size: size.icon }).props.color).toBe(
    colors.onPrimary,
  );
  const wordmark = screen.getByLabelText('KoviLab');
  expect(StyleSheet.flatten(wordmark.props.style).fontSize).toBe(size.wordmark);
  expect(StyleSheet.flatten(screen.getByText('Kovi').props.style).color).toBe(colors.primaryDark);
  expect(StyleSheet.flatten(screen.getByText('Lab').props.style).color).toBe(colors.success);
});
