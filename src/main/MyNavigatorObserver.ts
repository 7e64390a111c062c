import { debugLog } from '@/platform/debugLog'
import type { NavigatorObserver } from '@/platform/navigator'

/** Five seconds after each push it notes that the app is fully up. */
export class MyNavigatorObserver implements NavigatorObserver {
  didPush(): void {
    setTimeout(() => debugLog('应用已完全初始化，开始加载广告SDK'), 5000)
  }
}
