// What the home-screen widget shows, decided once for both of its faces: the phone's widget
// (trevlo_widget.tsx) and the web build's preview (widget_preview.tsx).
import { lookupAppLocalizations, resolveAppLocale } from '../l10n/app_localizations';
import { getPlatform } from '../platform';
import { widgetTapLink } from '../platform/widget_tap_links';
import { displayNameOf } from '../services/app_names';
import { LOCALE_PREFERENCE, PREFIXED_WIDGET_CHOSEN_APP } from '../services/preference_keys';
import { WidgetService } from '../services/widget_service';
import { fontSizes, radii } from '../theme';

/** The widget has room for this many buttons; a longer list shows its first ones. */
export const WIDGET_BUTTON_LIMIT = 4;

export type WidgetButton = {
  /** The button's place on the widget, 1 to `WIDGET_BUTTON_LIMIT`. */
  slot: number;
  /** The app's stored name, which the button's link carries. */
  appName: string;
  /** The name the button shows and is read by, in the widget's language (`displayNameOf`). */
  label: string;
  /** The link the button opens. */
  link: string;
  /** Whether this is the app last chosen on the widget (drawn marked). */
  chosen: boolean;
};

export type WidgetContent = {
  /** At most `WIDGET_BUTTON_LIMIT` buttons, in the published order. */
  buttons: readonly WidgetButton[];
  /** The hint shown instead of buttons; null when there are buttons. */
  emptyHint: string | null;
};

/** The widget's content for a published app list, in the given UI language. */
export function widgetContent(
  apps: readonly { appName: string }[],
  chosenAppName: string | null,
  languageCode: string,
): WidgetContent {
  const buttons = apps.slice(0, WIDGET_BUTTON_LIMIT).map(({ appName }, index) => ({
    slot: index + 1,
    appName,
    label: displayNameOf(appName, languageCode),
    link: widgetTapLink(appName),
    chosen: appName === chosenAppName,
  }));
  // Any language but the app's two draws the English hint, as the app does.
  const hint = lookupAppLocalizations(resolveAppLocale(languageCode, [])).widgetEmptyHint;
  return { buttons, emptyHint: buttons.length === 0 ? hint : null };
}

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    // A widget must draw something: an unreadable mark or language falls back to none.
    return null;
  }
}

/**
 * Reads the published list (as the settings page reads it back), the chosen-app mark and the
 * language choice, and turns them into the widget's content. Never fails: what cannot be read
 * is drawn as absent.
 */
export async function loadWidgetContent(): Promise<WidgetContent> {
  const { widgetHost, preferences, deviceLocales } = getPlatform();
  const apps = await WidgetService.getWidgetApps();
  const chosen = await readOrNull(() => widgetHost.getWidgetData(PREFIXED_WIDGET_CHOSEN_APP));
  const localeCode = await readOrNull(() => preferences.getString(LOCALE_PREFERENCE));
  const tags = (await readOrNull(async () => deviceLocales())) ?? [];
  const { languageCode } = resolveAppLocale(localeCode ?? 'system', tags);
  return widgetContent(apps, chosen, languageCode);
}

/**
 * The widget's sizes, the same on the phone and in the web preview; its colours are those of
 * `widgetPalettes` in the active look.
 */
export const WIDGET_LOOK = {
  cornerRadius: radii.widget,
  tileSize: 44,
  tileRadius: radii.widgetTile,
  iconSize: 28,
  labelSize: fontSizes.caption,
  letterSize: fontSizes.title,
  hintSize: fontSizes.small,
} as const;
