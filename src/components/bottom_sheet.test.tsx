/*
 * Renders BottomSheet and checks how it closes, how it keeps clear of the screen's insets, how it
 * gets its accessible name and how it takes the dark palette. The closing and inset tests share
 * renderSheet, which puts known insets around the sheet; the naming and dark tests render their
 * own, as they vary the title, the content or the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { ThemeNameContext } from '../app_scope';
import {
  type Edge,
  EVERY_SIDE_INSETS,
  InsetsScope,
  spaceToEdge,
} from '../screens/testing/page_test_kit';
import { palettes } from '../theme';
import { BottomSheet, useSheetLabel } from './bottom_sheet';

/** Content that names the sheet it is drawn in. */
function NamingContent({ label }: { label: string }) {
  // The hook reports the label from an effect, so the sheet gets it in a second render, after this
  // content has mounted.
  useSheetLabel(label);
  return <Text>content</Text>;
}

/**
 * Callers that need edgeToEdge must pass an onClose first, since the options come second. The
 * testID "sheet" is what the sheet extends to "sheet-close" and "sheet-outside".
 */
function renderSheet(onClose = jest.fn(), { edgeToEdge = false } = {}) {
  render(
    <InsetsScope insets={EVERY_SIDE_INSETS}>
      <BottomSheet
        visible
        onClose={onClose}
        heightFraction={0.6}
        title="Apps"
        closeLabel="Close"
        edgeToEdge={edgeToEdge}
        testID="sheet"
      >
        <Text>content</Text>
      </BottomSheet>
    </InsetsScope>,
  );
  return onClose;
}

describe('BottomSheet', () => {
  it('shows its title and content', () => {
    renderSheet();
    expect(screen.getByText('Apps')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it.each(['sheet-close', 'sheet-outside'])('closes from %s', (testID) => {
    const onClose = renderSheet();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back action', () => {
    const onClose = renderSheet();
    // Fires the Modal's onRequestClose, the prop through which React Native reports Android's back
    // action.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The sheet rises from the bottom edge: its top is far from the status bar.
  it.each<Edge>(['bottom', 'left', 'right'])(
    'keeps its content and close button inside the safe area at the %s',
    (edge) => {
      renderSheet();
      expect(spaceToEdge(screen.getByText('content'), edge)).toBeGreaterThanOrEqual(
        EVERY_SIDE_INSETS[edge],
      );
      // The close button sits in the title row at the sheet's top, so the bottom inset is checked
      // for the content alone.
      if (edge !== 'bottom') {
        expect(spaceToEdge(screen.getByTestId('sheet-close'), edge)).toBeGreaterThanOrEqual(
          EVERY_SIDE_INSETS[edge],
        );
      }
    },
  );

  it('leaves content that runs edge to edge the room under the navigation bar', () => {
    renderSheet(jest.fn(), { edgeToEdge: true });
    // With edgeToEdge the body's bottom padding is 0, and this plain text adds none of its own, so
    // it ends lower than the inset. The side padding does not depend on the flag.
    expect(spaceToEdge(screen.getByText('content'), 'bottom')).toBeLessThan(
      EVERY_SIDE_INSETS.bottom,
    );
    expect(spaceToEdge(screen.getByText('content'), 'left')).toBeGreaterThanOrEqual(
      EVERY_SIDE_INSETS.left,
    );
  });

  // Title first, then the content's label: with "Apps" and "History" both given, the name is
  // "Apps".
  it.each([
    ['its title', 'Apps', undefined, 'Apps'],
    ['its content, when it has no title', undefined, 'History', 'History'],
    ['its title before its content', 'Apps', 'History', 'Apps'],
  ])('is named for screen readers by %s', (_by, title, contentLabel, name) => {
    render(
      <BottomSheet visible onClose={() => {}} heightFraction={0.6} title={title} closeLabel="Close">
        {contentLabel ? <NamingContent label={contentLabel} /> : <Text>content</Text>}
      </BottomSheet>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  it('draws its sheet and close button in the dark look', () => {
    render(
      <ThemeNameContext.Provider value="dark">
        <BottomSheet
          visible
          onClose={() => {}}
          heightFraction={0.6}
          title="Apps"
          closeLabel="Close"
        >
          <Text>content</Text>
        </BottomSheet>
      </ThemeNameContext.Provider>,
    );
    expect(screen.getByText('Apps')).toHaveStyle({ color: palettes.dark.ink });
    const icon: string = screen.UNSAFE_getByType(SvgXml).props.xml;
    expect(icon).toContain(palettes.dark.closeButtonFill);
    expect(icon).toContain(palettes.dark.closeButtonMark);
    // The icon is recoloured by replacing text in its XML, and a string pattern replaces just the
    // first match. A second use of the light fill would stay behind and fail here.
    expect(icon).not.toContain(palettes.light.closeButtonFill);
  });
});
