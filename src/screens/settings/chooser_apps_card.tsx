/*
 * Shows the card where the user orders and hides the apps that the choosers offer. The card keeps
 * no arrangement of its own: each press calls the catalogue, whose new snapshot yields the rows
 * and the marks again. Move buttons exist only in the user's own order. A move is noted in
 * `useMovedFocus` before the catalogue changes, so that once the new rows are on screen the
 * keyboard's focus can be put back on the row that moved.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../../app_scope';
import { keyedApps } from '../../components/app_keys';
import { Glyph } from '../../components/glyph';
import { RadioRow } from '../../components/radio_row';
import { SettingsCard } from '../../components/settings_card';
import { spaceKeyPresses } from '../../components/space_key';
import { themedStyles, useColors, useThemedStyles } from '../../components/themed';
import type { AppInfo } from '../../models/app_info';
import { isHiddenApp } from '../../services/app_arrangement';
import { useSnapshot } from '../../state/use_controller';
import { fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../../theme';
import { AppIcons } from '../../utils/app_icons';
import type { AppsCatalogue } from './apps_catalogue';
import { partStylesByTheme } from './settings_parts';

/**
 * An offset in the list, -1 for up and 1 for down, so negating it gives the row's other button.
 */
type Step = -1 | 1;

/**
 * The card of the apps the choosers offer: the order (the most used first, or the user's own),
 * then every app with its box to show or hide it and, in the user's own order, its buttons to
 * move it up and down.
 */
export function ChooserAppsCard({ catalogue }: { catalogue: AppsCatalogue }) {
  const l10n = useAppLocalizations();
  const parts = useThemedStyles(partStylesByTheme);
  const colors = useColors();
  const styles = useThemedStyles(stylesByTheme);
  // `arrangedApps()` takes no arguments and reads the catalogue itself, so `apps` and
  // `arrangement` must stay among the dependencies below or the rows would go stale. The memo also
  // keeps the same array between unrelated renders, which `useMovedFocus` relies on to run only
  // when the rows change.
  const { arrangement, apps } = useSnapshot(catalogue);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows follow both
  const rows = useMemo(() => catalogue.arrangedApps(), [catalogue, apps, arrangement]);
  // Needs the very rows rendered below, as it works out from them whether a moved row has reached
  // an end.
  const moved = useMovedFocus(rows);
  const ownOrder = arrangement.ownOrder;
  return (
    <SettingsCard testID="chooser-apps-card">
      <Text style={parts.rowTitle}>{l10n.settingsChooserApps}</Text>
      <Text style={[parts.subtitle, styles.hint]}>{l10n.settingsChooserAppsHint}</Text>
      <View role="radiogroup" aria-label={l10n.settingsOrder} style={styles.orders}>
        <RadioRow
          label={l10n.settingsOrderMostUsed}
          checked={!ownOrder}
          onPress={() => catalogue.setOwnOrder(false)}
          color={colors.primary}
          testID="app-order:most-used"
        />
        <RadioRow
          label={l10n.settingsOrderOwn}
          checked={ownOrder}
          onPress={() => catalogue.setOwnOrder(true)}
          color={colors.primary}
          testID="app-order:own"
        />
      </View>
      <View style={styles.box} testID="chooser-apps-list">
        {keyedApps(rows).map(({ key, app }, index) => (
          <AppRow
            key={key}
            app={app}
            hidden={isHiddenApp(arrangement, app.appName)}
            onToggle={() =>
              catalogue.setAppHidden(app.appName, !isHiddenApp(arrangement, app.appName))
            }
            moves={
              ownOrder
                ? {
                    up: index > 0,
                    down: index < rows.length - 1,
                    onMove: (step) => {
                      // Has to come before `moveApp`: the effect that follows the new rows looks
                      // for this note, and without it the focus would be lost.
                      moved.willMove(app.appName, step);
                      catalogue.moveApp(app.appName, step);
                    },
                    ref: moved.ref,
                  }
                : null
            }
          />
        ))}
      </View>
    </SettingsCard>
  );
}

/**
 * What a row needs for its two buttons; the row gets null instead when the order is by use. `up`
 * is false for the first row and `down` for the last, so a single row has both off. `ref` makes
 * one ref callback for each app and direction.
 */
type MoveButtons = {
  up: boolean;
  down: boolean;
  onMove: (step: Step) => void;
  ref: (appName: string, step: Step) => (node: View | null) => void;
};

/**
 * One app's row. The box, icon and name form a single checkbox, and the move buttons stand beside
 * it rather than inside, so that pressing one doesn't toggle the app. The box is checked when the
 * app is shown, the reverse of `hidden`.
 */
function AppRow(props: {
  app: AppInfo;
  hidden: boolean;
  onToggle: () => void;
  moves: MoveButtons | null;
}) {
  const { app, hidden, moves } = props;
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  // The name also goes into the labels and test IDs, and it is the key under which the move
  // buttons are registered.
  const name = app.appName;
  return (
    <View style={styles.row} testID={`arrange-app:${name}`}>
      <Pressable
        onPress={props.onToggle}
        role="checkbox"
        aria-checked={!hidden}
        aria-label={l10n.settingsShowApp(name)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        testID={`show-app:${name}`}
        {...spaceKeyPresses(props.onToggle)}
      >
        <Glyph name={hidden ? 'checkbox' : 'checkboxChecked'} size={20} />
        <View style={[styles.icon, hidden && styles.dimmed]}>{AppIcons.getAppIcon(name)}</View>
        <Text style={[styles.name, hidden && styles.hiddenName]} numberOfLines={1}>
          {name}
        </Text>
        {hidden ? (
          <Text style={styles.mark} numberOfLines={1} testID={`hidden-mark:${name}`}>
            {l10n.settingsHiddenMark}
          </Text>
        ) : null}
      </Pressable>
      {moves ? (
        <>
          <MoveButton
            glyph="chevronUp"
            enabled={moves.up}
            label={l10n.settingsMoveUp(name)}
            onPress={() => moves.onMove(-1)}
            buttonRef={moves.ref(name, -1)}
            testID={`move-up:${name}`}
          />
          <MoveButton
            glyph="chevronDown"
            enabled={moves.down}
            label={l10n.settingsMoveDown(name)}
            onPress={() => moves.onMove(1)}
            buttonRef={moves.ref(name, 1)}
            testID={`move-down:${name}`}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * At an end the button is disabled and drawn in the divider's colour but still rendered, so the
 * other button and the name keep their places.
 */
function MoveButton(props: {
  glyph: 'chevronUp' | 'chevronDown';
  enabled: boolean;
  label: string;
  onPress: () => void;
  buttonRef: (node: View | null) => void;
  testID: string;
}) {
  const styles = useThemedStyles(stylesByTheme);
  const colors = useColors();
  return (
    <Pressable
      ref={props.buttonRef}
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      style={({ pressed }) => [styles.move, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Glyph
        name={props.glyph}
        size={20}
        color={props.enabled ? colors.textSecondary : colors.settingsDivider}
      />
    </Pressable>
  );
}

/**
 * Keeps the keyboard's focus on a move button as its row moves: the browser drops the focus
 * of a node that the list moves, and the button at an end stops taking presses. The focus goes
 * to the same button in the row's new place, else to the row's other one.
 */
function useMovedFocus(rows: readonly AppInfo[]) {
  // The move buttons now mounted, by app name and step: the up button of 京东 is under `京东:-1`.
  const buttons = useRef(new Map<string, View>());
  // The move whose focus is still to be restored. It is a ref and not state, as noting it must not
  // cause a render.
  const pending = useRef<{ appName: string; step: Step } | null>(null);
  useEffect(() => {
    const wanted = pending.current;
    // Cleared before any return, so a note serves one change of rows at most. Left in place, it
    // would pull the focus back to this button when the rows next change for another reason.
    pending.current = null;
    if (wanted === null || Platform.OS !== 'web') return;
    const index = rows.findIndex((app) => app.appName === wanted.appName);
    // With three rows, moving the second one up puts it at index 0, where the up button is
    // disabled and can't take the focus. `atEnd` is then true and the step turns from -1 to 1, the
    // down button. A row moved to a place in between keeps its step.
    const atEnd = wanted.step === -1 ? index === 0 : index === rows.length - 1;
    const step = atEnd ? -wanted.step : wanted.step;
    // On the web the ref holds a DOM element, though its type says `View`, hence the cast. The map
    // can lack the key, if the row has gone or no longer has buttons; the optional call then
    // leaves the focus alone.
    const node = buttons.current.get(`${wanted.appName}:${step}`) as unknown as HTMLElement;
    node?.focus();
  }, [rows]);
  return {
    // Call it right before the move; a second call before the rows change replaces the first.
    willMove(appName: string, step: Step) {
      pending.current = { appName, step };
    },
    // Makes a new callback at each render, so React calls the old one with null and then the new
    // one with the node. Both happen before the effect above runs, so it finds the buttons of the
    // rows just rendered.
    ref: (appName: string, step: Step) => (node: View | null) => {
      const key = `${appName}:${step}`;
      // A null node means the button is being detached; deleting its key keeps removed rows out of
      // the map.
      if (node) buttons.current.set(key, node);
      else buttons.current.delete(key);
    },
  };
}

/**
 * One sheet for the card, its rows and its buttons. `toggle` takes the width that the fixed-size
 * move buttons leave, and `name` does the same inside it, so a long name is cut before it can push
 * the mark or the buttons out.
 */
const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    hint: { marginBottom: spacing.sm },
    orders: { marginBottom: spacing.sm },
    box: { backgroundColor: colors.surface, borderRadius: radii.box },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.settingsDivider,
    },
    toggle: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: spacing.xs,
      borderRadius: radii.md,
    },
    pressed: { backgroundColor: colors.pressedSoft },
    icon: { width: 20, height: 20, marginLeft: spacing.md, marginRight: spacing.md },
    dimmed: { opacity: 0.4 },
    name: { flex: 1, fontSize: fontSizes.bodyLarge, color: colors.ink },
    hiddenName: { color: colors.textSecondary },
    mark: {
      marginHorizontal: spacing.sm,
      fontSize: fontSizes.caption,
      color: colors.textSecondary,
    },
    move: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.xl,
    },
  }),
);
