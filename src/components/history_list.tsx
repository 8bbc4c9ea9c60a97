import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import type { SearchHistory } from '../models/search_history';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { useSheetLabel } from './bottom_sheet';
import { Glyph } from './glyph';
import { type Calendar, groupHistoryByDate, localCalendar } from './history_groups';
import { IconButton } from './icon_button';
import { type Frame, measureInWindow, placeOnRow } from './popup_placement';
import { closingTap } from './tap_guard_state';
import { TextButton } from './text_button';
import { themedStyles, useColors, useThemedStyles } from './themed';

const CLOSE_ICON = 22;
/** The delete pop-up's card. */
const POPUP_CARD = { width: 100, height: 52 };

export type HistoryListProps = {
  /** The entries to show, newest first. */
  history: readonly SearchHistory[];
  onItemTap: (entry: SearchHistory) => void;
  onClearAll: () => void;
  onDeleteSelected: (entries: SearchHistory[]) => void;
  /** The close button of the heading. */
  onClose: () => void;
  /** The clock and calendar the days are taken from. */
  now?: () => number;
  calendar?: Calendar;
};

/** The entry whose delete pop-up is open, and its row's frame in the window once measured. */
type DeleteTarget = { entry: SearchHistory; row: Frame | null };

/** The history sheet's content: entries by day, search again, delete, manage mode. */
export function HistoryList({
  history,
  onItemTap,
  onClearAll,
  onDeleteSelected,
  onClose,
  now = Date.now,
  calendar = localCalendar,
}: HistoryListProps) {
  const l10n = useAppLocalizations();
  const colors = useColors();
  const styles = useThemedStyles(stylesByTheme);
  useSheetLabel(l10n.historyTitle);
  const [manageMode, setManageMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);
  // The sheet runs under the navigation bar: the footer's fill does too, its buttons stay above.
  const { bottom } = useSafeAreaInsets();

  // Regrouped for another list or language only, reading the clock at that moment.
  const _groupHistoryByDate = () => groupHistoryByDate(history, now(), l10n, calendar);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or language is the trigger
  const groups = useMemo(_groupHistoryByDate, [history, l10n]);

  const _toggleManageMode = () => {
    setManageMode((on) => !on);
    setSelectedIds(new Set());
  };

  const _toggleSelectItem = (id: number) => {
    setSelectedIds((ids) => {
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const allSelected = history.length > 0 && selectedIds.size === history.length;

  const _selectAll = () => {
    if (selectedIds.size === history.length) {
      setSelectedIds(new Set());
      return;
    }
    const ids = new Set<number>();
    for (const entry of history) if (entry.id !== null) ids.add(entry.id);
    setSelectedIds(ids);
  };

  const _deleteSelected = () => {
    const entries = history.filter((e) => e.id !== null && selectedIds.has(e.id));
    onDeleteSelected(entries);
    setSelectedIds(new Set());
  };

  // The pop-up opens at once; it moves beside the row as soon as the row has been measured.
  const _showDeleteDialog = (entry: SearchHistory, row: View | null) => {
    setDeleteTarget({ entry, row: null });
    measureInWindow(row, (frame) =>
      setDeleteTarget((target) => (target?.entry === entry ? { entry, row: frame } : target)),
    );
  };

  if (history.length === 0) {
    return (
      <View style={[styles.emptyPage, { paddingBottom: bottom }]} testID="history-empty">
        <Text style={styles.emptyText}>{l10n.historyEmpty}</Text>
      </View>
    );
  }

  const _buildHistoryItem = (entry: SearchHistory) => {
    const ticked = entry.id !== null && selectedIds.has(entry.id);
    return (
      <HistoryRow
        key={entry.id ?? `${entry.timestamp}:${entry.appName}:${entry.query}`}
        entry={entry}
        manageMode={manageMode}
        ticked={ticked}
        onPress={() => {
          if (!manageMode) closingTap(onItemTap)(entry);
          else if (entry.id !== null) _toggleSelectItem(entry.id);
        }}
        onAskDelete={(row) => _showDeleteDialog(entry, row)}
        onDelete={() => onDeleteSelected([entry])}
      />
    );
  };

  const _buildNormalModeFooter = () => (
    <View style={styles.footerRow}>
      <FooterButton
        label={l10n.historyClearAll}
        icon={<Glyph name="sweep" size={18} />}
        onPress={onClearAll}
      />
      <FooterButton
        label={l10n.historyManage}
        icon={<Glyph name="list" size={18} />}
        onPress={_toggleManageMode}
      />
    </View>
  );

  const _buildManageModeFooter = () => {
    const canDelete = selectedIds.size > 0;
    const deleteColor = canDelete ? colors.danger : colors.textHint;
    return (
      <View style={[styles.footerRow, styles.footerSpread]}>
        <FooterButton
          label={allSelected ? l10n.historySelectNone : l10n.historySelectAll}
          icon={<Glyph name={allSelected ? 'checkboxChecked' : 'checkbox'} size={18} />}
          onPress={_selectAll}
        />
        <FooterButton
          label={l10n.historyDeleteSelected(selectedIds.size)}
          icon={<Glyph name="deleteBin" size={18} color={deleteColor} />}
          color={deleteColor}
          disabled={!canDelete}
          onPress={_deleteSelected}
        />
        <FooterButton
          label={l10n.historyLeaveManage}
          icon={<Glyph name="list" size={18} />}
          onPress={_toggleManageMode}
        />
      </View>
    );
  };

  return (
    <View style={styles.page} testID="history-list">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {l10n.historyTitle}
        </Text>
        <IconButton
          size={CLOSE_ICON}
          onPress={onClose}
          accessibilityLabel={l10n.historyClose}
          pressedStyle={styles.pressed}
          testID="history-close"
        >
          <Glyph name="cross" size={CLOSE_ICON} />
        </IconButton>
      </View>
      <Text style={styles.hint}>{l10n.historyHint}</Text>
      <ScrollView style={styles.list}>
        {[...groups].map(([label, entries], index) => (
          <View key={label} style={index === 0 ? null : styles.blockGap}>
            <View style={styles.dayBox}>
              <Text style={styles.dayLabel} accessibilityRole="header">
                {label}
              </Text>
            </View>
            {entries.map(_buildHistoryItem)}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.xsm + bottom }]}>
        {manageMode ? _buildManageModeFooter() : _buildNormalModeFooter()}
      </View>
      {deleteTarget === null ? null : (
        <DeletePopup
          row={deleteTarget.row}
          onDelete={closingTap(() => {
            setDeleteTarget(null);
            onDeleteSelected([deleteTarget.entry]);
          })}
          onDismiss={() => setDeleteTarget(null)}
        />
      )}
    </View>
  );
}

type HistoryRowProps = {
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
function HistoryRow({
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
  const text = `${entry.appName} - ${entry.query}`;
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
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {text}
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

/**
 * The long press's pop-up: one "delete" card over the end of the pressed row (in the middle of
 * the screen until the row has been measured); a tap anywhere else, the back action or Escape
 * closes it.
 */
function DeletePopup({
  row,
  onDelete,
  onDismiss,
}: {
  row: Frame | null;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const place =
    row === null ? null : placeOnRow({ row, card: POPUP_CARD, screen, insets, margin: spacing.sm });
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={l10n.historyDelete}
    >
      <View style={styles.popupLayer}>
        {/* First, so that the focus starts on it; drawn above the layer behind it. */}
        <Pressable
          style={[
            styles.popupCard,
            place && { position: 'absolute', left: place.left, top: place.top },
          ]}
          testID="delete-popup"
          accessibilityRole="button"
          accessibilityLabel={l10n.historyDelete}
          onPress={onDelete}
        >
          <Text style={styles.popupText}>{l10n.historyDelete}</Text>
        </Pressable>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closingTap(onDismiss)}
          accessibilityRole="button"
          accessibilityLabel={l10n.historyClose}
          testID="delete-popup-outside"
        />
      </View>
    </Modal>
  );
}

function FooterButton({
  label,
  icon,
  onPress,
  color,
  disabled = false,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
}) {
  const styles = useThemedStyles(stylesByTheme);
  return (
    <TextButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      leading={icon}
      style={styles.footerButton}
      pressedStyle={styles.pressed}
      labelStyle={[styles.footerText, color ? { color } : null]}
    />
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: fontSizes.body, color: colors.textHint },
    // Above the hint, so that the close button's tap area reaches over it.
    heading: {
      zIndex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.xs,
      paddingBottom: spacing.sm,
    },
    title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink },
    hint: {
      fontSize: fontSizes.caption,
      color: colors.textHint,
      marginLeft: spacing.lg,
      marginBottom: spacing.lg,
    },
    list: { flex: 1 },
    blockGap: { marginTop: spacing.lg },
    dayBox: {
      marginHorizontal: spacing.lg,
      paddingHorizontal: spacing.smd,
      paddingVertical: spacing.xsm,
      borderRadius: radii.sm,
      backgroundColor: colors.dayLabel,
    },
    dayLabel: { fontSize: fontSizes.caption, color: colors.textHint },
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
    itemText: { flex: 1, fontSize: fontSizes.body, color: colors.ink, marginRight: spacing.sm },
    footer: {
      backgroundColor: colors.historyFooter,
      paddingHorizontal: spacing.sm,
      paddingTop: spacing.xsm,
      shadowColor: colors.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: -2 },
      elevation: 4,
    },
    footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    footerSpread: { justifyContent: 'space-around' },
    footerButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xsm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.smd,
      borderRadius: radii.md,
    },
    footerText: { fontSize: fontSizes.body, color: colors.ink },
    popupLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    popupCard: {
      width: POPUP_CARD.width,
      height: POPUP_CARD.height,
      borderRadius: radii.lg,
      backgroundColor: colors.raisedSurface,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    popupText: { fontSize: fontSizes.body, color: colors.ink },
  }),
);
