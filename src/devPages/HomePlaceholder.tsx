/*
 * Renders the app's title page and, in builds whose mode is e2e, two buttons that push the demo
 * pages onto the navigator. Vite replaces the mode with a constant at build time, so in other
 * modes both conditions are false and just the heading and its subtitle appear.
 */
import { pageRoute, useNavigator } from '@/platform/navigator'
import { useReplacesStartPicture } from '@/platform/startPicture'
import { NAVIGATOR_DEMO_PAGE, NavigatorDemoPage } from './NavigatorDemoPage'
import { SHELL_DEMO_PAGE, ShellDemoPage } from './ShellDemoPage'

export const HOME_PLACEHOLDER = 'HomePlaceholder'

/** The first page until the start-up screens take its place. */
export function HomePlaceholder() {
  const nav = useNavigator()
  useReplacesStartPicture()
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>岚汐悦享</h1>
      <p>全国中老年风采大赛</p>
      {import.meta.env.MODE === 'e2e' && (
        <button onClick={() => void nav.push(pageRoute(NAVIGATOR_DEMO_PAGE, <NavigatorDemoPage />))}>打开演示页</button>
      )}
      {import.meta.env.MODE === 'e2e' && (
        <button onClick={() => void nav.push(pageRoute(SHELL_DEMO_PAGE, <ShellDemoPage />))}>打开外壳演示页</button>
      )}
    </div>
  )
}
