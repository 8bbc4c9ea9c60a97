/*
 * Renders the privacy policy page through the shared page kit and checks its wording in Chinese
 * and in English, the note over the translation, and the back button. The page comes up in Chinese
 * unless a test passes other localizations to the render helper. That helper hands back the policy
 * text once it has loaded, so that a query can be kept inside the text and apart from the rest of
 * the page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { setUpPageTests } from './testing/page_test_kit';

const kit = setUpPageTests({ locales: ['zh-CN'] });

async function renderPage(options?: Parameters<typeof kit.renderPage>[1]) {
  await kit.renderPage(<PrivacyPolicyScreen {...kit.pageProps('/privacy_policy')} />, options);
  // The policy's text is fetched with the consent dialog's code.
  return screen.findByTestId('policy-text');
}

describe('the policy page', () => {
  it('stays as it was in Chinese: its title, dates and the binding text, no note', async () => {
    const text = await renderPage();
    for (const shown of [
      '隐私政策',
      '更新日期：',
      '2025年6月24日',
      '生效日期：',
      '2025年7月15日',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(within(text).getByText('信息收集')).toBeOnTheScreen();
    // `queryBy` gives null for an element that is not there, where `getBy` would throw.
    expect(screen.queryByTestId('policy-translation-note')).toBeNull();
  });

  it('shows the English translation in English, under a note that the Chinese is binding', async () => {
    const text = await renderPage({ l10n: new AppLocalizationsEn() });
    for (const shown of ['Privacy policy', 'Updated: ', 'June 24, 2025', 'July 15, 2025']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('policy-translation-note')).toHaveTextContent(
      /Chinese original is the binding version/,
    );
    expect(within(text).getByRole('header', { name: 'Information we collect' })).toBeOnTheScreen();
    expect(within(text).queryByText('信息收集')).toBeNull();
  });

  it('goes back by its labelled back button', async () => {
    await renderPage({ l10n: new AppLocalizationsEn() });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The kit's navigation counts the calls, so one press must close one page.
    expect(kit.navigation.goBacks).toBe(1);
  });
});
