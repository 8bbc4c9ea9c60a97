import type { ComponentType } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { colors } from '../theme';

/** react-native-paper's light theme in the app's colours. */
export const appTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primaryContainer,
    onPrimaryContainer: colors.onPrimaryContainer,
    secondaryContainer: colors.secondaryContainer,
  },
};

/**
 * `Page` inside paper's provider with the app's theme. Only the pages that draw paper's
 * controls take it, so that paper and its theme system stay out of the first bundle.
 */
export function withPaperTheme<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PaperThemed(props: P) {
    return (
      <PaperProvider theme={appTheme}>
        <Page {...props} />
      </PaperProvider>
    );
  }
  PaperThemed.displayName = `PaperThemed(${Page.displayName ?? Page.name})`;
  return PaperThemed;
}
