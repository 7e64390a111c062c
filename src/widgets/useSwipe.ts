// A sideways swipe over pages that scroll up and down: it counts only when the finger moved far
// enough and clearly more sideways than up or down, so a scroll that drifts does not turn the page.
// The element should allow only vertical panning (`touch-action: pan-y`): a scroll then ends the
// gesture for us (pointercancel) and a sideways move reaches its pointerup.
import { useRef, type PointerEvent } from 'react'

const SWIPE_PX = 60
/** How much more sideways than vertical a move must be. */
const SIDEWAYS_RATIO = 1.5

/** Pointer handlers for the element; `onSwipe` gets 1 for a swipe to the left (next), -1 to the right. */
export function useSwipe(onSwipe: (dir: 1 | -1) => void, minPx = SWIPE_PX) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  return {
    onPointerDown: (e: PointerEvent) => void (start.current = { x: e.clientX, y: e.clientY }),
    onPointerUp: (e: PointerEvent) => {
      const s = start.current
      start.current = undefined
      if (!s) return
      const dx = e.clientX - s.x
      const dy = e.clientY - s.y
      if (Math.abs(dx) >= minPx && Math.abs(dx) > Math.abs(dy) * SIDEWAYS_RATIO) onSwipe(dx < 0 ? 1 : -1)
    },
    onPointerCancel: () => void (start.current = undefined),
  }
}
