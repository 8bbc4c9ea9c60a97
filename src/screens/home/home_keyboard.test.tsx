/*
 * Counts the calls to the query field's focus and blur to tell when the page brings the keyboard
 * up. Settings, links and shared texts are placed on the fake platform before drawing when they
 * belong to the start, and sent afterwards when they reach a page already shown. Counts run on
 * within a test, so a later expectation includes the focus taken at the start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { widgetTapLink } from '../../platform/widget_tap_links';
import { FOCUS_QUERY_ON_OPEN } from '../../services/preference_keys';
import {
  drawHome,
  field,
  kit,
  platform,
  renderHome,
  setUpHomeScreenTests,
  spyOnField,
} from './home_screen_kit';

setUpHomeScreenTests();

describe('the query field as the page comes into view', () => {
  let fieldFocuses: () => number;
  beforeEach(() => {
    fieldFocuses = spyOnField('focus');
  });

  // A setting that was never stored counts as on; only a stored false keeps the focus away.
  it.each([
    ['never set', undefined, 1],
    ['on', true, 1],
    ['off', false, 0],
  ])('takes the focus at the start when the setting is %s', async (_s, setting, focuses) => {
    if (setting !== undefined) platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
    await renderHome();
    expect(fieldFocuses()).toBe(focuses);
  });

  it("takes it when a launcher shortcut started the app, with the shortcut's app selected", async () => {
    // Set before drawing, because the page takes up the starting link as it begins its work.
    platform.links.initialLink = widgetTapLink('知乎');
    await renderHome();
    await waitFor(() =>
      expect(within(screen.getByTestId('app-pill')).getByText('知乎')).toBeTruthy(),
    );
    expect(fieldFocuses()).toBe(1);
  });

  it('takes it again back from the settings page while the setting is on', async () => {
    await renderHome();
    const backFromSettings = async (setting: boolean) => {
      fireEvent.press(screen.getByRole('button', { name: '设置' }));
      // Changed while the settings are open, so the page must read the value on its return and not
      // reuse the one from the start.
      platform.preferences.values.set(FOCUS_QUERY_ON_OPEN, setting);
      await kit.navigation.closePushedPage();
    };
    await backFromSettings(true);
    await waitFor(() => expect(fieldFocuses()).toBe(2));
    // A focus that does not come cannot be waited for, so a return with the setting on follows:
    // the count goes from 2 to 3, not 4.
    await backFromSettings(false);
    await backFromSettings(true);
    // Only the last return focused it: one more.
    await waitFor(() => expect(fieldFocuses()).toBe(3));
  });

  it('leaves the focus alone while the app chooser is open', async () => {
    // Bound before the spy replaces the method; otherwise the fallback for other keys would call
    // the mock again without end.
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    let answer: (value: boolean | null) => void = () => {};
    // Holds back the answer for this one key, so the chooser can open while the page is still
    // waiting to learn whether to focus.
    jest
      .spyOn(platform.preferences, 'getBool')
      .mockImplementation((key) =>
        key === FOCUS_QUERY_ON_OPEN ? new Promise((resolve) => (answer = resolve)) : getBool(key),
      );
    await drawHome();
    fireEvent.press(screen.getByTestId('app-pill'));
    // Null is the answer for an unset key, which would normally bring the focus. The open chooser
    // is what stops it, and closing the sheet does not make up for it.
    await act(async () => answer(null));
    fireEvent.press(screen.getByTestId('app-chooser-close'));
    expect(fieldFocuses()).toBe(0);
  });
});

describe('text shared to the app on the home page', () => {
  let fieldFocuses: () => number;
  let fieldBlurs: () => number;
  beforeEach(() => {
    fieldFocuses = spyOnField('focus');
    fieldBlurs = spyOnField('blur');
  });
  // The title, the query string and the space at the end must all reach the field unchanged.
  const SHARED = 'A title https://example.com/a?b=1 ';

  it('fills the field as shared when the share started the app, the keyboard left down', async () => {
    platform.sharedText.launch = SHARED;
    await renderHome();
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    expect(fieldFocuses()).toBe(0);
  });

  it('replaces the field while the page is shown, and takes the focus from it', async () => {
    await renderHome();
    fireEvent.changeText(field(), 'typed');
    // This one is the start's focus; changing the text adds none.
    expect(fieldFocuses()).toBe(1);
    act(() => platform.sharedText.share(SHARED));
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    expect(fieldBlurs()).toBe(1);
    expect(fieldFocuses()).toBe(1);
  });

  it('brings the home page back over the settings page, the keyboard left down', async () => {
    await renderHome();
    // Stands in for the navigator's return to the first page by closing the pushed one, which lets
    // the settings' pending push resolve.
    const popToTop = jest.fn(() => void kit.navigation.closePushedPage());
    Object.assign(kit.navigation, { popToTop });
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(kit.navigation.pushes.map((push) => push.route)).toEqual(['/settings']);
    // The async act also lets the promises of the closing page run before the checks.
    await act(async () => platform.sharedText.share(SHARED));
    expect(popToTop).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(field().props.value).toBe(SHARED));
    // Only the start's focus: coming back for the share brought no keyboard up.
    expect(fieldFocuses()).toBe(1);
  });
});
