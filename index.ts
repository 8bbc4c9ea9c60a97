import { homeScreenWidgets } from './src/home_widget/home_screen_widgets';
import { registerWidgetTask } from './src/home_widget/register_widget_task';
import { main } from './src/main';
import { registerPlatform } from './src/platform/register';

try {
  registerPlatform({ homeScreenWidgets });
} catch (error) {
  console.log(`平台注册失败: ${String(error)}`);
}
// Android starts the widget's headless task through this same entry point.
registerWidgetTask();
void main();
