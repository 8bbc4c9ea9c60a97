import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useAppLocalizations } from '../app_scope';
import { IconButton } from '../components/icon_button';
import { pickText } from '../l10n/app_localizations';
import { useController } from '../state/use_controller';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';
import { appIconSvg, SvgImage, tileLetter } from '../utils/app_icons';
import { WIDGET_LOOK as LOOK, type WidgetButton, type WidgetContent } from './widget_content';
import {
  WidgetPreviewController,
  type WidgetPreviewSource,
  type WidgetPreviewState,
} from './widget_preview_controller';

const TOGGLE_SIZE = 40;
const TOGGLE_INK = colors.onPrimary;
// Four tiles: the widget as a home screen shows it.
const TOGGLE_GLYPH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<rect x="3.5" y="3.5" width="7" height="7" rx="2" fill="${TOGGLE_INK}"/>
<rect x="13.5" y="3.5" width="7" height="7" rx="2" fill="${TOGGLE_INK}"/>
<rect x="3.5" y="13.5" width="7" height="7" rx="2" fill="${TOGGLE_INK}"/>
<rect x="13.5" y="13.5" width="7" height="7" rx="3.5" fill="${TOGGLE_INK}"/>
</svg>`;

function PreviewTile({ appName, chosen }: { appName: string; chosen: boolean }) {
  const svg = appIconSvg(appName);
  return (
    <View style={[styles.tile, chosen && styles.chosenTile]}>
      {svg !== undefined ? (
        <SvgImage xml={svg} size={LOOK.iconSize} />
      ) : (
        <Text style={styles.letter}>{tileLetter(appName)}</Text>
      )}
    </View>
  );
}

function PreviewButton({ button, onPress }: { button: WidgetButton; onPress: () => void }) {
  return (
    <Pressable
      testID={`widget-preview-slot-${button.slot}`}
      accessibilityRole="button"
      accessibilityLabel={button.appName}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <PreviewTile appName={button.appName} chosen={button.chosen} />
      <Text numberOfLines={1} style={styles.label}>
        {button.appName}
      </Text>
    </Pressable>
  );
}

/** The widget itself, drawn as the phone's widget draws it. */
export function WidgetFace({
  content,
  onTap,
}: {
  content: WidgetContent;
  onTap: (button: WidgetButton) => void;
}) {
  if (content.emptyHint !== null) {
    return (
      <View testID="widget-preview-empty" style={[styles.face, styles.centered]}>
        <Text style={styles.hint}>{content.emptyHint}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.face, styles.row]}>
      {content.buttons.map((button) => (
        <PreviewButton key={button.slot} button={button} onPress={() => onTap(button)} />
      ))}
    </View>
  );
}

/**
 * A small button in the corner of the page that opens a panel with the home-screen widget as
 * it is published; its buttons send the same links as the phone's widget.
 */
export function WidgetPreview({ source }: { source: WidgetPreviewSource }) {
  const l10n = useAppLocalizations();
  const [controller, { open, content }] = useController<
    WidgetPreviewState,
    WidgetPreviewController
  >(() => new WidgetPreviewController(source));
  const title = pickText(l10n, '小组件预览', 'Widget preview');
  // As wide as a phone's home screen gives a 4 × 1 widget, never wider than the page.
  const panelWidth = Math.min(PANEL_WIDTH, useWindowDimensions().width - 24);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {open ? (
        <View
          testID="widget-preview-panel"
          accessibilityLabel={title}
          style={[styles.panel, { width: panelWidth }]}
        >
          <Text style={styles.title}>{title}</Text>
          {content !== null ? (
            <WidgetFace content={content} onTap={(button) => controller.tap(button)} />
          ) : (
            <View style={styles.face} />
          )}
        </View>
      ) : null}
      <IconButton
        size={TOGGLE_SIZE}
        testID="widget-preview-toggle"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => controller.toggle()}
        style={[styles.toggle, open && styles.toggleOpen]}
      >
        <SvgXml xml={TOGGLE_GLYPH} width={20} height={20} />
      </IconButton>
    </View>
  );
}

const PANEL_WIDTH = 340;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.md,
    alignItems: 'flex-end',
    zIndex: 900,
  },
  panel: {
    marginBottom: spacing.smd,
    padding: spacing.mlg,
    borderRadius: radii.panel,
    // A home-screen wallpaper behind the widget.
    backgroundColor: colors.wallpaper,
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
    backgroundColor: LOOK.background,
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
    backgroundColor: LOOK.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenTile: {
    backgroundColor: LOOK.chosenTile,
    borderWidth: 2,
    borderColor: LOOK.chosenBorder,
  },
  letter: { fontSize: LOOK.letterSize, fontWeight: fontWeights.bold, color: LOOK.label },
  label: {
    marginTop: spacing.xsm,
    fontSize: LOOK.labelSize,
    color: LOOK.label,
    textAlign: 'center',
  },
  hint: { fontSize: LOOK.hintSize, color: LOOK.hint, textAlign: 'center' },
  toggle: {
    borderRadius: TOGGLE_SIZE / 2,
    backgroundColor: colors.primary,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  toggleOpen: { backgroundColor: colors.primaryDarkest },
});
