// The splash shown before the app has drawn, for a start that failed before the platform was
// there to hand it.
export { webSplash as launchSplash } from './web/launch_splash';
