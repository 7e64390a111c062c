// The bar of a screen: back, title or custom content, right-hand actions. Kept apart from the
// faces so that a screen of the first load draws it without them.
import { useContext, type CSSProperties, type ReactNode } from 'react'
import { LeftOutline } from 'antd-mobile-icons'
import { RouteReactContext } from '@/platform/navigator/routeHooks'
import type { Route } from '@/platform/navigator'
import './ScreenBar.css'

export const APP_BAR_HEIGHT = 56

export interface ScreenBarProps {
  /** A bold title; ignored when `content` is given. */
  title?: string
  /** Custom content in place of the title (a search box, the author). */
  content?: ReactNode
  /** Right-hand actions. */
  actions?: ReactNode
  /** The back arrow: shown by default when a route lies below this one. */
  back?: boolean
  /** What the arrow does; by default it closes this route, asking its guard first. */
  onBack?: () => void
  centerTitle?: boolean
  background?: string
  elevation?: number
  /** Laid over the body, transparent, in white (full-screen media). */
  overlay?: boolean
  className?: string
}

function closeGuarded(route: Route<unknown>): void {
  if (route.canPop && !route.canPop()) {
    route.onPopRefused?.()
    return
  }
  route.close()
}

export function ScreenBar({
  title,
  content,
  actions,
  back = true,
  onBack,
  centerTitle = true,
  background,
  elevation = 1,
  overlay = false,
  className,
}: ScreenBarProps) {
  const route = useContext(RouteReactContext)
  const showBack = back && (onBack !== undefined || (!!route && !route.isFirst))
  const style: CSSProperties = {
    background: background ?? (overlay ? 'transparent' : '#fff'),
    boxShadow: elevation > 0 && !overlay ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.18)` : undefined,
  }
  const centred = centerTitle && content === undefined
  const classes = ['screen-bar', overlay && 'screen-bar--overlay', centred && 'screen-bar--centred', className]
  return (
    <header className={classes.filter(Boolean).join(' ')} style={style} role="banner">
      {showBack && (
        <button type="button" className="screen-bar__back" aria-label="返回" onClick={() => (onBack ? onBack() : closeGuarded(route!))}>
          <LeftOutline />
        </button>
      )}
      {content !== undefined ? (
        <div className="screen-bar__content">{content}</div>
      ) : title ? (
        <h1 className={showBack ? 'screen-bar__title' : 'screen-bar__title screen-bar__title--alone'}>{title}</h1>
      ) : (
        <div className="screen-bar__title" />
      )}
      {actions !== undefined && <div className="screen-bar__actions">{actions}</div>}
    </header>
  )
}
