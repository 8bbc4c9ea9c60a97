// What the buttons say of their state to a browser's screen reader: aria-* attributes in the DOM.
import { Text } from 'react-native';
import { buttonNamed, cleanUpDocument, renderStrict } from '../testing/dom_render';
import { IconButton } from './icon_button';
import { TextButton } from './text_button';

// Both runs of a test draw a button of the same name, so one left in the document could answer for
// the next.
afterEach(cleanUpDocument);

describe('button states in the browser', () => {
  it.each([true, false])('a text button disabled: %s', async (disabled) => {
    await renderStrict(<TextButton label="Remove" onPress={() => {}} disabled={disabled} />);
    // Enabled means no attribute at all, hence null; a button that isn't found gives undefined and
    // fails either way.
    expect(buttonNamed('Remove')?.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
  });

  it.each([true, false])('an icon button that opens a part, open: %s', async (open) => {
    await renderStrict(
      <IconButton size={32} onPress={() => {}} accessibilityLabel="Widget" aria-expanded={open}>
        <Text>w</Text>
      </IconButton>,
    );
    // Closed must be spelled out as "false": a missing attribute reads as null and fails.
    expect(buttonNamed('Widget')?.getAttribute('aria-expanded')).toBe(String(open));
  });
});
