// The box of one layer of the navigator: a page, or a dialog or sheet over its barrier. The start-up
// picture in index.html is drawn with the same boxes, so that the app's first frame matches it.
import type { CSSProperties, ReactNode } from 'react'
import type { RouteKind } from './routeTypeNames'
import './Navigator.css'

export interface LayerFrameProps {
  kind: RouteKind
  children: ReactNode
  name?: string
  typeName?: string
  visible?: boolean
  active?: boolean
  onBarrier?: () => void
}

const hiddenStyle: CSSProperties = { visibility: 'hidden' }

export function NavRoot({ children }: { children: ReactNode }) {
  return <div className="nav-root">{children}</div>
}

export function LayerFrame({ kind, children, name, typeName, visible = true, active = true, onBarrier }: LayerFrameProps) {
  const overlay = kind !== 'page'
  return (
    <div
      className={`nav-layer nav-${kind}`}
      data-route-name={name || undefined}
      data-route-type={typeName}
      style={visible ? undefined : hiddenStyle}
      aria-hidden={visible ? undefined : true}
      inert={!active}
      role={overlay ? 'dialog' : undefined}
      aria-modal={overlay ? true : undefined}
    >
      {overlay && <div className="nav-barrier" data-testid="nav-barrier" onClick={onBarrier} />}
      <div className="nav-body">{children}</div>
    </div>
  )
}
