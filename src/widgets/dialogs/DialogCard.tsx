// The white, rounded box of the app's own dialogs: a title, the content and a row of buttons.
import type { CSSProperties, ReactNode } from 'react'
import './dialogs.css'

export interface DialogCardProps {
  title?: ReactNode
  children?: ReactNode
  actions?: ReactNode
  style?: CSSProperties
}

export function DialogCard({ title, children, actions, style }: DialogCardProps) {
  return (
    <div className="dialog-card" style={style}>
      {title !== undefined && <div className="dialog-card-title">{title}</div>}
      {children !== undefined && <div className="dialog-card-body">{children}</div>}
      {actions !== undefined && <div className="dialog-card-actions">{actions}</div>}
    </div>
  )
}
