// A bottom sheet whose height the user drags by its header, between two fractions of the screen
// height; its content scrolls inside.
import { useRef, useState, type ReactNode, type PointerEvent } from 'react'
import './DraggableSheet.css'

export interface DraggableSheetProps {
  /** Fractions of the screen height. */
  initial: number
  min: number
  max: number
  /** The drag handle: dragging it up or down resizes the sheet. */
  header: ReactNode
  children: ReactNode
  className?: string
  testId?: string
}

function screenHeight(): number {
  return window.innerHeight || document.documentElement.clientHeight
}

export function DraggableSheet({ initial, min, max, header, children, className, testId }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial)
  const drag = useRef<{ id: number; y: number; from: number } | null>(null)
  const clamp = (f: number) => Math.min(max, Math.max(min, f))

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // a capture would take the click from a button in the header (the close icon)
    if ((e.target as Element).closest('button')) return
    drag.current = { id: e.pointerId, y: e.clientY, from: fraction }
    e.currentTarget.setPointerCapture?.(e.pointerId)
  }
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    setFraction(clamp(d.from + (d.y - e.clientY) / screenHeight()))
  }
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null
  }

  return (
    <div
      className={`dsheet ${className ?? ''}`}
      style={{ height: `${fraction * 100}vh` }}
      data-testid={testId}
      data-fraction={fraction.toFixed(3)}
    >
      <div className="dsheet__head" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        <div className="dsheet__grip" aria-hidden />
        {header}
      </div>
      <div className="dsheet__body">{children}</div>
    </div>
  )
}
