/*
 * Draws a layer over its whole parent with a centred title, a message and a single button. It
 * holds no state: the caller decides when it is mounted, runs the action and reports progress back
 * through `busy`, which disables the button and dims it. Colours come from the current theme, and
 * the page's padding is worked out from the safe area insets.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSizes, fontWeights, lineHeights, MIN_TOUCH_TARGET, radii, spacing } from '../theme';
import { ProgressIndicator } from './progress_indicator';
import { onEveryEdge, paddingInside } from './safe_area';
import { TextButton } from './text_button';
import { themedStyles, useColors, useThemedStyles } from './themed';

export type FullPageMessageProps = {
  title: string;
  message: string;
  /** The one way on from the page. */
  actionLabel: string;
  /**
   * Runs on the button's press. Nothing here remembers the press, so the caller has to set `busy`
   * itself to keep a second one out while the action runs.
   */
  onAction: () => void;
  /** The action is under way: the button waits, with a spinner. */
  busy?: boolean;
  /**
   * Goes on the page, and the button gets it with "-action" added: "start" gives "start-action".
   * Without it neither has one.
   */
  testID?: string;
};

// As wide as the app's dialogs: lines of the message stay short on a wide window.
const MAX_WIDTH = 360;

/** A page that stands in for the app when it cannot go on, saying why and offering one way on. */
export function FullPageMessage({
  title,
  message,
  actionLabel,
  onAction,
  busy = false,
  testID,
}: FullPageMessageProps) {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  // The spinner takes its colour as a prop, not from a style, so the label's colour is read here
  // to match it against the `ink` button.
  const { onInk } = useColors();
  return (
    <View style={[styles.page, paddingInside(insets, onEveryEdge(spacing.xxl))]} testID={testID}>
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <TextButton
          label={actionLabel}
          onPress={onAction}
          disabled={busy}
          leading={busy ? <ProgressIndicator color={onInk} /> : null}
          style={[styles.action, busy && styles.busy]}
          pressedStyle={styles.pressed}
          labelStyle={styles.actionText}
          testID={testID ? `${testID}-action` : undefined}
        />
      </View>
    </View>
  );
}

/**
 * `page` is absolute with all four edges at 0, so it fills its parent's box, not the window; mount
 * it in a parent that fills the screen. In a 1000-wide window `column` stops at 360 and stands
 * centred.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    column: { width: '100%', maxWidth: MAX_WIDTH, alignItems: 'center' },
    title: {
      textAlign: 'center',
      fontSize: fontSizes.titleLarge,
      fontWeight: fontWeights.bold,
      color: colors.ink,
    },
    message: {
      marginTop: spacing.md,
      textAlign: 'center',
      fontSize: fontSizes.body,
      lineHeight: lineHeights.body,
      color: colors.inkMuted,
    },
    action: {
      marginTop: spacing.xxl,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: spacing.xl,
      borderRadius: radii.md,
      backgroundColor: colors.ink,
    },
    busy: { opacity: 0.6 },
    pressed: { opacity: 0.85 },
    actionText: {
      fontSize: fontSizes.titleSmall,
      fontWeight: fontWeights.bold,
      color: colors.onInk,
    },
  }),
);
