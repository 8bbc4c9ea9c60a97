import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { fontSizes, lineHeights, MIN_TOUCH_TARGET, PAGE_MAX_WIDTH, radii, spacing } from '../theme';
import { HOME_FOOTER_BOTTOM } from './home_footer';
import { themedStyles, useThemedStyles } from './themed';

// A Modal is drawn above the rest of the app (on Android in a window of its own), so a notice
// drawn by the app's root would be hidden under an open sheet or dialog. Every host registers a
// layer; only the newest one still mounted, the topmost modal's, draws the notice.
const layers: number[] = [];
const layerListeners = new Set<() => void>();
let nextLayer = 1;

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
}

function changeLayers(change: () => void): void {
  change();
  for (const listener of [...layerListeners]) listener();
}

const topLayer = () => layers[layers.length - 1] ?? null;

// Above the home page's footer and its whole tap area, so that "History | Settings" can still be
// reached while a notice shows (and a sheet's buttons at its foot likewise).
const NOTICE_BOTTOM = HOME_FOOTER_BOTTOM + MIN_TOUCH_TARGET + spacing.sm;

/**
 * Draws the current notice of the queue at the bottom of the screen. The app's root has one, and
 * so does every modal sheet and dialog (as its last child), so that the notice stays in sight.
 */
export function NoticeHost({ queue = appNotices }: { queue?: NoticeQueue }) {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    changeLayers(() => layers.push(layer));
    return () => changeLayers(() => layers.splice(layers.lastIndexOf(layer), 1));
  }, [layer]);
  const top = useSyncExternalStore(subscribeLayers, topLayer);
  const notice = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  // Above the navigation bar: the app and its modals are drawn under it.
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  if (notice === null || top !== layer) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.layer,
        { bottom: NOTICE_BOTTOM + insets.bottom, left: insets.left, right: insets.right },
      ]}
    >
      {/* Within the page's column on a wide screen, as the pages are. */}
      <View pointerEvents="box-none" style={styles.column}>
        <Pressable
          key={notice.id}
          testID="notice"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          onPress={() => queue.dismissCurrent()}
          style={styles.notice}
        >
          <Text style={styles.text}>{notice.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      alignItems: 'center',
      zIndex: 1000,
      elevation: 1000,
    },
    column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignItems: 'center' },
    notice: {
      maxWidth: '92%',
      minWidth: '60%',
      backgroundColor: colors.snackbar,
      borderRadius: radii.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    text: { color: colors.snackbarText, fontSize: fontSizes.body, lineHeight: lineHeights.body },
  }),
);
