// The app's SVG images as the browser draws them: react-native-svg hands their props to the DOM.
import { cleanUpDocument, inDocument, renderStrict } from '../testing/dom_render';
import { SvgImage } from './app_icons';

const XML =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2"/></svg>';

afterEach(() => {
  cleanUpDocument();
  jest.restoreAllMocks();
});

describe('an SVG image in the browser', () => {
  it('is hidden from screen readers when decorative, with no prop React does not know', async () => {
    // The spy has to be in place before the render, since React reports an unknown DOM prop
    // through console.error as it renders; calls still reach the real console.
    const errors = jest.spyOn(console, 'error');
    await renderStrict(
      <>
        <SvgImage xml={XML} size={24} testID="decorative" decorative />
        <SvgImage xml={XML} size={24} testID="named" />
      </>,
    );
    expect(inDocument('[data-testid="decorative"]')?.getAttribute('aria-hidden')).toBe('true');
    // The attribute must be missing altogether when `decorative` is left out: an explicit "false"
    // would fail here too.
    expect(inDocument('[data-testid="named"]')?.hasAttribute('aria-hidden')).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
