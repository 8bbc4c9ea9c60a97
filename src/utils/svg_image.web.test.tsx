// The app's SVG images as the browser draws them: each an <img> of its own document.
import { cleanUpDocument, inDocument, renderStrict } from '../testing/dom_render';
import { SvgImage } from './app_icons';

// A document with an id and a reference to it, which a shared document would let clash.
const XML =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><mask id="m"><rect width="2" height="2" fill="#FFFFFF"/></mask><rect width="2" height="2" fill="#1976D2" mask="url(#m)"/></svg>';

afterEach(() => {
  cleanUpDocument();
  jest.restoreAllMocks();
});

describe('an SVG image in the browser', () => {
  it('is an image of the whole document at its size, with no prop React does not know', async () => {
    const errors = jest.spyOn(console, 'error');
    await renderStrict(<SvgImage xml={XML} size={24} testID="named" />);
    const image = inDocument('[data-testid="named"]') as HTMLImageElement;
    expect(image.tagName).toBe('IMG');
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual(['24', '24']);
    const [kind, body] = (image.getAttribute('src') ?? '').split(',');
    expect(kind).toBe('data:image/svg+xml;charset=utf-8');
    expect(decodeURIComponent(body ?? '')).toBe(XML);
    // The label is the control's around it; a long press goes to that control too.
    expect(image.getAttribute('alt')).toBe('');
    expect(image.style.pointerEvents).toBe('none');
    expect(errors).not.toHaveBeenCalled();
  });

  it('is hidden from screen readers only when decorative', async () => {
    await renderStrict(
      <>
        <SvgImage xml={XML} size={24} testID="decorative" decorative />
        <SvgImage xml={XML} size={24} testID="named" />
      </>,
    );
    expect(inDocument('[data-testid="decorative"]')?.getAttribute('aria-hidden')).toBe('true');
    expect(inDocument('[data-testid="named"]')?.hasAttribute('aria-hidden')).toBe(false);
  });
});
