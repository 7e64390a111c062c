// The app bar of the inner screens: a bold dark title, and a back arrow that closes the screen's own
// route (asking its guard first) when there is a route below it.
import { useContext, type CSSProperties } from 'react'
import { LeftOutline } from 'antd-mobile-icons'
import { RouteReactContext } from '../platform/navigator/routeHooks'
import type { Route } from '../platform/navigator'

export const APP_BAR_HEIGHT = 56
const INK = 'rgba(0, 0, 0, 0.87)'

export interface CustomAppBarProps {
  title: string
  centerTitle?: boolean
  backgroundColor?: string
  elevation?: number
  automaticallyImplyLeading?: boolean
}

function back(route: Route<unknown>): void {
  if (route.canPop && !route.canPop()) {
    route.onPopRefused?.()
    return
  }
  route.close()
}

export function CustomAppBar({
  title,
  centerTitle = true,
  backgroundColor = '#fff',
  elevation = 1,
  automaticallyImplyLeading = true,
}: CustomAppBarProps) {
  const route = useContext(RouteReactContext)
  const showBack = automaticallyImplyLeading && !!route && !route.isFirst
  const bar: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: APP_BAR_HEIGHT,
    width: '100%',
    flex: '0 0 auto',
    boxSizing: 'border-box',
    background: backgroundColor,
    color: INK,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.18)` : undefined,
    zIndex: 1,
  }
  const titleStyle: CSSProperties = {
    fontSize: 18,
    fontWeight: 'bold',
    color: INK,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    ...(centerTitle
      ? { position: 'absolute', left: 56, right: 56, textAlign: 'center' }
      : { marginLeft: showBack ? 0 : 16, flex: 1 }),
  }
  return (
    <header style={bar} role="banner">
      {showBack && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => back(route!)}
          style={{ width: 56, height: 56, border: 0, background: 'transparent', color: INK, fontSize: 22, padding: 0 }}
        >
          <LeftOutline />
        </button>
      )}
      <h1 style={{ margin: 0, ...titleStyle }}>{title}</h1>
    </header>
  )
}
