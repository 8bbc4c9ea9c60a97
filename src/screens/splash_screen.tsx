import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import ActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import { PrivacyDialog } from '../components/privacy_dialog';
import { useController } from '../state/use_controller';
import { colors } from '../theme';
import { createPageNavigator, type RootStackParamList } from './page_navigator';
import { SplashController, type SplashState } from './splash_controller';

type Props = NativeStackScreenProps<RootStackParamList, '/'>;

/** The neutral waiting page shown at start, and the consent dialog on the first start. */
export function SplashScreen({ navigation }: Props) {
  const [controller, state] = useController<SplashState, SplashController>(
    () => new SplashController({ navigator: createPageNavigator(navigation) }),
  );
  return (
    <View style={styles.page} testID="splash-screen">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
      <PrivacyDialog
        visible={state.privacyDialogVisible}
        onAccept={() => void controller.onAccept()}
        onDecline={controller.onDecline}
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
