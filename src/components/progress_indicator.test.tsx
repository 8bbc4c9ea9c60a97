/*
 * Renders the spinner in the dark look and checks the props that reach the native element.
 */
import { render, screen } from '@testing-library/react-native';
import { ThemeNameContext } from '../app_scope';
import { palettes } from '../theme';
import { ProgressIndicator, type ProgressIndicatorProps } from './progress_indicator';

describe('ProgressIndicator on a phone', () => {
  // Each row gives the props, then the side and colour expected: no props fall back to 24 and the
  // primary colour, 'large' becomes 48, and a number passes through as it is.
  it.each<[string, ProgressIndicatorProps, number, string]>([
    ['the small one in the primary colour', {}, 24, palettes.dark.primary],
    ['the large one', { size: 'large' }, 48, palettes.dark.primary],
    ['one of a given side and colour', { size: 30, color: '#123456' }, 30, '#123456'],
  ])('is %s, a busy progress bar by its name', (_label, props, side, color) => {
    render(
      <ThemeNameContext.Provider value="dark">
        <ProgressIndicator {...props} accessibilityLabel="Loading" testID="spinner" />
      </ThemeNameContext.Provider>,
    );
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner).toBeBusy();
    expect(spinner.props).toMatchObject({ size: side, color, testID: 'spinner' });
  });
});
