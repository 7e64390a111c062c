// The one frame of a screen: a bar (back, title or custom content, right-hand actions) above a body
// that shows the loading, error-with-"重试" or empty face in place of its content.
import { useContext, type CSSProperties, type ReactNode } from 'react'
import { Button, SpinLoading } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { RouteReactContext } from '../../platform/navigator/routeHooks'
import type { Route } from '../../platform/navigator'
import { EmptyState } from '../EmptyState'
import './screen.css'

export const APP_BAR_HEIGHT = 56
export const RETRY_TEXT = '重试'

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
      ) : (
        <h1 className={showBack ? 'screen-bar__title' : 'screen-bar__title screen-bar__title--alone'}>{title ?? ''}</h1>
      )}
      {actions !== undefined && <div className="screen-bar__actions">{actions}</div>}
    </header>
  )
}

export interface ScreenProps {
  /** The page name: equal to the component's name, also the route's. */
  page: string
  /** The bar; false for a screen without one. */
  bar?: ScreenBarProps | false
  /** The loading face in place of the body. */
  loading?: boolean
  /** The error face: this text above a "重试" button calling onRetry. */
  error?: string
  onRetry?: () => void
  /** The empty face: shown in place of the body when given. */
  empty?: string
  dark?: boolean
  className?: string
  children?: ReactNode
}

/** The faces in their order of precedence: loading, error, empty, the body. */
function ScreenBody({ loading, error, onRetry, empty, dark, children }: ScreenProps) {
  if (loading)
    return (
      <div className="screen-face" data-testid="screen-loading">
        <SpinLoading color={dark ? 'white' : 'primary'} />
      </div>
    )
  if (error !== undefined)
    return (
      <div className="screen-face" data-testid="screen-error">
        <p className="screen-face__text">{error}</p>
        {onRetry && (
          <Button color="primary" size="small" onClick={onRetry}>
            {RETRY_TEXT}
          </Button>
        )}
      </div>
    )
  if (empty !== undefined)
    return (
      <div className="screen-face" data-testid="screen-empty">
        <EmptyState message={empty} />
      </div>
    )
  return <>{children}</>
}

export function Screen(props: ScreenProps) {
  const { page, bar, dark = false, className } = props
  const classes = ['screen', dark && 'screen--dark', className]
  return (
    <div className={classes.filter(Boolean).join(' ')} data-page={page}>
      {bar !== false && bar !== undefined && <ScreenBar {...bar} />}
      <div className="screen-body">
        <ScreenBody {...props} />
      </div>
    </div>
  )
}
