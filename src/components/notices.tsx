import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appNotices, type NoticeQueue } from '../state/notice_queue';
import { colors, fontSizes, lineHeights, radii, spacing } from '../theme';

/** Draws the current notice of the queue at the bottom of the screen. */
export function NoticeHost({ queue = appNotices }: { queue?: NoticeQueue }) {
  const notice = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  if (notice === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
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
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xxl,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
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
});
