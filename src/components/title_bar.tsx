import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Glyph } from './glyph';

export type TitleBarProps = {
  title: string;
  onBack: () => void;
  /** The back arrow's accessible label. */
  backLabel: string;
  /** The page's background, which the bar takes (it has no shadow). */
  backgroundColor: string;
  /** The title's size; 20 unless the page asks for another. */
  titleSize?: number;
};

/** A page's title bar: the centred title and a back arrow at its left. */
export function TitleBar({
  title,
  onBack,
  backLabel,
  backgroundColor,
  titleSize = 20,
}: TitleBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor }]}>
      <View style={styles.row}>
        <Text
          style={[styles.title, { fontSize: titleSize }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="title-bar-back"
        >
          <Glyph name="arrowBack" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: 56, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontWeight: '600',
    color: '#181914',
    marginHorizontal: 64,
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
