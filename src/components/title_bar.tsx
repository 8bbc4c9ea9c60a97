import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontSizes, fontWeights, spacing } from '../theme';
import { Glyph } from './glyph';
import { IconButton } from './icon_button';
import { pageColumn } from './page_column';
import { themedStyles, useThemedStyles } from './themed';

const BAR_HEIGHT = 56;
const BACK_SIZE = 48;

export type TitleBarProps = {
  title: string;
  onBack: () => void;
  /** The back arrow's accessible label. */
  backLabel: string;
  /** The page's background, which the bar takes (it has no shadow). */
  backgroundColor: string;
  /** The title's size; the large title size unless the page asks for another. */
  titleSize?: number;
};

/** A page's title bar: the centred title and a back arrow at its left. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  backgroundColor,
  titleSize = fontSizes.titleLarge,
}: TitleBarProps) {
  const { top } = useSafeAreaInsets();
  const styles = useThemedStyles(stylesByTheme);
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor }]}>
      <View style={[styles.row, pageColumn]}>
        <Text
          style={[styles.title, { fontSize: titleSize }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        <IconButton
          size={BACK_SIZE}
          onPress={onBack}
          accessibilityLabel={backLabel}
          style={styles.back}
          pressedStyle={styles.pressed}
          testID="title-bar-back"
        >
          <Glyph name="arrowBack" />
        </IconButton>
      </View>
    </View>
  );
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    bar: { zIndex: 1 },
    row: { height: BAR_HEIGHT, justifyContent: 'center' },
    title: {
      textAlign: 'center',
      fontWeight: fontWeights.semibold,
      color: colors.ink,
      marginHorizontal: 64,
    },
    // Centred in the bar's height.
    back: {
      position: 'absolute',
      left: spacing.xs,
      top: (BAR_HEIGHT - BACK_SIZE) / 2,
      borderRadius: BACK_SIZE / 2,
    },
    pressed: { backgroundColor: colors.pressedStrong },
  }),
);
