import { type ReactNode, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SearchHistory } from '../models/search_history';
import { colors, fontSizes, fontWeights, radii, spacing } from '../theme';
import { Glyph } from './glyph';
import { type Calendar, groupHistoryByDate, localCalendar } from './history_groups';
import { IconButton } from './icon_button';
import { TextButton } from './text_button';

// The texts of the history sheet are Chinese in every language of the app.
const TITLE = '历史';
const HINT = '长按删除记录';
const EMPTY = '暂无搜索历史';
const CLEAR_ALL = '一键清空';
const MANAGE = '管理';
const LEAVE_MANAGE = '退出管理';
const SELECT_ALL = '全选';
const SELECT_NONE = '全不选';
const DELETE = '删除';
const CLOSE = '关闭';

const CLOSE_ICON = 22;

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
  const [manageMode, setManageMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());
  const [deleteTarget, setDeleteTarget] = useState<SearchHistory | null>(null);
  // The sheet runs under the navigation bar: the footer's fill does too, its buttons stay above.
  const { bottom } = useSafeAreaInsets();

  // Regrouped for another list only (by identity), reading the clock at that moment.
  const _groupHistoryByDate = () => groupHistoryByDate(history, now(), calendar);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is the only trigger
  const groups = useMemo(_groupHistoryByDate, [history]);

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

  const _showDeleteDialog = (entry: SearchHistory) => setDeleteTarget(entry);

  if (history.length === 0) {
    return (
      <View style={[styles.emptyPage, { paddingBottom: bottom }]} testID="history-empty">
        <Text style={styles.emptyText}>{EMPTY}</Text>
      </View>
    );
  }

  const _buildHistoryItem = (entry: SearchHistory) => {
    const ticked = entry.id !== null && selectedIds.has(entry.id);
    const text = `${entry.appName} - ${entry.query}`;
    return (
      <Pressable
        key={entry.id ?? `${entry.timestamp}:${text}`}
        testID={`history-item:${entry.id}`}
        onPress={() => {
          if (!manageMode) onItemTap(entry);
          else if (entry.id !== null) _toggleSelectItem(entry.id);
        }}
        onLongPress={() => _showDeleteDialog(entry)}
        accessibilityRole={manageMode ? 'checkbox' : 'button'}
        accessibilityState={manageMode ? { checked: ticked } : undefined}
        accessibilityLabel={text}
        accessibilityHint={HINT}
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
  };

  const _buildNormalModeFooter = () => (
    <View style={styles.footerRow}>
      <FooterButton
        label={CLEAR_ALL}
        icon={<Glyph name="sweep" size={18} />}
        onPress={onClearAll}
      />
      <FooterButton
        label={MANAGE}
        icon={<Glyph name="list" size={18} />}
        onPress={_toggleManageMode}
      />
    </View>
  );

  const _buildManageModeFooter = () => {
    const canDelete = selectedIds.size > 0;
    return (
      <View style={[styles.footerRow, styles.footerSpread]}>
        <FooterButton
          label={allSelected ? SELECT_NONE : SELECT_ALL}
          icon={<Glyph name={allSelected ? 'checkboxChecked' : 'checkbox'} size={18} />}
          onPress={_selectAll}
        />
        <FooterButton
          label={`${DELETE}(${selectedIds.size})`}
          icon={
            <Glyph name="deleteBin" size={18} color={canDelete ? colors.danger : colors.textHint} />
          }
          color={canDelete ? colors.danger : colors.textHint}
          disabled={!canDelete}
          onPress={_deleteSelected}
        />
        <FooterButton
          label={LEAVE_MANAGE}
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
          {TITLE}
        </Text>
        <IconButton
          size={CLOSE_ICON}
          onPress={onClose}
          accessibilityLabel={CLOSE}
          testID="history-close"
        >
          <Glyph name="cross" size={CLOSE_ICON} />
        </IconButton>
      </View>
      <Text style={styles.hint}>{HINT}</Text>
      <ScrollView style={styles.list}>
        {[...groups].map(([label, entries], index) => (
          <View key={label} style={index === 0 ? null : styles.blockGap}>
            <View style={styles.dayBox}>
              <Text style={styles.dayLabel}>{label}</Text>
            </View>
            {entries.map(_buildHistoryItem)}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.xsm + bottom }]}>
        {manageMode ? _buildManageModeFooter() : _buildNormalModeFooter()}
      </View>
      <Modal
        visible={deleteTarget !== null}
        transparent
        animationType="none"
        onRequestClose={() => setDeleteTarget(null)}
        statusBarTranslucent
        navigationBarTranslucent
      >
        <Pressable
          style={styles.popupLayer}
          onPress={() => setDeleteTarget(null)}
          accessibilityRole="button"
          accessibilityLabel={CLOSE}
          testID="delete-popup-outside"
        >
          <Pressable
            style={styles.popupCard}
            testID="delete-popup"
            accessibilityRole="button"
            accessibilityLabel={DELETE}
            onPress={() => {
              const entry = deleteTarget;
              setDeleteTarget(null);
              if (entry) onDeleteSelected([entry]);
            }}
          >
            <Text style={styles.popupText}>{DELETE}</Text>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

function FooterButton({
  label,
  icon,
  onPress,
  color = colors.ink,
  disabled = false,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
}) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      disabled={disabled}
      leading={icon}
      style={styles.footerButton}
      pressedStyle={styles.pressed}
      labelStyle={[styles.footerText, { color }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSizes.body, color: colors.textHint },
  heading: {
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
  footerText: { fontSize: fontSizes.body },
  popupLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popupCard: {
    width: 100,
    height: 52,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  popupText: { fontSize: fontSizes.body, color: colors.ink },
});
