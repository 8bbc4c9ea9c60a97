import { main } from './src/main';
import { registerPlatform } from './src/platform/register';

try {
  registerPlatform();
} catch (error) {
  console.log(`平台注册失败: ${String(error)}`);
}
void main();
