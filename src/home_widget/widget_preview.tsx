import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import { IconButton } from '../components/icon_button';
import { closingTap } from '../components/tap_guard_state';
import { themedStyles, useColors, useThemedStyles } from '../components/themed';
import { useController } from '../state/use_controller';
import { fontSizes, fontWeights, radii, spacing, widgetPalettes } from '../theme';
import { appIconSvg, SvgImage, tileLetter } from '../utils/app_icons';
import { WIDGET_LOOK as LOOK, type WidgetButton, type WidgetContent } from './widget_content';
import {
  WidgetPreviewController,
  type WidgetPreviewSource,
  type WidgetPreviewState,
} from './widget_preview_controller';

/**
 * Also fixes the corner radius, at half this size, and enters into the panel's offset below.
 */
const TOGGLE_SIZE = 40;
// The toggle's centre sits where the pages' title bars (56 dp) centre their back arrow, mirrored:
// in the top bar's trailing corner, which no page puts a control in.
const TOGGLE_INSET = spacing.sm;
/**
 * The toggle with the same inset above and below it: 40 plus twice `TOGGLE_INSET`, so an inset of
 * 8 gives 56.
 */
const BAR_HEIGHT = TOGGLE_SIZE + 2 * TOGGLE_INSET;
/**
 * An upper bound. In a window narrower than this plus two `spacing.md` margins the panel shrinks
 * to fit between them.
 */
const PANEL_WIDTH = 340;

/** Four tiles, the widget as a home screen shows it, in `ink`. */
function toggleGlyph(ink: string): string {
  // The ink is pasted into the markup as it is, so it must be a colour that SVG understands. The
  // last tile's corner radius is half its width, 3.5 of 7, which makes it a circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<rect x="3.5" y="3.5" width="7" height="7" rx="2" fill="${ink}"/>
<rect x="13.5" y="3.5" width="7" height="7" rx="2" fill="${ink}"/>
<rect x="3.5" y="13.5" width="7" height="7" rx="2" fill="${ink}"/>
<rect x="13.5" y="13.5" width="7" height="7" rx="3.5" fill="${ink}"/>
</svg>`;
}

/**
 * Shows the app's image if there is one, otherwise the letter from `tileLetter`, by the same test
 * as the phone's tile.
 */
function PreviewTile({
  appName,
  chosen,
  testID,
}: {
  appName: string;
  chosen: boolean;
  testID: string;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const svg = appIconSvg(appName);
  // The marked style comes second so that its background replaces the plain one. Its border is
  // drawn inside the fixed size: 44 less 2 on each side leaves 40, still enough for the 28 icon.
  return (
    <View testID={testID} style={[styles.tile, chosen && styles.chosenTile]}>
      {svg !== undefined ? (
        <SvgImage xml={svg} size={LOOK.iconSize} decorative />
      ) : (
        <Text style={styles.letter}>{tileLetter(appName)}</Text>
      )}
    </View>
  );
}

function PreviewButton({ button, onPress }: { button: WidgetButton; onPress: () => void }) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <Pressable
      testID={`widget-preview-slot-${button.slot}`}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <PreviewTile
        appName={button.appName}
        chosen={button.chosen}
        testID={`widget-preview-tile-${button.slot}`}
      />
      <Text numberOfLines={1} style={styles.label}>
        {button.label}
      </Text>
    </Pressable>
  );
}

/** The widget itself, drawn as the phone's widget draws it in the active look. */
export function WidgetFace({
  content,
  onTap,
}: {
  content: WidgetContent;
  /**
   * Receives the whole button, link included, so the owner needn't look the app up again.
   */
  onTap: (button: WidgetButton) => void;
}) {
  const styles = useThemedStyles(stylesByTheme);
  // `widgetContent` sets the hint only when there are no buttons, so this one check decides
  // between the two faces. Unlike the phone's hint, this one can't be pressed, and `onTap` isn't
  // used here.
  if (content.emptyHint !== null) {
    return (
      <View testID="widget-preview-empty" style={[styles.face, styles.centered]}>
        <Text style={styles.hint}>{content.emptyHint}</Text>
      </View>
    );
  }
  // Keyed by slot, so when a redraw puts another app in the same place, the existing button is
  // updated instead of being remounted.
  return (
    <View style={[styles.face, styles.row]}>
      {content.buttons.map((button) => (
        <PreviewButton key={button.slot} button={button} onPress={() => onTap(button)} />
      ))}
    </View>
  );
}

/**
 * A small round button in the top bar's trailing corner that opens, below it, a panel with the
 * home-screen widget as it is published; its buttons send the same links as the phone's widget.
 * The panel is a pop-up on a modal layer of its own: it covers none of the page's controls (a
 * tap beside it only closes it), Escape closes it, and a dialog opened later stacks above it.
 * `page` names the page shown under it; when it changes, the panel closes.
 */
export function WidgetPreview({ source, page }: { source: WidgetPreviewSource; page?: string }) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const ink = useColors().onPrimary;
  const [controller, { open, content }] = useController<
    WidgetPreviewState,
    WidgetPreviewController
  >(() => new WidgetPreviewController(source));
  const title = l10n.widgetPreviewTitle;
  const { top } = useSafeAreaInsets();
  // As wide as a phone's home screen gives a 4 × 1 widget, never wider than the page.
  const panelWidth = Math.min(PANEL_WIDTH, useWindowDimensions().width - 2 * spacing.md);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page is the trigger
  useEffect(() => controller.close(), [controller, page]);
  return (
    <>
      <View pointerEvents="box-none" style={[styles.layer, { top }]}>
        <IconButton
          testID="widget-preview-toggle"
          size={TOGGLE_SIZE}
          accessibilityLabel={title}
          aria-expanded={open}
          onPress={() => controller.toggle()}
          style={[styles.toggle, open && styles.toggleOpen]}
        >
          <SvgImage xml={toggleGlyph(ink)} size={20} decorative />
        </IconButton>
      </View>
      <Modal
        visible={open}
        transparent
        // At once, as a pop-up menu does; it takes Escape from its first frame.
        animationType="none"
        onRequestClose={() => controller.close()}
        statusBarTranslucent
        // The web draws the modal as a dialog; this is its name.
        aria-label={title}
      >
        <View style={styles.popupLayer} testID="widget-preview-layer">
          {/* Before the panel, so that it is drawn below it; the taps beside the panel close it. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closingTap(() => controller.close())}
            accessible={false}
            focusable={false}
            testID="widget-preview-outside"
          />
          <View
            testID="widget-preview-panel"
            role="region"
            aria-label={title}
            style={[styles.panel, { top: top + BAR_HEIGHT, width: panelWidth }]}
          >
            <Text style={styles.title}>{title}</Text>
            {content !== null ? (
              <WidgetFace content={content} onTap={(button) => controller.tap(button)} />
            ) : (
              <View style={styles.face} />
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

const stylesByTheme = themedStyles((colors, theme) => {
  const widget = widgetPalettes[theme];
  return StyleSheet.create({
    // Above the page, which comes before it, and below every modal layer (a sheet, a dialog,
    // the panel's own), which the browser adds after it: it sets no z-index of its own.
    layer: {
      position: 'absolute',
      right: 0,
      paddingTop: TOGGLE_INSET,
      paddingRight: TOGGLE_INSET,
      alignItems: 'flex-end',
    },
    popupLayer: { flex: 1, backgroundColor: colors.scrimFaint },
    toggle: {
      borderRadius: TOGGLE_SIZE / 2,
      // The browser's focus ring, a gap away from the fill, which it would otherwise hug.
      outlineOffset: spacing.xxs,
      backgroundColor: colors.primary,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    toggleOpen: { backgroundColor: colors.primaryDarkest },
    panel: {
      // Just below the top bar, whatever the toggle's tap area reaches.
      position: 'absolute',
      right: spacing.md,
      padding: spacing.mlg,
      borderRadius: radii.panel,
      // A home-screen wallpaper behind the widget.
      backgroundColor: colors.wallpaper,
      borderWidth: 1,
      borderColor: colors.wallpaperEdge,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
    },
    title: {
      color: colors.wallpaperText,
      fontSize: fontSizes.caption,
      marginBottom: spacing.smd,
      letterSpacing: 0.3,
    },
    face: {
      height: 96,
      padding: spacing.sm,
      borderRadius: LOOK.cornerRadius,
      backgroundColor: widget.background,
    },
    row: { flexDirection: 'row', alignItems: 'center' },
    centered: { alignItems: 'center', justifyContent: 'center' },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.xxs,
      paddingVertical: spacing.xs,
      borderRadius: radii.lg,
    },
    pressed: { backgroundColor: colors.widgetPressed },
    tile: {
      width: LOOK.tileSize,
      height: LOOK.tileSize,
      borderRadius: LOOK.tileRadius,
      backgroundColor: widget.tile,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chosenTile: {
      backgroundColor: widget.chosenTile,
      borderWidth: 2,
      borderColor: widget.chosenBorder,
    },
    letter: { fontSize: LOOK.letterSize, fontWeight: fontWeights.bold, color: widget.label },
    label: {
      marginTop: spacing.xsm,
      fontSize: LOOK.labelSize,
      color: widget.label,
      textAlign: 'center',
    },
    hint: { fontSize: LOOK.hintSize, color: widget.hint, textAlign: 'center' },
  });
});
