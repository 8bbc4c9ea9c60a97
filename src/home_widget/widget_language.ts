import { useEffect } from 'react';
import { useAppLocalizations } from '../app_scope';
import { getPlatform } from '../platform';
import { TREVLO_WIDGET_NAME } from '../platform/widget_provider';
import { errorText } from '../utils/errors';

/**
 * Redraws the widget in the app's language: once the app is up, since the phone's language may
 * have changed while it was closed, and after every change of language, since a widget without
 * apps shows its hint in that language.
 */
export function useWidgetFollowsLanguage(): void {
  const { localeName } = useAppLocalizations();
  useEffect(() => {
    const { widgetHost, logger } = getPlatform();
    widgetHost
      .updateWidget({ androidName: TREVLO_WIDGET_NAME })
      .catch((error) => logger.log(`小组件按语言重绘失败 (${localeName}): ${errorText(error)}`));
  }, [localeName]);
}
