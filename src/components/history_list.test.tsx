import { fireEvent, render, screen } from '@testing-library/react-native';
import { SearchHistory } from '../models/search_history';
import { zonedCalendar } from './history_groups';
import { HistoryList } from './history_list';

const NOW = Date.parse('2025-07-04T10:00:00+08:00');
const entry = (id: number, query: string, iso = '2025-07-04T09:00:00+08:00') =>
  new SearchHistory({ id, appName: '京东', query, timestamp: Date.parse(iso) - id * 1000 });

function renderList(history: SearchHistory[]) {
  const handlers = {
    onItemTap: jest.fn(),
    onClearAll: jest.fn(),
    onDeleteSelected: jest.fn(),
    onClose: jest.fn(),
  };
  render(
    <HistoryList
      history={history}
      {...handlers}
      now={() => NOW}
      calendar={zonedCalendar('Asia/Shanghai')}
    />,
  );
  return handlers;
}

const row = (query: string) => screen.getByLabelText(`京东 - ${query}`);
const deleteButton = () => screen.getByRole('button', { name: /^删除\(\d+\)$/ });
const history = [entry(1, 'a'), entry(2, 'b'), entry(3, 'c', '2025-07-03T12:00:00+08:00')];

describe('HistoryList', () => {
  it('shows only the empty text for an empty history', () => {
    renderList([]);
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();
    expect(screen.queryByText('历史')).toBeNull();
    expect(screen.queryByText('一键清空')).toBeNull();
  });

  it('lists the entries under their day labels and searches one again with a tap', () => {
    const { onItemTap } = renderList(history);
    expect(screen.getByText('今天-2025.7.4周五')).toBeTruthy();
    expect(screen.getByText('2025.7.3周四')).toBeTruthy();
    fireEvent.press(row('b'));
    expect(onItemTap).toHaveBeenCalledWith(history[1]);
  });

  it('counts the ticks in manage mode and disables delete at zero', () => {
    const { onItemTap } = renderList(history);
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    expect(deleteButton()).toHaveTextContent('删除(0)');
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(row('a'));
    fireEvent.press(row('c'));
    expect(deleteButton()).toHaveTextContent('删除(2)');
    expect(deleteButton()).toBeEnabled();
    expect(row('a')).toBeChecked();
    expect(row('b')).not.toBeChecked();
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('switches select-all to "全不选" once all are ticked, and then unticks all', () => {
    renderList(history);
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    for (const query of ['a', 'b', 'c']) fireEvent.press(row(query));
    fireEvent.press(screen.getByRole('button', { name: '全不选' }));
    expect(deleteButton()).toHaveTextContent('删除(0)');
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    expect(deleteButton()).toHaveTextContent('删除(3)');
  });

  it('reports the ticked entries in list order and clears the ticks', () => {
    const { onDeleteSelected } = renderList(history);
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    fireEvent.press(row('c'));
    fireEvent.press(row('a'));
    fireEvent.press(deleteButton());
    expect(onDeleteSelected).toHaveBeenCalledWith([history[0], history[2]]);
    expect(deleteButton()).toHaveTextContent('删除(0)');
  });

  it('forgets the ticks when manage mode is left', () => {
    renderList(history);
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    fireEvent.press(row('a'));
    fireEvent.press(screen.getByRole('button', { name: '退出管理' }));
    fireEvent.press(screen.getByRole('button', { name: '管理' }));
    expect(deleteButton()).toHaveTextContent('删除(0)');
    expect(row('a')).not.toBeChecked();
  });

  it.each([
    ['normal mode', false],
    ['manage mode with other ticks', true],
  ])('a long press in %s deletes just that entry from the pop-up', (_label, manage) => {
    const { onDeleteSelected } = renderList(history);
    if (manage) {
      fireEvent.press(screen.getByRole('button', { name: '管理' }));
      fireEvent.press(row('a'));
    }
    fireEvent(row('b'), 'longPress');
    fireEvent.press(screen.getByTestId('delete-popup'));
    expect(onDeleteSelected).toHaveBeenCalledWith([history[1]]);
    expect(screen.queryByTestId('delete-popup')).toBeNull();
  });

  it('a tap beside the pop-up deletes nothing', () => {
    const { onDeleteSelected } = renderList(history);
    fireEvent(row('b'), 'longPress');
    fireEvent.press(screen.getByTestId('delete-popup-outside'));
    expect(onDeleteSelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('delete-popup')).toBeNull();
  });

  it('hands clear-all and close to the page', () => {
    const { onClearAll, onClose } = renderList(history);
    fireEvent.press(screen.getByRole('button', { name: '一键清空' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClearAll).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
