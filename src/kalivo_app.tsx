import { useEffect, useLayoutEffect, useMemo } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { AppRouter } from './core/route/app_router';
import { NavigatorState } from './core/navigation/navigator';
import { NavigatorView } from './core/navigation/navigator_view';
import { AppTheme } from './core/theme/app_theme';
import { applyTheme } from './core/theme/theme_css';
import { ToastHost } from './core/widgets/toast_host';
import { isNativePlatform } from './core/platform/platform';
import { installBrowserBack } from './core/navigation/browser_back';
import { useLanguage } from './core/i18n/use_language';

/**
 * The root application object: title "Kalivo", locale en-US (or Arabic, right to left, when
 * chosen), the theme chosen by the stored flag when it is built, and one navigator whose every route comes from a new `AppRouter`.
 */
export function KalivoApp() {
  const navigator = useMemo(() => {
    const nav = new NavigatorState((settings) => new AppRouter().generateRoute(settings));
    void nav.pushNamed('/');
    return nav;
  }, []);

  const dark = AppTheme.isDarkMode;
  const rtl = useLanguage() === 'ar';
  // Applied before the first paint, so the first frame already has the theme's colours.
  useLayoutEffect(() => {
    applyTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme);
    document.title = 'Kalivo';
  }, [dark]);
  // The interface language: English (en-US) by default, Arabic mirrored right to left.
  useLayoutEffect(() => {
    document.documentElement.lang = rtl ? 'ar' : 'en-US';
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [rtl]);

  useEffect(() => {
    if (isNativePlatform()) {
      const handle = CapacitorApp.addListener('backButton', () => {
        if (!navigator.maybePop()) void CapacitorApp.exitApp();
      });
      return () => void handle.then((h) => h.remove());
    }
    return installBrowserBack(navigator);
  }, [navigator]);

  return (
    <div className="kalivo-app" dir={rtl ? 'rtl' : 'ltr'}>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </div>
  );
}
