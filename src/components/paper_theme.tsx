import type { ComponentType } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { type Palette, palettes, type ThemeName } from '../theme';
import { useThemeName } from './themed';

/** Paper's Material 3 theme of one look with the app's colours of that look. */
function paperTheme(base: typeof MD3LightTheme, colors: Palette): typeof MD3LightTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      primaryContainer: colors.primaryContainer,
      onPrimaryContainer: colors.onPrimaryContainer,
      secondaryContainer: colors.secondaryContainer,
    },
  };
}

/** react-native-paper's light and dark themes in the app's colours. */
export const appThemes: { readonly [name in ThemeName]: typeof MD3LightTheme } = {
  light: paperTheme(MD3LightTheme, palettes.light),
  dark: paperTheme(MD3DarkTheme, palettes.dark),
};

/**
 * `Page` inside paper's provider with the app's theme in the active look. Only the pages that
 * draw paper's controls take it, so that paper and its theme system stay out of the first bundle.
 */
export function withPaperTheme<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PaperThemed(props: P) {
    return (
      <PaperProvider theme={appThemes[useThemeName()]}>
        <Page {...props} />
      </PaperProvider>
    );
  }
  PaperThemed.displayName = `PaperThemed(${Page.displayName ?? Page.name})`;
  return PaperThemed;
}
