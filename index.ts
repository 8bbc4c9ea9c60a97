import { homeScreenWidgets } from './src/home_widget/home_screen_widgets';
import { registerWidgetTask } from './src/home_widget/register_widget_task';
import { main } from './src/main';
import { launchSplash } from './src/platform/launch_splash';
import { registerPlatform } from './src/platform/register';

// Nothing here may keep main() from registering a root: a failure is logged and handed on.
let startupFailure: { error: unknown } | undefined;
try {
  registerPlatform({ homeScreenWidgets });
} catch (error) {
  console.log(`平台注册失败: ${String(error)}`);
  startupFailure = { error };
  // The page that says so draws no splash of its own to take the first one's place.
  launchSplash().hide();
}
try {
  // Android starts the widget's headless task through this same entry point.
  registerWidgetTask();
} catch (error) {
  // The app runs without the widget's task; only the widget stays unanswered.
  console.log(`小组件任务注册失败: ${String(error)}`);
}
void main(startupFailure);
