import { useContext } from 'react';
import { ThemeNameContext } from '../app_scope';
import { type Palette, palettes, type ThemeName } from '../theme';

/** The active look's name. */
export function useThemeName(): ThemeName {
  return useContext(ThemeNameContext);
}

/** The active look's colours. */
export function useColors(): Palette {
  return palettes[useThemeName()];
}

/** A view's styles for each look, made on first use (see `themedStyles`). */
export type StylesByTheme<T> = (theme: ThemeName) => T;

/**
 * A view's styles in each look, from a module-level `make` over the look's colours: made once
 * per look, on first use, so that a StyleSheet is still made once and not on every draw. A view
 * takes the active look's with `useThemedStyles`.
 */
export function themedStyles<T>(make: (colors: Palette, theme: ThemeName) => T): StylesByTheme<T> {
  const made: { [name in ThemeName]?: T } = {};
  return (theme) => {
    let styles = made[theme];
    if (styles === undefined) {
      styles = make(palettes[theme], theme);
      made[theme] = styles;
    }
    return styles;
  };
}

/** The active look's styles of `stylesByTheme`. */
export function useThemedStyles<T>(stylesByTheme: StylesByTheme<T>): T {
  return stylesByTheme(useThemeName());
}
