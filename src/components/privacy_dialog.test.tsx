/*
 * Renders the consent dialog through the shared page kit and checks its answers, notice, language,
 * place inside the safe area and dark colours. Before that, the policy string is checked by
 * itself, because the dialog finds headings and list items by the exact form of each line. The
 * main group runs once in Chinese and once in English, with the expected words taken from a table.
 * The last test reads the dark picture's SVG source from disk and ties it to the palette.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Modal, Pressable } from 'react-native';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  PRIVACY_POLICY,
  PRIVACY_POLICY_HEADINGS,
  PRIVACY_POLICY_TEXT,
} from '../l10n/privacy_policy_text';
import {
  type Edge,
  EVERY_SIDE_INSETS,
  setUpPageTests,
  spaceToEdge,
} from '../screens/testing/page_test_kit';
import { palettes } from '../theme';
import { PrivacyDialog } from './privacy_dialog';

const kit = setUpPageTests();

/** The dialog with a button beside it that gives it a notice and takes it away again. */
function NoticeSwitch() {
  // Null stands for no notice, so the first press gives one and the second takes it away. The
  // dialog stays mounted meanwhile, which tests a changed prop and not a fresh mount.
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <>
      <PrivacyDialog visible onAccept={() => {}} onDecline={() => {}} notice={notice} />
      <Pressable
        testID="switch-notice"
        onPress={() => setNotice((shown) => (shown ? null : 'Not saved'))}
      />
    </>
  );
}
const dark = palettes.dark;

describe('the policy text', () => {
  const lines = PRIVACY_POLICY_TEXT.split('\n');

  it('opens with the effective date and has the fourteen headings as lines, in order', () => {
    expect(lines[0]).toBe('生效日期: 2025.07.15');
    // A heading that is not a whole line of the text gives -1, and the date line would give 0; the
    // check for p > 0 refuses both.
    const positions = PRIVACY_POLICY_HEADINGS.map((heading) => lines.indexOf(heading));
    expect(PRIVACY_POLICY_HEADINGS).toHaveLength(14);
    expect(positions.every((p) => p > 0)).toBe(true);
    // The copy is sorted by number, since the default sort compares as text and would put 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('writes every list item as a tab, a bullet or number, a tab and the text', () => {
    const items = lines.filter((line) => line.startsWith('\t'));
    // Without this, a text with no list items would pass the loop below unchecked.
    expect(items.length).toBeGreaterThan(0);
    // PolicyText splits items at the same two tabs: "\t3\tText" gives the mark 3 and its text,
    // while "\t3 Text" would be drawn as a plain line.
    for (const item of items) expect(item).toMatch(/^\t(•|\d+)\t\S/);
  });
});

describe.each([
  {
    languageCode: 'zh',
    title: '隐私政策',
    decline: '不同意',
    accept: '同意并继续',
    firstLine: '生效日期: 2025.07.15',
    note: null,
  },
  {
    languageCode: 'en',
    title: 'Privacy policy',
    decline: 'Decline',
    accept: 'Agree',
    firstLine: PRIVACY_POLICY.en.text.split('\n')[0] ?? '',
    note: 'This English translation is for your convenience. The Chinese original is the binding version.',
  },
])('PrivacyDialog in $languageCode', (texts) => {
  const l10n = AppLocalizations.delegate.load({ languageCode: texts.languageCode });

  async function renderDialog() {
    const onAccept = jest.fn();
    const onDecline = jest.fn();
    await kit.renderPage(<PrivacyDialog visible onAccept={onAccept} onDecline={onDecline} />, {
      l10n,
      insets: EVERY_SIDE_INSETS,
    });
    return { onAccept, onDecline };
  }

  it('answers only through its two buttons', async () => {
    const { onAccept, onDecline } = await renderDialog();
    // The platform's request to close, such as Android's back action, must count as neither
    // answer.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onAccept).not.toHaveBeenCalled();
    expect(onDecline).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: texts.decline }));
    // The mocks leave `visible` true, so the second answer can still be pressed after the first.
    fireEvent.press(screen.getByRole('button', { name: texts.accept }));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('reads out a notice above its answers only while it is given one', async () => {
    await kit.renderPage(<NoticeSwitch />, { l10n });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByTestId('switch-notice'));
    expect(screen.getByRole('alert')).toHaveTextContent('Not saved');
    fireEvent.press(screen.getByTestId('switch-notice'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows its title and the policy in its language, by headings', async () => {
    await renderDialog();
    expect(screen.getByRole('header', { name: texts.title })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(texts.title);
    const policy = PRIVACY_POLICY[texts.languageCode as 'zh' | 'en'];
    // The dialog's title is a header too, hence the 1: fourteen headings in the Chinese policy
    // make fifteen headers.
    expect(screen.getAllByRole('header')).toHaveLength(1 + policy.headings.length);
    expect(screen.getByText(texts.firstLine)).toBeTruthy();
    if (texts.note) expect(screen.getByText(texts.note)).toBeTruthy();
  });

  it.each<Edge>(['top', 'bottom', 'left', 'right'])(
    'keeps its panel inside the safe area at the %s',
    async (edge) => {
      await renderDialog();
      // At least the inset, not exactly: the panel takes 85% of the height when that is less. With
      // a height of 800 and insets of 24 above and below, it is 680 high, not 752.
      expect(spaceToEdge(screen.getByTestId('privacy-panel'), edge)).toBeGreaterThanOrEqual(
        EVERY_SIDE_INSETS[edge],
      );
    },
  );
});

describe('PrivacyDialog in the dark look', () => {
  it('draws its panel, text and answers in the dark colours, on its dark picture', async () => {
    const { themeProvider } = await kit.renderPage(
      <PrivacyDialog visible onAccept={() => {}} onDecline={() => {}} />,
      { l10n: AppLocalizations.delegate.load({ languageCode: 'zh' }) },
    );
    // The look changes after the first render, so the colours below must follow a live switch; act
    // lets the new render finish before they are read.
    await act(() => themeProvider.setThemeChoice('dark'));
    expect(screen.getByTestId('privacy-panel')).toHaveStyle({ backgroundColor: dark.surface });
    expect(screen.getByText('生效日期: 2025.07.15')).toHaveStyle({ color: dark.textStrong });
    expect(screen.getByText('同意并继续')).toHaveStyle({ color: dark.onInk });
    expect(screen.getByText('不同意')).toHaveStyle({ color: dark.inkSubtle });
    // The background comes before the icon in the tree, so the first image is the picture.
    const picture = screen.UNSAFE_getAllByType(Image)[0];
    expect(picture?.props.source).toBe(require('../../assets/images/bg_privacy_dark.png'));
  });

  it("has a picture whose source fades into the dark look's surface", () => {
    const svg = fs.readFileSync(
      path.join(__dirname, '..', '..', 'assets', 'images', 'source', 'bg_privacy_dark.svg'),
      'utf8',
    );
    // The lazy match ends at the first closing tag. A missing gradient becomes an empty string, on
    // which the next check fails.
    const fade = /<linearGradient id="fade"[\s\S]*?<\/linearGradient>/.exec(svg)?.[0] ?? '';
    // The fade must end in the panel's own colour, or an edge would show under the picture. A new
    // dark surface colour therefore needs a new picture.
    expect(fade).toContain(`<stop offset="1" stop-color="${dark.surface}" stop-opacity="1"/>`);
  });
});
