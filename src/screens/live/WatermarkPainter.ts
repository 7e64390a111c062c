// The watermark over the wall's preview: the app's name repeated in a slanted grid, faint enough to
// see the picture through.

/** What the painter needs of a 2D canvas context (a real one, or a recording fake in tests). */
export type WatermarkCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'font'
  | 'fillStyle'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>

export const WATERMARK_TEXT = '岚汐悦享'
export const WATERMARK_STEP_X = 150
export const WATERMARK_STEP_Y = 100
export const WATERMARK_ANGLE = -0.4

export class WatermarkPainter {
  /** Paints an area of the given size, in the canvas's own units. */
  paint(canvas: WatermarkCanvas, size: { width: number; height: number }): void {
    // laid out once per paint: the text style is set before the grid
    canvas.font = 'bold 20px sans-serif'
    canvas.fillStyle = 'rgba(255, 255, 255, 0.2)'
    canvas.textAlign = 'left'
    canvas.textBaseline = 'top'
    canvas.direction = 'ltr'
    for (let y = 0; y < size.height; y += WATERMARK_STEP_Y) {
      for (let x = 0; x < size.width; x += WATERMARK_STEP_X) {
        canvas.save()
        canvas.translate(x, y)
        canvas.rotate(WATERMARK_ANGLE)
        canvas.fillText(WATERMARK_TEXT, 0, 0)
        canvas.restore()
      }
    }
  }

  /** The painting depends on the size alone. */
  shouldRepaint(_old: WatermarkPainter): boolean {
    return false
  }
}
