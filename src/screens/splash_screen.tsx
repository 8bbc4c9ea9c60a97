import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import appIcon from '../../assets/icons/app_icon.svg';
import { useAppLocalizations } from '../app_scope';
import { FullPageMessage } from '../components/full_page_message';
import { lazyPart } from '../components/lazy_part';
import { ProgressIndicator } from '../components/progress_indicator';
import { themedStyles, useThemedStyles } from '../components/themed';
import { useController } from '../state/use_controller';
import { SPLASH_ICON_SIZE, spacing } from '../theme';
import { SvgImage } from '../utils/app_icons';
import { createPageNavigator, type RootStackParamList } from './page_navigator';
import { SplashController, type SplashState } from './splash_controller';

type Props = NativeStackScreenProps<RootStackParamList, '/'>;

/** Needed on the first start only: its code, text and images come apart from the first bundle. */
const PrivacyDialog = lazyPart(
  'PrivacyDialog',
  () => import('../components/privacy_dialog').then((module) => module.PrivacyDialog),
  'page',
);

/** The large progress indicator's side. */
const INDICATOR_SIZE = 48;

/**
 * The neutral waiting page shown at start, and the consent dialog on the first start; in a
 * browser, the pages for a declined consent and for a database held by another tab.
 */
export function SplashScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const [controller, state] = useController<SplashState, SplashController>(
    () =>
      new SplashController({
        navigator: createPageNavigator(navigation),
        prefetchConsentDialog: PrivacyDialog.prefetch,
      }),
  );
  return (
    <View style={styles.page} onLayout={controller.onDrawn} testID="splash-screen">
      {/* The icon alone sets the centre, where the system's splash and the page template's
          draw it too; the indicator hangs below it. */}
      <View style={styles.mark}>
        <SvgImage xml={appIcon} size={SPLASH_ICON_SIZE} decorative />
        <ProgressIndicator
          size="large"
          accessibilityLabel={l10n.splashLoading}
          style={styles.indicator}
        />
      </View>
      {state.view === 'heldElsewhere' ? (
        <FullPageMessage
          title={l10n.splashHeldElsewhereTitle}
          message={l10n.splashHeldElsewhereMessage}
          actionLabel={l10n.splashTryAgain}
          onAction={() => void controller.onRetry()}
          busy={state.retrying}
          testID="held-elsewhere-page"
        />
      ) : null}
      {state.view === 'declined' ? (
        <FullPageMessage
          title={l10n.splashDeclinedTitle}
          message={l10n.splashDeclinedMessage}
          actionLabel={l10n.splashReadPolicy}
          onAction={() => void controller.onReadPolicy()}
          testID="declined-page"
        />
      ) : null}
      {state.consentAsked ? (
        <PrivacyDialog
          visible={state.view === 'consent'}
          onAccept={() => void controller.onAccept()}
          onDecline={controller.onDecline}
          notice={state.consentNotSaved ? l10n.splashConsentNotSaved : null}
        />
      ) : null}
    </View>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mark: { width: SPLASH_ICON_SIZE, height: SPLASH_ICON_SIZE },
    indicator: {
      position: 'absolute',
      top: SPLASH_ICON_SIZE + spacing.xxxl,
      left: (SPLASH_ICON_SIZE - INDICATOR_SIZE) / 2,
    },
  }),
);
