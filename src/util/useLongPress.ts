// A press held for a while (the platform's long press): pointer held still for `ms`, or the
// context menu that a touch browser opens on a long touch.
import { useEffect, useRef, type PointerEvent } from 'react'

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export function useLongPress(onLongPress: () => void, ms = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  const fired = useRef(false)
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
  }
  useEffect(() => cancel, [])
  const fire = () => {
    cancel()
    if (fired.current) return
    fired.current = true
    onLongPress()
  }
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel()
      fired.current = false
      start.current = { x: e.clientX, y: e.clientY }
      timer.current = setTimeout(fire, ms)
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel()
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault()
      // a long touch without pointer tracking (or after it) opens the menu instead
      if (timer.current !== undefined || !fired.current) fire()
    },
  }
}
