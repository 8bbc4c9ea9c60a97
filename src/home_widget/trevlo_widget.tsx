import { FlexWidget, SvgWidget, TextWidget } from 'react-native-android-widget';
import { fontWeights, spacing } from '../theme';
import { appIconSvg, tileLetter } from '../utils/app_icons';
import { WIDGET_LOOK as LOOK, type WidgetButton, type WidgetContent } from './widget_content';

// Drawn by react-native-android-widget into the phone's home screen: plain function components
// of the library's primitives, no hooks.

function AppTile({ appName, chosen }: { appName: string; chosen: boolean }) {
  const svg = appIconSvg(appName);
  return (
    <FlexWidget
      style={{
        width: LOOK.tileSize,
        height: LOOK.tileSize,
        borderRadius: LOOK.tileRadius,
        backgroundColor: chosen ? LOOK.chosenTile : LOOK.tile,
        borderWidth: chosen ? 2 : 0,
        borderColor: LOOK.chosenBorder,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {svg !== undefined ? (
        <SvgWidget svg={svg} style={{ width: LOOK.iconSize, height: LOOK.iconSize }} />
      ) : (
        <TextWidget
          text={tileLetter(appName)}
          style={{ fontSize: LOOK.letterSize, fontWeight: fontWeights.bold, color: LOOK.label }}
        />
      )}
    </FlexWidget>
  );
}

function AppButton({ button }: { button: WidgetButton }) {
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: button.link }}
      accessibilityLabel={button.appName}
      style={{
        flex: 1,
        height: 'match_parent',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: spacing.xxs,
      }}
    >
      <AppTile appName={button.appName} chosen={button.chosen} />
      <TextWidget
        text={button.appName}
        maxLines={1}
        truncate="END"
        style={{
          marginTop: spacing.xsm,
          fontSize: LOOK.labelSize,
          color: LOOK.label,
          textAlign: 'center',
        }}
      />
    </FlexWidget>
  );
}

/** The home-screen widget: a row of app buttons, or a hint that opens the app. */
export function TrevloWidget({ content }: { content: WidgetContent }) {
  const frame = {
    width: 'match_parent',
    height: 'match_parent',
    backgroundColor: LOOK.background,
    borderRadius: LOOK.cornerRadius,
    padding: spacing.sm,
  } as const;
  if (content.emptyHint !== null) {
    return (
      <FlexWidget
        clickAction="OPEN_APP"
        style={{ ...frame, alignItems: 'center', justifyContent: 'center' }}
      >
        <TextWidget
          text={content.emptyHint}
          maxLines={2}
          truncate="END"
          style={{ fontSize: LOOK.hintSize, color: LOOK.hint, textAlign: 'center' }}
        />
      </FlexWidget>
    );
  }
  return (
    <FlexWidget style={{ ...frame, flexDirection: 'row', alignItems: 'center' }}>
      {content.buttons.map((button) => (
        <AppButton key={button.slot} button={button} />
      ))}
    </FlexWidget>
  );
}

/** The widget element for `content`, as the widget library's render callbacks want it. */
export function renderTrevloWidget(content: WidgetContent) {
  return <TrevloWidget content={content} />;
}
