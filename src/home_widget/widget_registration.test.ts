/*
 * Holds app.json to the constants the code uses for the widget, so that the Android registration
 * and the update requests name the same provider class. Both tests read the plugin parameters
 * found once at the top. A missing plugin entry fails their expectations.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { WithAndroidWidgetsParams } from 'react-native-android-widget';
import appJson from '../../app.json';
import {
  APP_PACKAGE,
  resolveWidgetProvider,
  TREVLO_WIDGET_NAME,
} from '../platform/widget_provider';

const plugin = appJson.expo.plugins.find(
  (entry) => Array.isArray(entry) && entry[0] === 'react-native-android-widget',
) as [string, WithAndroidWidgetsParams] | undefined;

describe('the widget registration in app.json', () => {
  it('declares one widget whose provider class the update requests reach', () => {
    const widgets = plugin?.[1].widgets ?? [];
    expect(widgets.map((w) => w.name)).toEqual([TREVLO_WIDGET_NAME]);
    const [widget] = widgets;
    // The config plugin writes the provider class into `packageName`.
    expect(widget?.packageName).toBe(APP_PACKAGE);
    expect(appJson.expo.android.package).toBe(APP_PACKAGE);
    // Package and widget name joined by a dot must form a name that resolveWidgetProvider maps
    // back to the widget.
    const qualifiedAndroidName = `${widget?.packageName}.${widget?.name}`;
    expect(resolveWidgetProvider({ qualifiedAndroidName })).toBe(TREVLO_WIDGET_NAME);
  });

  it('has a preview image and lets widget links reach the app', () => {
    const preview = plugin?.[1].widgets[0]?.previewImage ?? '';
    expect(fs.existsSync(path.join(__dirname, '../..', preview))).toBe(true);
    expect(preview).toMatch(/\.png$/);
    expect(appJson.expo.scheme).toContain('skimra');
  });
});
