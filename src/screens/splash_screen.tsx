import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import { useAppLocalizations } from '../app_scope';
import { FullPageMessage } from '../components/full_page_message';
import { PrivacyDialog } from '../components/privacy_dialog';
import { useController } from '../state/use_controller';
import { colors } from '../theme';
import { createPageNavigator, type RootStackParamList } from './page_navigator';
import { SplashController, type SplashState } from './splash_controller';

type Props = NativeStackScreenProps<RootStackParamList, '/'>;

/**
 * The neutral waiting page shown at start, and the consent dialog on the first start; in a
 * browser, the pages for a declined consent and for a database held by another tab.
 */
export function SplashScreen({ navigation }: Props) {
  const l10n = useAppLocalizations();
  const [controller, state] = useController<SplashState, SplashController>(
    () => new SplashController({ navigator: createPageNavigator(navigation) }),
  );
  return (
    <View style={styles.page} testID="splash-screen">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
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
      <PrivacyDialog
        visible={state.view === 'consent'}
        onAccept={() => void controller.onAccept()}
        onDecline={controller.onDecline}
        notice={state.consentNotSaved ? l10n.splashConsentNotSaved : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
