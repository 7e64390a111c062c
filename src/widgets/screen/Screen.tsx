// The one frame of a screen: a bar (back, title or custom content, right-hand actions) above a body
// that shows the loading, error-with-"重试" or empty face in place of its content.
import type { ReactNode } from 'react'
import { Button, SpinLoading } from 'antd-mobile'
import { EmptyState } from '@/widgets/EmptyState'
import { ScreenBar, type ScreenBarProps } from './ScreenBar'
import './Screen.css'

export const RETRY_TEXT = '重试'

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
  /** A bar under the body that stays whatever face the body shows (a form's or a list's button). */
  bottom?: ReactNode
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
      {props.bottom !== undefined && <div className="screen-bottom">{props.bottom}</div>}
    </div>
  )
}
