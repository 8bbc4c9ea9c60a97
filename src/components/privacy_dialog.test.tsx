import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PRIVACY_POLICY_HEADINGS, PRIVACY_POLICY_TEXT } from '../l10n/privacy_policy_text';
import {
  type Edge,
  EVERY_SIDE_INSETS,
  InsetsScope,
  spaceToEdge,
} from '../screens/testing/page_test_kit';
import { PrivacyDialog } from './privacy_dialog';

describe('the policy text', () => {
  const lines = PRIVACY_POLICY_TEXT.split('\n');

  it('opens with the effective date and has the fourteen headings as lines, in order', () => {
    expect(lines[0]).toBe('生效日期: 2025.07.15');
    const positions = PRIVACY_POLICY_HEADINGS.map((heading) => lines.indexOf(heading));
    expect(PRIVACY_POLICY_HEADINGS).toHaveLength(14);
    expect(positions.every((p) => p > 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('writes every list item as a tab, a bullet or number, a tab and the text', () => {
    const items = lines.filter((line) => line.startsWith('\t'));
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item).toMatch(/^\t(•|\d+)\t\S/);
  });
});

describe('PrivacyDialog', () => {
  function renderDialog() {
    const onAccept = jest.fn();
    const onDecline = jest.fn();
    render(
      <InsetsScope insets={EVERY_SIDE_INSETS}>
        <PrivacyDialog visible onAccept={onAccept} onDecline={onDecline} />
      </InsetsScope>,
    );
    return { onAccept, onDecline };
  }

  it('answers only through its two buttons', () => {
    const { onAccept, onDecline } = renderDialog();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onAccept).not.toHaveBeenCalled();
    expect(onDecline).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('reads out a notice above its answers only while it is given one', () => {
    const view = render(<PrivacyDialog visible onAccept={() => {}} onDecline={() => {}} />);
    expect(screen.queryByRole('alert')).toBeNull();
    view.rerender(
      <PrivacyDialog visible onAccept={() => {}} onDecline={() => {}} notice="Not saved" />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Not saved');
    view.rerender(<PrivacyDialog visible onAccept={() => {}} onDecline={() => {}} notice={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the title and the headings of the policy', () => {
    renderDialog();
    expect(screen.getByRole('header', { name: '隐私条款与用户协议' })).toBeTruthy();
    expect(screen.getAllByRole('header')).toHaveLength(1 + PRIVACY_POLICY_HEADINGS.length);
  });

  it.each<Edge>(['top', 'bottom', 'left', 'right'])(
    'keeps its panel inside the safe area at the %s',
    (edge) => {
      renderDialog();
      expect(spaceToEdge(screen.getByTestId('privacy-panel'), edge)).toBeGreaterThanOrEqual(
        EVERY_SIDE_INSETS[edge],
      );
    },
  );
});
