// The watermark drawn over the whole area of its parent; touches pass through it.
import { useEffect, useRef } from 'react'
import { WatermarkPainter } from './WatermarkPainter'

const painter = new WatermarkPainter()

export function WatermarkLayer() {
  const ref = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const canvas = ref.current
    if (!canvas) return
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect()
      const dpr = window.devicePixelRatio || 1
      // The buffer is sized in device pixels and the transform scales by the same ratio, so the
      // painter keeps working in CSS pixels: a 180 by 100 box at ratio 2 gets a 360 by 200 buffer.
      // Assigning width or height also resets the context, so the transform must be set
      // afterwards, on every paint.
      canvas.width = Math.round(width * dpr)
      canvas.height = Math.round(height * dpr)
      const ctx = canvas.getContext?.('2d')
      if (!ctx) return
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
      ctx.clearRect(0, 0, width, height)
      painter.paint(ctx, { width, height })
    }
    paint()
    // Without ResizeObserver the one paint above stands, and there is nothing to disconnect.
    if (typeof ResizeObserver === 'undefined') return
    const ro = new ResizeObserver(paint)
    ro.observe(canvas)
    return () => ro.disconnect()
  }, [])
  return (
    <canvas
      ref={ref}
      data-testid="watermark"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  )
}
