// The splash shown before the app has drawn, for a start that failed before the platform was
// there to hand it (Metro picks launch_splash.web.ts for the browser).
export { deviceSplash as launchSplash } from './device/launch_splash';
