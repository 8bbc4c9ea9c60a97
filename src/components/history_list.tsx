/*
 * Draws the history sheet: a heading, the entries under day labels, and a footer that changes
 * between normal and manage mode. The component keeps just view state, namely the mode, the ticked
 * ids and the entry whose delete pop-up is open. It never changes the history itself: deletions go
 * out through onDeleteSelected, and entries disappear when the parent passes a new list. Rows
 * report presses and delete requests back here, where the current mode decides what a press means.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../app_scope';
import type { SearchHistory } from '../models/search_history';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { useSheetLabel } from './bottom_sheet';
import { Glyph } from './glyph';
import { DeletePopup } from './history_delete_popup';
import { type Calendar, groupHistoryByDate, localCalendar } from './history_groups';
import { HistoryRow } from './history_row';
import { IconButton } from './icon_button';
import { type Frame, measureInWindow } from './popup_placement';
import { guardAfterTap } from './tap_guard_state';
import { TextButton } from './text_button';
import { themedStyles, useColors, useThemedStyles } from './themed';

/**
 * Used for both the button's square and the glyph in it, so the drawn icon fills the button
 * exactly.
 */
const CLOSE_ICON = 22;

export type HistoryListProps = {
  /** The entries to show, newest first. */
  history: readonly SearchHistory[];
  /**
   * Called for a tap outside manage mode only; in manage mode the same tap ticks the entry.
   */
  onItemTap: (entry: SearchHistory) => void;
  /**
   * Called straight from the footer button, with no question asked here first, so any confirmation
   * is up to the parent.
   */
  onClearAll: () => void;
  /**
   * Shared by three paths: the manage footer passes the ticked entries in list order, while the
   * pop-up and the row's accessibility action each pass an array of one.
   */
  onDeleteSelected: (entries: SearchHistory[]) => void;
  /** The close button of the heading. */
  onClose: () => void;
  /** The clock and calendar the days are taken from. */
  now?: () => number;
  /**
   * Changing `now` or `calendar` alone does not regroup the days, because neither is among the
   * memo's dependencies.
   */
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
  // Ticks are held by id and not by entry object, so an entry whose id is null cannot be ticked.
  // The set is replaced and never mutated, since React skips the update when it gets the same
  // object back.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  // Null means that no pop-up is mounted. This is kept apart from the ticks, so a long press in
  // manage mode does not tick the row.
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);
  // The sheet runs under the navigation bar: the footer's fill does too, its buttons stay above.
  const { bottom } = useSafeAreaInsets();

  // Regrouped for another list or language only, reading the clock at that moment.
  const _groupHistoryByDate = () => groupHistoryByDate(history, now(), l10n, calendar);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or language is the trigger
  const groups = useMemo(_groupHistoryByDate, [history, l10n]);

  const _toggleManageMode = () => {
    setManageMode((on) => !on);
    // Runs in both directions, so manage mode starts empty and leaves no ticks behind.
    setSelectedIds(new Set());
  };

  const _toggleSelectItem = (id: number) => {
    // The updater form works on the latest set, so two quick presses both count even if no render
    // came between them. With {1, 3} ticked, a press on 3 gives {1} and a press on 2 gives {1, 3,
    // 2}.
    setSelectedIds((ids) => {
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // Compares counts only: three ticks for three entries is true, two for three is false. The
  // length check keeps an empty history, zero of zero, from counting as fully ticked.
  const allSelected = history.length > 0 && selectedIds.size === history.length;

  const _selectAll = () => {
    // Uses the same count comparison as the button's label, so what the press does agrees with
    // what the button says.
    if (selectedIds.size === history.length) {
      setSelectedIds(new Set());
      return;
    }
    const ids = new Set<number>();
    // Adds to a partial selection by building the full set afresh, leaving out entries that have
    // no id to tick.
    for (const entry of history) if (entry.id !== null) ids.add(entry.id);
    setSelectedIds(ids);
  };

  const _deleteSelected = () => {
    // Filtering the history, and not walking through the set, gives the entries in list order
    // whatever order they were ticked in.
    const entries = history.filter((e) => e.id !== null && selectedIds.has(e.id));
    onDeleteSelected(entries);
    // Manage mode stays on afterwards; the count goes back to zero, which disables the delete
    // button until something is ticked again.
    setSelectedIds(new Set());
  };

  // The pop-up opens at once; it moves beside the row as soon as the row has been measured.
  const _showDeleteDialog = (entry: SearchHistory, row: View | null) => {
    // A null row tells the pop-up that there is no measured place yet.
    setDeleteTarget({ entry, row: null });
    // The frame may arrive after the pop-up was closed or opened for another entry. It is stored
    // only if the target is still this entry; otherwise the state is returned unchanged, so a late
    // answer cannot reopen a closed pop-up or place it beside the wrong row.
    measureInWindow(row, (frame) =>
      setDeleteTarget((target) => (target?.entry === entry ? { entry, row: frame } : target)),
    );
  };

  // Built once per render and placed in both the empty and the filled page, so the close button is
  // there in either case.
  const heading = (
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
  );

  // An empty history keeps the heading, so that the sheet still says what it is and closes.
  if (history.length === 0) {
    // This return must stay below every hook call above: React needs the same hooks on each
    // render, and the history can become empty while the sheet is open.
    return (
      <View style={styles.page}>
        {heading}
        <View style={[styles.emptyPage, { paddingBottom: bottom }]} testID="history-empty">
          <Text style={styles.emptyText}>{l10n.historyEmpty}</Text>
        </View>
      </View>
    );
  }

  const _buildHistoryItem = (entry: SearchHistory) => {
    // Without the null check the id would not fit the set's number type; an entry with no id is
    // simply drawn as unticked.
    const ticked = entry.id !== null && selectedIds.has(entry.id);
    // The key is the id where there is one. Otherwise it is put together from the timestamp, app
    // and query, so rows without an id can still be told apart.
    return (
      <HistoryRow
        key={entry.id ?? `${entry.timestamp}:${entry.appName}:${entry.query}`}
        entry={entry}
        manageMode={manageMode}
        ticked={ticked}
        onPress={() => {
          // The mode is read at press time from the current render. The guard is called before the
          // search starts, and only for a tap that searches; ticking a row does not go through it.
          if (!manageMode) {
            guardAfterTap();
            onItemTap(entry);
          } else if (entry.id !== null) _toggleSelectItem(entry.id);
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
    // One test drives the disabled state and the colour together, so the button cannot look active
    // while it ignores presses.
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
      {heading}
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
          onDelete={() => {
            // The pop-up is closed before the deletion is reported. Reading `deleteTarget`
            // afterwards still works, because it is this render's constant and setting the state
            // does not change it.
            setDeleteTarget(null);
            onDeleteSelected([deleteTarget.entry]);
          }}
          onDismiss={() => setDeleteTarget(null)}
        />
      )}
    </View>
  );
}

/**
 * Gives both footers the same button look, so that only the label, icon, colour and action differ
 * between them.
 */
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
  /**
   * Replaces the normal ink of the label only. The icon is a finished element, so a caller that
   * wants both to match must colour the glyph too, as the delete button does.
   */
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

/**
 * Shared by HistoryList and FooterButton. It can stand below them because they read it only while
 * rendering, after the module has finished loading.
 */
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
    pressed: { backgroundColor: colors.pressedSoft },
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
  }),
);
