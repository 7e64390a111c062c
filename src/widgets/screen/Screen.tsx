// The one frame of a screen: a bar (back, title or custom content, right-hand actions) above a body
// that shows the loading, error-with-"重试" or empty face in place of its content (the Faces).
import type { ReactNode } from 'react'
import { useRouteName } from '@/platform/navigator'
import { Faces } from '@/widgets/faces'
import { ScreenBar, type ScreenBarProps } from './ScreenBar'
import './Screen.css'

export interface ScreenProps {
  /** The page name (`data-page`): the component's name; by default the name of its route (a page that may go unnamed gives it). */
  page?: string
  /** The bar; false for a screen without one. */
  bar?: ScreenBarProps | false
  /** The loading face in place of the body. */
  loading?: boolean
  /** The error face: this text above a "重试" button calling onRetry. */
  error?: string
  onRetry?: () => void
  /** The empty face: shown in place of the body when given. */
  empty?: string
  emptyIcon?: ReactNode
  /** The loading face's indicator where the screen names one. */
  spinner?: ReactNode
  dark?: boolean
  className?: string
  children?: ReactNode
  /** A bar under the body that stays whatever face the body shows (a form's or a list's button). */
  bottom?: ReactNode
}

export function Screen(props: ScreenProps) {
  const { bar, dark = false, className } = props
  const routeName = useRouteName()
  const page = props.page ?? routeName
  const classes = ['screen', dark && 'screen--dark', className]
  return (
    <div className={classes.filter(Boolean).join(' ')} data-page={page}>
      {bar !== false && bar !== undefined && <ScreenBar {...bar} />}
      <div className="screen-body">
        <Faces
          loading={props.loading}
          spinner={props.spinner}
          error={props.error}
          onRetry={props.onRetry}
          empty={props.empty}
          emptyIcon={props.emptyIcon}
          dark={dark}
        >
          {props.children}
        </Faces>
      </div>
      {props.bottom !== undefined && <div className="screen-bottom">{props.bottom}</div>}
    </div>
  )
}
