// The app's global navigator key, where services expect it.
export { navigatorKey, type NavigatorContext } from '@/platform/navigator/navigatorKey'
