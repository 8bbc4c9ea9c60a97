/*
 * Drives HistoryList as a user would: it finds elements by role, label or text, fires presses, and
 * checks what is shown and which callbacks fire. The main suite runs once per language in
 * LANGUAGES, and its renderList mounts the component with a fixed clock, a fixed time zone and
 * fresh mock handlers. The mocks delete nothing, so the `history` prop stays the same through a
 * test, and a changed count or tick comes from the component's own state. A last suite switches
 * the theme after mounting and compares the drawn colours with the dark palette.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizations } from '../l10n/app_localizations';
import { SearchHistory } from '../models/search_history';
import { setUpPageTests } from '../screens/testing/page_test_kit';
import { palettes } from '../theme';
import { zonedCalendar } from './history_groups';
import { HistoryList } from './history_list';

const kit = setUpPageTests();

/**
 * The offset in the string and the Shanghai calendar given to the component fix the day as 4 July
 * 2025, whatever time zone the tests run in.
 */
const NOW = Date.parse('2025-07-04T10:00:00+08:00');
/**
 * Each id moves its entry back by that many seconds, so a higher id is older: id 1 lands on
 * 08:59:59 and id 2 on 08:59:58. Ascending ids within a day therefore give the newest-first order
 * the component expects.
 */
const entry = (id: number, query: string, iso = '2025-07-04T09:00:00+08:00') =>
  new SearchHistory({ id, appName: '京东', query, timestamp: Date.parse(iso) - id * 1000 });

/**
 * The wordings are written out here instead of being read from the localizations, so a changed
 * translation makes these tests fail.
 */
const LANGUAGES = [
  {
    languageCode: 'zh',
    /** The entries' app as the rows name it. */
    app: '京东',
    title: '历史',
    hint: '长按删除记录',
    empty: '暂无搜索历史',
    clearAll: '一键清空',
    manage: '管理',
    leaveManage: '退出管理',
    selectAll: '全选',
    selectNone: '全不选',
    deleteCount: /^删除\((\d+)\)$/,
    // Gives the exact label for one count, while `deleteCount` matches the label whatever number
    // it holds.
    deleteSelected: (n: number) => `删除(${n})`,
    remove: '删除',
    close: '关闭',
    today: '今天-2025.7.4周五',
    yesterday: '2025.7.3周四',
  },
  {
    languageCode: 'en',
    app: 'JD',
    title: 'History',
    hint: 'Touch and hold an entry to delete it',
    empty: 'No search history yet',
    clearAll: 'Clear all',
    manage: 'Manage',
    leaveManage: 'Done',
    selectAll: 'Select all',
    selectNone: 'Deselect all',
    deleteCount: /^Delete \((\d+)\)$/,
    deleteSelected: (n: number) => `Delete (${n})`,
    remove: 'Delete',
    close: 'Close',
    today: 'Today · Fri, Jul 4, 2025',
    yesterday: 'Thu, Jul 3, 2025',
  },
];

/**
 * Two entries fall on 4 July and one on 3 July, which gives two day headings to look for.
 */
const history = [entry(1, 'a'), entry(2, 'b'), entry(3, 'c', '2025-07-03T12:00:00+08:00')];
/**
 * Builds the same "app - query" label that HistoryRow gives its Pressable, so row 'a' is found as
 * "JD - a" in English.
 */
const rowOf = (app: string) => (query: string) => screen.getByLabelText(`${app} - ${query}`);

describe.each(LANGUAGES)('HistoryList in $languageCode', (texts) => {
  const row = rowOf(texts.app);
  // The mocks are made anew on each call, so a test's call counts start at zero.
  async function renderList(entries: SearchHistory[]) {
    const handlers = {
      onItemTap: jest.fn(),
      onClearAll: jest.fn(),
      onDeleteSelected: jest.fn(),
      onClose: jest.fn(),
    };
    const view = await kit.renderPage(
      <HistoryList
        history={entries}
        {...handlers}
        now={() => NOW}
        calendar={zonedCalendar('Asia/Shanghai')}
      />,
      { l10n: AppLocalizations.delegate.load({ languageCode: texts.languageCode }) },
    );
    return { ...handlers, themeProvider: view.themeProvider };
  }

  const button = (name: string) => screen.getByRole('button', { name });
  // Matching by pattern finds the button first and leaves its count to the assertion. It is a
  // function because the label changes with each tick and must be looked up again.
  const deleteButton = () => screen.getByRole('button', { name: texts.deleteCount });

  it('keeps its heading and close button for an empty history, with the empty text below', async () => {
    const { onClose } = await renderList([]);
    expect(screen.getByRole('header', { name: texts.title })).toBeTruthy();
    expect(screen.getByText(texts.empty)).toBeTruthy();
    // The component returns early for an empty history, before it draws a footer, so there is
    // nothing to clear or manage.
    expect(screen.queryByText(texts.clearAll)).toBeNull();
    fireEvent.press(button(texts.close));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lists the entries under their day headings and searches one again with a tap', async () => {
    const { onItemTap } = await renderList(history);
    expect(screen.getByRole('header', { name: texts.title })).toBeTruthy();
    expect(screen.getByText(texts.hint)).toBeTruthy();
    expect(screen.getByRole('header', { name: texts.today })).toBeTruthy();
    expect(screen.getByRole('header', { name: texts.yesterday })).toBeTruthy();
    expect(row('b').props.accessibilityHint).toBe(texts.hint);
    fireEvent.press(row('b'));
    expect(onItemTap).toHaveBeenCalledWith(history[1]);
  });

  it('counts the ticks in manage mode and disables delete at zero', async () => {
    const { onItemTap } = await renderList(history);
    fireEvent.press(button(texts.manage));
    // Entering manage mode starts with no ticks, so the count is shown as zero and not left out.
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(0));
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(row('a'));
    fireEvent.press(row('c'));
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(2));
    expect(deleteButton()).toBeEnabled();
    // A row's role changes from button to checkbox in manage mode, so looking it up by role also
    // checks that change.
    expect(screen.getByRole('checkbox', { name: `${texts.app} - a` })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: `${texts.app} - b` })).not.toBeChecked();
    // The same row press that searches in normal mode must only tick here.
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('switches select-all to select-none once all are ticked, and then unticks all', async () => {
    await renderList(history);
    fireEvent.press(button(texts.manage));
    // The third tick makes the number of ticks equal to the number of entries, which is what turns
    // the label into select-none.
    for (const query of ['a', 'b', 'c']) fireEvent.press(row(query));
    fireEvent.press(button(texts.selectNone));
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(0));
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(button(texts.selectAll));
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(3));
  });

  it('reports the ticked entries in list order and clears the ticks', async () => {
    const { onDeleteSelected } = await renderList(history);
    fireEvent.press(button(texts.manage));
    // The older entry is ticked first on purpose: the ticks are made in the order 3, 1, yet the
    // callback must get entry 1 before entry 3.
    fireEvent.press(row('c'));
    fireEvent.press(row('a'));
    fireEvent.press(deleteButton());
    expect(onDeleteSelected).toHaveBeenCalledWith([history[0], history[2]]);
    // The mock removed nothing, so a zero here can only come from the ticks being cleared.
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(0));
  });

  it('forgets the ticks when manage mode is left', async () => {
    await renderList(history);
    fireEvent.press(button(texts.manage));
    fireEvent.press(row('a'));
    fireEvent.press(button(texts.leaveManage));
    fireEvent.press(button(texts.manage));
    expect(deleteButton()).toHaveTextContent(texts.deleteSelected(0));
    expect(row('a')).not.toBeChecked();
  });

  it.each([
    ['normal mode', false],
    ['manage mode with other ticks', true],
  ])('a long press in %s deletes just that entry from the pop-up', async (_label, manage) => {
    const { onDeleteSelected } = await renderList(history);
    if (manage) {
      fireEvent.press(button(texts.manage));
      // This tick must not leak into the result: the pop-up may hand over entry 'b' alone.
      fireEvent.press(row('a'));
    }
    fireEvent(row('b'), 'longPress');
    // A string name must match in full, so "Delete" finds the pop-up's button and not the footer's
    // "Delete (1)".
    fireEvent.press(screen.getByRole('button', { name: texts.remove }));
    expect(onDeleteSelected).toHaveBeenCalledWith([history[1]]);
    expect(screen.queryByTestId('delete-popup')).toBeNull();
  });

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('delete-popup-outside'))],
    [
      'the back action',
      () => fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose'),
    ],
  ])('the pop-up closes on %s and deletes nothing', async (_how, close) => {
    const { onDeleteSelected } = await renderList(history);
    fireEvent(row('b'), 'longPress');
    // The lookup inside `close` runs only now, since the pop-up is not mounted when the table of
    // cases is built.
    close();
    expect(onDeleteSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('delete-popup')).toBeNull();
  });

  it("deletes an entry at once through a screen reader's delete action", async () => {
    const { onDeleteSelected } = await renderList(history);
    expect(row('c').props.accessibilityActions).toEqual([{ name: 'delete', label: texts.remove }]);
    // This path calls the row's onDelete directly, so no pop-up has to be confirmed first.
    fireEvent(row('c'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(onDeleteSelected).toHaveBeenCalledWith([history[2]]);
  });

  it('hands clear-all and close to the page', async () => {
    const { onClearAll, onClose } = await renderList(history);
    fireEvent.press(button(texts.clearAll));
    fireEvent.press(button(texts.close));
    expect(onClearAll).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('HistoryList in the dark look', () => {
  it('draws its page, day headings, rows and pop-up in the dark colours', async () => {
    const { themeProvider } = await kit.renderPage(
      <HistoryList
        history={history}
        onItemTap={() => {}}
        onClearAll={() => {}}
        onDeleteSelected={() => {}}
        onClose={() => {}}
        now={() => NOW}
        calendar={zonedCalendar('Asia/Shanghai')}
      />,
      { l10n: AppLocalizations.delegate.load({ languageCode: 'zh' }) },
    );
    // The theme changes after the first render, so the checks below also prove that mounted styles
    // follow the new choice. `act` lets the resulting renders finish first.
    await act(() => themeProvider.setThemeChoice('dark'));
    const dark = palettes.dark;
    expect(screen.getByTestId('history-list')).toHaveStyle({ backgroundColor: dark.surface });
    expect(screen.getByText('今天-2025.7.4周五')).toHaveStyle({ color: dark.textHint });
    expect(screen.getByText('a')).toHaveStyle({ color: dark.ink });
    expect(screen.getByTestId('history-app:1')).toHaveStyle({ color: dark.inkMuted });
    fireEvent(rowOf('京东')('a'), 'longPress');
    expect(screen.getByTestId('delete-popup')).toHaveStyle({ backgroundColor: dark.raisedSurface });
    // In normal mode the footer has no delete button, so this text belongs to the pop-up alone.
    expect(screen.getByText('删除')).toHaveStyle({ color: dark.ink });
  });
});
