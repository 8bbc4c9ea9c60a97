// The spinner as the browser draws it: react-native-web's ActivityIndicator, turned by CSS.
import { ThemeNameContext } from '../app_scope';
import { cleanUpDocument, inDocument, renderStrict } from '../testing/dom_render';
import { palettes } from '../theme';
import { ProgressIndicator, type ProgressIndicatorProps } from './progress_indicator';

// Each case looks the spinner up in the one shared document by the same test ID, so a spinner left
// from the case before could be found instead.
afterEach(cleanUpDocument);

describe('ProgressIndicator in the browser', () => {
  it.each<[string, ProgressIndicatorProps, number, string]>([
    ['the small one in the primary colour', {}, 24, palettes.dark.primary],
    ['the large one', { size: 'large' }, 48, palettes.dark.primary],
    ['one of a given side and colour', { size: 30, color: '#123456' }, 30, '#123456'],
  ])('is %s, a busy progress bar by its name', async (_label, props, side, color) => {
    await renderStrict(
      <ThemeNameContext.Provider value="dark">
        <ProgressIndicator {...props} accessibilityLabel="Loading" testID="spinner" />
      </ThemeNameContext.Provider>,
    );
    const spinner = inDocument('[data-testid="spinner"]');
    expect(spinner?.getAttribute('role')).toBe('progressbar');
    expect(spinner?.getAttribute('aria-label')).toBe('Loading');
    // In a browser the busy state travels as aria-busy, where the phone's test reads
    // accessibilityState.
    expect(spinner?.getAttribute('aria-busy')).toBe('true');
    // The role and name sit on the outer element, the size on its first child: a size of 30 must
    // give 30px both ways.
    const box = spinner?.firstElementChild as HTMLElement | null;
    expect([box?.style.width, box?.style.height]).toEqual([`${side}px`, `${side}px`]);
    // Both sides are put in lower case, so that only the colour counts and not how its hex digits
    // are written.
    expect(spinner?.querySelector('circle')?.style.stroke.toLowerCase()).toBe(color.toLowerCase());
  });
});
