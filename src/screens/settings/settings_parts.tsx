import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';
import { RadioRow } from '../../components/radio_row';
import { SettingsCard } from '../../components/settings_card';
import { spaceKeyPresses } from '../../components/space_key';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import { fontSizes, fontWeights, MIN_TOUCH_TARGET, radii, spacing } from '../../theme';

// The rows the cards of the settings page are made of, and the styles the cards share.

/**
 * A setting's title and its explanation beside the switch that sets it. The whole row is the
 * switch, for taps, keyboards and screen readers alike, so that its tap area is the row's and
 * not the drawn switch's 40 × 20; paper's switch inside only shows the position.
 */
export function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}) {
  const styles = useThemedStyles(partStylesByTheme);
  const colors = useColors();
  const toggle = () => props.onValueChange(!props.value);
  return (
    <View testID={`${props.testID}-row`}>
      <Pressable
        onPress={toggle}
        role="switch"
        aria-checked={props.value}
        aria-label={props.title}
        style={styles.switchRow}
        testID={props.testID}
        {...spaceKeyPresses(toggle)}
      >
        <View style={styles.switchText}>
          <Text style={styles.rowTitle}>{props.title}</Text>
          <Text style={styles.subtitle}>{props.subtitle}</Text>
        </View>
        <DrawnSwitch value={props.value} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/** Paper's switch as a picture of a position: it takes no taps, focus or screen reader's turn. */
function DrawnSwitch({ value, color }: { value: boolean; color: string }) {
  const box = useRef<View>(null);
  useEffect(() => {
    // In a browser the switch is drawn over a checkbox of its own, which would be a second
    // control: `inert` takes it out of the tab order and of what screen readers read.
    if (Platform.OS === 'web')
      (box.current as unknown as Element | null)?.setAttribute('inert', '');
  }, []);
  const styles = useThemedStyles(partStylesByTheme);
  return (
    <View
      ref={box}
      style={styles.untouched}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Switch value={value} color={color} />
    </View>
  );
}

/** A row of a card that does one thing when tapped: its label in the action colour. */
export function ActionRow(props: { label: string; onPress: () => void; testID: string }) {
  const styles = useThemedStyles(partStylesByTheme);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** A card of radio rows, one choice of a few: its title and the rows in a labelled group. */
export function ChoiceCard<C extends string>(props: {
  title: string;
  choices: readonly C[];
  marked: C;
  titleOf: (choice: C) => string;
  onChoose: (choice: C) => void;
  /** The card's id; each row's is its prefix and the choice. */
  testID: string;
  rowTestID: string;
}) {
  const styles = useThemedStyles(partStylesByTheme);
  const colors = useColors();
  return (
    <SettingsCard testID={props.testID}>
      <Text style={[styles.rowTitle, styles.cardTitle]}>{props.title}</Text>
      <View role="radiogroup" aria-label={props.title}>
        {props.choices.map((choice) => (
          <RadioRow
            key={choice}
            label={props.titleOf(choice)}
            checked={choice === props.marked}
            onPress={() => props.onChoose(choice)}
            color={colors.primary}
            testID={`${props.rowTestID}${choice}`}
          />
        ))}
      </View>
    </SettingsCard>
  );
}

/** The styles of the rows above, and those every card of the page shares. */
export const partStylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    // The row reaches into the card's padding, so that it is a whole tap target tall.
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.sm,
      marginVertical: -spacing.sm,
    },
    untouched: { pointerEvents: 'none' },
    switchText: { flex: 1, marginRight: spacing.md },
    rowTitle: { fontSize: fontSizes.titleSmall, color: colors.ink, fontWeight: fontWeights.medium },
    cardTitle: { marginBottom: spacing.xs },
    subtitle: { fontSize: fontSizes.caption, color: colors.textTertiary, marginTop: spacing.xs },
    // Each row is a whole tap target tall; the rows stand one under the other.
    actionRow: {
      minHeight: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      // Its pressed fill reaches a little past the text, which lines up with the title.
      paddingHorizontal: spacing.xs,
      marginHorizontal: -spacing.xs,
      borderRadius: radii.md,
    },
    actionLabel: {
      fontSize: fontSizes.bodyLarge,
      color: colors.primaryDeep,
      fontWeight: fontWeights.medium,
    },
    flat: { padding: 0 },
    pressed: { opacity: 0.6 },
  }),
);
