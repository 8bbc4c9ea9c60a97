import {
  FlexWidget,
  SvgWidget,
  TextWidget,
  type WidgetRepresentation,
} from 'react-native-android-widget';
import { fontWeights, spacing, type WidgetPalette, widgetPalettes } from '../theme';
import { appIconSvg, tileLetter } from '../utils/app_icons';
import { WIDGET_LOOK as LOOK, type WidgetButton, type WidgetContent } from './widget_content';

// Drawn by react-native-android-widget into the phone's home screen: plain function components
// of the library's primitives, no hooks.

function AppTile({
  appName,
  chosen,
  colors,
}: {
  appName: string;
  chosen: boolean;
  colors: WidgetPalette;
}) {
  const svg = appIconSvg(appName);
  return (
    <FlexWidget
      style={{
        width: LOOK.tileSize,
        height: LOOK.tileSize,
        borderRadius: LOOK.tileRadius,
        backgroundColor: chosen ? colors.chosenTile : colors.tile,
        borderWidth: chosen ? 2 : 0,
        borderColor: colors.chosenBorder,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {svg !== undefined ? (
        <SvgWidget svg={svg} style={{ width: LOOK.iconSize, height: LOOK.iconSize }} />
      ) : (
        <TextWidget
          text={tileLetter(appName)}
          style={{ fontSize: LOOK.letterSize, fontWeight: fontWeights.bold, color: colors.label }}
        />
      )}
    </FlexWidget>
  );
}

function AppButton({ button, colors }: { button: WidgetButton; colors: WidgetPalette }) {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: button.link }}
      accessibilityLabel={button.label}
      style={{
        flex: 1,
        height: 'match_parent',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: spacing.xxs,
      }}
    >
      <AppTile appName={button.appName} chosen={button.chosen} colors={colors} />
      <TextWidget
        text={button.label}
        maxLines={1}
        truncate="END"
        style={{
          marginTop: spacing.xsm,
          fontSize: LOOK.labelSize,
          color: colors.label,
          textAlign: 'center',
        }}
      />
    </FlexWidget>
  );
}

/** The home-screen widget in one look: a row of app buttons, or a hint that opens the app. */
export function TrevloWidget({
  content,
  colors,
}: {
  content: WidgetContent;
  colors: WidgetPalette;
}) {
  const frame = {
    width: 'match_parent',
    height: 'match_parent',
    backgroundColor: colors.background,
    borderRadius: LOOK.cornerRadius,
    padding: spacing.sm,
  } as const;
  if (content.emptyHint !== null) {
    return (
      // The library's patch opens the app straight from the tap, not through its receiver.
      <FlexWidget
        clickAction="OPEN_APP"
        style={{ ...frame, alignItems: 'center', justifyContent: 'center' }}
      >
        <TextWidget
          text={content.emptyHint}
          maxLines={2}
          truncate="END"
          style={{ fontSize: LOOK.hintSize, color: colors.hint, textAlign: 'center' }}
        />
      </FlexWidget>
    );
  }
  return (
    <FlexWidget style={{ ...frame, flexDirection: 'row', alignItems: 'center' }}>
      {content.buttons.map((button) => (
        <AppButton key={button.slot} button={button} colors={colors} />
      ))}
    </FlexWidget>
  );
}

/**
 * The widget for `content` in both looks, as the widget library's render callbacks take it: the
 * phone shows the dark one while it is in dark mode. The two differ in colour only, since the
 * library places the tap areas from the light one.
 */
export function renderTrevloWidget(content: WidgetContent) {
  return {
    light: <TrevloWidget content={content} colors={widgetPalettes.light} />,
    dark: <TrevloWidget content={content} colors={widgetPalettes.dark} />,
  } satisfies WidgetRepresentation;
}
