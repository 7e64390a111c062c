// The box of one layer of the navigator: a page, or a dialog or sheet over its barrier. The start-up
// picture in index.html is drawn with the same boxes, so that the app's first frame matches it.
import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from 'react'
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
  /** Whether a tap ending on this layer (its barrier included) is ignored. */
  ignoresTap?: (pointerType: string | undefined) => boolean
}

const hiddenStyle: CSSProperties = { visibility: 'hidden' }

export function NavRoot({ children, onPointerDown }: { children: ReactNode; onPointerDown?: (pointerType: string) => void }) {
  return (
    <div className="nav-root" onPointerDownCapture={onPointerDown && ((e: PointerEvent) => onPointerDown(e.pointerType))}>
      {children}
    </div>
  )
}

/** The click's own pointer type where the browser gives one (Chromium's clicks are pointer events). */
const pointerTypeOf = (e: MouseEvent) => (e.nativeEvent as Partial<globalThis.PointerEvent>).pointerType || undefined

export function LayerFrame({ kind, children, name, typeName, visible = true, active = true, onBarrier, ignoresTap }: LayerFrameProps) {
  const overlay = kind !== 'page'
  const onClickCapture =
    ignoresTap &&
    ((e: MouseEvent) => {
      if (!ignoresTap(pointerTypeOf(e))) return
      e.stopPropagation()
      e.preventDefault()
    })
  return (
    <div
      onClickCapture={onClickCapture}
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
