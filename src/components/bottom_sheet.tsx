import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import closeIcon from '../../assets/icons/icon-close.svg';
import { fontSizes, fontWeights, type Palette, palettes, radii, spacing } from '../theme';
import { SvgImage } from '../utils/app_icons';
import { DISPLAY_FONT } from './fonts';
import { IconButton } from './icon_button';
import { NoticeHost } from './notices';
import { pageColumn } from './page_column';
import { closingTap } from './tap_guard_state';
import { themedStyles, useThemedStyles } from './themed';

/** How far (in points) a downward drag must go to close the sheet. */
const CLOSE_DRAG_DISTANCE = 80;
const CLOSE_ICON = 28;
const HANDLE_HEIGHT = 4;

export type BottomSheetProps = {
  visible: boolean;
  /** Called when the user closes the sheet without a choice. */
  onClose: () => void;
  /** The share of the screen height the sheet takes, e.g. 0.6. */
  heightFraction: number;
  /** The title row's text, and the sheet's name for screen readers. */
  title?: string;
  /** The close button's accessible label. */
  closeLabel: string;
  /** False leaves out the title row (the content brings its own); the drag handle stays. */
  header?: boolean;
  /** The sheet's fill; the surface colour unless given. */
  backgroundColor?: string;
  /**
   * The content runs down to the screen's bottom edge, under the navigation bar, and keeps
   * itself above the bar (a list pads its scroll content, a footer itself, by the bottom inset).
   * Otherwise the body ends above the bar. The sheet's fill goes under the bar either way.
   */
  edgeToEdge?: boolean;
  testID?: string;
  children: ReactNode;
};

/** Set by a sheet's content to name a sheet that has no title; null when it goes. */
const SheetLabelContext = createContext<((label: string | null) => void) | null>(null);

/**
 * Names the sheet the caller is drawn in, for screen readers, while the caller is there: for
 * content that brings its own heading (`header={false}`). A sheet's title comes first.
 */
export function useSheetLabel(label: string): void {
  const setLabel = useContext(SheetLabelContext);
  useEffect(() => {
    setLabel?.(label);
    return () => setLabel?.(null);
  }, [setLabel, label]);
}

/**
 * A modal bottom sheet on React Native's Modal: closed by a tap outside it, its close button,
 * the system back action, or dragging its handle down. The modal is drawn edge to edge, as the
 * app is, so the sheet keeps its content inside the screen's safe area itself.
 */
export function BottomSheet({
  visible,
  onClose,
  heightFraction,
  title,
  closeLabel,
  header = true,
  backgroundColor,
  edgeToEdge = false,
  testID,
  children,
}: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { styles, closeXml } = useThemedStyles(stylesByTheme);
  const [contentLabel, setContentLabel] = useState<string | null>(null);
  const drag = useRef(new Animated.Value(0)).current;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DRAG_DISTANCE || g.vy > 1.2) {
            drag.setValue(0);
            closeRef.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag],
  );
  // The close button's and the backdrop's tap: it closes the sheet, so it guards the taps after it.
  const closeTap = closingTap(onClose);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // Under both system bars on every Android version, as edge to edge draws it anyway: the
      // insets below are then the modal's own.
      statusBarTranslucent
      navigationBarTranslucent
      // The web draws the modal as a dialog; this is its name.
      aria-label={title ?? contentLabel ?? undefined}
    >
      <View style={styles.layer} testID={testID}>
        <Animated.View
          style={[
            styles.sheet,
            pageColumn,
            { height: height * heightFraction, transform: [{ translateY: drag }] },
            backgroundColor ? { backgroundColor } : null,
          ]}
        >
          <View
            {...panResponder.panHandlers}
            style={[
              styles.header,
              header && styles.raised,
              { paddingLeft: spacing.lg + insets.left, paddingRight: spacing.lg + insets.right },
            ]}
          >
            <View style={styles.handle} />
            {header ? (
              <View style={styles.titleRow}>
                <Text style={styles.title} accessibilityRole="header">
                  {title ?? ''}
                </Text>
                <IconButton
                  size={CLOSE_ICON + 2 * spacing.xxs}
                  onPress={closeTap}
                  accessibilityLabel={closeLabel}
                  testID={testID ? `${testID}-close` : undefined}
                >
                  <SvgImage xml={closeXml} size={CLOSE_ICON} decorative />
                </IconButton>
              </View>
            ) : null}
          </View>
          <View
            style={[
              styles.body,
              {
                paddingLeft: insets.left,
                paddingRight: insets.right,
                paddingBottom: edgeToEdge ? 0 : insets.bottom,
              },
            ]}
          >
            <SheetLabelContext.Provider value={setContentLabel}>
              {children}
            </SheetLabelContext.Provider>
          </View>
        </Animated.View>
        {/* After the sheet, so that the focus starts in the sheet; drawn below it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeTap}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID={testID ? `${testID}-outside` : undefined}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <NoticeHost />
      </View>
    </Modal>
  );
}

/** The close icon's disc and cross in a look's colours (the file draws the light look's). */
const tintCloseIcon = (colors: Palette) =>
  closeIcon
    .replace(`"${palettes.light.closeButtonFill}"`, `"${colors.closeButtonFill}"`)
    .replace(`"${palettes.light.closeButtonMark}"`, `"${colors.closeButtonMark}"`);

const stylesByTheme = themedStyles((colors) => ({
  closeXml: tintCloseIcon(colors),
  styles: StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { flex: 1, backgroundColor: colors.scrim },
    sheet: {
      zIndex: 1,
      backgroundColor: colors.surface,
      borderTopLeftRadius: radii.xl,
      borderTopRightRadius: radii.xl,
      overflow: 'hidden',
    },
    header: { paddingTop: spacing.sm, paddingBottom: spacing.xs },
    // The title row's close button reaches over the body's top with its tap area; without a
    // title row, the content's own heading reaches up over the handle instead.
    raised: { zIndex: 1 },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: HANDLE_HEIGHT,
      borderRadius: HANDLE_HEIGHT / 2,
      backgroundColor: colors.sheetHandle,
      marginBottom: spacing.sm,
    },
    titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
    title: {
      flex: 1,
      fontSize: fontSizes.titleLarge,
      fontWeight: fontWeights.bold,
      fontFamily: DISPLAY_FONT,
      color: colors.ink,
    },
    body: { flex: 1 },
  }),
}));
