/*
 * Renders BrandMark in both sizes to check its accessible name, its lack of a button or link role,
 * and that compact is smaller than full, comparing the sizes with each other rather than with
 * fixed figures.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandMark } from './BrandMark';

describe('BrandMark', () => {
  test.each([false, true])(
    'reads as the one word KoviLab and is no control (compact: %s)',
    (compact) => {
      render(<BrandMark compact={compact} />);

      expect(screen.getByLabelText('KoviLab')).toHaveTextContent('KoviLab');
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  test('the compact mark is smaller than the full one, badge and wordmark alike', () => {
    const measure = (compact: boolean) => {
      const { unmount } = render(<BrandMark compact={compact} />);
      // Flattening merges the style array, so the width given inline can be read beside the
      // stylesheet's values.
      const badge = StyleSheet.flatten(screen.getByTestId('brand-badge').props.style);
      const wordmark = StyleSheet.flatten(screen.getByLabelText('KoviLab').props.style);
      unmount();
      return { badge: Number(badge.width), wordmark: Number(wordmark.fontSize) };
    };

    const full = measure(false);
    const compact = measure(true);

    expect(compact.badge).toBeLessThan(full.badge);
    expect(compact.wordmark).toBeLessThan(full.wordmark);
  });
});
