/*
 * Checks that a widget update request either ends at the app's one widget or is refused. The
 * requests the widget service sends run through the same resolver as the hand-written ones, so a
 * provider name changed on only one side fails here.
 */
import { WIDGET_UPDATE_REQUESTS } from '../services/widget_service';
import type { WidgetUpdateRequest } from './ports';
import {
  resolveWidgetProvider,
  TREVLO_WIDGET_NAME,
  UnknownWidgetProviderError,
} from './widget_provider';

describe('resolveWidgetProvider', () => {
  it.each(WIDGET_UPDATE_REQUESTS.map(({ label, request }) => [label, request]))(
    'takes the bridge request %s to the widget',
    (_label, request) => {
      expect(resolveWidgetProvider(request)).toBe(TREVLO_WIDGET_NAME);
    },
  );

  it.each<WidgetUpdateRequest>([
    { name: 'com.dorvane.trevlo.TrevloWidgetProvider' },
    { name: 'TrevloWidgetProvider' },
    { name: '.TrevloWidgetProvider' },
    { androidName: 'TrevloWidgetProvider' },
    { androidName: '.TrevloWidgetProvider' },
    { qualifiedAndroidName: 'com.dorvane.trevlo.TrevloWidgetProvider' },
    // Android goes by the most specific name and never looks at the iOS kind.
    { name: 'Elsewhere', androidName: 'TrevloWidgetProvider', iOSName: 'Other' },
    { androidName: 'Elsewhere', qualifiedAndroidName: 'com.dorvane.trevlo.TrevloWidgetProvider' },
  ])('reaches the widget for %j', (request) => {
    expect(resolveWidgetProvider(request)).toBe(TREVLO_WIDGET_NAME);
  });

  // The second column is a piece of the expected message: the refused name in quotes, so a leading
  // blank shows, or the wording for no name at all. `iOSName` alone counts as no name, because the
  // resolver never reads it.
  it.each<[WidgetUpdateRequest, string]>([
    [{ name: 'TrevloWidget' }, '"TrevloWidget"'],
    [{ name: 'trevlowidgetprovider' }, '"trevlowidgetprovider"'],
    [{ name: 'com.other.app.TrevloWidgetProvider' }, '"com.other.app.TrevloWidgetProvider"'],
    [{ androidName: 'widget.TrevloWidgetProvider' }, '"widget.TrevloWidgetProvider"'],
    [{ name: ' TrevloWidgetProvider' }, '" TrevloWidgetProvider"'],
    [{ name: '' }, '""'],
    [
      { name: 'TrevloWidgetProvider', qualifiedAndroidName: 'com.dorvane.trevlo.Other' },
      '"com.dorvane.trevlo.Other"',
    ],
    [{ iOSName: 'TrevloWidget' }, 'names no widget provider'],
    [{}, 'names no widget provider'],
  ])('refuses %j as an unknown provider (%s)', (request, named) => {
    // Two calls are needed: given a class, `toThrow` checks the error's type; given a string, it
    // checks that the message contains it.
    expect(() => resolveWidgetProvider(request)).toThrow(UnknownWidgetProviderError);
    expect(() => resolveWidgetProvider(request)).toThrow(named);
  });
});
