import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import type { SearchHistory } from '../models/search_history';
import { fontSizes, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { Glyph } from './glyph';
import { themedStyles, useThemedStyles } from './themed';
import { useAppDisplayName } from './use_app_name';

export type HistoryRowProps = {
  entry: SearchHistory;
  manageMode: boolean;
  ticked: boolean;
  onPress: () => void;
  /** Asks for the delete pop-up beside `row` (a long press, a context menu, the Delete key). */
  onAskDelete: (row: View | null) => void;
  /** Deletes the entry at once (the delete action of assistive technology). */
  onDelete: () => void;
};

/** One entry: a tap searches it again (ticks it in manage mode); a long press offers delete. */
export function HistoryRow({
  entry,
  manageMode,
  ticked,
  onPress,
  onAskDelete,
  onDelete,
}: HistoryRowProps) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const ref = useRef<View>(null);
  const askDelete = () => onAskDelete(ref.current);
  const name = useAppDisplayName()(entry.appName);
  const text = `${name} - ${entry.query}`;
  return (
    <Pressable
      ref={ref}
      testID={`history-item:${entry.id}`}
      onPress={onPress}
      onLongPress={askDelete}
      {...webDeleteKeys(askDelete)}
      accessibilityRole={manageMode ? 'checkbox' : 'button'}
      aria-checked={manageMode ? ticked : undefined}
      accessibilityLabel={text}
      accessibilityHint={l10n.historyHint}
      accessibilityActions={[{ name: 'delete', label: l10n.historyDelete }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete') onDelete();
      }}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {manageMode ? (
        <View style={styles.tickBox} testID={ticked ? 'tick-on' : 'tick-off'}>
          <Glyph name={ticked ? 'checkboxChecked' : 'checkbox'} size={20} />
        </View>
      ) : null}
      <View style={styles.icon} testID={`history-icon:${entry.appName}`}>
        {AppIcons.getAppIcon(entry.appName)}
      </View>
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {entry.query}
      </Text>
      <Text style={styles.app} numberOfLines={1} testID={`history-app:${entry.id}`}>
        {name}
      </Text>
      {manageMode ? null : <Glyph name="arrowUpRight" size={16} />}
    </Pressable>
  );
}

type WebEvent = { defaultPrevented: boolean; preventDefault(): void };

/**
 * In a browser, a focused row's Delete or menu key, a right click and Shift+F10 open its pop-up
 * (instead of the browser's menu). A touch's long press has already been taken by `onLongPress`,
 * which keeps the browser's menu away itself.
 */
function webDeleteKeys(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: WebEvent & { key: string }) => {
      if (event.key !== 'Delete' && event.key !== 'ContextMenu') return;
      event.preventDefault();
      open();
    },
    onContextMenu: (event: WebEvent) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      open();
    },
  };
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: spacing.lg,
      paddingVertical: spacing.lg,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.listDivider,
    },
    pressed: { backgroundColor: colors.pressedSoft },
    tickBox: { marginRight: spacing.xs },
    icon: { flexShrink: 0, marginRight: spacing.md },
    itemText: { flex: 1, fontSize: fontSizes.body, color: colors.ink },
    // The app's name keeps up to a third of the row; the query takes the rest.
    app: {
      flexShrink: 0,
      maxWidth: '33%',
      marginHorizontal: spacing.sm,
      fontSize: fontSizes.small,
      color: colors.inkMuted,
    },
  }),
);
